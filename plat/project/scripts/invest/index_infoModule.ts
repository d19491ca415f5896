/**
 * The "信息" tab of the adviser home: the viewpoints of the customer's
 * advisers ("投顾观点") and his own comments with their replies ("我的交流"),
 * paged by pulling, and a poll that marks newer viewpoints.
 */
import { h } from '../../../frame/dom';
import { vIscroll } from '../../../frame/iscroll';
import { setMarkup } from '../../../frame/markup';
import type { PageContext, PageParam } from '../../../frame/page';
import { getSStorageJSON, setSStorageInfo } from '../../../frame/storage';
import { sanitizedHtml } from '../../../frame/sanitize';
import { iAlert, iLoading } from '../../../plugins/layer/scripts/layerUtils';
import { configuration } from '../../../configuration';
import { globalFunc } from '../common/globalFunc';
import { serverRoot } from '../common/serverRoot';
import { errorInfo, firstRow, isOk, rowsOf, textOf } from '../lingtao/reply';
import { adviserFilter, investApi, openPage, setPicture, tradeRecord, tradePicture, type Row } from './common';
import { blocksByArticle, commentEntry, currentViewer } from './comments';

/**
 * Fills one list with either of two sub-tabs; the `active` class in the markup decides which query
 * is sent. The first load, a sub-tab tap and both pulls all go through loadPage, which replaces or
 * extends the rows. The rows drawn carry their place in `views` or `blocks` as data-idx, and the
 * taps find their data by it, so list and arrays must change together. A sub-tab change runs
 * destroy before it loads, because loadPage returns at once while `busy` is set. Page 1 of the
 * viewpoints also arms a poll, which marks the sub-tab and leaves the rows alone.
 */
const HOME = 'invest/index';
const PAGE_SIZE = 10;
const POLL_MS = 60000;
/**
 * Reply names that destroy takes over with an empty handler, next to 'infoPoll'. 'infoList' must
 * stay the name loadPage registers under, or a reply awaited at a reset would still fill the list.
 */
export const REPLY_KINDS = ['infoList'];

type Sub = 'views' | 'mine';
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the home's own state is not the tab's business
type Ctx = PageContext<any>;

// The tab's state lives in the home's state, made afresh with it; the home resets it through destroy.
interface TabState {
  /**
   * The page last asked for, set before its reply comes; a failed pull puts the earlier number
   * back.
   */
  page: number;
  /**
   * True from the moment loadPage asks until its reply, or until destroy clears it.
   */
  busy: boolean;
  scroller: vIscroll | null;
  stopPoll: (() => void) | null;
  /**
   * The viewpoint rows shown, in list order over all loaded pages; data-idx of a .vp_row is the
   * index here.
   */
  views: Row[];
  /**
   * The same for the comments: one entry for each .mine_block, holding that block's rows.
   */
  blocks: Row[][];
}
/** Praise sent and not yet answered, by viewpoint id (this tab's and the viewpoint page's alike; every reply ends it). */
const praising = new Set<string>();
/**
 * Made on first use, so callers need no set-up step, and every later call returns the same object.
 */
const tab = (ctx: Ctx): TabState => (ctx.state.infoTab ??= { page: 1, busy: false, scroller: null, stopPoll: null, views: [], blocks: [] });

const list = (ctx: Ctx) => ctx.$<HTMLElement>('.info_list')!;
const subTabs = (ctx: Ctx) => ctx.$$<HTMLElement>('.info_nav a');
/**
 * Null when no sub-tab is active, and loadPage then sends nothing. An active one counts as 'views'
 * unless its data-idx is '1'.
 */
const activeSub = (ctx: Ctx): Sub | null => {
  const a = ctx.$<HTMLElement>('.info_nav a.active');
  return a ? (a.dataset.idx === '1' ? 'mine' : 'views') : null;
};
const hardsn = (): string => String(configuration.global.hardId ?? '');
const clientId = (): string => textOf(tradeRecord(), 'cust_code');
const richText = (el: Element, markup: unknown) => setMarkup(el, sanitizedHtml(markup, serverRoot('platUrl')));

