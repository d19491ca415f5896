/**
 * The adviser home: viewpoints and the customer's comments ("信息"), the month
 * stars with the customer's signed portfolios ("组合"), and the ranking of
 * portfolios by this year's or holding yield ("排名"); a branch picker leads
 * to the advisers of a branch.
 */
import { h } from '../../../frame/dom';
import { definePage, type PageContext, type PageParam } from '../../../frame/page';
import { getSStorageJSON, setSStorageInfo } from '../../../frame/storage';
import { iAlert, iLoading, iMsg } from '../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../common/globalFunc';
import { errorInfo, isOk, rowsOf, textOf } from '../lingtao/reply';
import {
  adviserFilter,
  contractList,
  getInvestRank,
  guardOf,
  hasContractList,
  headerButton,
  heightBelowHeader,
  investApi,
  isTradeOrCreditLogin,
  latestOf,
  openStockQuote,
  onHeaderTap,
  openPage,
  plainParens,
  plusSigned,
  queryInvestAdviserList,
  removeHeaderButtons,
  setPicture,
  tradePicture,
  trendClass,
  yieldText,
  type Row,
} from './common';
import {
  branchChoice,
  closePicker,
  fillProvinceList,
  preselectBranch,
  tapBranch,
  tapProvince,
  type BranchData,
  type Picker,
} from './branchPicker';
import * as infoTab from './index_infoModule';

const PAGE = 'invest/index';
/**
 * The position in this list is the number kept as `activedIdx`, and each name is also the id of
 * its tab element. Reordering it changes what a remembered number opens, and renaming an entry
 * breaks the lookups in activateTab.
 */
export const TABS = ['info', 'investGroup', 'rank'] as const;
type Tab = (typeof TABS)[number];
const RANK_SIZE = 20;
const CAROUSEL_MS = 5000;
/** Replies of the panes: a tab or sub-choice tap silences the old one's. */
const PANE_KINDS = ['stars', 'signed', 'rank', ...infoTab.REPLY_KINDS];

// Kept while the module lives, across visits: destroy leaves them.
let branchData: BranchData | null = null;
/**
 * The ranking page asked for last. The scroll handler raises it, a failed request takes it back,
 * and showActiveTab sets it to 1 before a fresh list.
 */
let rankPage = 1;

interface State {
  tab: Tab;
  stars: Row[];
  starPos: number;
  /**
   * Ends the running star interval; null while none runs.
   */
  stopCarousel: (() => void) | null;
  /**
   * Ranking rows rendered so far. The next page continues its numbers from here, and 0 keeps
   * scrolling from asking for a page.
   */
  rankShown: number;
  /**
   * True from a ranking request until its reply or failure. A silenced request can't lower it, so
   * whoever silences one has to.
   */
  rankBusy: boolean;
  picker: Picker | null;
  /**
   * The rows behind the portfolio blocks on show; a block's `data-idx` is an index into this
   * array.
   */
  signedRows: Row[];
}

type Ctx = PageContext<State>;

/**
 * Registers an empty handler as the newest of each kind, so a reply still on its way to an older
 * handler is dropped.
 */
const silence = (ctx: Ctx, kinds: readonly string[]): void => {
  for (const k of kinds) ctx.scope.latest(k, () => {});
};

/** This page's return target for the pages it opens. */
const source = (ctx: Ctx): { pageCode: string; pageParam: PageParam } => ({ pageCode: PAGE, pageParam: { ...ctx.param } });

/** The tab named by `activedIdx` (0 when empty, absent or unknown). */
export function tabOf(activedIdx: unknown): Tab {
  // The text '2' becomes 2 and gives 'rank'. Undefined becomes NaN, 1.5 is no integer and 7 lies
  // past the last index, so these fall back to 'info'.
  const i = Number(activedIdx);
  return Number.isInteger(i) && i >= 0 && i < TABS.length && String(activedIdx ?? '').trim() !== '' ? TABS[i] : 'info';
}

/** Year and month of the month stars: the month before the server date's (December of the year before in January). */
export function starMonth(serverDate: string): { year: string; month: string } {
  // Only the start of the text is matched, so a time after the date does no harm. Number drops the
  // leading zero: '2026-05-18' gives month '4', not '04'.
  const m = /^(\d{4})-(\d{2})/.exec(serverDate ?? '');
  if (!m) return { year: '', month: '' };
  const month = Number(m[2]);
  return month === 1 ? { year: String(Number(m[1]) - 1), month: '12' } : { year: m[1], month: String(month - 1) };
}

