/*
 * Checks single day keys against the calendar first, then the counts and session days that step
 * over closed days. A year with listed holidays closes by that list and weekends; any other year
 * falls back to weekends and fixed dates.
 */
import { describe, expect, it } from 'vitest';
import { chinaAt } from '../../clock';
import { TradingCalendar } from './calendar';

describe('the trading-day calendar', () => {
  // Shared by all cases, which holds because none of them calls setDay and changes its days.
  const cal = new TradingCalendar();

  it.each([
    // published years: their own holidays
    ['2025-06-02', false, 'Dragon Boat 2025'],
    ['2025-06-03', true, 'a Tuesday'],
    ['2026-02-16', false, 'Spring Festival 2026'],
    ['2026-02-24', true, 'the first day after it'],
    ['2026-05-04', false, 'Labour Day holidays 2026'],
    ['2026-12-31', true, 'the last Thursday of 2026'],
    // later years: weekends and the fixed-date holidays only
    ['2027-01-01', false, 'New Year’s Day 2027, a Friday'],
    ['2027-01-02', false, 'a Saturday'],
    ['2027-01-04', true, 'the Monday after'],
    ['2027-05-01', false, 'Labour Day 2027, a Saturday'],
    ['2028-05-01', false, 'Labour Day 2028, a Monday'],
    ['2028-05-02', true, 'the Tuesday after'],
    ['2029-10-01', false, 'National Day 2029, a Monday'],
    ['2029-10-05', false, 'within 1–7 October'],
    ['2030-10-07', false, '7 October 2030, a Monday'],
    ['2030-10-08', true, 'the Tuesday after'],
    ['2024-01-01', false, 'a year before the table'],
  ])('%s trades: %s (%s)', (key, trading) => {
    expect(cal.isTradingDay(key)).toBe(trading);
  });

  it('counts trading days across the end of the table', () => {
    expect(cal.next('2026-12-31')).toBe('2027-01-04');
    expect(cal.previous('2027-01-04')).toBe('2026-12-31');
    // From a Friday, the count skips the weekend and 1–7 October, the 7th being a Sunday, and
    // lands on Monday the 8th.
    expect(cal.shift('2029-09-28', 1, true)).toBe('2029-10-08');
    // New Year's Day 2027 at 10:00 China time: no trading, an order works on the Monday
    const newYear = new Date(chinaAt(2027, 1, 1, 10));
    // 10:00 lies inside morning hours, so only the closed day can make this false.
    expect(cal.isContinuous(newYear)).toBe(false);
    expect(cal.sessionDay(newYear)).toBe('2027-01-04');
  });
});
