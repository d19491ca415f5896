/**
 * The margin counter's own books: each margin customer's credit lines and
 * debts (one compact per filled financed buy or short sale), the securities
 * the broker finances and lends, and the credit entrusts.
 *
 * Cash and holdings stay the trading core's (the credit account is an
 * account of the core, its positions and cash are read there); the fills of
 * credit entrusts enter the core's deals. An entrust of type "0" buys or
 * sells collateral with own cash and shares, "6" buys with borrowed money or
 * sells to repay it, "7" sells borrowed securities short or buys to return
 * them. An entrust fills whole at the opposite best price as soon as the book
 * reaches its price during continuous trading (a market type at once or not
 * at all); what has not filled by the close of its day is withdrawn then.
 * Money in fen, prices in milli, as in the core.
 */
import type { SimState } from '../../state';
import { CLOSE_PM, atMinute, dateKey, timeText } from '../trade/calendar';
import {
  E,
  Refusal,
  commissionFor,
  parseMilli,
  propOf,
  stampDuty,
  transferFee,
  valueOf,
  MAX_ORDER_AMOUNT,
  type Customer,
  type Holding,
  type Mode,
  type OrderState,
  type TradeArea,
} from '../trade/engine';
import type { Security } from '../trade/market';

export type EntrustType = '0' | '6' | '7';

export interface CreditEntrust {
  entrust_no: number;
  /** The exchange's number of the order (shown in the lists beside ours). */
  report_no: string;
  cust_code: string;
  entrust_type: EntrustType;
  stock_code: string;
  exchange_type: string;
  stock_account: string;
  bs: '0' | '1';
  /** `entrust_bs` as sent: the price-type code. */
  prop: string;
  mode: Mode;
  /** Limit price, milli; 0 for a market type that has not filled. */
  price: number;
  amount: number;
  business: number;
  /** Value of the fill, fen. */
  businessBalance: number;
  /** The fill's price, milli. */
  businessPrice: number;
  cancelled: number;
  state: OrderState;
  date: string;
  time: string;
  /** The trading day it works on. */
  day: string;
  /** What it holds back until it fills or ends: own cash, short-sale proceeds, financing room (fen), held or lendable shares. */
  frozenCash: number;
  frozenProceeds: number;
  frozenFinance: number;
  frozenShares: number;
  frozenLend: number;
}

/** One debt: a financed buy ("0", money owed) or a short sale ("1", shares owed). */
export interface Compact {
  compact_id: string;
  compact_type: '0' | '1';
  entrust_no: number;
  stock_code: string;
  exchange_type: string;
  stock_account: string;
  date: string;
  /** Price of the fill, milli. */
  price: number;
  /** Shares bought or sold short. */
  amount: number;
  /** Money borrowed (financing) or raised by the sale (lending), fen. */
  balance: number;
  /** Money repaid (financing), fen. */
  repaidBalance: number;
  /** Shares returned (lending). */
  repaidAmount: number;
}

export interface CreditBook {
  /** Credit lines, fen. */
  finQuota: number;
  sloQuota: number;
  compacts: Compact[];
  /** Short-sale proceeds: they only buy securities to return. */
  proceeds: number;
}

/** A movement of the credit account's cash, fen. */
export interface FundFlow {
  serial_no: number;
  cust_code: string;
  date: string;
  time: string;
  business_name: string;
  occur_balance: number;
  post_balance: number;
  money_type: string;
  stock_code: string;
  stock_account: string;
  price: number;
  amount: number;
  entrust_no: number;
}

/** A movement of a debt: money (financing) or shares (lending). */
export interface DebtFlow {
  cust_code: string;
  date: string;
  compact_id: string;
  compact_type: '0' | '1';
  stock_code: string;
  stock_account: string;
  exchange_type: string;
  entrust_no: number;
  remark: string;
  occur_balance: number;
  post_balance: number;
  occur_amount: number;
  post_amount: number;
}

export interface CreditState {
  books: Map<string, CreditBook>;
  entrusts: CreditEntrust[];
  fundFlows: FundFlow[];
  debtFlows: DebtFlow[];
  /** Shares the broker can still lend, per code. */
  lendable: Map<string, number>;
  /** Codes the broker finances. */
  finTargets: Set<string>;
  nextCompact: number;
}