/** A yield as the lists show it: "--" for none, "+" unless negative, and its colour. */
export function shownYield(v: unknown, opts: { zeroAsNone?: boolean } = {}): { text: string; cls: '' | 'rise' | 'fall' } {
  const t = yieldText(v);
  // With `zeroAsNone` a numeric zero also reads "--". The signed portfolios ask for that, while
  // the month stars and the ranking show zero as a real yield.
  if (t === null || (opts.zeroAsNone && Number(v) === 0)) return { text: '--', cls: '' };
  const text = plusSigned(t);
  return { text, cls: trendClass(text) };
}

/**
 * The same element is written again for each star, so both colour classes come off first;
 * otherwise a falling star after a rising one would carry both.
 */
function setYield(el: Element | null, y: { text: string; cls: string }): void {
  if (!el) return;
  el.textContent = y.text;
  el.classList.remove('rise', 'fall');
  if (y.cls) el.classList.add(y.cls);
}

/** Writes the tab (or any key) into the page parameters the history and the return targets carry. */
export function rememberParam(key: string, value: unknown): void {
  // The whole session entry is read, changed and written back, so its other fields and parameters
  // survive. A missing or non-object `param` is replaced by a new object.
  const cur = getSStorageJSON<{ param?: PageParam }>('_curPage') ?? {};
  const param = cur.param && typeof cur.param === 'object' ? cur.param : {};
  param[key] = value;
  cur.param = param;
  setSStorageInfo('_curPage', JSON.stringify(cur));
}

/* ---------------------------------------------------------------- layout */

function sizeContent(ctx: Ctx): void {
  const content = ctx.$('.inv_content');
  if (!content) return;
  // A hidden element has an offsetHeight of 0, so showPane must have run before the navigation is
  // measured. If 600 pixels lie below the header, with 44 of tabs and 40 of info navigation, the
  // content gets 516; it never gets less than 120.
  let hgt = heightBelowHeader(true) - (ctx.$('.inv_tabs')?.offsetHeight ?? 0);
  if (ctx.state.tab === 'info') hgt -= ctx.$('.info_nav')?.offsetHeight ?? 0;
  if (ctx.state.tab === 'rank') hgt -= ctx.$('.rank_nav')?.offsetHeight ?? 0;
  content.style.height = Math.max(120, hgt) + 'px';
}

function showPane(ctx: Ctx, tab: Tab): void {
  ctx.$('.info_pane')!.style.display = tab === 'info' ? '' : 'none';
  ctx.$('.group_pane')!.style.display = tab === 'investGroup' ? '' : 'none';
  ctx.$('.rank_pane')!.style.display = tab === 'rank' ? '' : 'none';
  ctx.$('.info_nav')!.style.display = tab === 'info' ? '' : 'none';
  ctx.$('.rank_nav')!.style.display = tab === 'rank' ? '' : 'none';
}

function activateTab(ctx: Ctx, tab: Tab): void {
  ctx.state.tab = tab;
  for (const t of TABS) ctx.$('#' + t)?.classList.toggle('active', t === tab);
  // Entering the ranking starts at choice '0'. The mark in the DOM is the only record of the
  // choice, and activeRank reads it when the list is loaded, so it has to be set before
  // showActiveTab runs.
  if (tab === 'rank') activateRankChoice(ctx, '0');
  showPane(ctx, tab);
  sizeContent(ctx);
}

/**
 * Null matches no link and so clears every mark; activeRank then answers '0'.
 */
const activateRankChoice = (ctx: Ctx, rank: string | null): void => {
  for (const a of ctx.$$<HTMLElement>('.rank_nav a')) a.classList.toggle('active', a.dataset.rank === rank);
};
const activeRank = (ctx: Ctx): string => ctx.$<HTMLElement>('.rank_nav a.active')?.dataset.rank ?? '0';

/**
 * Loads the data of the tab held in the state, so activateTab has to come first. The first
 * showing, a tab tap and a new ranking choice all end here.
 */
