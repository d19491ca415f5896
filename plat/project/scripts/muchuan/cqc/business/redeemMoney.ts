/** Redemption of cash-management fund units: the redeemable maximum, the amount and "立即赎回". */
import type { ServerReply } from '../../../../../frame/ajax';
import { definePage, type PageContext } from '../../../../../frame/page';
import { iAlert } from '../../../../../plugins/layer/scripts/layerUtils';
import { asText as text, errorInfo, firstRow, isOk, rowsOf, textOf } from '../../../lingtao/reply';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { perVisit } from '../../../lingtao/facade';
import { getCQCFundInfo, getTradeUserInfo } from '../../../common/globalFunc/loginState';
import { loadLazy, withLazy } from '../../../common/lazyModules';
import { perLogin } from '../../common/records';
import { amountKey } from '../common/amount';
import { queryCQCFundCode } from '../common/common';
import { loginFields } from '../../../lingtao/loginFields';

const CODE = 'muchuan/cqc/business/redeemMoney';

// the page's wealth API, for its visit
const wealth = perVisit(muchuanService);

/** The maximum last read, for the login it belongs to (empty counts as 0). */
const saved = perLogin(() => ({ max: '' }));

interface State {
  typed: string;
  active: boolean;
  busy: boolean;
}
type Ctx = PageContext<State>;

/** The refusal of an amount against the maximum, or null when it may be sent. */
export function redeemCheck(amount: string, max: string): string | null {
  const t = amount.trim();
  if (t === '') return '赎回份额不能为空';
  const n = Number(t);
  if (!Number.isFinite(n) || n === 0) return n === 0 ? '赎回份额应大于 0' : '赎回份额应为数字';
  if (n > (Number(max) || 0)) return '赎回份额不可大于最大可赎回份额';
  return null;
}

// the redemption sends the session in the address only
function fields() {
  const fund = getCQCFundInfo();
  return {
    ...loginFields(getTradeUserInfo(), ['password', 'op_station', 'sessionid']),
    fund_company: text(fund?.CQCFundCompany),
    fund_code: text(fund?.CQCFundCode),
  };
}

function readMax(ctx: Ctx): void {
  // without the fund's record the request would go without its fund
  queryCQCFundCode(ctx.scope.guard(() => sendReadMax(ctx)));
}

function sendReadMax(ctx: Ctx): void {
  wealth(ctx).selectRedeemCQCMoney(
    fields(),
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      const row = firstRow(reply);
      if (!row) return;
      saved().max = textOf(row, 'enable_amount');
      ctx.$('.cqc_max_v')!.textContent = saved().max;
    }),
    true,
    true,
  );
}

function closePad(ctx: Ctx): void {
  ctx.state.active = false;
  ctx.$('.cqc_box')?.classList.remove('active');
  void loadLazy('keyNumPanel').then((m) => m?.closeKeyPanel());
}

function redeem(ctx: Ctx): void {
  closePad(ctx);
  const refusal = redeemCheck(ctx.state.typed, saved().max);
  if (refusal) return iAlert(refusal);
  if (ctx.state.busy) return;
  ctx.state.busy = true;
  wealth(ctx).redeemCQCMoney(
    { ...fields(), entrust_amount: ctx.state.typed.trim(), exceedflag: '0' },
    (reply: ServerReply) => {
      ctx.state.busy = false;
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      if (rowsOf(reply).length === 0 || ctx.scope.disposed) return;
      iAlert('赎回成功！');
      readMax(ctx);
    },
    true,
    true,
  );
}

export default definePage<State>(CODE, {
  state: () => ({ typed: '', active: false, busy: false }),
  chrome: { title: '澈桥存', icons: [0, 0, 1, 1], header: true, bottomBar: false, drawers: [true, true] },
  init(ctx) {
    ctx.$('.cqc_box')!.textContent = '';
    ctx.$('.cqc_max_v')!.textContent = saved().max || '0';
  },
  bindPageEvent(ctx) {
    ctx.delegate('.cqc_box', function (ev) {
      ev.stopPropagation();
      ctx.state.active = true;
      this.classList.add('active');
      const box = this as HTMLElement;
      void withLazy('keyNumPanel', (m) =>
        m.init_keyPanel((key: string) => {
          ctx.state.typed = amountKey(ctx.state.typed, key, 3);
          box.textContent = ctx.state.typed;
        }, box),
      );
    });
    ctx.delegate('.cqc_ok', (ev) => {
      ev.stopPropagation();
      redeem(ctx);
    });
    // a tap elsewhere on the page ends the entry (the box's own tap reaches the page too)
    ctx.on(ctx.el, (ev) => {
      if (ctx.state.active && !(ev.target as Element | null)?.closest?.('.cqc_box')) closePad(ctx);
    });
  },
  enter(ctx) {
    ctx.scope.onDispose(() => void loadLazy('keyNumPanel').then((m) => m?.closeKeyPanel()));
    readMax(ctx);
  },
});
