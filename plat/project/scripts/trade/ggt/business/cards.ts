/**
 * The entries of the Stock Connect order lists: cancellable orders, orders and
 * deals of the history. Server values go in as text only, without separators.
 */
import { h } from '../../../../../frame/dom';
import { textOf, type Row } from '../../../lingtao/reply';

/**
 * The key ends up in the data-field attribute that shownValue searches. It must be unique within
 * an entry, since querySelector returns only the first match.
 */
interface Field {
  key: string;
  label: string;
  value: string;
}

/**
 * Null, undefined and blank strings give '0', so an unpriced order reads "0港币" instead of a bare
 * unit. Other values are returned as they came, neither trimmed nor rounded.
 */
const priceOrZero = (v: unknown): string => (v === null || v === undefined || String(v).trim() === '' ? '0' : String(v));

/** The operation of an entry: the type name and the direction name, joined. */
export const operationOf = (row: Row): string => textOf(row, 'entrust_type_name') + textOf(row, 'entrust_name');

/**
 * The li with data-field and the span with class val are the two hooks of shownValue's selector.
 * If either is renamed here alone, shownValue finds nothing and returns ''.
 */
function fieldList(fields: readonly Field[]): HTMLElement {
  return h(
    'ul',
    'item_fields',
    ...fields.map((f) =>
      h('li', { data: { field: f.key } }, h('span', { cls: 'lab', text: f.label }), h('span', { cls: 'val', text: f.value })),
    ),
  );
}

/** The value shown in a field of an entry. */
export const shownValue = (entry: Element, key: string): string => entry.querySelector(`li[data-field="${key}"] .val`)?.textContent ?? '';

/**
 * The date and time arguments are names of row fields, not values: orders pass entrust_date and
 * entrust_time, deals pass business_date and business_time.
 */
function card(cls: string, row: Row, date: string, time: string, fields: readonly Field[], link?: HTMLElement): HTMLElement {
  const title = h('h5', { cls: 'item_title', text: operationOf(row) });
  // Only '1' counts as a sale. Every other entrust_bs gets the buy class, an empty one included.
  const sell = textOf(row, 'entrust_bs') === '1';
  const head = h(
    'div',
    'item_head',
    title,
    h('span', { cls: 'item_no', text: '编号：' }, h('em', { text: textOf(row, 'entrust_no') })),
    h('span', { cls: 'item_time', text: `${textOf(row, date)} ${textOf(row, time)}` }),
  );
  // The leading space in ' sell' and ' buy' keeps the class apart from the ones passed in:
  // 'query_item ggt_item' becomes 'query_item ggt_item sell'.
  const item = h('div', { cls: cls + (sell ? ' sell' : ' buy'), data: { id: textOf(row, 'entrust_no') } }, head, fieldList(fields));
  if (link) item.appendChild(link);
  return item;
}

/** A cancellable order, its cancel link at the end. */
export function renderCancelRow(row: Row): HTMLElement {
  // The link gets no click handler here, so it does nothing until the caller binds one. The order
  // number it needs is in the entry's data id.
  return card(
    'cancel_item ggt_item',
    row,
    'entrust_date',
    'entrust_time',
    [
      { key: 'entrust_state_name', label: '状态说明：', value: textOf(row, 'entrust_state_name') },
      { key: 'stock_code', label: '证券代码：', value: textOf(row, 'stock_code') },
      { key: 'entrust_price', label: '委托价格：', value: priceOrZero(row.entrust_price) + '港币' },
      { key: 'stock_name', label: '证券名称：', value: textOf(row, 'stock_name') },
      { key: 'entrust_amount', label: '委托数量：', value: textOf(row, 'entrust_amount') + '股' },
      { key: 'business_amount', label: '成交数量：', value: textOf(row, 'business_amount') + '股' },
    ],
    h('a', { cls: 'cancel_link', text: '撤\u00a0\u00a0单', attrs: { role: 'button' } }),
  );
}

/** An order of the history. */
export function renderEntrustRow(row: Row): HTMLElement {
  // The price passes through priceOrZero, the quantities do not. The label of business_amount
  // differs from the one in the other two lists, but the key is the same, so shownValue reads all
  // three alike.
  return card('query_item ggt_item', row, 'entrust_date', 'entrust_time', [
    { key: 'stock_code', label: '证券代码：', value: textOf(row, 'stock_code') },
    { key: 'stock_name', label: '证券名称：', value: textOf(row, 'stock_name') },
    { key: 'entrust_price', label: '委托价格：', value: priceOrZero(row.entrust_price) + '港币' },
    { key: 'entrust_amount', label: '委托数量：', value: textOf(row, 'entrust_amount') + '股' },
    { key: 'exchange_rate', label: '参考汇率：', value: textOf(row, 'exchange_rate') },
    { key: 'business_amount', label: '成交数目：', value: textOf(row, 'business_amount') + '股' },
    { key: 'entrust_state_name', label: '状态说明：', value: textOf(row, 'entrust_state_name') },
  ]);
}

/** A deal of the history. */
export function renderDealRow(row: Row): HTMLElement {
  // The price is in Hong Kong dollars and the amount in renminbi, so the amount is not simply
  // price times quantity. The price uses textOf alone, without the zero that orders show.
  return card('query_item ggt_item', row, 'business_date', 'business_time', [
    { key: 'stock_code', label: '证券代码：', value: textOf(row, 'stock_code') },
    { key: 'stock_name', label: '证券名称：', value: textOf(row, 'stock_name') },
    { key: 'business_price', label: '成交价格：', value: textOf(row, 'business_price') + '港币' },
    { key: 'business_amount', label: '成交数量：', value: textOf(row, 'business_amount') + '股' },
    { key: 'real_status_name', label: '成交状态：', value: textOf(row, 'real_status_name') },
    { key: 'business_balance', label: '成交金额：', value: textOf(row, 'business_balance') + '人民币' },
  ]);
}
