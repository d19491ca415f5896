/**
 * The shell initialiser: the start function the framework runs once after the
 * first page is shown. It prepares the frame (header, bottom bar, drawers),
 * restores the module of a page kept over a reload, installs the window entry
 * points for the native shell and the client's own pages, and replays a switch
 * the shell sent before start.
 */
import { pageDrawsPanels } from '../../../frame/device';
import { configuration } from '../../../configuration';
import { onHistoryStep, replacePageParam } from '../../../frame/appUtils';
import { createDrawers } from '../../../frame/drawers';
import { bindEvent } from '../../../frame/events';
import { loadStyle } from '../../../frame/loader';
import { callShellMethod, pluginFailText } from '../../../frame/shell';
import { getLStorageInfo, getSStorageInfo, getSStorageJSON, setLStorageInfo, setSStorageInfo } from '../../../frame/storage';
import { iAlert, iLoading } from '../../../plugins/layer/scripts/layerUtils';
import { setSessionGoneHandler } from '../lingtao/sessionGone';
import { globalFunc } from './globalFunc';
import { activeLogin, closeKeyboards, isTradingLogin } from './areas';
import { backTopBtn, beforeHistoryStep } from './back';
import { callJs } from './callJs';
import { freshSheet, moduleOf, moduleSetup, MODULES, touchSheets, type ModuleName } from './moduleTable';
import { switchPage } from './router';
import './shell.css';
import { setChromeApplier } from '../../../frame/page';
import { applyPageChrome } from './pageChrome';
import { loadLazy, withLazy, type LazyModules } from './lazyModules';
import { asText as text } from '../lingtao/reply';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- server records are untyped JSON
type Rec = Record<string, any>;

const platform = (): string => String(configuration.platform);
const byId = (id: string): HTMLElement | null => document.getElementById(id);

/* ---------------------------------------------------------------- bottom bar */

/** The page-drawn bottom bar: five tabs named by the module they open, and the link to module more. */
const TABS: readonly [id: string, label: string][] = [
  ['touch', '客服'],
  ['hq', '行情'],
  ['trade', '交易'],
  ['muchuan', '沐川财'],
  ['invest', '投顾'],
];

export function buildBottomBar(): HTMLElement {
  let bar = byId('navbar');
  if (bar) return bar;
  bar = document.createElement('nav');
  bar.id = 'navbar';
  bar.className = 'navbar';
  const box = document.createElement('div');
  box.id = 'bot_nav';
  box.className = 'bot_nav';
  const list = document.createElement('ul');
  for (const [id, label] of TABS) {
    const li = document.createElement('li');
    li.id = id;
    li.className = 'tab_' + id;
    const a = document.createElement('a');
    a.href = 'javascript:void(0)';
    const icon = document.createElement('i');
    const text = document.createElement('span');
    text.textContent = label;
    a.append(icon, text);
    li.appendChild(a);
    list.appendChild(li);
  }
  const more = document.createElement('a');
  more.href = 'javascript:void(0)';
  more.id = 'more';
  more.className = 'nav_more';
  const moreIcon = document.createElement('i');
  const moreText = document.createElement('span');
  moreText.textContent = '新业务';
  more.append(moreIcon, moreText);
  box.append(list, more);
  bar.appendChild(box);
  (byId('afui') ?? document.body).appendChild(bar);
  return bar;
}

/* ---------------------------------------------------------------- restore after a reload */

interface RestoreRule {
  /** Sheet of the module (none for touch: the start page holds it). */
  sheet?: string;
  /** Loaded through `loadCss` rather than the module loader. */
  viaLoadCss?: true;
  tab?: number;
  after?: () => void;
}

function framelessModule(): void {
  globalFunc.setTopMenu(0);
  globalFunc.setBottomMenu(0);
  globalFunc.setSideEffect(0, 0);
}

/**
 * An opening page shown again after a reload starts afresh: what `isBack`
 * would restore lived in the memory the reload cleared.
 */
function dropIsBack(): void {
  const cur = getSStorageJSON<Rec>('_curPage');
  if (cur && cur.param && typeof cur.param === 'object' && 'isBack' in cur.param) {
    delete cur.param.isBack;
    setSStorageInfo('_curPage', JSON.stringify(cur));
    replacePageParam(cur.param);
    globalFunc.refreshCurPage();
  }
}

const TRADE_RESTORE: RestoreRule = { sheet: MODULES.trade.sheet, tab: 2 };