function showActiveTab(ctx: Ctx): void {
  switch (ctx.state.tab) {
    case 'info':
      // Torn down before it is set up, so showing the tab again doesn't run init on top of an
      // earlier one.
      infoTab.destroy(ctx);
      infoTab.init(ctx);
      return;
    case 'investGroup':
      loadMonthStars(ctx);
      // Signed portfolios need both a login and at least one contract. This view is only
      // provisional: loadSignedPortfolios goes back to the prompt when it has no adviser ids or
      // gets no rows.
      if (isTradeOrCreditLogin() && (contractList()?.length ?? 0) > 0) {
        ctx.$('.add_prompt')!.style.display = 'none';
        ctx.$('.add_btns')!.style.display = 'none';
        ctx.$('.my_group')!.style.display = '';
        loadSignedPortfolios(ctx);
      } else showAddPrompt(ctx);
      return;
    case 'rank':
      // The counter outlives a visit and a ranking choice, so without this a new list could start
      // at a later page.
      rankPage = 1;
      loadRankPage(ctx, activeRank(ctx));
  }
}

/* ---------------------------------------------------------------- month stars */

function loadMonthStars(ctx: Ctx): void {
  const t = globalFunc.getServerTime(false, false) as { date?: string } | undefined;
  // Without a server date, year and month go out as empty strings; the device clock is not used
  // instead.
  const { year, month } = starMonth(t?.date ?? '');
  investApi().queryMonthStar(
    { year, month, curpage: '1', rowofpage: '5' },
    ctx.scope.latest('stars', (reply: Record<string, unknown>) => {
      if (!isOk(reply)) {
        iLoading(false);
        iAlert(errorInfo(reply), -1);
        return;
      }
      iLoading(false);
      // The request asks for five rows, and the cut holds that limit even if the reply brings
      // more.
      const rows = rowsOf(reply).slice(0, 5);
      if (!rows.length) return;
      renderMonthStars(ctx, rows, month);
      startStarCarousel(ctx);
    }),
    true,
    false,
  );
}

function renderMonthStars(ctx: Ctx, rows: Row[], month: string): void {
  ctx.state.stars = rows;
  // Row i goes to thumbnail i. Places beyond the last row are emptied as well, so no picture of an
  // earlier list remains.
  ctx.$$<HTMLElement>('.star_thumbs li').forEach((li, i) => {
    li.replaceChildren();
    li.classList.remove('active', 'has_star');
    const row = rows[i];
    if (!row) return;
    const img = h('img', { attrs: { alt: '' } });
    setPicture(img, tradePicture(row.imgUrl));
    li.append(img);
    li.classList.add('has_star');
  });
  ctx.$('.month_label')!.textContent = month + '月';
  showStar(ctx, 0);
}

function showStar(ctx: Ctx, pos: number): void {
  // Tapping a thumbnail that has no star changes nothing.
  const row = ctx.state.stars[pos];
  if (!row) return;
  // openStar reads this position, so a tap on the large picture opens the star on show.
  ctx.state.starPos = pos;
  const big = ctx.$('.star_big')!;
  const img = h('img', { attrs: { alt: '' } });
  setPicture(img, tradePicture(row.imgUrl));
  big.replaceChildren(img);
  ctx.$('.star_badge')!.textContent = String(pos + 1);
  ctx.$('.star_name')!.textContent = textOf(row, 'tgName') || '--';
  ctx.$('.star_num')!.textContent = textOf(row, 'invuserNum') || '--';
  setYield(ctx.$('.star_yield'), shownYield(row.ysy));
  ctx.$$<HTMLElement>('.star_thumbs li').forEach((li, i) => li.classList.toggle('active', i === pos));
}

function startStarCarousel(ctx: Ctx): void {
  // An interval that still runs is ended first, or two would move the stars at once.
  ctx.state.stopCarousel?.();
  ctx.state.stopCarousel = ctx.scope.setInterval(() => showStar(ctx, (ctx.state.starPos + 1) % 5), CAROUSEL_MS);
}

function stopCarousel(ctx: Ctx): void {
  ctx.state.stopCarousel?.();
  ctx.state.stopCarousel = null;
}

function resetMonthStars(ctx: Ctx): void {
  // With the rows gone, openStar and showStar return early until a new reply fills them.
  ctx.state.stars = [];
  ctx.state.starPos = 0;
  ctx.$('.star_badge')!.textContent = '1';
  for (const sel of ['.star_name', '.star_num', '.month_label']) ctx.$(sel)!.textContent = '--';
  setYield(ctx.$('.star_yield'), { text: '--', cls: '' });
  ctx.$('.star_big')!.replaceChildren();
  ctx.$$<HTMLElement>('.star_thumbs li').forEach((li) => {
    li.replaceChildren();
    li.classList.remove('active', 'has_star');
  });
}

