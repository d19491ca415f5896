// MACD and KDJ panels under the K-line chart.
import { KDJ, MACD } from './indicators';
import { panelStart, type Panel } from './kline';
import { LABEL_FONT, colors, fixed, state, type KlineRecord } from './state';
import { dashedLineTo, onPixel, strokePolyline } from './surface';

/**
 * `top` and `ph` place the plot, while `G` is the small gap that shifts the frame down and
 * positions the caption above it.
 */
interface Geometry {
  G: number;
  top: number;
  ph: number;
}

function geometry(H: number): Geometry {
  // The three shares add up to 1, so top + G + ph ends exactly at the canvas height.
  return { G: 0.02 * H, top: 0.15 * H, ph: 0.83 * H };
}

export function drawMACDKlineRect(p: Panel, g: Geometry): void {
  const { ctx, W, left } = p;
  ctx.strokeStyle = colors.cLine;
  ctx.lineWidth = 1;
  ctx.strokeRect(left - 0.5, g.top + g.G - 0.5, 0.99 * W, g.ph - 5);
  ctx.beginPath();
  const vx = left + 0.495 * W - 0.5;
  ctx.moveTo(vx, g.top + g.G);
  ctx.lineTo(vx, g.top + g.G + g.ph - 5);
  ctx.stroke();
}

function midDash(p: Panel, y: number): void {
  const { ctx, W, left } = p;
  ctx.strokeStyle = colors.cLine;
  ctx.lineWidth = 1;
  dashedLineTo(ctx, left + 3, y, left + 3 + 0.99 * W, y, 5);
}

/**
 * Captions are placed by the length of the text before them, without measuring: a longer number
 * pushes the next caption further right.
 */
function byLength(text: string, table: Record<number, number>, other: number): number {
  return table[text.length] ?? other;
}

/** MACD panel from the given closes. */
export function drawMacd(
  record: KlineRecord | undefined,
  canvas: HTMLCanvasElement | null,
  count: number,
  closes: readonly string[],
): void {
  // The record only decides whether anything is drawn; the curves come from `closes`, whose index
  // is taken directly as the slot number.
  const p = panelStart(canvas, record, count);
  if (!p) return;
  const { ctx, H, s, left } = p;
  const g = geometry(H);
  drawMACDKlineRect(p, g);

  const { dif, dea, bar } = MACD(closes, state.p_macd_a, state.p_macd_b, state.p_macd_c);
  // Both start at 0, so the zero line belongs to the range even when the values share one sign.
  // NaN entries fail the comparisons.
  let max = 0;
  let min = 0;
  for (const series of [dif, dea, bar]) {
    for (const v of series) {
      if (v > max) max = v;
      if (v < min) min = v;
    }
  }
  // The larger side serves for both directions, which keeps zero at mid-height: a max of 0.3 and a
  // min of -0.5 give S = 0.5.
  const S = Math.max(max, Math.abs(min));
  const Z = g.top + g.ph / 2;
  midDash(p, Z);

  const cx = (t: number) => left + s * (t + 0.5);
  // S = 0 (a constant close series): the scale has no height, nothing to place.
  if (S > 0) {
    // Maps S to the top, 0 to Z and -S to the bottom, matching the bars, which are measured from
    // Z.
    const y = (v: number) => g.top + g.ph * (1 - (v + S) / (2 * S));
    ctx.lineWidth = 1;
    for (const [series, color] of [
      [dif, colors.ma5],
      [dea, colors.ma10],
    ] as const) {
      const pts: number[] = [];
      for (let t = 0; t < series.length; t++) if (Number.isFinite(series[t])) pts.push(cx(t), y(series[t]));
      ctx.strokeStyle = color;
      strokePolyline(ctx, pts);
    }
    for (let up = 1; up >= 0; up--) {
      ctx.fillStyle = up ? colors.cRed : colors.cGreen;
      for (let t = 0; t < bar.length; t++) {
        const b = bar[t];
        // Reads as (b >= 0) !== (up === 1): the first pass takes bars of 0 or more in red, the
        // second the negative ones in green.
        if (!Number.isFinite(b) || b >= 0 !== (up === 1)) continue;
        // A bar as large as S fills half the plot. With ph 200 and S 0.5, a value of 0.25 is 50
        // high, growing up from Z, or down from it when negative.
        const h = (g.ph * Math.abs(b)) / (2 * S);
        ctx.fillRect(onPixel(cx(t) - 1, p.px), b >= 0 ? Z - h : Z, 2, h);
      }
    }
  }

  const pt = state.point;
  // An empty series reads 0 in the caption.
  const last = (a: number[]) => (a.length ? a[a.length - 1] : 0);
  const difText = fixed(last(dif), pt);
  const y0 = g.top + g.G - 3;
  ctx.font = LABEL_FONT;
  ctx.textAlign = 'left';
  ctx.fillStyle = colors.cText;
  ctx.fillText(`MACD(${state.p_macd_a},${state.p_macd_b},${state.p_macd_c}) DIF:${difText}, `, left + 10, y0);
  ctx.fillStyle = colors.ma10;
  ctx.fillText(` DEA:${fixed(last(dea), pt)}`, left + byLength(difText, { 8: 270, 7: 260, 6: 250, 5: 240, 4: 230 }, 220), y0);

  let maxBar = 0;
  for (const b of bar) if (b > maxBar) maxBar = b;
  const barLen = fixed(maxBar, pt).length;
  const lx = left + 5 + (barLen === 5 ? 12 : barLen === 6 ? 20 : 0);
  ctx.fillStyle = colors.cText;
  ctx.fillText(fixed(S, pt), lx, g.top + 20);
  ctx.fillText(fixed(0, pt), lx, Z);
  ctx.fillText(`-${fixed(S, pt)}`, lx, g.top + g.ph);
}

