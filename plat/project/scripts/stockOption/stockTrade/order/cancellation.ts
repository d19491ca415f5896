/**
 * Option cancellation: today's open option orders, cancelled one at a time
 * or all at once (the header's "全部撤单") in one request whose order numbers
 * and exchanges are each joined by "," in list order.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import { h } from '../../../../../frame/dom';
import { html } from '../../../../../frame/markup';
import { iAlert, iConfirm } from '../../../../../plugins/layer/scripts/layerUtils';
import { getInstance as optionFacade } from '../../../lingtao/base/serviceImp_stockOption';
import { perVisit } from '../../../lingtao/facade';
import { errorInfo, textOf, type Row } from '../../../lingtao/reply';
import { ALL_CONFIRM_TEXT, cancelConfirmLines, type CancelEntry } from '../../../trade/common/cancellation';
import { createCancelPage } from '../../../trade/common/cancelPage';
import { headerPart } from '../../../common/header';
import { addNavigation } from '../../common/common';
import { optionAccountFields } from '../../common/optionBank';
import { ORDER_MENU } from '../../common/orderRules';
import { todayOrderLines } from '../../common/queryPages';

const PAGE_CODE = 'stockOption/stockTrade/order/cancellation';
const service = perVisit(optionFacade);

/**
 * Shares today's order lines with the dayOrder list; the argument changes nothing but the colon of
 * the quantity label.
 */
const CANCEL_LINES = todayOrderLines('委托数量：');

/**
 * The title shows report_no, whereas entrust_no stands among the lines below and in the
 * confirmation. The two numbers are separate fields of the row.
 */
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
  // Kept on the element as data-exchange-type; sendCancel doesn't read it back but takes the
  // exchange from the entry's row.
  box.dataset.exchangeType = textOf(r, 'exchange_type');
  return box;
}

/**
 * The question for a single order. The unit is appended to the quantity as text, so 5 is shown as
 * "5张".
 */
export function cancelOneMarkup(entry: CancelEntry) {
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

export default createCancelPage({
  code: PAGE_CODE,
  chrome: { drawers: [false, false], bottomBar: false },
  // The title is markup instead of plain text because it carries the link for cancelling
  // everything, which thus lies in the header and not in the list.
  header: () =>
    addNavigation({
      tab: 1,
      left: 'back',
      title: html`撤单<a class="cancel_all_link" role="button">全部撤单</a>`,
      onBack: () => void pageInit(PAGE_CODE, ORDER_MENU, {}),
    }),
  // Made from the page context, so the requests, handlers and elements belong to the visit; reopen
  // is handed on as the action of a pull.
  list: (ctx, reopen) => ({
    scope: ctx.scope,
    list: ctx.$('#stockListDiv'),
    bind: (target, handler) => ctx.on(target, handler),
    queryList: (done) =>
      service(ctx).queryOrderCancellation(
        { ...optionAccountFields(), exchange_type: '', stock_code: '', option_code: '', entrust_bs: '', option_account: '' },
        done,
      ),
    // Serves a single cancel and a joint one alike. Both lists are mapped from picked, so position
    // n of one belongs to position n of the other: orders 11 and 12 on exchanges 1 and 2 send
    // "11,12" and "1,2". Filtering or sorting one of them alone would pair orders with wrong
    // exchanges. A single order gives values without a comma.
    sendCancel: (picked, _all, done) =>
      service(ctx).cancellation(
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
    // The text comes from the reply itself; errorInfo is used for an accepted reply here as well.
    successText: (reply: ServerReply) => errorInfo(reply),
    scrollerOnFailure: false,
    onEmpty: (list) => {
      list.append(h('p', { cls: 'no_data', text: '暂无数据！' }));
      // Gives the empty list the height the scroller uses as visible: a window 640 high makes it
      // 600px.
      list.style.minHeight = window.innerHeight - 40 + 'px';
    },
    scroller: {
      container: ctx.$('#v_trade_container'),
      wrapper: ctx.$('#v_trade_wrapper'),
      // A function, so the window's height is read when asked for and not fixed when the list is
      // made.
      visibleHeight: () => window.innerHeight - 40,
      perRowHeight: 236,
      onPull: reopen,
    },
  }),
  // The link sits in the option header, so it is looked up through headerPart; header has to have
  // drawn the title before there is a link to bind.
  bindAll: (ctx, cancel) =>
    ctx.on(headerPart('.cancel_all_link', 'option'), (ev) => {
      // Keeps the tap from reaching handlers on the elements around the link.
      ev.stopPropagation();
      cancel.confirmCancelAll();
    }),
  // Takes the rows out on leaving, so the list holds no orders of a finished visit.
  leave: (ctx) => ctx.$('#stockListDiv')?.replaceChildren(),
});
