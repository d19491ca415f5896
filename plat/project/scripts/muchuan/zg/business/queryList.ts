/** The plan's query lists: one request, one block per row in reply order, "暂无数据" without rows. */
import type { ServerReply } from '../../../../../frame/ajax';
import { definePage, type PageContext, type PageParam } from '../../../../../frame/page';
import { iAlert, iLoading } from '../../../../../plugins/layer/scripts/layerUtils';
import { errorInfo, isOk, rowsOf } from '../../../lingtao/reply';
import { createRangePicker, renderList, type LineDef, type RangePicker } from '../../common/listKit';
import { queryDiffTradeDate, serverDate } from '../../common/tradeDate';

export interface QueryListOptions {
  title: string;
  lines: readonly LineDef[];
  request: (param: PageParam, range: { begin: string; end: string } | null, done: (reply: ServerReply) => void) => void;
  ranged?: boolean;
}

interface State {
  picker: RangePicker | null;
}
type Ctx = PageContext<State>;

export function queryListPage(code: string, o: QueryListOptions) {
  function load(ctx: Ctx): void {
    const list = ctx.$('.bk_list');
    list?.replaceChildren();
    // each load silences the replies of the loads before it (nothing is aborted)
    const done = ctx.scope.latest('list', (reply: ServerReply) => {
      if (!list) return;
      list.replaceChildren();
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      renderList(list, rowsOf(reply), o.lines, '暂无数据');
    });
    if (!o.ranged) return o.request(ctx.param, null, done);
    const end = serverDate();
    if (!end) return;
    const onBegin = ctx.scope.latest('range', (begin: string) => o.request(ctx.param, { begin, end }, done));
    queryDiffTradeDate('0', String(ctx.state.picker?.current.days ?? 10), onBegin, { isShowWait: true });
  }

  return definePage<State>(code, {
    state: () => ({ picker: null }),
    chrome: { title: o.title, header: true, bottomBar: false, icons: [0, 0, 1, 0], drawers: [false, false] },
    init(ctx) {
      const host = ctx.$('.lk_range');
      if (o.ranged && host)
        ctx.state.picker = createRangePicker({
          host,
          list: ctx.$<HTMLElement>('.bk_list_wrap'),
          bind: (t, fn) => ctx.on(t, fn),
          onPick: () => load(ctx),
        });
    },
    enter(ctx) {
      const wrap = ctx.$('.bk_list_wrap');
      if (wrap) wrap.style.height = window.innerHeight - 40 - (o.ranged ? 44 : 0) + 'px';
      ctx.state.picker?.visit(ctx.scope);
      load(ctx);
    },
    destroy(ctx) {
      ctx.$('.bk_list')?.replaceChildren();
      ctx.state.picker?.reset();
      iLoading(false);
    },
  });
}
