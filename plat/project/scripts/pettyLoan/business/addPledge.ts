/**
 * The pledge top-up of one contract: the offered stocks (610044), quantities
 * by stepper or typing, the ratio after the top-up, and the two submit steps
 * (610029, then 610058) as one action.
 */
import { pageBack } from '../../../../frame/appUtils';
import { h } from '../../../../frame/dom';
import { definePage, type PageContext } from '../../../../frame/page';
import { iAlert, iLoading, iMsg } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { numberOrZero, errorInfo, isOk, rowsOf, textOf, type Row } from '../../lingtao/reply';
import { fix2, round2 } from '../../lingtao/decimal';
import { contractsOf, loadOrder, percent, type LoanOrder } from '../common/orders';
import { bindLoanHeader, booked, loanChrome, loanToast, oneShot, openLoanPage, pageLoad, loanApi } from '../common/page';
import { lineValue, ratioAfter, topUpMinus, topUpPlus, topUpTyped, warnLineMoney, type TopUpStep } from '../common/topUp';
import { modeCode } from '../common/utils';
import { quantityStepper } from '../common/pickers';

const CODE = 'pettyLoan/business/addPledge';
/**
 * Covers both submit steps as one run: it is reset when the first step fails or when the second
 * one has answered.
 */
const submit = oneShot();
const load = pageLoad();

/**
 * One topped-up stock as setQuantity builds it from the offered row. loan_stock_amount is the
 * quantity chosen by the customer, sent as supplyNumber, and enable_amount the most that can be
 * pledged.
 */
interface Line {
  stock_code: string;
  stock_name: string;
  exchange_type: string;
  exchange_type_name: string;
  stock_price: string;
  enable_amount: number;
  coefficient: number;
  loan_stock_amount: number;
  loan_money: number;
}

/**
 * The lines are keyed by stock code and hold only stocks with a quantity above 0, so an empty map
 * means nothing to submit. nowPrice and laveMoney stay as the server sent them and serve
 * ratioAfter.
 */
interface State {
  stocks: Row[];
  lines: Map<string, Line>;
  nowPrice: unknown;
  laveMoney: unknown;
}

type Ctx = PageContext<State>;

/** The order record of 610035, in the order the loan server reads it. */
export function supplementaryInfo(orderId: string, contractId: string, o: LoanOrder): Record<string, unknown> {
  // A field the order lacks comes out undefined. loan_day is the only value taken from an order
  // field of another name, max_loan_day.
  const f = (k: string) => o[k];
  return {
    order_id: orderId,
    order_no: f('order_no'),
    borrow_amount: f('borrow_amount'),
    loan_day: f('max_loan_day'),
    product_name: f('product_name'),
    repay_rate: f('repay_rate'),
    money_date: f('money_date'),
    back_date: f('back_date'),
    interest: f('interest'),
    trading_fee1: f('trading_fee1'),
    trading_fee2: f('trading_fee2'),
    shouldRepay: f('shouldRepay'),
    be_used: f('be_used'),
    isaddone: 1,
    contract_id: contractId,
  };
}

/** The lines of 610029; no pledge fee goes with a line. */
export const suppleOrderInfo = (lines: readonly Line[]): string =>
  JSON.stringify(
    lines.map((l) => ({
      stock_code: l.stock_code,
      stock_name: l.stock_name,
      coefficient: l.coefficient,
      stock_price: l.stock_price,
      supplyNumber: l.loan_stock_amount,
      enable_amount: l.enable_amount,
      loan_money: l.loan_money,
      exchange_type: l.exchange_type,
    })),
  );

/**
 * Works on the page as well as on a single card, and does nothing when the root or the element is
 * missing.
 */
const setText = (root: Element | null, sel: string, text: string): void => {
  const el = root?.querySelector(sel);
  if (el) el.textContent = text;
};

/**
 * Clears data and texts together before each load, so that the lines, ratios and stocks of a
 * contract shown earlier cannot mix with the next one.
 */
function resetView(ctx: Ctx): void {
  ctx.state.lines = new Map();
  ctx.state.stocks = [];
  ctx.state.nowPrice = undefined;
  ctx.state.laveMoney = undefined;
  ctx.$('.xd_a_stocks')?.replaceChildren();
  setText(ctx.el, '.xd_a_sum', '质押总金额:0元');
  setText(ctx.el, '.xd_a_after', '补充后平均履约保障比例:>0%');
  setText(ctx.el, '.xd_a_ratio', '此合约的履约担保比例:%');
  setText(ctx.el, '.xd_a_no', '借款单号:' + textOf(ctx.param, 'contract_id'));
}

