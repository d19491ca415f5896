/**
 * Quote replies: `errorNo`, `error_info` and rows read by position. What the
 * order pages take from a 20010, 20003 or 60005 row, and the ten depth lines
 * they draw from it.
 */
import { formatPrice, formatQuoteVolume } from './rules';
import { numberOrZero, asText as text } from '../../lingtao/reply';

export interface QuoteReply {
  errorNo?: number | string;
  error_info?: string;
  results?: unknown;
  [field: string]: unknown;
}

export type QuoteRow = readonly unknown[];

/** 0, or the text "0", is success. */
export function isQuoteOk(reply: QuoteReply | null | undefined): boolean {
  const e = reply?.errorNo;
  if (typeof e === 'number') return e === 0;
  return typeof e === 'string' && e.trim() !== '' && Number(e) === 0;
}

/** The first row, the only one the callers read; null when there is none. */
export function firstQuoteRow(reply: QuoteReply | null | undefined): QuoteRow | null {
  const rows = reply?.results;
  if (!Array.isArray(rows) || rows.length === 0) return null;
  return Array.isArray(rows[0]) ? (rows[0] as QuoteRow) : null;
}

/* ---------------------------------------------------------------- 20010 */

export interface StockInfo {
  name: string;
  code: string;
  /** [2]; 0 when there is none. */
  price: number;
  /** [6]: the price used when [2] is 0. */
  secondPrice: number;
  market: string;
  type: number;
}

export function readStockInfo(row: QuoteRow): StockInfo {
  return {
    name: text(row[0]),
    code: text(row[1]),
    price: numberOrZero(row[2]),
    secondPrice: numberOrZero(row[6]),
    market: text(row[9]),
    type: row[10] === '' || row[10] === null || row[10] === undefined ? NaN : Number(row[10]),
  };
}

/** The 20003 key of a security: market, a colon, code. */
export const depthKey = (info: Pick<StockInfo, 'market' | 'code'>): string => info.market + ':' + info.code;

/* ---------------------------------------------------------- 20003, 60005 */

export interface Level {
  price: number;
  volume: number;
}

export interface Depth {
  /** Levels 1 to 5. */
  sells: Level[];
  /** Levels 1 to 5. */
  buys: Level[];
  reference: number;
  /** 20003 only. */
  last?: number;
  volume?: number;
}

const levels = (row: QuoteRow, prices: number[], volumes: number[]): Level[] =>
  prices.map((p, i) => ({ price: numberOrZero(row[p]), volume: numberOrZero(row[volumes[i]]) }));

/** A 20003 row: sells at [10]..[6] and [15]..[11] (level 1 first), buys at [16]..[20] and [21]..[25]. */
export function readDepth(row: QuoteRow): Depth {
  return {
    sells: levels(row, [10, 9, 8, 7, 6], [15, 14, 13, 12, 11]),
    buys: levels(row, [16, 17, 18, 19, 20], [21, 22, 23, 24, 25]),
    reference: numberOrZero(row[26]),
    last: numberOrZero(row[30]),
    volume: numberOrZero(row[31]),
  };
}

/** A 60005 row: buys [1]..[5] and [11]..[15], sells [6]..[10] and [16]..[20], reference [21]. */
export function readOptionDepth(row: QuoteRow): Depth {
  return {
    sells: levels(row, [6, 7, 8, 9, 10], [16, 17, 18, 19, 20]),
    buys: levels(row, [1, 2, 3, 4, 5], [11, 12, 13, 14, 15]),
    reference: numberOrZero(row[21]),
  };
}

/* ---------------------------------------------------------- display */

export const RISE_COLOUR = '#D80C18';
export const FALL_COLOUR = '#00a93d';
export const FLAT_COLOUR = '#666666';

/** Red above the reference, green below, grey when equal or when there is no price. */
export function priceColour(price: number, reference: number): string {
  if (!price) return FLAT_COLOUR;
  if (price > reference) return RISE_COLOUR;
  if (price < reference) return FALL_COLOUR;
  return FLAT_COLOUR;
}

export interface DepthLine {
  /** "sell5" … "sell1", "buy1" … "buy5". */
  id: string;
  label: string;
  price: string;
  volume: string;
  colour: string;
}

const SELL_LABELS = ['卖一', '卖二', '卖三', '卖四', '卖五'];
const BUY_LABELS = ['买一', '买二', '买三', '买四', '买五'];

const line = (id: string, label: string, l: Level, reference: number, fmt: (p: number) => string): DepthLine => ({
  id,
  label,
  price: l.price ? fmt(l.price) : '--',
  volume: l.volume ? formatQuoteVolume(l.volume) : '--',
  colour: priceColour(l.price, reference),
});

/**
 * The ten depth lines top to bottom: sell 5 down to sell 1, then buy 1 to
 * buy 5. Prices with the security's decimals (null: as received), a price or
 * volume of 0 as "--".
 */
export function depthLines(depth: Depth, decimals: number | null): DepthLine[] {
  const fmt = (p: number): string => (decimals === null ? String(p) : formatPrice(p, decimals));
  const out: DepthLine[] = [];
  for (let i = 4; i >= 0; i--) out.push(line('sell' + (i + 1), SELL_LABELS[i], depth.sells[i], depth.reference, fmt));
  for (let i = 0; i < 5; i++) out.push(line('buy' + (i + 1), BUY_LABELS[i], depth.buys[i], depth.reference, fmt));
  return out;
}
