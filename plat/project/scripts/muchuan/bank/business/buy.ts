/**
 * Subscription of a bank wealth product: the limits, the amount on the
 * number pad (nine characters at most), the checks and the order. An order
 * goes once until its reply.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { definePage, type PageContext } from '../../../../../frame/page';
import { html } from '../../../../../frame/markup';
import keyNumPanel from '../../../../../plugins/keypanel/scripts/keyNumPanel';
import { iAlert } from '../../../../../plugins/layer/scripts/layerUtils';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { numberOrZero, asText as text, errorInfo, firstRow, isOk, textOf } from '../../../lingtao/reply';
import { bankFields, productOf, resetHeaderTitleSize, setBankTitle, titleWidth } from '../common/common';
import { amountKey, buyCheck, fixedText, lowered } from '../common/rules';
import { setText } from '../../common/pageText';

const CODE = 'muchuan/bank/business/buy';
const NBSP5 = '\u00a0'.repeat(5);

interface State {
  amount: string;
  available: string;
  min: string;
  step: string;
  sending: boolean;
}
type Ctx = PageContext<State>;

const wealth = muchuanService();

export const headedAlert = (head: string, line: string) => html`<h4 class="bk_dialog_head">${head}</h4><p>${line}</p>`;

function drawAmount(ctx: Ctx): void {
  setText(ctx, '.bk_amount_box', ctx.state.amount);
}
function endEditing(ctx: Ctx): void {
  keyNumPanel.closeKeyPanel();
  ctx.$('.bk_amount_box')?.classList.remove('active');
}
function clearForm(ctx: Ctx): void {
  Object.assign(ctx.state, { amount: '', available: '', min: '0', step: '0' });
  for (const sel of ['.bk_avail', '.bk_min', '.bk_step']) setText(ctx, sel, '');
  drawAmount(ctx);
}

function limits(ctx: Ctx): void {
  const code = text(ctx.param.prodCode);
  if (!code) return;
  const { password: _none, ...fields } = bankFields();
  void _none;
  wealth.bankNumAcquisition(
    { ...fields, prod_code: code, prodta_no: text(productOf(code).prodta_no) },
    ctx.scope.latest('limits', (reply: ServerReply) => {
      clearForm(ctx);
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      const row = firstRow(reply);
      if (!row) return;
      const step = textOf(row, 'allot_limitshare');
      ctx.state.step = Number.isFinite(Number(step)) && step.trim() !== '' ? step.trim() : '0';
      ctx.state.available = textOf(row, 'enable_balance');
      ctx.state.min = textOf(row, 'min_share');
      setText(ctx, '.bk_step', numberOrZero(ctx.state.step) + ' 元');
      setText(ctx, '.bk_avail', fixedText(ctx.state.available, 2) + ' 元');
      setText(ctx, '.bk_min', numberOrZero(ctx.state.min) + ' 元');
    }),
  );
}

function confirm(ctx: Ctx): void {
  endEditing(ctx);
  const s = ctx.state;
  if (s.sending) return;
  const failed = buyCheck({ amount: s.amount, available: s.available, min: s.min, step: s.step });
  if (failed) return iAlert(failed);
  const amount = s.amount;
  const code = text(ctx.param.prodCode);
  const { password: _none, ...fields } = bankFields();
  void _none;
  s.sending = true;
  wealth.bankSubscription(
    { ...fields, prod_code: code, prodta_no: text(productOf(code).prodta_no), bankm_account: '', entrust_balance: amount },
    ctx.scope.guard((reply: ServerReply) => {
      s.sending = false;
      if (!isOk(reply)) iAlert(errorInfo(reply));
      else {
        const row = firstRow(reply);
        if (row) {
          iAlert(headedAlert('认购提示', '认购委托已提交，申请编号：' + textOf(row, 'allot_no')), 0);
          s.available = lowered(s.available, amount);
          setText(ctx, '.bk_avail', s.available + ' 元');
        }
      }
      s.amount = '';
      drawAmount(ctx);
    }),
  );
}

export default definePage<State>(CODE, {
  state: () => ({ amount: '', available: '', min: '0', step: '0', sending: false }),
  chrome: { header: true, bottomBar: false, icons: [0, 0, 1, 0], drawers: [false, false] },
  init(ctx) {
    ctx.on('.bk_amount_box', (ev) => {
      ev.stopPropagation();
      const box = ctx.$('.bk_amount_box');
      box?.classList.add('active');
      drawAmount(ctx);
      keyNumPanel.init_keyPanel((key) => {
        ctx.state.amount = amountKey(ctx.state.amount, key);
        drawAmount(ctx);
      }, box);
    });
    ctx.on('.bk_confirm', (ev) => {
      ev.stopPropagation();
      confirm(ctx);
    });
    ctx.on(ctx.el, () => endEditing(ctx));
  },
  enter(ctx) {
    const p = productOf(ctx.param.prodCode);
    const name = text(p.prod_name);
    setBankTitle(NBSP5 + name, 30);
    const field = ctx.$('.bk_prod_name');
    if (field) {
      field.textContent = name;
      const small = 14 * titleWidth(name) > field.clientWidth - 10;
      field.style.fontSize = small ? '12px' : '14px';
      field.style.whiteSpace = small ? 'nowrap' : '';
    }
    setText(ctx, '.bk_amount_box', '0');
    for (const sel of ['.bk_avail', '.bk_min', '.bk_step']) setText(ctx, sel, '--');
    limits(ctx);
  },
  destroy(ctx) {
    endEditing(ctx);
    clearForm(ctx);
    const field = ctx.$('.bk_prod_name');
    if (field) field.style.fontSize = '14px';
    resetHeaderTitleSize();
    ctx.state.sending = false;
  },
});
