/**
 * The page-drawn left drawer (platforms "0" and "3"): the quick menu from the
 * configured list as the customer arranged it, the settings button, the sound
 * switch and the share box. The shell initialiser calls `init` once at start.
 */
import { configuration } from '../../../configuration';
import { views } from '../../../frame/modules';
import { hideModal, showModal } from '../../../frame/drawers';
import { vIscroll } from '../../../frame/iscroll';
import { callShellMethod } from '../../../frame/shell';
import { swallowNextClick } from '../../../frame/tapGuard';
import { getLStorageInfo, setLStorageInfo } from '../../../frame/storage';
import type { PageParam } from '../../../frame/page';
import { globalFunc } from '../common/globalFunc';
import { loadMenu, parseMenu, setRowState, storedMenu, toggledState } from './common/menu';
import './common/panels.css';
import { loadLazy, withLazy } from '../common/lazyModules';
import { shareContent } from './common/share';

/**
 * Read and written with the storage functions' last argument set to true; a read without that flag
 * does not find the value.
 */
export const MENU_KEY = 'left_menu';
/**
 * Key into `views`. Without a loader under it the settings button does nothing.
 */
const SET_VIEW = 'project/views/touch/set';

/** The menu text in use. */
let menu = '';
/**
 * Scroller of the last opened settings list, kept so that the next opening can destroy it.
 */
let setScroller: vIscroll | null = null;

const configured = (): string => String(configuration.global.localMenu ?? '');
const panel = (): HTMLElement | null => document.getElementById('leftPanel');

/**
 * Builds a tap handler. `switchPage` is looked up at the tap and not when the table is built, so
 * it may be set later, and a missing one is ignored. Without a page code the second argument is
 * undefined: `go('pettyLoan')` calls `switchPage('pettyLoan', undefined)`.
 */
const go =
  (moduleName: string, pageCode?: string, pageParam: PageParam = {}) =>
  (): void => {
    const fn = (window as unknown as { switchPage?: (m: string, c?: unknown) => unknown }).switchPage;
    fn?.(moduleName, pageCode ? { pageCode, pageParam } : undefined);
  };

/**
 * Two page codes travel here: the outer one names the page to open, the one inside the parameters
 * is 'buy' or 'sell'.
 */
const order = (code: 'buy' | 'sell') => go('trade', 'trade/stock/stock/order', { pageRegion: 'stock', pageCode: code, stockCode: '' });
const credit = (page: string) => go('creditTrade', 'creditTrade/stockTrade/order/' + page);

/** What a row does, by its shown name. */
const TAPS: Readonly<Record<string, () => void>> = {
  // An empty action leaves just the closing of the drawer, the same result as a name that is
  // absent from this table. The keys must match the names in the configured list exactly.
  个股搜索: () => {},
  自选股: () => {},
  汀萝贷: go('pettyLoan'),
  我的投顾: go('invest'),
  '澜舟盈-转入': go('muchuan', 'muchuan/business/muchuanIndex', { activeIdx: 2 }),
  澈桥存: go('muchuan', 'muchuan/cqc/business/indexSucc'),
  普通买入: order('buy'),
  普通卖出: order('sell'),
  软件意见反馈: go('touch', 'touch/softFeedback'),
  // The message module is fetched at the tap; the drawer does not wait for it.
  我的消息: () => {
    void withLazy('myMsg', (m) => m.open());
  },
  融资买入: credit('financingBuy'),
  现金还款: credit('cashPayment'),
  卖券还款: credit('sellTickets'),
  融券卖出: credit('securitiesSold'),
  现券还券: credit('bondSecurities'),
  买券还券: credit('buyVoucherAlso'),
};

const ICONS: Readonly<Record<string, string>> = { 个股搜索: 'search', 我的投顾: 'invest', 软件意见反馈: 'feedback' };

/**
 * Links without an entry, `weixin` and `sina`, get 22 in `share`.
 */
const SHARE_CODES: Readonly<Record<string, number>> = { pengyq: 23, qq: 24 };