/**
 * Each card carries its stock code as data; setQuantity and maxOf find the row again by that code,
 * not by the card's position.
 */
function drawStocks(ctx: Ctx): void {
  ctx
    .$('.xd_a_stocks')
    ?.replaceChildren(
      ...ctx.state.stocks.map((s) =>
        h(
          'li',
          { cls: 'xd_card', data: { code: textOf(s, 'stock_code') } },
          h('p', {}, '股票名称：', h('span', { text: textOf(s, 'stock_name') })),
          h('p', {}, '折  算  率：', h('span', { text: textOf(s, 'coefficient') })),
          h('p', {}, '昨  收  盘：', h('span', { text: textOf(s, 'last_price') })),
          h('p', {}, '可质押数量：', h('span', { text: textOf(s, 'enable_amount') })),
          h('p', { cls: 'xd_a_qty', text: '补充质押数量：' }),
          h('p', { cls: 'xd_a_money', text: '金         额：' }),
          quantityStepper(),
        ),
      ),
    );
}

/**
 * The one place where a quantity changes, whether by stepper or typing. It rebuilds the stock's
 * line, then refreshes the card, the total and the ratio from all lines.
 */
function setQuantity(ctx: Ctx, card: HTMLElement, step: TopUpStep): void {
  // The message comes before the stop test, so a step that changes nothing can still tell the
  // customer why.
  if (step.message) loanToast(step.message);
  if (step.stop) return;
  const s = ctx.state.stocks.find((x) => textOf(x, 'stock_code') === card.dataset.code);
  if (!s) return;
  const q = step.quantity;
  const code = textOf(s, 'stock_code');
  // Deleted first in every case: a quantity of 0 thereby removes the stock, and a changed one is
  // put at the end of the map, which is also its place in the submitted list.
  ctx.state.lines.delete(code);
  const value = lineValue(q, s.last_price);
  if (q > 0) {
    ctx.state.lines.set(code, {
      stock_code: code,
      stock_name: textOf(s, 'stock_name'),
      exchange_type: textOf(s, 'exchange_type'),
      exchange_type_name: textOf(s, 'exchange_type_name'),
      stock_price: fix2(s.last_price),
      enable_amount: numberOrZero(s.enable_amount),
      coefficient: round2(numberOrZero(s.coefficient)),
      loan_stock_amount: q,
      loan_money: value,
    });
  }
  // Summed anew from the lines instead of adjusted by the difference, so repeated changes to one
  // stock cannot add up twice.
  const added = [...ctx.state.lines.values()].reduce((t, l) => t + l.loan_money, 0);
  setText(card, '.xd_a_qty', '补充质押数量：' + q);
  setText(card, '.xd_a_money', '金额：' + String(value));
  const box = card.querySelector<HTMLInputElement>('.xd_qty');
  // The accepted quantity is written back to the box, since the next plus or minus step starts
  // from the box's value.
  if (box) box.value = String(q);
  // Rounding to cents hides binary fractions: 0.1 + 0.2 would otherwise show as
  // 0.30000000000000004 instead of 0.3.
  setText(ctx.el, '.xd_a_sum', '质押总金额:' + String(Math.round(added * 100) / 100) + '元');
  // When no ratio comes back, the text already shown stays.
  const ratio = ratioAfter(ctx.state.nowPrice, ctx.state.laveMoney, added);
  if (ratio) setText(ctx.el, '.xd_a_after', '补充后履约保障比：' + ratio);
}

/**
 * The limit for plus and typing, read from the offered row of the card's stock and not from the
 * text on the card.
 */
const maxOf = (ctx: Ctx, card: HTMLElement): number =>
  numberOrZero(ctx.state.stocks.find((x) => textOf(x, 'stock_code') === card.dataset.code)?.enable_amount);
const valueOf = (card: HTMLElement): number => numberOrZero(card.querySelector<HTMLInputElement>('.xd_qty')?.value);

