/**
 * Security and order rules that every exchange order page derives from the
 * quote row (code, type [10], market [9]) and the customer's shareholder
 * accounts. Data tables plus one small function each; no state.
 */

import type { OrderRules, PriceTypes } from './orderState';

export type Market = 'SH' | 'SZ';

/* ------------------------------------------------------------ prices */

export interface PriceStep {
  step: number;
  /** 0 only before any quote, where a page keeps no decimals then. */
  decimals: 0 | 2 | 3;
}

const FINE_STEP_TYPES = new Set([3, 4, 6, 10, 11, 12, 13, 16, 19, 20]);

const typeNo = (type: unknown): number => (type === '' || type === null || type === undefined ? NaN : Number(type));

export function priceStepOf(code: string, type: unknown): PriceStep {
  if (String(code).startsWith('204')) return { step: 0.005, decimals: 3 };
  if (FINE_STEP_TYPES.has(typeNo(type))) return { step: 0.001, decimals: 3 };
  return { step: 0.01, decimals: 2 };
}

/** The price rule before any quote is known. */
export const DEFAULT_PRICE_STEP: PriceStep = { step: 0.01, decimals: 3 };

/** A number written with the decimals, rounded half up; "" when it is not a number. */
export function formatPrice(value: unknown, decimals: number): string {
  if (value === '' || value === null || value === undefined) return '';
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return '';
  const f = 10 ** decimals;
  // the nudge keeps 1.005 from reading as 1.00499999…
  const r = Math.round(n * f + (n >= 0 ? 1e-7 : -1e-7)) / f;
  return (Object.is(r, -0) ? 0 : r).toFixed(decimals);
}

/** The order price a quote row starts with: [2], or [6] when [2] is 0. */
export function initialPrice(current: unknown, second: unknown, decimals: number): string {
  const c = Number(current);
  return formatPrice(Number.isFinite(c) && c !== 0 ? c : second, decimals);
}

const PRICE_TEXT = /^\s*(\d*)(?:\.(\d*))?\s*$/;
const PRICE_CAP = 999999999;

/**
 * On the 0.005 grid (codes "204…"), work in thousandths read from the text
 * itself so that 1.235 stays 1.235 and not 1.2349999.
 */
function gridStep(text: string, up: boolean): string | null {
  const m = PRICE_TEXT.exec(text);
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null;
  const frac = m[2] ?? '';
  const thousandths = Number(m[1] || '0') * 1000 + Number((frac + '000').slice(0, 3));
  const beyond = /[1-9]/.test(frac.slice(3));
  const below = Math.floor(thousandths / 5) * 5;
  // the next grid point strictly above, or strictly below, the price as written
  const next = up ? below + 5 : below === thousandths && !beyond ? below - 5 : below;
  return formatPrice(Math.max(0, next) / 1000, 3);
}

/**
 * The + and − price buttons: up goes to the next step above the price, down to
 * the next below (never under 0). Returns the text unchanged when it is empty,
 * not a price, or (for +) outside 0 ≤ p < 999999999.
 */
export function stepPrice(text: string, rule: PriceStep, direction: 'up' | 'down'): string {
  if (!text) return text;
  const p = Number(text);
  if (!Number.isFinite(p)) return text;
  const up = direction === 'up';
  if (up && !(p >= 0 && p < PRICE_CAP)) return text;
  if (rule.step === 0.005) return gridStep(String(text), up) ?? text;
  const next = up ? p + rule.step : p - rule.step;
  return next <= 0 ? formatPrice(0, rule.decimals) : formatPrice(next, rule.decimals);
}

/* ------------------------------------------------------- quantities */

const isBondType = (type: unknown): boolean => typeNo(type) === 6 || typeNo(type) === 14;

/** Bond flag of the order page: types 6 and 14. */
/** Quantity step of the + and − quantity buttons. */
export function tradeUnitOf(code: string, type: unknown): number {
  if (String(code).startsWith('204')) return 1000;
  if (isBondType(type) || String(code).startsWith('131')) return 10;
  return 100;
}

/** Unit a sale must keep to. */
export function sellUnitOf(code: string, type: unknown): 10 | 100 {
  return isBondType(type) || String(code).startsWith('131') ? 10 : 100;
}

/**
 * A sale of q is accepted in whole units, or when it leaves the same odd
 * remainder as the sellable quantity m (the odd lot goes with whole units or
 * alone): unit 100, m 1050 → 550 and 50 pass, 530 does not.
 */
export function isSellQuantityAllowed(q: number, max: number, unit: number): boolean {
  if (!Number.isFinite(q) || !Number.isFinite(max) || unit <= 0) return false;
  return q % unit === 0 || q % unit === max % unit;
}

/* ------------------------------------------------- shareholder accounts */

/** One entry of the session's stock-account map. */
export interface StockAccountEntry {
  exchange_type: string;
  holder_kind: string;
  stock_account: string;
  register?: string;
  [field: string]: unknown;
}

export interface AccountItem {
  id: string;
  exchange_type: string;
  holder_kind: string;
  label: string;
  /** Label and number joined by "-", the number alone without a label. */
  text: string;
}

// exchange_type → [label for holder_kind "1", label otherwise]
const ACCOUNT_LABELS: Record<string, readonly [string, string]> = {
  '0': ['深基', '深A'],
  '1': ['深基', '深B'],
  '2': ['沪基', '沪A'],
  '3': ['沪基', '沪B'],
  G: ['', '沪HK'],
  '4': ['', '三板'],
  '9': ['', '特转A'],
  A: ['', '特转B'],
};

