/**
 * The command entry: the native shell, and the client itself, ask for an
 * action by name. A command not in the table does nothing. The area modules a
 * command needs are loaded when it comes.
 */
import { configuration } from '../../../configuration';
import { getPageParam, pageInit } from '../../../frame/appUtils';
import { getSStorageInfo, setSStorageInfo } from '../../../frame/storage';
import { globalFunc } from './globalFunc';
import { switchPage } from './router';
import { loadLazy, withLazy } from './lazyModules';
import { endFinanceSession } from './tradeSession';

const curPageCode = (): string => getSStorageInfo('_curPageCode') ?? '';

/**
 * Until the login page module exists: the trading session ends here, the page
 * shown is kept to return to after the next login, and the login page opens.
 */
function tradingLogoutStandIn(): void {
  const cur = curPageCode();
  globalFunc.clearUserInfoInSess();
  if (cur && cur !== configuration.loginPage.pageCode) {
    setSStorageInfo('_loginInPageCode', cur);
    setSStorageInfo('_loginInPageParam', JSON.stringify(getPageParam() ?? {}));
  }
  void pageInit(cur, configuration.loginPage.pageCode, configuration.loginPage.jsonParam);
}

function logout(): void {
  if (globalFunc.isFinanceLogin()) {
    // the login ends first; a new financial-account login comes back to the home page
    void withLazy('financeCommon', (m) => m.financeLogout()).then(() =>
      switchPage('openFinancial', {
        pageCode: 'openFinancial/business/login',
        pageParam: { sourcePage: { pageCode: 'touch/index', pageParam: {} } },
      }),
    );
    return;
  }
  void loadLazy('login').then((m) => (typeof m?.logout === 'function' ? m.logout() : tradingLogoutStandIn()));
}

function unionpayAuthSucc(): void {
  const cur = curPageCode();
  if (cur === 'muchuan/bindBank/business/verifyBank') void withLazy('bindBankCommon', (m) => m.unionpayAuthSucc());
  else if (cur === 'openFinancial/business/verifyBank') void withLazy('financeCommon', (m) => m.unionpayAuthSucc());
}

const COMMANDS: Readonly<Record<string, () => void>> = {
  rightSignInvest: () => switchPage('invest', { pageCode: 'invest/index', pageParam: { activedIdx: 1 } }),
  rightSignLZY: () => switchPage('muchuan', { pageCode: 'muchuan/lzy/business/riskTips', pageParam: {} }),
  rightSignCQC: () => switchPage('muchuan', { pageCode: 'muchuan/cqc/business/indexSucc', pageParam: {} }),
  rightSignPHY: () =>
    switchPage('muchuan', {
      pageCode: 'muchuan/phy/business/openOTCProtocol',
      pageParam: { sourcePage: curPageCode(), isFromMoreModule: true },
    }),
  rightSignGGT: () => switchPage('openGGT'),
  refreshCurPage: () => globalFunc.refreshCurPage(),
  logout,
  toFinancialLogin: () => void withLazy('financeCommon', (m) => m.toFinancialLogin()),
  unionpayAuthSucc,
  unionpayAuthFail: () => void withLazy('financeCommon', (m) => m.unionpayAuthFail()),
  unionpayAuthExit: () => void withLazy('financeCommon', (m) => m.unionpayAuthExit()),
  financeUpgrade: () => void withLazy('financeCommon', (m) => m.financeUpgrade()),
  // at once, not after a module load: the caller (the wealth home's logout) rebuilds its page right after
  // a trading login shares the session keys: it is not the command's to end
  financeLogout: () => {
    if (globalFunc.isFinanceLogin()) endFinanceSession();
  },
};

export function callJs(command: string): void {
  const key = String(command ?? '');
  const action = Object.prototype.hasOwnProperty.call(COMMANDS, key) ? COMMANDS[key] : undefined;
  action?.();
}

export default { callJs };