function openStar(ctx: Ctx): void {
  const row = ctx.state.stars[ctx.state.starPos];
  if (!row) return;
  openPage(PAGE, 'invest/detail', {
    invUserId: textOf(row, 'zhzhId'),
    invUser: plainParens(textOf(row, 'zhzhName')),
    adviserId: textOf(row, 'tgId'),
    adviserName: textOf(row, 'tgName'),
    sourcePage: source(ctx),
  });
}

/* ---------------------------------------------------------------- my portfolios */

function showAddPrompt(ctx: Ctx): void {
  const prompt = ctx.$('.add_prompt')!;
  prompt.style.display = '';
  ctx.$('.add_btns')!.style.display = '';
  ctx.$('.my_group')!.style.display = 'none';
  const pane = ctx.$('.group_pane')!;
  // The buttons count as 0 while hidden, so they are shown before this measurement, and the pane
  // itself must be visible. With a pane of 500 and a banner, stars and buttons of 120, 200 and 60,
  // the prompt gets the remaining 120 pixels; 40 is the least.
  const used = ['.inv_banner', '.month_star', '.add_btns'].reduce((s, sel) => s + (ctx.$(sel)?.offsetHeight ?? 0), 0);
  prompt.style.minHeight = Math.max(40, pane.clientHeight - used) + 'px';
}

function loadSignedPortfolios(ctx: Ctx): void {
  const ids = adviserFilter();
  // Without adviser ids no request is sent.
  if (!ids) return showAddPrompt(ctx);
  investApi().querySignedInvestListData(
    { adviserId: ids },
    ctx.scope.latest('signed', (reply: Record<string, unknown>) => {
      if (!isOk(reply)) {
        iLoading(false);
        iAlert(errorInfo(reply), -1);
        return;
      }
      const rows = rowsOf(reply);
      if (rows.length) renderSignedPortfolios(ctx, rows);
      else showAddPrompt(ctx);
    }),
    true,
    true,
  );
}

/** The stock rows of a portfolio's `stocksInfo`; null when there are none. */
export function portfolioStocks(stocksInfo: unknown): Row[] | null {
  if (typeof stocksInfo !== 'string' || stocksInfo.trim() === '') return null;
  try {
    const list = JSON.parse(stocksInfo) as unknown;
    return Array.isArray(list) && list.length ? (list.filter((r) => r && typeof r === 'object') as Row[]) : null;
  } catch {
    return null;
  }
}

/**
 * Unlike shownYield, a missing value reads '0.00%' here and gets no plus sign. The colour class
 * follows from the final text.
 */
function yieldCell(v: unknown, zeroDefault = '0.00%'): HTMLElement {
  const t = yieldText(v);
  const text = t === null ? zeroDefault : plusSigned(t);
  return h('td', { cls: trendClass(text), text });
}

function renderSignedPortfolios(ctx: Ctx, rows: Row[]): void {
  const blocks = rows.map((r, i) => {
    const name = plainParens(textOf(r, 'invuser_name')) || '--';
    const cur = shownYield(r.yield, { zeroAsNone: true });
    const acc = shownYield(r.accmlYld, { zeroAsNone: true });
    const head = h(
      'div',
      'grp_head',
      h(
        'div',
        { cls: 'grp_name', data: { idx: String(i) } },
        h('strong', { text: name }),
        h('span', { text: textOf(r, 'start_date') || '--' }),
      ),
      h('div', 'grp_yield', h('strong', { cls: cur.cls, text: cur.text }), h('span', { text: '当前收益' })),
      h('div', 'grp_yield', h('strong', { cls: acc.cls, text: acc.text }), h('span', { text: '累计收益' })),
    );
    const stocks = portfolioStocks(r.stocksInfo);
    const table = h(
      'table',
      'grp_stocks',
      h('tr', null, ...['股票名称', '当前价', '启动价', '收益率', '仓位'].map((t) => h('th', { text: t }))),
    );
    // A portfolio without readable stocks gets one notice row, spanning the five headings.
    if (!stocks) table.append(h('tr', 'empty', h('td', { text: '此账户目前空仓', attrs: { colspan: '5' } })));
    else
      for (const s of stocks)
        table.append(
          h(
            'tr',
            { cls: 'stock_row', data: { market: textOf(s, 'scdm'), name: textOf(s, 'stock_name'), code: textOf(s, 'stock_code') } },
            h('td', null, h('strong', { text: textOf(s, 'stock_name') }), h('span', { text: textOf(s, 'stock_code') })),
            h('td', { text: textOf(s, 'cur_price') }),
            h('td', { text: textOf(s, 'start_price') }),
            yieldCell(s.cur_yield),
            yieldCell(s.ccbl),
          ),
        );
    return h('div', 'grp_block', head, table);
  });
  // Rows and blocks are replaced in the same step, so an index read from the list fits the stored
  // rows.
  ctx.state.signedRows = rows;
  ctx.$('.group_list')!.replaceChildren(...blocks);
}

