/*
 * Checks that `roundedText` writes the same text as `fixed`, first on 10000 generated values
 * rounded by `roundTo`, then on chosen edge cases.
 */
import { describe, expect, it } from 'vitest';
import { fixed, roundTo, roundedText } from './state';

describe('roundedText', () => {
  it('writes a rounded value exactly as fixed does', () => {
    // Starts from a constant, so a failing value turns up again on every run.
    const rnd = (() => {
      let a = 7;
      return () => (a = (a * 1103515245 + 12345) % 2147483648) / 2147483648;
    })();
    for (let digits = 0; digits <= 4; digits++) {
      for (let i = 0; i < 2000; i++) {
        // About three in ten values are negative, and sizes reach into the millions.
        const v = roundTo((rnd() - 0.3) * 10 ** (1 + (i % 7)), digits);
        expect(roundedText(v, digits)).toBe(fixed(v, digits));
      }
    }
  });

  it.each([
    [0, 2, '0.00'],
    [-0, 2, '0.00'],
    [-0.001, 2, '0.00'], // not rounded: left to fixed, no "-0.00"
    [1.005, 2, fixed(1.005, 2)],
    [-12.3, 3, '-12.300'],
    [0.05, 2, '0.05'],
    [NaN, 2, 'NaN'],
    [1e21, 2, fixed(1e21, 2)],
    [2e9 + 0.25, 2, '2000000000.25'],
    [12.5, 7, fixed(12.5, 7)],
  ])('%s with %i decimals reads %s', (v, digits, text) => {
    expect(roundedText(v, digits)).toBe(text);
  });
});
