/**
 * The simulated counter's trading core: customers' cash per money type,
 * holdings per shareholder account, orders with one global entrust number,
 * freezing, fills against the book, deals, cancellation and the day's end.
 *
 * Money is kept in fen, prices in milli (thousandths), quantities in shares.
 * Matching is lazy: resting orders are matched against the book whenever the
 * counter is asked something during continuous trading; an order that has not
 * filled by the close of its trading day is withdrawn then, its freeze
 * released. Bought shares are sellable from the next trading day (T+1); sale
 * proceeds are usable at once and fetchable from the next day.
 */
import { TradingCalendar, CLOSE_PM, atMinute, dateKey, timeText } from './calendar';
import { Market, formatMilli, type Kind, type Quote, type Security } from './market';
import type { CustomerSeed, StockAccountSeed } from './customers';

/* ------------------------------------------------------------- errors */

/** A refusal in the counter's manner: a number, and the text with the number in brackets. */
export class Refusal {
  constructor(
    readonly no: string,
    readonly text: string,
  ) {}
  get info(): string {
    return `[${this.no}]${this.text}`;
  }
}

export const E = {
  noSecurity: () => new Refusal('150301', '证券代码不存在'),
  suspended: () => new Refusal('150302', '该证券停牌，不能委托'),
  beyondLimits: (down: string, up: string) => new Refusal('150303', `委托价格超出涨跌停限制（${down}～${up}）`),
  offTick: (tick: string) => new Refusal('150304', `委托价格不符合最小价格变动单位${tick}`),
  buyUnit: (unit: number) => new Refusal('150305', `买入数量必须是${unit}的整数倍`),
  sellUnit: () => new Refusal('150306', '卖出数量不符合交易所规定'),
  noCash: () => new Refusal('150307', '可用资金不足'),
  noShares: () => new Refusal('150308', '可卖数量不足'),
  account: () => new Refusal('150309', '股东账号不存在或与市场不符'),
  noAccount: () => new Refusal('150309', '没有该市场的股东账号'),
  propCode: () => new Refusal('150310', '委托类别错误'),
  propMarket: () => new Refusal('150310', '该市场不支持此委托方式'),
  marketClosed: () => new Refusal('150311', '非连续竞价时段不能市价委托'),
  amount: () => new Refusal('150312', '委托数量必须为正整数'),
  tooMany: (max: number) => new Refusal('150312', `单笔委托数量不能超过${max}`),
  price: () => new Refusal('150313', '委托价格必须大于0'),
  noOrder: () => new Refusal('150320', '委托不存在'),
  final: () => new Refusal('150321', '该委托已成交或已撤单，不能撤单'),
};

/* --------------------------------------------------------- the model */

export interface Cash {
  current: number;
  frozen: number;
  /** Proceeds of the day's sales, not yet fetchable. */
  unfetch: number;
  unfetchDay: string;
}

export interface Holding {
  stock_code: string;
  stock_account: string;
  exchange_type: string;
  amount: number;
  /** Held back by open sales. */
  frozen: number;
  /** Bought on `buyDay`, not sellable that day. */
  todayBuy: number;
  buyDay: string;
  /** Cost per share, milli. */
  cost: number;
}

export interface Customer extends Omit<CustomerSeed, 'cash' | 'holdings' | 'accounts'> {
  accounts: StockAccountSeed[];
  cash: Map<string, Cash>;
  holdings: Holding[];
}

export type OrderState = '已报' | '部成' | '已成' | '已撤' | '部撤' | '废单';
export const STATE_CODES: Record<OrderState, string> = { 已报: '2', 部成: '7', 已成: '8', 部撤: '5', 已撤: '6', 废单: '9' };
/** The states in which an order no longer works. */
export const FINAL: ReadonlySet<OrderState> = new Set(['已成', '已撤', '部撤', '废单']);

