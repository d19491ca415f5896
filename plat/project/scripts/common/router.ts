/**
 * The module router: opens a module, or a page of one, after the activation
 * and login-kind gates, cleans up what the module left shows, then sets the
 * header, bottom tab and style sheet and opens the page. Within a module pages
 * open each other directly; whatever may change the module comes here.
 */
import { pageDrawsPanels } from '../../../frame/device';
import { configuration } from '../../../configuration';
import { isKnownPage, pageElements, pageInit, replacePageParam, switchPage as showKept, warmPage } from '../../../frame/appUtils';
import { pageElementId, type PageParam } from '../../../frame/page';
import { leaving } from '../../../frame/pageOwnership';
import { clearSStorage, getSStorageInfo, getSStorageJSON, setLStorageInfo, setSStorageInfo } from '../../../frame/storage';
import { loadStyle } from '../../../frame/loader';
import { iAlert, iConfirm, iLoading } from '../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from './globalFunc';
import {
  activeLogin,
  ALL_AREAS,
  isTradingLogin,
  removeAreaHeaders,
  removeInputPopLayer,
  stopIdleTimers,
  type Area,
  type LoginKind,
} from './areas';
import { dropStartTouchSheet, freshSheet, moduleOf, moduleSetup, type ModuleSetup } from './moduleTable';

export interface ChildPage {
  pageCode?: string;
  pageParam?: PageParam | null;
}

const platform = (): string => String(configuration.platform);

/** Missing, "null", or an absent value stored as text. */
export const noValue = (v: string | null): boolean => v === null || v === '' || v === 'null' || v === 'undefined';

const TRADE_FAMILY = new Set(['trade', 'creditTrade', 'stockOption']);
const WEALTH_HOME = 'muchuan/business/muchuanIndex';

/** The default page of a module for the login shown. */
export function defaultPageOf(setup: ModuleSetup, login: LoginKind): string {
  return login && setup.loggedInPage ? setup.loggedInPage : setup.defaultPage;
}

/** Session "_isLoginIn" for the target, or null to leave it as it is. */
export function loginInFor(login: LoginKind, module: string, pageCode: string): 'true' | 'false' | null {
  switch (login) {
    case 'ordinary':
      return 'true';
    case 'margin':
      return module === 'creditTrade' || (module !== 'muchuan' && module !== 'pettyLoan') ? 'true' : 'false';
    case 'option':
      return module === 'trade' || module === 'creditTrade' || module === 'stockOption' || module === 'touch' ? 'true' : 'false';
    case 'finance':
      return pageCode.startsWith('muchuan/phy/') ? 'true' : 'false';
    default:
      return null;
  }
}

/** False when the module or page is not known: then nothing changed. */
export function switchPage(moduleName: string, childPage?: ChildPage | null): boolean {
  return route(String(moduleName ?? ''), childPage && typeof childPage === 'object' ? childPage : undefined, false);
}

function route(asked: string, child: ChildPage | undefined, activationDone: boolean): boolean {
  // module choice
  const login = activeLogin();
  let module = asked;
  if (TRADE_FAMILY.has(module) && isTradingLogin(login)) {
    if (login === 'margin') module = 'creditTrade';
    else if (login === 'option') module = 'stockOption';
  }
  const code = child?.pageCode ? String(child.pageCode) : '';
  if (code) module = moduleOf(code);
  const setup = moduleSetup(module);
  const target = code || (setup ? defaultPageOf(setup, login) : '');
  // an unknown module or page opens nothing and leaves the page shown as it was
  if (!setup || !isKnownPage(target)) return false;

  if (!activationDone && noValue(getSStorageInfo('_isActived')) && platform() !== '0') {
    if (platform() === '1') readShellActivation();
    else {
      // the check leaves "_isActived" set; the switch then runs once more from the start
      globalFunc.getMobileNo(() => route(asked, child, true));
      return true;
    }
  }

  if (!loginGate(module, code, login, child)) return true;

  if (code && code === getSStorageInfo('_curPageCode')) {
    const param = child?.pageParam && typeof child.pageParam === 'object' ? child.pageParam : {};
    const cur = getSStorageJSON<Record<string, unknown>>('_curPage') ?? { pageCode: code };
    setSStorageInfo('_curPage', JSON.stringify({ ...cur, param }));
    replacePageParam(param);
    globalFunc.refreshCurPage();
    return true;
  }

  const left = getSStorageInfo('_curPageCode') ?? '';
  leaving();
  cleanUp(module, code, login);
  const param = child?.pageParam && typeof child.pageParam === 'object' ? child.pageParam : {};
  // the page's code comes while its module's sheet loads; it runs once the sheet is there
  warmPage(target);
  // the module's sheet loads while the trading system state is asked
  const sheet = sheetInPlace(setup.sheet) ? null : startSheet(setup.sheet);
  const open = () => setUpAndOpen(setup, left, target, param, sheet);
  if (setup.trade && login === 'ordinary') checkSystemState(open);
  else open();
  return true;
}

