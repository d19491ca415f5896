import { describe, expect, it } from 'vitest';
import { testDates } from './openAssessResult';

describe('the general risk test holds for 730 days', () => {
  it.each([
    ['2015-05-18T10:00:00', '2015-05-18', '2017-05-17'],
    // across a leap day 730 days end a day short of two calendar years
    ['2026-06-09T23:30:00', '2026-06-09', '2028-06-08'],
  ])('taken %s', (at, begin, end) => {
    expect(testDates(new Date(at))).toEqual({ riskAssessBeginDate: begin, corp_end_date: end });
  });
});
