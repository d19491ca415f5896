/** The ranking of adviser portfolios by year, 2011 to this year, 15 a page. */
import { h } from '../../../frame/dom';
import { definePage, type PageContext } from '../../../frame/page';
import { iLoading } from '../../../plugins/layer/scripts/layerUtils';
import { textOf, type Row } from '../lingtao/reply';
import {
  backTo,
  getInvestRank,
  headerButton,
  heightBelowHeader,
  onHeaderTap,
  plainParens,
  plusSigned,
  removeHeaderButtons,
  yieldText,
} from './common';

const PAGE = 'invest/adviserRankPast';
export const FIRST_YEAR = 2011;
const PAGE_SIZE = 15;
/**
 * Kept for the whole module, not per page state: the list's height is measured in the first `init`
 * only.
 */
let sized = false;

interface State {
  /**
   * `page` is the page asked for last, `shown` the number of rows drawn so far, and `busy` holds
   * off the scroll handler while a request runs.
   */
  page: number;
  shown: number;
  busy: boolean;
}
type Ctx = PageContext<State>;

const thisYear = () => new Date().getFullYear();
const yearBox = (ctx: Ctx) => ctx.$<HTMLInputElement>('.rp_year')!;

/** Whether a step from the year lands on a year of the ranking. */
export const yearAllowed = (year: number, now = thisYear()): boolean => year >= FIRST_YEAR && year <= now;

function rankRow(r: Row, no: number): HTMLElement {
  const t = yieldText(r.ljsy);
  // A yield without a usable text shows "--"; the colour class is still chosen from the raw value.
  const text = t === null ? '--' : plusSigned(t);
  // zero counts as falling here
  const cls = Number(r.ljsy) > 0 ? 'rise' : 'fall';
  return h(
    'li',
    null,
    h('span', { cls: 'rp_no', text: String(no) }),
    h('span', { cls: 'rp_name', attrs: { 'data-cut': '' }, text: plainParens(textOf(r, 'zhzhName')) || '--' }),
    h('span', { cls: 'rp_done', text: textOf(r, 'gropFinished') }),
    h('span', { cls: 'rp_yield ' + cls, text }),
  );
}

/**
 * Asks for `state.page` of the year in the box, so both must be set before the call. Page 1
 * replaces the list, while later pages are appended under a loading message.
 */
function loadYearRankPage(ctx: Ctx): void {
  const page = ctx.state.page;
  const first = page === 1;
  ctx.state.busy = true;
  if (!first) iLoading(true, '正在加载下一页数据...');
  getInvestRank(
    0,
    0,
    PAGE_SIZE,
    page,
    '',
    '',
    2,
    (rows) => {
      ctx.state.busy = false;
      iLoading(false);
      const list = ctx.$('.rp_list')!;
      if (first) {
        list.replaceChildren();
        ctx.state.shown = 0;
      }
      // Ranks run on across pages: with 15 rows shown, the first row of page 2 gets 15 + 0 + 1 =
      // 16.
      rows.forEach((r, i) => list.append(rankRow(r, ctx.state.shown + i + 1)));
      ctx.state.shown += rows.length;
    },
    first,
    first,
    yearBox(ctx).value,
    {
      // Goes through the scope's `latest` under one key, since the year can change while a request
      // is still running.
      wrap: (fn) => ctx.scope.latest('rank', fn),
      onFail: () => {
        ctx.state.busy = false;
        // Takes back the step made by the scroll handler: if page 3 fails the state returns to 2,
        // and the next scroll to the end asks for 3 again.
        if (!first) ctx.state.page = page - 1;
      },
    },
  );
}

/**
 * A year outside the ranking leaves the box and the list as they are, so the arrows simply stop at
 * either end.
 */
