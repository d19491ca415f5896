// One subscription with loan money: the quota (610071), the quantity stepper and the order (610070).
import { pageBack } from '../../../../frame/appUtils';
import { definePage, type PageContext } from '../../../../frame/page';
import { iAlert, iMsg } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { numberOrZero, errorInfo, firstRow, isOk, textOf, type Row } from '../../lingtao/reply';
import { sharesAmount, sharesMinus, sharesPlus, sharesTyped, type Step } from '../common/newShares';
import { bindLoanHeader, booked, fixed2, loanChrome, loanToast, oneShot, pageLoad, loanApi } from '../common/page';
import { round2 } from '../../lingtao/decimal';

const CODE = 'pettyLoan/business/newStock';
const order = oneShot();
const load = pageLoad();

interface State {
  quota: Row | null;
  q: number;
}
type Ctx = PageContext<State>;

const max = (ctx: Ctx) => numberOrZero(ctx.state.quota?.enable_amount);
const unit = (ctx: Ctx) => numberOrZero(ctx.param.buyUnit);
const price = (ctx: Ctx) => round2(numberOrZero(ctx.param.lastPrice));

function set(ctx: Ctx, step: Step, text?: string): void {
  if (step.toast) iMsg(-1, step.toast);
  ctx.state.q = step.quantity;
  const box = ctx.$<HTMLInputElement>('.xd_qty');
  if (box) box.value = text ?? String(step.quantity);
  const qty = ctx.$('.xd_ns_qty');
  if (qty) qty.textContent = '购买数量：' + step.quantity;
  const amount = ctx.$('.xd_ns_amount');
  if (amount) amount.textContent = '金额：' + sharesAmount(step.quantity, price(ctx));
}

function loadQuota(ctx: Ctx): void {
  const issue = ctx.$('.xd_ns_issue');
  if (issue) issue.hidden = true;
  loanApi(ctx).getNewStockNumber(
    {
      entrustPrice: textOf(ctx.param, 'lastPrice'),
      stockCode: textOf(ctx.param, 'stockCode'),
      exchange_type: textOf(ctx.param, 'exchangeType'),
    },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
      const r = firstRow(reply) ?? {};
      ctx.state.quota = r;
      const put = (sel: string, v: string) => {
        const el = ctx.$(sel);
        if (el) el.textContent = v;
      };
      put('.xd_ns_max', textOf(r, 'enable_amount'));
      put('.xd_ns_self', fixed2(r.self_balance));
      put('.xd_ns_ipo', fixed2(r.ipo_balance));
      put('.xd_ns_name', textOf(r, 'stock_name'));
      put('.xd_ns_price', price(ctx).toFixed(2));
      put('.xd_ns_enable', textOf(r, 'enable_amount'));
      put('.xd_ns_qty', '购买数量：');
      put('.xd_ns_amount', '金         额：');
      const box = ctx.$<HTMLInputElement>('.xd_qty');
      if (box) box.value = '0';
      ctx.state.q = 0;
      if (issue) issue.hidden = false;
      load.done(ctx);
    }),
  );
}

export default definePage<State>(CODE, {
  state: () => ({ quota: null, q: 0 }),
  chrome: loanChrome(),
  init() {},
  enter(ctx) {
    load.start(ctx, () => loadQuota(ctx));
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: pageBack });
    ctx.on('.xd_plus', () => ctx.state.quota && set(ctx, sharesPlus(ctx.state.q, unit(ctx), max(ctx))));
    ctx.on('.xd_minus', () => ctx.state.quota && set(ctx, sharesMinus(ctx.state.q, unit(ctx))));
    ctx.on(
      '.xd_qty',
      function () {
        if (!ctx.state.quota) return;
        const t = sharesTyped((this as HTMLInputElement).value, max(ctx));
        set(ctx, t, t.text);
      },
      'input',
    );
    ctx.on('.xd_ns_ok', () => {
      const r = ctx.state.quota;
      if (!r || !ctx.state.q) return loanToast('申购数量不能为0');
      order.run(ctx, () =>
        loanApi(ctx).buyNewStock(
          {
            stockCode: textOf(r, 'stock_code'),
            stock_name: textOf(r, 'stock_name'),
            entrustAmount: ctx.$<HTMLInputElement>('.xd_qty')?.value ?? String(ctx.state.q),
            entrustPrice: price(ctx).toFixed(2),
            entrustBs: '1',
          },
          booked(
            ctx,
            (reply) => {
              order.reset(ctx);
              if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
              loanToast('新股申购申请提交成功');
              pageBack();
            },
            () => loanToast('新股申购申请提交成功'),
          ),
        ),
      );
    });
  },
});
