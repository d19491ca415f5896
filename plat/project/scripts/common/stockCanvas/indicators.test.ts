/*
 * Checks the indicator functions against values worked out by hand, written as fractions so that
 * the expected side carries no rounded decimals. The average comes first because DIF, DEA and the
 * bar are built from it, then the window extremes, then KDJ, which takes its RSV from them. The
 * cases share only the comparison helper and hold no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { DIF, EMA, KDJ, MACD, maxn, minn } from './indicators';

/**
 * Keeps undefined (no entry written) apart from NaN (a calculation without a result); numbers must
 * agree to within 5e-10.
 */
const near = (actual: (number | undefined)[], expected: (number | undefined)[]) => {
  // The loop below walks only the actual series, so without this check a result cut short would
  // pass.
  expect(actual.length).toBe(expected.length);
  actual.forEach((v, i) => {
    if (expected[i] === undefined) expect(v).toBeUndefined();
    else if (Number.isNaN(expected[i])) expect(v).toBeNaN();
    else expect(v).toBeCloseTo(expected[i]!, 9);
  });
};

describe('EMA and MACD', () => {
  it('seeds the average with the first value', () => {
    near(EMA(['10', '11', '12'], 3), [10, 10.5, 11.25]);
    expect(EMA([], 12)).toEqual([]);
  });

  it('DIF, DEA and bar of a small series, by hand', () => {
    // EMA12: 10, 132/13, 1764/169; EMA26: 10, 272/27, 7448/729
    const dif = [0, 28 / 351, 27244 / 123201];
    // A signal period of 9 gives the weight 2 / (9 + 1) = 0.2, and the first DEA equals the first
    // DIF, 0.
    const dea = [0, 0.2 * dif[1], 0.8 * 0.2 * dif[1] + 0.2 * dif[2]];
    const m = MACD(['10.00', '11.00', '12.00'], 12, 26, 9);
    near(DIF(['10', '11', '12'], 12, 26), dif);
    near(m.dif, dif);
    near(m.dea, dea);
    near(
      m.bar,
      dif.map((d, i) => 2 * (d - dea[i])),
    );
  });

  it('a constant close series gives zeros everywhere', () => {
    const m = MACD(Array(40).fill('8.88'), 12, 26, 9);
    // Compared exactly, without the tolerance of the helper.
    for (const s of [m.dif, m.dea, m.bar]) expect(s.every((v) => v === 0)).toBe(true);
  });
});

describe('maxn and minn', () => {
  it.each([
    ['window inside the series', ['1', '5', '3', '9', '2'], 3, 2, 9, 3],
    ['window cut at the start', ['4', '2', '6'], 1, 8, 4, 2],
    ['leading non-numbers skipped', ['', 'x', '5', '3', '7'], 3, 8, 5, 3],
    ['first number past the window end is the result', ['', '', '5'], 1, 8, 5, 5],
    ['a later non-number never wins', ['3', 'NaN', '1'], 2, 8, 3, 1],
  ] as const)('%s', (_name, values, end, back, max, min) => {
    expect(maxn(values, end, back)).toBe(max);
    expect(minn(values, end, back)).toBe(min);
  });

  // With back 0 the window is index 2 alone; the 1 before it must not be picked up.
  it('no number from the window start on: NaN', () => {
    expect(maxn(['1', '', ''], 2, 0)).toBeNaN();
    expect(minn(['1', '', ''], 2, 0)).toBeNaN();
  });
});

describe('KDJ', () => {
  it('RSV, K, D and J of a small series, by hand', () => {
    // Row 1 has high 13 and low 8 so far, so RSV is (12 - 8) / 5 * 100 = 80 and K is 2/3 * 50 +
    // 80/3 = 60.
    const r = KDJ(['10', '12', '7'], ['12', '13', '11'], ['8', '9', '7']);
    near(r.rsv, [50, 80, 0]);
    near(r.k, [50, 60, 40]);
    near(r.d, [50, 160 / 3, 440 / 9]);
    near(r.j, [50, 220 / 3, 200 / 9]);
  });

  it('takes the nine rows ending at each row', () => {
    const highs = ['100', ...Array(9).fill('20')];
    const lows = Array(10).fill('10');
    const closes = Array(10).fill('15');
    const r = KDJ(closes, highs, lows);
    expect(r.rsv[8]).toBeCloseTo((5 / 90) * 100, 9); // row 0 still in the window
    expect(r.rsv[9]).toBeCloseTo(50, 9); // row 0 has left it
  });

  it('an RSV of 0 / 0 (high equal to low over the window) leaves no number from there on', () => {
    const moving = [
      ['10', '12', '8'],
      ['11', '12', '9'],
      ['12', '13', '10'],
    ];
    // Nine flat rows are needed to fill a window: at row 10 it still reaches row 2, whose high and
    // low differ.
    const flat = Array(9).fill(['10', '10', '10']);
    const rows = [...moving, ...flat, ['11', '11', '11']];
    const r = KDJ(
      rows.map((x) => x[0]),
      rows.map((x) => x[1]),
      rows.map((x) => x[2]),
    );
    expect(r.k.slice(0, 11).every((v) => Number.isFinite(v))).toBe(true);
    expect(r.rsv[11]).toBeNaN(); // rows 3..11: one single price
    expect(r.k[11]).toBeNaN();
    expect(r.k[12]).toBeNaN(); // the window has moved on, K stays without a number
    expect(r.d[12]).toBeNaN();
    expect(r.j[12]).toBeNaN();
  });

  it('a first row alone with high equal to low: RSV 0 / 0 at once', () => {
    expect(KDJ(['5'], ['5'], ['5']).k[0]).toBeNaN();
  });

  it('starts at the first close above 0 and leaves the last entries empty', () => {
    // Rows 0 and 1 produce no output, yet their zero lows still count in the windows of the later
    // rows.
    const r = KDJ(['0', '-1', '10', '12'], ['0', '0', '12', '13'], ['0', '0', '8', '9']);
    const rsv2 = (10 / 12) * 100; // row 2: HHV 12, LLV 0 over rows 0..2
    const rsv3 = (12 / 13) * 100; // row 3: HHV 13, LLV 0 over rows 0..3
    near(r.rsv.slice(0, 2), [rsv2, rsv3]);
    near(r.k.slice(0, 2), [rsv2, (2 / 3) * rsv2 + rsv3 / 3]);
    expect(r.k[2]).toBeUndefined();
    expect(r.k[3]).toBeUndefined();
  });
});