// the broker's targets: what it finances and what (and how much) it lends
const FIN_TARGETS = ['600000', '600519', '601318', '510300', '000001', '000002', '002415', '300750', '159919'];
const LENDABLE: Record<string, number> = { '600000': 50_000, '601318': 20_000, '510300': 100_000, '000001': 30_000, '000002': 40_000 };
const QUOTAS = { finQuota: 50_000_000, sloQuota: 30_000_000 };

export function creditState(state: SimState): CreditState {
  return state.area('credit', () => ({
    books: new Map(),
    entrusts: [],
    fundFlows: [],
    debtFlows: [],
    lendable: new Map(Object.entries(LENDABLE)),
    finTargets: new Set(FIN_TARGETS),
    nextCompact: 1,
  }));
}

/** The credit entrusts, of one customer when given, in the order placed. */
export function creditEntrusts(state: SimState, custCode?: string): CreditEntrust[] {
  const all = creditState(state).entrusts;
  return custCode === undefined ? all : all.filter((e) => e.cust_code === custCode);
}

export function creditBook(state: SimState, custCode: string): CreditBook {
  const s = creditState(state);
  let b = s.books.get(custCode);
  if (!b) s.books.set(custCode, (b = { ...QUOTAS, compacts: [], proceeds: 0 }));
  return b;
}

const FINAL: ReadonlySet<OrderState> = new Set(['已成', '已撤', '部撤', '废单']);
export const isOpen = (e: CreditEntrust): boolean => !FINAL.has(e.state);

/** Money still owed on the financing compacts, fen. */
export const financeDebt = (b: CreditBook): number =>
  b.compacts.filter((c) => c.compact_type === '0').reduce((s, c) => s + c.balance - c.repaidBalance, 0);

/** Shares still owed of a code on the lending compacts. */
export const lentShares = (b: CreditBook, code: string): number =>
  b.compacts.filter((c) => c.compact_type === '1' && c.stock_code === code).reduce((s, c) => s + c.amount - c.repaidAmount, 0);

/** Value still owed on the lending compacts at their sale prices, fen. */
const lentValue = (b: CreditBook): number =>
  b.compacts.filter((c) => c.compact_type === '1').reduce((s, c) => s + valueOf(c.price, c.amount - c.repaidAmount), 0);

const openOf = (s: CreditState, custCode: string): CreditEntrust[] => s.entrusts.filter((e) => e.cust_code === custCode && isOpen(e));

/** Financing room left: the line less the debt and what open financed buys hold, fen. */
export function financeRoom(state: SimState, custCode: string): number {
  const s = creditState(state);
  const b = creditBook(state, custCode);
  const held = openOf(s, custCode).reduce((n, e) => n + e.frozenFinance, 0);
  return Math.max(0, b.finQuota - financeDebt(b) - held);
}

/** Shares of a code the customer may still sell short: the broker's lendable stock and his lending line. */
export function shortRoom(state: SimState, custCode: string, sec: Security, price: number): number {
  const s = creditState(state);
  const b = creditBook(state, custCode);
  const open = openOf(s, custCode);
  const pool = (s.lendable.get(sec.code) ?? 0) - open.filter((e) => e.stock_code === sec.code).reduce((n, e) => n + e.frozenLend, 0);
  const heldValue = open.reduce((n, e) => n + (e.frozenLend ? valueOf(e.price || price, e.frozenLend) : 0), 0);
  const money = b.sloQuota - lentValue(b) - heldValue;
  const byMoney = price > 0 ? Math.floor((money * 10) / price) : 0;
  const q = Math.min(pool, byMoney);
  return Math.max(0, Math.floor(q / sec.buyUnit) * sec.buyUnit);
}

/** Shares of a code still to be returned and not yet under an open buy to return. */
export function returnRoom(state: SimState, custCode: string, code: string): number {
  const s = creditState(state);
  const pending = openOf(s, custCode)
    .filter((e) => e.entrust_type === '7' && e.bs === '0' && e.stock_code === code)
    .reduce((n, e) => n + e.amount, 0);
  return Math.max(0, lentShares(creditBook(state, custCode), code) - pending);
}

/** What a buy of the amount at the price costs with its fees, fen. */
export const buyCost = (sec: Security, amount: number, price: number): number => {
  const value = valueOf(price, amount);
  return value + commissionFor(sec, value) + transferFee(sec, value);
};

/** The largest whole-unit quantity whose cost fits the money. */
export function affordable(sec: Security, money: number, price: number): number {
  if (price <= 0 || money <= 0) return 0;
  let q = Math.floor(money / (price / 10) / sec.buyUnit) * sec.buyUnit;
  q = Math.min(q, Math.floor(MAX_ORDER_AMOUNT / sec.buyUnit) * sec.buyUnit);
  while (q > 0 && buyCost(sec, q, price) > money) q -= sec.buyUnit;
  return Math.max(0, q);
}

