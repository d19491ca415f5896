/**
 * The simulated broker's stock options: the contracts of two underlyings
 * (two expiries, three strikes, calls and puts) and their five-level books
 * (60005), which move with the sim clock; per counter and customer an option
 * account (assets 305004, positions 305003, orders 305005, exercises, locked
 * units for covered positions), so the real and the simulated option counter
 * never share money. The contract lookup (305001) offers strikes, expiries
 * and the matching contracts with the maximum of the order asked.
 */
import type { SimState } from '../state';
import { chinaDate, chinaMinuteOfDay, chinaTime } from '../clock';
import {
  defineFunctions,
  defineQuoteFunctions,
  fail,
  ok,
  SESSION_GONE,
  type CallContext,
  type Counter,
  type FunctionDef,
  type Reply,
} from '../registry';
import { defineControl } from '../routes';
import { sessionCustomer, tradeArea, type Customer } from './trade';
import { parseDate } from './trade/calendar';
import { defineCashSide } from './bank';

/**
 * A contract is fixed once seeded, and orders, positions and exercises refer to it by option_code.
 * Prices are in yuan per unit of the underlying; one contract is worth the price times MULTIPLIER.
 */
export interface OptionContract {
  option_code: string;
  option_name: string;
  stock_code: string;
  stock_name: string;
  /** "0" call, "1" put. */
  option_type: '0' | '1';
  exercise_price: number;
  /**
   * ISO form with dashes, such as 2026-06-24; replies send it through compact() first.
   */
  exe_end_date: string;
  /** The contract's previous settlement, the book's reference price. */
  pre_price: number;
}

/**
 * spot is a fixed price: it sets the intrinsic value of the seeded contracts and goes out as
 * close_price in 305022, and it does not move with the clock.
 */
const UNDERLYINGS = [
  { stock_code: '510050', stock_name: '50ETF', spot: 2.75, strikes: [2.7, 2.75, 2.8] },
  { stock_code: '510300', stock_name: '300ETF', spot: 3.9, strikes: [3.85, 3.9, 3.95] },
];
/**
 * The order counts: each later expiry adds 0.02 to the reference price.
 */
const EXPIRIES = ['2026-06-24', '2026-07-22'];
export const UNDERLYING_CODES = UNDERLYINGS.map((u) => u.stock_code);
export const PRICE_STEP = 0.0001;

/**
 * Prices are cut back to four decimals, the size of a tick, so that adding steps does not pile up
 * floating-point residue.
 */
const round4 = (n: number): number => Math.round(n * 10000) / 10000;

function seedContracts(): OptionContract[] {
  const out: OptionContract[] = [];
  for (const u of UNDERLYINGS)
    EXPIRIES.forEach((exp, e) => {
      for (const k of u.strikes)
        for (const type of ['0', '1'] as const) {
          // What exercising at the spot would bring, never below 0. For 510050 at 2.75, the 2.7
          // call has 0.05 and the 2.7 put 0, so with the 0.03 added for the first expiry their
          // references are 0.08 and 0.03.
          const intrinsic = Math.max(type === '0' ? u.spot - k : k - u.spot, 0);
          // The code counts on from the contracts already made, 10000001 to 10000024. The nesting
          // of the loops therefore decides which contract gets which code, and inserting a strike
          // or expiry renumbers those after it.
          out.push({
            option_code: String(10000001 + out.length),
            option_name: `${u.stock_name}${type === '0' ? '购' : '沽'}${Number(exp.slice(5, 7))}月${Math.round(k * 1000)}`,
            stock_code: u.stock_code,
            stock_name: u.stock_name,
            option_type: type,
            exercise_price: k,
            exe_end_date: exp,
            pre_price: round4(intrinsic + 0.03 + 0.02 * e),
          });
        }
    });
  return out;
}

/**
 * Balances in yuan. Premiums move fund_asset, orders draw on enable_bail_balance, and a bank
 * transfer is limited by enable_balance but shifts all three.
 */
interface OptionAssets {
  fund_asset: number;
  enable_balance: number;
  enable_bail_balance: number;
  real_risk_degree: number;
}

// the simulated counter starts every customer with its practice money
const OPENING: Record<Counter, OptionAssets> = {
  main: { fund_asset: 500_000, enable_balance: 300_000, enable_bail_balance: 250_000, real_risk_degree: 0.1234 },
  option: { fund_asset: 1_000_000, enable_balance: 1_000_000, enable_bail_balance: 1_000_000, real_risk_degree: 0 },
};

/** "0" right, "1" obligation, "2" covered. */
export type HoldKind = '0' | '1' | '2';

/**
 * One entry per contract and kind, so a contract can be held as a right and as an obligation side
 * by side.
 */
export interface OptionPosition {
  option_code: string;
  kind: HoldKind;
  /** At the start of the day. */
  current: number;
  hold: number;
  /** Held back by closing orders and exercises not yet done. */
  frozen: number;
  /**
   * Average opening price per unit; closing leaves it as it is.
   */
  cost: number;
  openToday: number;
  dropToday: number;
  /** Bail held for an obligation, in yuan. */
  bail: number;
}

/**
 * An order starts as 已报; fill() turns it into 已成 and cancelOrders() into 已撤. Both are final here,
 * since cancelling demands 已报.
 */
export type OptionOrderStatus = '已报' | '已成' | '已撤';

export interface OptionOrder {
  entrust_no: string;
  option_code: string;
  entrust_bs: string;
  entrust_oc: string;
  covered_flag: string;
  amount: number;
  /**
   * The limit asked while the order rests, the fill price once it is done; 0 for a market order
   * before its fill.
   */
  price: number;
  status: OptionOrderStatus;
  date: string;
  time: string;
  /** What an open order holds back until it is done or cancelled. */
  heldCash: number;
  /**
   * Units a covered opening order has added to locked.used; set to 0 when a fill passes them on to
   * the position.
   */
  heldLock: number;
}

export interface OptionExercise {
  entrust_no: string;
  option_code: string;
  amount: number;
  price: number;
  date: string;
  time: string;
}

/** One customer's option account on one counter. */
export interface OptionBook {
  assets: OptionAssets;
  /**
   * A position closed down to 0 stays in the list and keeps its dropToday, so readers filter on
   * hold.
   */
  positions: OptionPosition[];
  orders: OptionOrder[];
  exercises: OptionExercise[];
  /** Underlying securities locked for covered positions: locked units, and units a covered position or order uses. */
  locked: Map<string, { locked: number; used: number }>;
  /** Locks ("1") and unlocks ("2") of underlying units. */
  lockOrders: { entrust_no: string; stock_code: string; direction: string; amount: number; date: string; time: string }[];
}

