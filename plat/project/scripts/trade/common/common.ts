/**
 * The ordinary trading frame (module alias `trade_common`): the trading
 * header with its region menu and tabs, page sizing, activity stamps and the
 * idle logout. The boxes, lists and helpers live beside it and are published
 * here too, so a trading page needs this one module.
 */
import { configuration, type TabEntry } from '../../../../configuration';
import { pageInit } from '../../../../frame/appUtils';
import { bindEvent as bindOnce, unbindEvent } from '../../../../frame/events';
import type { Scope } from '../../../../frame/scope';
import { getSStorageInfo, getSStorageJSON, setSStorageInfo } from '../../../../frame/storage';
import { swallowNextClick } from '../../../../frame/tapGuard';
import { globalFunc } from '../../common/globalFunc';
import { registerAreaHooks } from '../../common/areaHooks';
import { readStockAccount } from '../../common/tradeSession';
import { closeDropDownList, dropDownList } from './dropDown';
import { closeTradeBoxes, iAlert, iConfirm } from './tradeDialogs';
import { commafy, getEncryptModuleData, getStockAccountListStr, queryDiffTradeDate, queryNoData, TIP_TITLE } from './tradeHelpers';

export { closeDropDownList, dropDownList, iAlert, iConfirm, closeTradeBoxes };
export { commafy, getEncryptModuleData, getStockAccountListStr, queryDiffTradeDate, queryNoData, TIP_TITLE };

const HEADER_ID = 'trade_header';
const IDLE_TICK_MS = 5000;
const MINUTE_MS = 60000;

type Region = 'stock' | 'ggt' | 'fund' | 'bond' | 'etf' | 'account';

interface MenuItem {
  id: Region;
  text: string;
  /** What a tap opens; none for the regions still being built. */
  toPage?: string;
}

// "&nbsp;" of the titles becomes a real no-break space: the header takes text only
const MENU: readonly MenuItem[] = [
  { id: 'stock', text: '股票交易', toPage: 'trade/stock/queryStock/holdingsQuery' },
  { id: 'ggt', text: '港\u00a0股\u00a0通', toPage: 'trade/ggt/business/holdingsQuery' },
  { id: 'fund', text: '基金交易', toPage: 'trade/fund/queryFund/shareQuery' },
  { id: 'bond', text: '债券交易' },
  { id: 'etf', text: 'ETF交易' },
  { id: 'account', text: '密码修改', toPage: 'trade/account/account/updateTradePW' },
];

const platform = (): string => String(configuration.platform);
const pageDraws = (): boolean => platform() === '0' || platform() === '3';
const shellDraws = (): boolean => platform() === '1' || platform() === '2';
const byId = (id: string): HTMLElement | null => document.getElementById(id);
const content = (): HTMLElement => byId('content') ?? document.body;
const textOf = (title: string): string => title.replace(/&nbsp;/g, '\u00a0');
const curPageCode = (): string => {
  const c = getSStorageInfo('_curPageCode') ?? '';
  return c === 'null' ? '' : c;
};

/** Stamps the time of the last user action, read by the idle logout. */
export function stampActivity(): void {
  setSStorageInfo('_lastDoTime', String(Date.now()));
}

/**
 * Binds the handler as the target's only handler of that event, followed by
 * an activity stamp. With a scope the binding ends with it (a page's scope).
 */
export function bindEvent(
  target: EventTarget | string | null | undefined,
  handler: (this: Element, ev: Event) => void,
  eventName = 'click',
  scope?: Scope,
): void {
  bindOnce(
    target,
    function (this: Element, ev: Event) {
      try {
        handler.call(this, ev);
      } finally {
        stampActivity();
      }
    },
    eventName,
    scope,
  );
}

/* ------------------------------------------------------------ idle logout */

/** The running idle timer, if any. */
export const logoutTimer: { id: ReturnType<typeof setInterval> | null } = { id: null };