/* ------------------------------------------------------------ refusals */

export const CE = {
  entrustType: () => new Refusal('303001001', '委托类别错误'),
  finTarget: () => new Refusal('303001002', '该证券不是融资标的证券'),
  sloTarget: () => new Refusal('303001003', '该证券不是融券标的证券或可融券数量不足'),
  finRoom: () => new Refusal('303001004', '融资额度不足'),
  returnAmount: () => new Refusal('303001005', '买券还券数量超过融券负债'),
  shortUnit: (unit: number) => new Refusal('303001006', `融券卖出数量必须是${unit}的整数倍`),
  noCancel: () => new Refusal('303018001', '请选择要撤销的委托'),
};

/* ------------------------------------------------------------ orders */

export interface CreditOrderInput {
  entrust_type?: string;
  entrust_bs?: string;
  stock_code?: string;
  entrust_price?: string;
  entrust_amount?: string;
  exchange_type?: string;
  stock_account?: string;
}

const holdingOf = (area: TradeArea, cust: Customer, sec: Security, account: string): Holding | undefined =>
  area.holding(cust, sec.code, account);

/** Checks a credit order as the counter would, freezes what it needs, books it and fills what it can now. */
export function placeCredit(state: SimState, area: TradeArea, cust: Customer, input: CreditOrderInput, now: Date): CreditEntrust | Refusal {
  settleCredit(state, area, now);
  const s = creditState(state);
  const type = String(input.entrust_type ?? '').trim();
  if (type !== '0' && type !== '6' && type !== '7') return CE.entrustType();
  const sec = area.market.get(input.stock_code ?? '');
  if (!sec) return E.noSecurity();
  if (sec.suspended) return E.suspended();
  const prop = propOf(String(input.entrust_bs ?? '').trim());
  if (!prop) return E.propCode();
  // ordinary credit orders are limit orders of the two plain codes
  if (type === '0' && prop.mode !== 'limit') return E.propCode();
  if (!prop.markets.includes(sec.market)) return E.propMarket();
  const amountText = String(input.entrust_amount ?? '').trim();
  if (!/^\d+$/.test(amountText) || Number(amountText) <= 0) return E.amount();
  const amount = Number(amountText);
  if (amount > MAX_ORDER_AMOUNT) return E.tooMany(MAX_ORDER_AMOUNT);

  const day = area.calendar.sessionDay(now);
  const limits = area.market.limits(sec, day);
  let price = 0;
  if (prop.mode === 'limit') {
    const p = parseMilli(input.entrust_price);
    if (p === null || p.milli <= 0) return E.price();
    if (p.extra || p.milli % sec.tick !== 0) return E.offTick((sec.tick / 1000).toFixed(sec.decimals));
    if (p.milli > limits.up || p.milli < limits.down) {
      return E.beyondLimits((limits.down / 1000).toFixed(sec.decimals), (limits.up / 1000).toFixed(sec.decimals));
    }
    price = p.milli;
  } else if (!area.calendar.isContinuous(now)) return E.marketClosed();

  const ex = String(input.exchange_type ?? '').trim();
  if (ex && ex !== sec.exchangeType) return E.account();
  const account = area.accountFor(cust, sec, String(input.stock_account ?? '').trim() || undefined);
  if (account === 'mismatch') return E.account();
  if (!account) return E.noAccount();

  const e: CreditEntrust = {
    entrust_no: 0,
    report_no: '',
    cust_code: cust.cust_code,
    entrust_type: type,
    stock_code: sec.code,
    exchange_type: sec.exchangeType,
    stock_account: account.stock_account,
    bs: prop.bs,
    prop: String(Number(input.entrust_bs)),
    mode: prop.mode,
    price,
    amount,
    business: 0,
    businessBalance: 0,
    businessPrice: 0,
    cancelled: 0,
    state: '已报',
    date: dateKey(now),
    time: timeText(now),
    day,
    frozenCash: 0,
    frozenProceeds: 0,
    frozenFinance: 0,
    frozenShares: 0,
    frozenLend: 0,
  };
  const today = dateKey(now);
  // a market buy may cost up to the daily limit
  const cost = buyCost(sec, amount, price || limits.up);
  const book = creditBook(state, cust.cust_code);
  if (prop.bs === '0') {
    if (type !== '7' && amount % sec.buyUnit !== 0) return E.buyUnit(sec.buyUnit);
    if (type === '6') {
      if (!s.finTargets.has(sec.code)) return CE.finTarget();
      if (cost > financeRoom(state, cust.cust_code)) return CE.finRoom();
      e.frozenFinance = cost;
    } else {
      if (type === '7' && amount > returnRoom(state, cust.cust_code, sec.code)) return CE.returnAmount();
      // a buy to return pays with the short sale's proceeds first
      const fromProceeds = type === '7' ? Math.min(cost, book.proceeds - frozenProceeds(s, cust.cust_code)) : 0;
      if (cost - fromProceeds > area.enableCash(cust, sec.moneyType)) return E.noCash();
      e.frozenProceeds = fromProceeds;
      e.frozenCash = cost - fromProceeds;
      area.cash(cust, sec.moneyType).frozen += e.frozenCash;
    }
  } else if (type === '7') {
    if (amount % sec.sellUnit !== 0) return CE.shortUnit(sec.sellUnit);
    if (amount > shortRoom(state, cust.cust_code, sec, price || area.market.quote(sec, now).last || limits.prevClose))
      return CE.sloTarget();
    e.frozenLend = amount;
  } else {
    const h = holdingOf(area, cust, sec, account.stock_account);
    const enable = h ? area.enableShares(h, today) : 0;
    if (amount > enable) return E.noShares();
    if (amount % sec.sellUnit !== 0 && amount % sec.sellUnit !== enable % sec.sellUnit) return E.sellUnit();
    h!.frozen += amount;
    e.frozenShares = amount;
  }
  e.entrust_no = area.takeEntrustNo();
  e.report_no = String(500000 + e.entrust_no);
  s.entrusts.push(e);
  if (area.calendar.isContinuous(now)) tryFill(state, area, e, now, true);
  return e;
}

