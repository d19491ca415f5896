/**
 * The trade-date lookup of the wealth pages (901902 from today's server
 * date), which each wealth common module offers as its own.
 */
import { getServerTime } from '../../common/globalFunc/server';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import { getInstance as muchuanService } from '../../lingtao/base/serviceImp_muchuan';
import { createDiffTradeDate } from '../../trade/common/tradeHelpers';

export { NO_TRADE_DATE_TEXT } from '../../trade/common/tradeHelpers';

let service: ReturnType<typeof muchuanService> | null = null;
const wealth = () => (service ??= muchuanService());

/** Today's server date, "yyyy-MM-dd"; null when the server time could not be read (it said so). */
export function serverDate(): string | null {
  const t = getServerTime(false) as { date?: unknown } | undefined;
  const date = t && typeof t === 'object' ? String(t.date ?? '') : '';
  return /^\d{4}-\d{2}-\d{2}$/.test(date) ? date : null;
}

/** A failure is alerted, and a reply without a date or an error ends the caller's chain. */
export const queryDiffTradeDate = createDiffTradeDate(wealth, { tell: (text) => iAlert(text), today: serverDate });
