/**
 * A-share cancellation: today's orders that can still be cancelled, cancelled
 * one at a time or all at once, on the shared cancellation list.
 */
import { pageDrawsPanels } from '../../../../../frame/device';
import { definePage, type PageContext } from '../../../../../frame/page';
import { globalFunc } from '../../../common/globalFunc';
import type { TradeUserInfo } from '../../../common/tradeSession';
import { getInstance as stockFacade } from '../../../lingtao/base/serviceImp_stock';
import * as trade from '../../common/common';
import { accountFields } from '../../common/tradeHelpers';
import { ALL_CONFIRM_TEXT, cancelConfirmLines, createCancellation, joinNumbers, type Cancellation } from '../../common/cancellation';
import { operationOf, renderCancelRow, shownValue, type Row } from './cards';

const PAGE_CODE = 'trade/stock/queryStock/today';
const PAGE_ID = 'trade_stock_queryStock_today';
const TIP = '撤单提示';

// this page's own facade, emptied when the page is left
const facade = stockFacade();

interface State {
  user: TradeUserInfo | null;
  cancel: Cancellation<Row> | null;
}
type Ctx = PageContext<State>;

const barRoom = (): number => (pageDrawsPanels() ? 50 : 0);

const account = (user: TradeUserInfo | null): Record<string, string> => accountFields(user);

function cancellation(ctx: Ctx): Cancellation<Row> {
  const bind = (target: Element, handler: (ev: Event) => void): void => ctx.on(target, handler);
  return createCancellation<Row>({
    scope: ctx.scope,
    list: ctx.$('#trustListDiv'),
    count: ctx.$<HTMLElement>('#trustAmount'),
    allTrigger: ctx.$('#trust_hide'),
    bind,
    queryList: (done) => facade.queryTrustData(account(ctx.state.user), done),
    sendCancel: (picked, all, done) =>
      facade.postCancelOrder(
        { ...account(ctx.state.user), password: '', entrust_no: joinNumbers(picked), batch_flag: all ? '1' : '0', exchange_type: '' },
        done,
      ),
    renderRow: renderCancelRow,
    cancelLink: '.cancel_link',
    confirmOne: (entry, onOk) =>
      trade.iConfirm(
        '撤单确定',
        cancelConfirmLines([
          ['证券名称：', shownValue(entry.el, 'stock_name')],
          ['证券代码：', shownValue(entry.el, 'stock_code')],
          ['操作类型：', entry.el.querySelector('.item_title')?.textContent ?? operationOf(entry.row)],
          ['委托价格：', shownValue(entry.el, 'entrust_price')],
          ['委托数量：', shownValue(entry.el, 'entrust_amount')],
          ['委托编号：', entry.no],
        ]),
        onOk,
      ),
    confirmAll: (onOk) => trade.iConfirm('全部撤单', ALL_CONFIRM_TEXT, onOk),
    alert: (text) => trade.iAlert(TIP, text),
    onEmpty: (list) => {
      trade.queryNoData(ctx.el);
      list.style.height = window.innerHeight - 90 - barRoom() + 'px';
    },
    scrollerOnFailure: true,
    scroller: {
      container: ctx.$('.v_trade_container'),
      wrapper: ctx.$('.v_trade_wrapper'),
      visibleHeight: () => window.innerHeight - 85 - barRoom(),
      onPull: () => open(ctx),
    },
  });
}

/** Header, record, list: the opening, run again by a pull-down. */
function open(ctx: Ctx): void {
  trade.addNavigation('stock', PAGE_ID);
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
    trade.closeDropDownList(ctx.el);
  },
});