/** What an order on the trading core or the margin counter carries while it works and after. */
export interface WorkingOrder {
  entrust_no: number;
  cust_code: string;
  stock_code: string;
  exchange_type: string;
  stock_account: string;
  bs: '0' | '1';
  /** The entrust_bs code as sent (price type and direction). */
  prop: string;
  /** Limit price in milli; market orders carry the price they were converted to, or 0. */
  price: number;
  amount: number;
  business: number;
  /** Value of the fills, fen. */
  businessBalance: number;
  cancelled: number;
  state: OrderState;
  date: string;
  time: string;
  /** The trading day it works on. */
  day: string;
  /** Own cash held back until it fills or ends, fen. */
  frozenCash: number;
}

export interface Order extends WorkingOrder {
  commission: number;
  kind: '买卖' | '撤单';
  /** A cancel row: the order it withdrew. */
  of?: number;
}

export interface Deal {
  serial_no: number;
  entrust_no: number;
  cust_code: string;
  stock_code: string;
  stock_account: string;
  exchange_type: string;
  bs: '0' | '1';
  price: number;
  amount: number;
  balance: number;
  date: string;
  time: string;
  fare0: number;
  fare1: number;
  fare2: number;
}

/* ---------------------------------------------------------- price types */

export type Mode = 'limit' | 'ioc5' | 'toLimit' | 'counterBest' | 'ownBest' | 'ioc' | 'fok';
// buy code → [mode, markets where offered, name]
const PROPS: Record<string, readonly [Mode, readonly string[], string]> = {
  '0': ['limit', ['SH', 'SZ'], '限价委托'],
  '64': ['ioc5', ['SH', 'SZ'], '五档即成剩撤'],
  '62': ['toLimit', ['SH'], '五档即成转限价'],
  '70': ['counterBest', ['SZ'], '对方最优价格'],
  '68': ['ownBest', ['SZ'], '本方最优价格'],
  '4': ['ioc', ['SZ'], '即时成交剩余撤销'],
  '66': ['fok', ['SZ'], '全额成交或撤销'],
};

/** The name of an entrust_bs code's price type. */
export const priceTypeName = (code: string): string => propOf(code)?.name ?? '';

export function propOf(code: string): { buyCode: string; bs: '0' | '1'; mode: Mode; markets: readonly string[]; name: string } | null {
  if (!/^\d{1,2}$/.test(code)) return null;
  const n = Number(code);
  const buyCode = String(n - (n % 2));
  const p = PROPS[buyCode];
  return p ? { buyCode, bs: n % 2 ? '1' : '0', mode: p[0], markets: p[1], name: p[2] } : null;
}

/* --------------------------------------------------------------- fees */

const FEES: Record<Kind, { rate: number; min: number; stamp: number }> = {
  stock: { rate: 0.00025, min: 500, stamp: 0.0005 },
  fund: { rate: 0.00025, min: 500, stamp: 0 },
  bond: { rate: 0.0001, min: 100, stamp: 0 },
  repo: { rate: 0.00001, min: 10, stamp: 0 },
};
const TRANSFER_RATE = 0.00001;

/** Value in fen of a quantity at a price in milli. */
export const valueOf = (price: number, amount: number): number => Math.round((price * amount) / 10);

export function commissionFor(sec: Security, total: number): number {
  const f = FEES[sec.kind];
  const min = sec.moneyType === '1' ? Math.round(f.min / 5) : f.min;
  return total > 0 ? Math.max(min, Math.round(total * f.rate)) : 0;
}
export const transferFee = (sec: Security, value: number): number =>
  sec.market === 'SH' && sec.kind !== 'repo' ? Math.round(value * TRANSFER_RATE) : 0;

/* ------------------------------------------------------------ the area */

export const MAX_ORDER_AMOUNT = 1_000_000;

/** The stamp duty of a sale of the value (fen). */
export const stampDuty = (sec: Security, value: number): number => Math.round(value * FEES[sec.kind].stamp);

export interface Fares {
  /** Commission of this fill: the commission on the order's value so far less what earlier fills paid. */
  fare0: number;
  /** Stamp duty (sales only). */
  fare1: number;
  /** Transfer fee. */
  fare2: number;
}

/** The fees of a fill of the value, after earlier fills of the same order worth `soFar` that paid `charged` commission. */
export function faresOf(sec: Security, bs: '0' | '1', value: number, soFar = 0, charged = 0): Fares {
  return {
    fare0: commissionFor(sec, soFar + value) - charged,
    fare1: bs === '1' ? stampDuty(sec, value) : 0,
    fare2: transferFee(sec, value),
  };
}

