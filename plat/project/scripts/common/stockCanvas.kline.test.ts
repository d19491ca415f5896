import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCanvas, fakeContextOf, installFakeCanvas, type FakeContext } from '../../../test/fakeCanvas';
import { colors, drawKdjLine, drawMacdLine, drawVolLine, formatKlineData, setServerTimeSource, state, type KlineRow } from './stockCanvas';

const W = 375;
const H = 300;
let undo: () => void;
let kline: FakeContext;
let vol: FakeContext;
let macd: FakeContext;
let kdj: FakeContext;

beforeEach(() => {
  undo = installFakeCanvas();
  kline = fakeContextOf(addCanvas('k', W, H));
  vol = fakeContextOf(addCanvas('v', W, 150));
  macd = fakeContextOf(addCanvas('m', W, 150));
  kdj = fakeContextOf(addCanvas('j', W, 150));
});

afterEach(() => {
  undo();
  setServerTimeSource();
  document.body.innerHTML = '';
});

/** A row in hundredths: date, open, high, close, low, volume, amount, averages. */
const row = (date: string, o: number, h: number, c: number, l: number, v = 1000, avg: number[] = []): KlineRow => [
  date,
  o * 100,
  h * 100,
  c * 100,
  l * 100,
  v,
  v * c * 100,
  ...avg.map((a) => a * 100),
];

/** Quote row: [4] latest, [6] open, [7] volume, [8] previous close, [9] amount, [11] high, [12] low, [19] type. */
const quote = (o: {
  price: number;
  open: number;
  high: number;
  low: number;
  pre?: number;
  vol?: number;
  amount?: number;
  type?: unknown;
}) => {
  const q: unknown[] = Array(20).fill(0);
  q[4] = o.price;
  q[6] = o.open;
  q[7] = o.vol ?? 500;
  q[8] = o.pre ?? o.price;
  q[9] = o.amount ?? 5000;
  q[11] = o.high;
  q[12] = o.low;
  q[19] = 'type' in o ? o.type : 1;
  return q;
};

const rising = (n: number) =>
  Array.from({ length: n }, (_, i) => row(`2024-05-${String(i + 1).padStart(2, '0')}`, 10 + i, 11 + i, 10.5 + i, 9.5 + i, 1000 + i));
const noon = { hvDate: '2024-06-01', hvDateTime: '2024-06-01 11:00:00' };