function openSignedPortfolio(ctx: Ctx, idx: number): void {
  const r = ctx.state.signedRows[idx];
  if (!r) return;
  // These rows carry the ids under upper-case keys, unlike the star rows, so openStar's field
  // names don't work here.
  openPage(PAGE, 'invest/detail', {
    invUserId: textOf(r, 'ZHZHID'),
    invUser: plainParens(textOf(r, 'invuser_name')),
    adviserId: textOf(r, 'TGID'),
    adviserName: textOf(r, 'TGNAME'),
    sourcePage: source(ctx),
  });
}

/* ---------------------------------------------------------------- ranking */

function loadRankPage(ctx: Ctx, rank: string): void {
  // The page number is copied because `rankPage` may have moved on by the time a failure comes
  // back.
  const page = rankPage;
  const first = page === 1;
  const list = ctx.$('.rank_list')!;
  // The first page empties the list and restarts the numbering; later pages are appended and show
  // a loading notice meanwhile.
  if (first) {
    list.replaceChildren();
    ctx.state.rankShown = 0;
  } else iLoading(true, '正在加载下一页数据...');
  ctx.state.rankBusy = true;
  getInvestRank(
    rank,
    0,
    RANK_SIZE,
    page,
    '',
    '',
    2,
    (rows) => {
      ctx.state.rankBusy = false;
      iLoading(false);
      if (!rows.length) return;
      renderRankRows(ctx, rows);
    },
    first,
    first,
    undefined,
    {
      wrap: latestOf(ctx.scope, 'rank'),
      // If page 3 fails, `rankPage` returns to 2 and the next scroll raises it to 3 again. A
      // failed first page leaves it at 1, and `rankShown` of 0 keeps scrolling from skipping to
      // page 2.
      onFail: () => {
        ctx.state.rankBusy = false;
        // the failed page is asked for again by the next arrival at the bottom
        if (!first) rankPage = page - 1;
      },
    },
  );
}

function renderRankRows(ctx: Ctx, rows: Row[]): void {
  // Ids are compared as text, since a Set would not match the number 12 with '12'. While there is
  // no contract list the set is empty and every row shows its number.
  const signed = new Set((contractList() ?? []).filter((c) => c.state === '1').map((c) => String(c.adviserId ?? '')));
  const start = ctx.state.rankShown;
  const list = ctx.$('.rank_list')!;
  rows.forEach((r, i) => {
    const ljsy = shownYield(r.ljsy);
    const ysy = shownYield(r.ysy);
    const isSigned = signed.has(textOf(r, 'tgId'));
    // A signed row shows a mark but still uses up its number: if the third row is signed, the list
    // reads 1, 2, mark, 4. After 20 rows the next page starts at 21.
    const no = h('span', { cls: 'rank_no' + (isSigned ? ' signed' : ''), text: isSigned ? '' : String(start + i + 1) });
    list.append(
      h(
        'li',
        {
          data: {
            zhzhId: textOf(r, 'zhzhId'),
            zhzhName: plainParens(textOf(r, 'zhzhName')),
            tgId: textOf(r, 'tgId'),
            tgName: textOf(r, 'tgName'),
          },
        },
        no,
        h('span', { cls: 'rank_name', attrs: { 'data-cut': '' }, text: plainParens(textOf(r, 'zhzhName')) || '--' }),
        h('span', { cls: 'rank_yield ' + ljsy.cls, text: ljsy.text }),
        h('span', { cls: 'rank_yield ' + ysy.cls, text: ysy.text }),
      ),
    );
  });
  ctx.state.rankShown = start + rows.length;
}

