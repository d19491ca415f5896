/**
 * The simulated broker's wall clock is China time (UTC+8, no daylight
 * saving), whatever zone the machine runs in: every date and time the
 * counter answers, and its trading hours, are read here from a moment
 * (epoch ms), never through the machine's local getters.
 */

const CHINA_OFFSET_MS = 8 * 3600_000;

const pad = (n: number): string => String(n).padStart(2, '0');

/** The moment as China's wall clock, to be read with the UTC getters. */
const wall = (d: Date): Date => new Date(d.getTime() + CHINA_OFFSET_MS);

/** "yyyy-MM-dd" in China. */
export function chinaDate(d: Date): string {
  const w = wall(d);
  return `${w.getUTCFullYear()}-${pad(w.getUTCMonth() + 1)}-${pad(w.getUTCDate())}`;
}

/** "HH:mm:ss" in China. */
export function chinaTime(d: Date): string {
  const w = wall(d);
  return `${pad(w.getUTCHours())}:${pad(w.getUTCMinutes())}:${pad(w.getUTCSeconds())}`;
}

/** Minutes since midnight in China. */
export function chinaMinuteOfDay(d: Date): number {
  const w = wall(d);
  return w.getUTCHours() * 60 + w.getUTCMinutes();
}

/** The moment of a China minute (may pass 24 h) on the day "yyyy-MM-dd". */
export function chinaMoment(key: string, minute: number): Date {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(chinaAt(y, m, d, 0, minute));
}

/** The moment of a China wall-clock time (month 1–12), in epoch ms. */
export const chinaAt = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms) - CHINA_OFFSET_MS;

/** "yyyy-MM-ddTHH:mm:ss+08:00": China time that reads the same in any zone. */
export const chinaText = (d: Date): string => `${chinaDate(d)}T${chinaTime(d)}+08:00`;

const WALL_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?$/;

/**
 * The moment a clock text names, or NaN. A text without a zone
 * ("2026-06-09T10:00:00", "2026-06-09 10:00", "2026-06-09") is China time;
 * one with its own zone ("Z", "+01:00") keeps it.
 */
export function parseClockText(text: string): number {
  const m = WALL_TEXT.exec(text.trim());
  if (!m) return Date.parse(text);
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((v) => Number(v ?? 0));
  const ms = Number((m[7] ?? '').padEnd(3, '0'));
  const t = chinaAt(y, mo, d, h, mi, s, ms);
  // no rolling over: 2026-02-30 or 25:00 is no date
  if (chinaDate(new Date(t)) !== `${m[1]}-${m[2]}-${m[3]}` || h > 23 || mi > 59 || s > 59) return NaN;
  return t;
}
