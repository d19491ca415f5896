/*
 * Runs the canvas helpers on a recording context and reads back the logged operations, so no
 * pixels are compared. Dashes, corners and stroke pieces are checked by coordinates, while
 * thinning is checked by how far dropped points lie from the kept line. Two tests replace globals,
 * the context class and the device pixel ratio, and put them back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeContext } from '../../../../test/fakeCanvas';
import { dashedLineTo, installContextOps, roundRect, simplifyDense, strokePolyline } from './surface';

const ctx = () => new FakeContext(document.createElement('canvas'));

describe('dashedLineTo', () => {
  it('alternates dashes and gaps from a dash, nothing after the last whole step', () => {
    const c = ctx();
    // The length 23.9 is floored to 23 and 23 / 5 = 4.6, so the loop runs for j = 0 to 4 and ends
    // on a moveTo at 20, which paints nothing.
    dashedLineTo(c as unknown as CanvasRenderingContext2D, 0, 0, 23.9, 0);
    const segs = c.strokes()[0].segs;
    expect(segs.map((s) => [s.op, s.args[0]])).toEqual([
      ['moveTo', 0],
      ['lineTo', 5],
      ['moveTo', 10],
      ['lineTo', 15],
      ['moveTo', 20],
    ]);
  });

  it('follows the direction of the line', () => {
    const c = ctx();
    dashedLineTo(c as unknown as CanvasRenderingContext2D, 0, 0, 0, -12, 3);
    expect(c.strokes()[0].segs[1].args).toEqual([0, -3]);
  });
});

describe('roundRect', () => {
  it('turns each corner with a curve on the corner point, strokes by default', () => {
    const c = ctx();
    roundRect(c as unknown as CanvasRenderingContext2D, 10, 20, 100, 50);
    // Keeps only the control point of each curve, which is the corner itself; the curve's end lies
    // one radius further on.
    const curves = c.calls.filter((x) => x.op === 'quadraticCurveTo').map((x) => x.args.slice(0, 2));
    expect(curves).toEqual([
      [110, 20],
      [110, 70],
      [10, 70],
      [10, 20],
    ]);
    expect(c.calls.at(-1)!.op).toBe('stroke');
    expect(c.fills()).toHaveLength(0);
  });
});

describe('installContextOps', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('adds dashedLineTo and leaves a native roundRect alone', () => {
    const native = () => {};
    // A fresh class takes the patch, because installContextOps looks the global up when called and
    // writes to its prototype.
    class Ctx {}
    (Ctx.prototype as unknown as Record<string, unknown>).roundRect = native;
    vi.stubGlobal('CanvasRenderingContext2D', Ctx);
    installContextOps();
    const proto = Ctx.prototype as unknown as Record<string, unknown>;
    expect(proto.roundRect).toBe(native);
    expect(typeof proto.dashedLineTo).toBe('function');
  });
});

describe('dense polylines', () => {
  // 201 points 0.1 unit apart: a gentle wave with one spike
  const dense = Array.from({ length: 201 }, (_, i) => [i * 0.1, i === 120 ? 30 : Math.sin(i / 40)]).flat();

  it('drop only points within the tolerance, keeping spikes and both ends', () => {
    const out = simplifyDense(dense, 0.25);
    expect(out.length).toBeLessThan(dense.length / 4);
    expect(out.slice(0, 2)).toEqual([0, 0]);
    expect(out.slice(-2)).toEqual(dense.slice(-2));
    expect(out).toContain(30);
    // every dropped point lies within 0.25 of the kept polyline
    for (let i = 0; i < dense.length; i += 2) {
      let best = Infinity;
      for (let k = 0; k + 3 < out.length; k += 2) {
        const [ax, ay, bx, by] = out.slice(k, k + 4);
        // Projects the point on the segment, clamped to 0..1 so that beyond an end the distance is
        // taken to that end point.
        const t = Math.max(
          0,
          Math.min(1, ((dense[i] - ax) * (bx - ax) + (dense[i + 1] - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
        );
        best = Math.min(best, Math.hypot(dense[i] - (ax + t * (bx - ax)), dense[i + 1] - (ay + t * (by - ay))));
      }
      expect(best).toBeLessThanOrEqual(0.25 + 1e-9);
    }
  });

  it('leave a line with a point per unit or fewer as it is', () => {
    const sparse = [0, 0, 1, 0, 2, 0, 3, 0];
    // Four points span 3 units, which meets the n - 1 = 3 limit, so the input array itself comes
    // back; toBe checks identity, not equal content.
    expect(simplifyDense(sparse, 0.25)).toBe(sparse);
  });

  it('are thinned only where every dropped point stays under the 1-unit stroke (one device pixel at density 2)', () => {
    const before = window.devicePixelRatio;
    Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
    try {
      // 100 points 0.1 unit apart on a straight line, every other one off it by `a`
      const wiggle = (a: number) => Array.from({ length: 100 }, (_, i) => [i * 0.1, 10 + (i % 2 ? a : 0)]).flat();
      const drawnPoints = (a: number) => {
        const c = ctx();
        strokePolyline(c as unknown as CanvasRenderingContext2D, wiggle(a));
        return c.strokes().flatMap((p) => p.segs).length;
      };
      // At density 2 the tolerance is min(0.5, 1 / 2) = 0.5: offsets of 0.45 stay inside it and
      // the line collapses to its two ends, while 0.55 exceeds it.
      expect(drawnPoints(0.45)).toBeLessThan(10);
      expect(drawnPoints(0.55)).toBeGreaterThan(90);
    } finally {
      Object.defineProperty(window, 'devicePixelRatio', { value: before, configurable: true });
    }
  });

  it('are stroked in short pieces that share their ends', () => {
    const c = ctx();
    const pts = Array.from({ length: 20 }, (_, i) => [i * 2, i % 2]).flat();
    strokePolyline(c as unknown as CanvasRenderingContext2D, pts);
    const pieces = c.strokes().map((p) => p.segs.map((s) => s.args));
    expect(pieces.length).toBeGreaterThan(1);
    for (let k = 1; k < pieces.length; k++) expect(pieces[k][0]).toEqual(pieces[k - 1].at(-1));
    // Points 2 units apart are not thinned; steps of 6 give pieces of 7, 7, 7 and 2 points, and 23
    // less the 3 shared ends makes 20.
    expect(pieces.flat().length - (pieces.length - 1)).toBe(20);
  });
});
