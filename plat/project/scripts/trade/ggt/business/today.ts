/**
 * Stock Connect cancellation: today's HK orders that can still be cancelled,
 * one at a time or all at once, on the shared cancellation list with the
 * general dialogs.
 */
import { pageDrawsPanels } from '../../../../../frame/device';
import { html } from '../../../../../frame/markup';
import { definePage, type PageContext } from '../../../../../frame/page';
import { iAlert, iConfirm } from '../../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../../common/globalFunc';
import type { TradeUserInfo } from '../../../common/tradeSession';
import { getInstance as stockFacade } from '../../../lingtao/base/serviceImp_stock';
import type { Row } from '../../../lingtao/reply';
import * as trade from '../../common/common';
import { accountFields } from '../../common/tradeHelpers';
import {
  ALL_CONFIRM_TEXT,
  cancelConfirmLines,
  createCancellation,
  joinNumbers,
  type Cancellation,
  type CancelEntry,
} from '../../common/cancellation';
import { operationOf, renderCancelRow, shownValue } from './cards';

const PAGE_CODE = 'trade/ggt/business/today';
const PAGE_ID = 'trade_ggt_business_today';

const facade = stockFacade();

interface State {
  user: TradeUserInfo | null;
  cancel: Cancellation<Row> | null;
}
type Ctx = PageContext<State>;

/** The confirm of one cancel: the price without its unit, the quantity as shown. */
export function cancelOneMarkup(entry: CancelEntry<Row>) {
  const lines: [string, string][] = [
    ['证券名称：', shownValue(entry.el, 'stock_name')],
    ['证券代码：', shownValue(entry.el, 'stock_code')],
    ['操作类型：', entry.el.querySelector('.item_title')?.textContent ?? operationOf(entry.row)],
    ['委托价格港币：', shownValue(entry.el, 'entrust_price').slice(0, -2)],
    ['委托数量：', shownValue(entry.el, 'entrust_amount')],
    ['委托编号：', entry.no],
  ];
  return html`<b>撤单确认</b>${cancelConfirmLines(lines)}`;
}

function cancellation(ctx: Ctx): Cancellation<Row> {
  const account = (): Record<string, string> => accountFields(ctx.state.user);
  return createCancellation<Row>({
    scope: ctx.scope,
    list: ctx.$('#trustListDiv'),
    count: ctx.$<HTMLElement>('#trustAmount'),
    allTrigger: ctx.$('#trust_hide'),
    bind: (target, handler) => ctx.on(target, handler),
    queryList: (done) => facade.queryTodayTrusts_ggt(account(), done),
    sendCancel: (picked, all, done) =>
      facade.postCancelOrder_ggt(
        { ...account(), password: '', entrust_no: joinNumbers(picked), batch_flag: all ? '1' : '0', exchange_type: '' },
        done,
      ),
    renderRow: renderCancelRow,
    cancelLink: '.cancel_link',
    confirmOne: (entry, onOk) => iConfirm(cancelOneMarkup(entry), onOk),
    confirmAll: (onOk) => iConfirm(ALL_CONFIRM_TEXT, onOk),
    alert: (text) => iAlert(text),
    onEmpty: () => trade.queryNoData(ctx.el),
    scroller: {
      container: ctx.$('.v_trade_container'),
      wrapper: ctx.$('.v_trade_wrapper'),
      visibleHeight: () => window.innerHeight - 80 - (pageDrawsPanels() ? 50 : 0),
      onPull: () => open(ctx),
    },
  });
}

/** Header, record, list: the opening, run again by a pull-down. */
function open(ctx: Ctx): void {
  trade.addNavigation('ggt', PAGE_ID);
  ctx.state.user = globalFunc.getTradeUserInfo();
  ctx.state.cancel ??= cancellation(ctx);
  ctx.state.cancel.queryCancelList();
}

export default definePage<State>(PAGE_CODE, {
  state: () => ({ user: null, cancel: null }),
  init() {},
  // the orders change while the page is away: each show asks again
  enter(ctx) {
    open(ctx);
  },
  destroy(ctx) {
    facade.destroy();
    ctx.state.cancel?.destroy();
    ctx.state.cancel = null;
    const count = ctx.$('#trustAmount');
    if (count) count.textContent = '0';
    ctx.$('#trustListDiv')?.replaceChildren();
  },
});