/** What a checked order is: the security, price type, quantity, limit price (0 for a market type), its day and account. */
export interface OrderTerms {
  sec: Security;
  prop: NonNullable<ReturnType<typeof propOf>>;
  amount: number;
  price: number;
  day: string;
  limits: ReturnType<Market['limits']>;
  account: StockAccountSeed;
}

/**
 * Picks the open orders among the numbers. One number: refused when it is not
 * an open order. Several (a batch): those still open, refused only when none is.
 */
export function pickOpen<T>(numbers: readonly string[], find: (n: string) => T | undefined, open: (o: T) => boolean): T[] | Refusal {
  const found: T[] = [];
  let fault: Refusal | null = null;
  for (const n of numbers) {
    const o = find(n);
    if (!o) fault ??= E.noOrder();
    else if (!open(o)) fault ??= E.final();
    else if (!found.includes(o)) found.push(o);
  }
  if (found.length === 0 || (numbers.length === 1 && fault)) return fault ?? E.noOrder();
  return found;
}

/** A new order as the core and the margin counter book it: reported, nothing filled, nothing held back yet. */
export function bookedOrder(cust: Customer, input: OrderInput, terms: OrderTerms, now: Date): WorkingOrder {
  return {
    entrust_no: 0,
    cust_code: cust.cust_code,
    stock_code: terms.sec.code,
    exchange_type: terms.sec.exchangeType,
    stock_account: terms.account.stock_account,
    bs: terms.prop.bs,
    prop: String(Number(input.entrust_bs)),
    price: terms.price,
    amount: terms.amount,
    business: 0,
    businessBalance: 0,
    cancelled: 0,
    state: '已报',
    date: dateKey(now),
    time: timeText(now),
    day: terms.day,
    frozenCash: 0,
  };
}

/** The order fields as posted. */
export interface OrderInput {
  entrust_bs?: string;
  stock_code?: string;
  entrust_price?: string;
  entrust_amount?: string;
  exchange_type?: string;
  stock_account?: string;
}

export class TradeArea {
  calendar = new TradingCalendar();
  market = new Market(this.calendar);
  customers = new Map<string, Customer>();
  orders: Order[] = [];
  deals: Deal[] = [];
  private nextEntrustNo = 70001;
  private nextSerialNo = 900001;

  constructor(seed: readonly CustomerSeed[], now: Date) {
    for (const c of seed) this.customers.set(c.cust_code, toCustomer(c));
    this.seedHistory(now);
  }

  /** The next number of the one global sequence (other counters of the broker book their orders on it too). */
  takeEntrustNo(): number {
    return this.nextEntrustNo++;
  }

  takeSerialNo(): number {
    return this.nextSerialNo++;
  }

  customer(custCode: string | undefined): Customer | undefined {
    return custCode ? this.customers.get(custCode) : undefined;
  }

  cash(cust: Customer, moneyType: string): Cash {
    let c = cust.cash.get(moneyType);
    if (!c) {
      c = { current: 0, frozen: 0, unfetch: 0, unfetchDay: '' };
      cust.cash.set(moneyType, c);
    }
    return c;
  }

  enableCash(cust: Customer, moneyType: string): number {
    const c = this.cash(cust, moneyType);
    return Math.max(0, c.current - c.frozen);
  }

  fetchCash(cust: Customer, moneyType: string, today: string): number {
    const c = this.cash(cust, moneyType);
    return Math.max(0, this.enableCash(cust, moneyType) - (c.unfetchDay === today ? c.unfetch : 0));
  }

  enableShares(h: Holding, today: string): number {
    return Math.max(0, h.amount - h.frozen - (h.buyDay === today ? h.todayBuy : 0));
  }

  holding(cust: Customer, code: string, account: string): Holding | undefined {
    return cust.holdings.find((h) => h.stock_code === code && h.stock_account === account);
  }