const RESTORE: Readonly<Partial<Record<ModuleName, RestoreRule>>> = {
  open: { sheet: MODULES.open.sheet, after: framelessModule },
  openFinancial: {
    sheet: MODULES.openFinancial.sheet,
    after: () => {
      dropIsBack();
      globalFunc.setBottomMenu(0);
      globalFunc.setSideEffect(0, 0);
    },
  },
  touch: { tab: 0 },
  invest: { sheet: MODULES.invest.sheet, tab: 4 },
  muchuan: { sheet: MODULES.muchuan.sheet, tab: 3 },
  trade: TRADE_RESTORE,
  creditTrade: TRADE_RESTORE,
  stockOption: TRADE_RESTORE,
  pettyLoan: { sheet: MODULES.pettyLoan.sheet, viaLoadCss: true, tab: 4 },
  openGGT: { sheet: MODULES.openGGT.sheet, tab: 2 },
  more: { sheet: MODULES.more.sheet, tab: 5 },
};

/** The page shown may belong to any module after a reload: its sheet, header and tab come back. */
export function restoreModule(): void {
  const code = getSStorageInfo('_curPageCode');
  if (!code || code === 'null') return;
  const name = moduleOf(code);
  const rule = Object.prototype.hasOwnProperty.call(RESTORE, name) ? RESTORE[name as ModuleName] : undefined;
  if (rule) {
    const setup = moduleSetup(name)!;
    globalFunc.setHeaderTitle(setup.title);
    const done = () => {
      // a switch replayed meanwhile has set up its own module
      if (getSStorageInfo('_curPageCode') !== code) return;
      if (rule.tab !== undefined) globalFunc.setBottomTabActive(rule.tab, false);
      rule.after?.();
    };
    if (!rule.sheet) done();
    else {
      const sheet = freshSheet(rule.sheet);
      globalFunc.curModuleStyle = sheet;
      if (rule.viaLoadCss) globalFunc.loadCss(sheet, done);
      else void loadStyle(sheet).then(done);
    }
  }
  if (name !== 'touch' && name !== 'user') for (const l of touchSheets()) l.remove();
}

/* ---------------------------------------------------------------- right-panel summary */

function writeLine(line: Element, value: unknown, caption: string): void {
  let em = line.querySelector('em');
  if (!em) {
    em = document.createElement('em');
    line.prepend(em);
  }
  em.textContent = value === undefined || value === null || value === '' ? '--' : String(value);
  globalFunc.fitAssetFigure(em);
  let cap = line.querySelector('span');
  if (!cap) {
    cap = document.createElement('span');
    line.appendChild(cap);
  }
  cap.textContent = caption;
}

/** 0.1234 → "12.34%". */
export function riskPercent(v: unknown): string {
  const n = v === undefined || v === null || v === '' ? NaN : Number(v);
  return Number.isFinite(n) ? (n * 100).toFixed(2) + '%' : '--';
}

