/**
 * The customer-service home after login: the branch head's card, then a wall
 * of staff pictures (the customer's own branch, a separator, then all staff
 * page by page), and a card per member of staff with praise, call and comment.
 * The wall lives with the view: coming back keeps it.
 */
import { pageDrawsPanels } from '../../../frame/device';
import { configuration } from '../../../configuration';
import { definePage, type PageContext } from '../../../frame/page';
import { pageInit } from '../../../frame/appUtils';
import { vIscroll } from '../../../frame/iscroll';
import { iAlert, iLoading } from '../../../plugins/layer/scripts/layerUtils';
import { getInstance as platService } from '../lingtao/base/serviceImp_plat';
import { getInstance as investService } from '../lingtao/base/serviceImp_invest';
import type { ServerReply } from '../lingtao/api';
import { globalFunc } from '../common/globalFunc';
import {
  callPhone,
  customerRecords,
  dataRows,
  firstNonEmpty,
  mainHeight,
  platform,
  praiseText,
  sizeMain,
  staffPictureUrl,
  text,
  type Rec,
  markLoadedPictures,
} from './common/common';
import { errorInfo, rowsOf } from '../lingtao/reply';
import { reloadFailedPictures } from '../common/pictureReload';
import './common/pages.css';

const plat = platService();
const invest = investService();

const PAGE = 'touch/indexSuccess';
const NO_DATA = '暂无数据';
const MEDALS = ['one', 'two', 'three'] as const;
const PAGE_SIZE = 5;
/** The separator line between the two groups. */
const SEPARATOR_HEIGHT = 31;

/**
 * What belongs to one context of the page; the wall's own data lie outside it in `wall`. The two
 * flags keep a second praise or a second picture reload from starting while one runs.
 */
interface State {
  login: Rec;
  plat: Rec;
  /** Index of the tile whose card is open. */
  current: number;
  praising: boolean;
  reloading: boolean;
  stopCardPoll: (() => void) | null;
}
type Ctx = PageContext<State>;

/** What the wall keeps between showings of the view. */
const wall = {
  own: new Map<number, Rec>(),
  all: new Map<number, Rec>(),
  page: 1,
  scroller: null as vIscroll | null,
  ended: false,
  loading: false,
};
/**
 * The context now on show. The scroller is kept in `wall` beyond a single context, so its pull
 * handler uses this one and not the one it was made with.
 */
let live: Ctx | null = null;

/**
 * Four tiles to a row, rounded down so that they fit: a window 375 wide gives 93, and 4 × 93 =
 * 372.
 */
const tileSize = (): number => Math.floor(window.innerWidth / 4);
const list = (ctx: Ctx): HTMLElement => ctx.$('.staff_wall')!;
/**
 * In the order shown, without separator and empty message; `current` is an index into this list.
 */
const tiles = (ctx: Ctx): HTMLElement[] => ctx.$$('.staff_wall > li.tile');
const hasTiles = (ctx: Ctx): boolean => tiles(ctx).length > 0;
const clientId = (s: State): string => firstNonEmpty(s.login.cust_code, s.plat.client_id);
const branchNo = (s: State): string => firstNonEmpty(s.login.branch_no, s.plat.branch_no);

/**
 * The loaded mark belongs to the old picture and goes first. Without an address the attribute is
 * removed, because the code that waits for pictures takes a missing `src` as nothing to wait for.
 */
function setPicture(img: HTMLImageElement | null, url: string | null): void {
  if (!img) return;
  delete img.dataset.loaded;
  if (url) img.src = url;
  else img.removeAttribute('src');
}

/* ---------------------------------------------------------------- wall */

function tile(row: Rec, medal: string): HTMLLIElement {
  // The tile carries the row's values in its data attributes, and the card, the badge and the
  // comment button read them from there. Server text goes in through dataset and textContent, so
  // markup in a name stays text.
  const li = document.createElement('li');
  li.className = 'tile';
  const d = li.dataset;
  d.small = staffPictureUrl(row.smallpicurl) ?? '';
  d.big = staffPictureUrl(row.bigpicurl) ?? '';
  d.flower = text(row.flower);
  d.branch = text(row.branchname);
  d.mgrno = text(row.mgrno);
  d.mgrid = text(row.mgrid);
  d.name = text(row.mgrname);
  d.cert = text(row.certificate);
  d.phone = text(row.phone);
  if (medal) d.medal = medal;
  const size = tileSize() + 'px';
  li.style.width = size;
  li.style.height = size;
  const box = document.createElement('div');
  box.className = 'tile_pic';
  const img = document.createElement('img');
  img.alt = '';
  setPicture(img, d.small || null);
  box.appendChild(img);
  if (medal) {
    const m = document.createElement('i');
    m.className = 'medal ' + medal;
    box.appendChild(m);
  }
  const name = document.createElement('span');
  name.className = 'tile_name';
  // a long name ends in "…" under its photo
  name.dataset.cut = '';
  name.textContent = d.name ?? '';
  li.append(box, name);
  return li;
}

