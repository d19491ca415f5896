/**
 * A wealth product's query list (orders, deals, deliveries, contracts): one
 * query, or several whose rows follow each other, one block per row in reply
 * order, the empty line without rows, and on the history pages the span
 * picker with its trade-date lookup. A page says what it asks and how it is
 * titled; a later load's replies win over an earlier one's.
 */
import type { ServerReply } from '../../../../frame/ajax';
import { definePage, type Chrome, type PageContext, type PageParam } from '../../../../frame/page';
import { iAlert, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { errorInfo, isOk, rowsOf } from '../../lingtao/reply';
import { createRangePicker, emptyLine, EMPTY_TEXT, renderBlock, type LineDef, type RangePicker, type Row } from './listKit';
import { queryDiffTradeDate, serverDate } from './tradeDate';

export type Span = { begin: string; end: string };
export type ListQuery = (param: PageParam, range: Span | null, done: (reply: ServerReply) => void) => void;

interface State {
  picker: RangePicker | null;
}
export type ListCtx = PageContext<State>;

export interface WealthListOptions {
  chrome: Chrome;
  /** Class names of the list and of its scrolling wrapper. */
  cls: { list: string; wrap: string };
  lines: readonly LineDef[];
  /** One query, or several whose rows follow each other. */
  queries: readonly ListQuery[];
  /** The span picker ("时间范围："), its trade-date lookup with the wait layer where asked. */
  ranged?: boolean;
  spanWait?: boolean;
  emptyText?: string;
  /** The empty line also when a query was refused. */
  emptyOnError: boolean;
  /** The rows shown stay until the first reply of a new load. */
  keepWhileLoading?: boolean;
  /** The header title at every show; `leave` undoes the page's header settings. */
  title?(ctx: ListCtx): void;
  leave?(): void;
}

export function wealthListPage(code: string, o: WealthListOptions) {
  const listOf = (ctx: ListCtx) => ctx.$('.' + o.cls.list);

  function load(ctx: ListCtx): void {
    const list = listOf(ctx);
    if (!list) return;
    if (!o.keepWhileLoading) list.replaceChildren();
    const run = (range: Span | null) => {
      const rows: Row[] = [];
      let refused = false;
      const step = (i: number): void => {
        o.queries[i](
          ctx.param,
          range,
          ctx.scope.latest('list' + i, (reply: ServerReply) => {
            if (i === 0) list.replaceChildren();
            if (!isOk(reply)) {
              refused = true;
              iAlert(errorInfo(reply));
            } else {
              rows.push(...rowsOf(reply));
              list.append(...rowsOf(reply).map((r) => renderBlock(r, o.lines)));
            }
            if (i + 1 < o.queries.length) return step(i + 1);
            if (!rows.length && (o.emptyOnError || !refused)) list.replaceChildren(emptyLine(o.emptyText ?? EMPTY_TEXT));
          }),
        );
      };
      step(0);
    };
    if (!o.ranged) return run(null);
    const end = serverDate();
    if (!end) return;
    const onBegin = ctx.scope.latest('range', (begin: string) => run({ begin, end }));
    queryDiffTradeDate('0', String(ctx.state.picker?.current.days ?? 10), onBegin, false, Boolean(o.spanWait));
  }

  return definePage<State>(code, {
    state: () => ({ picker: null }),
    chrome: o.chrome,
    init(ctx) {
      const host = ctx.$('.lk_range');
      if (o.ranged && host) {
        ctx.state.picker = createRangePicker({
          host,
          list: ctx.$<HTMLElement>('.' + o.cls.wrap),
          bind: (t, fn) => ctx.on(t, fn),
          onPick: () => load(ctx),
        });
      }
    },
    enter(ctx) {
      o.title?.(ctx);
      const wrap = ctx.$('.' + o.cls.wrap);
      if (wrap) wrap.style.height = window.innerHeight - 40 - (o.ranged ? 44 : 0) + 'px';
      ctx.state.picker?.visit(ctx.scope);
      load(ctx);
    },
    destroy(ctx) {
      listOf(ctx)?.replaceChildren();
      ctx.state.picker?.reset();
      o.leave?.();
      iLoading(false);
    },
  });
}
