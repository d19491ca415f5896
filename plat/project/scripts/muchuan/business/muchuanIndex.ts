/**
 * The wealth home: category tabs from the server, a carousel, "我的产品" and
 * "热销产品" with the product rows, the cash-management banner, a reload 180 s
 * after each load and the header button that ends the wealth session. A tab's
 * loads run under a scope of their own, which the next tap and the page's
 * end close, so a late reply of a tab left draws nothing.
 */
import type { ServerReply } from '../../../../frame/ajax';
import { definePage, type PageContext } from '../../../../frame/page';
import { Scope } from '../../../../frame/scope';
import { h } from '../../../../frame/dom';
import { pageInit, refreshPage, replacePageParam } from '../../../../frame/appUtils';
import { getSStorageJSON, setSStorageInfo } from '../../../../frame/storage';
import { callShellMethod } from '../../../../frame/shell';
import { configuration } from '../../../../configuration';
import { iAlert, iConfirm, iMsg } from '../../../../plugins/layer/scripts/layerUtils';
import { asText as text, errorInfo, isOk, rowsOf, textOf } from '../../lingtao/reply';
import { getInstance as muchuanService } from '../../lingtao/base/serviceImp_muchuan';
import { perVisit } from '../../lingtao/facade';
import { headerOf, headerPart } from '../../common/header';
import { serverUrl } from '../../common/serverRoot';
import { hasLZYRight, isFinanceLogin, isTradeLogin } from '../../common/globalFunc/loginState';
import { clearUserInfoInSess } from '../../common/globalFunc/logout';
import { closeAuido, closeMoney } from '../../common/globalFunc/format';
import { resetRightAssetData, resetRightLoginInput, showRightLoginDIV } from '../../common/globalFunc/frame';
import { pageBackToIndex, queryCQCFundStatus } from '../cqc/common/common';
import {
  ensureCashRow,
  fillCashRow,
  isOpen,
  kindOf,
  loadHoldings,
  loadPlanRows,
  loadProductRows,
  loadRepoRows,
  startCollector,
  type HubLoad,
} from './hubRows';

const CODE = 'muchuan/business/muchuanIndex';
export const HOME_TAB = { categoryname: '沐川财', categoryno: 'muchuan' } as const;
export const RELOAD_MS = 180_000;
export const CAROUSEL_MS = 3000;
export const LOGOUT_TEXT = '确定是否退出沐川财?';

// the page's wealth API, for its visit
const wealth = perVisit(muchuanService);

/** Each tab's width in per cent, with two decimals. */
export const tabWidth = (count: number): string => (100 / count).toFixed(2) + '%';

/**
 * `tabs[0]` is the built-in home tab and `active` indexes `tabs`, so `active === 0` means home
 * throughout the page.
 */
interface HubState {
  tabs: { name: string; no: string }[];
  active: number;
  /** the replies of the tab shown */
  tab: Scope | null;
  /** the timers of the load running or done */
  timers: Scope | null;
  /**
   * Index 0 to 2 of the slide the next carousel tick moves to.
   */
  slide: number;
}

type Ctx = PageContext<HubState>;
const platform = (): string => String(configuration.platform);
let contentHeight: number | null = null;

const show = (el: Element | null, on: boolean): void => {
  if (el) (el as HTMLElement).style.display = on ? '' : 'none';
};

/**
 * Looked up afresh on each call; the `!` marks rest on the page's markup holding every one of
 * these elements.
 */
function lists(ctx: Ctx) {
  return {
    my: ctx.$('.mc_my .mc_list')!,
    hot: ctx.$('.mc_hot .mc_list')!,
    cats: ctx.$('.mc_cats')!,
    myArea: ctx.$('.mc_my')!,
    hotArea: ctx.$('.mc_hot')!,
    myTitle: ctx.$('.mc_title[data-list="my"]')!,
    hotTitle: ctx.$('.mc_title[data-list="hot"]')!,
  };
}

/** Opens or closes a title line's list with its rows. */
function setOpen(list: HTMLElement, title: HTMLElement, open: boolean): void {
  // `isOpen` reads this flag, so the collector in hubRows learns from it whether a row it moves
  // may be shown.
  list.dataset.open = String(open);
  show(list, open);
  // Rows are unhidden on opening only. Closing hides the list as a whole and leaves each row's own
  // `hidden` as it was.
  for (const row of Array.from(list.children) as HTMLElement[]) if (open) row.hidden = false;
  const icon = title.querySelector('i');
  if (icon) icon.className = open ? 'retract' : 'expend';
}