function separator(): HTMLLIElement {
  const li = document.createElement('li');
  li.className = 'separator';
  li.style.height = SEPARATOR_HEIGHT + 'px';
  li.textContent = '所有营业部员工';
  return li;
}

/**
 * The message is not a tile, so hasTiles stays false and the first page that brings rows replaces
 * it.
 */
function showEmpty(ctx: Ctx): void {
  const li = document.createElement('li');
  li.className = 'no_data';
  li.textContent = NO_DATA;
  list(ctx).replaceChildren(li);
}

function afterSeparator(ctx: Ctx): boolean {
  const sep = ctx.$('.staff_wall > li.separator');
  return !!sep && !!sep.nextElementSibling;
}

/**
 * The separator breaks the row, so each group is rounded up to full rows by itself. With a tile
 * size of 93, 3 tiles before it and 5 after make (1 + 2) × 93 + 31 = 310.
 */
function wallHeight(ctx: Ctx): void {
  let before = 0;
  let after = 0;
  let past = false;
  for (const el of Array.from(list(ctx).children)) {
    if (el.classList.contains('separator')) past = true;
    else if (el.classList.contains('tile')) {
      if (past) after++;
      else before++;
    }
  }
  list(ctx).style.height = (Math.ceil(before / 4) + Math.ceil(after / 4)) * tileSize() + SEPARATOR_HEIGHT + 'px';
}

function pullUpBar(ctx: Ctx, on: boolean): void {
  const bar = ctx.$('.visc_pullUp');
  if (bar) bar.style.display = on ? '' : 'none';
}

/** Pictures that failed are asked for again every 500 ms (for a while), until all have come. */
function reloadCheck(ctx: Ctx): void {
  if (ctx.state.reloading) return;
  ctx.state.reloading = true;
  reloadFailedPictures(
    ctx.scope,
    () => ctx.$$<HTMLImageElement>('.staff_wall img, .head_pic img'),
    () => (ctx.state.reloading = false),
    20,
  );
}

function makeScroller(ctx: Ctx): void {
  const head = ctx.$('.head_card');
  const title = ctx.$('.wall_title');
  const visible = window.innerHeight - (head?.offsetHeight ?? 0) - (title?.offsetHeight ?? 0) - 3 - 40 - (!pageDrawsPanels() ? 0 : 50);
  wall.scroller = new vIscroll({
    container: ctx.$<HTMLElement>('.wall_box'),
    wrapper: ctx.$<HTMLElement>('.wall_scroller'),
    hasUpPull: true,
    isPagingType: true,
    visibleHeight: visible,
    perRowHeight: tileSize(),
    upHandle: () => {
      if (live) pullUp(live);
    },
  });
  wallHeight(ctx);
}

/* ---------------------------------------------------------------- requests */

/** A staff request; an error ends the chain, its wait layer included. */
function staffRequest(ctx: Ctx, fields: Rec, next: (rows: Rec[]) => void, kind = 'staff'): void {
  plat.queryEmployeeList(
    fields,
    ctx.scope.latest(kind, (reply: ServerReply) => {
      // Cleared for failures too, or pullUp would turn away later pulls.
      wall.loading = false;
      if (String(reply.error_no) !== '0') {
        iLoading(false);
        iAlert(errorInfo(reply), -1);
        return;
      }
      next(dataRows(reply));
    }),
    false,
    true,
  );
}

/**
 * Fills the branch head's card, or puts the empty message in its four lines if there is no row.
 * The id and name stay on the card, where its comment button picks them up.
 */