/** Android answers the activation state itself; an object or its JSON text. */
function readShellActivation(): void {
  const ds = (window as unknown as { dataStorage?: { getPhoneActivateState?: () => unknown } }).dataStorage;
  let state: unknown;
  try {
    state = ds?.getPhoneActivateState?.();
    if (typeof state === 'string') state = JSON.parse(state);
  } catch {
    state = null;
  }
  if (!state || typeof state !== 'object') return;
  const s = state as Record<string, unknown>;
  if (s._isActived !== undefined && s._isActived !== null) setSStorageInfo('_isActived', String(s._isActived));
  if (s.tradeMobileNum !== undefined && s.tradeMobileNum !== null) setLStorageInfo('tradeMobileNum', String(s.tradeMobileNum));
}

const hasStockConnect = (): boolean => {
  const map = getSStorageJSON<Record<string, unknown>>('StockAccount', true);
  return !!map && typeof map === 'object' && map.stockG0 !== undefined && map.stockG0 !== null;
};

interface Refusal {
  text: string;
  /** The idle timers stopped before the new login. */
  stop: Area[];
}

function refusal(module: string, code: string, login: LoginKind): Refusal | null | 'pass' {
  const isMuchuanBuy = module === 'muchuan' && code === 'muchuan/lzy/business/buy';
  if (module === 'trade' || isMuchuanBuy || module === 'pettyLoan') {
    return login === 'margin' || login === 'option'
      ? { text: '您还未登录普通交易，是否重新登录普通交易？', stop: ['credit', 'option'] }
      : 'pass';
  }
  if (module === 'creditTrade') {
    return login === 'ordinary' || login === 'option'
      ? { text: '您还未登录信用交易，是否重新登录信用交易？', stop: ['trade', 'option'] }
      : 'pass';
  }
  if (module === 'stockOption') {
    return login === 'ordinary' || login === 'margin'
      ? { text: '您还未登录个股期权，是否重新登录个股期权？', stop: ['trade', 'credit'] }
      : 'pass';
  }
  return null;
}

/** The login-kind gate: true goes on; false stops (a confirm may be open). */
function loginGate(module: string, code: string, login: LoginKind, child: ChildPage | undefined): boolean {
  if (login === 'ordinary' && code.startsWith('trade/ggt')) {
    if (hasStockConnect()) return true;
    iConfirm('检测到您还未开通港股通权限，是否马上开通？', () => {
      stopIdleTimers(['trade']);
      switchPage('openGGT');
    });
    globalFunc.setBottomMenu(1);
    return false;
  }
  const r = refusal(module, code, login);
  if (r === 'pass') return true;
  if (r === null) {
    stopIdleTimers(ALL_AREAS);
    return true;
  }
  iConfirm(
    r.text,
    () => {
      stopIdleTimers(r.stop);
      logInAgain(module, child);
    },
    () => iLoading(false),
  );
  globalFunc.setBottomMenu(1);
  return false;
}