/** The home's parameters, and with the sub-tab shown when asked. */
function homeRef(ctx: Ctx, withSub: boolean): { pageCode: string; pageParam: PageParam } {
  // A copy, so that adding info_activeIdx below leaves ctx.param as it was.
  const pageParam: PageParam = { ...ctx.param };
  if (withSub) pageParam.info_activeIdx = activeSub(ctx) === 'mine' ? 1 : 0;
  return { pageCode: HOME, pageParam };
}

function select(ctx: Ctx, sub: Sub | null): void {
  // Both sides of the comparison ask "is it the comments tab?". For 'views', data-idx '0' gives
  // false === false and becomes active, while '1' gives true === false and does not. Null clears
  // both.
  for (const a of subTabs(ctx)) a.classList.toggle('active', sub !== null && (a.dataset.idx === '1') === (sub === 'mine'));
}

function pullUpShown(ctx: Ctx, shown: boolean): void {
  const up = ctx.$<HTMLElement>('.info_wrapper .visc_pullUp');
  if (up) up.style.display = shown ? '' : 'none';
}

/* ---------------------------------------------------------------- lifecycle */

export function init(ctx: Ctx): void {
  tab(ctx).page = 1;
  // Compared as text, because the parameter may be the number 1 that bind stores or the string
  // '1'.
  const sub: Sub = String(ctx.param.info_activeIdx ?? '') === '1' ? 'mine' : 'views';
  // Must come before loadPage, which reads the wanted sub-tab back from the class set here.
  select(ctx, sub);
  loadPage(ctx, 1, null);
}

/** Reset: page 1, no scroll view, an empty list, no poll. */
export function destroy(ctx: Ctx): void {
  tab(ctx).page = 1;
  // Cleared by hand, because the reply that would clear it is silenced at the end of this
  // function.
  tab(ctx).busy = false;
  tab(ctx).scroller?.destroy();
  tab(ctx).scroller = null;
  list(ctx).replaceChildren();
  tab(ctx).views = [];
  tab(ctx).blocks = [];
  pullUpShown(ctx, false);
  tab(ctx).stopPoll?.();
  tab(ctx).stopPoll = null;
  // Registering an empty handler makes it the newest of its name, so a page or poll reply still on
  // its way no longer reaches the old handler.
  for (const k of [...REPLY_KINDS, 'infoPoll']) ctx.scope.latest(k, () => {});
}

