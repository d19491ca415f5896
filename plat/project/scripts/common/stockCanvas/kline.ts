// K-line data preparation, the candle panel and the volume panel.
import { LABEL_FONT, colors, fixed, isMissingType, roundTo, roundedText, state, typeIn, type KlineCandle, type KlineRecord } from './state';
import { onPixel, strokePolyline, surface, type Surface } from './surface';

/** date, open, high, close, low, volume, amount, 5/10/30/60-period averages */
export type KlineRow = readonly unknown[];
/** Positional quote row; see `Q` for the places read. */
export type KlineQuoteRow = readonly unknown[];

/**
 * The quote row has its own order, unlike `KlineRow`. Its prices are used as they stand, while row
 * prices are scaled and divided by 100.
 */
const Q = { price: 4, open: 6, volume: 7, preClose: 8, amount: 9, high: 11, low: 12, type: 19 } as const;

export interface CurrentPeriod {
  /** date text of the current period's candle */
  hvDate?: string;
  /** date-time whose last eight characters are HH:MM:SS */
  hvDateTime?: string;
}

export type ServerTime = { date: string; time: string } | Date | null | undefined;

/**
 * `volume` and `price` are factors for the row figures; `point` is the number of decimals for
 * prices.
 */
interface Scaling {
  volume: number;
  price: number;
  point: number;
}

/**
 * Row prices still get divided by 100 after this factor: for type 3 a raw 12345 becomes 1234.5 and
 * then 12.345, which is why that group needs 3 decimals.
 */
function scalingFor(type: unknown): Scaling {
  if (isMissingType(type)) return { volume: 1, price: 1, point: 3 };
  if (typeIn(type, [3, 4, 10, 11, 12, 16])) return { volume: 0.01, price: 0.1, point: 3 };
  if (typeIn(type, [6])) return { volume: 0.01, price: 10, point: 3 };
  if (typeIn(type, [19, 20])) return { volume: 0.01, price: 1, point: 3 };
  if (typeIn(type, [14])) return { volume: 1, price: 10, point: 2 };
  if (typeIn(type, [7, 15])) return { volume: 1, price: 1, point: 2 };
  return { volume: 0.01, price: 1, point: 2 };
}

function n(v: unknown): number {
  // Number(null) and Number('') are 0, which would pass for a real price; NaN keeps a missing cell
  // recognisable.
  return v === null || v === undefined || v === '' ? NaN : Number(v);
}

/** A quote figure; a missing one counts as 0. */
function q(row: KlineQuoteRow, i: number): number {
  const v = n(row[i]);
  return Number.isFinite(v) ? v : 0;
}

// The volume factor 0.01 is applied as a division so that 12345 reads 123.45, not 123.45000000000002.
function scale(v: number, f: number): number {
  // The exact comparisons hold because the factors are the same literals in `scalingFor`; a new
  // fractional factor would take the plain multiplication.
  return f === 0.01 ? v / 100 : f === 0.1 ? v / 10 : v * f;
}

interface ScaledRow {
  date: unknown;
  open: number;
  high: number;
  close: number;
  low: number;
  volume: number;
  amount: number;
  avg: [number, number, number, number];
}

/**
 * Prices here are still 100 times too large and unrounded; the merge in `buildKline` divides them.
 * `candleOf` does both steps itself.
 */
function scaleRow(row: KlineRow, sc: Scaling): ScaledRow {
  const p = (i: number) => scale(n(row[i]), sc.price);
  return {
    date: row[0],
    open: p(1),
    high: p(2),
    close: p(3),
    low: p(4),
    volume: scale(n(row[5]), sc.volume),
    amount: p(6),
    avg: [p(7), p(8), p(9), p(10)],
  };
}

/**
 * Index k ties together the period, the key in `AVG_KEYS`, row cell 7 + k and the colour in
 * `drawKlineChart`, so all four must keep the same order.
 */
const PERIODS = [5, 10, 30, 60] as const;
const AVG_KEYS = ['fiveavg', 'tenavg', 'thityavg', 'sixavg'] as const;

