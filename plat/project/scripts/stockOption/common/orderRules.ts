/**
 * The option order pages as data: what each of the seven pages sends and
 * shows, the quote modes, and the small rules of the form (price decimals and
 * steps from the contract's tick, key limits, quantity steps, month labels,
 * the checks before the confirm, the close page of a position). No state.
 */
import { isNumberFloat } from '../../../../plugins/validator/scripts/validatorUtil';
import { formatPrice } from '../../trade/common/rules';
import type { Row } from '../../lingtao/reply';

export type OrderPageKey = 'bidOpening' | 'sellOpen' | 'buyingPositions' | 'sellOpening' | 'againstOpen' | 'coveredPositions' | 'exercise';

export interface QuoteMode {
  code: string;
  text: string;
  /** Limit modes carry a typed price; the others go at the market price. */
  limit: boolean;
}

const modes = (codes: readonly number[]): QuoteMode[] =>
  ['限价GFD', '限价FOK', '市价剩转限价GFD', '市价FOK', '市价IOC'].map((text, i) => ({ code: String(codes[i]), text, limit: i < 2 }));

export const BUY_MODES: readonly QuoteMode[] = modes([82, 84, 86, 88, 90]);
export const SELL_MODES: readonly QuoteMode[] = modes([83, 85, 87, 89, 91]);

export interface OrderPage {
  key: OrderPageKey;
  code: string;
  /** Header, view title, button and the confirm's operation. */
  title: string;
  /** 305001's order codes. */
  lookup: { entrust_bs: string; entrust_oc: string; covered_flag: string };
  /** The 认购/认沽 tabs (and the side sent with a lookup). */
  tabs: boolean;
  /** The quote modes; null: no modes and no price (the exercise goes at the strike). */
  modes: readonly QuoteMode[] | null;
  /** 305005's entrust_oc and covered_flag. */
  order: { entrust_oc: string; covered_flag: string };
  /** The positions listed below the form, by kind; null: none. */
  positions: ((row: Row) => boolean) | null;
}

const kind = (k: string) => (row: Row) => String(row.opthold_type ?? '') === k;
const ORDER_BASE = 'stockOption/stockTrade/order/';
export const EXERCISE_BS = '92';

/** The quote modes of a side: the buy side's codes, the sell side's; the exercise has none. */
const modesOf = (bs: string): readonly QuoteMode[] | null => (bs === '0' ? BUY_MODES : bs === '1' ? SELL_MODES : null);

/**
 * A page a row: its title, the 305001 codes (the order sends the same open or
 * close and covered flags), the tabs and the positions.
 */
type PageRow = [
  key: OrderPageKey,
  title: string,
  bs: string,
  oc: string,
  covered: string,
  tabs: boolean,
  positions: OrderPage['positions'],
];

const PAGE_ROWS: readonly PageRow[] = [
  ['bidOpening', '买入开仓', '0', '0', '', true, null],
  ['sellOpen', '卖出开仓', '1', '0', '', true, null],
  ['buyingPositions', '买入平仓', '0', '1', '', true, kind('1')],
  ['sellOpening', '卖出平仓', '1', '1', '', true, kind('0')],
  ['againstOpen', '备兑开仓', '1', '0', '1', false, null],
  // covered calls only
  ['coveredPositions', '备兑平仓', '0', '1', '1', false, (row) => kind('2')(row) && String(row.option_type ?? '') === '0'],
  ['exercise', '行权', EXERCISE_BS, '2', '', false, kind('0')],
];

export const ORDER_PAGES = Object.fromEntries(
  PAGE_ROWS.map(([key, title, bs, oc, covered, tabs, positions]): [OrderPageKey, OrderPage] => [
    key,
    {
      key,
      code: ORDER_BASE + key,
      title,
      lookup: { entrust_bs: bs, entrust_oc: oc, covered_flag: covered },
      tabs,
      modes: modesOf(bs),
      order: { entrust_oc: oc, covered_flag: covered },
      positions,
    },
  ]),
) as Readonly<Record<OrderPageKey, OrderPage>>;

export const ORDER_MENU = ORDER_BASE + 'homePage';

/** The close page of a position by its kind: obligations are bought back, covered ones closed as such, the rest sold. */
export function closeTarget(optholdType: unknown): string {
  const k = String(optholdType ?? '');
  if (k === '1') return ORDER_PAGES.buyingPositions.code;
  if (k === '2') return ORDER_PAGES.coveredPositions.code;
  return ORDER_PAGES.sellOpening.code;
}

/* ------------------------------------------------------------ prices */

export interface PriceRule {
  /** The decimals a price is shown with. */
  decimals: number;
  step: number;
  /** The decimals a stepped price keeps. */
  stepDecimals: number;
}

export const FIRST_PRICE_RULE: PriceRule = { decimals: 4, step: 0.0001, stepDecimals: 4 };

/**
 * The decimals and step of a contract's tick text: the place of the first "1"
 * after the point (0.001 → 3, 0.0001 → 4, 0.01 → 2), stepping 0.001 at 3
 * decimals and 0.0001 at 4 otherwise. A tick without such a "1" (0.0005) takes its own digits
 * after the point and steps by itself. No usable tick: the rule as it was.
 */