/**
 * Units of the underlying per contract: a price of 0.08 means 800 yuan for one contract.
 */
export const MULTIPLIER = 10000;

// the option customer starts with one position of each kind, the covered one on locked units
function seedBook(counter: Counter, contracts: readonly OptionContract[]): OptionBook {
  // The ! rests on the seed: the three look-ups below must name strikes and expiries found in
  // UNDERLYINGS and EXPIRIES, or building a book throws.
  const find = (stock: string, type: '0' | '1', strike: number, month: string) =>
    contracts.find(
      (c) => c.stock_code === stock && c.option_type === type && c.exercise_price === strike && c.exe_end_date.startsWith(month),
    )!;
  const pos = (c: OptionContract, kind: HoldKind, amount: number, bail = 0): OptionPosition => ({
    option_code: c.option_code,
    kind,
    current: amount,
    hold: amount,
    frozen: 0,
    cost: round4(c.pre_price - 0.005),
    openToday: 0,
    dropToday: 0,
    bail,
  });
  const right = find('510050', '0', 2.7, '2026-06');
  const duty = find('510300', '1', 3.9, '2026-06');
  const covered = find('510300', '0', 3.95, '2026-07');
  // The assets are copied because fills and transfers change them in place; without the copy one
  // customer's trading would alter the opening money of the next book. Of the 30,000 units locked,
  // 20,000 back the two covered contracts, which leaves room for one more.
  return {
    assets: { ...OPENING[counter] },
    positions: [pos(right, '0', 10), pos(duty, '1', 5, 5 * bailPerContract(duty)), pos(covered, '2', 2)],
    orders: [],
    exercises: [],
    locked: new Map([['510300', { locked: 3 * MULTIPLIER, used: 2 * MULTIPLIER }]]),
    lockOrders: [],
  };
}

/** The bail one obligation contract holds: its premium and a tenth of its strike, per contract. */
export function bailPerContract(c: OptionContract): number {
  // Rounded to the fen. The 3.9 put with reference 0.03 needs (0.03 + 0.39) x 10,000 = 4,200 yuan.
  // It uses the reference and not the moving price, so the bail returned on closing matches the
  // bail taken.
  return Math.round((c.pre_price + 0.1 * c.exercise_price) * MULTIPLIER * 100) / 100;
}

/**
 * Owns the contracts and both counters' books for one SimState. Callers get the live objects and
 * change them in place; nothing is written back.
 */
export class OptionArea {
  readonly contracts = seedContracts();
  private readonly books: Record<Counter, Map<string, OptionBook>> = { main: new Map(), option: new Map() };
  /**
   * One sequence per counter serves orders, exercises and locks alike, so a number is unique
   * within its counter, and cancelOrders can find an order by it alone.
   */
  private nextNo: Record<Counter, number> = { main: 6001, option: 8001 };

  contract(code: string): OptionContract | undefined {
    return this.contracts.find((c) => c.option_code === code);
  }

  book(counter: Counter, custCode: string): OptionBook {
    const all = this.books[counter];
    let b = all.get(custCode);
    // A book is seeded on first use and stored before it is returned, so the next call finds the
    // same object with its changes.
    if (!b) all.set(custCode, (b = seedBook(counter, this.contracts)));
    return b;
  }

  assetsOf(counter: Counter, custCode: string): OptionAssets {
    return this.book(counter, custCode).assets;
  }

  /**
   * Each call uses up a number, so callers ask for one after their checks have passed.
   */
  entrustNo(counter: Counter): string {
    return String(this.nextNo[counter]++);
  }
}

export const optionArea = (state: SimState): OptionArea => state.area('option', () => new OptionArea());

/**
 * The book of a contract at a moment: the last price swings around the
 * reference through the day; bids below it, asks above, one step apart.
 */
export function optionBookRow(c: OptionContract, now: Date): (string | number)[] {
  // The row depends on nothing but the contract and the minute, so a quote and an order within the
  // same minute see the same prices.
  const m = chinaMinuteOfDay(now);
  // Swings 5% around the reference, one full cycle in about 44 minutes: reference 0.08 at minute
  // 600 gives 0.0769. The floor of five ticks keeps the fifth bid at 0.0001 and not at 0.
  const last = Math.max(round4(c.pre_price * (1 + 0.05 * Math.sin(m / 7))), PRICE_STEP * 5);
  // The best bid is the last price itself: with a last price of 0.0769 the bids run from 0.0769
  // down to 0.0765 and the asks from 0.0770 up to 0.0774.
  const bids = [0, 1, 2, 3, 4].map((i) => round4(last - i * PRICE_STEP));
  const asks = [1, 2, 3, 4, 5].map((i) => round4(last + i * PRICE_STEP));
  // An invented size from 10 to 99 that varies with the minute and the level, yet repeats for the
  // same minute.
  const volume = (i: number): number => 10 + ((m * 7 + i * 13) % 90);
  // The layout is positional: 0 the code, 1 to 5 bids, 6 to 10 asks, 11 to 15 and 16 to 20 their
  // volumes, 21 the reference. pricesOf reads indexes 1 and 6, so a column inserted ahead of them
  // would change the fills.
  return [c.option_code, ...bids, ...asks, ...[0, 1, 2, 3, 4].map(volume), ...[5, 6, 7, 8, 9].map(volume), c.pre_price];
}

/* ------------------------------------------------------------ helpers */

const compact = (isoDate: string): string => isoDate.replace(/-/g, '');
const price4 = (n: number): string => n.toFixed(4);
const money = (n: number): string => n.toFixed(2);
const TYPE_NAMES: Record<string, string> = { '0': '认购', '1': '认沽' };
const HOLD_NAMES: Record<HoldKind, string> = { '0': '权利仓', '1': '义务仓', '2': '备兑仓' };
export const OPTION_EXCHANGE = '1';
const EXCHANGE_NAME = '上海期权';

/** "510050C2606M02700": underlying, C or P, year and month, strike in thousandths. */
export const contractId = (c: OptionContract): string =>
  c.stock_code +
  (c.option_type === '0' ? 'C' : 'P') +
  compact(c.exe_end_date).slice(2, 6) +
  'M' +
  String(Math.round(c.exercise_price * 1000)).padStart(5, '0');

