/**
 * The command entry: the native shell, and the client itself, ask for an
 * action by name. A command not in the table does nothing. The area modules a
 * command needs are loaded when it comes.
 */
import { configuration } from '../../../configuration';
import { getPageParam, pageInit } from '../../../frame/appUtils';
import { hasModule, loadModule } from '../../../frame/loader';
import { getSStorageInfo, setSStorageInfo } from '../../../frame/storage';
import { globalFunc } from './globalFunc';
import { switchPage } from './router';
import { reportError } from '../../../frame/errors';

type Rec = Record<string, any>;

const FINANCE = 'project/scripts/openFinancial/common/common';
const BIND_BANK = 'project/scripts/muchuan/bindBank/common/common';
const LOGIN = 'project/scripts/user/login';

const curPageCode = (): string => getSStorageInfo('_curPageCode') ?? '';

/** Runs an operation of an area module; nothing when the module or the operation is not there. */
function run(module: string, fn: string): Promise<void> {
  if (!hasModule(module)) return Promise.resolve();
  return loadModule(module).then(
    (m: Rec | null) => {
      if (typeof m?.[fn] === 'function') m[fn]();
    },
    (e: unknown) => reportError('callJs', e),
  );
}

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
    void run(FINANCE, 'financeLogout').then(() =>
      switchPage('openFinancial', {
        pageCode: 'openFinancial/business/login',
        pageParam: { sourcePage: { pageCode: 'touch/index', pageParam: {} } },
      }),
    );
    return;
  }
  if (!hasModule(LOGIN)) return tradingLogoutStandIn();
  loadModule(LOGIN).then(
    (m: Rec | null) => (typeof m?.logout === 'function' ? m.logout() : tradingLogoutStandIn()),
    (e: unknown) => (reportError('callJs', e), tradingLogoutStandIn()),
  );
}

function unionpayAuthSucc(): void {
  const cur = curPageCode();
  if (cur === 'muchuan/bindBank/business/verifyBank') void run(BIND_BANK, 'unionpayAuthSucc');
  else if (cur === 'openFinancial/business/verifyBank') void run(FINANCE, 'unionpayAuthSucc');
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
  toFinancialLogin: () => void run(FINANCE, 'toFinancialLogin'),
  unionpayAuthSucc,
  unionpayAuthFail: () => void run(FINANCE, 'unionpayAuthFail'),
  unionpayAuthExit: () => void run(FINANCE, 'unionpayAuthExit'),
  financeUpgrade: () => void run(FINANCE, 'financeUpgrade'),
  financeLogout: () => void run(FINANCE, 'financeLogout'),
};

export function callJs(command: string): void {
  const key = String(command ?? '');
  const action = Object.prototype.hasOwnProperty.call(COMMANDS, key) ? COMMANDS[key] : undefined;
  action?.();
}

export default { callJs };