const frozenProceeds = (s: CreditState, custCode: string): number => openOf(s, custCode).reduce((n, e) => n + e.frozenProceeds, 0);

/** Fills the whole entrust at the opposite best price when the book reaches it; a market type that cannot fill on entry ends. */
function tryFill(state: SimState, area: TradeArea, e: CreditEntrust, now: Date, entering: boolean): void {
  const sec = area.market.get(e.stock_code)!;
  const q = area.market.quote(sec, now);
  const best = (e.bs === '0' ? q.asks : q.bids)[0];
  const limit = e.mode === 'limit';
  const crosses = best && (!limit || (e.bs === '0' ? best.price <= e.price : best.price >= e.price));
  if (!crosses) {
    if (!limit && entering) withdraw(state, area, e);
    return;
  }
  fill(state, area, e, sec, best.price, now);
  area.market.take(sec, q, e.bs === '0' ? 'a' : 'b', best.price, e.amount, dateKey(now));
}

function release(state: SimState, area: TradeArea, e: CreditEntrust): void {
  const cust = area.customer(e.cust_code)!;
  const sec = area.market.get(e.stock_code)!;
  area.cash(cust, sec.moneyType).frozen -= e.frozenCash;
  if (e.frozenShares) {
    const h = area.holding(cust, e.stock_code, e.stock_account);
    if (h) h.frozen -= e.frozenShares;
  }
  e.frozenCash = e.frozenProceeds = e.frozenFinance = e.frozenShares = e.frozenLend = 0;
}

