// Canvas set-up shared by every panel: W and H are the canvas's CSS size, the
// backing store holds W·dpr by H·dpr pixels, so lines and text stay sharp on
// high-density screens while the panels draw in CSS units.

export interface Surface {
  ctx: CanvasRenderingContext2D;
  W: number;
  H: number;
  /** device pixels per unit across */
  px: number;
}

function cssPx(v: string): number {
  const n = parseFloat(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The CSS size: from layout, else a size pinned earlier, else the attributes (a canvas not laid out yet). */
function cssSize(canvas: HTMLCanvasElement): { w: number; h: number } {
  let w = canvas.clientWidth;
  let h = canvas.clientHeight;
  if (!(w > 0 && h > 0)) {
    w = cssPx(canvas.style.width) || canvas.width;
    h = cssPx(canvas.style.height) || canvas.height;
  }
  return { w, h };
}

/**
 * Sizes the backing store for the device pixel ratio and scales the context so
 * that one unit is one CSS pixel. The store is only reset when its size
 * changes, so a panel that draws over an earlier drawing keeps it.
 */
export function surface(canvas: HTMLCanvasElement | null | undefined): Surface | null {
  if (!canvas || typeof canvas.getContext !== 'function') return null;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const { w, h } = cssSize(canvas);
  const dpr = (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
  const bw = Math.max(1, Math.round(w * dpr));
  const bh = Math.max(1, Math.round(h * dpr));
  if (canvas.width !== bw || canvas.height !== bh) {
    // When the attributes were what gave the canvas its layout size, pin that
    // size in CSS first; a canvas sized by its style sheet keeps following it.
    if (canvas.width === w && canvas.height === h) {
      canvas.style.width = `${w}px`;
      canvas.style.height = `${h}px`;
    }
    canvas.width = bw;
    canvas.height = bh;
  }
  const px = bw / w || 1;
  ctx.setTransform(px, 0, 0, bh / h || 1, 0, 0);
  return { ctx, W: w, H: h, px };
}

/**
 * `x` moved to the nearest device pixel edge. Tall bars placed there have
 * sharp sides, which the browser also fills far faster than blended ones; the
 * shift is under half a device pixel.
 */
export function onPixel(x: number, px: number): number {
  return Math.round(x * px) / px;
}

/** Clears the whole backing store, whatever the current transform. */
export function clearWhole(canvas: HTMLCanvasElement): void {
  const ctx = canvas.getContext?.('2d');
  if (!ctx) return;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.restore();
}

type Ctx2D = Pick<CanvasRenderingContext2D, 'beginPath' | 'moveTo' | 'lineTo' | 'stroke'>;

// Segments per stroked piece. The browser rasterises one long, self-crossing
// stroke many times slower than the same line stroked in short pieces; the
// pieces share their end points, so the line looks the same.
const PIECE = 6;

/**
 * Drops the points of a dense line (more than one point per unit across) that
 * lie within `tol` of the line kept around them (Douglas–Peucker): far fewer
 * segments, and what is drawn moves by at most `tol`.
 */
export function simplifyDense(pts: readonly number[], tol: number): readonly number[] {
  const n = pts.length >> 1;
  if (n < 3 || Math.abs(pts[2 * n - 2] - pts[0]) >= n - 1) return pts;
  const keep = new Uint8Array(n);
  keep[0] = keep[n - 1] = 1;
  const stack = [0, n - 1];
  const t2 = tol * tol;
  while (stack.length) {
    const b = stack.pop()!;
    const a = stack.pop()!;
    const ax = pts[2 * a];
    const ay = pts[2 * a + 1];
    const dx = pts[2 * b] - ax;
    const dy = pts[2 * b + 1] - ay;
    const len2 = dx * dx + dy * dy;
    let far = -1;
    let farD = len2 > 0 ? t2 * len2 : t2;
    for (let i = a + 1; i < b; i++) {
      const px = pts[2 * i] - ax;
      const py = pts[2 * i + 1] - ay;
      // squared distance to the chord, times its squared length
      const c = px * dy - py * dx;
      const d = len2 > 0 ? c * c : px * px + py * py;
      if (d > farD) {
        farD = d;
        far = i;
      }
    }
    if (far >= 0) {
      keep[far] = 1;
      if (far - a > 1) stack.push(a, far);
      if (b - far > 1) stack.push(far, b);
    }
  }
  const out: number[] = [];
  for (let i = 0; i < n; i++) if (keep[i]) out.push(pts[2 * i], pts[2 * i + 1]);
  return out;
}

/**
 * Strokes the polyline through the points [x0, y0, x1, y1, …] with the current
 * style (1-unit lines). A dense line is thinned to within one device pixel and
 * half a unit: every point dropped still lies under the stroke drawn.
 */
export function strokePolyline(ctx: Ctx2D, points: readonly number[]): void {
  const dpr = (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
  const pts = simplifyDense(points, Math.min(0.5, 1 / dpr));
  const n = pts.length >> 1;
  if (n === 0) return;
  for (let a = 0; a === 0 || a < n - 1; a += PIECE) {
    ctx.beginPath();
    ctx.moveTo(pts[2 * a], pts[2 * a + 1]);
    const end = Math.min(n - 1, a + PIECE);
    for (let i = a + 1; i <= end; i++) ctx.lineTo(pts[2 * i], pts[2 * i + 1]);
    ctx.stroke();
  }
}

/**
 * Dashes of `dash` units alternating with gaps, starting with a dash; nothing
 * after the last whole step. Strokes with the current colour and width.
 */
export function dashedLineTo(ctx: Ctx2D, fromX: number, fromY: number, toX: number, toY: number, dash = 5): void {
  const dx = toX - fromX;
  const dy = toY - fromY;
  const dist = Math.sqrt(dx * dx + dy * dy);
  const len = Math.floor(dist);
  const steps = dash > 0 ? len / dash : len;
  const ux = dist > 0 ? (dx / dist) * dash : 0;
  const uy = dist > 0 ? (dy / dist) * dash : 0;
  ctx.beginPath();
  for (let j = 0; j < steps; j++) {
    const x = fromX + j * ux;
    const y = fromY + j * uy;
    if (j % 2 === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.stroke();
}

type RoundCtx = Pick<CanvasRenderingContext2D, 'beginPath' | 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'closePath' | 'stroke' | 'fill'>;

/** A rounded rectangle path, stroked and/or filled. */
export function roundRect(
  ctx: RoundCtx,
  x: number,
  y: number,
  width: number,
  height: number,
  radius = 5,
  fill = false,
  stroke = true,
): void {
  ctx.beginPath();
  ctx.moveTo(x + radius, y);
  ctx.lineTo(x + width - radius, y);
  ctx.quadraticCurveTo(x + width, y, x + width, y + radius);
  ctx.lineTo(x + width, y + height - radius);
  ctx.quadraticCurveTo(x + width, y + height, x + width - radius, y + height);
  ctx.lineTo(x + radius, y + height);
  ctx.quadraticCurveTo(x, y + height, x, y + height - radius);
  ctx.lineTo(x, y + radius);
  ctx.quadraticCurveTo(x, y, x + radius, y);
  ctx.closePath();
  if (stroke) ctx.stroke();
  if (fill) ctx.fill();
}

declare global {
  interface CanvasRenderingContext2D {
    dashedLineTo?(fromX: number, fromY: number, toX: number, toY: number, dash?: number): void;
  }
}

/**
 * Adds `dashedLineTo` to every 2-D context, and `roundRect` only where the
 * browser has none: the native roundRect has another meaning (it adds a
 * sub-path, it does not paint), and chart libraries call it.
 */
export function installContextOps(): void {
  if (typeof CanvasRenderingContext2D === 'undefined') return;
  const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, unknown>;
  if (typeof proto.dashedLineTo !== 'function') {
    proto.dashedLineTo = function (this: CanvasRenderingContext2D, fx: number, fy: number, tx: number, ty: number, dash?: number) {
      dashedLineTo(this, fx, fy, tx, ty, dash);
    };
  }
  if (typeof proto.roundRect !== 'function') {
    proto.roundRect = function (
      this: CanvasRenderingContext2D,
      x: number,
      y: number,
      w: number,
      h: number,
      r?: number,
      fill?: boolean,
      stroke?: boolean,
    ) {
      roundRect(this, x, y, w, h, r, fill, stroke);
    };
  }
}
