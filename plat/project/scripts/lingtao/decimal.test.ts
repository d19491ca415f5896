/*
 * Pins the rounding and refusal rules of the decimal helpers through tables of input and expected
 * text. The first groups cover figures read digit by digit, where a half-way case must round away
 * from zero and bad input gives null. The last group covers figures already computed as doubles,
 * where a non-number counts as 0 instead.
 */
import { describe, expect, it } from 'vitest';
import { exactSum, fix2, fixedDecimal, percent2, plainDecimal, round2, times100 } from './decimal';

describe('fixed decimals of a server figure', () => {
  it.each<[unknown, number, number, string]>([
    // half-way figures that binary doubles round down
    ['0.6505', 3, 0, '0.651'],
    ['1.005', 2, 0, '1.01'],
    ['1.0005', 3, 0, '1.001'],
    ['2.675', 3, 0, '2.675'],
    ['9.9995', 3, 0, '10.000'],
    ['0.9995', 3, 0, '1.000'],
    // a ratio as a percentage
    ['0.0235', 3, 2, '2.350'],
    ['0.023455', 3, 2, '2.346'],
    ['0.57', 3, 2, '57.000'],
    [0.0235, 3, 2, '2.350'],
    ['12345.678', 3, 0, '12345.678'],
    ['1', 3, 0, '1.000'],
    ['12.5', 3, 0, '12.500'],
    ['1.', 2, 0, '1.00'],
    ['.5', 0, 0, '1'],
    ['5e-4', 3, 0, '0.001'],
    ['1.5e3', 2, 0, '1500.00'],
    // half away from zero, and no sign on a zero
    ['-1.2345', 3, 0, '-1.235'],
    ['-0.0001', 3, 0, '0.000'],
    [' 3.2 ', 3, 0, '3.200'],
  ])('%s with %i decimals, shifted %i: %s', (value, digits, shift, text) => {
    // With shift 2, "0.023455" becomes 23455 units at scale 4; cutting to three decimals leaves
    // 2345 and a remainder of exactly half, so it reads 2.346.
    expect(fixedDecimal(value, digits, { shift })).toBe(text);
  });

  it('is null for what is not a number, and for an exponent where none is read', () => {
    // "." fits the number pattern but has no digit, and "1e999" fits too but its exponent is
    // beyond the limit of 400.
    for (const v of ['', 'abc', '1.2.3', '.', null, undefined, NaN, Infinity, true, '1e999']) expect(fixedDecimal(v, 2)).toBeNull();
    expect(fixedDecimal('5e-4', 3, { exponent: false })).toBeNull();
  });
});

describe('figures as written, and exact sums', () => {
  // "1e3" is null here because `plainDecimal` reads exponents only on request, while
  // `fixedDecimal` reads them by default.
  it.each<[unknown, string | null]>([
    ['100.00', '100'],
    ['0.0000001', '0.0000001'],
    ['12345678901234567890.10', '12345678901234567890.1'],
    ['007.50', '7.5'],
    ['-0.000', '0'],
    ['1e3', null],
    ['abc', null],
  ])('%j reads %j', (v, out) => {
    expect(plainDecimal(v)).toBe(out);
  });

  it.each<[unknown[], number[] | undefined, string | null]>([
    [['1.5', '2'], undefined, '3.5'],
    [['10', '3', '5'], [1, -1, -1], '2'],
    [['0.1', '0.2'], undefined, '0.3'],
    [['1000', '600'], [1, -1], '400'],
    [['600', '1000'], [1, -1], '-400'],
    [['1.50', '2.50'], undefined, '4'],
    [['-0.5', '0.5'], undefined, '0'],
    [['', '2'], undefined, null],
    [[undefined, '2'], undefined, null],
    [['abc', '2'], undefined, null],
    [['1e3', '2'], undefined, null],
  ])('%j with signs %j gives %j', (terms, signs, out) => {
    // A missing term makes the whole sum null rather than counting as 0, so "" and "2" do not give
    // "2".
    expect(exactSum(terms, signs)).toBe(out);
  });

  it.each<[unknown, string | null]>([
    ['0.7', '70'],
    ['0.07', '7'],
    ['0.065', '6.5'],
    ['1', '100'],
    ['0.5500', '55'],
    ['', null],
    ['x', null],
  ])('%j × 100 is %j', (v, out) => {
    // The shift only moves the scale: "0.065" is 65 units at scale 3, then scale 1, hence 6.5.
    expect(times100(v)).toBe(out);
  });
});

describe('figures the page works out, at two decimals', () => {
  it.each<[number, number]>([
    [1.005, 1.01],
    [-2.675, -2.68],
    [0.1 + 0.2, 0.3],
    [1.015 * 1, 1.02],
    [10.555, 10.56],
    [1234.5, 1234.5],
  ])('%s → %s', (v, out) => {
    // 1.005 × 100 is slightly under 100.5 as a double; twelve significant digits bring it back to
    // 100.5, which rounds to 101.
    expect(round2(v)).toBe(out);
  });

  it('writes two decimals, a non-number as 0, a fraction as a percentage', () => {
    expect([fix2('5208.585'), fix2(''), fix2('x'), fix2(-0.001)]).toEqual(['5208.59', '0.00', '0.00', '0.00']);
    expect([percent2(0.085), percent2('0.01005'), percent2(undefined)]).toEqual(['8.50', '1.01', '0.00']);
  });
});