/**
 * The ids and classes are what `render`, `showSound` and `bindPageEvent` search for, so they have
 * to change together. The first list stays empty until `render` fills it.
 */
const MARKUP = `<div class="left_head"><i class="left_logo"></i><div><h2>柏洲汇</h2><p>移动财富顾问</p></div></div>
<ul class="quick_nav scroll"></ul>
<ul class="quick_nav fix">
  <li id="setBtn"><a href="javascript:void(0)"><i></i><span>菜单设置</span></a></li>
  <li id="sound"><a href="javascript:void(0)"><i></i><span>声音开</span></a></li>
</ul>
<div class="share_box">
  <a href="javascript:void(0)" id="pengyq"><i></i><span>朋友圈</span></a>
  <a href="javascript:void(0)" id="weixin"><i></i><span>微信好友</span></a>
  <a href="javascript:void(0)" id="qq"><i></i><span>QQ</span></a>
  <a href="javascript:void(0)" id="sina"><i></i><span>微博</span></a>
</div>`;

/* ---------------------------------------------------------------- drawer list */

export function render(): void {
  // Redraws the rows from `menu`, and does nothing while the panel or its markup is absent. Rows
  // in state '0' are left out: `0:个股搜索:2|1:自选股:1` gives `list0` and `list1`, while `1:自选股:0` would
  // give no row.
  const p = panel();
  const list = p?.querySelector<HTMLElement>('.quick_nav.scroll');
  if (!p || !list) return;
  const items = parseMenu(menu)
    .filter((r) => r.state !== '0')
    .map((r) => {
      const li = document.createElement('li');
      // The prefix keeps these ids apart from the settings rows, which carry the bare id in the
      // same document.
      li.id = 'list' + r.id;
      // The click handler finds the action in `TAPS` by this name.
      li.dataset.name = r.name;
      const icon = ICONS[r.name];
      if (icon) li.className = icon;
      const a = document.createElement('a');
      a.href = 'javascript:void(0)';
      a.textContent = r.name;
      li.appendChild(a);
      return li;
    });
  // Just the children are exchanged, so the click listener on the list itself survives a redraw.
  list.replaceChildren(...items);
  const share = p.querySelector<HTMLElement>('.share_box');
  // In a window 800 high with a share box of 100 the list gets 658px. The lower bound of 0 matters
  // in a very low window, as CSS rejects a negative height.
  list.style.height = Math.max(0, window.innerHeight - (share?.offsetHeight ?? 0) - 42) + 'px';
  list.style.overflowY = 'auto';
  showSound(globalFunc.getSound());
}

function showSound(on: boolean): void {
  const btn = panel()?.querySelector<HTMLElement>('#sound');
  if (!btn) return;
  btn.classList.toggle('disabled', !on);
  // Writing into the span keeps the icon and the link; the button itself is the target just when
  // it has no span.
  const label = btn.querySelector('span') ?? btn;
  label.textContent = on ? '声音开' : '声音关';
}

function toggleSound(): void {
  // The button's class is the state that counts here, so `showSound` must have run for it to match
  // the stored setting.
  const on = !panel()?.querySelector('#sound')?.classList.contains('disabled');
  if (on) {
    // The setting is stored as text, 'true' or 'false'. Switching off also pauses a playing sound;
    // switching on does not resume it.
    setLStorageInfo('isSound', 'false');
    const audio = document.getElementById('audio_lanzy');
    if (audio instanceof HTMLMediaElement) audio.pause();
  } else setLStorageInfo('isSound', 'true');
  showSound(!on);
}

function share(id: string): void {
  callShellMethod('sharePlugin', null, null, { shareType: 'one', shareContent: shareContent(), platform: SHARE_CODES[id] ?? 22 });
}

/* ---------------------------------------------------------------- settings */

async function settingsView(): Promise<HTMLElement | null> {
  // A view already in the document is reused along with its click listener and `bound` mark.
  const existing = document.getElementById('touch_set');
  if (existing) return existing;
  const load = views.get(SET_VIEW);
  if (!load) return null;
  const tpl = document.createElement('template');
  tpl.innerHTML = (await load()).trim(); // the client's own view markup
  const el = tpl.content.firstElementChild as HTMLElement | null;
  if (!el) return null;
  el.id = 'touch_set';
  el.classList.remove('page');
  el.style.display = 'none';
  document.body.appendChild(el);
  return el;
}

