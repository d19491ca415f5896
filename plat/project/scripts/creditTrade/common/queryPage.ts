/**
 * The credit query pages: the titled header whose back icon opens the query
 * menu, the period selector ("今日", "近10天", "近20天", "近30天") of the
 * period pages, and the list page that draws one row box per reply row.
 * Each page passes its request, its lines and its period rule; replies of an
 * earlier choice or of a page left are dropped.
 */
import type { ServerReply } from '../../../../frame/ajax';
import { pageInit } from '../../../../frame/appUtils';
import { h } from '../../../../frame/dom';
import { html, setMarkup, type Markup } from '../../../../frame/markup';
import { definePage, type PageContext } from '../../../../frame/page';
import { iAlert, iMsg } from '../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../common/globalFunc';
import type { TradeUserInfo } from '../../common/tradeSession';
import type { CreditFacade } from '../../lingtao/base/serviceImp_credit';
import { creditApi } from './visitApi';
import { errorInfo, isOk, rowsOf, type Row } from '../../lingtao/reply';
import { periodRange } from '../../trade/common/period';
import { accountFields } from '../../trade/common/tradeHelpers';
import * as credit from './common';
import { noData, rowBox, tableRow, type Line } from './queryRows';

export const QUERY_MENU = 'creditTrade/stockTrade/query/mainQuery';
export const CHROME = { drawers: [false, false] as const, bottomBar: false };

/** The titled header of a query page; its back icon opens the menu. */
export function queryHeader(code: string, title: string): void {
  credit.addNavigation({ tab: 4, left: 'back', title, onBack: () => void pageInit(code, QUERY_MENU, {}) });
}

/** The session fields of every credit query. */
export const sessionFields = (user: TradeUserInfo | null): Record<string, string> => accountFields(user);

/** The list area's height: the window, less the header and what the page gives up. */
export function sizeList(el: HTMLElement | null, less: number): void {
  if (!el) return;
  el.style.height = window.innerHeight - less + 'px';
  el.style.overflowY = 'auto';
  el.style.overflowX = 'hidden';
}

/* ------------------------------------------------------------ period */

export const PERIODS: readonly (readonly [days: number, text: string])[] = [
  [1, '今日'],
  [10, '近10天'],
  [20, '近20天'],
  [30, '近30天'],
];

export const BEGIN_EMPTY_TEXT = '开始日期不能为空';
export const END_EMPTY_TEXT = '截止日期不能为空';

export function periodMarkup(): Markup {
  return html`<div id="timeUntil" class="time_until_bar">
      <a id="until" class="time_until" value="1" role="button"><span>今日</span><i class="arrow"></i></a>
    </div>
    <div class="period_panel" style="display: none">
      <h5>时间范围：</h5>
      <ul class="period_list">
        ${PERIODS.map(([n, t]) => html`<li name="${String(n)}" role="button">${t}</li>`)}
      </ul>
    </div>`;
}

export interface PeriodSelector {
  readonly days: number;
  /** Back to "今日", the panel shut. */
  reset(): void;
}

/**
 * Binds the trigger and the entries: a pick marks its entry, shows its text
 * and runs `onPick` (also for the period already shown). With
 * `closeOnOutside` a tap elsewhere on the page shuts the open panel; `freeze`
 * stops the list from scrolling while it is open.
 */
export function createPeriodSelector(
  c: PageContext<unknown>,
  o: { onPick: (days: number) => void; closeOnOutside: boolean; freeze?: HTMLElement | null },
): PeriodSelector {
  const trigger = c.$('#until');
  const panel = c.$('.period_panel');
  let days = 1;
  const mark = (): void => {
    for (const li of c.$$('.period_list li')) li.classList.toggle('on', li.getAttribute('name') === String(days));
  };
  const open = (on: boolean): void => {
    if (panel) panel.style.display = on ? '' : 'none';
    trigger?.classList.toggle('open', on);
    if (o.freeze) o.freeze.style.overflowY = on ? 'hidden' : 'auto';
  };
  const show = (n: number, text: string): void => {
    days = n;
    trigger?.setAttribute('value', String(n));
    const label = trigger?.querySelector('span');
    if (label) label.textContent = text;
    mark();
  };
  c.on(trigger, (ev) => {
    ev.stopPropagation();
    open(panel?.style.display === 'none');
  });
  c.delegate('.period_list li', function (ev) {
    ev.stopPropagation();
    show(Number(this.getAttribute('name')), this.textContent ?? '');
    open(false);
    o.onPick(days);
  });
  if (o.closeOnOutside)
    c.on(c.el, () => {
      if (panel?.style.display !== 'none') open(false);
    });
  mark();
  return {
    get days() {
      return days;
    },
    reset() {
      show(1, '今日');
      open(false);
    },
  };
}

/**
 * The dates of a period: today is the server's date as begin and end; N days
 * begin at the trade date the counter counts back from it. With `check` an
 * empty date stops with its toast. `live` is false once a newer choice or the
 * leave made the answer stale.
 */