function showHead(ctx: Ctx, row: Rec | undefined): void {
  const set = (sel: string, v: string) => {
    const el = ctx.$(sel);
    if (el) el.textContent = v;
  };
  const card = ctx.$('.head_card')!;
  if (!row) {
    for (const sel of ['.head_label', '.head_branch', '.head_address', '.head_phone']) set(sel, NO_DATA);
    card.dataset.mgrid = '';
    card.dataset.mgrname = '';
    card.classList.add('empty');
    return;
  }
  card.classList.remove('empty');
  set('.head_label', '营业部负责人');
  set('.head_branch', text(row.branchname));
  set('.head_address', text(row.address));
  set('.head_phone', text(row.phone));
  card.dataset.mgrid = text(row.mgrid);
  card.dataset.mgrname = text(row.mgrname);
  const img = ctx.$<HTMLImageElement>('.head_pic img');
  setPicture(img, staffPictureUrl(row.smallpicurl));
}

/**
 * Asks which member of staff is the customer's own, badges that person's tiles and moves them to
 * the front of the wall. Someone in both groups has two tiles, and both move. Without a matching
 * tile the order stays.
 */
function askBadge(ctx: Ctx): void {
  plat.queryRelativeMgrById(
    { client_id: clientId(ctx.state) },
    ctx.scope.guard((reply: ServerReply) => {
      if (String(reply.error_no) !== '0') {
        iAlert(errorInfo(reply), -1);
        return;
      }
      const own = text(rowsOf(reply)[0]?.userId);
      if (!own) return;
      const mine = tiles(ctx).filter((t) => t.dataset.mgrno === own);
      if (!mine.length) return;
      for (const t of mine) {
        if (t.querySelector('.badge')) continue;
        const b = document.createElement('em');
        b.className = 'badge';
        b.textContent = '我是您的客服';
        t.querySelector('.tile_pic')?.appendChild(b);
      }
      const frag = document.createDocumentFragment();
      // Putting tiles from the wall into the fragment takes them out of their old places, so none
      // appears twice.
      frag.append(...mine);
      list(ctx).prepend(frag);
      // The move can change the number of rows: 3 before and 5 after the separator fill three
      // rows, 4 and 4 only two.
      if (wall.scroller) wallHeight(ctx);
    }),
    true,
    true,
  );
}

/** One page of all staff; `then` runs when it brought rows. */
function loadPage(ctx: Ctx, then?: () => void): void {
  // The own branch is not drawn before the first page of all staff has come, so a wall without
  // tiles marks that first page. Later pages are added at the end.
  staffRequest(
    ctx,
    { branchno: '', mgrtype: '3', ordertype: '1', curpage: wall.page, rowofpage: PAGE_SIZE },
    (rows) => {
      // Only an empty page ends the list; a short one is still followed by another request.
      if (!rows.length) {
        if (!hasTiles(ctx)) showEmpty(ctx);
        else pullUpBar(ctx, false);
        wall.ended = true;
        // no last request follows: the wait layer ends here
        iLoading(false);
        return;
      }
      // Counted on only after rows came, so a page that failed is the one asked for next.
      wall.page += 1;
      let fresh = false;
      if (!hasTiles(ctx)) {
        const items = [...wall.own.values()].map((row, i) => tile(row, MEDALS[i] ?? ''));
        list(ctx).replaceChildren(...items, separator());
        fresh = true;
      }
      // Must be asked after the separator is placed and before the rows are added: the first three
      // of the first page get medals, later pages none.
      const medals = !afterSeparator(ctx);
      wall.all = new Map(rows.map((r, i) => [i, r]));
      list(ctx).append(...rows.map((row, i) => tile(row, medals ? (MEDALS[i] ?? '') : '')));
      if (fresh) askBadge(ctx);
      if (!wall.scroller) makeScroller(ctx);
      else wallHeight(ctx);
      reloadCheck(ctx);
      then?.();
    },
    'page',
  );
}

/**
 * Loads the next page unless one is under way or the list has ended. The bar is hidden meanwhile
 * and comes back once the wall's pictures have finished; until then the scroller is refreshed
 * every 50 ms.
 */