function fillSettings(view: HTMLElement): HTMLElement {
  // The view markup has to contain `.set_list`; without it the next statement throws.
  const list = view.querySelector<HTMLElement>('.set_list')!;
  list.replaceChildren(
    ...parseMenu(menu).map((r) => {
      const li = document.createElement('li');
      li.id = r.id;
      // `tapSetting` reads the row id from here.
      li.dataset.id = r.id;
      // State '2' gets both `checked` and `fixed`, '1' just `checked`, and '0' neither.
      li.classList.toggle('checked', r.state !== '0');
      li.classList.toggle('fixed', r.state === '2');
      li.style.width = window.innerWidth + 'px';
      const name = document.createElement('span');
      name.textContent = r.name;
      const tick = document.createElement('i');
      li.append(name, tick);
      return li;
    }),
  );
  const box = view.querySelector<HTMLElement>('.set_box') ?? list;
  box.style.height = window.innerHeight - 60 + 'px';
  box.style.overflowY = 'auto';
  return box;
}

function tapSetting(li: HTMLElement): void {
  const id = li.dataset.id ?? '';
  // Parsed anew at each tap, because an earlier tap may have changed `menu`.
  const row = parseMenu(menu).find((r) => r.id === id);
  if (!row || row.state === '2') return;
  const state = toggledState(row.state);
  li.classList.toggle('checked', state !== '0');
  // `menu` has to be updated before the next line stores it. The configured list is stored beside
  // it so that a later start can tell when the configuration changed. The drawer itself waits for
  // the back button.
  menu = setRowState(menu, id, state);
  setLStorageInfo(MENU_KEY, storedMenu(menu, configured()), true);
}

async function openSettings(): Promise<void> {
  const view = await settingsView();
  if (!view) return;
  // If the module does not come, its `init` is skipped and the list is still filled and shown.
  (await loadLazy('settings'))?.init();
  const box = fillSettings(view);
  // The view is reused between openings. A second listener would handle one tap twice, and the
  // second toggle would undo the first.
  if (!view.dataset.bound) {
    view.dataset.bound = '1';
    view.addEventListener('click', (ev) => {
      const li = (ev.target as Element | null)?.closest?.('.set_list li');
      if (li instanceof HTMLElement) tapSetting(li);
    });
  }
  showModal(view, {
    title: '设置快捷菜单',
    // `render` brings the changed arrangement into the drawer.
    onBack: () => {
      hideModal();
      render();
    },
  });
  setScroller?.destroy();
  setScroller = new vIscroll({ container: box, wrapper: box.querySelector<HTMLElement>('.set_list') });
}

/* ---------------------------------------------------------------- entry */

export function bindPageEvent(): void {
  const p = panel();
  // `init` may run again on the same panel. The mark prevents double listeners, with which one tap
  // on the sound button would switch it off and on again.
  if (!p || p.dataset.bound) return;
  p.dataset.bound = '1';
  p.querySelector('.quick_nav.scroll')?.addEventListener('click', (ev) => {
    const li = (ev.target as Element | null)?.closest?.('li');
    if (!(li instanceof HTMLElement)) return;
    ev.preventDefault();
    // Closing comes before the action and does not depend on it, so rows that lead nowhere close
    // the drawer too.
    globalFunc.closeLeftSideMenu();
    TAPS[li.dataset.name ?? '']?.();
  });
  const fix = p.querySelector('.quick_nav.fix');
  // One listener serves both buttons, and neither closes the drawer.
  fix?.addEventListener('click', (ev) => {
    ev.preventDefault();
    const li = (ev.target as Element | null)?.closest?.('li');
    if (li?.id === 'setBtn') void openSettings();
    else if (li?.id === 'sound') toggleSound();
  });
  p.querySelector('.share_box')?.addEventListener('click', (ev) => {
    const a = (ev.target as Element | null)?.closest?.('a');
    if (!a) return;
    ev.preventDefault();
    share(a.id);
  });
}

