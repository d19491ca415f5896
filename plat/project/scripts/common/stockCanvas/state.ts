// Module-wide chart state and the fixed colour set. One set for the whole app
// session: the intraday and K-line calls share `point`, so the last formatting
// call decides the decimals of every label drawn after it.

export interface KlineCandle {
  quoteTime?: string;
  open?: number;
  high?: number;
  low?: number;
  close?: number;
  volume?: number;
  amount?: number;
  fiveavg?: number;
  tenavg?: number;
  thityavg?: number;
  sixavg?: number;
}

export interface KlineRecord {
  low?: number;
  high?: number;
  ks: KlineCandle[];
}

export interface ChartState {
  count: number;
  point: number;
  preClose: number | undefined;
  resultKline: KlineRecord | undefined;
  closeArray: string[];
  highArray: string[];
  lowArray: string[];
  lineWidth: number;
  p_macd_a: number;
  p_macd_b: number;
  p_macd_c: number;
  chartFont: string;
}

export const state: ChartState = {
  count: 100,
  point: 2,
  preClose: undefined,
  resultKline: undefined,
  closeArray: [],
  highArray: [],
  lowArray: [],
  lineWidth: 8,
  p_macd_a: 12,
  p_macd_b: 26,
  p_macd_c: 9,
  chartFont: '20px arial',
};

export const colors = {
  cRed: '#ff4433',
  cGreen: '#00FF00',
  cGreen2: '#32a632',
  cWhite: '#0ba4c4',
  cWhite2: '#ffffff',
  cYellow: '#b49709',
  cText: '#ffffff',
  cLine: '#26303a',
  cbg: '#101419',
  ma5: '#ffffff',
  ma10: '#e0e275',
  ma30: '#e7b4e3',
  ma60: '#8acd86',
} as const;

export const LABEL_FONT = '20px arial';

/** Security type codes compare equal as text or as number; absent and null are "missing". */
export function typeIn(type: unknown, codes: readonly number[]): boolean {
  if (type === undefined || type === null) return false;
  const s = String(type);
  return codes.some((c) => String(c) === s);
}

export function isMissingType(type: unknown): boolean {
  return type === undefined || type === null;
}

/** Fixed decimals, without a "-0.00" for a value that rounds to zero. */
export function fixed(v: number, digits: number): string {
  const s = v.toFixed(digits);
  return s.charCodeAt(0) === 45 && Number(s) === 0 ? s.slice(1) : s;
}

const POW10 = [1, 10, 100, 1000, 10000];
const ZEROS = ['', '0', '00', '000', '0000'];

/**
 * `fixed` for a value already rounded to `digits` (a `roundTo` result), built
 * from its integer count of units without toFixed: the K-line writes three
 * such texts per row. Any other value goes through `fixed`.
 */
export function roundedText(v: number, digits: number): string {
  const f = POW10[digits];
  const a = v < 0 ? -v : v;
  if (f === undefined || !(a < 1e9)) return fixed(v, digits);
  const k = Math.round(a * f);
  // v must be the double nearest k / 10^digits; below 1e9 that double lies
  // closer to k / 10^digits than half a unit of the last digit, so toFixed
  // writes k's digits (0 goes to fixed for its "-0.00" rule)
  if (k / f !== a || k === 0) return fixed(v, digits);
  const i = Math.floor(k / f);
  const r = String(k - i * f);
  const s = digits === 0 ? String(i) : `${i}.${ZEROS[digits - r.length]}${r}`;
  return v < 0 ? `-${s}` : s;
}

/** Rounded half away from zero to `digits` (0 to 4) decimals. */
export function roundTo(v: number, digits: number): number {
  const f = POW10[digits] ?? 10 ** digits;
  return v < 0 ? -Math.round(-v * f) / f : Math.round(v * f) / f;
}
