/**
 * Cash repayment: the financing debt paid back from the credit account's
 * cash. The amount is free (two decimals at most by the check); the figures
 * shown are lowered by what the counter says it took. A repayment goes once
 * until its reply.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import type { PageContext } from '../../../../../frame/page';
import keyNumPanel from '../../../../../plugins/keypanel/scripts/keyNumPanel';
import { iAlert } from '../../../../../plugins/layer/scripts/layerUtils';
import { creditApi } from '../../common/visitApi';
import { errorInfo, firstRow, isOk, textOf } from '../../../lingtao/reply';
import * as credit from '../../common/common';
import { headedLines, headedText } from '../../common/dialogs';
import { createRepayPage, repayFields as fields } from './repayPage';
import { allRepayable, amountKey, lowered, repayCheck, twoDecimals } from './repayRules';

/**
 * Amounts are kept as the text that is shown. avail is the cash that can go into a repayment, due
 * is the debt, and amount is what the user has entered.
 */
interface State {
  avail: string;
  due: string;
  amount: string;
  sending: boolean;
}

/**
 * Runs on entering the page. A failed reply or one without a row leaves the figures as they were;
 * a good one replaces both together, so 1000 from the server shows as 1000.00.
 */
function load(ctx: PageContext<State>, draw: () => void): void {
  creditApi(ctx).remoney_link(
    { ...fields(), money_type: '' },
    ctx.scope.latest('figures', (reply: ServerReply) => {
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      const row = firstRow(reply);
      if (!row) return;
      ctx.state.avail = twoDecimals(row.fin_enrepaid_balance);
      ctx.state.due = twoDecimals(row.real_compact_balance);
      draw();
    }),
  );
}

export default createRepayPage<State>({
  code: 'creditTrade/stockTrade/order/cashPayment',
  title: '现金还款',
  state: () => ({ avail: '', due: '', amount: '', sending: false }),
  left: () => ({ avail: '0', due: '0', amount: '', sending: false }),
  shown: { '#avail': 'avail', '#numMax': 'due', '#money_refund': 'amount' },
  entry: { box: '#money_refund', field: 'amount' },
  closeKeys: () => keyNumPanel.closeKeyPanel(),
  bind(ctx, tap, draw) {
    tap('#allMoney', () => {
      // Both figures go in because the debt may be larger than the cash at hand, for instance
      // 1000.00 due with 800.00 available.
      ctx.state.amount = allRepayable(ctx.state.avail, ctx.state.due);
      draw();
    });
    tap('#money_refund', () => {
      ctx.$('#money_refund')?.classList.add('active');
      keyNumPanel.init_keyPanel((key) => {
        credit.stampActivity();
        // A refused key gives null: the message shows and the amount typed so far is kept.
        const next = amountKey(ctx.state.amount, key);
        if (next === null) return iAlert('输入金额不超过12位');
        ctx.state.amount = next;
        draw();
      }, ctx.$('#money_refund'));
    });
  },
  // The check works on the two figures loaded last together with the entry, so it judges by what
  // the page shows and asks the server nothing.
  check: (s) => repayCheck({ due: s.due, avail: s.avail, amount: s.amount }),
  confirm: (s) =>
    headedLines('还款确认', [
      ['资产账户：', fields().fund_account],
      ['操作类型：', '现金还款'],
      ['需还款额：', s.due],
      ['还款金额：', s.amount],
    ]),
  send(ctx, done) {
    creditApi(ctx).repayment(
      { ...fields(), password: '', money_type: '0', pay_type: '0', occur_balance: ctx.state.amount, compact_id: '' },
      done,
    );
  },
  // The reply's amount is used, not the typed one, as the counter may take a different sum. With
  // 300 taken, 1000.00 due becomes 700.00 and 800.00 available becomes 500.00. When the reply
  // names no amount, the message says 0 and both figures stay as they are.
  accepted(ctx, reply) {
    const s = ctx.state;
    const paid = textOf(firstRow(reply), 'occur_balance');
    iAlert(headedText('交易提示', '交易委托已提交，实际还款金额 : ' + (paid || '0')), 0);
    if (paid) {
      s.due = lowered(s.due, paid);
      s.avail = lowered(s.avail, paid);
    }
  },
  enter: load,
});