export default definePage<State>(CODE, {
  state: () => ({ stocks: [], lines: new Map(), nowPrice: undefined, laveMoney: undefined }),
  chrome: loanChrome(),
  // Nothing to prepare here; the load runs in enter.
  init() {},
  enter(ctx) {
    load.start(ctx, () => {
      resetView(ctx);
      const orderId = textOf(ctx.param, 'orderId');
      const contractId = textOf(ctx.param, 'contract_id');
      // The order comes first because both later requests need it: the stock query takes its terms
      // from the matching contract, and the save sends the order's own fields. Those two then run
      // without waiting for each other.
      loadOrder(ctx, orderId, (order) => {
        const c = (contractsOf(order) ?? []).find((x) => textOf(x, 'contract_id') === contractId);
        if (c) {
          loanApi(ctx).queryaddPledgeStock(
            {
              exchange_type: textOf(c, 'exchange_type'),
              stock_code: textOf(c, 'stock_code'),
              warnLineMoney: warnLineMoney(c.stock_price, c.pledge_share, c.warn_line),
              pledge_share: textOf(c, 'pledge_share'),
              cash_type: modeCode(),
            },
            ctx.scope.guard((stocks: ServerReply) => {
              if (!isOk(stocks)) return iAlert(errorInfo(stocks), -1);
              ctx.state.stocks = rowsOf(stocks);
              drawStocks(ctx);
              // Reached only once the offered stocks are drawn; a refused stock query ends with
              // its message before this.
              load.done(ctx);
            }),
          );
          // Set without waiting for the stock reply, so the figures for the ratio are there before
          // a card can be changed.
          ctx.state.nowPrice = c.now_price;
          ctx.state.laveMoney = c.lave_money;
          setText(ctx.el, '.xd_a_ratio', '此合约的履约保障比例：' + percent(c.warn_line));
          // The contract's present ratio stands here until the first quantity change replaces it.
          setText(ctx.el, '.xd_a_after', '补充后履约保障比：' + percent(c.price_ratio));
        } else iLoading(false);
        loanApi(ctx).queryaddPledge1(
          { type: 'save', supplementaryInfo: supplementaryInfo(orderId, contractId, order) },
          ctx.scope.guard((saved: ServerReply) => {
            // A successful save needs no action on the page; only a refusal is shown.
            if (!isOk(saved)) iAlert(errorInfo(saved), -1);
          }),
        );
      });
    });
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: pageBack });
    const card = (el: Element) => el.closest<HTMLElement>('.xd_card');
    ctx.delegate('.xd_plus', function () {
      const c = card(this);
      if (c) setQuantity(ctx, c, topUpPlus(valueOf(c), maxOf(ctx, c)));
    });
    // Going down needs no upper limit, so maxOf is not asked here.
    ctx.delegate('.xd_minus', function () {
      const c = card(this);
      if (c) setQuantity(ctx, c, topUpMinus(valueOf(c)));
    });
    ctx.delegate(
      '.xd_qty',
      function () {
        const c = card(this);
        if (c) setQuantity(ctx, c, topUpTyped((this as HTMLInputElement).value, maxOf(ctx, c)));
      },
      'input',
    );
    ctx.on('.xd_a_ok', () => {
      // A copy taken at the click: quantities changed while the request runs do not alter what is
      // sent.
      const lines = [...ctx.state.lines.values()];
      if (!lines.length) return iAlert('您还没有质押股票', -1);
      submit.run(ctx, () =>
        loanApi(ctx).queryaddPledge3(
          { type: 'save', suppleOrderInfo: suppleOrderInfo(lines) },
          ctx.scope.guard((first: ServerReply) => {
            // A refused first step ends the action, so the second request is never sent without a
            // successful first one.
            if (!isOk(first)) {
              submit.reset(ctx);
              return iAlert(errorInfo(first), -1);
            }
            // Sends no data of its own; the lines went with the first step, which is why the order
            // of the two requests matters.
            loanApi(ctx).queryaddPledge2(
              {},
              booked(
                ctx,
                (second) => {
                  // Done before the reply is judged, so a refusal leaves the button usable for
                  // another try.
                  submit.reset(ctx);
                  if (!isOk(second)) return iAlert(errorInfo(second), -1);
                  iMsg(0, '补充质押成功');
                  openLoanPage(CODE, 'pettyLoan/business/repayList');
                },
                () => iMsg(0, '补充质押成功'),
              ),
            );
          }),
        ),
      );
    });
  },
});
