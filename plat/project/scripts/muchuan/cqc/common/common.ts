/**
 * The cash-management product's common module (alias muchuan_cqc_common): the
 * money fund record `CQCFundInfo` with its status, the product's single entry
 * `pageBackToIndex`, the sign-up flag, the partner fund account, the
 * trade-date lookup and the repo figures the wealth home shows.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { iAlert, iLoading } from '../../../../../plugins/layer/scripts/layerUtils';
import { asText as text, errorInfo, firstRow, isOk, rowsOf, textOf, type Row } from '../../../lingtao/reply';
import type { Flag } from '../../../lingtao/api';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { getCQCFundInfo, getTradeUserInfo, isTradeLogin } from '../../../common/globalFunc/loginState';
import { readStockAccount } from '../../../common/tradeSession';
import { switchPage } from '../../../common/router';
import { removeCQCFundInfo, storeCQCFundInfo, updateCQCFundInfo, updateUserInfo } from '../../common/records';
import { loginFields } from '../../../lingtao/loginFields';
import { queryDiffTradeDate } from '../../common/tradeDate';
import { fixedDecimal } from '../../../lingtao/decimal';

export { queryDiffTradeDate };

/** The partner fund company, always addressed by this code. */
export const PARTNER_COMPANY = '73';
export const NO_FUND_TEXT = '无澈桥存基金信息【前端】';
export const FUND_STATE_TEXT = '澈桥存基金状态异常【前端】';
export const NO_DATA = '暂无数据';

let service: ReturnType<typeof muchuanService> | null = null;
const wealth = () => (service ??= muchuanService());

type Rec = Record<string, unknown>;
type Done = (() => void) | null | undefined;

/** The customer fields of the trading record (empty without one). */
export const customerFields = () => loginFields(getTradeUserInfo(), ['password', 'op_station']);

const finish = (done: Done): void => {
  if (done) done();
  else iLoading(false);
};

/** The fund's code and company: asked once (1000007) while no record is stored. */
export function queryCQCFundCode(done?: Done, isLastReq: Flag = false, isShowWait: Flag = false): void {
  if (getCQCFundInfo()) return finish(done);
  wealth().queryCQCFundCode(
    {},
    (reply: ServerReply) => {
      if (!isOk(reply)) {
        iLoading(false);
        iAlert(errorInfo(reply));
        return;
      }
      const row = firstRow(reply);
      if (row && 'fund_code' in row)
        updateCQCFundInfo({ CQCFundCode: textOf(row, 'fund_code'), CQCFundCompany: textOf(row, 'fund_company') });
      else storeCQCFundInfo(null);
      finish(done);
    },
    isLastReq,
    isShowWait,
  );
}

/**
 * The fund's status, asked once (302005) and kept in the record. A failure
 * counts as trading stopped ("4") for its own continuation, then the record
 * goes, so the next use asks again.
 */
export function queryCQCFundStatus(done?: Done, isLastReq: Flag = false, isShowWait: Flag = false): void {
  const rec = getCQCFundInfo();
  if (rec?.CQCFundStatus) return finish(done);
  const ask = (): void => {
    const fund = getCQCFundInfo();
    // no fund to ask for (1000007 named none): the caller finds no status
    if (!fund?.CQCFundCode) return finish(done);
    wealth().queryFundQuotation(
      { entrust_way: '5', op_station: '', sessionid: '', fund_company: text(fund.CQCFundCompany), fund_code: text(fund.CQCFundCode) },
      (reply: ServerReply) => {
        if (!isOk(reply)) {
          iLoading(false);
          iAlert(errorInfo(reply));
          updateCQCFundInfo({ CQCFundStatus: '4' });
          finish(done);
          removeCQCFundInfo();
          return;
        }
        const row = firstRow(reply);
        if (row && textOf(row, 'fund_status') !== '') {
          updateCQCFundInfo({ CQCFundStatus: textOf(row, 'fund_status'), CQCFundStatusName: textOf(row, 'fund_status_name') });
          finish(done);
          return;
        }
        iLoading(false);
        // a failure: shown with the error look
        iAlert(NO_FUND_TEXT, undefined, () => done?.());
      },
      isLastReq,
      isShowWait,
    );
  };
  if (rec?.CQCFundCode) ask();
  else queryCQCFundCode(ask, isLastReq, isShowWait);
}

/** The product's home for a fund status: open ("0"), closed ("4", "9", "a"), or none for any other. */
export function homeFor(status: string, tradeLogin: boolean): string | null {
  if (status !== '' && Number(status) === 0) return tradeLogin ? 'muchuan/cqc/business/indexSucc' : 'muchuan/cqc/business/normalIndex';
  if (status === '4' || status === '9' || status === 'a') return 'muchuan/cqc/business/fundClosed';
  return null;
}

/** The single entry to the product: its home for the fund status, asked first when unknown. */
export function pageBackToIndex(): void {
  const route = (): void => {
    const status = text(getCQCFundInfo()?.CQCFundStatus);
    const page = status ? homeFor(status, isTradeLogin()) : null;
    if (!page) {
      iLoading(false);
      iAlert(FUND_STATE_TEXT);
      return;
    }
    switchPage('muchuan', { pageCode: page, pageParam: {} });
  };
  if (getCQCFundInfo()?.CQCFundStatus) route();
  else queryCQCFundStatus(route, false, true);
}

