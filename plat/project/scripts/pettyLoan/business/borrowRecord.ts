// The loan orders of every mode by period, with their contracts; a revocable contract can be cancelled.
import { h } from '../../../../frame/dom';
import { definePage, type PageContext } from '../../../../frame/page';
import { iAlert, iConfirm, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, firstRow, isOk, textOf } from '../../lingtao/reply';
import { bindPeriods, contractHead, contractsOf, drawPeriods, inactiveOrderStatus, line, ordersOf, type LoanOrder } from '../common/orders';
import { LOAN_CENTRE, bindLoanHeader, booked, loanChrome, oneShot, openLoanPage, loanApi } from '../common/page';
import { getUserInfoInSession } from '../common/utils';

const CODE = 'pettyLoan/business/borrowRecord';
const RELOAD_TEXT = '数据加载失败，是否重新加载？';
export const RECORD_STATUSES = '1,2,3,4,5,6,8,9,11,12,13,14,15';
const cancel = oneShot();

interface State {
  orders: LoanOrder[];
  periods: ReturnType<typeof bindPeriods> | null;
}
type Ctx = PageContext<State>;

/** "还有N天", "-  -" for an empty count; a negative one as it is. */
export const daysLeft = (v: unknown): string => '还有' + (v === '' || v === null || v === undefined ? '-  -' : String(v)) + '天';

const isOne = (v: unknown): boolean => v !== '' && v !== null && v !== undefined && Number(v) === 1;

function load(ctx: Ctx, day: string): void {
  const reload = ctx.scope.guard(() =>
    iAlert(
      RELOAD_TEXT,
      -1,
      ctx.scope.guard(() => load(ctx, day)),
    ),
  );
  loanApi(ctx).queryLoanInfo(
    { page: '1', size: '1000', user_id: textOf(getUserInfoInSession(), 'user_id'), order_status: RECORD_STATUSES, day },
    ctx.scope.latest('records', (reply: ServerReply) => {
      if (!isOk(reply)) {
        iLoading(false);
        return reload();
      }
      ctx.state.orders = ordersOf(firstRow(reply));
      draw(ctx);
    }),
    true,
    true,
    reload,
  );
}

function draw(ctx: Ctx): void {
  ctx.$('.xd_orders')?.replaceChildren(
    ...ctx.state.orders.map((o, i) => {
      const contracts = contractsOf(o);
      const green = !inactiveOrderStatus(o.order_status) && Number(o.is_delay) !== 2 && contracts !== null;
      return h(
        'li',
        { cls: 'xd_order', data: { i: String(i) } },
        h('p', { cls: 'xd_order_line ' + (green ? 'green' : 'red'), text: '借款单号：' + textOf(o, 'order_no') }),
        ...(contracts ?? [])
          .filter((c) => textOf(c, 'contract_id') !== '')
          .map((c) =>
            h(
              'div',
              { cls: 'xd_contract' },
              line('合同号：', textOf(c, 'contract_id')),
              ...contractHead(o, c, 'records'),
              line('实际还款日期：', textOf(c, 'repay_date') || textOf(o, 'back_date')),
              line('距离到期：', daysLeft(o.subRepayDays)),
              ...(isOne(c.isrevoke)
                ? [
                    h(
                      'div',
                      { cls: 'xd_c_btns' },
                      h('a', {
                        cls: 'xd_btn_s xd_revoke',
                        data: { sub: textOf(c, 'sub_id') },
                        attrs: { role: 'button' },
                        text: '撤销订单',
                      }),
                    ),
                  ]
                : []),
            ),
          ),
      );
    }),
  );
  const empty = ctx.$('.xd_empty');
  if (empty) empty.hidden = ctx.state.orders.length > 0;
}

export default definePage<State>(CODE, {
  state: () => ({ orders: [], periods: null }),
  chrome: loanChrome(),
  init(ctx) {
    drawPeriods(ctx.$('.xd_period'));
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: () => openLoanPage(CODE, LOAN_CENTRE) });
    ctx.state.periods = bindPeriods(ctx, (day) => load(ctx, day));
    ctx.delegate('.xd_revoke', function () {
      const o = ctx.state.orders[Number(this.closest<HTMLElement>('.xd_order')?.dataset.i)];
      const sub = (this as HTMLElement).dataset.sub ?? '';
      if (!o) return;
      iConfirm(
        '是否撤销此订单？',
        ctx.scope.guard(() =>
          cancel.run(ctx, () =>
            loanApi(ctx).cancelOrder(
              { order_id: textOf(o, 'order_id'), sub_ids: sub },
              booked(
                ctx,
                (reply) => {
                  cancel.reset(ctx);
                  if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
                  iAlert('订单撤销成功', 0);
                  load(ctx, ctx.state.periods?.day() ?? '0');
                },
                () => iAlert('订单撤销成功', 0),
              ),
            ),
          ),
        ),
      );
    });
  },
  enter(ctx) {
    ctx.state.periods?.set('今日');
    load(ctx, '0');
  },
  destroy(ctx) {
    ctx.$('.xd_orders')?.replaceChildren();
    const empty = ctx.$('.xd_empty');
    if (empty) empty.hidden = true;
  },
});
