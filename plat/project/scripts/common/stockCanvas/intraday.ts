// Intraday price chart and its volume chart.
import { LABEL_FONT, colors, fixed, state, typeIn, isMissingType } from './state';
import { strokePolyline, surface } from './surface';

/** price as text, volume, average price, security type */
export type MinutePoint = [string, number, number, unknown];

export interface IntradayQuote {
  type?: string | number | null;
  preClose?: number;
}

/**
 * `n` is the number of minute slots across the plot and `cols` the number of grid columns: 240
 * slots in 4 columns give 60 minutes per column, 330 in 5 give 66.
 */
interface Layout {
  n: number;
  cols: number;
  mid: string;
  close: string;
  hk: boolean;
}

const THREE_DECIMALS = [3, 4, 6, 10, 11, 12, 16, 19, 20] as const;
const NO_AVERAGE = [7, 15] as const;

/**
 * Only the exact string 'HK' picks the 330-minute day; anything else, undefined included, gets 240
 * minutes.
 */
function layout(market: unknown): Layout {
  return market === 'HK'
    ? { n: 330, cols: 5, mid: '12:00/13:00', close: '16:00', hk: true }
    : { n: 240, cols: 4, mid: '11:30/13:00', close: '15:00', hk: false };
}

interface Plot {
  left: number;
  top: number;
  width: number;
  height: number;
}

function grid(ctx: CanvasRenderingContext2D, p: Plot, cols: number, frameWidth?: number): void {
  ctx.strokeStyle = colors.cLine;
  // Has to precede strokeRect, which uses the line width in force when it is called; the inner
  // lines are 2 wide in either case.
  if (frameWidth !== undefined) ctx.lineWidth = frameWidth;
  ctx.strokeRect(p.left + 1, p.top - 0.2, p.width, p.height);
  ctx.lineWidth = 2;
  ctx.beginPath();
  const my = p.top + p.height / 2 - 0.5;
  ctx.moveTo(p.left, my);
  ctx.lineTo(p.left + p.width, my);
  for (let k = 1; k < cols; k++) {
    const x = p.left + (k * p.width) / cols - 0.5;
    ctx.moveTo(x, p.top);
    ctx.lineTo(x, p.top + p.height);
  }
  ctx.stroke();
}

/** Grid of the price chart: frame and lines 2 units wide. */
export function drawRect(ctx: CanvasRenderingContext2D, p: Plot, cols: number): void {
  grid(ctx, p, cols, 2);
}

/** Grid of the volume chart: the frame takes the current line width. */
export function drawVRect(ctx: CanvasRenderingContext2D, p: Plot, cols: number): void {
  grid(ctx, p, cols);
}

/**
 * The `> 0` test also rejects NaN and keeps the percentage in `priceLabels` from dividing by 0.
 * Both charts ask after drawing their grid, so unusable data still leaves an empty grid.
 */
function usable(points: MinutePoint[], preClose: number | undefined): preClose is number {
  return points.length > 0 && typeof preClose === 'number' && preClose > 0;
}

/** A minute with price and volume both 0 is drawn at the previous close (changes the shared points). */
function fillEmptyMinutes(points: MinutePoint[], preClose: number): void {
  // Running it again on the same array changes nothing, since a filled price is no longer 0.
  // Number('') is 0, so an empty price text counts as 0 too.
  for (const p of points) if (Number(p[0]) === 0 && Number(p[1]) === 0) p[0] = String(preClose);
}

/**
 * The first minute lies on the left edge and minute n − 1 on the right one, hence n − 1 steps:
 * with n = 240 and a width of 478, minutes are 2 units apart. Points beyond n would run past the
 * right edge.
 */
function minuteX(p: Plot, n: number, i: number): number {
  return p.left + (i * p.width) / (n - 1) - 0.5;
}

/**
 * Right edge of a price label by text length: "12.34" has 5 characters and ends at left + 50. A
 * length not listed falls back to 40 and to the `yOther` height.
 */
const PRICE_X: Record<number, number> = { 8: 75, 7: 75, 6: 64, 5: 50, 4: 40 };

/**
 * Extra distance from the right edge for a percentage, measured without its % sign: "-1.25" gives
 * 12, "10.00" gives 17, and "1.25" falls to the default 0.
 */
