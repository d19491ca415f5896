/**
 * The bank order list pages (today's orders, the history, today's deals):
 * one request for the product, one block per row.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { definePage, type PageContext } from '../../../../../frame/page';
import { iAlert, iLoading } from '../../../../../plugins/layer/scripts/layerUtils';
import { asText as text, errorInfo, isOk, rowsOf } from '../../../lingtao/reply';
import { createRangePicker, emptyLine, renderList, type RangePicker } from '../../common/listKit';
import { serverDate } from '../../common/tradeDate';
import { bankFields, productOf, queryDiffTradeDate, resetHeaderTitleSize, setBankTitle } from '../common/common';
import { ORDER_LINES } from './lists';

export interface ListFields {
  entrust_way: string;
  branch_no: string;
  fund_account: string;
  cust_code: string;
  sessionid: string;
  bankm_account: string;
  prod_code: string;
  prodta_no: string;
}

export interface OrderListOptions {
  title: (name: string) => string;
  /** Margin of the title fitting; none: no fitting. */
  margin?: number;
  /** Sends the list request. */
  request: (fields: ListFields, range: { begin: string; end: string } | null, done: (reply: ServerReply) => void) => void;
  /** "暂无数据！" also after a server error. */
  emptyOnError?: boolean;
  /** The "时间范围：" picker and its trade-date lookup. */
  ranged?: boolean;
}

interface State {
  picker: RangePicker | null;
}
type Ctx = PageContext<State>;

export function listFields(prodCode: unknown): ListFields {
  const { password: _none, ...fields } = bankFields();
  void _none;
  const code = text(prodCode);
  return { ...fields, bankm_account: '', prod_code: code, prodta_no: text(productOf(code).prodta_no) };
}

export function orderListPage(code: string, o: OrderListOptions) {
  function draw(ctx: Ctx, reply: ServerReply): void {
    const list = ctx.$('.bk_list');
    if (!list) return;
    list.replaceChildren();
    if (!isOk(reply)) {
      iAlert(errorInfo(reply));
      if (o.emptyOnError) list.append(emptyLine());
      return;
    }
    renderList(list, rowsOf(reply), ORDER_LINES);
  }

  function load(ctx: Ctx): void {
    ctx.$('.bk_list')?.replaceChildren();
    const fields = listFields(ctx.param.prodCode);
    // each load silences the replies of the loads before it (nothing is aborted)
    const done = ctx.scope.latest('list', (reply: ServerReply) => draw(ctx, reply));
    if (!o.ranged) return o.request(fields, null, done);
    const end = serverDate();
    if (!end) return;
    const onBegin = ctx.scope.latest('range', (begin: string) => o.request(fields, { begin, end }, done));
    queryDiffTradeDate('0', String(ctx.state.picker?.current.days ?? 10), onBegin);
  }

  return definePage<State>(code, {
    state: () => ({ picker: null }),
    chrome: { header: true, bottomBar: false, icons: [0, 0, 1, 0], drawers: [false, false] },
    init(ctx) {
      const host = ctx.$('.lk_range');
      if (o.ranged && host) {
        ctx.state.picker = createRangePicker({
          host,
          list: ctx.$<HTMLElement>('.bk_list_wrap'),
          bind: (t, fn) => ctx.on(t, fn),
          onPick: () => load(ctx),
        });
      }
    },
    enter(ctx) {
      const name = text(productOf(ctx.param.prodCode).prod_name);
      setBankTitle(o.title(name), o.margin);
      const wrap = ctx.$('.bk_list_wrap');
      if (wrap) wrap.style.height = window.innerHeight - 40 - (o.ranged ? 44 : 0) + 'px';
      ctx.state.picker?.visit(ctx.scope);
      load(ctx);
    },
    destroy(ctx) {
      ctx.$('.bk_list')?.replaceChildren();
      ctx.state.picker?.reset();
      resetHeaderTitleSize();
      iLoading(false);
    },
  });
}
