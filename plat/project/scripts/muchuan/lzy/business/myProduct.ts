/** The customer's repo product page: yesterday's income, the quote, the amount held, the accumulated income. */
import type { ServerReply } from '../../../../../frame/ajax';
import { definePage, type PageContext } from '../../../../../frame/page';
import { pageInit } from '../../../../../frame/appUtils';
import { configuration } from '../../../../../configuration';
import { iAlert, iLoading } from '../../../../../plugins/layer/scripts/layerUtils';
import { asText as text, errorInfo, firstRow, isOk, rowsOf, textOf, type Row } from '../../../lingtao/reply';
import { numberToString } from '../../../common/globalFunc/format';
import { hasLZYRight } from '../../../common/globalFunc/loginState';
import { serverDate } from '../../common/tradeDate';
import { customerFields, queryDiffTradeDate, repoBuyAmount } from '../../cqc/common/common';
import { figure3, history, NO_DATA, readStockAccountRow, rightCheck, showQuote, wealth } from '../common/common';

const CODE = 'muchuan/lzy/business/myProduct';
/**
 * Worked out by the first init and shared by later ones, so it does not follow a resized window.
 */
let height: number | null = null;

/** Yesterday's income: the sum of `occur_balance` + `occur_amount`, 4 decimals; "暂无数据" for none or 0. */
export function yesterdayIncome(rows: readonly Row[]): string {
  if (rows.length === 0) return NO_DATA;
  let sum = 0;
  // Each field falls back to 0 on its own, so a row with one unreadable number still contributes
  // the other.
  for (const r of rows) sum += (Number(textOf(r, 'occur_balance')) || 0) + (Number(textOf(r, 'occur_amount')) || 0);
  // Rounding comes before the zero test, so a sum that would print as 0.0000 counts as no data:
  // 0.00004 becomes Math.round(0.4) / 10000 = 0. It also removes float residue, as in 0.1 + 0.2.
  const rounded = Math.round(sum * 10000) / 10000;
  return rounded === 0 ? NO_DATA : numberToString(rounded, 4);
}

type Ctx = PageContext;
/**
 * Does nothing when the element is absent, so callers need not check.
 */
const put = (ctx: Ctx, sel: string, v: string) => {
  const el = ctx.$(sel);
  if (el) el.textContent = v;
};

/** Each step sends the next before reading its own reply, so one failure does not stop the others. */
function figures(ctx: Ctx, day: string): void {
  const code = text(ctx.param.prodCode);
  const c = customerFields();
  const acct = readStockAccountRow();
  // Reports a failed step and marks its own figures as missing, leaving those of the other steps
  // alone. `last` is true only for step 4, the one request sent with the last-request flag.
  const fail = (reply: ServerReply, last: boolean, ...places: string[]) => {
    iAlert(errorInfo(reply));
    if (!last) iLoading(false);
    for (const p of places) put(ctx, p, NO_DATA);
  };
  // The steps are declared in reverse of their running order: the quote request below starts the
  // chain, then come the accumulated income, the amount held and finally yesterday's income.
  const step4 = () =>
    wealth().queryCapitalFlow(
      { ...c, money_type: '', begin_date: day, end_date: serverDate() ?? '', business_flag: '200' },
      ctx.scope.guard((reply: ServerReply) => {
        if (!isOk(reply)) return fail(reply, true, '.lzy_yes');
        const v = yesterdayIncome(rowsOf(reply));
        put(ctx, '.lzy_yes', v);
        // The unit is hidden beside the no-data text and shown again once there is a number.
        const unit = ctx.$<HTMLElement>('.lzy_yes_unit');
        if (unit) unit.hidden = v === NO_DATA;
      }),
      true,
      true,
    );
  const step3 = () =>
    wealth().queryRebuyEntrust(
      { ...c, stock_account: acct?.stock_account, stock_code: code, exchange_type: acct?.exchange_type },
      ctx.scope.guard((reply: ServerReply) => {
        // Must stay ahead of the error check, whose early return would otherwise end the chain and
        // leave yesterday's income unasked.
        step4();
        if (!isOk(reply)) return fail(reply, false, '#amount .lzy_v');
        put(ctx, '#amount .lzy_v', repoBuyAmount(rowsOf(reply)));
      }),
      false,
      true,
    );
  const step2 = () =>
    wealth().queryAccProfit(
      { ...c, begin_date: '', end_date: '', stock_code: code },
      ctx.scope.guard((reply: ServerReply) => {
        step3();
        if (!isOk(reply)) return fail(reply, false, '#sum .lzy_v');
        put(ctx, '#sum .lzy_v', figure3(textOf(firstRow(reply), 'income')));
      }),
      false,
      true,
    );
  // Quote, accumulated income, amount and capital flow are requested one after another, each sent
  // from the previous reply's handler.
  wealth().queryRebuyCodeInfo(
    { ...c, stock_code: code },
    ctx.scope.guard((reply: ServerReply) => {
      step2();
      // One reply feeds both quote figures, so its failure blanks both.
      if (!isOk(reply)) return fail(reply, false, '#profit .lzy_v', '#profit_rate .lzy_v');
      const row = firstRow(reply);
      if (row) return showQuote(ctx, row);
      // No quote row: the first history row is used, or null when there is none.
      history(ctx.scope, code, 5, (rows) => showQuote(ctx, rows?.[0] ?? null));
    }),
    false,
    true,
  );
}

