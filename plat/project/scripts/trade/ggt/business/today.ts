/**
 * Stock Connect cancellation: today's HK orders that can still be cancelled,
 * one at a time or all at once, on the shared cancellation page with the
 * general dialogs.
 */
import { html } from '../../../../../frame/markup';
import { iAlert, iConfirm } from '../../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../../common/globalFunc';
import { getInstance as stockFacade } from '../../../lingtao/base/serviceImp_stock';
import { perVisit } from '../../../lingtao/facade';
import * as trade from '../../common/common';
import { ALL_CONFIRM_TEXT, cancelConfirmLines, type CancelEntry } from '../../common/cancellation';
import { counterList, createCancelPage, shownOrderLines } from '../../common/cancelPage';
import { operationOf, renderCancelRow } from './cards';

const PAGE_CODE = 'trade/ggt/business/today';
const PAGE_ID = 'trade_ggt_business_today';

const service = perVisit(stockFacade);

/** The confirm of one cancel: the price without its unit, the quantity as shown. */
export function cancelOneMarkup(entry: CancelEntry) {
  const operation = entry.el.querySelector('.item_title')?.textContent ?? operationOf(entry.row);
  const lines = shownOrderLines(entry, operation, { label: '委托价格港币：', value: (price) => price.slice(0, -2) });
  return html`<b>撤单确认</b>${cancelConfirmLines(lines)}`;
}

export default createCancelPage({
  code: PAGE_CODE,
  header: () => trade.addNavigation('ggt', PAGE_ID),
  user: () => globalFunc.getTradeUserInfo(),
  list: (ctx, reopen) =>
    counterList(ctx, reopen, {
      query: (account, done) => service(ctx).queryTodayTrusts_ggt(account, done),
      cancel: (fields, done) => service(ctx).postCancelOrder_ggt(fields, done),
      renderRow: renderCancelRow,
      confirmOne: (entry, onOk) => iConfirm(cancelOneMarkup(entry), onOk),
      confirmAll: (onOk) => iConfirm(ALL_CONFIRM_TEXT, onOk),
      alert: (text) => iAlert(text),
      onEmpty: () => trade.queryNoData(ctx.el),
      above: 80,
    }),
  leave(ctx) {
    const count = ctx.$('#trustAmount');
    if (count) count.textContent = '0';
    ctx.$('#trustListDiv')?.replaceChildren();
  },
});
