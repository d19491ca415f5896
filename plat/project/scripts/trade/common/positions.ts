/**
 * The positions page of a trading area (its view is the piece positions.html):
 * the positions asked on every show, a card each, the count above them and
 * the area's summary (cash, assets) after the reply; a pull-down asks again.
 * The area names its request, its card, its summary and how an empty list
 * and a refusal show.
 */
import type { ServerReply } from '../../../../frame/ajax';
import { pageDrawsPanels } from '../../../../frame/device';
import { h } from '../../../../frame/dom';
import { vIscroll, type VIscrollOptions } from '../../../../frame/iscroll';
import { definePage, type Chrome, type PageContext } from '../../../../frame/page';
import { isOk, rowsOf, type Row } from '../../lingtao/reply';

export interface PositionsState {
  scroller: vIscroll | null;
}

export type PositionsCtx<S> = PageContext<S & PositionsState>;

export interface PositionsOptions<S extends object> {
  code: string;
  state: () => S;
  chrome?: Chrome;
  /** The scroller: its ids' prefix ("v_trade"), the height the page keeps above it, its own options. */
  scroller: { id: string; above: number; options?: Pick<VIscrollOptions, 'pullDownTips' | 'perRowHeight'>; hidePullUp?: 'now' | 'settled' };
  /** The count's and the list's selectors (the piece's count-id and list-id). */
  count: string;
  list: string;
  /** Before the positions are asked, after the list is emptied: the header, the login, the summary taken away. */
  begin(c: PositionsCtx<S>): void;
  ask(c: PositionsCtx<S>, done: (reply: ServerReply) => void): void;
  card(c: PositionsCtx<S>, row: Row): HTMLElement;
  /** An empty list. */
  none(c: PositionsCtx<S>, list: HTMLElement): void;
  refused(reply: ServerReply): void;
  /** After the reply is drawn or refused; `settled` when the summary is drawn (the scroller then measures). */
  summary(c: PositionsCtx<S>, settled: () => void): void;
  /** When the page is left, besides the scroller. */
  leave?(c: PositionsCtx<S>): void;
}

/** A line of a card or a summary: label and value, the line or the value coloured. */
export function figureLine(label: string, value: string, colour?: string, on: 'line' | 'value' = 'line'): HTMLElement {
  const em = h('em', { text: value });
  const li = h('li', null, h('span', { text: label }), em);
  if (colour) (on === 'line' ? li : em).style.color = colour;
  return li;
}

/** The "暂无数据！" line of an empty list, plain. */
export const noDataLine = (list: HTMLElement): void => void list.append(h('p', { cls: 'no_data', text: '暂无数据！' }));

export function createPositionsPage<S extends object>(o: PositionsOptions<S>) {
  type Ctx = PositionsCtx<S>;

  const setCount = (c: Ctx, n: number): void => {
    const e = c.$(o.count);
    if (e) e.textContent = String(n);
  };

  const clear = (c: Ctx): void => {
    c.$(o.list)?.replaceChildren();
    for (const p of c.$$('.tab_main ~ .no_data')) p.remove();
    setCount(c, 0);
  };

  const ensureScroller = (c: Ctx): void => {
    if (c.state.scroller) return;
    const s = o.scroller;
    c.state.scroller = new vIscroll({
      isPagingType: false,
      isHasHead: false,
      hasUpPull: false,
      ...s.options,
      visibleHeight: window.innerHeight - s.above - (pageDrawsPanels() ? 50 : 0),
      showVScrollBar: false,
      container: c.$<HTMLElement>(`#${s.id}_container`),
      wrapper: c.$<HTMLElement>(`#${s.id}_wrapper`),
      downHandle: () => {
        c.state.scroller?.refresh();
        load(c);
      },
    });
    if (!s.hidePullUp) return;
    const hide = (): void => {
      const up = c.$<HTMLElement>('.visc_pullUp');
      if (up) up.style.display = 'none';
    };
    hide();
    // the scroller shows it once its content is measured
    if (s.hidePullUp === 'settled') c.scope.setTimeout(hide, 300);
  };

  function load(c: Ctx): void {
    clear(c);
    o.begin(c);
    o.ask(
      c,
      c.scope.latest('positions', (reply: ServerReply) => {
        const list = c.$(o.list);
        clear(c);
        if (!isOk(reply)) o.refused(reply);
        else {
          const rows = rowsOf(reply);
          setCount(c, rows.length);
          if (rows.length) list?.append(...rows.map((r) => o.card(c, r)));
          else if (list) o.none(c, list);
        }
        o.summary(c, () => ensureScroller(c));
      }),
    );
  }

  return definePage<S & PositionsState>(o.code, {
    state: () => ({ ...o.state(), scroller: null }),
    chrome: o.chrome,
    init() {},
    // positions change with every order: each show asks again
    enter(c) {
      load(c);
    },
    destroy(c) {
      c.state.scroller?.destroy();
      c.state.scroller = null;
      const down = c.$<HTMLElement>('.visc_pullDown');
      if (down) down.style.display = 'none';
      o.leave?.(c);
    },
  });
}
