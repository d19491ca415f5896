/**
 * Option cancellation: today's open option orders, cancelled one at a time
 * or all at once (the header's "全部撤单") in one request whose order numbers
 * and exchanges are each joined by "," in list order.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import { h } from '../../../../../frame/dom';
import { html } from '../../../../../frame/markup';
import { definePage, type PageContext } from '../../../../../frame/page';
import { iAlert, iConfirm } from '../../../../../plugins/layer/scripts/layerUtils';
import { getInstance as optionFacade } from '../../../lingtao/base/serviceImp_stockOption';
import { errorInfo, textOf, type Row } from '../../../lingtao/reply';
import {
  ALL_CONFIRM_TEXT,
  cancelConfirmLines,
  createCancellation,
  type Cancellation,
  type CancelEntry,
} from '../../../trade/common/cancellation';
import { headerPart } from '../../../common/header';
import { addNavigation } from '../../common/common';
import { optionAccountFields } from '../../common/optionBank';
import { ORDER_MENU } from '../../common/orderRules';

const PAGE_CODE = 'stockOption/stockTrade/order/cancellation';
const facade = optionFacade();

interface State {
  cancel: Cancellation<Row> | null;
}
type Ctx = PageContext<State>;

export const CANCEL_LINES: readonly [label: string, field: string][] = [
  ['委托时间：', 'entrust_time'],
  ['合同序号：', 'entrust_no'],
  ['合约代码：', 'option_code'],
  ['合约名称：', 'option_name'],
  ['合约标示：', 'optcontract_id'],
  ['证券代码：', 'stock_code'],
  ['委托类别：', 'entrust_type_name'],
  ['买卖类别：', 'entrust_bs_name'],
  ['开平仓：', 'entrust_oc_name'],
  ['备兑标示：', 'covered_flag_name'],
  ['委托价格：', 'opt_entrust_price'],
  ['委托数量：', 'entrust_amount'],
  ['撤单数量：', 'withdraw_amount'],
  ['成交数量：', 'business_amount'],
  ['委托状态：', 'entrust_status_name'],
  ['股东账号：', 'option_account'],
];

export function cancelBox(r: Row): HTMLElement {
  const box = h(
    'div',
    'trade_box option_box cancel_box',
    h(
      'div',
      'box_title',
      h('h4', { text: '编号：' + textOf(r, 'report_no') }),
      h('span', { cls: 'item_title', text: textOf(r, 'entrust_bs_name') }),
      h('span', { cls: 'item_date', text: textOf(r, 'entrust_date') }),
    ),
    h(
      'ul',
      'option_lines',
      ...CANCEL_LINES.map(([label, f]) => h('li', null, h('span', { text: label }), h('em', { text: textOf(r, f) }))),
    ),
    h('a', { cls: 'order_link cancel_link', text: '撤\u00a0\u00a0单', attrs: { role: 'button' } }),
  );
  box.dataset.exchangeType = textOf(r, 'exchange_type');
  return box;
}

export function cancelOneMarkup(entry: CancelEntry<Row>) {
  const r = entry.row;
  return html`<b>交易确认</b>${cancelConfirmLines([
    ['委托编号：', textOf(r, 'entrust_no')],
    ['合约名称：', textOf(r, 'option_name')],
    ['合约代码：', textOf(r, 'option_code')],
    ['操作类型：', textOf(r, 'entrust_bs_name')],
    ['委托价格：', textOf(r, 'opt_entrust_price')],
    ['委托数量：', textOf(r, 'entrust_amount') + '张'],
  ])}`;
}

function cancellation(ctx: Ctx): Cancellation<Row> {
  return createCancellation<Row>({
    scope: ctx.scope,
    list: ctx.$('#stockListDiv'),
    bind: (target, handler) => ctx.on(target, handler),
    queryList: (done) =>
      facade.queryOrderCancellation(
        { ...optionAccountFields(), exchange_type: '', stock_code: '', option_code: '', entrust_bs: '', option_account: '' },
        done,
      ),
    sendCancel: (picked, _all, done) =>
      facade.cancellation(
        {
          ...optionAccountFields(),
          exchange_type: picked.map((e) => textOf(e.row, 'exchange_type')).join(','),
          password: '',
          entrust_no: picked.map((e) => e.no).join(','),
        },
        done,
      ),
    renderRow: cancelBox,
    cancelLink: '.cancel_link',
    confirmOne: (entry, onOk) => iConfirm(cancelOneMarkup(entry), onOk),
    confirmAll: (onOk) => iConfirm(ALL_CONFIRM_TEXT, onOk),
    alert: (text) => iAlert(text),
    // an accepted cancel is told in the success look
    notify: (text) => iAlert(text, 0),
    successText: (reply: ServerReply) => errorInfo(reply),
    scrollerOnFailure: false,
    onEmpty: (list) => {
      list.append(h('p', { cls: 'no_data', text: '暂无数据！' }));
      list.style.minHeight = window.innerHeight - 40 + 'px';
    },
    scroller: {
      container: ctx.$('#v_trade_container'),
      wrapper: ctx.$('#v_trade_wrapper'),
      visibleHeight: () => window.innerHeight - 40,
      perRowHeight: 236,
      onPull: () => open(ctx),
    },
  });
}

/** Header with its link, record, list: the opening, run again by a pull-down. */
function open(ctx: Ctx): void {
  addNavigation({
    tab: 1,
    left: 'back',
    title: html`撤单<a class="cancel_all_link" role="button">全部撤单</a>`,
    onBack: () => void pageInit(PAGE_CODE, ORDER_MENU, {}),
  });
  const cancel = (ctx.state.cancel ??= cancellation(ctx));
  ctx.on(headerPart('.cancel_all_link', 'option'), (ev) => {
    ev.stopPropagation();
    cancel.confirmCancelAll();
  });
  cancel.queryCancelList();
}

export default definePage<State>(PAGE_CODE, {
  state: () => ({ cancel: null }),
  chrome: { drawers: [false, false], bottomBar: false },
  init() {},
  // the orders change while the page is away: each show asks again
  enter(ctx) {
    open(ctx);
  },
  destroy(ctx) {
    facade.destroy();
    ctx.state.cancel?.destroy();
    ctx.state.cancel = null;
    const down = ctx.$('.visc_pullDown');
    if (down) down.style.display = 'none';
    ctx.$('#stockListDiv')?.replaceChildren();
  },
});