function fill(state: SimState, area: TradeArea, e: CreditEntrust, sec: Security, price: number, now: Date): void {
  const s = creditState(state);
  const cust = area.customer(e.cust_code)!;
  const book = creditBook(state, e.cust_code);
  const today = dateKey(now);
  const amount = e.amount;
  const value = valueOf(price, amount);
  const fare0 = commissionFor(sec, value);
  const fare1 = e.bs === '1' ? stampDuty(sec, value) : 0;
  const fare2 = transferFee(sec, value);
  const proceedsUsed = e.frozenProceeds;
  const wasShares = e.frozenShares;
  release(state, area, e);
  const cash = area.cash(cust, sec.moneyType);
  const cashBefore = cash.current;
  const debtFlow = (c: Compact, remark: string, occurBalance: number, occurAmount: number): void => {
    s.debtFlows.push({
      cust_code: cust.cust_code,
      date: today,
      compact_id: c.compact_id,
      compact_type: c.compact_type,
      stock_code: c.stock_code,
      stock_account: c.stock_account,
      exchange_type: c.exchange_type,
      entrust_no: e.entrust_no,
      remark,
      occur_balance: occurBalance,
      post_balance: c.balance - c.repaidBalance,
      occur_amount: occurAmount,
      post_amount: c.compact_type === '1' ? c.amount - c.repaidAmount : 0,
    });
  };
  const compact = (type: '0' | '1', balance: number): void => {
    const id = String(s.nextCompact++).padStart(8, '0');
    book.compacts.push({
      compact_id: id,
      compact_type: type,
      entrust_no: e.entrust_no,
      stock_code: sec.code,
      exchange_type: sec.exchangeType,
      stock_account: e.stock_account,
      date: today,
      price,
      amount,
      balance,
      repaidBalance: 0,
      repaidAmount: 0,
    });
    const c = book.compacts[book.compacts.length - 1];
    debtFlow(c, type === '0' ? '融资开仓' : '融券开仓', type === '0' ? balance : 0, type === '1' ? amount : 0);
  };
  const paid = (type: '0' | '1', before: Map<Compact, number>, remark: string): void => {
    for (const c of book.compacts) {
      if (c.compact_type !== type) continue;
      const now = type === '0' ? c.repaidBalance : c.repaidAmount;
      const d = now - (before.get(c) ?? now);
      if (d > 0) debtFlow(c, remark, type === '0' ? -d : 0, type === '1' ? -d : 0);
    }
  };
  const repaidSoFar = (type: '0' | '1'): Map<Compact, number> =>
    new Map(book.compacts.filter((c) => c.compact_type === type).map((c) => [c, type === '0' ? c.repaidBalance : c.repaidAmount]));
  if (e.bs === '0') {
    const cost = value + fare0 + fare2;
    if (e.entrust_type === '6') compact('0', cost);
    else if (e.entrust_type === '7') {
      const fromProceeds = Math.min(cost, proceedsUsed, book.proceeds);
      book.proceeds -= fromProceeds;
      cash.current -= cost - fromProceeds;
    } else cash.current -= cost;
    if (e.entrust_type === '7') {
      const before = repaidSoFar('1');
      returnShares(book, sec.code, amount);
      paid('1', before, '买券还券');
      s.lendable.set(sec.code, (s.lendable.get(sec.code) ?? 0) + amount);
    } else addHolding(area, cust, e, sec, amount, cost, today);
  } else {
    const net = value - fare0 - fare1 - fare2;
    if (e.entrust_type === '7') {
      compact('1', value);
      book.proceeds += net;
      s.lendable.set(sec.code, (s.lendable.get(sec.code) ?? 0) - amount);
    } else {
      const h = area.holding(cust, sec.code, e.stock_account);
      if (h) {
        h.amount -= wasShares;
        if (h.amount <= 0 && h.frozen <= 0) cust.holdings.splice(cust.holdings.indexOf(h), 1);
      }
      const before = repaidSoFar('0');
      const toDebt = e.entrust_type === '6' ? repayFinance(book, net) : 0;
      paid('0', before, '卖券还款');
      cash.current += net - toDebt;
      cash.unfetch = (cash.unfetchDay === today ? cash.unfetch : 0) + net - toDebt;
      cash.unfetchDay = today;
    }
  }
  s.fundFlows.push({
    serial_no: area.takeSerialNo(),
    cust_code: cust.cust_code,
    date: today,
    time: timeText(now),
    business_name: entrustName(e),
    occur_balance: cash.current - cashBefore,
    post_balance: cash.current,
    money_type: sec.moneyType,
    stock_code: sec.code,
    stock_account: e.stock_account,
    price,
    amount: e.bs === '0' ? amount : -amount,
    entrust_no: e.entrust_no,
  });
  e.business = amount;
  e.businessPrice = price;
  e.businessBalance = value;
  e.state = '已成';
  area.deals.push({
    serial_no: area.takeSerialNo(),
    entrust_no: e.entrust_no,
    cust_code: cust.cust_code,
    stock_code: sec.code,
    stock_account: e.stock_account,
    exchange_type: sec.exchangeType,
    bs: e.bs,
    price,
    amount,
    balance: value,
    date: today,
    time: timeText(now),
    fare0,
    fare1,
    fare2,
  });
}

