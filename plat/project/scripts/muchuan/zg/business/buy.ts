/**
 * Subscription of an asset-management plan: the funds from the right panel's
 * asset refresh, the amount on the number pad under the key rules, the
 * checks as short messages and the order (302007), sent once until its reply.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { definePage, type PageContext } from '../../../../../frame/page';
import keyNumPanel from '../../../../../plugins/keypanel/scripts/keyNumPanel';
import { iAlert, iMsg } from '../../../../../plugins/layer/scripts/layerUtils';
import { refreshRightAssetData } from '../../../common/globalFunc/frame';
import { readUserInfo } from '../../../common/tradeSession';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { asText as text, errorInfo, isOk } from '../../../lingtao/reply';
import { fundOf, zgFields } from '../common/common';
import { amountKey, BUY_PLACEHOLDER, buyCheck } from '../common/rules';
import { setText } from '../../common/pageText';

const CODE = 'muchuan/zg/business/buy';

/**
 * available is null until the asset refresh has answered. placeholder is kept apart from amount
 * because a tapped box is empty yet must no longer show the hint.
 */
interface State {
  available: string | null;
  amount: string;
  placeholder: boolean;
  sending: boolean;
}
type Ctx = PageContext<State>;

const wealth = muchuanService();

function drawBox(ctx: Ctx): void {
  setText(ctx, '.zg_amount', ctx.state.placeholder ? BUY_PLACEHOLDER : ctx.state.amount);
  ctx.$('.zg_amount')?.classList.toggle('placeholder', ctx.state.placeholder);
}
/**
 * Ends typing but keeps the amount; the hint returns only when nothing was entered. Both a tap
 * elsewhere on the page and destroy come through here.
 */
function endEditing(ctx: Ctx): void {
  if (ctx.state.amount === '') ctx.state.placeholder = true;
  ctx.$('.zg_amount')?.classList.remove('active');
  keyNumPanel.closeKeyPanel();
  drawBox(ctx);
}

/**
 * The record is read inside the callback, so the balance shown is the one present after the
 * refresh. A record without a balance gives blank text, not null.
 */
function funds(ctx: Ctx): void {
  refreshRightAssetData(
    ctx.scope.guard(() => {
      const rec = (readUserInfo() ?? {}) as Record<string, unknown>;
      ctx.state.available = text(rec.enable_balance);
      setText(ctx, '.zg_avail', ctx.state.available);
    }),
  );
}

/**
 * The checks run on the state rather than on the displayed text, so the hint can never be sent as
 * an amount. sending is set before the request and blocks further taps until the reply.
 */
function confirm(ctx: Ctx): void {
  const s = ctx.state;
  if (s.sending) return;
  const failed = buyCheck({ available: s.available, amount: s.amount, placeholder: s.placeholder });
  if (failed) return iMsg(1, failed);
  s.sending = true;
  wealth.zg_applyForPurchase(
    { ...zgFields(), ...fundOf(ctx.param), balance: s.amount, flag: '0' },
    ctx.scope.guard((reply: ServerReply) => {
      // Released for failures too, so that the customer can send the order again.
      s.sending = false;
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      iAlert('申购委托提交成功', 0);
      // Reads the balance again, since the next check compares against state.available. The typed
      // amount stays.
      funds(ctx);
    }),
  );
}

export default definePage<State>(CODE, {
  state: () => ({ available: null, amount: '', placeholder: true, sending: false }),
  chrome: { title: '申购', header: true, bottomBar: false, icons: [0, 0, 1, 0], drawers: [false, false] },
  init(ctx) {
    ctx.on('.zg_amount', (ev) => {
      // Without this the tap would reach the page's own handler below, and endEditing would close
      // the pad that is just being opened.
      ev.stopPropagation();
      const box = ctx.$('.zg_amount');
      box?.classList.add('active');
      ctx.state.placeholder = false;
      drawBox(ctx);
      keyNumPanel.init_keyPanel((key) => {
        const next = amountKey(ctx.state.amount, key);
        // A null from amountKey means the key is refused, and the amount stays as it was.
        if (next === null) return;
        ctx.state.amount = next;
        drawBox(ctx);
      }, box);
    });
    ctx.on('.zg_confirm', (ev) => {
      // Keeps the tap from ending the editing, so the pad stays open if a check fails.
      ev.stopPropagation();
      confirm(ctx);
    });
    ctx.on(ctx.el, () => endEditing(ctx));
  },
  enter(ctx) {
    setText(ctx, '.bk_prod_name', text(ctx.param.fundName));
    drawBox(ctx);
    funds(ctx);
  },
  destroy(ctx) {
    setText(ctx, '.bk_prod_name', '--');
    setText(ctx, '.zg_avail', '--');
    // The amount must be emptied before endEditing, which then restores the hint; placeholder is
    // not reset here.
    Object.assign(ctx.state, { available: null, amount: '', sending: false });
    endEditing(ctx);
  },
});