describe('K-line data', () => {
  it('the current candle replaces the last row, its averages from the latest price and the rows before', () => {
    const rows = [10, 11, 12, 13, 14, 15].map((c, i) => row(`d${i}`, c, c + 1, c, c - 1, 100, [99, 99, 99, 99]));
    formatKlineData({ results: rows }, 'k', 'v', 100, false, quote({ price: 16, open: 15.5, high: 16.2, low: 15.1 }), noon);
    const ks = state.resultKline!.ks;
    expect(ks).toHaveLength(6);
    const cur = ks[5];
    expect(cur).toMatchObject({ quoteTime: '2024-06-01', open: 15.5, high: 16.2, low: 15.1, close: 16, volume: 500, amount: 5000 });
    expect(cur.fiveavg).toBeCloseTo((16 + 11 + 12 + 13 + 14) / 5, 2);
    // fewer rows than the period: no average, not the row's figure plus price / period
    expect(cur.tenavg).toBeUndefined();
    expect(cur.thityavg).toBeUndefined();
    expect(ks[4].fiveavg).toBe(99);
    // the series end with the live quote
    expect(state.closeArray.at(-1)).toBe('16.00');
    expect(state.highArray.at(-1)).toBe('16.20');
    expect(state.lowArray.at(-1)).toBe('15.10');
    expect(state.closeArray).toHaveLength(6);
    expect(state.resultKline).toMatchObject({ low: 9, high: 16.2 });
  });

  it('type 12: prices divided by 10 and by 100 with three decimals, volumes by 100', () => {
    formatKlineData(
      {
        results: [
          ['d', 12345, 12500, 12400, 12300, 98765, 1000, 12340],
          ['d2', 1, 1, 1, 1, 1],
        ],
      },
      'k',
      'v',
      100,
      false,
      quote({ price: 12.5, open: 12.4, high: 12.6, low: 12.3, type: 12 }),
      noon,
    );
    expect(state.point).toBe(3);
    expect(state.resultKline!.ks[0]).toMatchObject({ open: 12.345, high: 12.5, close: 12.4, low: 12.3, volume: 987.65, fiveavg: 12.34 });
    expect(state.closeArray[0]).toBe('12.400');
  });

  it.each([
    ['3', { volume: 987.65, open: 12.345 }, 3],
    [6, { volume: 987.65, open: 1234.5 }, 3],
    [19, { volume: 987.65, open: 123.45 }, 3],
    [14, { volume: 98765, open: 1234.5 }, 2],
    [15, { volume: 98765, open: 123.45 }, 2],
    [undefined, { volume: 98765, open: 123.45 }, 3],
    [1, { volume: 987.65, open: 123.45 }, 2],
  ])('type scaling of %s', (type, expected, point) => {
    formatKlineData(
      {
        results: [
          ['d', 12345, 12345, 12345, 12345, 98765],
          ['d2', 1, 1, 1, 1, 1],
        ],
      },
      'k',
      'v',
      100,
      false,
      quote({ price: 1, open: 1, high: 1, low: 1, type }),
      noon,
    );
    expect(state.resultKline!.ks[0]).toMatchObject(expected);
    expect(state.point).toBe(point);
  });

  it('09:16 to 09:24: the current candle stands flat at the previous close', () => {
    formatKlineData({ results: rising(3) }, 'k', 'v', 100, false, quote({ price: 13, open: 12.8, high: 13.1, low: 12.7, pre: 12.5 }), {
      hvDate: 'now',
      hvDateTime: '2024-06-01 09:20:00',
    });
    expect(state.resultKline!.ks.at(-1)).toMatchObject({ open: 12.5, high: 12.5, low: 12.5, close: 12.5 });
  });

  it('after 15:00 without an open: the latest price widens the range, the candle is not appended', () => {
    formatKlineData({ results: rising(3) }, 'k', 'v', 100, false, quote({ price: 20, open: 0, high: 0, low: 0 }), {
      hvDate: 'now',
      hvDateTime: '2024-06-01 15:30:00',
    });
    const rec = state.resultKline!;
    expect(rec.ks).toHaveLength(2);
    expect(rec.high).toBe(20);
    expect(rec.low).toBe(9.5);
  });

  it('reads the time of day from the server-time source only without a date-time', () => {
    const source = vi.fn(() => ({ date: '2024-06-01', time: '09:18:00' }));
    setServerTimeSource(source);
    formatKlineData({ results: rising(2) }, 'k', 'v', 100, false, quote({ price: 13, open: 12.8, high: 13.1, low: 12.7, pre: 12.5 }), noon);
    expect(source).not.toHaveBeenCalled();
    formatKlineData({ results: rising(2) }, 'k', 'v', 100, false, quote({ price: 13, open: 12.8, high: 13.1, low: 12.7, pre: 12.5 }), {
      hvDate: 'x',
    });
    expect(source).toHaveBeenCalledTimes(1);
    expect(state.resultKline!.ks.at(-1)!.close).toBe(12.5);
  });

  it('no server time to be had: stops before any panel is drawn', () => {
    setServerTimeSource(() => undefined);
    const r = formatKlineData({ results: rising(3) }, 'k', 'v', 100, false, quote({ price: 13, open: 12.8, high: 13.1, low: 12.7 }));
    expect(r).toBeUndefined();
    expect(kline.calls).toHaveLength(0);
    expect(vol.calls).toHaveLength(0);
    expect(state.resultKline).toBeUndefined();
  });

  describe('merged candle', () => {
    const q = quote({ price: 14, open: 13, high: 15, low: 11, vol: 400, amount: 4000 });

    it('no rows: false and nothing drawn', () => {
      expect(formatKlineData({ results: [] }, 'k', 'v', 100, true, q, noon)).toBe(false);
      expect(kline.calls).toHaveLength(0);
    });

    it('one row: a candle holding only the date takes a slot', () => {
      formatKlineData({ results: rising(1) }, 'k', 'v', 100, true, q, noon);
      expect(state.resultKline!.ks).toEqual([expect.objectContaining({ open: 10 }), { quoteTime: '2024-06-01' }]);
      expect(kline.badNumbers()).toEqual([]);
      expect(vol.badNumbers()).toEqual([]);
    });

    it('two rows or more: the row before the last merges with the quote, closing at the latest price', () => {
      formatKlineData({ results: rising(4) }, 'k', 'v', 100, true, q, noon);
      const ks = state.resultKline!.ks;
      expect(ks).toHaveLength(3);
      // P = row 2: open 12, high 13, low 11.5, volume 1002 / 100
      expect(ks[2]).toEqual({
        quoteTime: '2024-06-01',
        open: 12,
        high: 15,
        low: 11,
        close: 14,
        volume: 400 + 10.02,
        amount: 4000 + 1002 * 12.5 * 100,
      });
      expect(state.resultKline).toMatchObject({ low: 9.5, high: 14 }); // the range of the rows
    });

    it("a day low of 0 takes P's low", () => {
      formatKlineData({ results: rising(3) }, 'k', 'v', 100, true, quote({ price: 14, open: 13, high: 12, low: 0 }), noon);
      expect(state.resultKline!.ks.at(-1)).toMatchObject({ low: 10.5, high: 12 });
    });
  });
});