/** Ends the other login and switches again; the guarded pages then lead to the login page. */
function logInAgain(module: string, child: ChildPage | undefined): void {
  globalFunc.clearUserInfoInSess();
  if (pageDrawsPanels()) {
    globalFunc.showRightLoginDIV();
    globalFunc.resetRightLoginInput();
    globalFunc.resetRightAssetData();
  }
  if (child?.pageCode) {
    setSStorageInfo('_loginInPageCode', child.pageCode);
    setSStorageInfo('_loginInPageParam', child.pageParam ? JSON.stringify(child.pageParam) : '');
    switchPage(module, child);
  } else switchPage(module);
}

function cleanUp(module: string, code: string, login: LoginKind): void {
  iLoading(true);
  hidePages();
  const toWealthHome = code === WEALTH_HOME || (module === 'muchuan' && !code);
  if (!toWealthHome) {
    globalFunc.closeMoney();
    globalFunc.closeAuido();
  }
  removeInputPopLayer();
  if (module !== 'touch') dropStartTouchSheet();
  removeAreaHeaders();
  const mark = loginInFor(login, module, code);
  if (mark !== null) setSStorageInfo('_isLoginIn', mark);
  setSStorageInfo('_lastDoTime', String(Date.now()));
  clearSStorage('_activePageCode');
  clearSStorage('_activePageParam');
}

/** The pages of the content area. */
export function hidePages(): void {
  const content = document.getElementById('content');
  const pages = content ? Array.from(content.children).filter((e) => e.classList.contains('page')) : pageElements();
  for (const p of pages) (p as HTMLElement).style.display = 'none';
}

/**
 * An abnormal state is told once per trading session, then the module opens.
 * A failed check shows its error; the module opens after it too, so no blank
 * screen stays behind the alert (a session that is gone logs out instead).
 */
function checkSystemState(open: () => void): void {
  globalFunc.getSystemState(
    (abnormal: boolean, text: string) => {
      if (abnormal && globalFunc.isNewTradeLoginSession()) iAlert(text, -1, open);
      else open();
    },
    (errorNo: unknown) => {
      if (String(errorNo) !== '-999' && String(errorNo) !== '-9999') open();
    },
  );
}

/**
 * Adds the module's sheet and becomes the current one; resolves once the
 * browser has it (from its cache when the module was shown before), so the
 * page opens styled without a fixed wait.
 */
function startSheet(path: string): Promise<unknown> {
  const sheet = freshSheet(path);
  globalFunc.curModuleStyle = sheet;
  return loadStyle(sheet);
}

function setUpAndOpen(setup: ModuleSetup, left: string, target: string, param: PageParam, sheet: Promise<unknown> | null): void {
  globalFunc.setHeaderTitle(setup.title);
  globalFunc.setTopMenu(setup.header ? 1 : 0);
  if (setup.tab !== undefined) globalFunc.setBottomTabActive(setup.tab, platform() === '1' && setup.tab < 5);
  if (setup.noBottomBar) globalFunc.setBottomMenu(0);
  if (setup.noDrawers) globalFunc.setSideEffect(0, 0);
  const open = () => {
    iLoading(false);
    void pageInit(left, target, param).then((shown) => {
      // a page that failed to load must not leave the screen blank
      if (!shown && !pageElements().some((p) => p.style.display !== 'none') && left) showKept(pageElementId(left));
    });
  };
  // a switch within the module shown keeps its sheet: no fetch, no wait
  if (!sheet) return open();
  void sheet.then(() => {
    // a later switch owns the sheets now
    if (String(globalFunc.curModuleStyle ?? '').split('?')[0] !== setup.sheet) return;
    globalFunc.removeOtherCss();
    globalFunc.markActiveTabAgain();
    open();
  });
}

/** The module's sheet is the current one and stands in the page. */
function sheetInPlace(path: string): boolean {
  if (String(globalFunc.curModuleStyle ?? '').split('?')[0] !== path) return false;
  return Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).some((l) => {
    try {
      return new URL(l.href, document.baseURI).pathname.endsWith('/' + path + '.css');
    } catch {
      return false;
    }
  });
}
