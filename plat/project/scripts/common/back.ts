/**
 * The header's back key: the framework's history, except where a page or a
 * flow has a fixed back target (adviser and feedback pages, the Stock Connect
 * opening, the financial-account opening, the wealth pages).
 */
import { configuration } from '../../../configuration';
import { getPageParam, isKnownPage, pageBack, pageInit, switchPage as showKept } from '../../../frame/appUtils';
import { loadStyle } from '../../../frame/loader';
import { pageElementId, type PageParam } from '../../../frame/page';
import { clearSStorage, getSStorageInfo, getSStorageJSON, setSStorageInfo } from '../../../frame/storage';
import { globalFunc } from './globalFunc';
import { activeLogin, removeAreaHeaders, stopIdleTimers, type Area, type LoginKind } from './areas';
import { dropStartTouchSheet, freshSheet, moduleOf, moduleSetup, MODULES } from './moduleTable';
import { defaultPageOf, hidePages, loginInFor, noValue, switchPage as routerSwitch, type ChildPage } from './router';
import { loadLazy, withLazy } from './lazyModules';

/** The pages are hidden by now: a switch that finds nothing to open shows the current page again. */
function switchPage(moduleName: string, child?: ChildPage): void {
  if (routerSwitch(moduleName, child)) return;
  const cur = getSStorageInfo('_curPageCode');
  if (cur) showKept(pageElementId(cur));
}

interface PageRef {
  pageCode: string;
  pageParam?: PageParam | null;
}

const isPageRef = (v: unknown): v is PageRef =>
  !!v && typeof v === 'object' && typeof (v as PageRef).pageCode === 'string' && (v as PageRef).pageCode !== '';

const paramsOf = (ref: PageRef): PageParam => (ref.pageParam && typeof ref.pageParam === 'object' ? ref.pageParam : {});

/** Opens a page in place; a page that is not there opens the current module's default instead. */
function open(from: string, to: string, param: PageParam = {}): void {
  if (isKnownPage(to)) void pageInit(from, to, param);
  else switchPage(moduleOf(from));
}

/* ------------------------------------------------ _isLoginIn on the way back */

/**
 * An option login follows the router's rule, so that going back to a module
 * and switching to it mark the same.
 */
export function backLoginIn(login: LoginKind, target: string): 'true' | 'false' | null {
  if (login === 'option') return loginInFor(login, target, '');
  if (target === 'trade' || target === 'creditTrade') return login === 'ordinary' || login === 'margin' ? 'true' : null;
  if (login === 'ordinary') return 'true';
  if (login === 'margin') return target === 'muchuan' ? 'false' : 'true';
  return 'false';
}

function leavingCleanUp(target: string, pre: string): void {
  if (target !== 'touch') dropStartTouchSheet();
  const login = activeLogin();
  const mark = backLoginIn(login, target);
  if (mark !== null) setSStorageInfo('_isLoginIn', mark);
  if (login === 'finance' && getSStorageInfo('_isLoginIn') === 'false' && /^muchuan\/(phy|bank)/.test(pre)) {
    setSStorageInfo('_isLoginIn', 'true');
  }
  const leave: Area[] = [];
  if (target !== 'trade') leave.push('trade');
  if (target !== 'creditTrade') leave.push('credit');
  if (target !== 'stockOption') leave.push('option');
  removeAreaHeaders(leave);
  stopIdleTimers(leave);
}

/* ------------------------------------------------ fixed targets by the current page */

/** The page's `sourcePage`, or the adviser home without parameters. */
function backToAdviserSource(cur: string): void {
  const src = getPageParam('sourcePage');
  if (isPageRef(src)) open(cur, src.pageCode, paramsOf(src));
  else open(cur, 'invest/index', {});
}

const FIXED: Readonly<Record<string, (cur: string) => void>> = {
  'touch/softFeedback': () => switchPage('touch'),
  'invest/detail': (cur) => {
    const src = getPageParam('sourcePage');
    if (isPageRef(src)) open(cur, src.pageCode, paramsOf(src));
    else switchPage('invest');
  },
  'invest/choice': (cur) => open(cur, 'invest/index', { activedIdx: 1 }),
  'invest/viewpointDetail': (cur) => backToAdviserSource(cur),
  'invest/commentReply': (cur) => backToAdviserSource(cur),
  'invest/investSignFirst': (cur) => {
    const pre = getPageParam('prePage');
    if (isPageRef(pre)) open(cur, pre.pageCode, paramsOf(pre));
    else open(cur, 'invest/index', {});
  },
  'more/otherProdList': (cur) => open(cur, 'more/prodList', {}),
};

/* ------------------------------------------------ the Stock Connect opening */

const GGT = 'openGGT/business/';

/** Back target within the Stock Connect opening; a function decides at the tap. */
const GGT_BACK: Readonly<Record<string, string | (() => Promise<string>)>> = {
  assetResult: 'openCondition',
  riskAssessment: 'assetResult',
  riskAssessResult: 'riskAssessment',
  serviceAssessment: () => loadLazy('ggtAssetResult').then((m) => (m?.needRiskAssessment() ? 'riskAssessResult' : 'assetResult')),
  serviceAssessResult: 'serviceAssessment',
  protocolList: 'serviceAssessResult',
  openResult: 'protocolList',
  modifyPhone: 'openResult',
  openAssessResult: 'openAssessment',
};