/** The sub-tabs and the rows' taps; bound once with the home's view. */
export function bind(ctx: Ctx): void {
  ctx.delegate('.info_nav a', function () {
    const a = this as HTMLElement;
    // A marked sub-tab loses `active` as well, so a tap on the one already shown gets past the
    // next test and reloads it.
    if (a.classList.contains('new')) {
      a.classList.remove('new', 'active');
    }
    if (a.classList.contains('active')) return;
    const sub: Sub = a.dataset.idx === '1' ? 'mine' : 'views';
    // The order matters: destroy frees `busy` and empties the list, select names the sub-tab, and
    // loadPage reads it.
    destroy(ctx);
    select(ctx, sub);
    loadPage(ctx, 1, null);
    // The choice goes both into the stored page record and into ctx.param, from which init picks
    // the sub-tab. The other stored parameters are kept.
    const cur = getSStorageJSON<{ param?: PageParam }>('_curPage') ?? {};
    cur.param = { ...(cur.param ?? {}), info_activeIdx: sub === 'mine' ? 1 : 0 };
    setSStorageInfo('_curPage', JSON.stringify(cur));
    ctx.param.info_activeIdx = sub === 'mine' ? 1 : 0;
  });
  ctx.delegate('.vp_pic', function () {
    // Without a row or an index, Number gives NaN, the look-up gives undefined and nothing opens.
    const r = tab(ctx).views[Number((this as HTMLElement).closest<HTMLElement>('.vp_row')?.dataset.idx)];
    // Even without the sub-tab added, the copy carries info_activeIdx once a sub-tab tap has put
    // it in ctx.param.
    if (r) openPage(HOME, 'invest/detail', { ...portfolioOf(r), sourcePage: homeRef(ctx, false) });
  });
  ctx.delegate('.vp_summary, .vp_title', function () {
    const r = tab(ctx).views[Number((this as HTMLElement).closest<HTMLElement>('.vp_row')?.dataset.idx)];
    if (r) openViewpoint(ctx, r, textOf(r, 'id'));
  });
  ctx.delegate('.vp_comments', function () {
    const r = tab(ctx).views[Number((this as HTMLElement).closest<HTMLElement>('.vp_row')?.dataset.idx)];
    if (r) openPage(HOME, 'invest/commentReply', { viewpointId: textOf(r, 'id'), sourcePage: homeRef(ctx, false) });
  });
  ctx.delegate('.vp_praise', function () {
    praise(this as HTMLElement);
  });
  ctx.delegate('.cmt_reply', function () {
    const block = tab(ctx).blocks[Number((this as HTMLElement).closest<HTMLElement>('.mine_block')?.dataset.idx)];
    if (!block) return;
    // The reply is tied to the tapped comment by its own id, and to the viewpoint by article_id of
    // the block's first row.
    openPage(HOME, 'invest/commentReply', {
      commentId: (this as HTMLElement).dataset.id ?? '',
      viewpointId: textOf(block[0], 'article_id'),
      sourcePage: homeRef(ctx, true),
    });
  });
  ctx.delegate('.mine_vp', function () {
    const block = tab(ctx).blocks[Number((this as HTMLElement).closest<HTMLElement>('.mine_block')?.dataset.idx)];
    if (block) openViewpoint(ctx, block[0], textOf(block[0], 'article_id'));
  });
}

const portfolioOf = (r: Row) => ({
  invUserId: textOf(r, 'zhzhId'),
  invUser: textOf(r, 'zhzhName'),
  adviserId: textOf(r, 'adviserid'),
  adviserName: textOf(r, 'advisername'),
});

/**
 * The id comes as an argument because the two kinds of row keep it in different fields: `id` in a
 * viewpoint row, `article_id` in a comment row.
 */
function openViewpoint(ctx: Ctx, r: Row, viewpointId: string): void {
  openPage(HOME, 'invest/viewpointDetail', {
    ...portfolioOf(r),
    adviserImgUrl: tradePicture(r.smallpicurl) ?? '',
    viewpointId,
    sourcePage: homeRef(ctx, true),
  });
}

/* ---------------------------------------------------------------- pages */

type Pull = 'down' | 'up' | null;

function loadPage(ctx: Ctx, n: number, pull: Pull): void {
  // one page at a time: a pull while one is awaited does nothing
  if (tab(ctx).busy) return;
  const sub = activeSub(ctx);
  if (!sub) return;
  // Kept for a failed pull: with page 2 loaded, a pull up asks for 3; if that fails, the page goes
  // back to 2 and the next pull asks for 3 again.
  const before = tab(ctx).page;
  tab(ctx).page = n;
  tab(ctx).busy = true;
  // The handler keeps the `sub` and `n` of its own request, so the rows are drawn as the kind that
  // was asked for.
  const onReply = ctx.scope.latest('infoList', (reply: Record<string, unknown>) => {
    tab(ctx).busy = false;
    if (!isOk(reply)) {
      iLoading(false);
      // the page asked for is asked again by the next pull
      if (pull) tab(ctx).page = before;
      iAlert(errorInfo(reply), -1);
      if (pull) endPull(ctx);
    } else {
      const rows = rowsOf(reply, 'DateSet');
      if (rows.length) {
        // Page 1 replaces what is shown, later pages add to it. Clearing first also makes the
        // indexes start at 0 again.
        if (n === 1) clearRows(ctx);
        if (sub === 'views') appendViews(ctx, rows);
        else appendMine(ctx, rows);
        // Only page 1 arms the poll: later pages are added at the end and leave views[0], the row
        // the poll compares with, unchanged.
        if (sub === 'views' && n === 1) armPoll(ctx);
      } else if (n === 1) {
        clearRows(ctx);
        // This line is neither a .vp_row nor a .mine_block, so a pull up on an empty list asks for
        // nothing.
        list(ctx).append(h('li', { cls: 'no_data', text: '暂无数据' }));
      }
      if (pull) endPull(ctx);
    }
    // Runs after a failed first load too, so the customer can still pull down to try again.
    if (!pull) buildScroller(ctx);
  });
  // The query waits for this call-back, and hardsn() reads configuration.global.hardId only then.
  globalFunc.getMobileUDID(
    ctx.scope.guard(() => {
      const common = { client_id: clientId(), hardsn: hardsn(), curpage: n, rowofpage: PAGE_SIZE };
      if (sub === 'views') investApi().queryViewpointList({ ...common, adviserid: adviserFilter() }, onReply, true, true);
      else investApi().queryHistoryComments(common, onReply, true, true);
    }),
  );
}