/** The candle of a row, straight from the row (no scaled copy kept). */
function candleOf(row: KlineRow, sc: Scaling, point: number): KlineCandle {
  const p = (i: number) => roundTo(scale(n(row[i]), sc.price) / 100, point);
  const date = row[0];
  const c: KlineCandle = {
    quoteTime: date === undefined || date === null ? undefined : String(date),
    open: p(1),
    high: p(2),
    close: p(3),
    low: p(4),
    volume: scale(n(row[5]), sc.volume),
    amount: scale(n(row[6]), sc.price),
  };
  // An average missing from the row leaves its key unset rather than NaN; the drawing code tests
  // for undefined.
  for (let k = 0; k < 4; k++) {
    const a = scale(n(row[7 + k]), sc.price);
    if (Number.isFinite(a)) c[AVG_KEYS[k]] = roundTo(a / 100, point);
  }
  return c;
}

/** HH:MM:SS of a server time, or undefined when there is none. */
function timeOfDay(t: ServerTime): string | undefined {
  if (!t) return undefined;
  // Date parsing of "2024-01-02 09:30:00" differs between engines; with slashes it is widely read
  // as local time, and getHours below then returns the same hour.
  const d = t instanceof Date ? t : new Date(`${t.date} ${t.time}`.replace(/-/g, '/'));
  if (Number.isNaN(d.getTime())) return undefined;
  const two = (v: number) => String(v).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * `record.ks` and the text series may differ in length: merging two rows leaves one candle but two
 * closes.
 */
export interface KlineBuild {
  record: KlineRecord;
  closes: string[];
  highs: string[];
  lows: string[];
  point: number;
}

/**
 * Builds the candles, the range and the series; the current period is taken
 * from the quote row. `false`: merge asked without rows; `undefined`: the time
 * of day was needed and could not be had.
 */
export function buildKline(
  rows: readonly KlineRow[],
  merge: boolean,
  quote: KlineQuoteRow,
  current: CurrentPeriod,
  serverTime: () => ServerTime,
): KlineBuild | false | undefined {
  const sc = scalingFor(quote[Q.type]);
  const point = sc.point;
  const len = rows.length;
  const ks = new Array<KlineCandle>(len);
  const closes = new Array<string>(len);
  const highs = new Array<string>(len);
  const lows = new Array<string>(len);
  let low: number | undefined;
  let high: number | undefined;
  for (let i = 0; i < len; i++) {
    const c = candleOf(rows[i], sc, point);
    ks[i] = c;
    // `roundedText` takes its quick path here because `candleOf` has already rounded the price to
    // the same `point`.
    closes[i] = roundedText(c.close!, point);
    highs[i] = roundedText(c.high!, point);
    lows[i] = roundedText(c.low!, point);
    if (i === 0) {
      low = c.low;
      high = c.high;
    } else {
      // In rows after the first, a low of 0 is no price and must not drag the scale down. NaN
      // fails both comparisons, so a row with missing prices leaves the range alone.
      if (c.high! > high!) high = c.high;
      if (c.low! < low! && c.low! > 0) low = c.low;
    }
  }

  const latest = q(quote, Q.price);
  if (merge) {
    if (rows.length === 0) return false;
    if (rows.length === 1) {
      // With one row there is no earlier period to merge with, so a candle with only a date is
      // added. `drawable` later keeps it off the candle panel, though it takes up a slot.
      ks.push({ quoteTime: current.hvDate });
    } else {
      // The last two rows give way to one candle made of the row before last and the live quote:
      // its open is kept, high and low cover both, volume and amount are added up.
      const P = scaleRow(rows[rows.length - 2], sc);
      // A quote low that is missing or 0 would win Math.min and stretch the candle down to 0, so
      // the row's low is used alone.
      const qLow = q(quote, Q.low);
      ks.splice(ks.length - 2, 2, {
        quoteTime: current.hvDate,
        open: P.open / 100,
        high: Math.max(q(quote, Q.high), P.high / 100),
        low: qLow === 0 ? P.low / 100 : Math.min(qLow, P.low / 100),
        // The rows give P's close; the merged candle ends at the latest price.
        close: latest,
        volume: q(quote, Q.volume) + P.volume,
        amount: q(quote, Q.amount) + P.amount,
      });
    }
  } else {
    const cur: KlineCandle = {
      quoteTime: current.hvDate,
      open: q(quote, Q.open),
      high: q(quote, Q.high),
      low: q(quote, Q.low),
      close: latest,
      volume: q(quote, Q.volume),
      amount: q(quote, Q.amount),
    };
    if (rows.length > 0) {
      // Each average of the current period: the latest price and the closes of
      // the period − 1 rows before it; absent while there are fewer rows.
      const before = ks.length - 1;
      for (let k = 0; k < 4; k++) {
        const period = PERIODS[k];
        // With 10 rows `before` is 9: the 5-period average adds closes 5 to 8 to the latest price,
        // the 10-period one closes 0 to 8, and the 30 and 60 ones stay absent.
        if (before < period - 1) continue;
        let sum = latest;
        for (let i = before - (period - 1); i < before; i++) sum += ks[i].close!;
        cur[AVG_KEYS[k]] = roundTo(sum / period, point);
      }
    }
    // Must follow the averages, whose indices count on the unshortened list.
    ks.pop();

    let T = current.hvDateTime ?? '';
    // `serverTime` is asked only when the caller gave no date-time.
    if (!T) {
      const t = timeOfDay(serverTime());
      if (t === undefined) return undefined;
      T = t;
    }
    // Counting from the end lets one slice serve a full date-time and a bare time: "2024-01-02
    // 09:20:31" and "09:20:31" both give hour 09 and minute 20.
    const hour = T.slice(T.length - 8, T.length - 6);
    const minute = Number(T.slice(T.length - 5, T.length - 3));
    // From 09:16 to 09:24 inclusive the candle is flat at the previous close.
    if (hour === '09' && minute > 15 && minute < 25) {
      const pc = q(quote, Q.preClose);
      cur.open = cur.high = cur.low = cur.close = pc;
    }
    // From 15:00 on, a quote with no open, high or low becomes a flat candle at the latest price
    // instead of a shadow reaching down to 0.
    if (Number(hour) >= 15 && cur.open === 0 && cur.high === 0 && cur.low === 0) {
      cur.open = cur.high = cur.low = cur.close;
    }
    if (q(quote, Q.open) !== 0) ks.push(cur);
    high = Math.max(high ?? 0, cur.high ?? 0);
    // A current low of 0 must not widen the range once the rows have set one.
    if (low === undefined) low = cur.low;
    else if (cur.low !== 0 && cur.low !== undefined) low = Math.min(low, cur.low);
  }

  // The last entries of the series follow the live quote.
  const last = (arr: string[], v: string) => {
    if (arr.length) arr[arr.length - 1] = v;
    else arr.push(v);
  };
  last(closes, fixed(latest, point));
  last(highs, fixed(q(quote, Q.high), point));
  last(lows, fixed(q(quote, Q.low), point));
  return { record: { low, high, ks }, closes, highs, lows, point };
}

// ---------------------------------------------------------------- drawing

export interface Panel extends Surface {
  /**
   * Number of candles held; candle i sits in slot i, centred at left + s * (i + 0.5).
   */
  n: number;
  count: number;
  /** slot width */
  s: number;
  left: number;
}

/**
 * Clears the canvas; with candles, fills the background (the left n / count
 * part when there are fewer candles than slots). Null when nothing is drawn.
 */
export function panelStart(canvas: HTMLCanvasElement | null, record: KlineRecord | undefined, count: number): Panel | null {
  const sf = surface(canvas);
  if (!sf) return null;
  const { ctx, W, H } = sf;
  // Comes before the length check, so a record without candles wipes the previous drawing.
  ctx.clearRect(0, 0, W, H);
  const len = record?.ks.length ?? 0;
  if (len === 0) return null;
  ctx.fillStyle = colors.cbg;
  // With a canvas 1000 wide, 40 candles in 100 slots get a background 400 wide.
  ctx.fillRect(0, 0, len >= count ? W : (W * len) / count, H);
  ctx.lineWidth = 1;
  ctx.textBaseline = 'alphabetic';
  return { ...sf, n: len, count, s: (0.99 * W) / count, left: 0.01 * W };
}

/** A candle with all four prices (the date-only candle of a merge has none). */
function drawable(c: KlineCandle): boolean {
  return Number.isFinite(c.open) && Number.isFinite(c.high) && Number.isFinite(c.low) && Number.isFinite(c.close);
}

export function drawKlineRect(p: Panel, top: number, height: number): void {
  const { ctx, W, left } = p;
  ctx.strokeStyle = colors.cLine;
  ctx.lineWidth = 1;
  ctx.strokeRect(left - 0.5, top - 0.5, 0.99 * W, height - 3);
  ctx.beginPath();
  ctx.moveTo(left, top + height / 2 - 0.5);
  ctx.lineTo(left + 0.99 * W, top + height / 2 - 0.5);
  const vx = left + 0.495 * W - 0.5;
  ctx.moveTo(vx, top);
  ctx.lineTo(vx, top + height);
  ctx.stroke();
}

export function drawVKlineRect(p: Panel, top: number, height: number, G: number): void {
  const { ctx, W, left } = p;
  ctx.strokeStyle = colors.cLine;
  ctx.lineWidth = 1;
  ctx.strokeRect(left - 0.5, top + G - 0.5, 0.99 * W, height);
  ctx.beginPath();
  ctx.moveTo(left, top + G + height / 2);
  ctx.lineTo(left + 0.99 * W, top + G + height / 2);
  const vx = left + 0.495 * W - 0.5;
  ctx.moveTo(vx, top + G);
  ctx.lineTo(vx, top + G + height);
  ctx.stroke();
}

/**
 * Right edge of the price labels by the length of the highest price's text, which sets the column
 * for all three labels.
 */
const HIGH_X: Record<number, number> = { 8: 90, 7: 75, 6: 67, 5: 55, 4: 42 };

/** Candle panel with its four moving averages. */
export function drawKlineChart(record: KlineRecord | undefined, canvas: HTMLCanvasElement | null, count: number): void {
  const p = panelStart(canvas, record, count);
  if (!p || !record) return;
  const { ctx, W, H, n: len, s, left } = p;
  const top = 0.01 * H;
  const ph = 0.9 * H;
  drawKlineRect(p, top, ph);

  const lo = record.low ?? 0;
  const hi = record.high ?? lo;
  // The scale puts hi at the top and lo at the bottom: for lo 10 and hi 20, a price of 15 lies
  // halfway. A missing high equals lo, which gives a span of 0.
  const span = hi - lo;
  // A range without height puts every price on the middle line.
  const y = span > 0 ? (v: number) => top + ph * (1 - (v - lo) / span) : () => top + ph / 2;
  const w = (0.99 * W * len) / count;
  const ks = record.ks;

  ctx.fillStyle = colors.cText;
  ctx.font = LABEL_FONT;
  const dateY = top + ph + 13;
  // The middle date needs more than 40 candles and the last date more than 20, so short charts
  // carry no crowded labels. For 50 candles the middle one is index 25.
  if (len > 40) {
    const d = ks[Math.ceil(len / 2)]?.quoteTime;
    if (d) {
      ctx.textAlign = 'center';
      ctx.fillText(d, w / 2 - 23, dateY);
    }
  }
  if (len > 20) {
    const d = ks[len - 1].quoteTime;
    if (d) {
      ctx.textAlign = 'right';
      ctx.fillText(d, left + w - 10, dateY);
    }
  }

  // Candles per colour, each colour set once: shadows (1-unit lines, drawn as
  // the rectangles they cover), then bodies.
  const bw = state.lineWidth;
  // Indexed like `members`: 0 for a close above the open, 1 for one below, 2 for equal.
  const groups = [colors.cRed, colors.cGreen2, colors.cWhite2];
  const members: number[][] = [[], [], []];
  for (let i = 0; i < len; i++) {
    const c = ks[i];
    if (!drawable(c)) continue;
    members[c.close! > c.open! ? 0 : c.close! < c.open! ? 1 : 2].push(i);
  }
  for (let g = 0; g < 3; g++) {
    if (members[g].length === 0) continue;
    ctx.fillStyle = groups[g];
    for (const i of members[g]) {
      const c = ks[i];
      const yh = y(c.high!);
      ctx.fillRect(left + s * (i + 0.5) - 0.5, yh, 1, y(c.low!) - yh);
    }
    for (const i of members[g]) {
      const c = ks[i];
      const x = left + s * (i + 0.5) - bw / 2;
      if (g === 2) {
        ctx.fillRect(x, y(c.close!) - 0.5, bw, 1);
      } else {
        const yo = y(c.open!);
        const yc = y(c.close!);
        ctx.fillRect(x, Math.min(yo, yc), bw, Math.abs(yo - yc));
      }
    }
  }

  const avgColors = [colors.ma5, colors.ma10, colors.ma30, colors.ma60];
  ctx.lineWidth = 1;
  for (let k = 0; k < 4; k++) {
    const key = AVG_KEYS[k];
    const pts: number[] = [];
    for (let i = 0; i < len; i++) {
      const a = ks[i][key];
      // An average below the lowest price would fall under the plot and is left out; the points on
      // either side are then joined directly.
      if (a !== undefined && a >= lo) pts.push(left + s * (i + 0.5), y(a));
    }
    if (pts.length === 0) continue;
    ctx.strokeStyle = avgColors[k];
    strokePolyline(ctx, pts);
  }

  const pt = state.point;
  const hiText = fixed(hi, pt);
  const X = HIGH_X[hiText.length];
  ctx.fillStyle = colors.cText;
  ctx.font = LABEL_FONT;
  ctx.textAlign = 'right';
  if (X !== undefined) {
    ctx.fillText(hiText, left + X, top + 13);
    ctx.fillText(fixed((hi + lo) / 2, pt), left + X, top + ph / 2 + 5);
    ctx.fillText(fixed(lo, pt), left + X, top + ph);
  } else {
    ctx.fillText(hiText, left + 85, top + 13);
    ctx.fillText(fixed((hi + lo) / 2, pt), left - 5, top + ph / 2 + 9);
    ctx.fillText(fixed(lo, pt), left - 5, top + ph);
  }
}

/**
 * The limits are strict: 10000 stays "10000", while 123456 reads "12.35万". Exactly 100000000 still
 * reads "10000.00万", which is the 9-character case in `peakX`.
 */
function peakText(m: number): string {
  if (m > 100000000) return `${(m / 100000000).toFixed(2)}亿`;
  if (m > 10000) return `${(m / 10000).toFixed(2)}万`;
  return String(m);
}

/**
 * The length includes the unit character, so "12.35万" counts 6 and ends at left + 80.
 */
function peakX(text: string): number {
  const L = text.length;
  if (text.endsWith('亿')) return ({ 7: 75, 6: 70, 5: 65, 4: 65 } as Record<number, number>)[L] ?? 60;
  if (text.endsWith('万')) return ({ 9: 110, 8: 100, 7: 90, 6: 80, 5: 70, 4: 60 } as Record<number, number>)[L] ?? 55;
  return L === 4 ? 65 : 70;
}

/** Volume panel: one bar per candle, scaled to the largest volume. */
export function drawVolChart(record: KlineRecord | undefined, canvas: HTMLCanvasElement | null, count: number): void {
  const p = panelStart(canvas, record, count);
  if (!p || !record) return;
  const { ctx, H, n: len, s, left } = p;
  const G = 0.02 * H;
  const top = 0.15 * H;
  const ph = 0.83 * H;
  drawVKlineRect(p, top, ph, G);

  const ks = record.ks;
  let peak = 0;
  for (let i = 0; i < len; i++) {
    const v = ks[i].volume;
    if (v !== undefined && v > peak) peak = v;
  }
  const bw = state.lineWidth;
  const bottom = top + ph;
  // All volumes 0: bars of no height.
  if (peak > 0) {
    for (let g = 0; g < 2; g++) {
      ctx.fillStyle = g === 1 ? colors.cGreen2 : colors.cRed;
      for (let i = 0; i < len; i++) {
        const c = ks[i];
        const v = c.volume;
        // `<` binds tighter than `!==`, so this skips candles whose direction doesn't belong to
        // the current pass. An unchanged close goes with the red pass; a candle without volume is
        // skipped in both.
        if (v === undefined || !(v > 0) || (g === 1) !== c.close! < c.open!) continue;
        // With a panel height of 83 and a peak of 400, a volume of 100 gives a bar of 20.75.
        const h = (ph * v) / peak;
        ctx.fillRect(onPixel(left + s * (i + 0.5) - bw / 2, p.px), bottom - h, bw, h);
      }
    }
  }

  ctx.fillStyle = colors.cText;
  ctx.font = LABEL_FONT;
  ctx.textAlign = 'right';
  ctx.fillText('VOL', left + 50, top + G - 3);
  const text = peakText(peak);
  ctx.fillText(text, left + peakX(text), top + G + 18);
}