  /** The account a security trades through: the one asked for when it fits, else the customer's own for that market. */
  accountFor(cust: Customer, sec: Security, asked: string | undefined): StockAccountSeed | null | 'mismatch' {
    if (!asked) return this.ownAccount(cust, sec);
    return cust.accounts.find((a) => a.exchange_type === sec.exchangeType && a.stock_account === asked) ?? 'mismatch';
  }

  /** The customer's account for the security's market, of its holder kind when he has one. */
  ownAccount(cust: Customer, sec: Security): StockAccountSeed | null {
    const fits = cust.accounts.filter((a) => a.exchange_type === sec.exchangeType);
    return fits.find((a) => a.holder_kind === sec.holderKind) ?? fits[0] ?? null;
  }

  /** Largest quantity a buy at the price can pay for, in whole units. */
  maxBuy(cust: Customer, sec: Security, price: number): number {
    if (price <= 0) return 0;
    const enable = this.enableCash(cust, sec.moneyType);
    const fits = (q: number) => q === 0 || this.buyCost(sec, q, price) <= enable;
    let q = Math.floor(enable / ((price / 10) * (1 + FEES[sec.kind].rate + TRANSFER_RATE)) / sec.buyUnit) * sec.buyUnit;
    q = Math.min(q, Math.floor(MAX_ORDER_AMOUNT / sec.buyUnit) * sec.buyUnit);
    while (q > 0 && !fits(q)) q -= sec.buyUnit;
    return Math.max(0, q);
  }

  private buyCost(sec: Security, amount: number, price: number, order?: Order): number {
    const value = valueOf(price, amount);
    const charged = order ? order.commission : 0;
    const soFar = order ? order.businessBalance : 0;
    return value + commissionFor(sec, soFar + value) - charged + transferFee(sec, value);
  }

  /* ------------------------------------------------------------ orders */

  /**
   * The checks every order passes at the counter, in the counter's order:
   * security, price type (`allow` narrows the types an area takes), quantity,
   * price against tick and limits, account.
   */
  checkOrder(cust: Customer, input: OrderInput, now: Date, allow: (mode: Mode) => boolean = () => true): OrderTerms | Refusal {
    const sec = this.market.get(input.stock_code ?? '');
    if (!sec) return E.noSecurity();
    if (sec.suspended) return E.suspended();
    const prop = propOf(String(input.entrust_bs ?? '').trim());
    if (!prop || !allow(prop.mode)) return E.propCode();
    if (!prop.markets.includes(sec.market)) return E.propMarket();
    const amountText = String(input.entrust_amount ?? '').trim();
    if (!/^\d+$/.test(amountText) || Number(amountText) <= 0) return E.amount();
    const amount = Number(amountText);
    if (amount > MAX_ORDER_AMOUNT) return E.tooMany(MAX_ORDER_AMOUNT);

    const day = this.calendar.sessionDay(now);
    const limits = this.market.limits(sec, day);
    let price = 0;
    if (prop.mode === 'limit') {
      const p = parseMilli(input.entrust_price);
      if (p === null || p.milli <= 0) return E.price();
      if (p.extra || p.milli % sec.tick !== 0) return E.offTick(formatMilli(sec.tick, sec.decimals));
      if (p.milli > limits.up || p.milli < limits.down) {
        return E.beyondLimits(formatMilli(limits.down, sec.decimals), formatMilli(limits.up, sec.decimals));
      }
      price = p.milli;
    } else if (!this.calendar.isContinuous(now)) return E.marketClosed();

    const ex = String(input.exchange_type ?? '').trim();
    if (ex && ex !== sec.exchangeType) return E.account();
    const account = this.accountFor(cust, sec, String(input.stock_account ?? '').trim() || undefined);
    if (account === 'mismatch') return E.account();
    if (!account) return E.noAccount();
    return { sec, prop, amount, price, day, limits, account };
  }