function pullUp(ctx: Ctx): void {
  if (wall.ended || wall.loading) return;
  wall.loading = true;
  pullUpBar(ctx, false);
  loadPage(ctx, () => {
    iLoading(false);
    wallHeight(ctx);
    const scroller = wall.scroller;
    scroller?.refresh();
    const stopRefresh = ctx.scope.setInterval(() => scroller?.refresh(), 50);
    const stopCheck = ctx.scope.setInterval(() => {
      // `complete` is true for a failed picture as well, so one bad address does not hold the bar
      // back.
      if (ctx.$$<HTMLImageElement>('.staff_wall img').some((img) => img.getAttribute('src') && !img.complete)) return;
      stopCheck();
      scroller?.container?.scrollBy?.({ top: 40, behavior: 'smooth' });
      scroller?.refresh();
      pullUpBar(ctx, true);
      stopRefresh();
    }, 200);
  });
}

/**
 * Starts the wall afresh: the branch head, then the own branch, then page one of all staff, each
 * asked for in the reply to the one before. An error stops the rest.
 */
function startChain(ctx: Ctx): void {
  wall.own = new Map();
  wall.all = new Map();
  wall.page = 1;
  wall.ended = false;
  wall.loading = false;
  const branch = branchNo(ctx.state);
  staffRequest(ctx, { branchno: branch, mgrtype: '4', ordertype: '0', curpage: 1, rowofpage: 10000 }, (heads) => {
    showHead(ctx, heads[0]);
    staffRequest(ctx, { branchno: branch, mgrtype: '3', ordertype: '1', curpage: 1, rowofpage: 10000 }, (own) => {
      own.forEach((row, i) => wall.own.set(i, row));
      if (!own.length) showEmpty(ctx);
      loadPage(ctx);
    });
  });
}

/* ---------------------------------------------------------------- card */

function cover(ctx: Ctx): HTMLElement {
  return ctx.$('.staff_cover')!;
}

/**
 * The timer is stopped first, because a picture that arrives later would open the cover again.
 */
function hideCard(ctx: Ctx): void {
  ctx.state.stopCardPoll?.();
  ctx.state.stopCardPoll = null;
  cover(ctx).style.display = 'none';
  ctx.$('.success_main')?.classList.remove('locked');
}

function fillCard(ctx: Ctx, t: HTMLElement): void {
  const d = t.dataset;
  const card = ctx.$('.staff_card')!;
  const medal = card.querySelector('.medal')!;
  medal.className = 'medal' + (d.medal ? ' ' + d.medal : '');
  card.querySelector('.card_name')!.textContent = d.name ?? '';
  card.querySelector('.card_branch')!.textContent = d.branch ?? '';
  const praise = card.querySelector<HTMLElement>('.btn_praise')!;
  praise.dataset.flower = d.flower ?? '0';
  praise.dataset.mgrid = d.mgrid ?? '';
  card.querySelector('.praise_text')!.textContent = praiseText(d.flower);
  const call = card.querySelector<HTMLElement>('.btn_call')!;
  call.dataset.phone = d.phone ?? '';
  card.querySelector('.call_no')!.textContent = d.phone ?? '';
  cover(ctx).style.display = '';
  ctx.$('.success_main')?.classList.add('locked');
}

/**
 * Loads the large picture under a wait layer and opens the card when it has finished. The timer of
 * an earlier tile is stopped, so with quick steps only the last tile fills the card.
 */
function openCard(ctx: Ctx, index: number): void {
  const all = tiles(ctx);
  const t = all[index];
  if (!t) return;
  ctx.state.current = index;
  ctx.state.stopCardPoll?.();
  iLoading(true, '正在加载图片...');
  const img = ctx.$<HTMLImageElement>('.card_pic img')!;
  setPicture(img, t.dataset.big || null);
  const done = () => {
    // A tile without a large picture opens its card at the first tick, after half a second.
    if (img.getAttribute('src') && !img.complete) return;
    ctx.state.stopCardPoll?.();
    ctx.state.stopCardPoll = null;
    iLoading(false);
    fillCard(ctx, t);
  };
  ctx.state.stopCardPoll = ctx.scope.setInterval(done, 500);
}

/**
 * Runs round at both ends. The added n is needed because % keeps the sign: from tile 0 of 8 a step
 * back gives -1, plus 8 is 7, the last tile.
 */
function step(ctx: Ctx, by: number): void {
  const n = tiles(ctx).length;
  if (!n) return;
  openCard(ctx, (((ctx.state.current + by) % n) + n) % n);
}

/**
 * Sends one praise at a time. The new count is reckoned here and not read from the reply.
 */