interface BookPrices {
  last: number;
  bid: number;
  ask: number;
}

function pricesOf(c: OptionContract, now: Date): BookPrices {
  // The cast suits the numeric columns; index 0 holds the code and is not read here.
  const r = optionBookRow(c, now) as number[];
  return { last: r[1], bid: r[1], ask: r[6] };
}

/** The price limits of a contract: one tick up to its reference and a tenth of its strike. */
export function limitsOf(c: OptionContract): { down: number; up: number } {
  // The 3.9 put with reference 0.03 can be ordered from 0.0001 to 0.42. placeOrder applies this to
  // limit orders, not to market orders or exercises.
  return { down: PRICE_STEP, up: round4(c.pre_price + 0.1 * c.exercise_price) };
}

/** The customer of an option call: -999 without a session; an option customer whose account the fields name. */
function optionCall(h: (ctx: CallContext, cust: Customer, book: OptionBook) => Reply): FunctionDef {
  // Wraps a handler so that it runs with a known customer and the book of the counter the call
  // came in on. The book is fetched last, so a refused call never seeds one.
  return {
    session: true,
    handler: (ctx) => {
      const cust = sessionCustomer(ctx);
      if (!cust) return SESSION_GONE();
      if (cust.loginType !== 'c') return fail('-305004', '该账号未开通股票期权业务');
      // A missing or blank account passes, because the session already decides whose book is used;
      // a different one is refused and not followed.
      const given = String(ctx.fields.fund_account ?? '').trim();
      if (given && given !== cust.fund_account) return fail('150330', '[150330]资金账号与登录账号不符');
      return h(ctx, cust, optionArea(ctx.state).book(ctx.counter ?? 'main', cust.cust_code));
    },
  };
}

const position = (book: OptionBook, code: string, kind: HoldKind): OptionPosition | undefined =>
  book.positions.find((p) => p.option_code === code && p.kind === kind);

/**
 * What can still be closed or exercised; a missing position counts as 0.
 */
const enableOf = (p: OptionPosition | undefined): number => (p ? Math.max(p.hold - p.frozen, 0) : 0);

const freeLocked = (book: OptionBook, stock: string): number => {
  const l = book.locked.get(stock);
  return l ? Math.max(l.locked - l.used, 0) : 0;
};

/** The position kind an order works on: covered, or by direction and open/close. */
function kindOf(bs: string, oc: string, covered: boolean): HoldKind {
  if (covered) return '2';
  // Parity gives the side: 0, 82, 84 and so on buy, while 1, 83, 85 and so on sell. The lookup's
  // plain codes and the order codes can therefore share this function.
  const buy = Number(bs) % 2 === 0;
  // Buying opens a right and selling opens an obligation. Closing turns this round, since a right
  // is sold off and an obligation bought back.
  if (oc === '0') return buy ? '0' : '1';
  return buy ? '1' : '0';
}

/** The most the account may order: funds or bail to open, the position to close or exercise, free locked units to cover. */
export function maximumOf(book: OptionBook, c: OptionContract, bs: string, oc: string, covered: boolean, now: Date): number {
  // Exercise draws on rights alone. It is tested first because kindOf knows only open and close,
  // and would read the even 92 as a buy.
  if (oc === '2' || bs === '92') return enableOf(position(book, c.option_code, '0'));
  const kind = kindOf(bs, oc, covered);
  if (oc === '1') return enableOf(position(book, c.option_code, kind));
  // Each covered contract needs 10,000 free units, so 19,999 still allow just one. Puts cannot be
  // covered.
  if (covered) return c.option_type === '0' ? Math.floor(freeLocked(book, c.stock_code) / MULTIPLIER) : 0;
  const buy = kind === '0';
  // A buy costs the premium at the ask, a sale the bail: 250,000 yuan free at 4,200 per contract
  // allow 59. The divisor cannot be 0, as the lowest possible ask is six ticks.
  const each = buy ? pricesOf(c, now).ask * MULTIPLIER : bailPerContract(c);
  return Math.max(Math.floor(book.assets.enable_bail_balance / each), 0);
}

function contractRow(c: OptionContract, enable: number, now: Date): Record<string, string> {
  return {
    option_code: c.option_code,
    option_name: c.option_name,
    opt_price_step: String(PRICE_STEP),
    lastprice: price4(pricesOf(c, now).last),
    enable_amount: String(enable),
    exchange_type: OPTION_EXCHANGE,
    exe_end_date: compact(c.exe_end_date),
    exercise_price: price4(c.exercise_price),
    optcontract_id: contractId(c),
    stock_code: c.stock_code,
    stock_name: c.stock_name,
  };
}

function positionRow(book: OptionBook, p: OptionPosition, cust: Customer, c: OptionContract, now: Date): Record<string, string> {
  const last = pricesOf(c, now).last;
  const value = last * p.hold * MULTIPLIER;
  // A right gains when the price rises; obligations and covered positions were sold first and gain
  // when it falls. Ten rights at a cost of 0.075 with a last price of 0.0769 show 0.0019 x 10 x
  // 10,000 = 190 yuan.
  const sign = p.kind === '0' ? 1 : -1;
  // Adds up the closing orders still open for this kind. The position's frozen amount would not
  // do, because exercises add to it too.
  const entrusted = book.orders
    .filter(
      (o) =>
        o.status === '已报' &&
        o.option_code === p.option_code &&
        o.entrust_oc === '1' &&
        kindOf(o.entrust_bs, '1', o.covered_flag === '1') === p.kind,
    )
    .reduce((n, o) => n + o.amount, 0);
  return {
    option_code: c.option_code,
    option_name: c.option_name,
    optcontract_id: contractId(c),
    stock_code: c.stock_code,
    option_type: c.option_type,
    option_type_name: TYPE_NAMES[c.option_type],
    opthold_type: p.kind,
    opthold_type_name: HOLD_NAMES[p.kind],
    current_amount: String(p.current),
    enable_amount: String(enableOf(p)),
    hold_amount: String(p.hold),
    last_price: price4(last),
    cost_price: price4(p.cost),
    market_value: money(value),
    income_balance: money(sign * (last - p.cost) * p.hold * MULTIPLIER),
    exercise_income: '0.00',
    duty_used_bail: money(p.bail),
    real_open_amount: String(p.openToday),
    real_drop_amount: String(p.dropToday),
    entrust_drop_amount: String(entrusted),
    option_account: '88' + cust.cust_code,
    exchange_type_name: EXCHANGE_NAME,
  };
}