/* ------------------------------------------------------------ tabs */

function buildTabs(ctx: Ctx): void {
  const bar = ctx.$('.mc_tabs')!;
  // Tabs still in place are kept, with no new request and no new load. `tearDown` empties the bar,
  // which is what lets the next visit build it.
  if (bar.children.length > 0) return;
  wealth(ctx).productCategoriesList(
    {},
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) {
        iAlert(errorInfo(reply));
        return;
      }
      const rows = rowsOf(reply);
      // Without categories not even the home tab is built, so no load starts.
      if (rows.length === 0) return;
      ctx.state.tabs = [
        { name: HOME_TAB.categoryname, no: HOME_TAB.categoryno },
        ...rows.map((r) => ({ name: textOf(r, 'categoryname'), no: textOf(r, 'categoryno') })),
      ];
      // Three categories plus home make 4 tabs of 25.00% each; two make 3 tabs of 33.33%.
      const width = tabWidth(ctx.state.tabs.length);
      bar.replaceChildren(
        ...ctx.state.tabs.map((t, i) => {
          const tab = h(
            'a',
            { cls: 'mc_tab', attrs: { href: 'javascript:void(0)' }, data: { idx: String(i), no: t.no } },
            h('span', { text: t.name }),
          );
          tab.style.width = width;
          // Home takes index 0, so tab i belongs to server row i - 1. Home gets neither a picture
          // nor the `no_pic` class.
          const pic = i > 0 ? serverUrl(textOf(rows[i - 1], 'img_url'), 'muchuanUrl') : null;
          // a picture only from the wealth server, as a style value, never markup
          if (pic) tab.style.backgroundImage = `url("${pic}")`;
          else if (i > 0) tab.classList.add('no_pic');
          return tab;
        }),
      );
      // One hidden list per category, found again in `load` by its `data-cat`. Home has none, as
      // its rows go to the "hot" and "my" lists.
      lists(ctx).cats.replaceChildren(
        ...rows.map((r) => h('ul', { cls: 'mc_cat_list', data: { cat: textOf(r, 'categoryno') }, attrs: { style: 'display: none' } })),
      );
      // An index kept in the page parameter reopens that tab; an empty one means home. A value
      // that is no whole number or lies out of range is turned down by `selectTab`.
      const raw = text(ctx.param.activeIdx);
      selectTab(ctx, raw === '' ? 0 : Number(raw));
    }),
  );
}

function selectTab(ctx: Ctx, index: number): void {
  const tabs = ctx.$$('.mc_tab');
  // Checked before anything changes, so a bad index leaves the current tab and its load running.
  if (!Number.isInteger(index) || index < 0 || index >= tabs.length) return;
  tabs.forEach((t, i) => t.classList.toggle('active', i === index));
  ctx.state.active = index;
  // the replies still due to the tab left go no further
  ctx.state.tab?.dispose();
  const tab = new Scope();
  ctx.state.tab = tab;
  // The page's end closes the tab's scope too, even when no further tap does.
  ctx.scope.onDispose(() => tab.dispose());
  const param = { activeIdx: index };
  replacePageParam(param);
  const cur = getSStorageJSON<Record<string, unknown>>('_curPage');
  // Only `param` is replaced in the stored page entry; its other fields are carried over. The
  // index is written under the name `buildTabs` reads on the way back.
  if (cur && typeof cur === 'object') setSStorageInfo('_curPage', JSON.stringify({ ...cur, param }));
  load(ctx, false);
}

/* ------------------------------------------------------------ loads */

function stopTimers(ctx: Ctx): void {
  // One dispose stops the collector's passes, the pending reload and the carousel, since all of
  // them run on this scope.
  ctx.state.timers?.dispose();
  ctx.state.timers = null;
  const strip = ctx.$<HTMLElement>('.mc_strip');
  // Ends a slide still in motion at once instead of letting it run on for the rest of its second.
  if (strip) strip.style.transition = 'none';
}

/**
 * Runs on a tab tap and again from its own reload timer. A reload keeps the tab's scope and renews
 * only the timers.
 */
