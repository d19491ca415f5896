/**
 * A recording stand-in for the 2-D canvas context (jsdom has none): every call
 * and style change is kept in order, paths are collected until they are
 * stroked or filled, and the drawing state follows save/restore.
 */

export interface Seg {
  op: 'moveTo' | 'lineTo' | 'rect' | 'quadraticCurveTo' | 'closePath';
  /**
   * Numbers in the order of the canvas call; empty for closePath.
   */
  args: number[];
}

export interface PaintedPath {
  kind: 'stroke' | 'fill';
  /**
   * The stroke or fill style in force when the path was painted, not when it was built.
   */
  color: string;
  lineWidth: number;
  segs: Seg[];
}

export interface DrawnText {
  text: string;
  x: number;
  y: number;
  color: string;
  align: string;
  font: string;
}

export interface Call {
  op: string;
  args: unknown[];
}

interface DrawState {
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  font: string;
  textAlign: string;
  textBaseline: string;
}

/**
 * Each name listed here gets a recording accessor in the constructor. Setting a property that is
 * not listed leaves no entry in `calls`.
 */
const PROPS: (keyof DrawState)[] = ['fillStyle', 'strokeStyle', 'lineWidth', 'font', 'textAlign', 'textBaseline'];

export class FakeContext {
  calls: Call[] = [];
  paths: PaintedPath[] = [];
  texts: DrawnText[] = [];
  rects: { kind: 'fillRect' | 'strokeRect' | 'clearRect'; color: string; lineWidth: number; args: number[] }[] = [];
  /**
   * The arguments of the latest setTransform, starting with the identity matrix.
   */
  transform: number[] = [1, 0, 0, 1, 0, 0];
  /**
   * The starting values are those of a fresh 2-D context.
   */
  private st: DrawState = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
  };
  private stack: DrawState[] = [];
  private path: Seg[] = [];

  constructor(readonly canvas: HTMLCanvasElement) {
    for (const p of PROPS) {
      // The accessors look up `this.st` on each use, so when `restore` swaps that object the old
      // styles show at once, without any 'set:' entries being logged.
      Object.defineProperty(this, p, {
        get: () => this.st[p],
        set: (v) => {
          this.calls.push({ op: `set:${p}`, args: [v] });
          (this.st as unknown as Record<string, unknown>)[p] = v;
        },
        enumerable: true,
      });
    }
  }

  /** Forgets what was recorded (not the drawing state). */
  reset(): void {
    // New arrays replace the old ones, so a list a test took earlier keeps its entries but
    // receives no later ones. The open path, the saved states and the transform stay too.
    this.calls = [];
    this.paths = [];
    this.texts = [];
    this.rects = [];
  }

  private rec(op: string, args: unknown[]): void {
    this.calls.push({ op, args });
  }

  save(): void {
    this.rec('save', []);
    // A copy is pushed because the setters change `st` in place; the same object would change
    // along with them.
    this.stack.push({ ...this.st });
  }
  restore(): void {
    this.rec('restore', []);
    const s = this.stack.pop();
    // A restore without a matching save is recorded but leaves the state as it is.
    if (s) this.st = s;
  }
  setTransform(...a: number[]): void {
    this.rec('setTransform', a);
    this.transform = a;
  }
  beginPath(): void {
    this.rec('beginPath', []);
    this.path = [];
  }
  moveTo(x: number, y: number): void {
    this.rec('moveTo', [x, y]);
    this.path.push({ op: 'moveTo', args: [x, y] });
  }
  lineTo(x: number, y: number): void {
    this.rec('lineTo', [x, y]);
    this.path.push({ op: 'lineTo', args: [x, y] });
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.rec('quadraticCurveTo', [cx, cy, x, y]);
    this.path.push({ op: 'quadraticCurveTo', args: [cx, cy, x, y] });
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.rec('rect', [x, y, w, h]);
    this.path.push({ op: 'rect', args: [x, y, w, h] });
  }
  closePath(): void {
    this.rec('closePath', []);
    this.path.push({ op: 'closePath', args: [] });
  }
  stroke(): void {
    this.rec('stroke', []);
    // The segments are copied because the open path can still grow. It is not cleared, so a fill
    // followed by a stroke gives two entries with the same segments.
    this.paths.push({ kind: 'stroke', color: this.st.strokeStyle, lineWidth: this.st.lineWidth, segs: [...this.path] });
  }
  fill(): void {
    this.rec('fill', []);
    this.paths.push({ kind: 'fill', color: this.st.fillStyle, lineWidth: this.st.lineWidth, segs: [...this.path] });
  }
  fillRect(...a: number[]): void {
    this.rec('fillRect', a);
    this.rects.push({ kind: 'fillRect', color: this.st.fillStyle, lineWidth: this.st.lineWidth, args: a });
  }
  strokeRect(...a: number[]): void {
    this.rec('strokeRect', a);
    this.rects.push({ kind: 'strokeRect', color: this.st.strokeStyle, lineWidth: this.st.lineWidth, args: a });
  }
  clearRect(...a: number[]): void {
    this.rec('clearRect', a);
    // Clearing uses no style, hence the empty colour and zero width.
    this.rects.push({ kind: 'clearRect', color: '', lineWidth: 0, args: a });
  }
  fillText(text: string, x: number, y: number): void {
    this.rec('fillText', [text, x, y]);
    this.texts.push({ text, x, y, color: this.st.fillStyle, align: this.st.textAlign, font: this.st.font });
  }
  measureText(text: string): { width: number } {
    // Every character counts as 10 wide whatever the font, so 'abcd' measures 40 and layouts can
    // be predicted.
    return { width: text.length * 10 };
  }

  /** Calls with a number argument that is NaN or infinite. */
  badNumbers(): Call[] {
    // Style changes are in `calls` as well, so a lineWidth set to NaN is found too. Arguments that
    // are not numbers are passed over.
    return this.calls.filter((c) => c.args.some((a) => typeof a === 'number' && !Number.isFinite(a)));
  }

  strokes(color?: string): PaintedPath[] {
    // Leaving out the colour gives all strokes; a given one must equal the recorded string
    // exactly.
    return this.paths.filter((p) => p.kind === 'stroke' && (color === undefined || p.color === color));
  }

  fills(color?: string): PaintedPath[] {
    return this.paths.filter((p) => p.kind === 'fill' && (color === undefined || p.color === color));
  }

  /** Arguments of the fillRect calls made in that colour. */
  filledRects(color: string): number[][] {
    return this.rects.filter((r) => r.kind === 'fillRect' && r.color === color).map((r) => r.args);
  }

  text(t: string | RegExp): DrawnText | undefined {
    // Returns the first match in drawing order. A string must equal the whole text, while a
    // pattern may match a part of it.
    return this.texts.find((x) => (typeof t === 'string' ? x.text === t : t.test(x.text)));
  }
}