const isMarketMode = (bs: string): boolean => Number(bs) >= 86 && Number(bs) <= 91;

/* ------------------------------------------------------------ orders */

/** A fill: the position moves, and the money with it. */
function fill(book: OptionBook, o: OptionOrder, c: OptionContract, at: number): void {
  // Relies on placeOrder having set aside the cash, units or contracts first. The order is filled
  // whole; there are no partial fills.
  const covered = o.covered_flag === '1';
  const kind = kindOf(o.entrust_bs, o.entrust_oc, covered);
  const premium = at * o.amount * MULTIPLIER;
  const a = book.assets;
  // The money held goes back first and the true cost is taken below. A buy of one contract limited
  // at 0.0800 that fills at 0.0770 held 800 yuan, pays 770 and so keeps 30.
  a.enable_bail_balance += o.heldCash;
  o.heldCash = 0;
  if (o.entrust_oc === '0') {
    let p = position(book, c.option_code, kind);
    if (!p) {
      // Starting from a hold of 0, the averaging below comes out at the fill price.
      p = { option_code: c.option_code, kind, current: 0, hold: 0, frozen: 0, cost: at, openToday: 0, dropToday: 0, bail: 0 };
      book.positions.push(p);
    }
    // Must run before hold grows, as the old cost is weighted by the old size: ten at 0.075 and
    // one at 0.0770 average 0.0752. The divisor is at least 1, because amount is.
    p.cost = round4((p.cost * p.hold + at * o.amount) / (p.hold + o.amount));
    p.hold += o.amount;
    p.openToday += o.amount;
    if (kind === '0') {
      a.fund_asset -= premium;
      a.enable_bail_balance -= premium;
    } else {
      // A seller's premium raises fund_asset but not enable_bail_balance. An obligation then ties
      // up its bail; a covered open needs none, its units having been counted as used in
      // placeOrder.
      a.fund_asset += premium;
      if (kind === '1') {
        const bail = bailPerContract(c) * o.amount;
        p.bail += bail;
        a.enable_bail_balance -= bail;
      }
    }
  } else {
    const p = position(book, c.option_code, kind)!;
    // The closed contracts' share of the bail, worked out before hold shrinks: 21,000 x 1 / 5 =
    // 4,200. Rights and covered positions carry 0.
    const bail = p.hold ? (p.bail * o.amount) / p.hold : 0;
    p.hold -= o.amount;
    // Lifts the freeze placeOrder made. Hold and frozen fall by the same amount, so what other
    // orders can still close is unchanged by the fill.
    p.frozen -= o.amount;
    p.dropToday += o.amount;
    p.bail -= bail;
    if (kind === '0') {
      a.fund_asset += premium;
      a.enable_bail_balance += premium;
    } else {
      a.fund_asset -= premium;
      // Bail comes back and the premium goes out in one step: one obligation closed at 0.0289
      // frees 4,200 - 289 = 3,911 yuan. For a covered close the bail is 0 and only the premium
      // counts.
      a.enable_bail_balance += bail - premium;
      if (kind === '2') {
        // The units of the closed covered contracts are free again, to cover a new order or to be
        // unlocked through 305020; until then they stay locked.
        const l = book.locked.get(c.stock_code);
        if (l) l.used -= o.amount * MULTIPLIER;
      }
    }
  }
  o.status = '已成';
  // Replaces the limit, or the 0 of a market order, with the fill price, which order and deal rows
  // then show.
  o.price = at;
}

const orderFail = (info: string, no = '-305005'): Reply => fail(no, info);

/**
 * Checks everything, takes a number, sets aside what the order needs, then fills it at once or
 * leaves it open. The refusals all come before the first change, so a refused order uses up no
 * number and leaves amounts and balances alone.
 */
