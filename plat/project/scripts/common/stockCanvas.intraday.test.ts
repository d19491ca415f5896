import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addCanvas, fakeContextOf, installFakeCanvas, type FakeContext } from '../../../test/fakeCanvas';
import { colors, destroyCanvas, formatMinData, state } from './stockCanvas';

const W = 375;
const H = 300;
let undo: () => void;
let price: FakeContext;
let volume: FakeContext;

beforeEach(() => {
  undo = installFakeCanvas();
  price = fakeContextOf(addCanvas('fs', W, H));
  volume = fakeContextOf(addCanvas('cjl', W, H));
});

afterEach(() => {
  undo();
  document.body.innerHTML = '';
});

type Min = [number, number, number];
const reply = (mins: Min[], type: unknown = 1, preClose = 10) =>
  JSON.stringify({ mins: mins.map(([p, v, a]) => ({ price: p, volume: v, priceAvg: a })), quote: { type, preClose } });

// price plot: left 0.01 W, top 0.01 H, width 0.99 W, height 0.92 H
const L = 0.01 * W;
const T = 0.01 * H;
const PW = 0.99 * W;
const PH = 0.92 * H;
const R = PH / 2 - 2;

describe('intraday price chart', () => {
  it('draws both lines, the scale labels and the time labels at their places', () => {
    formatMinData(
      reply([
        [10.1, 100, 10.05],
        [9.9, 200, 10],
        [10.2, 300, 10.05],
      ]),
      'fs',
      'cjl',
    );
    expect(price.badNumbers()).toEqual([]);
    expect(price.calls[1]).toMatchObject({ op: 'clearRect' });
    expect(price.rects[1]).toMatchObject({ kind: 'fillRect', color: colors.cbg, args: [0, 0, W, H] });

    const line = price.strokes(colors.cWhite);
    expect(line).toHaveLength(1);
    const segs = line[0].segs;
    expect(segs).toHaveLength(3);
    // D = 0.2: 10.2 on the top edge, 9.9 a quarter up from the bottom
    expect(segs[0].args[0]).toBeCloseTo(L - 0.5);
    expect(segs[2].args[0]).toBeCloseTo(L + (2 * PW) / 239 - 0.5);
    expect(segs[2].args[1]).toBeCloseTo(T - 0.5);
    expect(segs[1].args[1]).toBeCloseTo(T + PH * 0.75 - 0.5);
    expect(price.strokes(colors.cYellow)[0].segs).toHaveLength(3);

    const at = (text: string) => price.text(text)!;
    expect(at('10.20')).toMatchObject({ x: L + 50, color: colors.cRed, align: 'right', font: '20px arial' });
    expect(at('10.20').y).toBeCloseTo(T + 17);
    expect(at('10.00')).toMatchObject({ x: L + 50, color: colors.cText });
    expect(at('10.00').y).toBeCloseTo(T + R + 8);
    expect(at('9.80')).toMatchObject({ x: L + 40, color: colors.cGreen });
    expect(at('9.80').y).toBeCloseTo(T + 2 * R);
    expect(at('2.00%')).toMatchObject({ x: L + PW - 58, align: 'left', color: colors.cRed });
    expect(at('0.00%').x).toBeCloseTo(L + PW - 58);
    expect(at('-2.00%')).toMatchObject({ x: L + PW - 58 - 12, color: colors.cGreen });
    expect(at('09:30')).toMatchObject({ x: L, align: 'left' });
    expect(at('09:30').y).toBeCloseTo(T + PH + 19);
    expect(at('11:30/13:00')).toMatchObject({ x: L + PW / 2, align: 'center' });
    expect(at('15:00')).toMatchObject({ x: L + PW, align: 'right' });
    expect(at('15:00').y).toBeCloseTo(T + PH + 18);
  });

  it.each([
    [
      'a single minute: a yellow line across the middle, no price line',
      [[10.3, 5, 10.3]] as Min[],
      1,
      (c: FakeContext) => {
        expect(c.strokes(colors.cWhite)).toHaveLength(0);
        const mid = c.strokes(colors.cYellow);
        expect(mid).toHaveLength(1);
        expect(mid[0].segs.map((s) => s.args)).toEqual([
          [L, T + PH / 2],
          [L + PW, T + PH / 2],
        ]);
        expect(c.text('10.30')).toBeDefined();
      },
    ],
    [
      'a flat day: no line, every label at the previous close and zero percent',
      [
        [10, 5, 10],
        [10, 6, 10],
      ] as Min[],
      1,
      (c: FakeContext) => {
        expect(c.strokes(colors.cWhite)).toHaveLength(0);
        expect(c.strokes(colors.cYellow)).toHaveLength(0);
        expect(c.texts.filter((t) => t.text === '10.00')).toHaveLength(3);
        expect(c.texts.filter((t) => t.text === '0.00%')).toHaveLength(3);
      },
    ],
    [
      'types 7 and 15: no average line',
      [
        [10, 5, 10],
        [10.5, 6, 10.2],
      ] as Min[],
      7,
      (c: FakeContext) => {
        expect(c.strokes(colors.cYellow)).toHaveLength(0);
        expect(c.strokes(colors.cWhite)).toHaveLength(1);
      },
    ],
    [
      'type 12: three decimals',
      [
        [10, 5, 10],
        [10.5, 6, 10.2],
      ] as Min[],
      '12',
      (c: FakeContext) => {
        expect(c.text('10.500')).toMatchObject({ x: L + 64 });
        expect(c.text('5.000%')).toBeDefined();
      },
    ],
    [
      'a missing type: three decimals',
      [
        [10, 5, 10],
        [10.5, 6, 10.2],
      ] as Min[],
      null,
      (c: FakeContext) => expect(c.text('9.500')).toBeDefined(),
    ],
  ])('%s', (_name, mins, type, check) => {
    formatMinData(reply(mins, type), 'fs', 'cjl');
    expect(price.badNumbers()).toEqual([]);
    expect(volume.badNumbers()).toEqual([]);
    check(price);
  });

  it('a minute with price 0 and volume 0 is drawn at the previous close, with volume it keeps 0', () => {
    formatMinData(
      reply([
        [10.5, 5, 10],
        [0, 0, 10],
        [0, 3, 10],
      ]),
      'fs',
      'cjl',
    );
    const ys = price.strokes(colors.cWhite)[0].segs.map((s) => s.args[1]);
    expect(ys[1]).toBeCloseTo(T + PH / 2 - 0.5); // previous close: the middle line
    // D = 10 (the zero price is 10 below the previous close): 0 sits on the bottom edge
    expect(ys[2]).toBeCloseTo(T + PH - 0.5);
  });

  it('the Hong Kong layout: 330 points, 5 columns, its own time labels', () => {
    formatMinData(
      reply([
        [10, 5, 10],
        [10.5, 6, 10.2],
      ]),
      'fs',
      'cjl',
      'HK',
    );
    expect(price.strokes(colors.cWhite)[0].segs[1].args[0]).toBeCloseTo(L + PW / 329 - 0.5);
    const grid = price.strokes(colors.cLine)[0].segs.filter((s) => s.op === 'moveTo');
    expect(grid).toHaveLength(1 + 4); // the middle line and four column lines
    expect(price.text('12:00/13:00')).toMatchObject({ align: 'right', x: L + PW / 2 });
    expect(price.text('16:00')).toMatchObject({ align: 'right', x: L + PW });
  });

  it('no minute, or no previous close: background and grid only', () => {
    formatMinData(reply([], 1), 'fs', 'cjl');
    formatMinData(reply([[10, 1, 10]], 1, 0), 'fs', 'cjl');
    expect(price.texts).toHaveLength(0);
    expect(price.strokes(colors.cLine)).toHaveLength(2);
    expect(volume.rects.filter((r) => r.kind === 'strokeRect')).toHaveLength(2);
    expect(volume.paths.filter((p) => p.color !== colors.cLine)).toHaveLength(0);
  });

  it('a reply that is not JSON or has no minutes draws nothing', () => {
    formatMinData('<html>', 'fs', 'cjl');
    formatMinData('{"quote":{}}', 'fs', 'cjl');
    expect(price.calls).toHaveLength(0);
    expect(volume.calls).toHaveLength(0);
  });
});