describe('candle panel', () => {
  const L = 0.01 * W;
  const T = 0.01 * H;
  const PH = 0.9 * H;

  it('30 candles of 100 slots: the left 30 %, the frames across, the last date only', () => {
    formatKlineData({ results: rising(30) }, 'k', 'v', 100, false, quote({ price: 40, open: 39, high: 41, low: 38.5 }), noon);
    expect(kline.badNumbers()).toEqual([]);
    expect(kline.rects[0].kind).toBe('clearRect');
    const bg = kline.rects.find((r) => r.color === colors.cbg)!;
    expect(bg.args[2]).toBeCloseTo(W * 0.3);
    const frame = kline.rects.find((r) => r.kind === 'strokeRect')!;
    expect(frame.args).toEqual([L - 0.5, T - 0.5, 0.99 * W, PH - 3]);
    const w = (0.99 * W * 30) / 100;
    expect(kline.text('2024-06-01')).toMatchObject({ x: L + w - 10, align: 'right' });
    expect(kline.texts.filter((t) => t.text.startsWith('2024'))).toHaveLength(1);
    // the volume panel also fills only its left part
    expect(vol.rects.find((r) => r.color === colors.cbg)!.args[2]).toBeCloseTo(W * 0.3);
  });

  it('places candles on their slots and scales them to the range', () => {
    const rows = [row('a', 10, 12, 11, 9), row('b', 11, 11.5, 10, 9.5), row('c', 10, 10.5, 10, 9.8)];
    // the dropped last row still counts in the range
    formatKlineData(
      { results: [...rows, row('cur', 10, 10.4, 10.2, 10)] },
      'k',
      'v',
      10,
      false,
      quote({ price: 10.2, open: 10, high: 10.4, low: 10 }),
      noon,
    );
    const s = (0.99 * W) / 10;
    const y = (v: number) => T + PH * (1 - (v - 9) / 3);
    const red = kline.filledRects(colors.cRed); // candles a and cur: two shadows, then two bodies
    expect(red).toHaveLength(4);
    const [shadowA, shadowCur, bodyA] = red;
    expect(shadowA[0]).toBeCloseTo(L + s * 0.5 - 0.5);
    expect(shadowA[2]).toBe(1);
    expect(shadowA[1]).toBeCloseTo(y(12));
    expect(shadowA[1] + shadowA[3]).toBeCloseTo(y(9));
    expect(shadowCur[0]).toBeCloseTo(L + s * 3.5 - 0.5);
    expect(bodyA[0]).toBeCloseTo(L + s * 0.5 - 4);
    expect(bodyA[2]).toBe(8);
    expect(bodyA[1]).toBeCloseTo(y(11));
    expect(bodyA[3]).toBeCloseTo(y(10) - y(11));
    const flat = kline.filledRects(colors.cWhite2)[1]; // candle c: open = close, after its shadow
    expect(flat[1]).toBeCloseTo(y(10) - 0.5);
    expect(flat[3]).toBe(1);
    expect(kline.filledRects(colors.cGreen2)).toHaveLength(2);
    // an unchanged candle has a red volume bar: a, c and cur
    expect(vol.filledRects(colors.cRed)).toHaveLength(3);
    expect(vol.filledRects(colors.cGreen2)).toHaveLength(1);
    // price labels by the length of the high's text ("12.00": 55)
    expect(kline.text('12.00')).toMatchObject({ x: L + 55, align: 'right' });
    expect(kline.text('10.50')!.y).toBeCloseTo(T + PH / 2 + 5);
    expect(kline.text('9.00')!.y).toBeCloseTo(T + PH);
  });

  it('moving averages skip candles whose average is missing or below the range low', () => {
    const rows = [
      row('a', 10, 11, 10.5, 9.5, 1, [0]),
      row('b', 10, 11, 10.5, 9.5, 1, [10.2, 10.1]),
      row('c', 10, 11, 10.5, 9.5, 1, [10.3]),
      row('d', 10, 11, 10.5, 9.5, 1, [10.4]),
    ];
    formatKlineData(
      { results: [...rows, row('cur', 1, 1, 1, 1)] },
      'k',
      'v',
      100,
      false,
      quote({ price: 10.5, open: 10, high: 11, low: 9.5 }),
      noon,
    );
    expect(kline.strokes(colors.ma5)[0].segs.map((s) => s.op)).toEqual(['moveTo', 'lineTo', 'lineTo', 'lineTo']);
    expect(kline.strokes(colors.ma10)[0].segs).toHaveLength(1);
  });

  it('a range with high equal to low puts the candles on the middle line', () => {
    const flat = Array.from({ length: 5 }, (_, i) => row(`d${i}`, 10, 10, 10, 10));
    formatKlineData({ results: flat }, 'k', 'v', 100, false, quote({ price: 10, open: 10, high: 10, low: 10 }), noon);
    expect(kline.badNumbers()).toEqual([]);
    const rects = kline.filledRects(colors.cWhite2); // five shadows, then five bodies
    expect(rects).toHaveLength(10);
    expect(rects[0][3]).toBe(0);
    const bar = rects[5];
    expect(bar[1]).toBeCloseTo(T + PH / 2 - 0.5);
  });

  it('more candles than slots: the slots keep their width', () => {
    formatKlineData({ results: rising(30) }, 'k', 'v', 20, false, quote({ price: 40, open: 39, high: 41, low: 38.5 }), noon);
    const s = (0.99 * W) / 20;
    const shadows = kline.filledRects(colors.cRed).slice(0, 30);
    expect(shadows.at(-1)![0]).toBeCloseTo(0.01 * W + s * 29.5 - 0.5);
    expect(kline.rects.find((r) => r.color === colors.cbg)!.args[2]).toBe(W);
  });
});