/** Marks the rows of signed advisers (state "1") in place of their numbers. */
export function addSignClass(list: HTMLElement | null = document.querySelector('#invest_index .rank_list')): void {
  if (!list) return;
  const signed = new Set((contractList() ?? []).filter((c) => c.state === '1').map((c) => String(c.adviserId ?? '')));
  for (const li of list.querySelectorAll<HTMLElement>('li')) {
    if (!signed.has(li.dataset.tgId ?? '')) continue;
    const no = li.querySelector('.rank_no');
    if (no) {
      no.classList.add('signed');
      no.textContent = '';
    }
  }
}

function onRankScroll(ctx: Ctx, pane: HTMLElement): void {
  if (ctx.state.tab !== 'rank' || ctx.state.rankBusy || ctx.state.rankShown === 0) return;
  // scrollTop can be fractional while the two heights are whole numbers, so two pixels of slack
  // are allowed. With a scrollHeight of 1000 and a clientHeight of 400, loading starts at 598.
  if (pane.scrollTop + pane.clientHeight < pane.scrollHeight - 2) return;
  // Raised before the call, because loadRankPage takes its page number from here.
  rankPage += 1;
  loadRankPage(ctx, activeRank(ctx));
}

/* ---------------------------------------------------------------- branch picker */

function openBranchPicker(ctx: Ctx): void {
  const root = ctx.$('.branch_picker')!;
  const show = (data: BranchData) => {
    // The picker is reused only for the very same data object; newly fetched data gets a new
    // picker with nothing located.
    const picker: Picker = ctx.state.picker && ctx.state.picker.data === data ? ctx.state.picker : { root, data, located: '' };
    ctx.state.picker = picker;
    root.style.display = '';
    fillProvinceList(picker);
    // The provinces are filled anew, so branches listed for an earlier choice are cleared from
    // beside them.
    picker.root.querySelector('.branch_col')!.replaceChildren();
    iLoading(true, '正在定位营业部...');
    preselectBranch(picker, () => iLoading(false), guardOf(ctx.scope));
  };
  if (branchData) return show(branchData);
  investApi().queryBranchList(
    {},
    ctx.scope.guard((reply: Record<string, unknown>) => {
      if (!isOk(reply)) {
        iLoading(false);
        iAlert(errorInfo(reply), -1);
        return;
      }
      const data = {
        provinceList: rowsOf(reply, 'DataSet0'),
        branchList: rowsOf(reply, 'DataSet1'),
        investTeamList: rowsOf(reply, 'DataSet2'),
      };
      // kept only with provinces, so a reply without them is asked again next time
      if (data.provinceList.length) branchData = data;
      show(data);
    }),
    true,
    true,
  );
}

function confirmBranch(ctx: Ctx): void {
  const p = ctx.state.picker;
  if (!p) return;
  const choice = branchChoice(p);
  // A text instead of page parameters is the message for the customer; the picker then stays open
  // so the choice can be corrected.
  if (typeof choice === 'string') {
    iMsg(-1, choice);
    return;
  }
  closePicker(p);
  openPage(PAGE, 'invest/choice', choice);
}

/* ---------------------------------------------------------------- the page */

function tapTab(ctx: Ctx, tab: Tab): void {
  if (ctx.state.tab === tab) return;
  // Both the interval and the outstanding replies have to end with the old tab. Otherwise a later
  // tick or reply would write stars into the pane that is reset below.
  stopCarousel(ctx);
  silence(ctx, PANE_KINDS);
  ctx.state.rankBusy = false;
  resetMonthStars(ctx);
  activateTab(ctx, tab);
  // The number is stored twice: the session entry serves the history, and `ctx.param` is what
  // source copies into the return target. The ranking is kept as 2, which tabOf turns back into
  // 'rank'.
  rememberParam('activedIdx', TABS.indexOf(tab));
  ctx.param.activedIdx = TABS.indexOf(tab);
  showActiveTab(ctx);
}