/** Refreshes the sign-up flag (302042): done(rows or null, error_no). */
export function queryCashProd(
  done?: ((rows: Row[] | null, errorNo?: string) => void) | null,
  isLastReq: Flag = false,
  isShowWait: Flag = false,
): void {
  const ask = (): void => {
    const fund = getCQCFundInfo();
    wealth().queryRegisterCQCMoney(
      {
        ...loginFields(getTradeUserInfo()),
        fund_company: text(fund?.CQCFundCompany),
        fund_code: text(fund?.CQCFundCode),
      },
      (reply: ServerReply) => {
        let rows: Row[] | null = null;
        if (isOk(reply)) rows = rowsOf(reply);
        else {
          iLoading(false);
          iAlert(errorInfo(reply));
        }
        updateUserInfo({ hasCQCAuthority: rows && rows.length > 0 ? 'true' : 'false' });
        if (done) done(rows, text(reply.error_no));
        else iLoading(false);
      },
      isLastReq,
      isShowWait,
    );
  };
  if (getCQCFundInfo()) ask();
  else queryCQCFundCode(ask, false, isShowWait);
}

/** The customer's account at the partner fund company (302001): done(rows), an empty list for none. */
export function queryHfFundInfo(done: (rows: Row[]) => void): void {
  wealth().queryFundAcctInfo(
    { ...customerFields(), fund_company: PARTNER_COMPANY },
    (reply: ServerReply) => {
      if (!isOk(reply)) {
        iLoading(false);
        iAlert(errorInfo(reply));
        return;
      }
      done(rowsOf(reply));
    },
    false,
    true,
  );
}

/** Opens that account (302030); the reply goes to done unexamined. */
export function openHfFund(done: (reply: ServerReply) => void): void {
  wealth().openFundAcct({ ...customerFields(), fund_company: PARTNER_COMPANY, stock_account: '', flag: '1' }, done, false, true);
}

/** An accumulated income as the wealth home shows it: 3 decimals, "暂无数据" for none or 0. */
export function accuProfitText(row: Row | null): string {
  const v = textOf(row, 'income');
  const n = Number(v);
  if (!row || v.trim() === '' || !Number.isFinite(n) || n === 0) return NO_DATA;
  return fixedDecimal(v.trim(), 3) ?? NO_DATA;
}

/** The repo amount held: buys summed, a row of entrust_type "2" counted negative; 2 decimals, "暂无数据" for 0. */
export function repoBuyAmount(rows: readonly Row[]): string {
  let total = 0;
  for (const r of rows) {
    if (Number(textOf(r, 'entrust_bs')) !== 1) continue;
    const v = Number(textOf(r, 'entrust_balance'));
    if (!Number.isFinite(v)) continue;
    total += textOf(r, 'entrust_type') === '2' ? -v : v;
  }
  const cents = Math.round(total * 100);
  return cents === 0 ? NO_DATA : (cents / 100).toFixed(2);
}

type ValueDone = (value: string | number, errorNo: string | number) => void;

/** A figure's reply: done(value, 0), or done(0, error_no) after an alert. */
const valueReply =
  (done: ValueDone, value: (reply: ServerReply) => string | number) =>
  (reply: ServerReply): void => {
    if (!isOk(reply)) {
      iLoading(false);
      iAlert(errorInfo(reply));
      return done(0, text(reply.error_no));
    }
    done(value(reply), 0);
  };

/** Accumulated income of a repo product (304019): done(value, 0), or done(0, error_no) after an alert. */
export function queryLZYAccuProfit(done: ValueDone, isLastReq: Flag = false, isShowWait: Flag = false, stock_code: unknown = ''): void {
  wealth().queryAccProfit(
    { ...customerFields(), begin_date: '', end_date: '', stock_code: text(stock_code) },
    valueReply(done, (reply) => accuProfitText(firstRow(reply))),
    isLastReq,
    isShowWait,
  );
}

/** The customer's amount in a repo product (304010 on his SH account, else the SZ one). */
export function queryLZYBuyAmount(done: ValueDone, isLastReq: Flag = false, isShowWait: Flag = false, stock_code: unknown = ''): void {
  const map = readStockAccount();
  const acct = (map?.stock20 ?? map?.stock21) as Rec | undefined;
  wealth().queryRebuyEntrust(
    {
      ...customerFields(),
      stock_account: acct ? text(acct.stock_account) : undefined,
      exchange_type: acct ? text(acct.exchange_type) : undefined,
      stock_code: text(stock_code),
    },
    valueReply(done, (reply) => repoBuyAmount(rowsOf(reply))),
    isLastReq,
    isShowWait,
  );
}

export default {
  queryCQCFundCode,
  queryCQCFundStatus,
  pageBackToIndex,
  queryDiffTradeDate,
  queryCashProd,
  queryHfFundInfo,
  openHfFund,
  queryLZYAccuProfit,
  queryLZYBuyAmount,
};