function clearRows(ctx: Ctx): void {
  list(ctx).replaceChildren();
  tab(ctx).views = [];
  tab(ctx).blocks = [];
}

function endPull(ctx: Ctx): void {
  // The hint is hidden before the refresh, so that the scroll view is refreshed without it.
  pullUpShown(ctx, false);
  tab(ctx).scroller?.refresh();
}

function buildScroller(ctx: Ctx): void {
  // The old scroll view is ended before its successor takes the same elements.
  tab(ctx).scroller?.destroy();
  const content = ctx.$<HTMLElement>('.inv_content');
  tab(ctx).scroller = new vIscroll({
    container: ctx.$<HTMLElement>('.info_scroll'),
    wrapper: ctx.$<HTMLElement>('.info_wrapper'),
    visibleHeight: content?.clientHeight || undefined,
    hasUpPull: true,
    downHandle: () => loadPage(ctx, 1, 'down'),
    upHandle: () => {
      // Tested before the hint is shown, so that no hint appears for a pull loadPage would refuse.
      if (tab(ctx).busy || !list(ctx).querySelector('.vp_row, .mine_block')) return;
      pullUpShown(ctx, true);
      loadPage(ctx, tab(ctx).page + 1, 'up');
    },
  });
  // The scroll view is optional here because a reset within the 100 ms sets it to null.
  ctx.scope.setTimeout(() => {
    pullUpShown(ctx, false);
    tab(ctx).scroller?.refresh();
  }, 100);
}

/* ---------------------------------------------------------------- rows */

function adviserHead(r: Row, time: string): HTMLElement[] {
  const pic = h('img', { cls: 'vp_pic', attrs: { alt: '' } });
  setPicture(pic, tradePicture(r.smallpicurl));
  const name = h('span', { cls: 'vp_name', text: textOf(r, 'advisername') });
  if (textOf(r, 'sign_flag') === '1') name.append(h('i', { cls: 'signed_mark', text: '已签约' }));
  return [pic, h('div', 'vp_who', name, h('em', { cls: 'vp_time', text: time }))];
}

function appendViews(ctx: Ctx, rows: Row[]): void {
  // Taken before the push, so numbering goes on across pages: with 10 rows held, the first new row
  // gets data-idx 10.
  const start = tab(ctx).views.length;
  tab(ctx).views.push(...rows);
  list(ctx).append(
    ...rows.map((r, i) => {
      const title = h('h4', 'vp_title');
      richText(title, r.title);
      const summary = h('div', 'vp_summary');
      richText(summary, r.summary);
      const praised = textOf(r, 'admire_flag') === '1';
      const counters = h(
        'p',
        'vp_counters',
        h('a', { cls: 'vp_comments', text: textOf(r, 'comment_num') || '0', attrs: { href: 'javascript:void(0)' } }),
        h('a', {
          cls: 'vp_praise' + (praised ? ' praised' : ''),
          text: textOf(r, 'admire_num') || '0',
          data: { id: textOf(r, 'id') },
          attrs: { href: 'javascript:void(0)' },
        }),
      );
      return h(
        'li',
        { cls: 'vp_row', data: { idx: String(start + i) } },
        h('div', 'vp_head', ...adviserHead(r, textOf(r, 'publishtime'))),
        title,
        summary,
        counters,
      );
    }),
  );
}

