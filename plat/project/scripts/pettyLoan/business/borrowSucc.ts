// The accepted loan: its details and one failure block per stock whose pledge failed.
import { definePage } from '../../../../frame/page';
import { h } from '../../../../frame/dom';
import { getSStorageInfo } from '../../../../frame/storage';
import { numberOrZero, jsonRowsOf, textOf, type Row } from '../../lingtao/reply';
import { ON_DEMAND } from '../common/borrow';
import { fix2, percent2 } from '../../lingtao/decimal';
import { LOAN_HOME, bindLoanHeader, loanChrome, openLoanPage } from '../common/page';
import { XD_KEY, getUserInfoInSession } from '../common/utils';

const CODE = 'pettyLoan/business/borrowSucc';

const pad = (n: number): string => String(n).padStart(2, '0');

/** The detail lines of the accepted loan. */
export function successDetails(p: Readonly<Record<string, unknown>>, orderNo: string, today: Date): [string, string][] {
  const onDemand = textOf(p, 'loan_day') === ON_DEMAND;
  const rate = Number(p.interest_rate);
  return [
    ['借款单号', orderNo],
    ['借款日期', today.getFullYear() + '/' + pad(today.getMonth() + 1) + '/' + pad(today.getDate())],
    ['借款金额', textOf(p, 'loan_money') + '元'],
    ['借款期限', onDemand ? ON_DEMAND : textOf(p, 'loan_day') + '天'],
    ['借款利息', onDemand ? '--' : textOf(p, 'interest') + '元'],
    ['还款本息', fix2(numberOrZero(p.loan_money) + numberOrZero(p.interest)) + '元'],
    ['借款利率', percent2(rate) + '%'],
    ['还款日期', textOf(p, 'end_date')],
  ];
}

/** The stocks whose pledge failed, from the `error_list` text ("[]": none). */
export function failuresOf(errorList: unknown): Row[] {
  return jsonRowsOf(errorList, 'the pledge failures (error_list)') ?? [];
}

export default definePage(CODE, {
  chrome: loanChrome(),
  init(ctx) {
    const mobile = ctx.$('.xd_s_mobile');
    if (mobile) mobile.textContent = textOf(getUserInfoInSession(), 'mobile');
    ctx
      .$('.xd_details')
      ?.replaceChildren(
        ...successDetails(ctx.param, getSStorageInfo(XD_KEY.orderNo) ?? '', new Date()).map(([l, v]) =>
          h('li', {}, h('label', { text: l }), h('span', { text: v })),
        ),
      );
    ctx
      .$('.xd_fails')
      ?.replaceChildren(
        ...failuresOf(ctx.param.error_list).map((f, i) =>
          h(
            'div',
            { cls: 'xd_fail' },
            h('h5', { text: '失败信息' + (i + 1) }),
            h('p', { text: '股票名称：' + textOf(f, 'stock_name') + '(' + textOf(f, 'stock_code') + ')' }),
            h('p', { text: '错误信息：' + textOf(f, 'error_info') }),
          ),
        ),
      );
  },
  bindPageEvent(ctx) {
    const home = () => openLoanPage(CODE, LOAN_HOME);
    bindLoanHeader(ctx, { back: home });
    ctx.on('.xd_more', home);
    ctx.on('.xd_mine', () => openLoanPage(CODE, 'pettyLoan/business/borrowRecord'));
  },
  destroy(ctx) {
    ctx.$('.xd_fails')?.replaceChildren();
  },
});