function takeKey(key: string): string {
  const v = getSStorageInfo(key);
  if (noValue(v)) return '';
  clearSStorage(key);
  return v!;
}

function stockConnectChain(cur: string): boolean {
  if (!cur.startsWith('openGGT')) return false;
  const name = cur.startsWith(GGT) ? cur.slice(GGT.length) : '';
  if (name === 'openAssessment') {
    // back to the wealth product that sent the customer to the risk test
    const phy = takeKey('muchuan_phy_buy_curProdCode');
    const bank = phy ? '' : takeKey('muchuan_bank_myProduct_prodCode');
    if (phy) switchPage('muchuan', { pageCode: 'muchuan/phy/business/buy', pageParam: { prodCode: phy } });
    else if (bank) switchPage('muchuan', { pageCode: 'muchuan/bank/business/myProduct', pageParam: { prodCode: bank } });
    // sent by neither: the opening's first page rather than a blank screen
    else switchPage('openGGT');
    return true;
  }
  const rule = Object.prototype.hasOwnProperty.call(GGT_BACK, name) ? GGT_BACK[name] : undefined;
  if (!rule) return false;
  if (typeof rule === 'string') open(cur, GGT + rule);
  else void rule().then((to) => open(cur, GGT + to));
  return true;
}

/* ------------------------------------------------ the financial-account opening */

const FIN = 'openFinancial/business/';

/** Back target of each opening page, and where the shorter flow without card binding differs. */
const FIN_BACK: Readonly<Record<string, readonly [target: string, withoutBinding?: string]>> = {
  msgVerify: ['login'],
  idcard: ['msgVerify'],
  selDepartment: ['idcard'],
  bindBankResult: ['verifyBank'],
  signProtocol: ['bindBankResult', 'verifyBank'],
  setPwd: ['signProtocol'],
  riskAssessment: ['setPwd'],
  riskAssessmentResult: ['riskAssessment'],
  openConfirm: ['riskAssessmentResult'],
  accountResult: ['openConfirm'],
};

const bindingOff = (): boolean => String(configuration.global.unionpayConfig?.bindBankIsOpen) === 'false';

function removeSheet(part: string): void {
  for (const l of Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel~="stylesheet"]'))) {
    if ((l.getAttribute('href') ?? '').includes(part)) l.remove();
  }
}

function backToSource(cur: string, src: unknown): void {
  if (!isPageRef(src)) {
    // nowhere recorded to return to: the home page rather than a blank screen
    switchPage('touch');
    return;
  }
  const param = { ...paramsOf(src), isBack: 'true' };
  if (src.pageCode.startsWith('user/')) {
    removeSheet('project/css/style_openFinancial');
    open(cur, src.pageCode, param);
  } else if (src.pageCode.startsWith('openFinancial/')) open(cur, src.pageCode, param);
  else switchPage(moduleOf(src.pageCode), { pageCode: src.pageCode, pageParam: param });
}

function financialChain(cur: string, pre: string): boolean {
  if (!cur.startsWith('openFinancial')) return false;
  const name = cur.startsWith(FIN) ? cur.slice(FIN.length) : '';
  if (name === 'login' || name === 'showProtocol') {
    let src: unknown = getPageParam('sourcePage');
    if (name === 'login' && pre === FIN + 'msgVerify') {
      src = getSStorageJSON('openFinancial_business_login_sourcePage');
      clearSStorage('openFinancial_business_login_sourcePage');
    }
    backToSource(cur, src);
    return true;
  }
  if (name === 'verifyBank') {
    pageBack();
    return true;
  }
  const row = Object.prototype.hasOwnProperty.call(FIN_BACK, name) ? FIN_BACK[name] : undefined;
  if (!row) return false;
  const to = FIN + (bindingOff() && row[1] ? row[1] : row[0]);
  const go = () => open(cur, to, { isBack: 'true' });
  if (name === 'msgVerify') {
    // leaving the verification ends the opening data first
    void withLazy('financeCommon', (m) => m.openFinancialLogout()).then(go);
  } else go();
  return true;
}

/* ------------------------------------------------ the general rule */

interface BackRule {
  tab?: number;
  /** The tab is marked only when the module changes. */
  tabOnChange?: true;
  sheet?: string;
}

const TRADE_RULE: BackRule = { tab: 2, tabOnChange: true, sheet: MODULES.trade.sheet };

const GENERAL: Readonly<Record<string, BackRule>> = {
  touch: { tab: 0, sheet: MODULES.touch.sheet },
  invest: { tab: 4, sheet: MODULES.invest.sheet },
  more: { sheet: MODULES.more.sheet },
  muchuan: { tab: 3, sheet: MODULES.muchuan.sheet },
  trade: TRADE_RULE,
  creditTrade: TRADE_RULE,
  stockOption: TRADE_RULE,
  openGGT: { tab: 2, tabOnChange: true, sheet: MODULES.openGGT.sheet },
  user: {},
};