export function priceRuleOf(tick: unknown, before: PriceRule = FIRST_PRICE_RULE): PriceRule {
  const text = String(tick ?? '').trim();
  const n = Number(text);
  if (!text || !Number.isFinite(n) || n <= 0) return before;
  const point = text.indexOf('.');
  const frac = point < 0 ? '' : text.slice(point + 1);
  const one = frac.indexOf('1');
  if (one < 0) return { decimals: frac.length, step: n, stepDecimals: frac.length };
  // shown at the place of the "1" (0.01 → 2); the buttons step 0.001 at 3 decimals, else 0.0001 at 4
  const decimals = one + 1;
  return decimals === 3 ? { decimals, step: 0.001, stepDecimals: 3 } : { decimals, step: 0.0001, stepDecimals: 4 };
}

const PRICE_CAP = 999999999;
const asNumber = (text: string): number => {
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
};

/** The price buttons: up while 0 ≤ p < 999999999, down never below 0. */
export function stepOptionPrice(text: string, rule: PriceRule, up: boolean): string {
  const p = asNumber(text);
  if (up) return p >= 0 && p < PRICE_CAP ? formatPrice(p + rule.step, rule.stepDecimals) : text;
  const next = p - rule.step;
  return formatPrice(next <= 1e-9 ? 0 : next, rule.stepDecimals);
}

/* ------------------------------------------------------------ keys */

export const CODE_LENGTH = 6;
const ENTRY_LIMIT = 9;

/** A key of the stock-code keyboard: the new code, or null when it would pass 6 characters. */
export function codeKey(code: string, key: string): string | null {
  if (key === 'del') return code.slice(0, -1);
  return (code + key).length > CODE_LENGTH ? null : code + key;
}

/** A key of the price pad: the new text, or null past 9 characters. */
export function priceKey(text: string, key: string): string | null {
  if (key === 'del') return text.slice(0, -1);
  return text.length >= ENTRY_LIMIT ? null : text + key;
}

/** A key of the quantity pad: the new quantity (leading zeros go), or null past 9 characters. */
export function qtyKey(text: string, key: string): string | null {
  let next: string;
  if (key === 'del') next = text.slice(0, -1);
  else if (text.length >= ENTRY_LIMIT) return null;
  else next = text + key;
  return next === '' ? '' : String(Number(next));
}

/** The quantity buttons: up by one while it stays within the maximum; down never below 0, nothing on an empty one. */
export function stepQty(qty: string, max: string, up: boolean): string {
  const q = asNumber(qty);
  if (up) return q >= 0 && q < PRICE_CAP && q + 1 <= asNumber(max) ? String(q + 1) : String(q);
  if (qty === '') return qty;
  return String(q > 0 ? q - 1 : 0);
}

/** The maximum less an accepted quantity, never below 0; as it was when either is empty. */
export function lowerMax(max: string, qty: string): string {
  if (max === '' || qty === '') return max;
  return String(Math.max(asNumber(max) - asNumber(qty), 0));
}

/* ------------------------------------------------------------ contracts */

/** "20150624" or "201506" → "2015年06月". */
export const monthLabel = (expiry: string): string => expiry.slice(0, 4) + '年' + expiry.slice(4, 6) + '月';

export const strikeText = (v: unknown): string => formatPrice(v, 4);

/** A number as the page shows a maximum: "" when there is none. */
export function amountText(v: unknown): string {
  const t = String(v ?? '').trim();
  const n = Number(t);
  return t !== '' && Number.isFinite(n) ? String(n) : '';
}

/** "认沽" when the 7th character of the contract's id is "P". */
export const isPut = (optcontractId: unknown): boolean => String(optcontractId ?? '').charAt(6) === 'P';

/* ------------------------------------------------------------ lookup */

export interface LookupAsk {
  code: string;
  /** The contract to start from; none: the side, month and strike chosen. */
  optionCode?: string;
  /** 0 认购, 1 认沽. */
  side: number;
  month: string;
  strike: string;
}

/**
 * The 305001 fields of a lookup, or null when none is sent: no code, or a
 * month without a strike (or the other way round). Pages without the side
 * tabs send no side; with a contract code the side is empty.
 */
export function lookupFields(
  p: OrderPage,
  account: { branch_no?: unknown; fund_account?: unknown } | null,
  a: LookupAsk,
): Record<string, string> | null {
  if (!a.code) return null;
  if (!!a.month !== !!a.strike) return null;
  return {
    entrust_way: '5',
    branch_no: String(account?.branch_no ?? ''),
    fund_account: String(account?.fund_account ?? ''),
    stock_code: a.code,
    ...(a.optionCode ? { option_code: a.optionCode } : {}),
    ...(p.tabs ? { option_type: a.optionCode ? '' : String(a.side) } : {}),
    ...p.lookup,
    exercise_price: a.strike,
    exercise_month: a.month,
  };
}

/* ------------------------------------------------------------ checks */

export interface OrderFacts {
  code: string;
  month: string;
  strike: string;
  contract: string;
  price: string;
  max: string;
  qty: string;
}

const positive = (text: string): boolean => isNumberFloat(text) && Number(text) > 0;

/** The checks before the confirm, in order: the text of the first that fails, or null. */
export function orderCheck(f: OrderFacts, exercise: boolean): string | null {
  if (f.code === '') return '请输入股票代码';
  if (f.code.length < 5) return '股票代码输入错误';
  if (!f.month) return '请选择到期月份';
  if (!f.strike) return '请选择行权价格';
  if (!f.contract) return '该类型的合约不存在，请重新选择';
  if (exercise) {
    const max = f.max.trim();
    if (max === '' || !(Number(max) > 0)) return '最大可行权数量为0';
  } else {
    if (f.price.trim() === '') return '请输入委托价格';
    if (!positive(f.price.trim())) return '输入的委托价格无效';
  }
  if (f.qty === '') return '请输入委托数量';
  if (!positive(f.qty)) return '输入的委托数量无效';
  return null;
}
