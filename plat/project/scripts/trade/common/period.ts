/**
 * What the history pages of the trading areas share about their period: the
 * date range of a period longer than today, from the trade date the counter
 * counts back to the server's date.
 */
import { globalFunc } from '../../common/globalFunc';
import { queryDiffTradeDate, type DiffTradeDate } from './tradeHelpers';

export type { DiffTradeDate };

export interface DateRange {
  begin: string;
  end: string;
}

export interface PeriodRangeOptions {
  /** Tells the customer why nothing was sent (the end date is missing). */
  alert: (text: string) => void;
  /** False once the request is stale (page left, newer choice): then nothing more happens. */
  isLive?: () => boolean;
  endEmptyText?: string;
  /** The server time the caller read for this choice; else read here, once. */
  now?: { date?: string };
  /** The range ends the calendar day before the server's date (today has a list of its own). */
  endDayBefore?: boolean;
  /** The area frame's trade-date lookup (default the ordinary frame's). */
  diffTradeDate?: DiffTradeDate;
}

export const END_EMPTY_TEXT = '截止日期不能为空';

/** The calendar day before a "yyyy-MM-dd" date, as "yyyy-MM-dd"; "" for anything else. */
export function dayBefore(date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return '';
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) - 1));
  return d.toISOString().slice(0, 10);
}

/**
 * The range of the last `days` trading days: the begin date is what 901902
 * answers for the server's date counted back (sort "0"), the end date the
 * same server date (or the day before it with `endDayBefore`). A failed lookup or server-time call has said so itself
 * and nothing follows; an empty server date is said here.
 */
export function periodRange(days: number | string, onRange: (range: DateRange) => void, o: PeriodRangeOptions): void {
  // one reading of the blocking server time serves the lookup and the end date
  const now = o.now ?? (globalFunc.getServerTime(false) as { date?: string } | undefined);
  if (!now) return;
  if (!now.date) {
    o.alert(o.endEmptyText ?? END_EMPTY_TEXT);
    return;
  }
  const today = String(now.date);
  const end = o.endDayBefore ? dayBefore(today) : today;
  (o.diffTradeDate ?? queryDiffTradeDate)(
    '0',
    String(days),
    (begin) => {
      if (!o.isLive || o.isLive()) onRange({ begin, end });
    },
    false,
    false,
    { today },
  );
}