/** KDJ panel from the given series. */
export function drawKdj(
  record: KlineRecord | undefined,
  canvas: HTMLCanvasElement | null,
  count: number,
  closes: readonly string[],
  highs: readonly string[],
  lows: readonly string[],
): void {
  const p = panelStart(canvas, record, count);
  if (!p) return;
  const { ctx, W, H, s, left } = p;
  const g = geometry(H);
  drawMACDKlineRect(p, g);

  // The period 9 is also written out in the caption below, so a change needs both places.
  const { k, d, j } = KDJ(closes, highs, lows, 9);
  // Where the last value could not be computed (an empty entry, or an RSV of
  // 0 / 0), the caption reads 100; the lines only carry computed values.
  const lastOf = (a: (number | undefined)[]) => {
    const v = a[a.length - 1];
    return v === undefined || !Number.isFinite(v) ? 100 : v;
  };
  midDash(p, g.top + g.ph / 2 + g.G);

  const pt = state.point;
  const kText = fixed(lastOf(k), pt);
  const dText = fixed(lastOf(d), pt);
  const y0 = g.top + g.G - 3;
  ctx.font = LABEL_FONT;
  ctx.textAlign = 'left';
  ctx.fillStyle = colors.cText;
  ctx.fillText(`KDJ(9,3,3) K:${kText}, `, left + 20, y0);
  ctx.fillStyle = colors.ma60;
  // Each caption starts at an offset for the length of the value before it: a K of "55.32" has 5
  // characters and puts D at left + 190.
  ctx.fillText(` D:${dText}, `, left + byLength(kText, { 8: 220, 7: 210, 6: 200, 5: 190, 4: 170, 3: 160 }, 150), y0);
  ctx.fillStyle = colors.ma30;
  ctx.fillText(` J:${fixed(lastOf(j), pt)}`, left + byLength(dText, { 8: 320, 7: 300, 6: 290, 5: 270, 4: 260, 3: 250 }, 320), y0);

  ctx.fillStyle = colors.cText;
  ctx.fillText('100', left + 10, g.top + 17);
  ctx.fillText('50', left + 10, g.top + g.ph / 2);
  ctx.fillText('0', left + 10, g.top + g.ph);

  const N = k.length;
  // Half the width each value would have if N of them filled the plot. This equals half a slot
  // when N matches `count`: for W = 1000 and 100 of each, 4.95 against slots of 9.9. With N = 0 it
  // is infinite, but then no point uses it.
  const shift = (0.99 * W) / (2 * N);
  ctx.lineWidth = 1;
  for (const [series, color] of [
    [k, colors.ma5],
    [d, colors.ma60],
    [j, colors.ma30],
  ] as const) {
    const pts: number[] = [];
    for (let t = 0; t < N; t++) {
      const v = series[t];
      // The scale is fixed at 0 to 100, so 80 lies a fifth of the way down. Values outside it,
      // like NaN, are dropped, and the line runs straight between the points that remain.
      if (v !== undefined && v >= 0 && v <= 100) pts.push(left + s * t + shift, g.top + g.ph * (1 - v / 100));
    }
    if (pts.length === 0) continue;
    ctx.strokeStyle = color;
    strokePolyline(ctx, pts);
  }
}