/** Stops the idle timer when one runs, else does nothing. */
export function clearLogoutTime(): void {
  if (logoutTimer.id === null) return;
  clearInterval(logoutTimer.id);
  logoutTimer.id = null;
}

function resetRightPanel(): void {
  if (!pageDraws()) return;
  globalFunc.showRightLoginDIV();
  globalFunc.resetRightLoginInput();
  globalFunc.resetRightAssetData();
}

function openLoginPage(from: string): void {
  const login = configuration.loginPage;
  void pageInit(from, login.pageCode, login.jsonParam);
}

/** Ends an idle session: boxes and header go, the records are cleared, a trading page is kept to come back to. */
function idleLogout(): void {
  clearLogoutTime();
  closeTradeBoxes();
  byId(HEADER_ID)?.remove();
  const cur = curPageCode();
  globalFunc.clearUserInfoInSess();
  resetRightPanel();
  if (cur.startsWith('trade/')) {
    const kept = getSStorageJSON<{ pageCode?: string; param?: unknown }>('_curPage');
    setSStorageInfo('_loginInPageCode', kept?.pageCode ?? cur);
    setSStorageInfo('_loginInPageParam', JSON.stringify(kept?.param ?? {}));
    openLoginPage(cur);
  }
}

/** (Re)starts the idle timer: every 5 s, a session idle for more than `logoutTimeNum` minutes ends. */
export function initLogoutTime(): void {
  clearLogoutTime();
  logoutTimer.id = setInterval(() => {
    const stamp = getSStorageInfo('_lastDoTime');
    const last = stamp === null || stamp === '' ? NaN : Number(stamp);
    const limit = MINUTE_MS * Number(configuration.global.logoutTimeNum ?? 10);
    if (Number.isFinite(last) && Date.now() - last > limit) idleLogout();
  }, IDLE_TICK_MS);
}

/* ------------------------------------------------------------ header */

function el(tag: string, attrs: { id?: string; cls?: string; text?: string } = {}, ...kids: Node[]): HTMLElement {
  const e = document.createElement(tag);
  if (attrs.id) e.id = attrs.id;
  if (attrs.cls) e.className = attrs.cls;
  if (attrs.text !== undefined) e.textContent = attrs.text;
  e.append(...kids);
  return e;
}

function buildHeader(): HTMLElement {
  const back = el('a', { cls: 'left_po' });
  back.setAttribute('aria-label', '退出交易');
  const title = el('div', { id: 'headerName', cls: 'headerName' }, el('span'), el('i', { cls: 'right_po' }));
  const user = el('a', { cls: 'icon_user' });
  user.setAttribute('aria-label', '我的');
  const top = el('div', { cls: 'header_top' }, back, title, user);
  const list = el('ul');
  for (const m of MENU) {
    const li = el('li', { id: m.id, text: m.text });
    li.style.display = 'none';
    list.appendChild(li);
  }
  const menu = el('div', { id: 'pageRegion', cls: 'candantanchuang' }, el('i', { cls: 'xiangshangjiantou' }), list, el('div', { cls: 'shade' }));
  menu.style.display = 'none';
  const header = el('div', { id: HEADER_ID, cls: 'trade_header' }, top, menu);
  return header;
}

function tabTable(region: string): TabEntry[] {
  const t = (configuration.global as Record<string, unknown>)[region];
  return Array.isArray(t) ? (t as TabEntry[]) : [];
}

function buildTabs(header: HTMLElement, region: string): void {
  header.querySelector('.hea_nav')?.remove();
  const rows = tabTable(region);
  const scroller = el('ul', { id: 'headerScroller' });
  rows.forEach((row, i) => {
    const li = el('li', { id: row.id + '_header' }, el('a', { text: textOf(row.title) }));
    li.dataset.index = String(i);
    li.dataset.toPage = row.toPage;
    li.style.width = 100 / rows.length + '%';
    scroller.appendChild(li);
  });
  header.appendChild(el('div', { cls: 'hea_nav' }, el('div', { id: 'headerWrapper', cls: 'candannavlist' }, scroller)));
  header.dataset.tabsFor = region;
}