export function placeOrder(book: OptionBook, area: OptionArea, counter: Counter, f: Record<string, string>, now: Date): Reply {
  const c = area.contract(String(f.option_code ?? '').trim());
  if (!c) return orderFail('合约不存在');
  const bs = String(f.entrust_bs ?? '');
  const oc = String(f.entrust_oc ?? '');
  const covered = String(f.covered_flag ?? '') === '1';
  const exercise = bs === '92';
  // 92 and an open/close value of 2 must come together, so the code below can test either one.
  if (exercise !== (oc === '2')) return orderFail('委托类别与开平仓方向不符');
  // The plain 0 and 1 of the lookup are refused here; isInteger keeps out a value such as 82.5
  // that lies inside the range.
  if (!exercise && !(Number(bs) >= 82 && Number(bs) <= 91 && Number.isInteger(Number(bs)))) return orderFail('委托类别错误');
  if (oc !== '0' && oc !== '1' && oc !== '2') return orderFail('开平仓方向错误');
  // The parity wanted flips with the direction: opening has to be odd, a sale, and closing even, a
  // purchase.
  if (covered && (c.option_type !== '0' || (oc === '0' ? Number(bs) % 2 === 0 : Number(bs) % 2 === 1)))
    return orderFail('备兑委托只能卖出开仓或买入平仓认购合约');
  const amountText = String(f.entrust_amount ?? '').trim();
  // Digits only, so 1.5, -1 and 1e3 are refused as text, although Number would read them.
  if (!/^\d+$/.test(amountText) || Number(amountText) <= 0) return orderFail('委托数量无效');
  const amount = Number(amountText);
  const priceText = String(f.entrust_price ?? '').trim();
  const price = Number(priceText);
  // Market orders and exercises must send a positive price too, even though a market order's price
  // is not used afterwards.
  if (priceText === '' || !Number.isFinite(price) || price <= 0) return orderFail('委托价格无效');
  const market = isMarketMode(bs);
  if (!exercise && !market) {
    // Dividing decimals can leave a tiny error, so a whole number of ticks is accepted within
    // 1e-6: 0.03 counts as 300, while 0.03005 gives 300.5 and is refused.
    const ticks = price / PRICE_STEP;
    if (Math.abs(ticks - Math.round(ticks)) > 1e-6) return orderFail('委托价格不是最小价差的整数倍');
    const lim = limitsOf(c);
    if (price < lim.down - 1e-9 || price > lim.up + 1e-9) return orderFail('委托价格超出涨跌停限制');
  }
  // Uses the same function as the lookup, so both agree on the maximum. Passing also proves that
  // the position or lock entry exists, since a missing one gives 0 and amount is at least 1; the !
  // marks below rest on this.
  if (amount > maximumOf(book, c, bs, oc, covered, now))
    return orderFail(oc === '0' ? '可开数量不足' : exercise ? '可行权数量不足' : '可平数量不足');
  const no = area.entrustNo(counter);
  const date = chinaDate(now);
  const time = chinaTime(now);
  if (exercise) {
    // The contracts are frozen and not taken out of hold: exercising four of ten leaves 10 held
    // and 6 available. No balance changes here.
    position(book, c.option_code, '0')!.frozen += amount;
    book.exercises.push({ entrust_no: no, option_code: c.option_code, amount, price, date, time });
    return ok([{ entrust_no: no }]);
  }
  const kind = kindOf(bs, oc, covered);
  const o: OptionOrder = {
    entrust_no: no,
    option_code: c.option_code,
    entrust_bs: bs,
    entrust_oc: oc,
    covered_flag: covered ? '1' : '',
    amount,
    price: market ? 0 : price,
    status: '已报',
    date,
    time,
    heldCash: 0,
    heldLock: 0,
  };
  // Frozen at once, so that a second closing order cannot claim the same contracts while this one
  // is open.
  if (oc === '1') position(book, c.option_code, kind)!.frozen += amount;
  else if (covered) {
    // The units count as used from now on, so they can neither be unlocked nor cover another
    // order; heldLock remembers how many to give back on cancelling.
    o.heldLock = amount * MULTIPLIER;
    book.locked.get(c.stock_code)!.used += o.heldLock;
  } else {
    // A limit buy holds its own price, so one contract at 0.0001 holds 1 yuan; a sale to open
    // holds the bail.
    o.heldCash = kind === '0' ? price * amount * MULTIPLIER : bailPerContract(c) * amount;
    // A market buy pays the ask and not the price sent, so the ask is what gets held.
    if (market && kind === '0') o.heldCash = pricesOf(c, now).ask * amount * MULTIPLIER;
    // heldCash is exactly what leaves the balance here; fill() and cancelOrders() add the same
    // number back.
    book.assets.enable_bail_balance -= o.heldCash;
  }
  book.orders.push(o);
  const buy = Number(bs) % 2 === 0;
  // Taken at the same moment as the ask above, so a market buy fills at the price its cash was
  // held for.
  const p = pricesOf(c, now);
  // a market order, or a limit that reaches the other side, fills at once at the book
  if (market || (buy ? price >= p.ask - 1e-9 : price <= p.bid + 1e-9)) {
    // The units now belong to the position: used keeps them, and clearing heldLock ends the
    // order's own claim.
    if (oc === '0' && covered) o.heldLock = 0;
    fill(book, o, c, buy ? p.ask : p.bid);
  }
  return ok([{ entrust_no: no }]);
}

/** The contracts of one underlying that a lookup offers: covered orders trade calls only, exercises held rights only. */
function lookup(area: OptionArea, book: OptionBook, f: Record<string, string>, now: Date): Reply {
  const stock = String(f.stock_code ?? '').trim();
  const name = UNDERLYINGS.find((u) => u.stock_code === stock)?.stock_name;
  if (!name) return fail('-305001', '该证券没有对应的期权合约');
  const bs = String(f.entrust_bs ?? '');
  const oc = String(f.entrust_oc ?? '');
  const covered = String(f.covered_flag ?? '') === '1';
  // A contract named by code must be in this list too, so a put asked for with the covered flag
  // answers 合约不存在.
  const offered = area.contracts.filter((c) => c.stock_code === stock && (!covered || c.option_type === '0'));
  const strikes = [...new Set(offered.map((c) => c.exercise_price))].sort((a, b) => a - b).map((k) => ({ exercise_price: price4(k) }));
  const months = [...new Set(offered.map((c) => compact(c.exe_end_date)))].sort().map((d) => ({ exe_end_date: d }));
  const row = (c: OptionContract) => contractRow(c, maximumOf(book, c, bs, oc, covered, now), now);
  const code = String(f.option_code ?? '').trim();
  // A named contract ends the lookup here. Its row, with the maximum, goes into DataSet, and the
  // reply has no results key.
  if (code) {
    const c = offered.find((x) => x.option_code === code);
    if (!c) return fail('-305002', '合约不存在');
    return { error_no: '0', error_info: '', DataSet: [row(c)], DataSet1: strikes, DataSet2: months };
  }
  // Cut to year and month, so 202606 and 20260624 both match the June expiry.
  const month = String(f.exercise_month ?? '')
    .trim()
    .slice(0, 6);
  const strike = String(f.exercise_price ?? '').trim();
  const type = String(f.option_type ?? '').trim();
  // an exercise names no side: it answers the contracts the customer holds a right position in
  const exercisable = (c: OptionContract) => bs !== '92' || (position(book, c.option_code, '0')?.hold ?? 0) > 0;
  // Stays empty until month and strike are both given. For an exercise the test is hold and not
  // what is still available, so a right that is wholly frozen is listed with an enable_amount of
  // 0.
  const results =
    month && strike
      ? offered.filter(
          (c) =>
            compact(c.exe_end_date).startsWith(month) &&
            Math.abs(c.exercise_price - Number(strike)) < 1e-9 &&
            (!type || c.option_type === type) &&
            exercisable(c),
        )
      : [];
  return {
    error_no: '0',
    error_info: '',
    DataSet: [{ stock_code: stock, stock_name: name }],
    DataSet1: strikes,
    DataSet2: months,
    results: results.map(row),
  };
}