export function periodDates(days: number, send: (begin: string, end: string) => void, o: { check: boolean; live: () => boolean }): void {
  const toast = (text: string): void => iMsg(-1, text, 2);
  const go = (begin: string, end: string): void => {
    if (!o.live()) return;
    if (o.check && !begin) return toast(BEGIN_EMPTY_TEXT);
    if (o.check && !end) return toast(END_EMPTY_TEXT);
    send(begin, end);
  };
  if (days === 1) {
    const now = globalFunc.getServerTime(false) as { date?: string } | undefined;
    if (!now) return;
    const date = String(now.date ?? '');
    return go(date, date);
  }
  periodRange(days, (r) => go(r.begin, r.end), { alert: toast, isLive: o.live, diffTradeDate: credit.queryDiffTradeDate });
}

/* ------------------------------------------------------------ list pages */

export type Done = (reply: ServerReply) => void;

export interface ListPageDef {
  code: string;
  title: string;
  /** The id of the list container. */
  listId: string;
  /** The window height less this gives the list area's. */
  less: number;
  /** The request of a period (1 for a page without one), with its dates ("" for none). */
  send: (f: CreditFacade, fields: Record<string, string>, days: number, begin: string, end: string, done: Done) => void;
  /** The lines of a row; the period is told for lists whose lines differ by it. */
  lines: (row: Row, days: number) => Line[];
  /**
   * 'checked': dated, empty dates stop the request; 'unchecked': dated, sent as they are;
   * 'flow': today undated, other periods dated; none: no period.
   */
  period?: 'checked' | 'unchecked' | 'flow';
  /** A tap elsewhere shuts the period panel (default yes). */
  closeOnOutside?: boolean;
  /** The list stops scrolling while the panel is open. */
  freezeList?: boolean;
  /** The empty line stands inside a box. */
  emptyInBox?: boolean;
  /** A table in place of boxes: its head and the cells of a row. */
  table?: { head: readonly string[]; cells: (row: Row) => string[] };
}

interface ListState {
  user: TradeUserInfo | null;
  period: PeriodSelector | null;
  gen: number;
}

function drawRows(c: PageContext<ListState>, d: ListPageDef, reply: ServerReply, days: number): void {
  const list = c.$('#' + d.listId);
  if (!list) return;
  if (!isOk(reply)) return iAlert(errorInfo(reply));
  const rows = rowsOf(reply);
  if (d.table) {
    const body = list.querySelector('tbody') ?? list;
    if (!rows.length) body.appendChild(tableRow(['暂无数据！'], d.table.head.length));
    else for (const r of rows) body.appendChild(tableRow(d.table.cells(r)));
    return;
  }
  if (!rows.length) list.appendChild(d.emptyInBox ? h('div', 'query_box', noData()) : noData());
  else list.append(...rows.map((r) => rowBox(d.lines(r, days))));
}

function emptyList(c: PageContext<ListState>, d: ListPageDef): void {
  const list = c.$('#' + d.listId);
  if (!list) return;
  if (d.table) list.querySelector('tbody')?.replaceChildren();
  else list.replaceChildren();
}

function viewMarkup(d: ListPageDef): Markup {
  const list = d.table
    ? html`<table id="${d.listId}" class="query_table">
        <thead>
          <tr>
            ${d.table.head.map((t) => html`<th>${t}</th>`)}
          </tr>
        </thead>
        <tbody></tbody>
      </table>`
    : html`<div id="${d.listId}" class="query_list"></div>`;
  return html`${d.period ? periodMarkup() : ''}
    <div class="query_scroll">${list}</div>`;
}

/** A list page of the credit queries. */
export function creditListPage(d: ListPageDef) {
  const query = (c: PageContext<ListState>, days: number): void => {
    emptyList(c, d);
    const gen = ++c.state.gen;
    const live = (): boolean => gen === c.state.gen && !c.scope.disposed;
    const fields = sessionFields(c.state.user);
    // a reply of an earlier choice never draws over the later one
    const send = (begin: string, end: string): void =>
      d.send(
        creditApi(c),
        fields,
        days,
        begin,
        end,
        c.scope.latest('list', (reply: ServerReply) => reply && drawRows(c, d, reply, days)),
      );
    if (!d.period || (d.period === 'flow' && days === 1)) return send('', '');
    periodDates(days, send, { check: d.period === 'checked', live });
  };
  return definePage<ListState>(d.code, {
    state: () => ({ user: null, period: null, gen: 0 }),
    chrome: CHROME,
    init(c) {
      const root = c.$('.credit_query');
      if (root) setMarkup(root, viewMarkup(d));
      if (d.period)
        c.state.period = createPeriodSelector(c as PageContext<unknown>, {
          onPick: (days) => query(c, days),
          closeOnOutside: d.closeOnOutside !== false,
          freeze: d.freezeList ? c.$<HTMLElement>('.query_scroll') : null,
        });
    },
    // every opening starts at "今日" and asks again
    enter(c) {
      c.state.user = globalFunc.getCreditUserInfo();
      queryHeader(d.code, d.title);
      sizeList(c.$('.query_scroll'), d.less + (d.period ? 40 : 0));
      c.state.period?.reset();
      query(c, 1);
    },
    destroy(c) {
      c.state.gen++;
      c.state.period?.reset();
      emptyList(c, d);
    },
  });
}
