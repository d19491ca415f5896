/**
 * A-share cancellation: today's orders that can still be cancelled, cancelled
 * one at a time or all at once, on the shared cancellation page.
 */
import { pageDrawsPanels } from '../../../../../frame/device';
import { globalFunc } from '../../../common/globalFunc';
import { getInstance as stockFacade } from '../../../lingtao/base/serviceImp_stock';
import { perVisit } from '../../../lingtao/facade';
import * as trade from '../../common/common';
import { ALL_CONFIRM_TEXT, cancelConfirmLines } from '../../common/cancellation';
import { counterList, createCancelPage, shownOrderLines } from '../../common/cancelPage';
import { operationOf, renderCancelRow } from './cards';

const PAGE_CODE = 'trade/stock/queryStock/today';
const PAGE_ID = 'trade_stock_queryStock_today';
const TIP = '撤单提示';

/**
 * A facade is asked for with the page context at each call below rather than held in a module
 * variable, so query and cancel go through that visit's service.
 */
const service = perVisit(stockFacade);

export default createCancelPage({
  code: PAGE_CODE,
  header: () => trade.addNavigation('stock', PAGE_ID),
  user: () => globalFunc.getTradeUserInfo(),
  list: (ctx, reopen) =>
    counterList(ctx, reopen, {
      query: (account, done) => service(ctx).queryTrustData(account, done),
      cancel: (fields, done) => service(ctx).postCancelOrder(fields, done),
      renderRow: renderCancelRow,
      // The confirm lines take the operation from the title drawn on the row, and `operationOf`
      // stands in only when the row has no `.item_title`.
      confirmOne: (entry, onOk) =>
        trade.iConfirm(
          '撤单确定',
          cancelConfirmLines(shownOrderLines(entry, entry.el.querySelector('.item_title')?.textContent ?? operationOf(entry.row))),
          onOk,
        ),
      confirmAll: (onOk) => trade.iConfirm('全部撤单', ALL_CONFIRM_TEXT, onOk),
      alert: (text) => trade.iAlert(TIP, text),
      onEmpty: (list) => {
        trade.queryNoData(ctx.el);
        // The subtraction runs before 'px' is appended: a window 800 high gives 660px with panels
        // drawn and 710px without.
        list.style.height = window.innerHeight - 90 - (pageDrawsPanels() ? 50 : 0) + 'px';
      },
      scrollerOnFailure: true,
      above: 85,
    }),
  // Closes a drop-down still open within this page's element, so it does not outlast the visit.
  leave: (ctx) => trade.closeDropDownList(ctx.el),
});
