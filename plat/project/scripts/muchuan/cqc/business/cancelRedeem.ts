/** Today's cancellable redemptions of the cash-management fund and their cancellation. */
import type { ServerReply } from '../../../../../frame/ajax';
import { definePage, type PageContext } from '../../../../../frame/page';
import { h } from '../../../../../frame/dom';
import { iAlert, iConfirm } from '../../../../../plugins/layer/scripts/layerUtils';
import { asText as text, errorInfo, isOk, rowsOf, textOf, type Row } from '../../../lingtao/reply';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { perVisit } from '../../../lingtao/facade';
import { getCQCFundInfo } from '../../../common/globalFunc/loginState';
import { serverDate } from '../../common/tradeDate';
import { fixedDecimal } from '../../../lingtao/decimal';
import { customerFields, queryCQCFundCode } from '../common/common';

const CODE = 'muchuan/cqc/business/cancelRedeem';
export const CANCEL_CONFIRM_TEXT = '是否确认撤销赎回？';

// the page's wealth API, for its visit
const wealth = perVisit(muchuanService);

/**
 * `busy` is true while a cancellation awaits its reply.
 */
type Ctx = PageContext<{ busy: boolean }>;

/**
 * Built for each request, because the fund's record may be filled only after this module has
 * loaded.
 */
const fund = () => {
  const f = getCQCFundInfo();
  return { fund_company: text(f?.CQCFundCompany), fund_code: text(f?.CQCFundCode) };
};

/** One entry of the list: its time, the product, the shares with 2 decimals and the state. */
export function orderEntry(row: Row): HTMLElement {
  // A share count that fixedDecimal cannot format is shown below as the server sent it.
  const shares = fixedDecimal(textOf(row, 'shares'), 2);
  // The order number travels on the element as data-no, where the tap handler reads it back for
  // the cancellation.
  return h(
    'li',
    { cls: 'cqc_order', data: { no: textOf(row, 'entrust_no') } },
    h('p', null, h('span', { text: '下单时间：' + textOf(row, 'entrust_time') }), h('span', { cls: 'cqc_prod', text: '澈桥存' })),
    h(
      'p',
      null,
      h('span', { text: '委托份额:' + (shares ?? textOf(row, 'shares')) }),
      // the counter spells the field so
      h('span', { text: '委托状态：' + textOf(row, 'entrust_status_mame') }),
    ),
  );
}

/**
 * Runs on entry and again after a successful cancellation.
 */
function load(ctx: Ctx): void {
  // without the fund's record the request would go without its fund
  queryCQCFundCode(ctx.scope.guard(() => sendLoad(ctx)));
}

function sendLoad(ctx: Ctx): void {
  wealth(ctx).queryTodayCanCancelEntrust(
    { ...customerFields(), ...fund(), business_flag: '' },
    ctx.scope.latest('list', (reply: ServerReply) => {
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      const rows = rowsOf(reply);
      // The rows are replaced as a whole, so a reload leaves no cancelled order behind. After a
      // refused query the earlier rows stay.
      ctx.$('.cqc_orders')!.replaceChildren(...rows.map(orderEntry));
      ctx.$<HTMLElement>('.cqc_none')!.hidden = rows.length > 0;
    }),
    true,
    true,
  );
}

function cancel(ctx: Ctx, no: string): void {
  iConfirm(CANCEL_CONFIRM_TEXT, () => {
    // Checked after the confirmation, since that is when the request would go out, not when the
    // dialog opens.
    if (ctx.state.busy) return;
    const day = serverDate();
    // Without a server date nothing is sent, and as `busy` is not yet set the customer can try
    // again.
    if (!day) return;
    ctx.state.busy = true;
    wealth(ctx).cashPrdCancelOrder(
      { ...customerFields(), ...fund(), allotdate: day, allotno: '', entrust_no: no },
      ctx.scope.guard((reply: ServerReply) => {
        // Released before the result is looked at, so a refused cancellation can be repeated.
        ctx.state.busy = false;
        if (!isOk(reply)) return iAlert(errorInfo(reply));
        // The list is read again only when the notice is closed.
        iAlert('撤单申请提交成功', 0, () => load(ctx));
      }),
      true,
      true,
    );
  });
}

export default definePage<{ busy: boolean }>(CODE, {
  state: () => ({ busy: false }),
  chrome: { title: '澈桥存撤单', icons: [0, 0, 1, 0], header: true, bottomBar: false, drawers: [true, true] },
  init() {},
  bindPageEvent(ctx) {
    // A plain function, because `this` must be the tapped entry.
    ctx.delegate('.cqc_order', function (ev) {
      ev.stopPropagation();
      cancel(ctx, text((this as HTMLElement).dataset.no));
    });
  },
  enter(ctx) {
    load(ctx);
  },
  destroy(ctx) {
    // Emptied on leaving, so the next visit does not show old orders while its own query is
    // running.
    ctx.$('.cqc_orders')?.replaceChildren();
    const none = ctx.$<HTMLElement>('.cqc_none');
    if (none) none.hidden = true;
  },
});