function praise(ctx: Ctx, btn: HTMLElement): void {
  const s = ctx.state;
  if (s.praising) return;
  s.praising = true;
  btn.classList.add('disabled');
  const t = tiles(ctx)[s.current];
  const send = () =>
    invest.praiseEmp(
      { mgrid: btn.dataset.mgrid ?? '', clientid: clientId(s), opertype: '1', hardsn: text(configuration.global.hardId) },
      ctx.scope.guard((reply: ServerReply) => {
        const no = String(reply.error_no);
        if (no === '0') {
          const n = (Number(btn.dataset.flower) || 0) + 1;
          btn.dataset.flower = String(n);
          // fillCard reads the count from the tile, so without this a reopened card would show the
          // old number.
          if (t) t.dataset.flower = String(n);
          ctx.$('.praise_text')!.textContent = praiseText(n);
        } else if (no === '-90192103') globalFunc.showCustomTips('不能重复点赞', 2);
        else globalFunc.showCustomTips('接口异常，请联系管理员', 2);
        s.praising = false;
        btn.classList.remove('disabled');
      }),
    );
  // `send` reads hardId when it runs, so outside platform "0" it is passed to getMobileUDID as a
  // callback and not run at once.
  if (platform() !== '0') globalFunc.getMobileUDID(send);
  else send();
}

function comment(empNo: string, empName: string, empType: '3' | '4'): void {
  void pageInit(PAGE, 'touch/comment', { empNo, empName, empType });
}

/* ---------------------------------------------------------------- page */

export default definePage<State>(PAGE, {
  state: () => ({ login: {}, plat: {}, current: 0, praising: false, reloading: false, stopCardPoll: null }),
  chrome: { title: '客服', drawers: [true, true], icons: [0, 0, 0, 1], header: true, bottomBar: true },
  init(ctx) {
    const head = ctx.$('.head_card')!;
    markLoadedPictures(ctx);
    ctx.on('.head_phone', function () {
      const no = this.textContent ?? '';
      // Without a branch head this place shows the empty message, which must not be dialled.
      if (no && no !== NO_DATA) callPhone(no);
    });
    ctx.on('.head_comment', () => comment(head.dataset.mgrid ?? '', head.dataset.mgrname ?? '', '4'));
    ctx.delegate('.staff_wall > li.tile', function () {
      openCard(ctx, tiles(ctx).indexOf(this as HTMLElement));
    });
    // Only a tap on the cover itself closes the card; taps inside the card bubble up with another
    // target.
    ctx.on(cover(ctx), (ev) => {
      if (ev.target === ev.currentTarget) hideCard(ctx);
    });
    // the page does not scroll under the open card
    ctx.on(cover(ctx), (ev) => ev.preventDefault(), 'touchmove', { passive: false });
    // where the wall is too short to scroll, the bar itself asks for the next page
    ctx.on('.visc_pullUp', () => pullUp(ctx));
    ctx.on('.card_prev', () => step(ctx, -1));
    ctx.on('.card_next', () => step(ctx, 1));
    ctx.on('.btn_praise', function () {
      praise(ctx, this as HTMLElement);
    });
    ctx.on('.btn_call', function () {
      callPhone((this as HTMLElement).dataset.phone ?? '');
    });
    ctx.on('.btn_comment', () => {
      const t = tiles(ctx)[ctx.state.current];
      if (!t) return;
      if (globalFunc.isPlatLogin()) comment(t.dataset.mgrno ?? '', t.dataset.name ?? '', '3');
      else globalFunc.pullRightSideMenu();
    });
  },
  // A wall without tiles, also one left so by an error, starts the chain again; a filled one is
  // kept and only its pictures are checked.
  enter(ctx) {
    live = ctx;
    const { login, plat: platRec } = customerRecords(true);
    ctx.state.login = login;
    ctx.state.plat = platRec;
    sizeMain(ctx.$('.success_main'), mainHeight());
    // a page still loading when the view was left was dropped with it
    wall.loading = false;
    if (!hasTiles(ctx)) startChain(ctx);
    else reloadCheck(ctx);
  },
  // The wait layer may still be up for a request or picture cut short here. `live` is cleared only
  // while it is this context, so a newer one keeps its place.
  destroy(ctx) {
    iLoading(false);
    hideCard(ctx);
    if (live === ctx) live = null;
  },
});