export function accountLabel(exchangeType: string, holderKind: string): string {
  const pair = ACCOUNT_LABELS[String(exchangeType)];
  if (!pair) return '';
  return String(holderKind) === '1' ? pair[0] : pair[1];
}

export function accountItem(e: StockAccountEntry): AccountItem {
  const label = accountLabel(e.exchange_type, e.holder_kind);
  const id = String(e.stock_account ?? '');
  return {
    id,
    exchange_type: String(e.exchange_type ?? ''),
    holder_kind: String(e.holder_kind ?? ''),
    label,
    text: label ? label + '-' + id : id,
  };
}

/** The items of a stock-account map, in the map's key order. */
export function accountItems(map: Record<string, StockAccountEntry> | null | undefined): AccountItem[] {
  if (!map || typeof map !== 'object') return [];
  return Object.values(map)
    .filter((e) => e && typeof e === 'object')
    .map(accountItem);
}

// security type → [holder_kind, exchange_type]
const ACCOUNT_BY_TYPE: Record<number, readonly [string, string]> = {
  0: ['0', '0'],
  1: ['0', '1'],
  9: ['0', '2'],
  10: ['0', '3'],
  3: ['1', '0'],
  4: ['1', '0'],
  19: ['1', '0'],
  11: ['1', '2'],
  12: ['1', '2'],
  20: ['1', '2'],
};

/** The shareholder account a security trades through, or null when the customer has none for it. */
export function stockAccountOf(type: unknown, market: string, accounts: readonly AccountItem[]): AccountItem | null {
  const sh = market === 'SH';
  const [kind, exchange] = ACCOUNT_BY_TYPE[typeNo(type)] ?? (sh ? ['0', '2'] : ['0', '0']);
  const exact = accounts.find((a) => a.holder_kind === kind && a.exchange_type === exchange);
  if (exact) return exact;
  const fallback = sh ? ['2', '3'] : ['0', '1'];
  for (const ex of fallback) {
    const a = accounts.find((x) => x.exchange_type === ex);
    if (a) return a;
  }
  return null;
}

/* -------------------------------------------------------- price types */

export interface PriceType {
  /** Buy code; the sell code is this + 1. */
  code: string;
  text: string;
}

export const PRICE_TYPES: Readonly<Record<string, PriceType>> = {
  '0': { code: '0', text: '限价委托' },
  '64': { code: '64', text: '五档即成剩撤' },
  '62': { code: '62', text: '五档即成转限价' },
  '70': { code: '70', text: '对方最优价格' },
  '68': { code: '68', text: '本方最优价格' },
  '4': { code: '4', text: '即时成交剩余撤销' },
  '66': { code: '66', text: '全额成交或撤销' },
};

const LISTS: Record<string, readonly string[]> = {
  '': ['0'],
  SH: ['0', '64', '62'],
  SZ: ['0', '70', '68', '4', '64', '66'],
};

/** The price types offered for a market, in the order shown; the first is the default. Before a quote: "限价委托" alone. */
export function priceTypeList(market?: string | null): PriceType[] {
  return (LISTS[market ?? ''] ?? LISTS['']).map((c) => PRICE_TYPES[c]);
}

export const LIMIT_PRICE_TYPE = '0';

/** The price an order of a market-price type carries. */
export const MARKET_ORDER_PRICE = '0.01';

/** `entrust_bs` of an order: the buy code, or the buy code + 1 for a sale. */
export function priceTypeCode(buyCode: string, sell: boolean): string {
  const n = Number(buyCode);
  return String(sell ? n + 1 : n);
}

/** The exchange order rules and price types as an order form takes them. */
export const EXCHANGE_ORDER_RULES: OrderRules = {
  priceStep: priceStepOf,
  tradeUnit: tradeUnitOf,
  sellUnit: sellUnitOf,
  initialStep: DEFAULT_PRICE_STEP,
};

export const EXCHANGE_PRICE_TYPES: PriceTypes = {
  keys: ['', 'SH', 'SZ'],
  listOf: (market) => (market === 'SH' || market === 'SZ' ? market : ''),
  list: priceTypeList,
  limit: LIMIT_PRICE_TYPE,
  marketPrice: MARKET_ORDER_PRICE,
  entrustBs: priceTypeCode,
};

/* ------------------------------------------------------------ volumes */

/** Quote volumes: 100000 and more as ten-thousands with 2 decimals and "万". */
export function formatQuoteVolume(volume: unknown): string {
  if (volume === '' || volume === null || volume === undefined) return '--';
  const v = Number(volume);
  if (!Number.isFinite(v)) return '--';
  return v >= 100000 ? formatPrice(v / 10000, 2) + '万' : String(v);
}

/** The market of a position by its exchange's name: "SZ" for the Shenzhen accounts, "SH" for Shanghai, else "". */
export function marketOf(exchangeTypeName: unknown): string {
  const n = exchangeTypeName === null || exchangeTypeName === undefined ? '' : String(exchangeTypeName);
  if (['深A', '深圳A', '深B', '深圳B'].some((k) => n.includes(k))) return 'SZ';
  if (['沪A', '上海A', '沪B', '上海B'].some((k) => n.includes(k))) return 'SH';
  return '';
}
