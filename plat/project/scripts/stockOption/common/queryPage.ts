/**
 * An option query list: one server function, every row a box of labelled
 * values (as text), "暂无数据！" without rows; the history pages over the last
 * 10, 20 or 30 trading days, ending at the server's date. Only the reply of
 * the latest request is drawn. The back icon leads to the query menu.
 */
import type { ServerReply } from '../../../../frame/ajax';
import { pageInit } from '../../../../frame/appUtils';
import { h } from '../../../../frame/dom';
import { html, setMarkup } from '../../../../frame/markup';
import { definePage, type PageContext } from '../../../../frame/page';
import { iAlert, iMsg } from '../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../common/globalFunc';
import { getInstance as optionFacade } from '../../lingtao/base/serviceImp_stockOption';
import { errorInfo, isOk, rowsOf, textOf, type Row } from '../../lingtao/reply';
import { periodRange } from '../../trade/common/period';
import { addNavigation, queryDiffTradeDate } from './common';
import { optionAccountFields } from './optionBank';
import { QUERY_MENU_CODE, queryFields, queryPage, type Line, type QueryKey } from './queryPages';

/**
 * The day count of an entry becomes the li's name in periodMarkup, and tapping that li copies it
 * to the trigger. The first entry repeats the starting value 10 and its text, which periodMarkup
 * and destroy also write, so a changed default has to be changed in each of them.
 */
const PERIODS: readonly [days: number, text: string][] = [
  [10, '近10天'],
  [20, '近20天'],
  [30, '近30天'],
];

/** One row as a box of its lines, each the label and the row's value as text. */
export function rowBox(lines: readonly Line[], r: Row): HTMLElement {
  return h(
    'ul',
    'trade_box option_lines query_box',
    ...lines.map(([label, f]) => h('li', null, h('span', { text: label }), h('em', { text: textOf(r, f) }))),
  );
}

/**
 * Builds the page from the table entry of the key. The table decides method, filters and lines, so
 * the code here is the same for lists with and without a period.
 */
export function optionQueryPage(key: QueryKey) {
  const p = queryPage(key);
  const service = optionFacade();
  // the period asked last: an earlier one's trade date sends nothing
  let seq = 0;
  type Ctx = PageContext<Record<string, never>>;

  // The value attribute of this element is where the chosen period is kept; days reads it back and
  // no variable mirrors it.
  const trigger = (c: Ctx): HTMLElement | null => c.$('#until');
  // A list without a period has no trigger, so Number(undefined) is NaN and the result falls back
  // to 10; an empty value counts as 0 and does the same.
  const days = (c: Ctx): number => Number(trigger(c)?.getAttribute('value')) || 10;

  // Compares as text: with "20" on the trigger, days gives 20 and the li named "20" becomes active
  // while the others lose the class.
  function markPeriod(c: Ctx): void {
    for (const li of c.$$('.period_list > li')) li.classList.toggle('active', li.getAttribute('name') === String(days(c)));
  }

  function draw(c: Ctx, reply: ServerReply): void {
    // An empty reply draws nothing, and the list stays as query left it, cleared.
    if (!reply) return;
    if (!isOk(reply)) return iAlert(errorInfo(reply));
    const list = c.$('#listContents');
    if (!list) return;
    const rows = rowsOf(reply);
    list.replaceChildren(...(rows.length ? rows.map((r) => rowBox(p.lines, r)) : [h('p', { cls: 'no_data', text: '暂无数据！' })]));
  }

  function query(c: Ctx): void {
    // Cleared before asking, so rows of the former period don't stand under the new one while the
    // reply is awaited or after a refusal.
    c.$('#listContents')?.replaceChildren();
    const login = textOf(globalFunc.getTradeUserInfo(), 'fund_account');
    // a later period's request makes an earlier reply silent
    const done = c.scope.latest('list', (reply: ServerReply) => draw(c, reply));
    // The cast sits on the member access itself, so the facade stays the receiver of the call.
    // Taking the method into a variable first would lose its `this`.
    const send = (period?: { begin: string; end: string }): void =>
      (service[p.method] as (f: Record<string, string>, cb: (r: ServerReply) => void) => void)(
        queryFields(p, optionAccountFields(), login, period),
        done,
      );
    if (!p.period) return send();
    // Choosing 20 and then 30 days while the first trade date is pending leaves n at 1 and seq at
    // 2, so isLive of the first is false.
    const n = ++seq;
    periodRange(days(c), (r) => send(r), {
      alert: (text) => iMsg(-1, text, 2),
      isLive: () => !c.scope.disposed && n === seq,
      diffTradeDate: queryDiffTradeDate,
    });
  }

  function periodMarkup() {
    return html`<div id="timeUntil" class="query_bar option_period">
        <a id="until" class="time_until" value="10" role="button">近10天</a>
      </div>
      <div class="period_panel sel_list" style="display: none">
        <h4 class="title_list">时间范围：</h4>
        <ul class="period_list">
          ${PERIODS.map(([n, t]) => html`<li name="${String(n)}">${t}</li>`)}
        </ul>
      </div>`;
  }

  return definePage(p.code, {
    chrome: { drawers: [false, false], bottomBar: false },
    init(c) {
      const main = c.$('.query_main');
      if (main) setMarkup(main, html`${p.period ? periodMarkup() : ''}<div id="listContents" class="list_contents"></div>`);
      if (!p.period) return;
      const panel = (): HTMLElement | null => c.$('.period_panel');
      // The tap must not bubble to the page element, whose handler below would hide the panel this
      // one has just opened.
      c.on('#until', (ev) => {
        ev.stopPropagation();
        const pn = panel();
        if (pn) pn.style.display = pn.style.display === 'none' ? '' : 'none';
      });
      // A function rather than an arrow, because `this` is the tapped li. The trigger gets its
      // value before markPeriod and query run, as both read the period from it.
      c.delegate('.period_list > li', function (ev) {
        ev.stopPropagation();
        const t = trigger(c);
        t?.setAttribute('value', this.getAttribute('name') ?? '10');
        if (t) t.textContent = this.textContent ?? '';
        markPeriod(c);
        const pn = panel();
        if (pn) pn.style.display = 'none';
        query(c);
      });
      // A tap elsewhere in the page closes the panel; without a period there is no panel and this
      // handler isn't bound.
      c.on(c.el, () => {
        const pn = panel();
        if (pn) pn.style.display = 'none';
      });
    },
    enter(c) {
      addNavigation({ tab: 2, left: 'back', title: p.title, onBack: () => void pageInit(p.code, QUERY_MENU_CODE, {}) });
      const main = c.$('.query_main');
      if (main) {
        main.style.height = window.innerHeight - 50 + 'px';
        main.style.overflowY = 'auto';
        main.style.overflowX = 'hidden';
      }
      markPeriod(c);
      query(c);
    },
    destroy(c) {
      c.$('#listContents')?.replaceChildren();
      const pn = c.$('.period_panel');
      if (pn) pn.style.display = 'none';
      // Puts back what periodMarkup wrote. The active class of the li is left alone, since enter
      // calls markPeriod before it queries.
      const t = trigger(c);
      if (t) {
        t.setAttribute('value', '10');
        t.textContent = '近10天';
      }
    },
  });
}