function percentShift(text: string): number {
  const minus = text.includes('-');
  switch (text.length) {
    case 5:
      return minus ? 12 : 17;
    case 6:
      return 23;
    case 7:
      return minus ? 30 : 35;
    case 8:
      return minus ? 37 : 43;
    default:
      return 0;
  }
}

/**
 * Labels the top, middle and bottom of the scale. With preClose 10, span 0.5 and two decimals the
 * rows read 10.50 and 5.00%, 10.00 and 0.00%, 9.50 and -5.00%.
 */
function priceLabels(ctx: CanvasRenderingContext2D, p: Plot, preClose: number, span: number): void {
  const R = p.height / 2 - 2;
  const rows = [
    { v: preClose + span, color: colors.cRed, yStd: p.top + 17, yOther: p.top },
    { v: preClose, color: colors.cText, yStd: p.top + R + 8, yOther: p.top + R },
    { v: preClose - span, color: colors.cGreen, yStd: p.top + 2 * R, yOther: p.top + 2 * R },
  ];
  ctx.font = state.chartFont;
  for (const row of rows) {
    const price = fixed(row.v, state.point);
    const std = PRICE_X[price.length] !== undefined;
    ctx.fillStyle = row.color;
    ctx.textAlign = 'right';
    ctx.fillText(price, p.left + (std ? PRICE_X[price.length] : 40), std ? row.yStd : row.yOther);
    const pct = fixed(((row.v - preClose) / preClose) * 100, state.point);
    ctx.textAlign = 'left';
    ctx.fillText(`${pct}%`, p.left + p.width - 58 - percentShift(pct), row.yStd);
  }
}

function timeLabels(ctx: CanvasRenderingContext2D, p: Plot, l: Layout): void {
  ctx.fillStyle = colors.cText;
  ctx.font = LABEL_FONT;
  const y = p.top + p.height + 19;
  ctx.textAlign = 'left';
  ctx.fillText('09:30', p.left, y);
  // The 12:00 break comes after 150 of 330 minutes, left of the middle, and right alignment puts
  // the label on that side.
  ctx.textAlign = l.hk ? 'right' : 'center';
  ctx.fillText(l.mid, p.left + p.width / 2, y);
  ctx.textAlign = 'right';
  ctx.fillText(l.close, p.left + p.width, p.top + p.height + 18);
}

function polyline(ctx: CanvasRenderingContext2D, xs: (i: number) => number, ys: number[], color: string): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = 2;
  const pts: number[] = [];
  // A value that is not finite is skipped, and its neighbours are joined directly; x still comes
  // from the original index, so later minutes don't shift.
  for (let i = 0; i < ys.length; i++) if (Number.isFinite(ys[i])) pts.push(xs(i), ys[i]);
  strokePolyline(ctx, pts);
}

/** Price chart: price and average lines on a scale symmetric around the previous close. */
export function drawFsChart(points: MinutePoint[], quote: IntradayQuote, canvas: HTMLCanvasElement | null, market: unknown): void {
  const s = surface(canvas);
  if (!s) return;
  const { ctx, W, H } = s;
  const l = layout(market);
  const p: Plot = { left: 0.01 * W, top: 0.01 * H, width: 0.99 * W, height: 0.92 * H };
  // A null quote leaves preClose undefined, so the `usable` check returns before `quote.type` is
  // read.
  state.preClose = quote?.preClose;
  ctx.clearRect(0, 0, W, H);
  ctx.fillStyle = colors.cbg;
  ctx.fillRect(0, 0, W, H);
  ctx.lineWidth = 2;
  ctx.textBaseline = 'alphabetic';
  drawRect(ctx, p, l.cols);
  const preClose = state.preClose;
  if (!usable(points, preClose)) return;
  // Must run before the span is measured: a price left at 0 would give a distance equal to
  // preClose and squash the real curve.
  fillEmptyMinutes(points, preClose);

  // The largest distance of any price from the previous close. A NaN price fails the comparison
  // and doesn't count.
  let span = 0;
  for (const pt of points) {
    const d = Math.abs(Number(pt[0]) - preClose);
    if (d > span) span = d;
  }
  // Puts preClose + span at the top and preClose − span at the bottom. With preClose 10 and span
  // 0.5, a price of 10.25 lies at three quarters of the height. It divides by span, so it may only
  // be used when span is above 0.
  const y = (v: number) => p.top + p.height - (p.height / (2 * span)) * (v - preClose + span) - 0.5;
  const x = (i: number) => minuteX(p, l.n, i);
  const type = quote.type;

  // A flat day (span 0) has a scale without height: no line can be placed.
  if (span > 0) {
    // The average goes first so that the price line lies over it.
    if (!typeIn(type, NO_AVERAGE) && points.length > 1) {
      polyline(
        ctx,
        x,
        points.map((pt) => y(Number(pt[2]))),
        colors.cYellow,
      );
    }
    if (points.length > 1)
      polyline(
        ctx,
        x,
        points.map((pt) => y(Number(pt[0]))),
        colors.cWhite,
      );
  }
  // A single point makes no line, so a level one at the height of the previous close stands in,
  // whatever the point's price.
  if (points.length === 1) {
    ctx.strokeStyle = colors.cYellow;
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(p.left, p.top + p.height / 2);
    ctx.lineTo(p.left + p.width, p.top + p.height / 2);
    ctx.stroke();
  }

  // Has to come before `priceLabels`, which formats with `state.point`. Other types keep the
  // decimals set by an earlier call.
  if (isMissingType(type) || typeIn(type, THREE_DECIMALS)) state.point = 3;
  priceLabels(ctx, p, preClose, span);
  timeLabels(ctx, p, l);
}

