/*
 * Checks the three pure helpers of the adviser home with fixed inputs, edge cases included, so no
 * page, storage or network is needed.
 */
import { describe, expect, it } from 'vitest';
import { portfolioStocks, starMonth, tabOf } from './index';

describe('adviser home rules', () => {
  it.each([
    ['2026-05-18', { year: '2026', month: '4' }],
    ['2026-12-01', { year: '2026', month: '11' }],
    ['2027-01-01', { year: '2026', month: '12' }],
    ['', { year: '', month: '' }],
  ])('month stars of %s', (date, want) => {
    expect(starMonth(date)).toEqual(want);
  });

  it.each([
    [undefined, 'info'],
    ['', 'info'],
    [1, 'investGroup'],
    ['2', 'rank'],
    [7, 'info'],
  ])('tab of activedIdx %s', (idx, tab) => {
    expect(tabOf(idx)).toBe(tab);
  });

  it("reads a portfolio's stocks only from a non-empty JSON array text", () => {
    expect(portfolioStocks('[{"stock_code":"600000"}]')).toEqual([{ stock_code: '600000' }]);
    // The array that is already parsed gives null too: only text is accepted, never a ready list.
    for (const v of ['', '[]', '{"a":1}', 'not json', [{ stock_code: '1' }], null]) expect(portfolioStocks(v)).toBeNull();
  });
});