describe('intraday volume chart', () => {
  const VH = 0.97 * H;

  it('bars rise red and fall green, scaled to the peak, with the peak label', () => {
    formatMinData(
      reply([
        [10.1, 100, 10],
        [9.9, 200, 10],
        [9.9, 300, 10],
      ]),
      'fs',
      'cjl',
    );
    expect(volume.badNumbers()).toEqual([]);
    const red = volume.filledRects(colors.cRed);
    const green = volume.filledRects(colors.cGreen);
    expect(red).toHaveLength(2); // first minute (above the previous close) and the unchanged third
    expect(green).toHaveLength(1);
    const bottom = T + VH;
    const x2 = L + (2 * PW) / 239 - 0.5;
    // 1 unit wide around the minute's x, from the bottom edge up; the peak reaches the top
    expect(red[1][0]).toBeCloseTo(x2 - 0.5);
    expect(red[1][2]).toBe(1);
    expect(red[1][1]).toBeCloseTo(bottom - VH - 0.5);
    expect(red[1][1] + red[1][3]).toBeCloseTo(bottom);
    expect(green[0][1]).toBeCloseTo(bottom - (VH * 2) / 3 - 0.5);
    expect(volume.text('300')).toMatchObject({ x: L + 17, align: 'center', color: colors.cText });
    expect(volume.text('300')!.y).toBeCloseTo(T + 15);
  });

  it.each([
    [1000000, '100', 17],
    [999999, '999999', 30],
    [12345, '12345', 27],
  ])('peak %d reads %s', (peak, text, dx) => {
    formatMinData(
      reply([
        [10, peak, 10],
        [10, 1, 10],
      ]),
      'fs',
      'cjl',
    );
    expect(volume.text(text)!.x).toBeCloseTo(L + dx);
  });

  it('all volumes 0: bars of no height, no division by zero', () => {
    formatMinData(
      reply([
        [10.1, 0, 10],
        [10.2, 0, 10],
      ]),
      'fs',
      'cjl',
    );
    expect(volume.badNumbers()).toEqual([]);
    expect(volume.text('0')).toBeDefined();
  });

  it('a second drawing lands on the first, while the price chart starts from a cleared canvas', () => {
    formatMinData(reply([[10.1, 100, 10]]), 'fs', 'cjl');
    formatMinData(reply([[10.1, 100, 10]]), 'fs', 'cjl');
    expect(volume.calls.filter((c) => c.op === 'clearRect')).toHaveLength(0);
    expect(volume.texts.filter((t) => t.text === '100')).toHaveLength(2);
    expect(price.calls.filter((c) => c.op === 'clearRect')).toHaveLength(2);
  });

  it('the grid frame takes the current line width, inner lines are 2 wide, bars 1', () => {
    formatMinData(
      reply([
        [10.1, 100, 10],
        [10.2, 50, 10],
      ]),
      'fs',
      'cjl',
    );
    const frame = volume.rects.find((r) => r.kind === 'strokeRect')!;
    expect(frame.lineWidth).toBe(1);
    expect(frame.args[0]).toBeCloseTo(L + 1);
    expect(frame.args[1]).toBeCloseTo(T - 0.2);
    expect(volume.strokes(colors.cLine)[0].lineWidth).toBe(2);
    expect(volume.filledRects(colors.cRed).every((r) => r[2] === 1)).toBe(true);
  });
});