/** After a restart with a trading login, the right panel shows the account kept in session. */
export function fillRightSummary(): void {
  const login = activeLogin();
  if (!isTradingLogin(login)) return;
  const rec = (globalFunc.getTradeUserInfo() ?? globalFunc.getCreditUserInfo()) as Rec | null;
  if (!rec) return;
  const panel = byId('aside_menu');
  const face = (cls: string) => panel?.querySelector<HTMLElement>('#' + cls + ', .' + cls) ?? null;
  const login_ = face('side_login');
  const user = face('side_user');
  if (login_) login_.style.display = 'none';
  if (user) {
    user.style.display = '';
    const set = (cls: string, v: string) => {
      const el = user.querySelector('.' + cls);
      if (el) el.textContent = v;
    };
    set('user_name', text(rec.client_name));
    set('user_account', '帐号：' + text(rec.cust_code));
    set('user_type', text(rec.loginTypeName));
  }
  const isOption = login === 'option';
  const opt = (rec.StockOptionAssetInfo ?? {}) as Rec;
  const lines = isOption
    ? [
        [opt.total_asset, '现金资产:'],
        [opt.enable_balance, '保证金总额:'],
        [opt.enable_bail_balance, '可用保证金:'],
        [riskPercent(opt.risk_degree), '实时风险度:'],
      ]
    : [
        [rec.assetVal, '总资产:'],
        [rec.enable_balance, '可用资金:'],
        [rec.fetch_balance, '可取资金:'],
        [rec.market_val, '证券市值:'],
      ];
  const slots = Array.from(panel?.querySelectorAll('.info_value') ?? []);
  lines.forEach(([v, caption], i) => slots[i] && writeLine(slots[i], v, caption as string));

  // sign lines: 1 cash-plus, 3 OTC, 2 cash management, 4 Stock Connect, 0 advisers
  const sign = globalFunc.setRightSignTxt;
  if (login === 'ordinary') {
    sign(1, globalFunc.hasLZYRight() ? '已签约' : '未签约', 1);
    void loadLazy('phyCommon').then((m) => {
      sign(3, m?.hasPHYAuthority('QRX') ? '已签约' : '未签约', 1);
    });
    const afterCash = (rows: unknown) => {
      sign(2, Array.isArray(rows) && rows.length > 0 ? '已签约' : '未签约', 1);
      const map = getSStorageJSON<Rec>('StockAccount', true);
      sign(4, map && map.stockG0 !== undefined && map.stockG0 !== null ? '已开通' : '未开通', 1);
    };
    void loadLazy('cqcCommon').then((m) => {
      // a login ended while the module loaded (a road asking a new login as a reload restores) is not asked about
      const now = globalFunc.getTradeUserInfo();
      if (!now || now.session_id !== rec.session_id) return;
      if (m) m.queryCashProd(afterCash, true, true);
      else afterCash(null);
    });
  } else {
    sign(1, '未签约', 0);
    sign(2, '未签约', 0);
    sign(3, '未签约', 0);
    sign(4, '未开通', 0);
  }
  if (isOption) sign(0, '未签约', 0);
  else {
    const list = getSStorageJSON<unknown[]>('SignContractList', true);
    sign(0, Array.isArray(list) && list.length > 0 ? '已签约' : '未签约', 1);
  }
  globalFunc.setRightSignInfoHeight();
}

/* ---------------------------------------------------------------- bindings */

let panelCheck: ReturnType<typeof setTimeout> | undefined;

/** A drawer that slid open moved the content: keyboards, sound and falling money stop. */
function watchPanels(): void {
  document.addEventListener(
    'touchstart',
    () => {
      clearTimeout(panelCheck);
      panelCheck = setTimeout(() => {
        const style = byId('content')?.getAttribute('style');
        if (!style || style === globalFunc.curPanelStyle) return;
        globalFunc.curPanelStyle = style;
        closeKeyboards();
        globalFunc.closeAuido();
        globalFunc.closeMoney();
      }, 500);
    },
    { passive: true },
  );
}

/**
 * The marked tab stands for the page shown only when that page is of the
 * tab's module: a page opened from it by another module (the activation, the
 * login) is left by a tap on it as by any other tab.
 */
function showsOwnPage(tabModule: string): boolean {
  const tab = moduleSetup(tabModule)?.tab;
  return tab !== undefined && moduleSetup(moduleOf(getSStorageInfo('_curPageCode')))?.tab === tab;
}

function bindBottomBar(): void {
  const tabs = Array.from(document.querySelectorAll<HTMLElement>('#navbar .bot_nav li'));
  for (const tab of tabs) {
    bindEvent(tab, function (this: Element, ev: Event) {
      ev.preventDefault();
      ev.stopPropagation();
      if (this.id === 'hq' || (this.classList.contains('active') && showsOwnPage(this.id))) return;
      for (const sib of Array.from(this.parentElement?.children ?? [])) sib.classList.toggle('active', sib === this);
      const name = this.id;
      setTimeout(() => switchPage(name), platform() === '3' ? 15 : 0);
    });
  }
  bindEvent(document.querySelector('#navbar .bot_nav .nav_more'), function (this: Element, ev: Event) {
    ev.preventDefault();
    ev.stopPropagation();
    if (this.classList.contains('active')) return;
    switchPage('more');
  });
}

let lastTouchEnd = 0;

/** The header acts on touch end; a click is taken only from a pointer that did not touch. */
function bindHeaderButton(selector: string, action: () => void): void {
  const btn = document.querySelector<HTMLElement>('#header ' + selector);
  if (!btn) return;
  bindEvent(
    btn,
    function (this: Element, ev: Event) {
      ev.preventDefault();
      ev.stopPropagation();
      this.classList.add('active');
    },
    'touchstart',
  );
  bindEvent(
    btn,
    function (this: Element, ev: Event) {
      ev.preventDefault();
      ev.stopPropagation();
      this.classList.remove('active');
      lastTouchEnd = Date.now();
      action();
    },
    'touchend',
  );
  bindEvent(btn, (ev: Event) => {
    ev.preventDefault();
    ev.stopPropagation();
    if (Date.now() - lastTouchEnd > 800) action();
  });
}

