/**
 * A trading area's frame: the area header with its menu and tab bar, page
 * sizing, activity stamps, the idle logout, the area's alert and confirm and
 * its bottom-sheet lists.
 *
 * An area passes its header and menu ids, its menu items, the tab table of
 * each region, the session key it stamps activity in, the page prefix of its
 * pages (an idle logout on one of them comes back to it after the next login),
 * its texts and how it sizes a page; it gets `addNavigation` and the rest of
 * what its pages and the shell call.
 */
import { configuration, type TabEntry } from '../../../../configuration';
import { pageInit } from '../../../../frame/appUtils';
import { pageDrawsPanels } from '../../../../frame/device';
import { h } from '../../../../frame/dom';
import { isMarkup, setMarkup, type Text } from '../../../../frame/markup';
import { bindEvent as bindOnce, unbindEvent } from '../../../../frame/events';
import type { Scope } from '../../../../frame/scope';
import { getSStorageInfo, getSStorageJSON, setSStorageInfo } from '../../../../frame/storage';
import { swallowNextClick } from '../../../../frame/tapGuard';
import { closePageOwned } from '../../../../frame/pageOwnership';
import { globalFunc } from '../../common/globalFunc';
import { createDropDown, type DropDown } from './dropDown';
import { closeTradeBoxes, iAlert, iConfirm } from './tradeDialogs';

const IDLE_TICK_MS = 5000;
const MINUTE_MS = 60000;

export interface FrameMenuItem {
  id: string;
  text: string;
  /** What a tap opens; an item without one tells `notReadyText`. */
  toPage?: string;
  /** Asked before the page opens; false stops there (the gate says why itself). */
  gate?: () => boolean;
}

/** A page to come back to after the next login. */
export interface KeptPage {
  pageCode: string;
  param: unknown;
}

/** How one page shows the header, beyond its region. */
export interface NavigationView {
  /** Marks the tab of this index, in place of the page's own. */
  tab?: number;
  /** Title mode: this title (the client's own) in place of the region's, without tab bar, menu arrow and user icon. */
  title?: Text;
  /** The left icon in place of the exit: its class, its label and its tap (none: the tap does nothing). */
  left?: { cls: string; label: string; onTap?: () => void };
  /** Without the user icon. */
  noUser?: boolean;
}

export interface TradeFrameOptions {
  headerId: string;
  menuId: string;
  menu: readonly FrameMenuItem[];
  /** The ids of the menu items shown. */
  shownItems: () => readonly string[];
  /** The tab table of a region. */
  tabs: (region: string) => readonly TabEntry[];
  /** The session key stamped with the time of the last action, read by the idle logout. */
  activityKey: string;
  idleMinutes: () => number;
  /** The area's page codes begin with this. */
  pagePrefix: string;
  /** The page an idle logout keeps (default the page itself). */
  keptPage?: (page: KeptPage) => KeptPage;
  /** More to end on an idle logout and on the exit (an input layer, keyboards). */
  onLogout?: () => void;
  tipTitle: string;
  exitText: string;
  notReadyText: string;
  /** The shell chrome of a trading page (drawers, app header, bottom bar). */
  showChrome: () => void;
  /** Gives the page its height below the header (a shorter header in title mode). */
  sizePage: (page: HTMLElement, titled: boolean) => void;
  /** Asks before the exit (default the trading confirm with `tipTitle`). */
  confirmExit?: (text: string, onYes: () => void) => void;
  /** The width of each of `count` tabs (default an even share in per cent). */
  tabWidth?: (count: number) => string;
  /** Asked before a tab opens; false stops there, and the gate may call `open` later. */
  tabGate?: (tab: TabEntry, open: () => void) => boolean;
}

export interface TradeFrame extends DropDown {
  /** Draws (or reuses) the header for the region and the page, sizes the page and restarts the idle timer. */
  addNavigation(region: string, pageId: string, view?: NavigationView): void;
  removeNavigation(): void;
  initLogoutTime(): void;
  clearLogoutTime(): void;
  /** The running idle timer, if any. */
  readonly logoutTimer: { id: ReturnType<typeof setInterval> | null };
  stampActivity(): void;
  /** The handler followed by an activity stamp, for a page to bind with `ctx.on`. */
  stamped<E extends Event = Event>(handler: (this: Element, ev: E) => void): (this: Element, ev: E) => void;
  /**
   * Binds the handler as the target's only handler of that event, followed by
   * an activity stamp. With a scope the binding ends with it.
   */
  bindEvent(
    target: EventTarget | string | null | undefined,
    handler: (this: Element, ev: Event) => void,
    eventName?: string,
    scope?: Scope,
  ): void;
  /** Hides the menu, the keyboards and the page's lists, and lets the page scroll again. */
  hideTradeAllMenu(pageId: string): void;
  iAlert: typeof iAlert;
  iConfirm: typeof iConfirm;
  closeTradeBoxes: typeof closeTradeBoxes;
}

