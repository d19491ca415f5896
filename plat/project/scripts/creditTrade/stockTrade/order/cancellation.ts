/**
 * Credit cancellation: today's cancellable credit orders, cancelled one at a
 * time or all at once from the header's "全部撤单", on the shared
 * cancellation list. An entry's head shows the exchange's number, while the
 * cancel carries the order's own.
 */
import { configuration } from '../../../../../configuration';
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import { pageDrawsPanels } from '../../../../../frame/device';
import { h } from '../../../../../frame/dom';
import { html } from '../../../../../frame/markup';
import { iAlert, iConfirm } from '../../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../../common/globalFunc';
import { headerPart } from '../../../common/header';
import { creditApi } from '../../common/visitApi';
import { textOf } from '../../../lingtao/reply';
import { ALL_CONFIRM_TEXT, cancelConfirmLines } from '../../../trade/common/cancellation';
import { batchCancelFields, createCancelPage, shownOrderLines } from '../../../trade/common/cancelPage';
import { accountFields } from '../../../trade/common/tradeHelpers';
import * as credit from '../../common/common';
import { ORDER_MENU } from '../../common/orderForm';

const PAGE_CODE = 'creditTrade/stockTrade/order/cancellation';
/**
 * Used twice, in the header's markup and in the selector that bindAll looks up, so the link and
 * its handler cannot drift apart.
 */
const ALL_LINK_ID = 'credit_cancel_all';

type Row = Record<string, unknown>;

/** A figure as a number without trailing zeros (10.500 shows 10.5); empty counts as 0. */
export function plainNumber(v: unknown): string {
  // Wrapped in a one-field row because textOf reads a field of a row, not a bare value.
  const t = textOf({ v }, 'v').trim();
  if (t === '') return '0';
  const n = Number(t);
  // Text that is no finite number is handed back unchanged, so '--' stays '--' and does not show
  // as NaN.
  return Number.isFinite(n) ? String(n) : t;
}

/** The thirteen lines of an entry: field, label, value. */
export function cancelFields(r: Row): [key: string, label: string, value: string][] {
  const t = (k: string): string => textOf(r, k);
  // The order here is the order on the page. Only some figures pass through plainNumber: an
  // entrust_price of 10.500 reads 10.5元, while business_price keeps its text as textOf gives it
  // and, when empty, leaves just the unit.
  return [
    ['entrust_time', '委托时间：', t('entrust_time')],
    ['stock_code', '证券代码：', t('stock_code')],
    ['stock_name', '证券名称：', t('stock_name')],
    ['entrust_name', '买卖标志：', t('entrust_name')],
    ['entrust_type_name', '委托类别：', t('entrust_type_name')],
    ['entrust_state_name', '状态说明：', t('entrust_state_name')],
    ['entrust_price', '委托价格：', plainNumber(r.entrust_price) + '元'],
    ['entrust_amount', '委托数量：', plainNumber(r.entrust_amount) + '股'],
    ['entrust_no', '委托编号：', t('entrust_no')],
    ['business_price', '成交价格：', t('business_price') + '元'],
    ['business_amount', '成交数量：', plainNumber(r.business_amount) + '股'],
    ['trade_name', '报价方式：', t('trade_name')],
    ['stock_account', '股东代码：', t('stock_account')],
  ];
}

/**
 * Builds one entry from a row of the query. Some class names are relied on elsewhere in this
 * page's options: cancelLink names .cancel_link as the button, and confirmOne reads the price type
 * back from '.item_head .trade_name'. Renaming either here means changing it there as well.
 */
export function renderCancelRow(r: Row): HTMLElement {
  const no = h('span', { cls: 'item_no', text: '编号：' }, h('em', { text: textOf(r, 'report_no') }));
  const head = h(
    'div',
    'item_head',
    no,
    h('a', { cls: 'trade_name', text: textOf(r, 'trade_name') }),
    h('span', { cls: 'item_time', text: textOf(r, 'entrust_date') }),
  );
  const fields = h('ul', 'item_fields');
  for (const [key, label, value] of cancelFields(r)) {
    const li = h('li', null, h('span', { cls: 'lab', text: label }), h('span', { cls: 'val', text: value }));
    // Carries the reply's field name on the line, so a line can be found without matching its
    // Chinese label.
    li.dataset.field = key;
    fields.appendChild(li);
  }
  const item = h(
    'div',
    'cancel_item credit_cancel_item',
    head,
    fields,
    h('a', { cls: 'cancel_link', text: '撤\u00a0\u00a0单', attrs: { role: 'button' } }),
  );
  // This is entrust_no, not the report_no displayed in the head. Swapping them would tie the entry
  // to a number that the cancel does not use.
  item.dataset.id = textOf(r, 'entrust_no');
  return item;
}