defineFunctions({
  // contracts of an underlying: strikes, expiries and the ones that match
  '305001': optionCall((ctx, _cust, book) => lookup(optionArea(ctx.state), book, ctx.fields, ctx.now())),
  // positions, all or of one kind or contract
  '305003': optionCall((ctx, cust, book) => {
    const area = optionArea(ctx.state);
    const kind = String(ctx.fields.opthold_type ?? '').trim();
    const code = String(ctx.fields.option_code ?? '').trim();
    const rows = book.positions
      .filter((p) => p.hold > 0 && (!kind || p.kind === kind) && (!code || p.option_code === code))
      .map((p) => positionRow(book, p, cust, area.contract(p.option_code)!, ctx.now()));
    return ok(rows);
  }),
  // option assets of the counter asked
  '305004': optionCall((_ctx, _cust, book) => {
    const a = book.assets;
    return ok([
      {
        money_type: '0',
        fund_asset: money(a.fund_asset),
        enable_balance: money(a.enable_balance),
        enable_bail_balance: money(a.enable_bail_balance),
        real_risk_degree: String(a.real_risk_degree),
      },
    ]);
  }),
  // an order to open, close, cover or exercise
  '305005': optionCall((ctx, _cust, book) => placeOrder(book, optionArea(ctx.state), ctx.counter ?? 'main', ctx.fields, ctx.now())),
});

/* ------------------------------------------------------------ lock and unlock */

/** Where the underlying trades: the Shanghai A market for the ETFs the contracts are written on. */
export const UNDERLYING_EXCHANGE = '2';

/** Units of the customer's holding not yet locked ("1"), or locked units no covered position uses ("2"). */
export function lockable(state: SimState, cust: Customer, book: OptionBook, stock: string, direction: string): number {
  // The default entry is not stored, so merely asking leaves the book unchanged.
  const lock = book.locked.get(stock) ?? { locked: 0, used: 0 };
  if (direction === '2') return Math.max(lock.locked - lock.used, 0);
  // The units come from the stock trading area, less those frozen there, while the locks are
  // counted in this counter's book.
  const held = tradeArea(state)
    .customer(cust.cust_code)!
    .holdings.filter((h) => h.stock_code === stock)
    .reduce((n, h) => n + h.amount - h.frozen, 0);
  return Math.max(held - lock.locked, 0);
}

/* ------------------------------------------------------------ order rows */

const BS_NAMES = (bs: string): string => (bs === '92' ? '行权' : Number(bs) % 2 === 0 ? '买入' : '卖出');
const OC_NAMES: Record<string, string> = { '0': '开仓', '1': '平仓', '2': '行权' };
/**
 * Even and odd neighbours share a name because the side lies in the parity; BS_NAMES supplies the
 * side.
 */
const MODE_NAMES: Record<string, string> = {
  '82': '限价GFD',
  '83': '限价GFD',
  '84': '限价FOK',
  '85': '限价FOK',
  '86': '市价剩转限价GFD',
  '87': '市价剩转限价GFD',
  '88': '市价FOK',
  '89': '市价FOK',
  '90': '市价IOC',
  '91': '市价IOC',
};

function orderRow(o: OptionOrder, c: OptionContract, cust: Customer): Record<string, string> {
  // An order is filled whole or not at all, so the amount done is the full amount or 0.
  const done = o.status === '已成' ? o.amount : 0;
  return {
    entrust_no: o.entrust_no,
    exchange_type: OPTION_EXCHANGE,
    exchange_type_name: EXCHANGE_NAME,
    report_no: 'R' + o.entrust_no,
    entrust_bs: o.entrust_bs,
    entrust_bs_name: BS_NAMES(o.entrust_bs),
    entrust_date: compact(o.date),
    entrust_time: o.time.replace(/:/g, ''),
    option_code: c.option_code,
    option_name: c.option_name,
    optcontract_id: contractId(c),
    stock_code: c.stock_code,
    entrust_type_name: MODE_NAMES[o.entrust_bs] ?? '',
    entrust_oc_name: OC_NAMES[o.entrust_oc] ?? '',
    covered_flag_name: o.covered_flag === '1' ? '备兑' : '非备兑',
    entrust_price: price4(o.price),
    opt_entrust_price: price4(o.price),
    entrust_amount: String(o.amount),
    withdraw_amount: String(o.status === '已撤' ? o.amount : 0),
    business_amount: String(done),
    opt_business_price: price4(done ? o.price : 0),
    entrust_status_name: o.status,
    option_account: '88' + cust.cust_code,
  };
}

function dealRow(o: OptionOrder, c: OptionContract, cust: Customer): Record<string, string> {
  const value = money(o.price * o.amount * MULTIPLIER);
  // The order row is spread first so that the keys below replace its business_amount and
  // opt_business_price. Callers pass filled orders only, whose price is the fill price: one
  // contract at 0.0289 is worth 289.00.
  return {
    ...orderRow(o, c, cust),
    init_date: compact(o.date),
    business_time: o.time.replace(/:/g, ''),
    business_id: 'D' + o.entrust_no,
    real_type_name: '买卖',
    real_status_name: '成交',
    stock_name: c.stock_name,
    occur_amount: String(o.amount),
    business_amount: String(o.amount),
    opt_business_price: price4(o.price),
    business_balance: value,
    post_amount: '0',
    post_balance: '0.00',
    fare0: '5.00',
    fare1: '0.00',
    fare2: '0.00',
    other_fare: '0.30',
    business_name: BS_NAMES(o.entrust_bs) + (OC_NAMES[o.entrust_oc] ?? ''),
    clear_balance: value,
    standard_fare0: '5.00',
    exchange_fare6: '0.20',
    exchange_farex: '0.10',
    money_type_name: '人民币',
  };
}

/** Orders of a period, by their dates; an unreadable period gives null. */
function inPeriod<T extends { date: string }>(list: readonly T[], f: Record<string, string>): T[] | null {
  const from = parseDate(f.begin_time);
  const to = parseDate(f.end_time);
  if (!from || !to) return null;
  // Both end dates are included. Dates are compared as text, which works only while parseDate's
  // key has the same form as the dates stored from chinaDate.
  return list.filter((o) => o.date >= from.key && o.date <= to.key);
}

const PERIOD_FAIL = (): Reply => fail('150340', '[150340]起止日期格式错误');

/**
 * Amounts are the strike times the units: four contracts at 2.7 give 40,000 units and 108,000.00
 * yuan. They are worked out for the reply from the recorded exercise.
 */