describe('volume panel', () => {
  const L = 0.01 * W;
  const VH = 150;
  const G = 0.02 * VH;
  const T = 0.15 * VH;

  it.each([
    [150000000, '1.50亿', 65],
    [12500, '1.25万', 70],
    [10000, '10000', 70],
    [1234, '1234', 65],
  ])('peak %d reads %s', (peak, text, dx) => {
    // type 7: volumes unchanged
    formatKlineData(
      { results: [row('a', 10, 11, 10.5, 9.5, peak), row('b', 10, 11, 10.5, 9.5, 1)] },
      'k',
      'v',
      100,
      false,
      quote({ price: 10, open: 10, high: 10, low: 10, vol: 1, type: 7 }),
      noon,
    );
    const label = vol.text(text)!;
    expect(label).toMatchObject({ align: 'right', x: L + dx });
    expect(label.y).toBeCloseTo(T + G + 18);
    expect(vol.text('VOL')).toMatchObject({ x: L + 50 });
  });

  it('volumes all 0: no bar, no division by zero', () => {
    formatKlineData(
      { results: [row('a', 10, 11, 10.5, 9.5, 0), row('b', 10, 11, 10.5, 9.5, 0)] },
      'k',
      'v',
      100,
      false,
      quote({ price: 10, open: 10, high: 10, low: 10, vol: 0 }),
      noon,
    );
    expect(vol.badNumbers()).toEqual([]);
    expect(vol.rects.filter((r) => r.kind === 'fillRect' && r.color !== colors.cbg)).toHaveLength(0);
    expect(vol.text('0')).toBeDefined();
  });

  it('drawVolLine draws the same panel on another canvas', () => {
    formatKlineData({ results: rising(10) }, 'k', 'v', 100, false, quote({ price: 20, open: 19, high: 21, low: 18 }), noon);
    const again = fakeContextOf(addCanvas('v2', W, 150));
    drawVolLine('v2');
    expect(again.texts).toEqual(vol.texts);
    expect(again.paths).toEqual(vol.paths);
  });
});

