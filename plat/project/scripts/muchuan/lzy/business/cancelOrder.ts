/** The customer's orders in the repo product, with pull-down refresh, and their cancellation. */
import type { ServerReply } from '../../../../../frame/ajax';
import { definePage, type PageContext } from '../../../../../frame/page';
import { h } from '../../../../../frame/dom';
import { vIscroll } from '../../../../../frame/iscroll';
import { iAlert, iConfirm } from '../../../../../plugins/layer/scripts/layerUtils';
import { asText as text, errorInfo, isOk, rowsOf, textOf, type Row } from '../../../lingtao/reply';
import { customerFields } from '../../cqc/common/common';
import { readStockAccountRow, wealth } from '../common/common';

const CODE = 'muchuan/lzy/business/cancelOrder';

/**
 * `rows` holds the orders as last drawn, and each list item carries its index into it, so the two
 * must be replaced together. `busy` is true while a cancellation is awaiting its reply.
 */
interface State {
  scroller: vIscroll | null;
  busy: boolean;
  rows: Row[];
}
type Ctx = PageContext<State>;

/**
 * Fetches and redraws the list; runs on entering, on pull-down and after a successful
 * cancellation. The product's name and code come from the page parameters, not from the reply.
 */
function load(ctx: Ctx): void {
  const acct = readStockAccountRow();
  const name = text(ctx.param.prodName);
  const code = text(ctx.param.prodCode);
  wealth().queryRebuyEntrust(
    { ...customerFields(), stock_account: acct?.stock_account, stock_code: code, exchange_type: acct?.exchange_type },
    ctx.scope.latest('orders', (reply: ServerReply) => {
      // A failed load returns before touching anything, so the orders already on screen and their
      // `rows` stay usable.
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      const rows = rowsOf(reply);
      ctx.state.rows = rows;
      ctx
        .$('.lzy_orders')!
        .replaceChildren(
          ...rows.map((r, i) =>
            h(
              'li',
              { cls: 'lzy_order', data: { i: String(i) } },
              h('p', null, h('span', { text: '下单时间：' + textOf(r, 'curr_time') }), h('span', { text: name + '(' + code + ')' })),
              h(
                'p',
                null,
                h('span', { text: '金额:' + textOf(r, 'entrust_balance') }),
                h('span', { text: '委托状态：' + textOf(r, 'entrust_type_name') + textOf(r, 'entrust_state_name') }),
              ),
            ),
          ),
        );
      ctx.$<HTMLElement>('.lzy_none')!.hidden = rows.length > 0;
      // The scroller is built on the first successful reply, once the list items exist. Later
      // loads reuse it and only refresh it for the new content.
      if (!ctx.state.scroller) {
        ctx.state.scroller = new vIscroll({
          container: ctx.$<HTMLElement>('.lzy_scroll'),
          wrapper: ctx.$<HTMLElement>('.lzy_scroll_in'),
          isPagingType: false,
          isHasHead: false,
          hasUpPull: false,
          pullDownTips: '下拉刷新',
          visibleHeight: window.innerHeight - 40,
          perRowHeight: 236,
          showVScrollBar: false,
          downHandle: () => load(ctx),
        });
      } else ctx.state.scroller.refresh();
    }),
    true,
    true,
  );
}

/**
 * Cancels one order after a confirmation, then reloads the list so that the new state comes from
 * the server.
 */
function tap(ctx: Ctx, row: Row): void {
  // Only a numeric zero allows cancelling. The empty text needs its own test because Number('') is
  // 0 and would pass: "0" goes on to the confirmation, "" and "1" are refused.
  if (textOf(row, 'cancel_flag') === '' || Number(textOf(row, 'cancel_flag')) !== 0) return iAlert('当前订单不可撤销！');
  iConfirm('是否确认撤销交易？', () => {
    // Checked when the user confirms, not when the order is tapped, so a second confirmation
    // cannot send another request while the first is pending.
    if (ctx.state.busy) return;
    ctx.state.busy = true;
    wealth().rebuyCancel(
      { ...customerFields(), entrust_no: textOf(row, 'entrust_no') },
      ctx.scope.guard((reply: ServerReply) => {
        // Released before the result is examined, so a refused cancellation can be tried again.
        ctx.state.busy = false;
        if (!isOk(reply)) return iAlert(errorInfo(reply));
        // Clearing the reference matters as much as destroying the scroller: `load` builds a new
        // one only when it is null and would otherwise refresh a destroyed one.
        ctx.state.scroller?.destroy();
        ctx.state.scroller = null;
        load(ctx);
      }),
      true,
      true,
    );
  });
}

export default definePage<State>(CODE, {
  state: () => ({ scroller: null, busy: false, rows: [] }),
  chrome: { title: '澜舟盈撤单', icons: [0, 0, 1, 0], header: true, bottomBar: false, drawers: [true, true] },
  init() {},
  bindPageEvent(ctx) {
    ctx.delegate('.lzy_order', function (ev) {
      ev.stopPropagation();
      // `data-i` is the index `load` wrote as text; an index with no row behind it is ignored.
      const row = ctx.state.rows[Number((this as HTMLElement).dataset.i)];
      if (row) tap(ctx, row);
    });
  },
  enter(ctx) {
    load(ctx);
  },
  // Returns the page to its undrawn state, so the next entry shows neither old orders nor the
  // empty notice before its reply arrives.
  destroy(ctx) {
    ctx.state.scroller?.destroy();
    ctx.state.scroller = null;
    ctx.$('.lzy_orders')?.replaceChildren();
    const none = ctx.$<HTMLElement>('.lzy_none');
    if (none) none.hidden = true;
  },
});
