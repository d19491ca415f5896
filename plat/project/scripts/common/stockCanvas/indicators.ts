// MACD and KDJ on the K-line series. Series entries are texts (or numbers);
// an entry that does not read as a number is "no value".

type Entry = string | number | undefined | null;

function num(v: Entry): number {
  return v === undefined || v === null || v === '' ? NaN : Number(v);
}

/** Exponential average seeded with the first value (no start-up window). */
export function EMA(values: readonly Entry[], period: number): number[] {
  const out = new Array<number>(values.length);
  if (values.length === 0) return out;
  const a = 2 / (period + 1);
  let e = num(values[0]);
  out[0] = e;
  for (let t = 1; t < values.length; t++) {
    e = e * (1 - a) + num(values[t]) * a;
    out[t] = e;
  }
  return out;
}

export function DIF(values: readonly Entry[], short: number, long: number): number[] {
  const v = values.map(num); // the texts read once for both averages
  const s = EMA(v, short);
  const l = EMA(v, long);
  const out = new Array<number>(values.length);
  for (let t = 0; t < values.length; t++) out[t] = s[t] - l[t];
  return out;
}

export interface MacdSeries {
  dif: number[];
  dea: number[];
  bar: number[];
}

export function MACD(closes: readonly Entry[], short: number, long: number, signal: number): MacdSeries {
  const dif = DIF(closes, short, long);
  const dea = EMA(dif, signal);
  const bar = new Array<number>(dif.length);
  for (let t = 0; t < dif.length; t++) bar[t] = 2 * (dif[t] - dea[t]);
  return { dif, dea, bar };
}

/**
 * First index from the window's start on whose entry is a number; the window
 * is the `back` + 1 entries ending at `end`. -1 when no entry up to the end of
 * the series is a number.
 */
function firstNumber(values: readonly Entry[], end: number, back: number): number {
  for (let i = Math.max(0, end - back); i < values.length; i++) if (!Number.isNaN(num(values[i]))) return i;
  return -1;
}

/** Largest entry of the window ending at `end`; NaN when the series has no number from the window's start on. */
export function maxn(values: readonly Entry[], end: number, back: number): number {
  const i = firstNumber(values, end, back);
  if (i < 0) return NaN;
  let best = num(values[i]);
  for (let j = i + 1; j <= end; j++) {
    const v = num(values[j]);
    if (v > best) best = v;
  }
  return best;
}

/** Smallest entry of the window ending at `end`; NaN when the series has no number from the window's start on. */
export function minn(values: readonly Entry[], end: number, back: number): number {
  const i = firstNumber(values, end, back);
  if (i < 0) return NaN;
  let best = num(values[i]);
  for (let j = i + 1; j <= end; j++) {
    const v = num(values[j]);
    if (v < best) best = v;
  }
  return best;
}

export interface KdjSeries {
  k: (number | undefined)[];
  d: (number | undefined)[];
  j: (number | undefined)[];
  rsv: (number | undefined)[];
}

/**
 * KDJ from the first row with a close above 0; the output starts at index 0
 * for that row, so the last entries of each series stay empty when rows were
 * skipped. An RSV of 0 / 0 (high equal to low over the window) gives NaN, and
 * NaN carries on through K, D and J from there.
 */
export function KDJ(closes: readonly Entry[], highs: readonly Entry[], lows: readonly Entry[], period = 9): KdjSeries {
  const n = closes.length;
  // Texts read as numbers once, not in every window.
  const C = closes.map(num);
  const Hs = highs.map(num);
  const Ls = lows.map(num);
  const k = new Array<number | undefined>(n).fill(undefined);
  const d = new Array<number | undefined>(n).fill(undefined);
  const j = new Array<number | undefined>(n).fill(undefined);
  const rsv = new Array<number | undefined>(n).fill(undefined);
  let first = 0;
  while (first < n && C[first] <= 0) first++;
  if (first >= n) first = 0;
  let pk = 0;
  let pd = 0;
  for (let e = first; e < n; e++) {
    const t = e - first;
    const hhv = maxn(Hs, e, period - 1);
    const llv = minn(Ls, e, period - 1);
    const r = ((C[e] - llv) / (hhv - llv)) * 100;
    rsv[t] = r;
    if (t === 0) {
      pk = r;
      pd = r;
    } else {
      pk = (2 / 3) * pk + r / 3;
      pd = (2 / 3) * pd + pk / 3;
    }
    k[t] = pk;
    d[t] = pd;
    j[t] = 3 * pk - 2 * pd;
  }
  return { k, d, j, rsv };
}
