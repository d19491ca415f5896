/**
 * The repayable orders of the mode by period: an order line repays its
 * eligible contracts, a contract's buttons repay it or top it up, by the
 * repay and top-up rules.
 */
import { pageBack } from '../../../../frame/appUtils';
import { h } from '../../../../frame/dom';
import { withBreaks } from '../../../../frame/markup';
import { definePage, type PageContext } from '../../../../frame/page';
import { iAlert, iConfirm, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, firstRow, isOk, rowsOf, textOf } from '../../lingtao/reply';
import {
  bindPeriods,
  canRepay,
  canTopUp,
  contractHead,
  contractsOf,
  drawPeriods,
  inactiveOrderStatus,
  line,
  ordersOf,
  subList,
  two,
  type LoanContract,
  type LoanOrder,
} from '../common/orders';
import { bindLoanHeader, booked, loanChrome, oneShot, openLoanPage, loanApi } from '../common/page';
import { getUserInfoInSession, modeCode } from '../common/utils';

const CODE = 'pettyLoan/business/repayList';
const repay = oneShot();
const EN_SPACES = '\u2002'.repeat(10);

interface State {
  orders: LoanOrder[];
  periods: ReturnType<typeof bindPeriods> | null;
}

type Ctx = PageContext<State>;

/** The ids of an order's contracts that are paid out and not of kind 4, joined by ",". */
export const eligibleIds = (contracts: readonly LoanContract[]): string =>
  contracts
    .filter((c) => Number(c.apply_status) === 5 && Number(c.order_type) !== 4)
    .map((c) => textOf(c, 'contract_id'))
    .join(',');

/** The repay confirm's lines: the ids each on a line, further ones indented. */
export function repayConfirmLines(row: Readonly<Record<string, unknown>>): string[] {
  const ids = textOf(row, 'contract_ids').split(',');
  return [
    '合同编号：' + ids[0],
    ...ids.slice(1).map((id) => EN_SPACES + id),
    '本次归还本金：' + two(row.borrow_amount),
    '本次归还利息：' + two(row.repay_interest),
    '帐户目前可用资金：' + two(row.fetch_balance),
    '您真的想归还本次借款吗？',
  ];
}

function load(ctx: Ctx, day: string): void {
  loanApi(ctx).queryLoanInfo(
    {
      page: '1',
      size: '1000',
      user_id: textOf(getUserInfoInSession(), 'user_id'),
      isRepay: '1',
      order_status: '3',
      cash_type: modeCode(),
      day,
    },
    ctx.scope.latest('orders', (reply: ServerReply) => {
      if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
      ctx.state.orders = ordersOf(firstRow(reply));
      draw(ctx);
    }),
  );
}

function draw(ctx: Ctx): void {
  const list = ctx.$('.xd_orders');
  if (!list) return;
  list.replaceChildren(
    ...ctx.state.orders.map((o, i) => {
      const contracts = contractsOf(o);
      const active = !inactiveOrderStatus(o.order_status) && contracts !== null;
      const blocks = (contracts ?? [])
        .filter((c) => textOf(c, 'contract_id') !== '')
        .map((c) => {
          const supplementary = textOf(c, 'join_contract_id') !== '';
          const days = Number(o.subRepayDays);
          const ids = supplementary
            ? [line('合同号：', textOf(c, 'join_contract_id')), line('补充合同号：', textOf(c, 'contract_id'))]
            : [line('合同号：', textOf(c, 'contract_id'))];
          const buttons = supplementary
            ? []
            : [
                h(
                  'div',
                  { cls: 'xd_c_btns' },
                  h('a', {
                    cls: 'xd_btn_s xd_repay_one' + (canRepay(o, c) ? '' : ' off'),
                    data: { id: textOf(c, 'contract_id') },
                    attrs: { role: 'button' },
                    text: '我要还款',
                  }),
                  h('a', {
                    cls: 'xd_btn_s xd_topup' + (canTopUp(o, c) ? '' : ' off'),
                    data: { id: textOf(c, 'contract_id') },
                    attrs: { role: 'button' },
                    text: '补充质押',
                  }),
                ),
              ];
          return h(
            'div',
            { cls: 'xd_contract' },
            ...ids,
            ...contractHead(o, c, 'repay'),
            line('履约保障比：', two(c.warn_line)),
            line(
              '距离到期：',
              o.subRepayDays === '' || o.subRepayDays === undefined || o.subRepayDays === null || days < 0
                ? ''
                : '还有' + textOf(o, 'subRepayDays') + '天',
            ),
            ...buttons,
          );
        });
      return h(
        'li',
        { cls: 'xd_order', data: { i: String(i) } },
        h('p', {
          cls: 'xd_order_line ' + (active ? 'green' : 'red'),
          attrs: { role: 'button' },
          text: '借款单号：' + textOf(o, 'order_no'),
        }),
        ...blocks,
      );
    }),
  );
  const empty = ctx.$('.xd_empty');
  if (empty) empty.hidden = ctx.state.orders.length > 0;
}

