/**
 * The OTC purchase (muchuan/phy/business/buy): the limits, the amount on the
 * pad (or the product's fixed amount), the checks and the confirm; a trading
 * login subscribes here (301802), a financial account goes on to its pay
 * pages. A subscription goes once until its reply.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import { html } from '../../../../../frame/markup';
import { definePage, type PageContext } from '../../../../../frame/page';
import { setSStorageInfo } from '../../../../../frame/storage';
import keyNumPanel from '../../../../../plugins/keypanel/scripts/keyNumPanel';
import { iAlert, iConfirm } from '../../../../../plugins/layer/scripts/layerUtils';
import { financeLoginProp } from '../../common/login';
import { setHeaderTitle } from '../../../common/globalFunc/frame';
import { switchPage } from '../../../common/router';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { asText as text, errorInfo, firstRow, isOk, rowsOf, textOf } from '../../../lingtao/reply';
import { getPHYProdInfo, queryPHYProdInfo } from '../common/common';
import { amountKey, buyCheck, fixedAmount, lowered, successLines } from '../common/buyRules';
import { userRecord } from '../common/who';
import { loginFields } from '../../../lingtao/loginFields';
import { setText } from '../../common/pageText';

const CODE = 'muchuan/phy/business/buy';

/**
 * `amount` is what will be sent, typed or fixed. `available` is a two-decimal text, and empty
 * until the limits have come. `fixed` blocks the pad, and `sending` blocks a second subscription.
 */
interface State {
  amount: string;
  fixed: boolean;
  available: string;
  sending: boolean;
}
type Ctx = PageContext<State>;

const wealth = muchuanService();
/**
 * Looked up afresh on each call, because the product map may arrive after the page opens; an
 * unknown code gives an empty record, so its fields read as missing.
 */
const product = (ctx: Ctx) => getPHYProdInfo()?.[text(ctx.param.prodCode)] ?? {};

/**
 * Safe to call when nothing is being edited; the page click, the confirm, the scope's end and
 * `destroy` all come through here.
 */
function endEditing(ctx: Ctx): void {
  keyNumPanel.closeKeyPanel();
  ctx.$('.amount_box')?.classList.remove('active');
}

/**
 * Puts state and markup back together: the amount box visible, the fixed amount hidden, the step
 * and available funds blank. `sending` is left alone, since a subscription may still be waiting
 * for its reply.
 */
function clearForm(ctx: Ctx): void {
  Object.assign(ctx.state, { amount: '', fixed: false, available: '' });
  setText(ctx, '.amount_box', '');
  ctx.$('.amount_box')?.classList.remove('active');
  setText(ctx, '.step', '');
  setText(ctx, '.avail', '');
  const fixed = ctx.$('.fixed_amount')!;
  fixed.hidden = true;
  fixed.textContent = '';
  ctx.$('.amount_box')!.hidden = false;
}

/**
 * Reads the purchase limits for this login and product, and turns the form into a fixed-amount one
 * where the product demands it. Without a product code nothing is asked.
 */
function limits(ctx: Ctx): void {
  const code = text(ctx.param.prodCode);
  if (!code) return;
  wealth.queryApplyForPurchase(
    { ...loginFields(userRecord()), prod_code: code, prodta_no: '' },
    ctx.scope.latest('limits', (reply: ServerReply) => {
      // Comes before the reply is judged, so a refusal or an empty reply leaves no figures of an
      // earlier product behind.
      clearForm(ctx);
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      const row = firstRow(reply);
      if (!row) return;
      const step = Number(textOf(row, 'allot_limitshare'));
      setText(ctx, '.step', String(Number.isFinite(step) ? step : 0));
      const avail = Number(textOf(row, 'enable_balance'));
      // Anything that is not a number counts as 0; "1234.5" becomes "1234.50".
      ctx.state.available = (Number.isFinite(avail) ? avail : 0).toFixed(2);
      setText(ctx, '.avail', ctx.state.available);
      const p = product(ctx);
      // For such a product the amount comes from the product record and the limits row, and the
      // typing box gives way to a plain text.
      if (text(p.sub_limit_flag) === '1') {
        ctx.state.fixed = true;
        ctx.state.amount = fixedAmount(p.max_pdshare, row.max_pdshare);
        ctx.$('.amount_box')!.hidden = true;
        const fixed = ctx.$('.fixed_amount')!;
        fixed.textContent = ctx.state.amount;
        fixed.hidden = false;
      }
    }),
  );
}

function toRiskTest(code: string): void {
  // Keeps the product code in session storage across the risk test, as the switch itself carries
  // no parameters.
  setSStorageInfo('muchuan_phy_buy_curProdCode', code);
  switchPage('openGGT', { pageCode: 'openGGT/business/openAssessment', pageParam: {} });
}

/**
 * Sends one subscription and settles the form on its reply. The caller has already checked and
 * confirmed the amount, which is passed in so that later edits cannot change it.
 */
