/**
 * Ending a trading session, a login asked again once its password is gone,
 * the page after a logout from the right panel, re-initialising the page
 * shown, and the growth-board sign-in.
 */
import { configuration } from '../../../../configuration';
import type { ServerReply } from '../../../../frame/ajax';
import { pageInit, refreshPage } from '../../../../frame/appUtils';
import { pageSteps } from '../../../../frame/page';
import { callShellMethod } from '../../../../frame/shell';
import { clearSStorage, getSStorageInfo, setSStorageInfo } from '../../../../frame/storage';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import { getInstance as openFinancialFacade } from '../../lingtao/base/serviceImp_openFinancial';
import { runCommand } from '../frameState';
import {
  clearStaffWall,
  clearTradePassword,
  getStoredRsaKey,
  getTradePassword,
  KEY_FETCH_FAIL_TEXT,
  SESSION_KEY,
  TRADE_SESSION_KEYS,
} from '../tradeSession';
import { encryptWithStoredKey } from '../storedKeyCipher';
import { clearObj } from './format';
import { getTradeUserInfo, isFinanceLogin } from './loginState';
import { getOpStation } from './opStation';
import { getEncryptModule, getIOSToken, invokeServer } from './server';
import { errorInfo, firstRow } from '../../lingtao/reply';
import { loadLazy } from '../lazyModules';

const platform = (): string => String(configuration.platform);
const curPageCode = (): string => {
  const code = getSStorageInfo('_curPageCode') ?? '';
  return code === 'null' ? '' : code;
};

function unbindPushToken(): void {
  const send = () => {
    const token = String(configuration.global.iosToken ?? '');
    // nothing was bound without a token
    if (token) invokeServer(String(configuration.global.platUrl), { funcNo: '1000006', token }, () => {});
  };
  if (configuration.global.iosToken) send();
  else getIOSToken(send);
}

/**
 * Ends the trading session: the session keys, the in-memory password, the
 * staff wall and the cash-management cache go, the shell and the push
 * service are told. A financial-account login is ended by its own command.
 */
export function clearUserInfoInSess(fromShell?: string): void {
  if (isFinanceLogin()) {
    runCommand('financeLogout');
    return;
  }
  for (const key of TRADE_SESSION_KEYS) clearSStorage(key);
  clearTradePassword();
  clearStaffWall();
  void loadLazy('cqcHome').then((mod) => clearObj(mod?.oPageData));
  const p = platform();
  if ((p === '1' && fromShell !== 'true') || p === '2') {
    callShellMethod('tradeLogoutPlugin', null, (reason) => iAlert('调用插件失败，失败原因：' + String(reason ?? ''), -1), {
      isFromH5: 'true',
    });
  }
  if (String(configuration.global.hasPushService) === 'true' && (p === '2' || p === '3')) unbindPushToken();
}

/**
 * True while the trading login's password is held in memory. A reload keeps
 * the session records but not the password, and nothing goes out without it:
 * the login is then asked again, by `relogin` or else the login module's
 * logout (which keeps the page shown to come back to), and the caller stops.
 */
export function tradePasswordHeld(relogin: () => void = () => runCommand('logout')): boolean {
  if (getTradePassword()) return true;
  relogin();
  return false;
}

/** Default pages of the modules whose login gates ask for a login again. */
const GATED_MODULE_HOME: Readonly<Record<string, string>> = {
  trade: 'trade/stock/queryStock/holdingsQuery',
  creditTrade: 'creditTrade/stockTrade/curPosition/holdingsQuery',
  stockOption: 'stockOption/stockTrade/curPosition/holdingsQuery',
  muchuan: 'muchuan/business/muchuanIndex',
  pettyLoan: 'pettyLoan/business/borrowIndex',
};

/**
 * Stand-in for the module router until it exists: the window entry
 * `switchPage` when the shell initialiser has set it, else the module's
 * default page through the framework.
 */
function switchModuleStandIn(moduleName: string): void {
  const entry = (window as unknown as { switchPage?: (m: string) => void }).switchPage;
  if (typeof entry === 'function') {
    entry(moduleName);
    return;
  }
  const home = GATED_MODULE_HOME[moduleName];
  if (home) void pageInit(curPageCode(), home, {});
}

/** After a logout from the right panel: the page that fits a logged-out user. */
export function rightSideLogoutRefreshPage(): void {
  const cur = curPageCode();
  const moduleName = cur.split('/')[0];
  if (!cur) return;
  if (moduleName === 'touch') {
    void pageInit(cur, 'touch/index', {});
  } else if (moduleName in GATED_MODULE_HOME) {
    switchModuleStandIn(moduleName);
  } else if (cur === 'invest/index') {
    refreshPage();
  }
}

/** Initialises the page shown afresh, its pending replies dropped. */
export function refreshCurPage(): void {
  if (curPageCode()) refreshPage();
}

const GEM_SIGN_PAGE = 'more/gemSign/business';

let financeApi: ReturnType<typeof openFinancialFacade> | null = null;

/** Signs in to the growth-board service with the trading login; done runs after a successful sign-in. */
export function gemSignLogin(done?: (() => void) | null): void {
  // the key and the session are kept for the login; the sign-in and what follows are the asking page's
  const step = pageSteps();
  const signIn = () => {
    const askLogin = () => {
      setSStorageInfo(SESSION_KEY.loginInPageCode, GEM_SIGN_PAGE);
      void pageInit(GEM_SIGN_PAGE, configuration.loginPage.pageCode, configuration.loginPage.jsonParam);
    };
    const rec = getTradeUserInfo();
    if (!rec) return askLogin();
    // the login ends before the return page is stored: the login page's entry would end it and drop that page
    const relogin = () => {
      clearUserInfoInSess();
      askLogin();
    };
    if (!tradePasswordHeld(relogin)) return;
    const password = encryptWithStoredKey(rec.password);
    if (password === null) {
      iAlert(KEY_FETCH_FAIL_TEXT, -1);
      return;
    }
    const fields = {
      entrust_way: '5',
      branch_no: '',
      input_content: '1',
      account_content: rec.cust_code ?? '',
      op_station: getOpStation(),
      password_type: '2',
      password,
      content_type: '',
    };
    (financeApi ??= openFinancialFacade()).financeLogin(
      fields,
      (reply: ServerReply) => {
        if (String(reply.error_no) === '0') {
          const sessionId = firstRow(reply)?.session_id;
          if (sessionId !== undefined && sessionId !== null) setSStorageInfo(SESSION_KEY.gem_sign_session_id, String(sessionId));
          step(() => done?.())();
        } else {
          step(() => iAlert(errorInfo(reply), -1))();
        }
      },
      false,
      false,
    );
  };
  if (!getStoredRsaKey()) getEncryptModule(step(signIn), false, false);
  else signIn();
}
