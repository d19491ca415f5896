// Today's new issues of the "xrz" mode (610069); an issue not yet subscribed opens its subscription.
import { pageBack } from '../../../../frame/appUtils';
import { h } from '../../../../frame/dom';
import { definePage, type PageContext } from '../../../../frame/page';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, firstRow, isOk, textOf, type Row } from '../../lingtao/reply';
import { dateText, issuesOf } from '../common/newShares';
import { bindLoanHeader, fixed2, loanChrome, loanToast, openLoanPage, pageLoad, loanApi } from '../common/page';

const CODE = 'pettyLoan/business/todayNewStock';
const load = pageLoad();
interface State {
  issues: Row[];
}

/** Not yet subscribed: `is_applyed` 0, an empty value counting as 0. */
export const notApplied = (v: unknown): boolean => v === undefined || v === null || v === '' || Number(v) === 0;

function loadIssues(ctx: PageContext<State>): void {
  const none = ctx.$('.xd_no_issue');
  if (none) none.hidden = true;
  const date = ctx.$('.xd_today_date');
  if (date) date.textContent = dateText(new Date());
  loanApi(ctx).queryNewStockList(
    { stockCode: '' },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
      const row = firstRow(reply);
      if (date) date.textContent = textOf(row, 'current_date');
      ctx.state.issues = issuesOf(row?.dataList);
      ctx
        .$('.xd_issues')
        ?.replaceChildren(
          ...ctx.state.issues.map((r, i) =>
            h(
              'li',
              { cls: 'xd_issue', data: { i: String(i) }, attrs: { role: 'button' } },
              h('span', { text: textOf(r, 'stock_name') }),
              h('span', { text: textOf(r, 'stock_code') }),
              h('span', { text: fixed2(r.last_price) }),
            ),
          ),
        );
      if (none) none.hidden = ctx.state.issues.length > 0;
      load.done(ctx);
    }),
  );
}

export default definePage<State>(CODE, {
  state: () => ({ issues: [] }),
  chrome: loanChrome(),
  init() {},
  enter(ctx) {
    load.start(ctx, () => loadIssues(ctx));
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: pageBack });
    ctx.delegate('.xd_issue', function () {
      const r = ctx.state.issues[Number((this as HTMLElement).dataset.i)];
      if (!r) return;
      if (!notApplied(r.is_applyed)) return loanToast('已申购过此新股');
      openLoanPage(CODE, 'pettyLoan/business/newStock', {
        buyUnit: textOf(r, 'buy_unit'),
        lastPrice: textOf(r, 'last_price'),
        stockCode: textOf(r, 'stock_code'),
        exchangeType: textOf(r, 'exchange_type'),
      });
    });
  },
});