describe('bars on a density-2 screen', () => {
  it('stand with their left edges on device pixels, within a quarter unit of their slot, at their full width', () => {
    const before = window.devicePixelRatio;
    Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
    try {
      const closes = [10, 11, 12, 11, 10, 9, 10, 11, 12, 13, 12];
      formatKlineData(
        { results: closes.map((c, i) => row(`d${i}`, c, c + 0.5, c, c - 0.5, 1000 + 37 * i)) },
        'k',
        'v',
        7,
        false,
        quote({ price: 12.2, open: 12, high: 12.5, low: 11.5 }),
        noon,
      );
      drawMacdLine('m');
      const s = (0.99 * W) / 7;
      const slotLeft = (t: number, half: number) => 0.01 * W + s * (t + 0.5) - half;
      const bars = (ctx: FakeContext) => ctx.rects.filter((r) => r.kind === 'fillRect' && r.color !== colors.cbg).map((r) => r.args);
      for (const [ctx, width] of [
        [vol, 8],
        [macd, 2],
      ] as const) {
        const drawn = bars(ctx);
        expect(drawn.length).toBeGreaterThan(closes.length - 2);
        for (const [x, , w] of drawn) {
          expect(Number.isInteger(x * 2)).toBe(true);
          expect(w).toBe(width);
          const t = Math.round((x + width / 2 - 0.01 * W) / s - 0.5);
          expect(Math.abs(x - slotLeft(t, width / 2))).toBeLessThanOrEqual(0.25);
        }
      }
    } finally {
      Object.defineProperty(window, 'devicePixelRatio', { value: before, configurable: true });
    }
  });
});