function assignRow(cust: Customer, area: OptionArea, e: OptionExercise): Record<string, string> {
  const c = area.contract(e.option_code)!;
  return {
    option_code: c.option_code,
    option_name: c.option_name,
    stock_code: c.stock_code,
    option_type: c.option_type,
    option_type_name: TYPE_NAMES[c.option_type],
    opthold_type: '0',
    opthold_type_name: HOLD_NAMES['0'],
    exercise_price: price4(c.exercise_price),
    exercise_amount: String(e.amount),
    exefrozen_balance: money(c.exercise_price * e.amount * MULTIPLIER),
    settle_amount: String(e.amount * MULTIPLIER),
    settle_balance: money(c.exercise_price * e.amount * MULTIPLIER),
    option_account: '88' + cust.cust_code,
    exchange_type_name: EXCHANGE_NAME,
    init_date: compact(e.date),
    entrust_no: e.entrust_no,
  };
}

/** Cancels every order named, pairwise with its exchange; refuses the whole request when one is unknown, done or elsewhere. */
export function cancelOrders(book: OptionBook, area: OptionArea, f: Record<string, string>): Reply {
  // A missing field splits into one blank entry, which the check below refuses, so an empty
  // request is never reported as a success.
  const nos = String(f.entrust_no ?? '').split(',');
  const exchanges = String(f.exchange_type ?? '').split(',');
  if (nos.length !== exchanges.length || nos.some((n) => n.trim() === '')) return fail('-305006', '委托编号与交易类别不符');
  // This pass checks and collects, and the next one changes. Cancelling inside the first loop
  // would leave earlier orders withdrawn when a later number is refused.
  const picked: OptionOrder[] = [];
  for (let i = 0; i < nos.length; i++) {
    const o = book.orders.find((x) => x.entrust_no === nos[i].trim());
    if (!o) return fail('-305006', '委托' + nos[i] + '不存在');
    if (exchanges[i].trim() !== OPTION_EXCHANGE) return fail('-305006', '委托' + nos[i] + '交易类别错误');
    if (o.status !== '已报') return fail('-305006', '委托' + nos[i] + '已' + (o.status === '已成' ? '成交' : '撤单') + '，不能撤单');
    picked.push(o);
  }
  // Gives back what placeOrder set aside, which is one thing per order: cash for opening a right
  // or an obligation, units for a covered open, frozen contracts for a close.
  for (const o of picked) {
    const c = area.contract(o.option_code)!;
    o.status = '已撤';
    book.assets.enable_bail_balance += o.heldCash;
    o.heldCash = 0;
    if (o.heldLock) book.locked.get(c.stock_code)!.used -= o.heldLock;
    o.heldLock = 0;
    if (o.entrust_oc === '1') position(book, c.option_code, kindOf(o.entrust_bs, '1', o.covered_flag === '1'))!.frozen -= o.amount;
  }
  return { error_no: '0', error_info: '撤单委托已提交，共' + picked.length + '笔', results: [] };
}