function addHolding(area: TradeArea, cust: Customer, e: CreditEntrust, sec: Security, amount: number, cost: number, today: string): void {
  let h = area.holding(cust, sec.code, e.stock_account);
  if (!h) {
    h = {
      stock_code: sec.code,
      stock_account: e.stock_account,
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

/** Repays the financing compacts oldest first with up to the money; returns what it took, fen. */
export function repayFinance(book: CreditBook, money: number): number {
  let left = money;
  for (const c of book.compacts) {
    if (c.compact_type !== '0' || left <= 0) continue;
    const owed = c.balance - c.repaidBalance;
    const n = Math.min(owed, left);
    c.repaidBalance += n;
    left -= n;
  }
  return money - left;
}

/** Returns borrowed shares of a code, oldest compact first; returns how many it took. */
export function returnShares(book: CreditBook, code: string, amount: number): number {
  let left = amount;
  for (const c of book.compacts) {
    if (c.compact_type !== '1' || c.stock_code !== code || left <= 0) continue;
    const n = Math.min(c.amount - c.repaidAmount, left);
    c.repaidAmount += n;
    left -= n;
  }
  return amount - left;
}

function withdraw(state: SimState, area: TradeArea, e: CreditEntrust): void {
  if (!isOpen(e)) return;
  release(state, area, e);
  e.cancelled = e.amount - e.business;
  e.state = e.business > 0 ? '部撤' : '已撤';
}

/** Withdraws what outlived its day and fills open entrusts the book now reaches. */
export function settleCredit(state: SimState, area: TradeArea, now: Date): void {
  const trading = area.calendar.isContinuous(now);
  const today = dateKey(now);
  for (const e of creditState(state).entrusts) {
    if (!isOpen(e)) continue;
    if (now.getTime() >= atMinute(e.day, CLOSE_PM).getTime()) withdraw(state, area, e);
    else if (trading && e.day === today) tryFill(state, area, e, now, false);
  }
}

/**
 * Cancels open entrusts of the customer by number. One number: refused when
 * it is not his open entrust. Several: cancels those still open, refused only
 * when none is.
 */
export function cancelCredit(
  state: SimState,
  area: TradeArea,
  cust: Customer,
  numbers: readonly string[],
  now: Date,
): CreditEntrust[] | Refusal {
  settleCredit(state, area, now);
  if (numbers.length === 0) return CE.noCancel();
  const mine = creditEntrusts(state, cust.cust_code);
  const found: CreditEntrust[] = [];
  let fault: Refusal | null = null;
  for (const n of numbers) {
    const e = mine.find((x) => String(x.entrust_no) === n);
    if (!e) fault ??= E.noOrder();
    else if (!isOpen(e)) fault ??= E.final();
    else if (!found.includes(e)) found.push(e);
  }
  if (found.length === 0 || (numbers.length === 1 && fault)) return fault ?? E.noOrder();
  for (const e of found) withdraw(state, area, e);
  return found;
}

/* ------------------------------------------------------------ rows */

const NAMES: Record<EntrustType, readonly [buy: string, sell: string]> = {
  '0': ['买入', '卖出'],
  '6': ['融资买入', '卖券还款'],
  '7': ['买券还券', '融券卖出'],
};
const TYPE_NAMES: Record<EntrustType, string> = { '0': '买卖', '6': '融资', '7': '融券' };

/** What the order is called: "融资买入", "卖券还款", … */
export const entrustName = (e: Pick<CreditEntrust, 'entrust_type' | 'bs'>): string => NAMES[e.entrust_type][e.bs === '1' ? 1 : 0];

/** A credit entrust as the lists send it, every value a text. */
export function creditEntrustRow(e: CreditEntrust, sec: Security | undefined, priceTypeName: string): Record<string, string> {
  const milli = (m: number): string => (m / 1000).toFixed(3);
  return {
    entrust_no: String(e.entrust_no),
    report_no: e.report_no,
    entrust_date: e.date.replace(/-/g, ''),
    entrust_time: e.time,
    entrust_type: e.entrust_type,
    entrust_type_name: TYPE_NAMES[e.entrust_type],
    entrust_bs: e.bs,
    entrust_name: entrustName(e),
    entrust_prop: e.prop,
    trade_name: priceTypeName,
    stock_code: e.stock_code,
    stock_name: sec?.name ?? '',
    stock_account: e.stock_account,
    exchange_type: e.exchange_type,
    entrust_price: milli(e.price),
    entrust_amount: String(e.amount),
    business_price: milli(e.businessPrice),
    business_amount: String(e.business),
    business_balance: (e.businessBalance / 100).toFixed(2),
    cancel_amount: String(e.cancelled),
    entrust_state_name: e.state,
  };
}