function setYear(ctx: Ctx, year: number): void {
  if (!yearAllowed(year)) return;
  yearBox(ctx).value = String(year);
  ctx.state.page = 1;
  ctx.$('.rp_list')!.replaceChildren();
  // Restarts the numbering and also blocks the scroll handler until the first page has rows.
  ctx.state.shown = 0;
  loadYearRankPage(ctx);
}

function fillYearPicker(ctx: Ctx): void {
  const list = ctx.$('.rp_year_list')!;
  const years: number[] = [];
  for (let y = FIRST_YEAR; y <= thisYear(); y++) years.push(y);
  list.replaceChildren(...years.map((y) => h('li', { text: String(y), data: { year: String(y) } })));
  const box = ctx.$<HTMLElement>('.rp_box')!;
  // Fifteen years give 44 * 15 + 42 = 702 px, set only if the window is higher than 1404 px.
  // Otherwise the inline height is cleared and the style sheet decides.
  const want = 44 * years.length + 42;
  box.style.height = want < window.innerHeight / 2 ? want + 'px' : '';
}

export default definePage<State>(PAGE, {
  state: () => ({ page: 1, shown: 0, busy: false }),
  chrome: { title: '投顾收益历年排名', drawers: [false, false], icons: [0, 0, 0, 0], header: true, bottomBar: false },
  init(ctx) {
    const list = ctx.$<HTMLElement>('.rp_list')!;
    if (!sized) {
      sized = true;
      // The fixed 44 and 34 apply only when the element is absent; the list keeps at least 120 px.
      const used = (ctx.$('.rp_years')?.offsetHeight ?? 44) + (ctx.$('.rp_head')?.offsetHeight ?? 34);
      list.style.height = Math.max(120, heightBelowHeader(false) - used) + 'px';
    }
    // Must come before the load, which reads the year from this box.
    yearBox(ctx).value = String(thisYear());
    ctx.state.page = 1;
    list.replaceChildren();
    loadYearRankPage(ctx);
    fillYearPicker(ctx);

    ctx.on('.rp_prev', () => setYear(ctx, Number(yearBox(ctx).value) - 1));
    ctx.on('.rp_next', () => setYear(ctx, Number(yearBox(ctx).value) + 1));
    ctx.on(
      list,
      () => {
        if (ctx.state.busy || ctx.state.shown === 0) return;
        // Two pixels of tolerance, because `scrollTop` can be fractional and may never quite reach
        // the end.
        if (list.scrollTop + list.clientHeight < list.scrollHeight - 2) return;
        ctx.state.page += 1;
        loadYearRankPage(ctx);
      },
      'scroll',
    );
    const picker = ctx.$<HTMLElement>('.rp_picker')!;
    // Marks the current year on opening, so confirming without another tap loads that same year
    // again.
    ctx.on(yearBox(ctx), () => {
      ctx.$$<HTMLElement>('.rp_year_list li').forEach((li) => li.classList.toggle('active', li.dataset.year === yearBox(ctx).value));
      picker.style.display = '';
    });
    // A tap only moves the mark; the year changes on confirmation, and the cover closes the picker
    // without applying it.
    ctx.delegate('.rp_year_list li', function () {
      ctx.$$<HTMLElement>('.rp_year_list li').forEach((li) => li.classList.toggle('active', li === this));
    });
    ctx.delegate('.rp_picker .picker_ok', () => {
      const y = ctx.$<HTMLElement>('.rp_year_list li.active')?.dataset.year;
      picker.style.display = 'none';
      if (y) setYear(ctx, Number(y));
    });
    ctx.delegate('.rp_picker .picker_cover', () => (picker.style.display = 'none'));
  },
  enter(ctx) {
    onHeaderTap(ctx, headerButton('rp_back', '返回', 'left'), () => backTo(PAGE, ctx.param.sourcePage));
  },
  destroy(ctx) {
    removeHeaderButtons('rp_back');
    ctx.$('.rp_list')!.replaceChildren();
    ctx.$<HTMLElement>('.rp_picker')!.style.display = 'none';
  },
});