function appendMine(ctx: Ctx, rows: Row[]): void {
  const viewer = currentViewer();
  const start = tab(ctx).blocks.length;
  // Grouping covers this page's rows alone; an article with comments on two pages gets a block
  // from each. With 3 blocks held, two fresh ones are numbered 3 and 4.
  const fresh = blocksByArticle(rows);
  tab(ctx).blocks.push(...fresh);
  list(ctx).append(
    ...fresh.map((block, i) => {
      const first = block[0];
      // The entries take their adviser from the first row, while the viewpoint beneath shows the
      // title, time and picture of the last.
      const last = block[block.length - 1];
      const adviser = { id: textOf(first, 'adviserid'), name: textOf(first, 'advisername') };
      const entries = h('ul', 'cmt_list', ...block.map((r) => commentEntry(r, viewer, adviser)));
      const title = h('h4', 'vp_title');
      richText(title, last.title);
      const beneath = h('div', 'mine_vp', h('div', 'vp_head', ...adviserHead(last, textOf(last, 'createtime'))), title);
      return h('li', { cls: 'mine_block', data: { idx: String(start + i) } }, entries, beneath);
    }),
  );
}

/* ---------------------------------------------------------------- praise and poll */

/**
 * Praise once: a praised counter, or one whose praise is under way, ignores
 * taps. The count shown goes up in `count` (the counter itself in the list).
 */
export function praise(counter: HTMLElement, count: HTMLElement = counter): void {
  const id = counter.dataset.id ?? '';
  // The set is needed besides the class, because `praised` is added only once the reply is in; a
  // second tap before that would send the praise twice.
  if (!id || counter.classList.contains('praised') || praising.has(id)) return;
  praising.add(id);
  investApi().viewpointPraise(
    { article_id: id, hardsn: hardsn(), client_id: clientId(), admire_flag: '1' },
    (reply: Record<string, unknown>) => {
      // Removed before the outcome is looked at, so a failed praise can be tapped again.
      praising.delete(id);
      if (!isOk(reply)) {
        iLoading(false);
        iAlert(errorInfo(reply), -1);
        return;
      }
      // A reload may have taken the counter out of the document meanwhile; the count is then left
      // alone.
      if (counter.isConnected) {
        // '12' becomes '13'; a text that is not a number counts as 0 and becomes '1'.
        count.textContent = String((Number(count.textContent) || 0) + 1);
        counter.classList.add('praised');
      }
    },
    true,
    true,
  );
}

function armPoll(ctx: Ctx): void {
  // Stops a timer still waiting, so a reload of page 1 does not leave two running.
  tab(ctx).stopPoll?.();
  tab(ctx).stopPoll = ctx.scope.setTimeout(() => {
    // The timer has fired, so there is nothing left to stop.
    tab(ctx).stopPoll = null;
    investApi().queryViewpointUpdateStatus(
      { adviserid: adviserFilter(), last_article_id: textOf(tab(ctx).views[0], 'id') },
      ctx.scope.latest('infoPoll', (reply: Record<string, unknown>) => {
        if (!isOk(reply)) iAlert(errorInfo(reply), -1);
        else if (textOf(firstRow(reply), 'renovate') === '1') ctx.$('.info_nav a[data-idx="0"]')?.classList.add('new');
        // Each reply, failed or not, arms the next round, so the 60 seconds run from the answer
        // and not from the request.
        armPoll(ctx);
      }),
      true,
      false,
    );
  }, POLL_MS);
}
