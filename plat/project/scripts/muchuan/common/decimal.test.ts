/*
 * Checks the text fixedDecimal returns for a value, a number of decimals and a decimal shift, then
 * the null it gives for unusable input. The shift is a power of ten: '0.023455' shifted by 2 is
 * 2.3455, which rounds to 2.346 at three decimals.
 */
import { describe, expect, it } from 'vitest';
import { fixedDecimal } from './decimal';

describe('fixed decimals of a figure', () => {
  it.each([
    // half-way figures that binary doubles round down
    ['0.6505', 3, 0, '0.651'],
    ['1.005', 2, 0, '1.01'],
    ['9.9995', 3, 0, '10.000'],
    // a ratio as a percentage
    ['0.0235', 3, 2, '2.350'],
    ['0.023455', 3, 2, '2.346'],
    ['0.57', 3, 2, '57.000'],
    [0.0235, 3, 2, '2.350'],
    ['12345.678', 3, 0, '12345.678'],
    ['1.', 2, 0, '1.00'],
    ['.5', 0, 0, '1'],
    ['5e-4', 3, 0, '0.001'],
    ['1.5e3', 2, 0, '1500.00'],
    ['-1.2345', 3, 0, '-1.235'],
    ['-0.0001', 3, 0, '0.000'],
    [' 3.2 ', 3, 0, '3.200'],
  ] as const)('%s with %i decimals, shifted %i: %s', (value, digits, shift, text) => {
    expect(fixedDecimal(value, digits, shift)).toBe(text);
  });

  it('is null for what is not a number', () => {
    // The empty string and '.' both match the number pattern, so the separate check for digits
    // rejects them.
    for (const v of ['', 'abc', '1.2.3', '.', null, undefined, NaN, Infinity]) expect(fixedDecimal(v, 2)).toBeNull();
  });
});
