/**
 * The quoted pledged-repo product's shared parts: the quote figures with
 * their history fall-back, the product account, the bars of the 30-day
 * lists, the buy amount's checks and the right-application check.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import type { Scope } from '../../../../../frame/scope';
import { pageInit } from '../../../../../frame/appUtils';
import type { PageContext, PageParam } from '../../../../../frame/page';
import { iAlert, iConfirm, iLoading, iMsg } from '../../../../../plugins/layer/scripts/layerUtils';
import { asText as text, errorInfo, firstRow, isOk, textOf, type Row } from '../../../lingtao/reply';
import type { Flag } from '../../../lingtao/api';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { numberToString } from '../../../common/globalFunc/format';
import { setRightSignTxt } from '../../../common/globalFunc/frame';
import { readStockAccount } from '../../../common/tradeSession';
import { addDays } from '../../business/hubRows';
import { serverDate } from '../../common/tradeDate';
import { NO_DATA } from '../../cqc/common/common';
import { loginFields } from '../../../lingtao/loginFields';

export { NO_DATA };

let service: ReturnType<typeof muchuanService> | null = null;
export const wealth = () => (service ??= muchuanService());

export const EMPTY_CUSTOMER = loginFields(null, ['password', 'op_station']);
export const NO_RIGHT_TEXT = '您还没有开通澜舟盈权限，点击确定进入权限开通页面！';

/** A figure: 3 decimals; "暂无数据" for none, not a number or 0. */
export function figure3(v: unknown): string {
  const t = text(v).trim();
  const n = Number(t);
  if (t === '' || !Number.isFinite(n) || n === 0) return NO_DATA;
  return numberToString(t, 3);
}

/** The quote figures: income per 10,000 with 3 decimals, the rate × 100 with 3 decimals and "%". */
export function quoteTexts(row: Row | null): { income: string; rate: string } {
  if (!row) return { income: NO_DATA, rate: NO_DATA };
  const rate = Number(textOf(row, 'expire_year_rate'));
  const r =
    textOf(row, 'expire_year_rate').trim() === '' || !Number.isFinite(rate) || rate === 0 ? NO_DATA : numberToString(rate * 100, 3) + '%';
  return { income: figure3(textOf(row, 'million_income')), rate: r };
}

/** The account under "stock20", else "stock21", of the stock-account map. */
export function productAccount(): { exchange_type?: string; stock_account?: string } | null {
  const map = readStockAccount() as Record<string, Record<string, unknown>> | null;
  const a = map?.stock20 ?? map?.stock21;
  return a ? { exchange_type: text(a.exchange_type), stock_account: text(a.stock_account) } : null;
}

/** "yyyy-MM-dd" n days before the server's today; null without a server date. */
export function daysBack(n: number): { from: string; to: string } | null {
  const today = serverDate();
  return today ? { from: addDays(today, -n), to: today } : null;
}

/** The product's quote row (queryRebuyCodeInfo), null without one; a refusal ends the wait layer and is alerted. */
export function codeInfo(
  scope: Scope,
  code: string,
  done: (row: Row | null) => void,
  o: { isLastReq?: Flag; isShowWait?: Flag; customer?: Readonly<Record<string, string>> } = {},
): void {
  wealth().queryRebuyCodeInfo(
    { ...(o.customer ?? EMPTY_CUSTOMER), stock_code: code },
    scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) {
        iLoading(false);
        return iAlert(errorInfo(reply));
      }
      done(firstRow(reply));
    }),
    o.isLastReq ?? false,
    o.isShowWait ?? false,
  );
}

/** The history's rows of the last n days (304018); null after an error (alerted). */
export function history(
  scope: Scope,
  code: string,
  days: number,
  done: (rows: Row[] | null) => void,
  isLastReq: Flag = false,
  isShowWait: Flag = false,
): void {
  const d = daysBack(days);
  if (!d) return done(null);
  wealth().queryHistoryRebuyQuot(
    { ...EMPTY_CUSTOMER, begin_date: d.from, end_date: d.to, exchange_type: '2', stock_code: code },
    scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) {
        iAlert(errorInfo(reply));
        return done(null);
      }
      done(Array.isArray(reply.results) ? (reply.results as Row[]) : []);
    }),
    isLastReq,
    isShowWait,
  );
}