  /** Checks an order as a counter would, books it, freezes cash or shares and matches what it can now. */
  place(cust: Customer, input: OrderInput, now: Date): Order | Refusal {
    this.settle(now);
    const terms = this.checkOrder(cust, input, now);
    if (terms instanceof Refusal) return terms;
    const { sec, prop, amount, price, limits, account } = terms;

    const order: Order = { ...bookedOrder(cust, input, terms, now), commission: 0, kind: '买卖' };
    const today = dateKey(now);
    if (prop.bs === '0') {
      if (amount % sec.buyUnit !== 0) return E.buyUnit(sec.buyUnit);
      // a market buy may cost up to the daily limit
      const freeze = this.buyCost(sec, amount, price || limits.up);
      if (freeze > this.enableCash(cust, sec.moneyType)) return E.noCash();
      order.frozenCash = freeze;
      this.cash(cust, sec.moneyType).frozen += freeze;
    } else {
      const h = this.holding(cust, sec.code, account.stock_account);
      const enable = h ? this.enableShares(h, today) : 0;
      if (amount > enable) return E.noShares();
      if (amount % sec.sellUnit !== 0 && amount % sec.sellUnit !== enable % sec.sellUnit) return E.sellUnit();
      h!.frozen += amount;
    }
    order.entrust_no = this.nextEntrustNo++;
    this.orders.push(order);
    if (this.calendar.isContinuous(now)) this.enter(order, sec, prop.mode, now);
    return order;
  }

  /** What a market-price type does on entry; a limit order just matches. */
  private enter(order: Order, sec: Security, mode: Mode, now: Date): void {
    const q = this.market.quote(sec, now);
    const opposite = order.bs === '0' ? q.asks : q.bids;
    const own = order.bs === '0' ? q.bids : q.asks;
    switch (mode) {
      case 'limit':
        return this.match(order, sec, q, now, Infinity);
      case 'ioc5':
      case 'ioc':
        this.match(order, sec, q, now, 5, true);
        return this.withdraw(order);
      case 'toLimit': {
        this.match(order, sec, q, now, 5, true);
        const last = this.deals.filter((d) => d.entrust_no === order.entrust_no).pop();
        if (!last) return this.withdraw(order);
        return this.repriced(order, sec, last.price);
      }
      case 'counterBest':
        if (!opposite[0]) return this.withdraw(order);
        this.repriced(order, sec, opposite[0].price);
        return this.match(order, sec, q, now, Infinity);
      case 'ownBest':
        if (!own[0]) return this.withdraw(order);
        return this.repriced(order, sec, own[0].price);
      case 'fok': {
        const available = opposite.reduce((s, l) => s + l.volume, 0);
        if (available < order.amount) return this.withdraw(order);
        return this.match(order, sec, q, now, 5, true);
      }
    }
  }

  /** A market order that rests from now on as a limit order at the price. */
  private repriced(order: Order, sec: Security, price: number): void {
    order.price = price;
    if (order.bs === '0') this.refreeze(order, sec);
  }

  private refreeze(order: Order, sec: Security): void {
    const cust = this.customers.get(order.cust_code)!;
    const cash = this.cash(cust, sec.moneyType);
    cash.frozen -= order.frozenCash;
    const left = order.amount - order.business - order.cancelled;
    order.frozenCash = left > 0 ? this.buyCost(sec, left, order.price || this.market.limits(sec, order.day).up, order) : 0;
    cash.frozen += order.frozenCash;
  }

  /** Fills against the book's levels at prices no worse than the order's (any price when `anyPrice`). */
  private match(order: Order, sec: Security, q: Quote, now: Date, maxLevels: number, anyPrice = false): void {
    const buy = order.bs === '0';
    const levels = buy ? q.asks : q.bids;
    for (let i = 0; i < levels.length && i < maxLevels; i++) {
      const left = order.amount - order.business - order.cancelled;
      if (left <= 0) break;
      const l = levels[i];
      if (!anyPrice && (buy ? l.price > order.price : l.price < order.price)) break;
      const n = Math.min(left, l.volume);
      if (n <= 0) continue;
      this.fill(order, sec, l.price, n, now);
      l.volume -= n;
      this.market.take(sec, q, buy ? 'a' : 'b', l.price, n, dateKey(now));
    }
  }