function generalRule(target: string, current: string): void {
  const rule = Object.prototype.hasOwnProperty.call(GENERAL, target) ? GENERAL[target] : undefined;
  if (!rule) {
    switchPage('touch', { pageCode: 'touch/index', pageParam: {} });
    return;
  }
  const changes = target !== current;
  if (rule.tab !== undefined && (changes || !rule.tabOnChange)) {
    globalFunc.setBottomTabActive(rule.tab, String(configuration.platform) === '1');
  }
  if (!changes || !rule.sheet) {
    pageBack();
    return;
  }
  const setup = moduleSetup(target);
  if (setup) {
    // the header shows the module returned to
    globalFunc.setHeaderTitle(setup.title);
    globalFunc.setTopMenu(setup.header ? 1 : 0);
  }
  const sheet = freshSheet(rule.sheet);
  globalFunc.curModuleStyle = sheet;
  void loadStyle(sheet).then(() => {
    globalFunc.removeOtherCss();
    pageBack();
  });
}

/* ------------------------------------------------ a history step across modules */

/**
 * Modules the back key does not return to (it leads home) but the web view's
 * history may: their sheet and frame come back as after a reload.
 */
const HISTORY_ONLY: Readonly<Record<string, BackRule>> = {
  open: { sheet: MODULES.open.sheet },
  openFinancial: { sheet: MODULES.openFinancial.sheet },
  pettyLoan: { sheet: MODULES.pettyLoan.sheet },
};

/** The module's header, bottom bar and drawers, as a switch to it sets them, before its page shows. */
function frameOf(target: string): void {
  const setup = moduleSetup(target);
  if (!setup) return;
  globalFunc.setHeaderTitle(setup.title);
  globalFunc.setTopMenu(setup.header ? 1 : 0);
  if (setup.noBottomBar) globalFunc.setBottomMenu(0);
  if (setup.noDrawers) globalFunc.setSideEffect(0, 0);
}

const sheetPresent = (sheet: string): boolean =>
  Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).some((l) => {
    const href = (l.getAttribute('href') ?? '').split('?')[0];
    return href.endsWith(sheet + '.css') || href.endsWith(sheet);
  });

/**
 * The web view's own back can cross modules without the back key: the module
 * left takes its area header, idle timer and sheet with it, and the bottom bar
 * and sheet follow the module returned to, as the back key would.
 */
export async function beforeHistoryStep(state: unknown): Promise<void> {
  const to = state && typeof state === 'object' ? (state as { pageCode?: unknown }).pageCode : undefined;
  if (typeof to !== 'string' || !to) return;
  const target = moduleOf(to);
  const current = moduleOf(getSStorageInfo('_curPageCode'));
  if (target === current) return;
  leavingCleanUp(target, to);
  const own = (t: Readonly<Record<string, BackRule>>) => (Object.prototype.hasOwnProperty.call(t, target) ? t[target] : undefined);
  const outside = own(HISTORY_ONLY);
  const rule = own(GENERAL) ?? outside;
  if (outside) frameOf(target);
  // the new-business page marks its own button, as a switch to it does
  const tab = rule?.tab ?? (target === 'more' ? MODULES.more.tab : undefined);
  if (tab !== undefined) globalFunc.setBottomTabActive(tab, String(configuration.platform) === '1');
  if (!rule?.sheet || sheetPresent(rule.sheet)) return;
  const sheet = freshSheet(rule.sheet);
  globalFunc.curModuleStyle = sheet;
  await loadStyle(sheet);
  globalFunc.removeOtherCss();
}

/* ------------------------------------------------ the back key */

/** With no previous page: the current module's default page, never a blank screen. */
function noPreviousPage(cur: string): void {
  const setup = moduleSetup(moduleOf(cur));
  if (!setup) {
    if (!isKnownPage(cur)) switchPage('touch');
    return;
  }
  if (cur !== defaultPageOf(setup, activeLogin())) switchPage(moduleOf(cur));
}

export function backTopBtn(): void {
  for (const k of Array.from(document.querySelectorAll<HTMLElement>('.word_table'))) k.style.display = 'none';
  const pre = getSStorageInfo('_prePageCode');
  const cur = getSStorageInfo('_curPageCode') ?? '';
  if (noValue(pre)) {
    noPreviousPage(noValue(cur) ? '' : cur);
    return;
  }
  hidePages();
  const target = moduleOf(pre);
  const current = moduleOf(cur);
  leavingCleanUp(target, pre!);

  const fixed = Object.prototype.hasOwnProperty.call(FIXED, cur) ? FIXED[cur] : undefined;
  if (fixed) return fixed(cur);
  if (stockConnectChain(cur)) return;
  if (financialChain(cur, pre!)) return;
  if (current === 'muchuan') {
    // the wealth pages' own back rules; false: a rule applied
    void loadLazy('muchuanCommon').then((m) => {
      if (m?.dealMuchuanBackOpt() === false) return;
      generalRule(target, current);
    });
    return;
  }
  generalRule(target, current);
}
