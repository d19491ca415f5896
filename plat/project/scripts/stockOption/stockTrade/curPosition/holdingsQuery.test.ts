/*
 * Checks the texts and colours of position figures table by table: negative, positive, zero and
 * unreadable values. Numbers and numeric strings are both covered, and a risk degree of zero is
 * kept apart from an empty one.
 */
import { describe, expect, it } from 'vitest';
import { riskText, signColour, twoDecimals } from './holdingsQuery';

describe('option position figures', () => {
  it.each([
    [-12.5, '-12.50', '#339933'],
    ['3', '3.00', '#D70C18'],
    ['0', '0.00', undefined],
    ['abc', 'abc', undefined],
  ])('a floating result of %s shows %s', (v, shown, colour) => {
    expect(twoDecimals(v)).toBe(shown);
    expect(signColour(v)).toBe(colour);
  });

  it.each([
    ['0.1234', '12.34%'],
    ['0', '0.00%'],
    ['', '--'],
    ['n/a', '--'],
    [undefined, '--'],
  ])('a risk degree of %s shows %s', (v, shown) => expect(riskText(v)).toBe(shown));
});