  private fill(order: Order, sec: Security, price: number, amount: number, now: Date): void {
    const cust = this.customers.get(order.cust_code)!;
    const today = dateKey(now);
    const value = valueOf(price, amount);
    const fares = faresOf(sec, order.bs, value, order.businessBalance, order.commission);
    order.commission += fares.fare0;
    order.business += amount;
    order.businessBalance += value;
    order.state = order.business + order.cancelled >= order.amount ? '已成' : '部成';
    const cash = this.cash(cust, sec.moneyType);
    if (order.bs === '0') {
      const cost = value + fares.fare0 + fares.fare2;
      cash.current -= cost;
      this.addBought(cust, sec, order.stock_account, amount, cost, today);
      this.refreeze(order, sec);
    } else {
      this.addProceeds(cash, value - fares.fare0 - fares.fare1 - fares.fare2, today);
      const h = this.holding(cust, sec.code, order.stock_account);
      if (h) {
        h.frozen -= amount;
        this.takeSold(cust, h, amount);
      }
    }
    this.recordDeal(order, sec, price, amount, fares, today, timeText(now));
  }

  /** Shares bought into the holding (made when there is none): cost averaged in, not sellable until the next day. */
  addBought(cust: Customer, sec: Security, account: string, amount: number, cost: number, today: string): void {
    let h = this.holding(cust, sec.code, account);
    if (!h) {
      h = {
        stock_code: sec.code,
        stock_account: account,
        exchange_type: sec.exchangeType,
        amount: 0,
        frozen: 0,
        todayBuy: 0,
        buyDay: '',
        cost: 0,
      };
      cust.holdings.push(h);
    }
    h.cost = Math.round((h.cost * h.amount + cost * 10) / (h.amount + amount));
    h.amount += amount;
    h.todayBuy = (h.buyDay === today ? h.todayBuy : 0) + amount;
    h.buyDay = today;
  }

  /** Shares sold out of the holding; a holding left empty goes. */
  takeSold(cust: Customer, h: Holding, amount: number): void {
    h.amount -= amount;
    if (h.amount <= 0 && h.frozen <= 0) cust.holdings.splice(cust.holdings.indexOf(h), 1);
  }

  /** A sale's net proceeds: usable at once, fetchable from the next day. */
  addProceeds(cash: Cash, net: number, today: string): void {
    cash.current += net;
    cash.unfetch = (cash.unfetchDay === today ? cash.unfetch : 0) + net;
    cash.unfetchDay = today;
  }

  /** A fill in the deals, the one list every counter's fills enter. */
  recordDeal(
    order: Pick<Order, 'entrust_no' | 'cust_code' | 'stock_account' | 'bs'>,
    sec: Security,
    price: number,
    amount: number,
    fares: Fares,
    date: string,
    time: string,
  ): void {
    this.deals.push({
      serial_no: this.nextSerialNo++,
      entrust_no: order.entrust_no,
      cust_code: order.cust_code,
      stock_code: sec.code,
      stock_account: order.stock_account,
      exchange_type: sec.exchangeType,
      bs: order.bs,
      price,
      amount,
      balance: valueOf(price, amount),
      date,
      time,
      ...fares,
    });
  }

  /** Ends what is left of an order and releases its freeze. */
  private withdraw(order: Order): void {
    const left = order.amount - order.business - order.cancelled;
    if (left <= 0 || FINAL.has(order.state)) return;
    const sec = this.market.get(order.stock_code)!;
    const cust = this.customers.get(order.cust_code)!;
    order.cancelled += left;
    order.state = order.business > 0 ? '部撤' : '已撤';
    if (order.bs === '0') {
      this.cash(cust, sec.moneyType).frozen -= order.frozenCash;
      order.frozenCash = 0;
    } else {
      const h = this.holding(cust, order.stock_code, order.stock_account);
      if (h) h.frozen -= left;
    }
  }

  /**
   * Cancels the customer's orders by number. One number: refused when it is
   * not his open order. Several (a batch): cancels those still open and is
   * refused only when none is.
   */
  cancel(cust: Customer, numbers: readonly string[], now: Date): Order[] | Refusal {
    this.settle(now);
    const found = pickOpen(
      numbers,
      (n) => this.orders.find((x) => String(x.entrust_no) === n && x.cust_code === cust.cust_code && x.kind === '买卖'),
      (o) => !FINAL.has(o.state),
    );
    if (found instanceof Refusal) return found;
    return found.map((o) => {
      const left = o.amount - o.business - o.cancelled;
      this.withdraw(o);
      const row: Order = {
        // the request to withdraw what was left: nothing of it trades
        ...o,
        entrust_no: this.nextEntrustNo++,
        kind: '撤单',
        of: o.entrust_no,
        amount: left,
        business: 0,
        businessBalance: 0,
        cancelled: 0,
        state: '已成',
        date: dateKey(now),
        time: timeText(now),
        frozenCash: 0,
        commission: 0,
      };
      this.orders.push(row);
      return row;
    });
  }