const page = (pageId: string): HTMLElement | null => byId(pageId);

function deactivateInputs(): void {
  for (const i of Array.from(document.querySelectorAll('.input_custom'))) i.classList.remove('active');
}

/** Shuts the region menu; its arrow follows the open mark. */
function shutMenu(): void {
  const menu = byId('pageRegion');
  if (!menu) return;
  menu.style.display = 'none';
  menu.classList.remove('open');
}

/** Hides the region menu, the keyboards and the page's lists, and lets the page scroll again. */
export function hideTradeAllMenu(pageId: string): void {
  shutMenu();
  for (const k of Array.from(document.querySelectorAll<HTMLElement>('.word_table'))) k.style.display = 'none';
  const p = page(pageId);
  for (const s of Array.from(p?.querySelectorAll<HTMLElement>('.sel_list') ?? [])) s.style.display = 'none';
  const main = p?.querySelector<HTMLElement>('.trade_main');
  if (main) main.style.overflowY = 'auto';
}

function toggleMenu(pageId: string): void {
  const menu = byId('pageRegion');
  if (!menu) return;
  const open = menu.style.display === 'none';
  menu.style.display = open ? '' : 'none';
  menu.classList.toggle('open', open);
  for (const k of Array.from(document.querySelectorAll<HTMLElement>('.word_table, .sel_list'))) k.style.display = 'none';
  const main = page(pageId)?.querySelector<HTMLElement>('.trade_main');
  if (main) main.style.overflowY = 'auto';
}

const hasStockConnect = (): boolean => {
  const map = readStockAccount();
  return !!map && map.stockG0 !== undefined && map.stockG0 !== null;
};

function switchToOpenGGT(): void {
  const entry = (window as unknown as { switchPage?: (m: string) => void }).switchPage;
  if (typeof entry === 'function') entry('openGGT');
}

/** Ends the session from the header's back arrow: no page is kept to return to. */
function exitTrading(): void {
  globalFunc.clearUserInfoInSess();
  resetRightPanel();
  byId(HEADER_ID)?.remove();
  // nothing of the ended session may log out again later
  clearLogoutTime();
  openLoginPage(curPageCode());
}

function bindHeader(header: HTMLElement, pageId: string): void {
  bindEvent(header, () => hideTradeAllMenu(pageId));
  bindEvent(header.querySelector('.icon_user'), (ev) => {
    ev.stopPropagation();
    hideTradeAllMenu(pageId);
    globalFunc.pullRightSideMenu();
  });
  bindEvent(header.querySelector('#headerName'), (ev) => {
    ev.stopPropagation();
    toggleMenu(pageId);
  });
  bindEvent(header.querySelector('.left_po'), (ev) => {
    ev.stopPropagation();
    hideTradeAllMenu(pageId);
    iConfirm(TIP_TITLE, '是否确定退出交易?', exitTrading);
  });
  for (const m of MENU) {
    bindEvent(header.querySelector('#pageRegion #' + m.id), (ev) => {
      ev.stopPropagation();
      swallowNextClick(ev);
      shutMenu();
      if (m.id === 'bond' || m.id === 'etf') {
        iAlert(TIP_TITLE, '功能正在建设中');
        return;
      }
      deactivateInputs();
      if (m.id === 'ggt' && !hasStockConnect()) {
        iConfirm(TIP_TITLE, '检测到您还未开通港股通权限，是否马上开通？', switchToOpenGGT);
        return;
      }
      if (m.toPage) void pageInit(curPageCode(), m.toPage, {});
    });
  }
}

