/**
 * Redemption of an asset-management plan: the redeemable quantity (302012,
 * two decimals), the quantity on the number pad, the checks and the order
 * (302008), sent once until its reply.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import { definePage, type PageContext } from '../../../../../frame/page';
import keyNumPanel from '../../../../../plugins/keypanel/scripts/keyNumPanel';
import { iAlert, iLoading } from '../../../../../plugins/layer/scripts/layerUtils';
import { numberToString } from '../../../common/globalFunc/format';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { errorInfo, firstRow, isOk, textOf } from '../../../lingtao/reply';
import { fundOf, zgFields } from '../common/common';
import { amountKey, redeemCheck } from '../common/rules';
import { setText } from '../../common/pageText';

const CODE = 'muchuan/zg/business/redemption';

interface State {
  available: string;
  quantity: string;
  sending: boolean;
}
type Ctx = PageContext<State>;

const wealth = muchuanService();

function endEditing(ctx: Ctx): void {
  ctx.$('.zg_amount')?.classList.remove('active');
  keyNumPanel.closeKeyPanel();
}

function shares(ctx: Ctx): void {
  iLoading(true, '正在查询份额...');
  wealth.zg_queryFundAmount(
    { ...zgFields(), ...fundOf(ctx.param) },
    ctx.scope.latest('shares', (reply: ServerReply) => {
      iLoading(false);
      let shown = '0.00';
      if (!isOk(reply)) iAlert(errorInfo(reply));
      else {
        const v = textOf(firstRow(reply), 'current_amount');
        if (v !== '') shown = numberToString(v, 2) || '0.00';
      }
      ctx.state.available = shown;
      setText(ctx, '.zg_avail', shown);
    }),
    false,
    false,
  );
}

function redeem(ctx: Ctx): void {
  const s = ctx.state;
  endEditing(ctx);
  if (s.sending) return;
  const failed = redeemCheck(s.quantity, s.available);
  if (failed) return iAlert(failed);
  s.sending = true;
  wealth.zg_redemption(
    { ...zgFields(), ...fundOf(ctx.param), amount: s.quantity, exceedflag: '0' },
    ctx.scope.guard((reply: ServerReply) => {
      s.sending = false;
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      iAlert(
        '赎回申请提交成功',
        0,
        ctx.scope.guard(() => shares(ctx)),
      );
    }),
  );
}

export default definePage<State>(CODE, {
  state: () => ({ available: '', quantity: '', sending: false }),
  chrome: { title: '赎回', header: true, bottomBar: false, icons: [0, 0, 1, 1], drawers: [true, true] },
  init(ctx) {
    ctx.on('.zg_amount', (ev) => {
      ev.stopPropagation();
      const box = ctx.$('.zg_amount');
      box?.classList.add('active');
      keyNumPanel.init_keyPanel((key) => {
        const next = amountKey(ctx.state.quantity, key);
        if (next === null) return;
        ctx.state.quantity = next;
        setText(ctx, '.zg_amount', next);
      }, box);
    });
    ctx.on('.zg_redeem_btn', (ev) => {
      ev.stopPropagation();
      redeem(ctx);
    });
    ctx.on('.zg_rule', () => void pageInit(CODE, 'muchuan/zg/business/redemptionRule', { ...ctx.param }));
    ctx.on(ctx.el, () => endEditing(ctx));
  },
  enter(ctx) {
    shares(ctx);
  },
  destroy(ctx) {
    setText(ctx, '.zg_avail', '--');
    setText(ctx, '.zg_amount', '');
    Object.assign(ctx.state, { available: '', quantity: '', sending: false });
    endEditing(ctx);
    iLoading(false);
  },
});
