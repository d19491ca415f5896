/**
 * Cash repayment: the financing debt paid back from the credit account's
 * cash. The amount is free (two decimals at most by the check); the figures
 * shown are lowered by what the counter says it took. A repayment goes once
 * until its reply.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import { definePage, type PageContext } from '../../../../../frame/page';
import keyNumPanel from '../../../../../plugins/keypanel/scripts/keyNumPanel';
import { iAlert, iConfirm } from '../../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../../common/globalFunc';
import { creditApi } from '../../common/visitApi';
import { errorInfo, firstRow, isOk, rowsOf, textOf } from '../../../lingtao/reply';
import { accountFields } from '../../../trade/common/tradeHelpers';
import * as credit from '../../common/common';
import { headedLines, headedText } from '../../common/dialogs';
import { allRepayable, amountKey, lowered, repayCheck, twoDecimals } from './repayRules';

const PAGE_CODE = 'creditTrade/stockTrade/order/cashPayment';
const MENU = 'creditTrade/stockTrade/order/homePage';

interface State {
  avail: string;
  due: string;
  amount: string;
  sending: boolean;
}
type Ctx = PageContext<State>;

const fields = (): Record<string, string> => accountFields(credit.getCreditUserInfo());

function draw(ctx: Ctx): void {
  const s = ctx.state;
  const set = (sel: string, text: string): void => {
    const el = ctx.$(sel);
    if (el) el.textContent = text;
  };
  set('#avail', s.avail);
  set('#numMax', s.due);
  set('#money_refund', s.amount);
  const box = ctx.$('#money_refund');
  // the last character typed stays in view
  if (box) box.scrollLeft = box.scrollWidth;
}

function endEditing(ctx: Ctx): void {
  keyNumPanel.closeKeyPanel();
  ctx.$('#money_refund')?.classList.remove('active');
}

function load(ctx: Ctx): void {
  creditApi(ctx).remoney_link(
    { ...fields(), money_type: '' },
    ctx.scope.latest('figures', (reply: ServerReply) => {
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      const row = firstRow(reply);
      if (!row) return;
      ctx.state.avail = twoDecimals(row.fin_enrepaid_balance);
      ctx.state.due = twoDecimals(row.real_compact_balance);
      draw(ctx);
    }),
  );
}

function repay(ctx: Ctx): void {
  const s = ctx.state;
  if (s.sending) return;
  s.sending = true;
  creditApi(ctx).repayment(
    { ...fields(), password: '', money_type: '0', pay_type: '0', occur_balance: s.amount, compact_id: '' },
    ctx.scope.guard((reply: ServerReply) => {
      s.sending = false;
      if (isOk(reply)) {
        if (rowsOf(reply).length > 0) {
          const paid = textOf(firstRow(reply), 'occur_balance');
          iAlert(headedText('交易提示', '交易委托已提交，实际还款金额 : ' + (paid || '0')), 0);
          if (paid) {
            s.due = lowered(s.due, paid);
            s.avail = lowered(s.avail, paid);
          }
          globalFunc.refreshRightAssetData();
        }
      } else iAlert(errorInfo(reply));
      s.amount = '';
      draw(ctx);
    }),
  );
}

function submit(ctx: Ctx): void {
  const s = ctx.state;
  if (s.sending) return;
  const failed = repayCheck({ due: s.due, avail: s.avail, amount: s.amount });
  if (failed) return iAlert(failed);
  iConfirm(
    headedLines('还款确认', [
      ['资产账户：', fields().fund_account],
      ['操作类型：', '现金还款'],
      ['需还款额：', s.due],
      ['还款金额：', s.amount],
    ]),
    () => repay(ctx),
  );
}

export default definePage<State>(PAGE_CODE, {
  state: () => ({ avail: '', due: '', amount: '', sending: false }),
  chrome: { drawers: [false, false], bottomBar: false },
  init(ctx) {
    const tap = (sel: string, fn: () => void): void =>
      ctx.on(sel, (ev) => {
        ev.stopPropagation();
        credit.stampActivity();
        fn();
      });
    tap('#allMoney', () => {
      ctx.state.amount = allRepayable(ctx.state.avail, ctx.state.due);
      draw(ctx);
    });
    tap('#money_refund', () => {
      ctx.$('#money_refund')?.classList.add('active');
      keyNumPanel.init_keyPanel((key) => {
        credit.stampActivity();
        const next = amountKey(ctx.state.amount, key);
        if (next === null) return iAlert('输入金额不超过12位');
        ctx.state.amount = next;
        draw(ctx);
      }, ctx.$('#money_refund'));
    });
    tap('#submitOrder', () => {
      endEditing(ctx);
      submit(ctx);
    });
    ctx.on(ctx.el, () => endEditing(ctx));
  },
  enter(ctx) {
    credit.addNavigation({ tab: 1, left: 'back', title: '现金还款', onBack: () => void pageInit(PAGE_CODE, MENU, {}) });
    draw(ctx);
    load(ctx);
  },
  destroy(ctx) {
    endEditing(ctx);
    Object.assign(ctx.state, { avail: '0', due: '0', amount: '', sending: false });
    draw(ctx);
  },
});
