/**
 * The saved application shown for confirmation: its interest (610080) and
 * loan date (610013), the stocks (each opens its trade agreement) and the
 * agreement tick before the payment.
 */
import { definePage, type PageContext } from '../../../../frame/page';
import { h } from '../../../../frame/dom';
import { iAlert, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { numberOrZero, errorInfo, firstRow, isOk, textOf, type Row } from '../../lingtao/reply';
import { formatNum } from '../common/formatNum';
import { fix2 } from '../../lingtao/decimal';
import { bindLoanHeader, loanChrome, loanToast, openLoanPage, pageLoad, loanApi } from '../common/page';
import { modeCode, modeName } from '../common/utils';
import { setText } from '../common/repayPage';

const CODE = 'pettyLoan/business/borrowConfirm';
const DATE_PLACEHOLDER = '2014-05-14';
const RELOAD_TEXT = '数据加载失败，是否重新加载？';
const load = pageLoad();

interface State {
  order: Row;
}

/** Loan less fees, to cents; negative when the fees exceed the loan (not clamped here). */
export const netAmount = (loan: unknown, fees: unknown): string => fix2(numberOrZero(loan) - numberOrZero(fees));

const stocksOf = (order: Row): Row[] => {
  const list: unknown = order.loan_stock_arr;
  return Array.isArray(list) ? list.filter((r): r is Row => !!r && typeof r === 'object') : [];
};

function fill(ctx: PageContext<State>): void {
  const o = ctx.state.order;
  setText(ctx, '.xd_c_money', formatNum(o.loan_money) + '元');
  setText(ctx, '.xd_c_interest', textOf(o, 'interest') + '元');
  setText(ctx, '.xd_c_fee', formatNum(o.total_loan_fee) + '元');
  setText(ctx, '.xd_c_net', netAmount(o.loan_money, o.total_loan_fee) + '元');
  setText(ctx, '.xd_c_purpose', modeName());
  ctx
    .$('.xd_c_stocks tbody')
    ?.replaceChildren(
      ...stocksOf(o).map((s) =>
        h(
          'tr',
          { cls: 'xd_c_stock', data: { code: textOf(s, 'stock_code') }, attrs: { role: 'button' } },
          h('td', { text: textOf(s, 'stock_name') }),
          h('td', { cls: 'xd_c_date', text: DATE_PLACEHOLDER }),
          h('td', { text: textOf(o, 'loan_day') }),
          h('td', { text: textOf(s, 'loan_money') }),
          h('td', { text: textOf(s, 'loan_stock_amount') }),
        ),
      ),
    );
}

function loadDate(ctx: PageContext<State>): void {
  const again = ctx.scope.guard(() =>
    iAlert(
      RELOAD_TEXT,
      -1,
      ctx.scope.guard(() => loadDate(ctx)),
    ),
  );
  loanApi(ctx).queryBorrowDate(
    { days: '0' },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) {
        iLoading(false);
        return again();
      }
      const date = textOf(firstRow(reply), 'trade_date');
      for (const td of ctx.$$('.xd_c_date')) td.textContent = date;
      load.done(ctx);
    }),
    true,
    true,
    again,
  );
}

const ticked = (ctx: PageContext<State>) => ctx.$('.xd_c_tick')?.classList.contains('on') === true;
function setTick(ctx: PageContext<State>, on: boolean): void {
  const t = ctx.$('.xd_c_tick');
  t?.classList.toggle('on', on);
  t?.setAttribute('aria-checked', String(on));
}

export default definePage<State>(CODE, {
  state: () => ({ order: {} }),
  chrome: loanChrome(),
  init(ctx) {
    ctx.state.order = { ...ctx.param };
    ctx.$('.xd_c_stocks tbody')?.replaceChildren();
  },
  enter(ctx) {
    const o = ctx.state.order;
    load.start(ctx, () =>
      loanApi(ctx).queryOrderInterest(
        {
          days: textOf(o, 'loan_day'),
          borrow_account: textOf(o, 'loan_money'),
          cash_type: modeCode(),
          interest_rate: textOf(o, 'loan_rate'),
        },
        ctx.scope.guard((reply: ServerReply) => {
          if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
          o.interest = firstRow(reply)?.interest;
          fill(ctx);
          loadDate(ctx);
        }),
      ),
    );
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: () => openLoanPage(CODE, 'pettyLoan/business/borrowApply') });
    ctx.delegate('.xd_c_stock', function () {
      openLoanPage(CODE, 'pettyLoan/business/tradeAgreement', {
        stock_code: (this as HTMLElement).dataset.code ?? '',
        jiaoyi_type: textOf(ctx.state.order, 'jiaoyi_type'),
      });
    });
    ctx.on('.xd_c_tick', () => setTick(ctx, !ticked(ctx)));
    ctx.on('.xd_c_ok', () => {
      if (!ticked(ctx)) return loanToast('请勾选阅读并同意签署协议');
      openLoanPage(CODE, 'pettyLoan/business/payByPwd', { ...ctx.state.order });
    });
  },
  destroy(ctx) {
    setTick(ctx, false);
  },
});