function load(ctx: Ctx, reload: boolean): void {
  const tab = ctx.state.tab;
  if (!tab || tab.disposed) return;
  const l = lists(ctx);
  stopTimers(ctx);
  const timers = new Scope();
  ctx.state.timers = timers;
  // Leaving the tab thereby stops its timers as well as its replies.
  tab.onDispose(() => timers.dispose());

  // Comes before the row loaders, which place their rows behind it. If the last load moved the
  // cash row to "my", a new hidden one is made here and the old one goes when that list is emptied
  // below.
  const cash = ensureCashRow(l.hot);
  show(l.myTitle, false);
  show(l.hotTitle, false);
  setOpen(l.my, l.myTitle, false);
  l.hot.dataset.open = 'false';
  l.hotTitle.querySelector('i')!.className = 'expend';
  l.my.replaceChildren();

  const L = isTradeLogin();
  const no = ctx.state.tabs[ctx.state.active]?.no ?? '';
  const home = ctx.state.active === 0;
  // The category number comes from the server; escaping keeps a quote or backslash in it from
  // breaking the selector.
  const catList = home ? null : ctx.$<HTMLElement>(`.mc_cat_list[data-cat="${CSS.escape(no)}"]`);
  const hub: HubLoad = {
    L,
    R: L && hasLZYRight(),
    home,
    category: home ? '' : no,
    hot: l.hot,
    my: l.my,
    catList,
    // Replies hang on the tab and timers on the single load, so a reload cancels the old timers
    // without closing the tab's scope.
    guard: (fn) => tab.guard(fn),
    later: (fn, ms) => void timers.setTimeout(fn, ms),
  };
  const armReload = (): void => {
    // Called once the last list has answered, so the 180 s count from then and not from the start
    // of the load. If a newer load has replaced these timers by that time, nothing is armed.
    if (!timers.disposed) timers.setTimeout(() => load(ctx, true), RELOAD_MS);
  };

  if (home) {
    show(ctx.$('.mc_carousel'), true);
    show(ctx.$('.mc_cash'), false);
    for (const c of ctx.$$('.mc_cat_list')) show(c, false);
    show(l.hotArea, true);
    startCarousel(ctx, timers);
    // Runs beside the list chain below. A newly made cash row has no `no-buy-amount` until it is
    // filled, and the collector does not finish while a row lacks it.
    queryCQCFundStatus(tab.guard(() => fillCashRow(hub, cash)));
    // The order matters: repo rows are inserted before the first sold-out OTC row and plans after
    // the last unsold one, so the product rows must stand first. Each loader calls its `next` on
    // an error reply too, so one failed list does not stop the chain.
    const rest = (last: () => void): void =>
      loadProductRows(hub, () =>
        loadRepoRows(hub, () =>
          loadPlanRows(hub, () => {
            last();
            armReload();
          }),
        ),
      );
    if (L) {
      show(l.myTitle, true);
      show(l.hotTitle, true);
      show(l.myArea, true);
      setOpen(l.hot, l.hotTitle, false);
      // When every row is decided, `addFinish` lets taps on the "my" title through, and the list,
      // closed at the start of the load, is toggled.
      const collector = startCollector(hub, reload, () => {
        l.myArea.dataset.addFinish = 'true';
        toggle(ctx, 'my');
      });
      // Holdings come before products because `loadProductRows` leaves out codes already in "my".
      // OTC comes before bank because its call fetches the whole product map, which the bank step
      // only reads.
      loadHoldings(hub, 'otc', () => loadHoldings(hub, 'bank', () => rest(collector.lastListAnswered)));
    } else {
      // Without a trading login nothing can be held, so no collector runs and the "hot" list is
      // opened at once.
      show(l.myArea, false);
      cash.hidden = false;
      setOpen(l.hot, l.hotTitle, true);
      rest(() => {});
    }
    return;
  }
  show(ctx.$('.mc_carousel'), false);
  // This category shows only the cash banner: no rows are loaded and no reload is armed.
  if (no === '1') {
    ctx.$('.mc_cash_btn')!.textContent = L ? '我的澈桥存' : '我 要 申 购';
    show(ctx.$('.mc_cash'), true);
    show(l.myArea, false);
    show(l.hotArea, false);
    queryCQCFundStatus(null);
    return;
  }
  show(ctx.$('.mc_cash'), false);
  show(l.myArea, false);
  show(l.hotArea, true);
  setOpen(l.hot, l.hotTitle, true);
  // Must follow `setOpen`, which unhides every row. The home rows stay in the list but out of
  // sight, while the category's rows go to `catList`.
  for (const row of Array.from(l.hot.children) as HTMLElement[]) row.hidden = true;
  openCategory(ctx, catList);
  // Category 1000 pairs products with repo rows, every other one with plans; the reload is armed
  // after the second list.
  if (no === '1000') loadProductRows(hub, () => loadRepoRows(hub, armReload));
  else loadProductRows(hub, () => loadPlanRows(hub, armReload));
}