/** 610041 for the ids, the five-line confirm, then 610020 with the ids of the reply. */
function repaySequence(ctx: Ctx, order: LoanOrder, ids: string): void {
  repay.run(ctx, () =>
    loanApi(ctx).getTiQianHK(
      { order_id: textOf(order, 'order_id'), contract_ids: ids },
      ctx.scope.guard((reply: ServerReply) => {
        repay.reset(ctx);
        iLoading(false);
        if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
        const row = rowsOf(reply)[0];
        if (!row) return;
        const confirmed = ctx.scope.guard(() =>
          repay.run(ctx, () =>
            loanApi(ctx).repayLoan(
              {
                order_id: textOf(order, 'order_id'),
                user_id: textOf(getUserInfoInSession(), 'user_id'),
                sublist: subList(textOf(row, 'contract_ids')),
                cash_type: modeCode(),
              },
              booked(
                ctx,
                (done) => {
                  repay.reset(ctx);
                  if (!isOk(done)) return iAlert(errorInfo(done), -1);
                  iAlert(
                    '还款成功！',
                    0,
                    ctx.scope.guard(() => load(ctx, ctx.state.periods?.day() ?? '1080')),
                  );
                },
                () => iAlert('还款成功！', 0),
              ),
            ),
          ),
        );
        iConfirm(withBreaks(repayConfirmLines(row).join('\n')), confirmed);
      }),
    ),
  );
}

export default definePage<State>(CODE, {
  state: () => ({ orders: [], periods: null }),
  chrome: loanChrome(),
  init(ctx) {
    drawPeriods(ctx.$('.xd_period'));
    ctx.$('.xd_orders')?.replaceChildren();
    const empty = ctx.$('.xd_empty');
    if (empty) empty.hidden = true;
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: pageBack });
    ctx.state.periods = bindPeriods(ctx, (day) => load(ctx, day));
    ctx.delegate('.xd_order_line.green', function () {
      const o = ctx.state.orders[Number(this.closest<HTMLElement>('.xd_order')?.dataset.i)];
      if (o) repaySequence(ctx, o, eligibleIds(contractsOf(o) ?? []));
    });
    ctx.delegate('.xd_repay_one:not(.off)', function () {
      const o = ctx.state.orders[Number(this.closest<HTMLElement>('.xd_order')?.dataset.i)];
      if (o) repaySequence(ctx, o, (this as HTMLElement).dataset.id ?? '');
    });
    ctx.delegate('.xd_topup:not(.off)', function () {
      const o = ctx.state.orders[Number(this.closest<HTMLElement>('.xd_order')?.dataset.i)];
      const c = (contractsOf(o ?? {}) ?? []).find((x) => textOf(x, 'contract_id') === (this as HTMLElement).dataset.id);
      if (!o || !c) return;
      openLoanPage(CODE, 'pettyLoan/business/addPledge', {
        orderId: textOf(o, 'order_id'),
        initMoney: textOf(c, 'pledge_money'),
        deadline: textOf(c, 'repay_date') || textOf(o, 'back_date'),
        contract_id: textOf(c, 'contract_id'),
      });
    });
  },
  enter(ctx) {
    // every visit starts again with "全部"
    ctx.state.periods?.set('全部');
    load(ctx, '1080');
  },
  destroy(ctx) {
    ctx.$('.xd_orders')?.replaceChildren();
    const empty = ctx.$('.xd_empty');
    if (empty) empty.hidden = true;
  },
});