defineFunctions({
  // what can be locked ("1") or unlocked ("2") of an underlying
  '305019': optionCall((ctx, cust, book) => {
    const stock = String(ctx.fields.stock_code ?? '').trim();
    const dir = String(ctx.fields.lock_direction ?? '');
    if (dir !== '1' && dir !== '2') return fail('-305019', '锁定方向错误');
    // fund_account_opt has to be present and match, whereas optionCall lets a blank fund_account
    // pass.
    if (String(ctx.fields.fund_account_opt ?? '') !== cust.fund_account) return fail('-305019', '期权资金账号不符');
    return ok([
      { exchange_type: UNDERLYING_EXCHANGE, stock_code: stock, enable_amount: String(lockable(ctx.state, cust, book, stock, dir)) },
    ]);
  }),
  // a lock or unlock, within what 305019 gives, in the underlying's market
  '305020': optionCall((ctx, cust, book) => {
    const f = ctx.fields;
    const stock = String(f.stock_code ?? '').trim();
    const dir = String(f.lock_direction ?? '');
    if (dir !== '1' && dir !== '2') return fail('-305020', '锁定方向错误');
    // A lock acts on the underlying, so it names that market, 2, and not the option exchange 1
    // that orders use.
    if (String(f.exchange_type ?? '') !== UNDERLYING_EXCHANGE) return fail('-305020', '交易类别错误');
    const text = String(f.entrust_amount ?? '').trim();
    if (!/^\d+$/.test(text) || Number(text) <= 0) return fail('-305020', '委托数量无效');
    const amount = Number(text);
    // The same bound that 305019 reports. It keeps an unlock from pushing locked below used, and
    // means that an unlock always finds an existing entry below.
    if (amount > lockable(ctx.state, cust, book, stock, dir)) return fail('-305020', dir === '1' ? '可锁定数量不足' : '可解锁数量不足');
    let lock = book.locked.get(stock);
    if (!lock) book.locked.set(stock, (lock = { locked: 0, used: 0 }));
    lock.locked += dir === '1' ? amount : -amount;
    const now = ctx.now();
    const no = optionArea(ctx.state).entrustNo(ctx.counter ?? 'main');
    book.lockOrders.push({ entrust_no: no, stock_code: stock, direction: dir, amount, date: chinaDate(now), time: chinaTime(now) });
    return ok([{ entrust_no: no }]);
  }),
  // open orders that can be cancelled
  '305021': optionCall((ctx, cust, book) => {
    const area = optionArea(ctx.state);
    return ok(book.orders.filter((o) => o.status === '已报').map((o) => orderRow(o, area.contract(o.option_code)!, cust)));
  }),
  '305006': optionCall((ctx, _cust, book) => cancelOrders(book, optionArea(ctx.state), ctx.fields)),
  // today's orders and deals
  '305007': optionCall((ctx, cust, book) => {
    const area = optionArea(ctx.state);
    const today = chinaDate(ctx.now());
    return ok(book.orders.filter((o) => o.date === today).map((o) => orderRow(o, area.contract(o.option_code)!, cust)));
  }),
  '305009': optionCall((ctx, cust, book) => {
    const area = optionArea(ctx.state);
    const today = chinaDate(ctx.now());
    // An order that fills does so in the call that places it, so the order's date is the deal's
    // date as well.
    return ok(
      book.orders.filter((o) => o.date === today && o.status === '已成').map((o) => dealRow(o, area.contract(o.option_code)!, cust)),
    );
  }),
  // orders, deals, deliveries and statements of a period
  '305008': optionCall((ctx, cust, book) => {
    const area = optionArea(ctx.state);
    const list = inPeriod(book.orders, ctx.fields);
    return list ? ok(list.map((o) => orderRow(o, area.contract(o.option_code)!, cust))) : PERIOD_FAIL();
  }),
  ...Object.fromEntries(
    ['305010', '305016', '305017'].map((no) => [
      no,
      optionCall((ctx, cust, book) => {
        const area = optionArea(ctx.state);
        // The three function numbers share this handler: filled orders of the period, with open
        // and cancelled ones dropped before the dates are read.
        const list = inPeriod(
          book.orders.filter((o) => o.status === '已成'),
          ctx.fields,
        );
        return list ? ok(list.map((o) => dealRow(o, area.contract(o.option_code)!, cust))) : PERIOD_FAIL();
      }),
    ]),
  ),
  // exercises: today's assignments and results, and those of a period
  '305011': optionCall((ctx, cust, book) => {
    const area = optionArea(ctx.state);
    const today = chinaDate(ctx.now());
    return ok(book.exercises.filter((e) => e.date === today).map((e) => assignRow(cust, area, e)));
  }),
  '305013': optionCall((ctx, cust, book) => {
    // Gives the same rows as 305011, as an exercise is recorded once and has no later state that
    // would tell an assignment from its result.
    const area = optionArea(ctx.state);
    const today = chinaDate(ctx.now());
    return ok(book.exercises.filter((e) => e.date === today).map((e) => assignRow(cust, area, e)));
  }),
  '305012': optionCall((ctx, cust, book) => {
    const area = optionArea(ctx.state);
    const list = inPeriod(book.exercises, ctx.fields);
    return list ? ok(list.map((e) => assignRow(cust, area, e))) : PERIOD_FAIL();
  }),
  '305014': optionCall((ctx, cust, book) => {
    const area = optionArea(ctx.state);
    const list = inPeriod(book.exercises, ctx.fields);
    if (!list) return PERIOD_FAIL();
    return ok(
      list.map((e) => {
        const c = area.contract(e.option_code)!;
        // Clearing and settlement use the same units and the same cash, hence the fixed zeros for
        // shortfall, return and adjustment.
        const units = e.amount * MULTIPLIER;
        const cash = money(c.exercise_price * units);
        return {
          stock_code: c.stock_code,
          init_date: compact(e.date),
          clear_amount: String(units),
          settle_amount: String(units),
          short_amount: '0',
          treat_amount: '0',
          return_amount: '0',
          clear_balance: cash,
          settle_balance: cash,
          short_balance: '0.00',
          return_balance: '0.00',
          adjust_balance: '0.00',
          option_account: '88' + cust.cust_code,
          exchange_type_name: EXCHANGE_NAME,
        };
      }),
    );
  }),
  // shortfalls: of money and securities (none while the account holds its bail), and of covered units
  '305015': optionCall((ctx, cust) => {
    if (String(ctx.fields.fund_account_opt ?? '') !== cust.fund_account) return fail('-305015', '期权资金账号不符');
    return ok([]);
  }),
  '305018': optionCall((_ctx, _cust, book) =>
    ok(
      [...book.locked.entries()].map(([stock, l]) => ({
        exchange_type: UNDERLYING_EXCHANGE,
        stock_code: stock,
        covered_lock_amount: String(l.locked),
        covered_short_amount: String(Math.max(l.used - l.locked, 0)),
        covered_preshort_amount: '0',
      })),
    ),
  ),
  // the contracts the counter trades
  '305022': optionCall((ctx) =>
    ok(
      optionArea(ctx.state).contracts.map((c) => {
        // Limits and bail come from the functions placeOrder relies on, so the list shows what an
        // order is held to.
        const lim = limitsOf(c);
        return {
          option_code: c.option_code,
          option_name: c.option_name,
          optcontract_id: contractId(c),
          stock_code: c.stock_code,
          opt_close_price: price4(c.pre_price),
          amount_per_hand: String(MULTIPLIER),
          close_price: price4(UNDERLYINGS.find((u) => u.stock_code === c.stock_code)!.spot),
          exercise_price: price4(c.exercise_price),
          opt_up_price: price4(lim.up),
          opt_down_price: price4(lim.down),
          option_mode_name: '欧式',
          option_type_name: TYPE_NAMES[c.option_type],
          exe_begin_date: compact(c.exe_end_date),
          exe_end_date: compact(c.exe_end_date),
          begin_date: '20260101',
          end_date: compact(c.exe_end_date),
          initper_balance: money(bailPerContract(c)),
          optcode_status_name: '正常',
          opt_updated_status_name: '未调整',
          exchange_type_name: EXCHANGE_NAME,
          limit_high_amount: '30',
          limit_low_amount: '1',
          mkt_high_amount: '10',
          mkt_low_amount: '1',
        };
      }),
    ),
  ),
});

defineQuoteFunctions({
  // five-level book of one contract
  '60005': (ctx) => {
    const c = optionArea(ctx.state).contract(String(ctx.fields.SecurityID ?? '').trim());
    // Quote replies carry a numeric errorNo in place of the text error_no of the trade functions,
    // so this one is built by hand.
    if (!c) return { errorNo: -1, error_info: '合约不存在', results: [] };
    return { errorNo: 0, error_info: '', results: [optionBookRow(c, ctx.now())] };
  },
});

// {}: the calls so far, per counter and function number
defineControl('option/calls', (_d, s) => {
  const calls = s.area('calls', () => new Map<string, number>());
  const out: Record<Counter, Record<string, number>> = { main: {}, option: {} };
  for (const [key, n] of calls) {
    // Keys have the form counter:function, such as main:305004, and are split to nest the counts
    // by counter.
    const [counter, funcNo] = key.split(':') as [Counter, string];
    out[counter][funcNo] = n;
  }
  return out;
});

// bank transfers of an option login move the option account's money
defineCashSide('c', {
  // Balances are in yuan and this answer is in fen; rounding removes floating-point residue, so
  // 299,900 yuan gives exactly 29,990,000.
  fetchable: (ctx, cust) => Math.round(optionArea(ctx.state).book(ctx.counter ?? 'main', cust.cust_code).assets.enable_balance * 100),
  move: (ctx, cust, _moneyType, fen) => {
    const a = optionArea(ctx.state).book(ctx.counter ?? 'main', cust.cust_code).assets;
    // fen is signed: -10,000 takes 100 yuan out. The three balances move together, so money that
    // has left can no longer pay premiums or serve as bail.
    a.fund_asset += fen / 100;
    a.enable_balance += fen / 100;
    a.enable_bail_balance += fen / 100;
  },
});