export default definePage(CODE, {
  // A function because the title is the product's name, known only from the parameters the page
  // was opened with.
  chrome: (ctx) => ({ title: text(ctx.param.prodName), icons: [0, 0, 1, 1], header: true, bottomBar: true, drawers: [true, true] }),
  init(ctx) {
    if (height === null) {
      const p = String(configuration.platform);
      const bar = document.querySelector<HTMLElement>('#navbar');
      const hidden = !bar || bar.style.display === 'none';
      height = window.innerHeight - 40 - (p === '0' || p === '3' || hidden ? (p === '2' ? 49 : 50) : 0);
    }
    const main = ctx.$<HTMLElement>('.lzy_main');
    if (main) main.style.height = height + 'px';
  },
  bindPageEvent(ctx) {
    // Passes this page's parameters on, so the next page still knows the product's name and code;
    // on a clash `extra` wins.
    const go = (page: string, extra: Record<string, unknown> = {}) => void pageInit(CODE, page, { ...ctx.param, ...extra });
    ctx.delegate('#profit', () => go('muchuan/lzy/business/profit'));
    ctx.delegate('#profit_rate', () => go('muchuan/lzy/business/profitRate'));
    ctx.delegate('#cancelOrder', () => go('muchuan/lzy/business/cancelOrder'));
    ctx.delegate('#buy', () => {
      // The amount is handed over as the text on screen, so before its reply, or with nothing
      // held, it is a placeholder and not a number.
      if (hasLZYRight()) go('muchuan/lzy/business/buy', { buyAmount: ctx.$('#amount .lzy_v')?.textContent ?? '' });
      else rightCheck(ctx.scope, CODE, { ...ctx.param }, 'product', customerFields());
    });
  },
  enter(ctx) {
    put(ctx, '.lzy_tip_name', text(ctx.param.prodName) || '--');
    put(ctx, '.lzy_tip_code', text(ctx.param.prodCode) || '--');
    put(ctx, '.lzy_hotline', text(configuration.global.serviceHotline));
    // The day has to be known first: it becomes the start of the capital flow range that
    // yesterday's income is summed over.
    queryDiffTradeDate(
      '0',
      '1',
      ctx.scope.guard((day: string) => {
        // Without the right no figures are requested here; they are passed to `rightCheck` as its
        // continuation, together with the day already found.
        if (hasLZYRight()) figures(ctx, day);
        else rightCheck(ctx.scope, CODE, { ...ctx.param }, 'product', customerFields(), () => figures(ctx, day));
      }),
      false,
      true,
    );
  },
  destroy(ctx) {
    iLoading(false);
    // Puts the placeholders back, so the next entry, perhaps for another product, does not start
    // with this one's figures.
    for (const sel of ['.lzy_yes', '#profit .lzy_v', '#profit_rate .lzy_v', '#amount .lzy_v', '#sum .lzy_v']) put(ctx, sel, '--');
    const unit = ctx.$<HTMLElement>('.lzy_yes_unit');
    if (unit) unit.hidden = true;
    put(ctx, '.lzy_tip_name', '--');
    put(ctx, '.lzy_tip_code', '--');
  },
});