/** Where a swipe must begin, and how far it must come across. */
const EDGE = 24;
const SWIPE = 60;

/**
 * A swipe in from the left edge opens the drawer, where the page allows it: a
 * finger on a phone, the mouse on the desktop. A mouse drag ends in a click
 * where the button is let go; that click is taken, so the drag opens the
 * drawer and nothing else.
 */
function watchEdgeSwipe(): void {
  // Start point of the running gesture, shared by touch and mouse; null means that moves are
  // ignored.
  let start: { x: number; y: number } | null = null;
  const begin = (x: number, y: number): boolean => {
    start = x <= EDGE ? { x, y } : null;
    return !!start;
  };
  /** True when the move opened the drawer. */
  const moved = (x: number, y: number): boolean => {
    if (!start) return false;
    const dx = x - start.x;
    // The move must be more than 60 across and clearly flatter than steep. From (10, 300), a move
    // to (80, 320) gives 70 across and 20 down, less than 35, and opens; (80, 340) is too steep,
    // and (70, 300) is exactly 60 and too short. A failed check keeps the start, so a later move
    // can still succeed.
    if (!(dx > SWIPE && Math.abs(y - start.y) < dx / 2)) return false;
    // Cleared so that further moves of the same gesture do not open the drawer again.
    start = null;
    globalFunc.pullLeftSideMenu();
    return true;
  };
  document.addEventListener(
    'touchstart',
    (ev) => {
      const t = ev.touches?.[0];
      // A second finger cancels the swipe. Each new touch sets or clears the start, so no handler
      // for the end of a touch is needed.
      if (!t || ev.touches.length !== 1) start = null;
      else begin(t.clientX, t.clientY);
    },
    { passive: true },
  );
  document.addEventListener(
    'touchmove',
    (ev) => {
      const t = ev.touches?.[0];
      if (t) moved(t.clientX, t.clientY);
    },
    { passive: true },
  );
  const mouse = (ev: PointerEvent): boolean => ev.pointerType === 'mouse';
  document.addEventListener('pointerdown', (ev) => {
    // Fingers raise pointer events too. Leaving early keeps them from clearing the start that the
    // touch handler has set, and from being counted twice.
    if (!mouse(ev)) return;
    // at the edge the drag is the drawer's: no text selection, no picture dragged away
    if (ev.button === 0 && begin(ev.clientX, ev.clientY)) ev.preventDefault();
    else start = null;
  });
  document.addEventListener('pointermove', (ev) => {
    // The click is taken just when the drag opened the drawer; shorter drags keep theirs.
    if (mouse(ev) && moved(ev.clientX, ev.clientY)) swallowNextClick();
  });
  // Without this, moving the mouse after the button is released would still count as a drag.
  document.addEventListener('pointerup', (ev) => {
    if (mouse(ev)) start = null;
  });
}

/**
 * The swipe listeners sit on the document and outlast a rebuilt panel, so they are guarded per
 * module and not per panel.
 */
let started = false;

export function init(): void {
  const p = panel();
  if (!p) return;
  if (!started) {
    started = true;
    watchEdgeSwipe();
  }
  // Existing markup is kept, since replacing it would drop the listeners bound to it.
  if (!p.querySelector('.quick_nav.scroll')) {
    const tpl = document.createElement('template');
    tpl.innerHTML = MARKUP;
    p.replaceChildren(tpl.content);
  }
  // `store` is the text to write back, or null when storage can stay as it is. `menu` must be set
  // before `render`, and the markup must exist before both `render` and `bindPageEvent`.
  const { menu: m, store } = loadMenu(getLStorageInfo(MENU_KEY, true), configured());
  menu = m;
  if (store !== null) setLStorageInfo(MENU_KEY, store, true);
  render();
  bindPageEvent();
}

export function destroy(): void {}

/** For tests: the menu text in use. */
export default { init, bindPageEvent, destroy, render };
