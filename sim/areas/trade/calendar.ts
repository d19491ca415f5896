/**
 * The simulated exchange calendar and trading hours, on the sim clock in
 * China time whatever the machine's zone (as the server-time function answers).
 *
 * Trading days are Monday to Friday except the holidays below and the days a
 * test closes. Continuous trading runs 09:30–11:30 and 13:00–15:00.
 *
 * Counting trading days (901902): the given date itself never counts. `days`
 * trading days forwards is the days-th trading day after the date, backwards
 * the days-th one before it; so backwards 1 from any date is the trading day
 * before it, whether or not the date is a trading day. `days` 0 gives the date
 * itself when it is a trading day, else the nearest one in the direction.
 */

import { chinaDate, chinaMinuteOfDay, chinaMoment, chinaTime } from '../../clock';

// Exchange holidays that fall on weekdays, for the years whose schedule is
// published. The State Council publishes a year's holidays only in the
// November or December before it, so later years are added as they come out.
// A year not listed closes on weekends and on the holidays whose dates never
// move: 1 January, 1 May and 1–7 October.
const HOLIDAYS = [
  '2025-01-01',
  '2025-01-28',
  '2025-01-29',
  '2025-01-30',
  '2025-01-31',
  '2025-02-03',
  '2025-02-04',
  '2025-04-04',
  '2025-05-01',
  '2025-05-02',
  '2025-05-05',
  '2025-06-02',
  '2025-10-01',
  '2025-10-02',
  '2025-10-03',
  '2025-10-06',
  '2025-10-07',
  '2025-10-08',
  '2026-01-01',
  '2026-01-02',
  '2026-02-16',
  '2026-02-17',
  '2026-02-18',
  '2026-02-19',
  '2026-02-20',
  '2026-02-23',
  '2026-04-06',
  '2026-05-01',
  '2026-05-04',
  '2026-05-05',
  '2026-06-19',
  '2026-09-25',
  '2026-10-01',
  '2026-10-02',
  '2026-10-05',
  '2026-10-06',
  '2026-10-07',
  '2026-10-08',
];
const LISTED_YEARS = new Set(HOLIDAYS.map((key) => key.slice(0, 4)));
const FIXED_HOLIDAYS = new Set(['01-01', '05-01', '10-01', '10-02', '10-03', '10-04', '10-05', '10-06', '10-07']);

const pad = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a moment, in China. */
export const dateKey = chinaDate;
export const compactDate = (key: string): string => key.replace(/-/g, '');
export const timeText = chinaTime;
export const minuteOfDay = chinaMinuteOfDay;

/** A date as the client sends it ("yyyy-MM-dd" or "yyyyMMdd"), or null. */
export function parseDate(text: unknown): { key: string; compact: boolean } | null {
  const m = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(String(text ?? '').trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const dt = new Date(Date.UTC(y, mo - 1, d));
  if (dt.getUTCFullYear() !== y || dt.getUTCMonth() !== mo - 1 || dt.getUTCDate() !== d) return null;
  return { key: `${m[1]}-${m[2]}-${m[3]}`, compact: !String(text).includes('-') };
}

export function addDays(key: string, n: number): string {
  const [y, m, d] = key.split('-').map(Number);
  const dt = new Date(Date.UTC(y, m - 1, d + n));
  return `${dt.getUTCFullYear()}-${pad(dt.getUTCMonth() + 1)}-${pad(dt.getUTCDate())}`;
}

/** The moment of the China minute on the day `key`. */
export const atMinute = chinaMoment;

export const OPEN_AM = 9 * 60 + 30;
export const CLOSE_AM = 11 * 60 + 30;
export const OPEN_PM = 13 * 60;
export const CLOSE_PM = 15 * 60;

export class TradingCalendar {
  private closed = new Set(HOLIDAYS);
  private opened = new Set<string>();

  isTradingDay(key: string): boolean {
    if (this.opened.has(key)) return true;
    if (this.closed.has(key)) return false;
    const [y, m, d] = key.split('-').map(Number);
    const wd = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
    if (wd === 0 || wd === 6) return false;
    return LISTED_YEARS.has(key.slice(0, 4)) || !FIXED_HOLIDAYS.has(key.slice(5));
  }

  /** Tests close or open a day. */
  setDay(key: string, trading: boolean): void {
    if (trading) {
      this.closed.delete(key);
      this.opened.add(key);
    } else {
      this.opened.delete(key);
      this.closed.add(key);
    }
  }

  /** The days-th trading day after (forwards) or before the date; the date itself never counts. */
  shift(key: string, days: number, forwards: boolean): string {
    const step = forwards ? 1 : -1;
    let k = key;
    if (days === 0) {
      while (!this.isTradingDay(k)) k = addDays(k, step);
      return k;
    }
    let left = days;
    // bounded: a calendar has no year without trading days
    for (let guard = 0; left > 0 && guard < 3660; guard++) {
      k = addDays(k, step);
      if (this.isTradingDay(k)) left--;
    }
    return k;
  }

  next(key: string): string {
    return this.shift(key, 1, true);
  }

  previous(key: string): string {
    return this.shift(key, 1, false);
  }

  /** Inside continuous trading of a trading day. */
  isContinuous(now: Date): boolean {
    if (!this.isTradingDay(dateKey(now))) return false;
    const m = minuteOfDay(now);
    return (m >= OPEN_AM && m < CLOSE_AM) || (m >= OPEN_PM && m < CLOSE_PM);
  }

  /** The trading day an order entered now works on: today until the close, else the next one. */
  sessionDay(now: Date): string {
    const key = dateKey(now);
    if (this.isTradingDay(key) && minuteOfDay(now) < CLOSE_PM) return key;
    return this.next(key);
  }

  /** The moment whose prices stand now: now while trading, else the last moment of trading before it. */
  quoteMoment(now: Date): Date {
    const key = dateKey(now);
    const m = minuteOfDay(now);
    if (this.isTradingDay(key) && m >= OPEN_AM) {
      if (m < CLOSE_AM || (m >= OPEN_PM && m < CLOSE_PM)) return now;
      return atMinute(key, m < OPEN_PM ? CLOSE_AM : CLOSE_PM);
    }
    return atMinute(this.previous(key), CLOSE_PM);
  }
}