  /** Withdraws what outlived its trading day and matches open orders while the market trades. */
  settle(now: Date): void {
    const t = now.getTime();
    const trading = this.calendar.isContinuous(now);
    const today = dateKey(now);
    const quotes = new Map<string, Quote>();
    for (const o of this.orders) {
      if (o.kind !== '买卖' || FINAL.has(o.state)) continue;
      if (t >= atMinute(o.day, CLOSE_PM).getTime()) {
        this.withdraw(o);
        continue;
      }
      if (!trading || o.day !== today || o.price <= 0) continue;
      const sec = this.market.get(o.stock_code)!;
      let q = quotes.get(sec.code);
      if (!q) {
        q = this.market.quote(sec, now);
        quotes.set(sec.code, q);
      }
      this.match(o, sec, q, now, Infinity);
    }
  }

  /* ------------------------------------------------------------ history */

  // A few settled trades of earlier days, so that the history is not empty.
  private seedHistory(now: Date): void {
    const cust = this.customers.get('10001001');
    if (!cust) return;
    const today = dateKey(now);
    const past: [days: number, code: string, bs: '0' | '1', amount: number, time: string][] = [
      [5, '600000', '0', 500, '10:12:05'],
      [3, '000001', '1', 200, '13:45:30'],
      [1, '510300', '0', 1000, '09:41:17'],
    ];
    for (const [days, code, bs, amount, time] of past) {
      const sec = this.market.get(code);
      if (!sec) continue;
      const day = this.calendar.shift(today, days, false);
      const price = this.market.limits(sec, day).prevClose;
      const account = this.ownAccount(cust, sec);
      if (!account) continue;
      const value = valueOf(price, amount);
      const entrust_no = this.nextEntrustNo++;
      this.orders.push({
        entrust_no,
        cust_code: cust.cust_code,
        stock_code: code,
        exchange_type: sec.exchangeType,
        stock_account: account.stock_account,
        bs,
        prop: bs,
        price,
        amount,
        business: amount,
        businessBalance: value,
        cancelled: 0,
        state: '已成',
        date: day,
        time,
        day,
        frozenCash: 0,
        commission: commissionFor(sec, value),
        kind: '买卖',
      });
      this.recordDeal(
        { entrust_no, cust_code: cust.cust_code, stock_account: account.stock_account, bs },
        sec,
        price,
        amount,
        faresOf(sec, bs, value),
        day,
        time,
      );
    }
  }
}

function toCustomer(c: CustomerSeed): Customer {
  const { cash, holdings, accounts, ...rest } = c;
  const cust: Customer = { ...rest, accounts: accounts.map((a) => ({ ...a })), cash: new Map(), holdings: [] };
  for (const [m, v] of Object.entries(cash)) cust.cash.set(m, { current: v, frozen: 0, unfetch: 0, unfetchDay: '' });
  for (const h of holdings) {
    const ex = accounts.find((a) => a.stock_account === h.stock_account)?.exchange_type ?? '';
    cust.holdings.push({ ...h, exchange_type: ex, frozen: 0, todayBuy: 0, buyDay: '' });
  }
  return cust;
}

/** A decimal price text in milli; `extra` when it has digits beyond the third decimal. */
export function parseMilli(text: unknown): { milli: number; extra: boolean } | null {
  const m = /^\s*(\d+)(?:\.(\d*))?\s*$/.exec(String(text ?? ''));
  if (!m) return null;
  const frac = m[2] ?? '';
  return { milli: Number(m[1]) * 1000 + Number((frac + '000').slice(0, 3)), extra: /[1-9]/.test(frac.slice(3)) };
}