describe('canvas handling', () => {
  it('scales the backing store by the device pixel ratio and draws in CSS units', () => {
    const before = window.devicePixelRatio;
    Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
    try {
      formatMinData(reply([[10.1, 100, 10]]), 'fs', 'cjl');
      const canvas = price.canvas;
      expect([canvas.width, canvas.height]).toEqual([750, 600]);
      expect([canvas.style.width, canvas.style.height]).toEqual(['375px', '300px']);
      expect(price.transform).toEqual([2, 0, 0, 2, 0, 0]);
      // a second drawing keeps the CSS size and the store
      formatMinData(reply([[10.1, 100, 10]]), 'fs', 'cjl');
      expect(canvas.width).toBe(750);
      expect(price.rects.filter((r) => r.kind === 'fillRect' && r.color === colors.cbg).at(-1)!.args).toEqual([0, 0, W, H]);
    } finally {
      Object.defineProperty(window, 'devicePixelRatio', { value: before, configurable: true });
    }
  });

  it('destroyCanvas clears both canvases whole, or neither when one is missing', () => {
    destroyCanvas('fs', 'nothing');
    expect(price.calls).toHaveLength(0);
    destroyCanvas('fs', 'cjl');
    for (const c of [price, volume]) {
      expect(c.rects.filter((r) => r.kind === 'clearRect').map((r) => r.args)).toEqual([[0, 0, c.canvas.width, c.canvas.height]]);
    }
  });

  it('sets point to 2 for a type without three decimals', () => {
    state.point = 3;
    formatMinData(reply([[10.1, 100, 10]], 1), 'fs', 'cjl');
    expect(state.point).toBe(2);
  });
});