function peakX(digits: number): number {
  return ({ 6: 30, 5: 27, 4: 20, 3: 17 } as Record<number, number>)[digits] ?? 20;
}

/** Volume chart: one bar per minute. Draws over what the canvas holds. */
export function drawCjlCahart(points: MinutePoint[], quote: IntradayQuote, canvas: HTMLCanvasElement | null, market: unknown): void {
  const s = surface(canvas);
  if (!s) return;
  const { ctx, W, H } = s;
  const l = layout(market);
  const p: Plot = { left: 0.01 * W, top: 0.01 * H, width: 0.99 * W, height: 0.97 * H };
  state.preClose = quote?.preClose;
  // `grid` changes the stroke colour and sets the line width to 2; the restore takes both back.
  ctx.save();
  drawVRect(ctx, p, l.cols);
  ctx.restore();
  const preClose = state.preClose;
  if (!usable(points, preClose)) return;
  fillEmptyMinutes(points, preClose);

  let peak = 0;
  for (const pt of points) peak = Math.max(peak, Number(pt[1]) || 0);
  const bottom = p.top + p.height;
  // A bar is a vertical line 1 unit wide, drawn as the rectangle it covers.
  const rise: number[] = [];
  const fall: number[] = [];
  // The first bar is compared with the previous close, each later one with the minute before. An
  // unchanged price counts as a rise: after a close of 10, prices 10.1, 10.1, 10.0 give red, red,
  // green.
  let prev = preClose;
  for (let i = 0; i < points.length; i++) {
    const price = Number(points[i][0]);
    const vol = Number(points[i][1]) || 0;
    // With a height of 100 and a peak of 500, a volume of 250 gives a bar of 50.5; the extra 0.5
    // leaves a minute without volume a thin mark. The peak test avoids 0 / 0 when there was no
    // volume at all.
    const top = bottom - (peak > 0 ? (p.height * vol) / peak : 0) - 0.5;
    (price - prev >= 0 ? rise : fall).push(minuteX(p, l.n, i), top);
    prev = price;
  }
  ctx.lineWidth = 1;
  for (const [bars, color] of [
    [rise, colors.cRed],
    [fall, colors.cGreen],
  ] as const) {
    ctx.fillStyle = color;
    for (let k = 0; k < bars.length; k += 2) ctx.fillRect(bars[k] - 0.5, bars[k + 1], 1, bottom - bars[k + 1]);
  }

  // A peak above 999999 is shown in units of 10000, so 1234567 reads 123. The text therefore has
  // at most 6 digits up to that limit, the longest length `peakX` lists.
  const shown = Math.round(peak > 999999 ? peak / 10000 : peak);
  const text = String(shown);
  ctx.fillStyle = colors.cText;
  ctx.font = LABEL_FONT;
  ctx.textAlign = 'center';
  ctx.fillText(text, p.left + peakX(text.length), p.top + 15);
}