/** The bars' widths in per cent: each value against 1.4 × the largest (no width when all are 0). */
export function barWidths(values: readonly number[]): number[] {
  const scale = 1.4 * Math.max(0, ...values.filter((v) => Number.isFinite(v)));
  return values.map((v) => (scale > 0 && Number.isFinite(v) ? (v / scale) * 100 : 0));
}

/** The first failing check of a buy amount, with whether the box is cleared; null when it may be sent. */
export function buyCheck(amount: string, enableBalance: unknown): { text: string; clear: boolean } | null {
  const t = amount.trim();
  if (t === '') return { text: '购买金额不能为空', clear: false };
  const n = Number(t);
  if (!(n >= 1000)) return { text: '购买金额不能低于 1000', clear: true };
  if (!/^\d+$/.test(t)) return { text: '请输入数字', clear: true };
  if (n % 1000 !== 0) return { text: '购买金额必须是 1000 的整数倍', clear: true };
  if (n > Number(enableBalance)) return { text: '您的账户可用资金不足', clear: true };
  return null;
}

/** "MM月dd日" of a "yyyy-MM-dd" (or "yyyyMMdd") date. */
export function monthDay(date: string): string {
  const m = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(date.trim());
  return m ? `${m[2]}月${m[3]}日` : '';
}

/**
 * The right-application check. Buy variant: an application on record names
 * the day the right comes (901901); product-page variant: T+1, the sign
 * line "已申请", then `next`. Without one: the confirm that leads to the
 * risk disclosure with the page's parameters.
 */
export function rightCheck(
  scope: Scope,
  from: string,
  param: PageParam,
  variant: 'buy' | 'product',
  customer: Record<string, string>,
  next?: () => void,
): void {
  const acct = productAccount();
  const offer = (): void => {
    iLoading(false);
    iConfirm(NO_RIGHT_TEXT, () => void pageInit(from, 'muchuan/lzy/business/riskTips', param));
  };
  wealth().queryMultiServiceProt(
    { ...customer, cbpacct_type: '1', cbpacct_optype: '', exchange_type: variant === 'buy' ? acct?.exchange_type || '2' : '' },
    scope.guard((reply: ServerReply) => {
      const after = () => (next ? next() : iLoading(false));
      if (!isOk(reply)) {
        iLoading(false);
        iAlert(errorInfo(reply));
        if (variant === 'product') after();
        return;
      }
      const row = firstRow(reply);
      const applied = !!row && textOf(row, 'cbpacct_status') !== '' && Number(textOf(row, 'cbpacct_status')) === 0;
      if (variant === 'product') {
        if (applied) {
          setRightSignTxt(1, '已申请', 1);
          iAlert('您的澜舟盈申请报送成功，T+1日有权限！', 0);
        } else offer();
        return after();
      }
      if (!applied) return offer();
      const date = textOf(row, 'report_date');
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) {
        iMsg(1, '申请时间格式不满足【yyyy-MM-dd】，无法查询交易日【前端】');
        iLoading(false);
        return;
      }
      wealth().judgeTradeDate(
        { trade_date: date },
        scope.guard((r: ServerReply) => {
          if (!isOk(r)) return iAlert(errorInfo(r));
          const first = firstRow(r);
          if (!first) return iMsg(1, '交易日判断接口未返回数据');
          const when = Number(textOf(first, 'results')) === 0 ? 'T+2 交易日有权限' : 'T+1 交易日有权限';
          iAlert('您的澜舟盈申请报送成功，' + when + '！', 0);
        }),
        true,
        true,
      );
    }),
    false,
    true,
  );
}

/** The product account as it is, for the pages that send it without defaults. */
export const readStockAccountRow = productAccount;

/** Fills the two quote boxes of a page from a quote row (none: "暂无数据"). */
export function showQuote(ctx: PageContext<never> | PageContext, row: Row | null): void {
  const q = quoteTexts(row);
  const a = (ctx as PageContext).$('#profit .lzy_v');
  const b = (ctx as PageContext).$('#profit_rate .lzy_v');
  if (a) a.textContent = q.income;
  if (b) b.textContent = q.rate;
}
