/**
 * The contracts falling due soon (610062 "jjdq"): early or at-maturity
 * repayment after a funds check (610017), or the pledge top-up.
 */
import { pageBack } from '../../../../frame/appUtils';
import { h } from '../../../../frame/dom';
import { definePage } from '../../../../frame/page';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, firstRow, isOk, rowsOf, textOf, type Row } from '../../lingtao/reply';
import { drawnDue, dueButtons } from '../common/dueSoon';
import { formatNum } from '../common/formatNum';
import { applyStatusText, line } from '../common/orders';
import { bindLoanHeader, loanChrome, openLoanPage, loanApi } from '../common/page';
import { getUserInfoInSession } from '../common/utils';

const CODE = 'pettyLoan/account/needRepayOrAdd';
interface State {
  rows: Row[];
}

const params = (r: Row) => ({
  orderId: textOf(r, 'parent_order_id'),
  initMoney: textOf(r, 'pledge_money'),
  deadline: textOf(r, 'back_date'),
  contract_id: textOf(r, 'contract_id'),
});

export default definePage<State>(CODE, {
  state: () => ({ rows: [] }),
  chrome: loanChrome(),
  init() {},
  // the list is emptied when the page is left: every show loads it
  enter(ctx) {
    const user = getUserInfoInSession();
    loanApi(ctx).getCreaditHistory(
      { user_id: textOf(user, 'user_id'), query_flog: 'jjdq' },
      ctx.scope.guard((reply: ServerReply) => {
        if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
        ctx.state.rows = rowsOf(reply).filter(drawnDue);
        ctx.$('.xd_due')?.replaceChildren(
          ...ctx.state.rows.map((r, i) => {
            const b = dueButtons(r);
            const btn = (cls: string, on: boolean, text: string) =>
              h('a', { cls: 'xd_btn_s ' + cls + (on ? '' : ' off'), attrs: { role: 'button' }, text });
            return h(
              'li',
              { cls: 'xd_contract', data: { i: String(i) } },
              line('借款时间：', textOf(r, 'entrust_date')),
              line('还款金额：', formatNum(Number(r.lave_money ?? 0) + Number(r.interest ?? 0)) + '元'),
              line('借款单号：', textOf(r, 'contract_id')),
              line('还款时间：', textOf(r, 'back_date')),
              line('还 款 人：', textOf(user, 'client_name')),
              line('质押状态: ', applyStatusText(r.apply_status, 'dueSoon')),
              h(
                'div',
                { cls: 'xd_c_btns' },
                btn('xd_ahead', b.ahead, '提前还款'),
                btn('xd_immediate', b.immediate, '到期还款'),
                btn('xd_topup', b.topUp, '补充质押'),
              ),
            );
          }),
        );
        const empty = ctx.$('.xd_empty');
        if (empty) empty.hidden = ctx.state.rows.length > 0;
      }),
    );
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: pageBack });
    const rowOf = (el: Element) => ctx.state.rows[Number(el.closest<HTMLElement>('.xd_contract')?.dataset.i)];
    ctx.delegate('.xd_topup:not(.off)', function () {
      const r = rowOf(this);
      if (r) openLoanPage(CODE, 'pettyLoan/business/addPledge', params(r));
    });
    const repay = (to: string) =>
      function (this: Element) {
        const r = rowOf(this);
        if (!r) return;
        loanApi(ctx).queryStockValue(
          { user_id: textOf(getUserInfoInSession(), 'user_id') },
          ctx.scope.guard((reply: ServerReply) => {
            if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
            const balance = textOf(firstRow(reply), 'current_balance');
            if (Number(balance) >= Number(r.pledge_money)) openLoanPage(CODE, to, params(r));
            else
              openLoanPage(CODE, 'pettyLoan/business/repayInsufficientPage', {
                currBorrMoney: textOf(r, 'pledge_money'),
                current_balance: balance,
                interest: textOf(r, 'interest'),
              });
          }),
        );
      };
    ctx.delegate('.xd_ahead:not(.off)', repay('pettyLoan/business/aheadPage'));
    ctx.delegate('.xd_immediate:not(.off)', repay('pettyLoan/business/immediateRepay'));
  },
  destroy(ctx) {
    ctx.$('.xd_due')?.replaceChildren();
    const empty = ctx.$('.xd_empty');
    if (empty) empty.hidden = false;
  },
});
