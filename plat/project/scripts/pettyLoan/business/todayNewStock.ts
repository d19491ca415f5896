// Today's new issues of the "xrz" mode (610069); an issue not yet subscribed opens its subscription.
import { pageBack } from '../../../../frame/appUtils';
import { h } from '../../../../frame/dom';
import { definePage, type PageContext } from '../../../../frame/page';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { getInstance as xdFacade } from '../../lingtao/base/serviceImp_xd';
import { errorInfo, firstRow, isOk, textOf, type Row } from '../../lingtao/reply';
import { dateText, issuesOf } from '../common/newShares';
import { bindLoanHeader, fixed2, loanChrome, loanToast, openLoanPage, pageLoad } from '../common/page';

const CODE = 'pettyLoan/business/todayNewStock';
const xd = xdFacade();
const load = pageLoad();
let issues: Row[] = [];

/** Not yet subscribed: `is_applyed` 0, an empty value counting as 0. */
export const notApplied = (v: unknown): boolean => v === undefined || v === null || v === '' || Number(v) === 0;

function loadIssues(ctx: PageContext): void {
  const none = ctx.$('.xd_no_issue');
  if (none) none.hidden = true;
  const date = ctx.$('.xd_today_date');
  if (date) date.textContent = dateText(new Date());
  xd.queryNewStockList(
    { stockCode: '' },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
      const row = firstRow(reply);
      if (date) date.textContent = textOf(row, 'current_date');
      issues = issuesOf(row?.dataList);
      ctx
        .$('.xd_issues')
        ?.replaceChildren(
          ...issues.map((r, i) =>
            h(
              'li',
              { cls: 'xd_issue', data: { i: String(i) }, attrs: { role: 'button' } },
              h('span', { text: textOf(r, 'stock_name') }),
              h('span', { text: textOf(r, 'stock_code') }),
              h('span', { text: fixed2(r.last_price) }),
            ),
          ),
        );
      if (none) none.hidden = issues.length > 0;
      load.done();
    }),
  );
}

export default definePage(CODE, {
  chrome: loanChrome(),
  init() {
    load.reset();
  },
  enter(ctx) {
    load.start(() => loadIssues(ctx));
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: pageBack });
    ctx.delegate('.xd_issue', function () {
      const r = issues[Number((this as HTMLElement).dataset.i)];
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
