/**
 * Trading-date arithmetic of the wealth pages (901902 from today's server
 * date): one function, which each wealth common module offers as its own.
 */
import { getServerTime } from '../../common/globalFunc/server';
import { iAlert, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { firstRow, isOk, errorInfo, textOf } from '../../lingtao/reply';
import { getInstance as muchuanService } from '../../lingtao/base/serviceImp_muchuan';

export const NO_TRADE_DATE_TEXT = '查询上一个交易日失败！';

let service: ReturnType<typeof muchuanService> | null = null;
const wealth = () => (service ??= muchuanService());

/** Today's server date, "yyyy-MM-dd"; null when the server time could not be read (it said so). */
export function serverDate(): string | null {
  const t = getServerTime(false) as { date?: unknown } | undefined;
  const date = t && typeof t === 'object' ? String(t.date ?? '') : '';
  return /^\d{4}-\d{2}-\d{2}$/.test(date) ? date : null;
}

/**
 * The trading date `days` trading days after (sort "1") or before (sort "0")
 * today: done(trade_date), or the wait closed without done. A reply without a
 * date and an error alert and end the caller's chain (`failed`, when given,
 * is told after the alert).
 */
export function queryDiffTradeDate(
  sort: unknown = '1',
  days: unknown = '1',
  done?: ((tradeDate: string) => void) | null,
  isLastReq: unknown = false,
  isShowWait: unknown = false,
  failed?: (() => void) | null,
): void {
  const today = serverDate();
  if (!today) {
    iLoading(false);
    failed?.();
    return;
  }
  const fields = { trade_date: today, sort: String(sort ?? '1') || '1', days: String(days ?? '1') || '1' };
  wealth().queryDiffTardeDate(
    fields,
    (reply) => {
      if (!isOk(reply)) {
        iLoading(false);
        iAlert(errorInfo(reply));
        failed?.();
        return;
      }
      const date = textOf(firstRow(reply), 'trade_date');
      if (!date) {
        iLoading(false);
        iAlert(NO_TRADE_DATE_TEXT);
        failed?.();
        return;
      }
      if (done) done(date);
      else iLoading(false);
    },
    isLastReq,
    isShowWait,
  );
}