/** Closes the other category lists with a 400 ms slide, then opens this one. */
function openCategory(ctx: Ctx, list: HTMLElement | null): void {
  for (const other of ctx.$$('.mc_cat_list')) {
    if (other === list) continue;
    other.classList.remove('open');
    show(other, false);
  }
  if (!list) return;
  show(list, true);
  list.classList.remove('open');
  // Reading the height forces a layout between removing and adding `open`; without it the browser
  // would merge both changes and the slide would not play.
  void list.offsetHeight;
  list.classList.add('open');
}

/* ------------------------------------------------------------ carousel */

function startCarousel(ctx: Ctx, timers: Scope): void {
  const strip = ctx.$<HTMLElement>('.mc_strip');
  const dots = ctx.$$('.mc_dots li');
  if (!strip) return;
  const mark = (i: number) => dots.forEach((d, k) => d.classList.toggle('on', k === i));
  ctx.state.slide = 0;
  mark(0);
  strip.style.transition = 'none';
  strip.style.transform = 'translateX(0)';
  // `slide` moves on 1 s after each tick. The tick at 3 s shows slide 0 again, at 4 s `slide`
  // becomes 1, the tick at 6 s shifts the strip by -33.33%, the one at 9 s by -66.67%, and the one
  // at 12 s returns to 0.
  timers.setInterval(() => {
    const i = ctx.state.slide;
    mark(i);
    strip.style.transition = 'transform 1000ms ease-in-out';
    strip.style.transform = `translateX(${-i * (100 / 3)}%)`;
    timers.setTimeout(() => (ctx.state.slide = (i + 1) % 3), 1000);
  }, CAROUSEL_MS);
}

/* ------------------------------------------------------------ taps */

function toggle(ctx: Ctx, which: 'my' | 'hot'): void {
  const l = lists(ctx);
  const list = which === 'my' ? l.my : l.hot;
  const title = which === 'my' ? l.myTitle : l.hotTitle;
  setOpen(list, title, !isOpen(list));
}

function openRow(ctx: Ctx, row: HTMLElement): void {
  const activeIdx = ctx.state.active;
  const attr = (n: string) => text(row.getAttribute(n));
  const go = (page: string, param: Record<string, unknown>) => void pageInit(CODE, page, param);
  const tradeLogin = isTradeLogin();
  switch (kindOf(row)) {
    case 'is-cqc':
      return pageBackToIndex();
    case 'is-lzy':
      return go('muchuan/lzy/business/myProduct', { prodCode: attr('prod-code'), prodName: attr('prod-name'), activeIdx });
    case 'is-zg':
      return go('muchuan/zg/business/myProduct', {
        fundCode: attr('fund-code'),
        fundName: attr('fund-name'),
        fundCompany: attr('fund-company'),
        instructionPath: attr('instruction-path'),
        prodProtocolPath: attr('prod-protocol-path'),
        riskPath: attr('risk-path'),
        activeIdx,
      });
    case 'is-phy':
    case 'is-bank': {
      const type = attr('prod-type');
      if (type !== '0' && type !== '1') return;
      // OTC products accept a finance login as well; bank products need a trading login. The same
      // result is stored and picks the target page.
      const logged = type === '0' ? tradeLogin || isFinanceLogin() : tradeLogin;
      setSStorageInfo('_isLoginIn', logged ? 'true' : 'false');
      const area = type === '0' ? 'phy' : 'bank';
      return go(`muchuan/${area}/business/${logged ? 'myProduct' : 'prodIntroduction'}`, { prodCode: attr('prod-code'), activeIdx });
    }
  }
}

/* ------------------------------------------------------------ logout */

function logoutButton(ctx: Ctx): void {
  const bar = headerPart('.top_title');
  // `enter` can run again while the button is still in the header; this keeps it from being added
  // twice.
  if (!bar || bar.querySelector('.mc_logout')) return;
  const btn = h('a', { cls: 'mc_logout', attrs: { href: 'javascript:void(0)', 'aria-label': '退出沐川财' } });
  bar.prepend(btn);
  // the header takes no clicks from a touch (its touch start is held back): act on the release
  let touchedAt = 0;
  const ask = () => iConfirm(LOGOUT_TEXT, () => logout(ctx));
  ctx.on(btn, () => btn.classList.add('touched'), 'touchstart');
  ctx.on(
    btn,
    (ev) => {
      // Holds back the click a browser sends after a touch, which would ask a second time.
      ev.preventDefault();
      btn.classList.remove('touched');
      touchedAt = Date.now();
      ask();
    },
    'touchend',
  );
  ctx.on(btn, () => {
    // Serves the mouse. A click that still follows a touch is dropped: one 300 ms after the
    // release is ignored, one after 900 ms asks.
    if (Date.now() - touchedAt > 800) ask();
  });
}

