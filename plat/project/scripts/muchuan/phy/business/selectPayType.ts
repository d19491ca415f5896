/**
 * How a financial account with a fund account pays
 * (muchuan/phy/business/selectPayType): by card (the pay-bank page) or by
 * its margin account, registered first when it is not yet.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import { html } from '../../../../../frame/markup';
import { definePage, type PageContext } from '../../../../../frame/page';
import { iAlert, iConfirm } from '../../../../../plugins/layer/scripts/layerUtils';
import { errorInfo, firstRow, isOk, rowsOf, textOf } from '../../../lingtao/reply';
import { userRecord } from '../common/who';
import {
  afterPurchase,
  APPLIED_TEXT,
  isMargin,
  marginAccount,
  PAY_DONE_TEXT,
  productOf,
  purchase,
  queryPayAccounts,
  register,
} from './payCommon';

const CODE = 'muchuan/phy/business/selectPayType';

/**
 * One sending flag covers both the registration and the purchase, so neither can start while the
 * other waits for its reply. secum holds the account named by the first pay-account row and serves
 * both requests.
 */
interface State {
  marginOpen: boolean;
  secum: string;
  sending: boolean;
}
type Ctx = PageContext<State>;

/**
 * marginOpen goes back to true before the query, so a tap made before the reply, or after a failed
 * or empty one, takes the payment path rather than the offer to register. Only a first row can
 * turn it false.
 */
function load(ctx: Ctx): void {
  ctx.state.marginOpen = true;
  queryPayAccounts(
    ctx.param,
    ctx.scope.latest('accounts', (reply: ServerReply) => {
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      const first = firstRow(reply);
      if (!first) return;
      ctx.state.secum = textOf(first, 'secum_account');
      ctx.state.marginOpen = isMargin(first);
    }),
  );
}

/**
 * An unopened margin account leads to registration and ends there; the customer taps again to pay
 * once load has read the new state.
 */
function payByMargin(ctx: Ctx): void {
  if (ctx.state.sending) return;
  if (!ctx.state.marginOpen) {
    return iConfirm('您的保证金尚未开通OTC权限，是否马上开通？', () => {
      // Tested again because the dialog stays open for a while, and another confirmed dialog may
      // have sent a request since the first test.
      if (ctx.state.sending) return;
      ctx.state.sending = true;
      register(
        ctx.param,
        ctx.state.secum,
        marginAccount(),
        ctx.scope.guard((reply: ServerReply) => {
          // Cleared before the reply is judged, so a refused registration can be tried again.
          ctx.state.sending = false;
          if (!isOk(reply)) return iAlert(errorInfo(reply));
          // marginOpen is not set here; the pay accounts are queried again once the alert is
          // dismissed, and their first row decides.
          iAlert(APPLIED_TEXT, 0, () => load(ctx));
        }),
      );
    });
  }
  const p = productOf(ctx.param);
  // The key is the one queryPHYStockAcct writes, "StockFinancialAcct" plus the product's
  // registrar. Without such a record the account falls back to secum.
  const acct = userRecord()['StockFinancialAcct' + textOf(p, 'prodta_no')] as Record<string, unknown> | undefined;
  iConfirm(
    html`<h4 class="phy_dialog_head">保证金支付</h4><p>产品名称：${textOf(p, 'prod_name')}</p><p>认购金额：${String(ctx.param.entrust_balance ?? '')}</p>`,
    () => {
      if (ctx.state.sending) return;
      ctx.state.sending = true;
      purchase(
        ctx.param,
        // the probe's account, else the one the pay accounts named
        textOf(acct, 'secum_account') || ctx.state.secum,
        marginAccount(),
        null,
        ctx.scope.guard((reply: ServerReply) => {
          ctx.state.sending = false;
          if (!isOk(reply)) return iAlert(errorInfo(reply));
          if (!rowsOf(reply).length) return;
          iAlert(PAY_DONE_TEXT, 0, () => void pageInit(CODE, 'muchuan/phy/business/myProduct', afterPurchase(ctx.param)));
        }),
      );
    },
  );
}

export default definePage<State>(CODE, {
  state: () => ({ marginOpen: true, secum: '', sending: false }),
  chrome: { title: '选择支付方式', header: true, bottomBar: false, icons: [0, 0, 1, 0], drawers: [false, false] },
  init(ctx) {
    // The parameters are passed as a copy, so the card page gets its own top-level object.
    ctx.on('.pay_card', () => void pageInit(CODE, 'muchuan/phy/business/selectPayBank', { ...ctx.param }));
    ctx.on('.pay_margin', () => payByMargin(ctx));
  },
  // A flag left set by an earlier visit would block both payment paths, so it is cleared before
  // the accounts are read again.
  enter(ctx) {
    ctx.state.sending = false;
    load(ctx);
  },
});