function bindFrame(): void {
  bindBottomBar();
  watchPanels();
  const header = byId('header');
  header?.addEventListener('touchstart', (ev) => ev.preventDefault(), { passive: false });
  bindHeaderButton('.icon_back', backTopBtn);
  bindHeaderButton('.icon_nav', () => globalFunc.pullLeftSideMenu());
  bindHeaderButton('.icon_user', () => globalFunc.pullRightSideMenu());
}

/* ---------------------------------------------------------------- window entry points */

type LoginModule = LazyModules['login'];
type LoginEntry = 'platLoginSuccess' | 'tradeLoginSuccess' | 'queryAssetSuccess' | 'queryCustSuccess';

/** The shell's login results go to the login page module. */
const toLogin =
  <K extends LoginEntry>(name: K) =>
  (...args: Parameters<LoginModule[K]>): void =>
    void withLazy('login', (m) => (m[name] as (...a: Parameters<LoginModule[K]>) => void)(...args));

const loadUpdate = () => loadLazy('updateApp');

function setEntryPoints(): void {
  const nothing = (): void => {};
  const entries: Rec = {
    switchPage,
    backHome: nothing,
    backEnd: nothing,
    setSStorageInfo,
    getSStorageInfo,
    setLStorageInfo,
    getLStorageInfo,
    iLoading,
    rightSideLogoutRefreshPage: () => globalFunc.rightSideLogoutRefreshPage(),
    clearUserInfoInSess: (fromShell?: string) => globalFunc.clearUserInfoInSess(fromShell),
    openAccount: () => globalFunc.openAccount(),
    closeMoney: () => globalFunc.closeMoney(),
    platLoginSuccess: toLogin('platLoginSuccess'),
    tradeLoginSuccess: toLogin('tradeLoginSuccess'),
    queryAssetSuccess: toLogin('queryAssetSuccess'),
    queryCustSuccess: toLogin('queryCustSuccess'),
    queryClientVerInfo: () => void loadUpdate().then((m) => m?.queryClientVerInfo()),
    callJs,
  };
  Object.assign(window, entries);
}

/** The shell's early switch, parked by the start page until now; replayed once. */
function replayParked(): void {
  window.switchPageShell = switchPage;
  const parked = window.switchPageParam;
  if (!parked) return;
  delete window.switchPageParam;
  switchPage(parked.moduleName, parked.childPage);
}

/* ---------------------------------------------------------------- init */

let started = false;

const onPopState = (ev: PopStateEvent): void => {
  const state: unknown = ev.state;
  const step = (): void => void onHistoryStep({ state });
  void beforeHistoryStep(state).then(step, step);
};

export function init(): void {
  if (started) return;
  started = true;
  iLoading(true);
  iLoading(false);
  // the history handler: a step back shows the page it returns to
  if (typeof history !== 'undefined' && 'pushState' in history) window.addEventListener('popstate', onPopState);
  const version = document.querySelector('#right_version em, .right_version em');
  if (version) version.textContent = '版本：' + String(configuration.global.currVersionName);
  const dflt = byId('defaultHeader');
  if (dflt) for (const el of Array.from(dflt.children)) if (el.tagName === 'A' || el.tagName === 'H1') el.remove();

  if (pageDrawsPanels()) {
    createDrawers();
    buildBottomBar();
    globalFunc.setBottomMenu(1);
  }
  restoreModule();
  // the page shown keeps the last word on its chrome
  setChromeApplier(applyPageChrome);
  if (pageDrawsPanels()) {
    // the panels' own inits, then the summary that needs the right panel
    void Promise.all([loadLazy('leftPanel'), loadLazy('rightPanel')]).then(([left, right]) => {
      left?.init();
      right?.init();
      fillRightSummary();
    });
  }
  bindFrame();
  setEntryPoints();
  // a reply saying the server session is gone ends in the trading logout
  setSessionGoneHandler(() => callJs('logout'));
  replayParked();
  if (platform() === '2') {
    callShellMethod('loadFinishPlugin', null, (r) => iAlert(pluginFailText('loadFinishPlugin', r), -1), {});
  }
  // once per app session: announcement, version check, device check-in
  void loadUpdate().then((m) => m?.startUp());
}

/** For tests: run the initialiser again. */
export function resetShellInit(): void {
  started = false;
  setSessionGoneHandler(null);
  window.removeEventListener('popstate', onPopState);
  clearTimeout(panelCheck);
}
