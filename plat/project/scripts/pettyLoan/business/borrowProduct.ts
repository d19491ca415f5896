// The rate table: one row per term of the page parameter `borrowProduct` (the term list of the application).
import { pageBack } from '../../../../frame/appUtils';
import { definePage } from '../../../../frame/page';
import { h } from '../../../../frame/dom';
import { textOf, type Row } from '../../lingtao/reply';
import { bindLoanHeader, loanChrome } from '../common/page';
import { percent2 } from '../../lingtao/decimal';

/** A yearly rate as a percentage with two decimals (0.085 → "8.50"); "--" when it is no number. */
export function ratePercent(v: unknown): string {
  const n = Number(v);
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? '--' : percent2(n);
}

export default definePage('pettyLoan/business/borrowProduct', {
  chrome: loanChrome(),
  init(ctx) {
    const given: unknown = ctx.param.borrowProduct;
    const rows = (Array.isArray(given) ? given : []).filter((r): r is Row => !!r && typeof r === 'object');
    ctx
      .$('.xd_rate_table tbody')
      ?.replaceChildren(...rows.map((r) => h('tr', {}, h('td', {}, textOf(r, 'loanperiod')), h('td', {}, ratePercent(r.repay_rate)))));
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: pageBack });
    ctx.on('.xd_back_btn', pageBack);
  },
});