const byId = (id: string): HTMLElement | null => document.getElementById(id);
const LEFT_ICON = '.header_top > a:first-child';
const content = (): HTMLElement => byId('content') ?? document.body;
// "&nbsp;" of the titles becomes a real no-break space: the header takes text only
const titleText = (title: string): string => title.replace(/&nbsp;/g, '\u00a0');
const curPageCode = (): string => {
  const c = getSStorageInfo('_curPageCode') ?? '';
  return c === 'null' ? '' : c;
};

function deactivateInputs(): void {
  for (const i of Array.from(document.querySelectorAll('.input_custom'))) i.classList.remove('active');
}

function resetRightPanel(): void {
  if (!pageDrawsPanels()) return;
  globalFunc.showRightLoginDIV();
  globalFunc.resetRightLoginInput();
  globalFunc.resetRightAssetData();
}

function openLoginPage(from: string): void {
  const login = configuration.loginPage;
  void pageInit(from, login.pageCode, login.jsonParam);
}

export function createTradeFrame(o: TradeFrameOptions): TradeFrame {
  const logoutTimer: { id: ReturnType<typeof setInterval> | null } = { id: null };
  const header = (): HTMLElement | null => byId(o.headerId);
  const menuEl = (): HTMLElement | null => byId(o.menuId);
  const menuItem = (root: ParentNode, id: string): HTMLElement | null => root.querySelector<HTMLElement>(`#${o.menuId} #${id}`);
  const page = (pageId: string): HTMLElement | null => byId(pageId);

  const stampActivity = (): void => setSStorageInfo(o.activityKey, String(Date.now()));
  const drops = createDropDown(o.headerId, stampActivity);

  function stamped<E extends Event = Event>(handler: (this: Element, ev: E) => void): (this: Element, ev: E) => void {
    return function (this: Element, ev: E) {
      try {
        handler.call(this, ev);
      } finally {
        stampActivity();
      }
    };
  }

  function bindEvent(
    target: EventTarget | string | null | undefined,
    handler: (this: Element, ev: Event) => void,
    eventName = 'click',
    scope?: Scope,
  ): void {
    bindOnce(target, stamped(handler), eventName, scope);
  }

  /* ---------------------------------------------------------- idle logout */

  function clearLogoutTime(): void {
    if (logoutTimer.id === null) return;
    clearInterval(logoutTimer.id);
    logoutTimer.id = null;
  }

  /** Ends an idle session: boxes and header go, the records are cleared, a page of the area is kept to come back to. */
  function idleLogout(): void {
    clearLogoutTime();
    closeTradeBoxes();
    // no dialog of the page acts for a session that has ended
    closePageOwned();
    header()?.remove();
    const cur = curPageCode();
    globalFunc.clearUserInfoInSess();
    resetRightPanel();
    o.onLogout?.();
    if (cur.startsWith(o.pagePrefix)) {
      const stored = getSStorageJSON<{ pageCode?: string; param?: unknown }>('_curPage');
      const found: KeptPage = { pageCode: stored?.pageCode ?? cur, param: stored?.param ?? {} };
      const kept = o.keptPage ? o.keptPage(found) : found;
      setSStorageInfo('_loginInPageCode', kept.pageCode);
      setSStorageInfo('_loginInPageParam', JSON.stringify(kept.param ?? {}));
      openLoginPage(cur);
    }
  }

  /** (Re)starts the idle timer: every 5 s, a session idle for more than the area's minutes ends. */
  function initLogoutTime(): void {
    clearLogoutTime();
    logoutTimer.id = setInterval(() => {
      const stamp = getSStorageInfo(o.activityKey);
      const last = stamp === null || stamp === '' ? NaN : Number(stamp);
      if (Number.isFinite(last) && Date.now() - last > MINUTE_MS * o.idleMinutes()) idleLogout();
    }, IDLE_TICK_MS);
  }

  /* ---------------------------------------------------------- header */

  function buildHeader(): HTMLElement {
    const back = h('a', { cls: 'left_po', attrs: { 'aria-label': '退出交易' } });
    const title = h('div', { id: 'headerName', cls: 'headerName' }, h('span'), h('i', 'right_po'));
    const user = h('a', { cls: 'icon_user', attrs: { 'aria-label': '我的' } });
    const list = h('ul');
    for (const m of o.menu) {
      const li = h('li', { id: m.id, text: m.text });
      li.style.display = 'none';
      list.appendChild(li);
    }
    const menu = h('div', { id: o.menuId, cls: 'candantanchuang' }, h('i', 'xiangshangjiantou'), list, h('div', 'shade'));
    menu.style.display = 'none';
    return h('div', { id: o.headerId, cls: 'trade_header' }, h('div', 'header_top', back, title, user), menu);
  }

  function buildTabs(bar: HTMLElement, region: string): void {
    bar.querySelector('.hea_nav')?.remove();
    const rows = o.tabs(region);
    const scroller = h('ul', { id: 'headerScroller' });
    rows.forEach((row, i) => {
      const li = h(
        'li',
        { id: row.id + '_header', data: { index: String(i), toPage: row.toPage } },
        h('a', { text: titleText(row.title) }),
      );
      li.style.width = o.tabWidth ? o.tabWidth(rows.length) : 100 / rows.length + '%';
      scroller.appendChild(li);
    });
    bar.appendChild(h('div', 'hea_nav', h('div', { id: 'headerWrapper', cls: 'candannavlist' }, scroller)));
    bar.dataset.tabsFor = region;
  }

  /** Shuts the menu; its arrow follows the open mark. */
  function shutMenu(): void {
    const menu = menuEl();
    if (!menu) return;
    menu.style.display = 'none';
    menu.classList.remove('open');
  }

  function hideTradeAllMenu(pageId: string): void {
    shutMenu();
    for (const k of Array.from(document.querySelectorAll<HTMLElement>('.word_table'))) k.style.display = 'none';
    const p = page(pageId);
    for (const s of Array.from(p?.querySelectorAll<HTMLElement>('.sel_list') ?? [])) s.style.display = 'none';
    const main = p?.querySelector<HTMLElement>('.trade_main');
    if (main) main.style.overflowY = 'auto';
  }

  function toggleMenu(pageId: string): void {
    const menu = menuEl();
    if (!menu) return;
    const open = menu.style.display === 'none';
    menu.style.display = open ? '' : 'none';
    menu.classList.toggle('open', open);
    for (const k of Array.from(document.querySelectorAll<HTMLElement>('.word_table, .sel_list'))) k.style.display = 'none';
    const main = page(pageId)?.querySelector<HTMLElement>('.trade_main');
    if (main) main.style.overflowY = 'auto';
  }

  /** Ends the session from the header's back arrow: no page is kept to return to. */
  function exitTrading(): void {
    globalFunc.clearUserInfoInSess();
    resetRightPanel();
    o.onLogout?.();
    header()?.remove();
    // nothing of the ended session may log out again later
    clearLogoutTime();
    openLoginPage(curPageCode());
  }

  function bindHeader(bar: HTMLElement, pageId: string, view: NavigationView): void {
    bindEvent(bar, () => hideTradeAllMenu(pageId));
    bindEvent(bar.querySelector('.icon_user'), (ev) => {
      ev.stopPropagation();
      hideTradeAllMenu(pageId);
      globalFunc.pullRightSideMenu();
    });
    bindEvent(bar.querySelector('#headerName'), (ev) => {
      ev.stopPropagation();
      // a titled header has no menu to open
      if (view.title === undefined) toggleMenu(pageId);
    });
    bindEvent(bar.querySelector(LEFT_ICON), (ev) => {
      ev.stopPropagation();
      hideTradeAllMenu(pageId);
      if (view.left) view.left.onTap?.();
      else if (o.confirmExit) o.confirmExit(o.exitText, exitTrading);
      else iConfirm(o.tipTitle, o.exitText, exitTrading);
    });
    for (const m of o.menu) {
      bindEvent(menuItem(bar, m.id), (ev) => {
        ev.stopPropagation();
        swallowNextClick(ev);
        shutMenu();
        if (!m.toPage) {
          iAlert(o.tipTitle, o.notReadyText);
          return;
        }
        deactivateInputs();
        if (m.gate && !m.gate()) return;
        void pageInit(curPageCode(), m.toPage, {});
      });
    }
  }

  function highlight(bar: HTMLElement, region: string, pageId: string, tab?: number): void {
    for (const m of o.menu) menuItem(bar, m.id)?.classList.toggle('on', m.id === region);
    const last = pageId.split('_').pop() ?? '';
    Array.from(bar.querySelectorAll('#headerScroller > li')).forEach((li, i) =>
      li.classList.toggle('hover', tab !== undefined ? i === tab : li.id === last + '_header'),
    );
  }

  /** The left icon, the title and, in title mode, no tab bar, arrow or user icon. */
  function applyView(bar: HTMLElement, region: string, view: NavigationView): void {
    const left = bar.querySelector<HTMLElement>(LEFT_ICON);
    if (left) {
      left.className = view.left?.cls ?? 'left_po';
      left.setAttribute('aria-label', view.left?.label ?? '退出交易');
    }
    const titled = view.title !== undefined;
    // a titled header is as tall as the pages' 40 px spacer under it
    bar.classList.toggle('trade_header_titled', titled);
    const title = bar.querySelector('#headerName > span');
    if (title) {
      if (isMarkup(view.title)) setMarkup(title, view.title);
      else title.textContent = view.title ?? o.menu.find((m) => m.id === region)?.text ?? '';
    }
    for (const el of Array.from(bar.querySelectorAll<HTMLElement>('#headerName > .right_po, .header_top > .icon_user')))
      el.style.display = titled || (view.noUser && el.classList.contains('icon_user')) ? 'none' : '';
    if (titled) {
      bar.querySelector('.hea_nav')?.remove();
      delete bar.dataset.tabsFor;
    }
  }

  function bindTabs(bar: HTMLElement): void {
    for (const li of Array.from(bar.querySelectorAll<HTMLElement>('#headerScroller > li'))) {
      bindEvent(li, (ev) => {
        ev.stopPropagation();
        deactivateInputs();
        const to = li.dataset.toPage;
        const open = (): void => {
          for (const sib of Array.from(li.parentElement?.children ?? [])) sib.classList.toggle('hover', sib === li);
          if (to) void pageInit(curPageCode(), to, {});
        };
        const row = o.tabs(bar.dataset.region ?? '')[Number(li.dataset.index)];
        if (row && o.tabGate && !o.tabGate(row, open)) return;
        open();
      });
    }
  }

  /**
   * A tap anywhere in the content hides the menu; every tap, also one a
   * page's handler stops, counts as activity. Both end with the header.
   */
  function bindContent(): void {
    const area = content();
    bindOnce(area, () => {
      if (!header()) {
        unbindEvent(area);
        return;
      }
      shutMenu();
    });
    bindOnce(
      area,
      () => {
        if (header()) stampActivity();
        else unbindEvent(area, 'click', { capture: true });
      },
      'click',
      undefined,
      { capture: true },
    );
  }

  function addNavigation(region: string, pageId: string, view: NavigationView = {}): void {
    o.showChrome();
    content().scrollTop = 0;
    if (document.scrollingElement) document.scrollingElement.scrollTop = 0;
    stampActivity();
    initLogoutTime();

    let bar = header();
    if (!bar) {
      bar = buildHeader();
      const area = content();
      area.insertBefore(bar, area.firstChild);
    }
    bar.style.display = '';
    bar.dataset.region = region;
    bindHeader(bar, pageId, view);
    if (view.title === undefined && bar.dataset.tabsFor !== region) buildTabs(bar, region);
    applyView(bar, region, view);
    const shown = new Set(o.shownItems());
    for (const m of o.menu) {
      const li = menuItem(bar, m.id);
      if (li) li.style.display = shown.has(m.id) ? '' : 'none';
    }
    highlight(bar, region, pageId, view.tab);
    bindTabs(bar);
    const p = page(pageId);
    if (p) o.sizePage(p, view.title !== undefined);
    bindContent();
    if (pageDrawsPanels())
      for (const s of Array.from(document.querySelectorAll<HTMLElement>('section > div.trade_space'))) s.style.display = 'block';
    drops.closeDropDownList(p);
  }

  return {
    addNavigation,
    removeNavigation: () => header()?.remove(),
    initLogoutTime,
    clearLogoutTime,
    logoutTimer,
    stampActivity,
    stamped,
    bindEvent,
    hideTradeAllMenu,
    iAlert,
    iConfirm,
    closeTradeBoxes,
    dropDownList: drops.dropDownList,
    closeDropDownList: drops.closeDropDownList,
  };
}