function logout(ctx: Ctx): void {
  // Both logins are read before the session is cleared further down, since the branches below
  // depend on them.
  const finance = isFinanceLogin();
  const trade = isTradeLogin();
  tearDown(ctx);
  if (finance && (platform() === '1' || platform() === '2')) {
    callShellMethod(
      'logoutFinancingAccountPlugin',
      null,
      (e) => iAlert('调用 logoutFinancingAccountPlugin 插件失败，失败原因：' + text((e as { message?: unknown })?.message ?? e)),
      {},
    );
  }
  if (trade && (platform() === '0' || platform() === '3')) {
    showRightLoginDIV();
    resetRightLoginInput();
    resetRightAssetData();
  }
  // The page is already empty here, so the refresh finds no tabs and `buildTabs` asks the server
  // again.
  clearUserInfoInSess();
  refreshPage();
}

/** Stops everything and empties the page (tabs, lists, rows), so its next init builds it again. */
function tearDown(ctx: Ctx): void {
  stopTimers(ctx);
  ctx.state.tab?.dispose();
  ctx.state.tab = null;
  closeMoney();
  closeAuido();
  // The button sits in the shared header outside the page's own elements, so emptying the page
  // would not remove it.
  headerPart('.mc_logout')?.remove();
  ctx.$('.mc_tabs')?.replaceChildren();
  const l = lists(ctx);
  l.cats.replaceChildren();
  setOpen(l.my, l.myTitle, false);
  setOpen(l.hot, l.hotTitle, false);
  show(l.myTitle, false);
  show(l.hotTitle, false);
  // Locks the "my" title again until a later collector has finished.
  delete l.myArea.dataset.addFinish;
  show(l.myArea, false);
  l.my.replaceChildren();
  l.hot.replaceChildren();
}

export default definePage<HubState>(CODE, {
  state: () => ({ tabs: [], active: 0, tab: null, timers: null, slide: 0 }),
  chrome: { title: '沐川财', icons: [0, 0, 0, 1], header: true, bottomBar: true, drawers: [true, true] },
  init(ctx) {
    // Measured on the first init only; later visits reuse the height even if the window has
    // changed since.
    if (contentHeight === null) {
      let hgt = window.innerHeight;
      const p = platform();
      // With a 667 px window and a 44 px header, platform 2 without a bottom nav gets 667 - 49 -
      // 44 - 62 = 512; a platform other than 1 and 2 gets 667 - 44 - 62 - 50 = 511. The result
      // never drops below 200.
      if (!configuration.global.hasBottomNav && (p === '1' || p === '2')) hgt -= p === '2' ? 49 : 50;
      hgt -= headerOf()?.offsetHeight ?? 0;
      hgt -= 62;
      if (p !== '1' && p !== '2') hgt -= 50;
      contentHeight = Math.max(hgt, 200);
    }
    const content = ctx.$<HTMLElement>('.mc_content');
    if (content) content.style.height = contentHeight + 'px';
  },
  bindPageEvent(ctx) {
    ctx.delegate('.mc_tab', function () {
      selectTab(ctx, Number((this as HTMLElement).dataset.idx));
    });
    ctx.delegate('.mc_title', function () {
      const which = (this as HTMLElement).dataset.list === 'my' ? 'my' : 'hot';
      // Only "my" is locked while rows are still being sorted into it; "hot" can be toggled at any
      // time.
      if (which === 'my' && lists(ctx).myArea.dataset.addFinish !== 'true') {
        iMsg(1, '数据加载中...', 2);
        return;
      }
      toggle(ctx, which);
    });
    ctx.delegate('.mc_cash_btn', () => void pageInit(CODE, 'muchuan/cqc/business/indexSucc', { activeIdx: ctx.state.active }));
    ctx.delegate('li.mc_row', function (ev) {
      ev.stopPropagation();
      openRow(ctx, this as HTMLElement);
    });
  },
  enter(ctx) {
    if (isTradeLogin() || isFinanceLogin()) logoutButton(ctx);
    buildTabs(ctx);
  },
  destroy(ctx) {
    tearDown(ctx);
  },
});