function subscribe(ctx: Ctx, amount: string): void {
  if (ctx.state.sending) return;
  ctx.state.sending = true;
  const code = text(ctx.param.prodCode);
  const p = product(ctx);
  wealth.productSubscription(
    { ...loginFields(userRecord()), secum_account: '', prod_code: code, prodta_no: text(p.prodta_no), entrust_balance: amount },
    ctx.scope.guard((reply: ServerReply) => {
      // Released before the outcome is read, so every kind of reply allows another try.
      ctx.state.sending = false;
      if (isOk(reply) && rowsOf(reply).length) {
        const lines = successLines(amount, p);
        iAlert(html`<div class="phy_left">${lines.map((l, i) => (i ? html`<br>${l}` : html`${l}`))}</div>`, 0);
        // Lowers the shown funds locally by the amount instead of asking for the limits again; it
        // is skipped while no funds have been read.
        if (ctx.state.available !== '') {
          ctx.state.available = lowered(ctx.state.available, amount);
          setText(ctx, '.avail', ctx.state.available);
        }
      } else if (!isOk(reply)) {
        const info = errorInfo(reply);
        // Refusals are told apart by a code inside the message: 221062 offers the risk test again,
        // 221020 shows a friendlier text with the original behind the second button, and the rest
        // are shown as they are.
        if (info.includes('221062')) iConfirm(info + '是否马上重新测评？', () => toRiskTest(code));
        else if (info.includes('221020')) {
          iConfirm(html`主银，这货被抢光了，肿么办？<br>我们明天早点来！`, undefined, () => iAlert(info), '确定', '详情?');
        } else iAlert(info);
      }
      // A typed amount is dropped after any reply, accepted or refused. A fixed one stays, because
      // the customer has no pad to enter it again.
      if (!ctx.state.fixed) {
        ctx.state.amount = '';
        setText(ctx, '.amount_box', '');
      }
    }),
  );
}

/**
 * Closes the pad, checks the amount and asks for consent; only then does the kind of login decide
 * where the purchase goes on.
 */
function confirm(ctx: Ctx): void {
  endEditing(ctx);
  if (ctx.state.sending) return;
  // Read once, so the amount checked, the one shown in the question and the one sent are the same.
  const amount = ctx.state.amount;
  const rec = userRecord();
  const failed = buyCheck(amount, ctx.state.available, rec.asset_prop);
  if (failed) return iAlert(failed);
  const p = product(ctx);
  iConfirm('您将购买' + amount + '元的' + text(p.prod_name) + '产品，请确定', () => {
    const next = { ...ctx.param, entrust_balance: amount };
    const prop = financeLoginProp() ?? '';
    // The empty test is needed because `Number('')` is 0: a login without a finance property would
    // otherwise land on the pay-type page instead of subscribing here.
    if (prop !== '' && Number(prop) === 0) return void pageInit(CODE, 'muchuan/phy/business/selectPayType', next);
    if (prop !== '' && Number(prop) === 8) return void pageInit(CODE, 'muchuan/phy/business/selectPayBank', next);
    subscribe(ctx, amount);
  });
}

export default definePage<State>(CODE, {
  state: () => ({ amount: '', fixed: false, available: '', sending: false }),
  chrome: { header: true, bottomBar: false, icons: [0, 0, 1, 0], drawers: [false, false] },
  init(ctx) {
    ctx.on('.amount_box', (ev) => {
      // Without this the click would bubble to the page's own handler, which ends the editing just
      // begun.
      ev.stopPropagation();
      const box = ctx.$('.amount_box')!;
      box.classList.add('active');
      // Removes the "0" shown at opening, which is display only and not part of the amount.
      if (ctx.state.amount === '') box.textContent = '';
      keyNumPanel.init_keyPanel((key) => {
        // a fixed amount takes no key, whatever opened the pad
        if (ctx.state.fixed) return;
        // The state is updated first and the box drawn from it, so a key that `amountKey` turns
        // down shows no change.
        ctx.state.amount = amountKey(ctx.state.amount, String(key));
        box.textContent = ctx.state.amount;
      }, box);
    });
    ctx.on('.btn_confirm', (ev) => {
      ev.stopPropagation();
      confirm(ctx);
    });
    ctx.on(ctx.el, () => endEditing(ctx));
  },
  enter(ctx) {
    setText(ctx, '.amount_box', '0');
    ctx.scope.onDispose(() => endEditing(ctx));
    // Needs the product map for the name, and `limits` reads the same map for the fixed-amount
    // flag, so both wait until it is there.
    const fill = () => {
      const name = text(product(ctx).prod_name);
      setHeaderTitle(name);
      setText(ctx, '.prod_name', name);
      limits(ctx);
    };
    // opened without the product map (the risk test's way back): the map first
    if (getPHYProdInfo()) fill();
    else queryPHYProdInfo(ctx.scope.guard(fill), false, true);
  },
  destroy(ctx) {
    endEditing(ctx);
    // A subscription still unanswered when the page goes must not block the next opening.
    ctx.state.sending = false;
  },
});