/**
 * The setting may be a boolean or the text 'true'; a plain truthiness test would also take the
 * text 'false' as on.
 */
const bottomShown = (): boolean => configuration.global.hasBottomNav === true || configuration.global.hasBottomNav === 'true';
// on the shells that draw the bottom bar themselves, a shown bar gives back its 50 px
const usableHeight = (): number => window.innerHeight + (!pageDrawsPanels() && bottomShown() ? 50 : 0);

export default createCancelPage({
  code: PAGE_CODE,
  chrome: { drawers: [false, false], bottomBar: false },
  header: () =>
    credit.addNavigation({
      tab: 1,
      left: 'back',
      title: html`撤单<a id="${ALL_LINK_ID}" class="header_link" role="button">全部撤单</a>`,
      // Leads to the order menu by name, with no parameters, whichever page the user came from.
      onBack: () => void pageInit(PAGE_CODE, ORDER_MENU, {}),
    }),
  user: () => globalFunc.getCreditUserInfo(),
  list: (ctx) => ({
    scope: ctx.scope,
    list: ctx.$('#trustListDiv'),
    // Each handler the shared list binds goes through credit.stamped, so taps on this page count
    // as activity without the list knowing about the credit area.
    bind: (target, handler) => ctx.on(target, credit.stamped(handler)),
    // The filters for exchange, account, code and direction are sent empty; only the account
    // fields identify the query. They are read from ctx.state.user at the time of the call, so a
    // repeated query uses the current user.
    queryList: (done) =>
      creditApi(ctx).todaykcwt_query(
        { ...accountFields(ctx.state.user), exchange_type: '', stock_account: '', stock_code: '', entrust_bs: '' },
        done,
        true,
        true,
      ),
    // Serves the single and the full cancel alike: batchCancelFields gets the picked entries
    // together with the flag that tells the two apart.
    sendCancel: (picked, all, done) =>
      creditApi(ctx).credit_cancel(batchCancelFields(accountFields(ctx.state.user), picked, all), done, true, true),
    renderRow: renderCancelRow,
    cancelLink: '.cancel_link',
    // The price type comes from the entry's own element, with '' when that element is not found,
    // so the dialog repeats what the user saw in the list.
    confirmOne: (entry, onOk) =>
      iConfirm(
        html`<div class="credit_confirm credit_cancel_confirm">
          <h4>撤单</h4>
          ${cancelConfirmLines(shownOrderLines(entry, entry.el.querySelector('.item_head .trade_name')?.textContent ?? ''))}
        </div>`,
        onOk,
      ),
    confirmAll: (onOk) => iConfirm(ALL_CONFIRM_TEXT, onOk),
    alert: (text) => iAlert(text),
    // an accepted cancel is told in the success look
    notify: (text) => iAlert(text, 0),
    // the server's own words, whatever they are
    successText: (reply: ServerReply) => String(reply.error_info ?? ''),
    // The message gets a box that fills the space under the 40 px header. In a window 700 px high
    // that is 660px, or 710px where usableHeight adds its 50.
    onEmpty: (list) => {
      list.appendChild(h('p', { cls: 'no_data', text: '暂无数据！' }));
      list.style.height = usableHeight() - 40 + 'px';
    },
    scrollerOnFailure: false,
    scroller: {
      container: ctx.$('.v_trade_container'),
      wrapper: ctx.$('.v_trade_wrapper'),
      // A function, so the height is measured when asked for and follows a resized window. The row
      // height after it is a fixed figure, not taken from renderCancelRow, and has to be kept in
      // step when the lines of an entry change.
      visibleHeight: () => window.innerHeight - 40,
      perRowHeight: 236,
      // The list object is looked up at the moment of the pull, because these options are built
      // before it exists. A pull that comes too early does nothing.
      onPull: () => ctx.state.cancel?.queryCancelList(),
    },
  }),
  // The link sits in the page header, outside the list, and so needs its own binding. Stopping the
  // event keeps the tap from reaching handlers further up the header.
  bindAll: (ctx, cancel) =>
    ctx.on(
      headerPart('#' + ALL_LINK_ID, 'credit'),
      credit.stamped((ev) => {
        ev.stopPropagation();
        cancel.confirmCancelAll();
      }),
    ),
});