/**
 * One context per canvas, so the drawing code and the test see the same recording. The weak keys
 * do not keep a discarded canvas in memory.
 */
const contexts = new WeakMap<HTMLCanvasElement, FakeContext>();

/** Makes every canvas of the document answer `getContext('2d')` with a FakeContext. Returns the undo. */
export function installFakeCanvas(): () => void {
  const proto = HTMLCanvasElement.prototype;
  const original = proto.getContext;
  proto.getContext = function (this: HTMLCanvasElement, kind: string) {
    // Other kinds, such as WebGL, get null, the standard answer for an unsupported context.
    if (kind !== '2d') return null;
    let c = contexts.get(this);
    if (!c) contexts.set(this, (c = new FakeContext(this)));
    return c as unknown as CanvasRenderingContext2D;
  } as typeof proto.getContext;
  return () => {
    proto.getContext = original;
  };
}

export function fakeContextOf(canvas: HTMLCanvasElement): FakeContext {
  // Needs `installFakeCanvas` to be in force: the cast checks nothing, and without it the original
  // getContext answers. A canvas not drawn on yet gets an empty context.
  return canvas.getContext('2d') as unknown as FakeContext;
}

/** A canvas of the given CSS size in the document. */
export function addCanvas(id: string, width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.id = id;
  // These are the canvas's own width and height attributes, which set its drawing surface; no
  // style is set.
  c.width = width;
  c.height = height;
  document.body.appendChild(c);
  return c;
}