describe('MACD and KDJ panels', () => {
  const L = 0.01 * W;
  const PH = 0.83 * 150;
  const T = 0.15 * 150;
  const G = 0.02 * 150;

  it('clear their canvas and stop without K-line data', () => {
    state.resultKline = undefined;
    drawMacdLine('m');
    drawKdjLine('j');
    expect(macd.calls.map((c) => c.op)).toEqual(['setTransform', 'clearRect']);
    expect(kdj.calls.map((c) => c.op)).toEqual(['setTransform', 'clearRect']);
  });

  it('MACD of a constant close: no line, no bar, labels zero, zero and "-" before zero', () => {
    const flat = Array.from({ length: 30 }, (_, i) => row(`d${i}`, 10, 10.5, 10, 9.5));
    formatKlineData({ results: flat }, 'k', 'v', 100, false, quote({ price: 10, open: 10, high: 10.5, low: 9.5 }), noon);
    drawMacdLine('m');
    expect(macd.badNumbers()).toEqual([]);
    expect(macd.strokes(colors.ma5)).toHaveLength(0);
    expect(macd.filledRects(colors.cRed)).toHaveLength(0);
    expect(macd.texts.map((t) => t.text)).toEqual(['MACD(12,26,9) DIF:0.00, ', ' DEA:0.00', '0.00', '0.00', '-0.00']);
    expect(macd.text(' DEA:0.00')).toMatchObject({ x: L + 230, color: colors.ma10 });
    expect(macd.text('MACD(12,26,9) DIF:0.00, ')!.y).toBeCloseTo(T + G - 3);
  });

  it('MACD lines on the slot centres, bars from the zero line by sign', () => {
    const closes = [10, 11, 12, 11, 10, 9, 10];
    const rows = closes.map((c, i) => row(`d${i}`, c, c + 0.5, c, c - 0.5));
    formatKlineData({ results: rows }, 'k', 'v', 10, false, quote({ price: 10, open: 9.8, high: 10.5, low: 9.5 }), noon);
    drawMacdLine('m');
    expect(macd.badNumbers()).toEqual([]);
    const s = (0.99 * W) / 10;
    const dif = macd.strokes(colors.ma5)[0].segs;
    expect(dif).toHaveLength(7);
    expect(dif[6].args[0]).toBeCloseTo(L + s * 6.5);
    const Z = T + PH / 2;
    const up = macd.filledRects(colors.cRed);
    const down = macd.filledRects(colors.cGreen);
    expect(up.length + down.length).toBe(7);
    for (const b of up) expect(b[1] + b[3]).toBeCloseTo(Z);
    for (const b of down) expect(b[1]).toBeCloseTo(Z);
    expect(up[0][2]).toBe(2);
    expect(up[0][3]).toBe(0); // bar 0 is exactly 0: red, no height
  });

  it('KDJ after an RSV of 0 / 0: no more line, and 100 in the caption', () => {
    const flat = Array.from({ length: 12 }, (_, i) => row(`d${i}`, 10, 10, 10, 10));
    formatKlineData({ results: flat }, 'k', 'v', 100, false, quote({ price: 10, open: 10, high: 10, low: 10 }), noon);
    drawKdjLine('j');
    expect(kdj.badNumbers()).toEqual([]);
    expect(kdj.strokes(colors.ma5)).toHaveLength(0);
    expect(kdj.text('KDJ(9,3,3) K:100.00, ')).toMatchObject({ x: L + 20 });
    expect(kdj.text(' D:100.00, ')).toMatchObject({ x: L + 200, color: colors.ma60 });
    expect(kdj.text(' J:100.00')).toMatchObject({ x: L + 290, color: colors.ma30 });
    expect(kdj.text('100')!.y).toBeCloseTo(T + 17);
    expect(kdj.text('50')!.y).toBeCloseTo(T + PH / 2);
  });

  it('KDJ values are shifted by 0.99 W / 2N and J outside 0..100 is left out', () => {
    const rows = [row('a', 10, 12, 10, 8), row('b', 11, 13, 12, 9), row('c', 10, 11, 7, 7), row('d', 8, 9, 6, 6)];
    formatKlineData({ results: rows }, 'k', 'v', 10, false, quote({ price: 6, open: 8, high: 9, low: 6 }), noon);
    drawKdjLine('j');
    expect(kdj.badNumbers()).toEqual([]);
    const s = (0.99 * W) / 10;
    const shift = (0.99 * W) / 8;
    const k = kdj.strokes(colors.ma5)[0].segs;
    expect(k).toHaveLength(4);
    expect(k[0].args[0]).toBeCloseTo(L + shift);
    expect(k[3].args[0]).toBeCloseTo(L + 3 * s + shift);
    expect(k[0].args[1]).toBeCloseTo(T + PH * 0.5); // K = 50
    // J: 50, 73.3, 22.2, then -2.96 (a second RSV of 0) — the last point is left out
    expect(kdj.strokes(colors.ma30)[0].segs).toHaveLength(3);
  });
});
