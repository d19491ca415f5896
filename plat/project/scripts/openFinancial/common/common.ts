/**
 * The financial-account area's common module. So far what the shell's
 * commands and back chain need: the login hand-over, the logout, the upgrade
 * to a securities account, the end of the opening data and the answers to the
 * UnionPay card check.
 */
import { getPageParam } from '../../../../frame/appUtils';
import { clearSStorage, getSStorageInfo } from '../../../../frame/storage';
import { iAlert, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { getInstance as openFinancialFacade } from '../../lingtao/base/serviceImp_openFinancial';
import { getFinanceUserInfo } from '../../common/globalFunc/loginState';
import { clearStaffWall } from '../../common/tradeSession';
import { switchPage } from '../../common/router';
import { errorInfo } from '../../lingtao/reply';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- server records are untyped JSON
type Rec = Record<string, any>;

let api: ReturnType<typeof openFinancialFacade> | null = null;

/** Opens the financial-account login with the page shown as the page to return to. */
export function toFinancialLogin(): void {
  switchPage('openFinancial', {
    pageCode: 'openFinancial/business/login',
    pageParam: { sourcePage: { pageCode: getSStorageInfo('_curPageCode') ?? '', pageParam: getPageParam() ?? {} } },
  });
}

/** Ends the financial-account login; it tells nobody else. */
export function financeLogout(): void {
  for (const key of ['_isLoginIn', 'trade_jsessionid', 'userInfo', 'CQCFundInfo', 'PHYProdInfo']) clearSStorage(key);
  clearStaffWall();
}

/** Upgrade to a securities account: the opening flow starts with the customer and the recommender filled in. */
export function financeUpgrade(): void {
  const rec = (getFinanceUserInfo() ?? {}) as Rec;
  const go = (row: Rec) =>
    switchPage('open', {
      pageCode: 'open/account/msgVerify',
      pageParam: {
        fud_account: rec.cust_code ?? '',
        fud_branchno: rec.branch_no ?? '',
        ref_username: row.recommender_name ?? '',
        ref_channel: '',
        mobile_no: row.recommender_tel ?? '',
        dept_id: '',
        user_id2: row.recommender_no ?? '',
        isFinanceUpgrade: 'true',
      },
    });
  (api ??= openFinancialFacade()).queryRecommenderInfo(
    { client_id: rec.cust_code ?? '' },
    (reply: Rec) => {
      if (String(reply?.error_no) === '0') {
        const row = Array.isArray(reply.results) && reply.results[0] && typeof reply.results[0] === 'object' ? reply.results[0] : {};
        go(row as Rec);
        return;
      }
      iLoading(false);
      iAlert(errorInfo(reply), -1, () => go({}));
    },
    true,
    true,
  );
}

/** Ends the data of the financial-account opening. */
export function openFinancialLogout(): void {
  clearSStorage('openFinancial_globalData');
}

/**
 * The card check succeeded on the opening's verifyBank page. The opening flow
 * (application, financial function, next page) belongs to that page's module.
 */
export function unionpayAuthSucc(): void {}

/** The card check failed or was left: nothing to do. */
export function unionpayAuthFail(): void {}
export function unionpayAuthExit(): void {}

export default {
  toFinancialLogin,
  financeLogout,
  financeUpgrade,
  openFinancialLogout,
  unionpayAuthSucc,
  unionpayAuthFail,
  unionpayAuthExit,
};