function highlight(header: HTMLElement, region: string, pageId: string): void {
  for (const m of MENU) header.querySelector('#pageRegion #' + m.id)?.classList.toggle('on', m.id === region);
  const last = pageId.split('_').pop() ?? '';
  for (const li of Array.from(header.querySelectorAll('#headerScroller > li'))) li.classList.toggle('hover', li.id === last + '_header');
}

function bindTabs(header: HTMLElement): void {
  for (const li of Array.from(header.querySelectorAll<HTMLElement>('#headerScroller > li'))) {
    bindEvent(li, (ev) => {
      ev.stopPropagation();
      deactivateInputs();
      const to = li.dataset.toPage;
      for (const sib of Array.from(li.parentElement?.children ?? [])) sib.classList.toggle('hover', sib === li);
      if (to) void pageInit(curPageCode(), to, {});
    });
  }
}

function sizePage(pageId: string): void {
  const p = page(pageId);
  if (!p) return;
  const h = window.innerHeight - 80 - (shellDraws() ? 0 : 50) - 10;
  const main = p.querySelector<HTMLElement>('.trade_main');
  const target = main ?? p.querySelector<HTMLElement>('.trade_from');
  if (!target) return;
  target.style.height = (main ? h : h - 10) + 'px';
  target.style.backgroundColor = '#fff';
}

/**
 * A tap anywhere in the content hides the region menu; every tap, also one a
 * page's handler stops, counts as activity. Both end with the header.
 */
function bindContent(): void {
  const area = content();
  bindOnce(area, () => {
    if (!byId(HEADER_ID)) {
      unbindEvent(area);
      return;
    }
    shutMenu();
  });
  bindOnce(
    area,
    () => {
      if (byId(HEADER_ID)) stampActivity();
      else unbindEvent(area, 'click', { capture: true });
    },
    'click',
    undefined,
    { capture: true },
  );
}

/** Draws (or reuses) the trading header for the region and the page, sizes the page and restarts the idle timer. */
export function addNavigation(region: string, pageId: string): void {
  globalFunc.setSideEffect(1, 1);
  globalFunc.setTopMenu(false);
  globalFunc.setBottomMenu(true);
  content().scrollTop = 0;
  if (document.scrollingElement) document.scrollingElement.scrollTop = 0;
  stampActivity();
  initLogoutTime();

  let header = byId(HEADER_ID);
  if (!header) {
    header = buildHeader();
    const area = content();
    area.insertBefore(header, area.firstChild);
  }
  header.style.display = '';
  const item = MENU.find((m) => m.id === region);
  const title = header.querySelector('#headerName > span');
  if (title) title.textContent = item?.text ?? '';
  header.dataset.region = region;
  bindHeader(header, pageId);
  if (header.dataset.tabsFor !== region) buildTabs(header, region);
  const shown = new Set((configuration.global.indexItem as string[] | undefined) ?? []);
  for (const m of MENU) {
    const li = header.querySelector<HTMLElement>('#pageRegion #' + m.id);
    if (li) li.style.display = shown.has(m.id) ? '' : 'none';
  }
  highlight(header, region, pageId);
  bindTabs(header);
  sizePage(pageId);
  bindContent();
  if (pageDraws()) for (const s of Array.from(document.querySelectorAll<HTMLElement>('section > div.trade_space'))) s.style.display = 'block';
  closeDropDownList(page(pageId));
}

/** Removes the trading header. */
export function removeNavigation(): void {
  byId(HEADER_ID)?.remove();
}

// the shell stops this area's idle timer through its hooks
registerAreaHooks('trade', { stopIdleTimer: clearLogoutTime });

export default {
  addNavigation,
  removeNavigation,
  initLogoutTime,
  clearLogoutTime,
  bindEvent,
  hideTradeAllMenu,
  iAlert,
  iConfirm,
  dropDownList,
  closeDropDownList,
  queryNoData,
  commafy,
  getStockAccountListStr,
  queryDiffTradeDate,
  getEncryptModuleData,
  logoutTimer,
  stampActivity,
  closeTradeBoxes,
};
