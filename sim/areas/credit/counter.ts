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
import { CLOSE_PM, addDays, atMinute, dateKey, timeText } from '../trade/calendar';
import {
  E,
  bookedOrder,
  FINAL,
  Refusal,
  commissionFor,
  faresOf,
  pickOpen,
  transferFee,
  valueOf,
  MAX_ORDER_AMOUNT,
  type Customer,
  type Holding,
  type Mode,
  type OrderInput,
  type TradeArea,
  type WorkingOrder,
} from '../trade/engine';
import type { Security } from '../trade/market';

export type EntrustType = '0' | '6' | '7';

/** A credit entrust; a market type's price stays 0 until it fills. */
export interface CreditEntrust extends WorkingOrder {
  /** The exchange's number of the order (shown in the lists beside ours). */
  report_no: string;
  entrust_type: EntrustType;
  mode: Mode;
  /** The fill's price, milli. */
  businessPrice: number;
  /** What else it holds back until it fills or ends: short-sale proceeds, financing room (fen), held or lendable shares. */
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

type SeededCompact = Omit<Compact, 'compact_id' | 'entrust_no' | 'date' | 'repaidBalance' | 'repaidAmount'>;

// the margin customer comes with debts of three weeks ago: a financed buy and a short sale
const SEEDED: Record<string, readonly SeededCompact[]> = {
  '20003003': [
    {
      compact_type: '0',
      stock_code: '601318',
      exchange_type: '2',
      stock_account: 'E123456703',
      price: 50_000,
      amount: 200,
      balance: 1_000_000,
    },
    {
      compact_type: '1',
      stock_code: '601318',
      exchange_type: '2',
      stock_account: 'E123456703',
      price: 45_200,
      amount: 500,
      balance: 2_260_000,
    },
  ],
};
const SEEDED_DAYS_AGO = 21;

export function creditState(state: SimState): CreditState {
  return state.area('credit', () => {
    const s: CreditState = {
      books: new Map(),
      entrusts: [],
      fundFlows: [],
      debtFlows: [],
      lendable: new Map(Object.entries(LENDABLE)),
      finTargets: new Set(FIN_TARGETS),
      nextCompact: 1,
    };
    const day = addDays(dateKey(state.now()), -SEEDED_DAYS_AGO);
    for (const [custCode, compacts] of Object.entries(SEEDED)) {
      const book = newBook();
      s.books.set(custCode, book);
      for (const c of compacts) openCompact(s, book, custCode, { ...c, entrust_no: 0, date: day });
    }
    return s;
  });
}

const newBook = (): CreditBook => ({ ...QUOTAS, compacts: [], proceeds: 0 });

/** The credit entrusts, of one customer when given, in the order placed. */
export function creditEntrusts(state: SimState, custCode?: string): CreditEntrust[] {
  const all = creditState(state).entrusts;
  return custCode === undefined ? all : all.filter((e) => e.cust_code === custCode);
}

export function creditBook(state: SimState, custCode: string): CreditBook {
  const s = creditState(state);
  let b = s.books.get(custCode);
  if (!b) s.books.set(custCode, (b = newBook()));
  return b;
}

/** Books a new debt and its opening movement. */
export function openCompact(
  s: CreditState,
  book: CreditBook,
  custCode: string,
  c: Omit<Compact, 'compact_id' | 'repaidBalance' | 'repaidAmount'>,
): Compact {
  const compact: Compact = { ...c, compact_id: String(s.nextCompact++).padStart(8, '0'), repaidBalance: 0, repaidAmount: 0 };
  book.compacts.push(compact);
  const financing = c.compact_type === '0';
  recordDebt(
    s,
    custCode,
    compact,
    c.entrust_no,
    c.date,
    financing ? '融资开仓' : '融券开仓',
    financing ? c.balance : 0,
    financing ? 0 : c.amount,
  );
  return compact;
}

function recordDebt(
  s: CreditState,
  custCode: string,
  c: Compact,
  entrustNo: number,
  date: string,
  remark: string,
  occurBalance: number,
  occurAmount: number,
): void {
  s.debtFlows.push({
    cust_code: custCode,
    date,
    compact_id: c.compact_id,
    compact_type: c.compact_type,
    stock_code: c.stock_code,
    stock_account: c.stock_account,
    exchange_type: c.exchange_type,
    entrust_no: entrustNo,
    remark,
    occur_balance: occurBalance,
    post_balance: c.balance - c.repaidBalance,
    occur_amount: occurAmount,
    post_amount: c.compact_type === '1' ? c.amount - c.repaidAmount : 0,
  });
}

/** What each debt of the type has had repaid so far: money (financing) or shares (lending). */
const repaidSoFar = (book: CreditBook, type: '0' | '1'): Map<Compact, number> =>
  new Map(book.compacts.filter((c) => c.compact_type === type).map((c) => [c, type === '0' ? c.repaidBalance : c.repaidAmount]));

/** Records a movement for every debt repaid since `before`. */
function recordRepaid(
  s: CreditState,
  custCode: string,
  book: CreditBook,
  type: '0' | '1',
  before: Map<Compact, number>,
  entrustNo: number,
  date: string,
  remark: string,
): void {
  for (const c of book.compacts) {
    if (c.compact_type !== type) continue;
    const now = type === '0' ? c.repaidBalance : c.repaidAmount;
    const d = now - (before.get(c) ?? now);
    if (d > 0) recordDebt(s, custCode, c, entrustNo, date, remark, type === '0' ? -d : 0, type === '1' ? -d : 0);
  }
}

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

export interface CreditOrderInput extends OrderInput {
  entrust_type?: string;
}

const holdingOf = (area: TradeArea, cust: Customer, sec: Security, account: string): Holding | undefined =>
  area.holding(cust, sec.code, account);

/** Checks a credit order as the counter would, freezes what it needs, books it and fills what it can now. */
export function placeCredit(state: SimState, area: TradeArea, cust: Customer, input: CreditOrderInput, now: Date): CreditEntrust | Refusal {
  settleCredit(state, area, now);
  const s = creditState(state);
  const type = String(input.entrust_type ?? '').trim();
  if (type !== '0' && type !== '6' && type !== '7') return CE.entrustType();
  // ordinary credit orders are limit orders of the two plain codes
  const terms = area.checkOrder(cust, input, now, (mode) => type !== '0' || mode === 'limit');
  if (terms instanceof Refusal) return terms;
  const { sec, prop, amount, price, limits, account } = terms;

  const e: CreditEntrust = {
    ...bookedOrder(cust, input, terms, now),
    report_no: '',
    entrust_type: type,
    mode: terms.prop.mode,
    businessPrice: 0,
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
    if (!limit && entering) withdraw(area, e);
    return;
  }
  fill(state, area, e, sec, best.price, now);
  area.market.take(sec, q, e.bs === '0' ? 'a' : 'b', best.price, e.amount, dateKey(now));
}

function release(area: TradeArea, e: CreditEntrust): void {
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
  const fares = faresOf(sec, e.bs, value);
  const { fare0, fare1, fare2 } = fares;
  const proceedsUsed = e.frozenProceeds;
  const wasShares = e.frozenShares;
  release(area, e);
  const cash = area.cash(cust, sec.moneyType);
  const cashBefore = cash.current;
  const compact = (type: '0' | '1', balance: number): void => {
    openCompact(s, book, cust.cust_code, {
      compact_type: type,
      entrust_no: e.entrust_no,
      stock_code: sec.code,
      exchange_type: sec.exchangeType,
      stock_account: e.stock_account,
      date: today,
      price,
      amount,
      balance,
    });
  };
  const paid = (type: '0' | '1', before: Map<Compact, number>, remark: string): void =>
    recordRepaid(s, cust.cust_code, book, type, before, e.entrust_no, today, remark);
  if (e.bs === '0') {
    const cost = value + fare0 + fare2;
    if (e.entrust_type === '6') compact('0', cost);
    else if (e.entrust_type === '7') {
      const fromProceeds = Math.min(cost, proceedsUsed, book.proceeds);
      book.proceeds -= fromProceeds;
      cash.current -= cost - fromProceeds;
    } else cash.current -= cost;
    if (e.entrust_type === '7') {
      const before = repaidSoFar(book, '1');
      returnShares(book, sec.code, amount);
      paid('1', before, '买券还券');
      s.lendable.set(sec.code, (s.lendable.get(sec.code) ?? 0) + amount);
    } else area.addBought(cust, sec, e.stock_account, amount, cost, today);
  } else {
    const net = value - fare0 - fare1 - fare2;
    if (e.entrust_type === '7') {
      compact('1', value);
      book.proceeds += net;
      s.lendable.set(sec.code, (s.lendable.get(sec.code) ?? 0) - amount);
    } else {
      const h = area.holding(cust, sec.code, e.stock_account);
      if (h) area.takeSold(cust, h, wasShares);
      const before = repaidSoFar(book, '0');
      const toDebt = e.entrust_type === '6' ? repayFinance(book, net) : 0;
      paid('0', before, '卖券还款');
      area.addProceeds(cash, net - toDebt, today);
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
  area.recordDeal(e, sec, price, amount, fares, today, timeText(now));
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

/** A repayment of financing with the credit account's own cash, oldest debt first; returns what it took, fen. */
export function repayWithCash(state: SimState, area: TradeArea, cust: Customer, money: number, entrustNo: number, now: Date): number {
  const s = creditState(state);
  const book = creditBook(state, cust.cust_code);
  const today = dateKey(now);
  const before = repaidSoFar(book, '0');
  const paid = repayFinance(book, Math.min(money, Math.max(0, area.enableCash(cust, '0'))));
  if (paid <= 0) return 0;
  recordRepaid(s, cust.cust_code, book, '0', before, entrustNo, today, '直接还款');
  const cash = area.cash(cust, '0');
  cash.current -= paid;
  s.fundFlows.push({
    serial_no: area.takeSerialNo(),
    cust_code: cust.cust_code,
    date: today,
    time: timeText(now),
    business_name: '直接还款',
    occur_balance: -paid,
    post_balance: cash.current,
    money_type: '0',
    stock_code: '',
    stock_account: '',
    price: 0,
    amount: 0,
    entrust_no: entrustNo,
  });
  return paid;
}

/** A return of borrowed shares with held ones, oldest debt first; the shares go back to the lending pool. */
export function returnWithHeld(state: SimState, holding: Holding, custCode: string, amount: number, entrustNo: number, now: Date): number {
  const s = creditState(state);
  const book = creditBook(state, custCode);
  const before = repaidSoFar(book, '1');
  const n = returnShares(book, holding.stock_code, Math.min(amount, holding.amount));
  if (n <= 0) return 0;
  recordRepaid(s, custCode, book, '1', before, entrustNo, dateKey(now), '直接还券');
  holding.amount -= n;
  s.lendable.set(holding.stock_code, (s.lendable.get(holding.stock_code) ?? 0) + n);
  return n;
}

/**
 * Sets what the customer owes: money (fen) or shares of a code. Less repays
 * the oldest debts; more books a new debt of the difference.
 */
export function setDebt(
  state: SimState,
  custCode: string,
  debt: { fen: number } | { sec: Security; stock_account: string; amount: number; price: number },
  now: Date,
): void {
  const s = creditState(state);
  const book = creditBook(state, custCode);
  const today = dateKey(now);
  if ('fen' in debt) {
    const owed = financeDebt(book);
    const before = repaidSoFar(book, '0');
    if (debt.fen < owed) {
      repayFinance(book, owed - debt.fen);
      recordRepaid(s, custCode, book, '0', before, 0, today, '直接还款');
    } else if (debt.fen > owed) {
      // money owed on the code of an earlier financing, if any
      const c = book.compacts.find((x) => x.compact_type === '0');
      openCompact(s, book, custCode, {
        compact_type: '0',
        entrust_no: 0,
        stock_code: c?.stock_code ?? '',
        exchange_type: c?.exchange_type ?? '',
        stock_account: c?.stock_account ?? '',
        date: today,
        price: 0,
        amount: 0,
        balance: debt.fen - owed,
      });
    }
    return;
  }
  const owed = lentShares(book, debt.sec.code);
  if (debt.amount < owed) {
    const before = repaidSoFar(book, '1');
    returnShares(book, debt.sec.code, owed - debt.amount);
    recordRepaid(s, custCode, book, '1', before, 0, today, '直接还券');
  } else if (debt.amount > owed) {
    const amount = debt.amount - owed;
    openCompact(s, book, custCode, {
      compact_type: '1',
      entrust_no: 0,
      stock_code: debt.sec.code,
      exchange_type: debt.sec.exchangeType,
      stock_account: debt.stock_account,
      date: today,
      price: debt.price,
      amount,
      balance: valueOf(debt.price, amount),
    });
  }
}

function withdraw(area: TradeArea, e: CreditEntrust): void {
  if (!isOpen(e)) return;
  release(area, e);
  e.cancelled = e.amount - e.business;
  e.state = e.business > 0 ? '部撤' : '已撤';
}

/** Withdraws what outlived its day and fills open entrusts the book now reaches. */
export function settleCredit(state: SimState, area: TradeArea, now: Date): void {
  const trading = area.calendar.isContinuous(now);
  const today = dateKey(now);
  for (const e of creditState(state).entrusts) {
    if (!isOpen(e)) continue;
    if (now.getTime() >= atMinute(e.day, CLOSE_PM).getTime()) withdraw(area, e);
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
  const found = pickOpen(numbers, (n) => mine.find((x) => String(x.entrust_no) === n), isOpen);
  if (found instanceof Refusal) return found;
  for (const e of found) withdraw(area, e);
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