export default definePage<State>(PAGE, {
  state: () => ({
    tab: 'info',
    stars: [],
    starPos: 0,
    stopCarousel: null,
    rankShown: 0,
    rankBusy: false,
    picker: null,
    signedRows: [],
  }),
  chrome: { title: '专属投顾组合', drawers: [true, true], icons: [0, 0, 0, 0], header: true, bottomBar: true },
  init(ctx) {
    globalFunc.setHeaderTitle('专属投顾组合');
    activateTab(ctx, tabOf(ctx.param.activedIdx));
    const go = () => showActiveTab(ctx);
    // For a logged-in customer without a contract list the list is queried first, since the
    // portfolios and the signed marks are read from it. In the other cases the tab is shown at
    // once.
    if (hasContractList() || !isTradeOrCreditLogin()) go();
    else queryInvestAdviserList(go, false, false, guardOf(ctx.scope));

    for (const t of TABS) ctx.on('#' + t, () => tapTab(ctx, t));
    // ctx.delegate hands over the tapped element as `this`, so handlers that read it are plain
    // functions; an arrow function would not receive it.
    ctx.delegate('.rank_nav a', function () {
      const rank = (this as HTMLElement).dataset.rank ?? '0';
      // activeRank also answers '0' when nothing is marked, so the second test lets a tap on
      // choice '0' through in that case.
      if (rank === activeRank(ctx) && ctx.$('.rank_nav a.active')) return;
      // Rows of the old choice must not land in the new list. The dropped reply can't lower
      // `rankBusy` any more, so that is done here.
      silence(ctx, ['rank']);
      ctx.state.rankBusy = false;
      activateRankChoice(ctx, rank);
      showActiveTab(ctx);
    });
    const pane = ctx.$('.rank_pane')!;
    // Scroll events of an element don't bubble, so the listener sits on the pane itself.
    ctx.on(pane, () => onRankScroll(ctx, pane), 'scroll');
    ctx.delegate('.rank_list li', function () {
      const d = (this as HTMLElement).dataset;
      openPage(PAGE, 'invest/detail', {
        invUserId: d.zhzhId ?? '',
        invUser: d.zhzhName ?? '',
        adviserId: d.tgId ?? '',
        adviserName: d.tgName ?? '',
        sourcePage: source(ctx),
      });
    });
    ctx.delegate('.star_thumbs li', function () {
      showStar(ctx, Number((this as HTMLElement).dataset.pos));
    });
    ctx.delegate('.star_panel, .star_big', () => openStar(ctx));
    ctx.delegate('.grp_name', function () {
      openSignedPortfolio(ctx, Number((this as HTMLElement).dataset.idx));
    });
    ctx.delegate('.stock_row', function () {
      openStockQuote((this as HTMLElement).dataset);
    });
    ctx.delegate('.inv_banner', () => openPage(PAGE, 'invest/adviserRankPast', { sourcePage: source(ctx) }));
    ctx.delegate('.by_area, .prompt_text, .add_icon', () => openBranchPicker(ctx));
    ctx.delegate('.by_yield', () => tapTab(ctx, 'rank'));
    // The province and branch entries are filled in later, so their taps are delegated; before the
    // picker has been opened there is nothing to act on.
    ctx.delegate('.prov_col li', function () {
      if (ctx.state.picker) tapProvince(ctx.state.picker, this as HTMLElement);
    });
    ctx.delegate('.branch_col li', function () {
      if (ctx.state.picker) tapBranch(ctx.state.picker, this as HTMLElement);
    });
    ctx.delegate('.picker_ok', () => confirmBranch(ctx));
    // The element is passed along because the picker may still be null.
    ctx.delegate('.picker_cover', () => closePicker(ctx.state.picker, ctx.$<HTMLElement>('.branch_picker')));
    infoTab.bind(ctx);
  },
  enter(ctx) {
    onHeaderTap(ctx, headerButton('inv_help', '帮助', 'left'), () => openPage(PAGE, 'invest/investIntroduction', {}));
    onHeaderTap(ctx, headerButton('inv_search', '搜索', 'right'), () => {
      globalFunc.setTopMenu(false);
      openPage(PAGE, 'invest/investSearch', { sourcePage: source(ctx) });
    });
  },
  destroy(ctx) {
    // Counterpart of enter, which puts both buttons into the header.
    removeHeaderButtons('inv_help', 'inv_search');
    if (ctx.state.picker) ctx.state.picker.located = '';
    closePicker(ctx.state.picker, ctx.$<HTMLElement>('.branch_picker'));
    activateRankChoice(ctx, null);
    // Runs whichever tab is active, as the customer may have visited the info tab earlier.
    infoTab.destroy(ctx);
    stopCarousel(ctx);
    resetMonthStars(ctx);
  },
});
