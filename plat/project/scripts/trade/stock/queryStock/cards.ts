/**
 * The entries of the A-share order lists (cancellation, orders and deals of
 * the history). Server values go in as text only.
 */
import { h } from '../../../../../frame/dom';
import { commafy } from '../../common/common';
import { asText } from '../../../lingtao/reply';

/**
 * Values are unknown because they come straight from a reply; the renderers turn each one into
 * text before it is shown.
 */
export type Row = Record<string, unknown>;

export const text = asText;

/** The operation of a row: "撤单" for a cancellation, else its name. */
export const operationOf = (row: Row): string => (text(row.entrust_type) === '撤单' ? '撤单' : text(row.entrust_name));

/** A value as a number without trailing zeros; empty counts as 0. */
export function plainNumber(v: unknown): string {
  // '10.500' becomes '10.5', and an empty or blank value becomes '0'.
  const t = text(v).trim();
  if (t === '') return '0';
  const n = Number(t);
  // Text that is no number, such as '--', comes back trimmed but otherwise as sent, so NaN is not
  // shown.
  return Number.isFinite(n) ? String(n) : t;
}

/**
 * The value is the finished display text, unit included. The key ends up in data-field, which is
 * how shownValue finds the entry again.
 */
export interface Field {
  key: string;
  label: string;
  value: string;
}

/**
 * Keeps the markup that shownValue depends on: a li with data-field holding a .val span. Changing
 * either one makes shownValue return an empty string for every field.
 */
function fieldList(fields: readonly Field[]): HTMLElement {
  const ul = h('ul', 'item_fields');
  for (const f of fields) {
    const li = h('li');
    li.dataset.field = f.key;
    li.append(h('span', { cls: 'lab', text: f.label }), h('span', { cls: 'val', text: f.value }));
    ul.appendChild(li);
  }
  return ul;
}

/**
 * The wording comes from entrust_type and entrust_name, the sell class from entrust_bs alone, so
 * the two are independent: a cancellation row with entrust_bs '1' reads 撤单 and still has the
 * class.
 */
function title(row: Row): HTMLElement {
  const t = h('h5', { cls: 'item_title', text: operationOf(row) });
  if (text(row.entrust_bs) === '1') t.classList.add('sell');
  return t;
}

/** The value shown in a field of an entry. */
export const shownValue = (entry: Element, key: string): string => entry.querySelector(`li[data-field="${key}"] .val`)?.textContent ?? '';

/** A cancellable order: its title line, then the head with the cancel link and six fields. */
export function renderCancelRow(row: Row): HTMLElement {
  const item = h('div', 'cancel_item');
  // The order number stays on the element, so an entry can be matched to its order without parsing
  // the visible text.
  item.dataset.id = text(row.entrust_no);
  const head = h('div', 'item_head');
  const no = h('span', { cls: 'item_no', text: '编号：' });
  no.appendChild(h('em', { text: text(row.entrust_no) }));
  head.append(
    no,
    h('span', { cls: 'item_time', text: `${text(row.entrust_date)} ${text(row.entrust_time)}` }),
    h('a', { cls: 'cancel_link', text: '撤单' }),
  );
  // The link has no href, so the role is what presents it as a control to assistive technology. No
  // handler is attached here; whoever inserts the entry has to bind the tap.
  head.querySelector('.cancel_link')!.setAttribute('role', 'button');
  const box = h('div', 'item_box');
  // The price falls back to '0' before it is grouped, so an empty one reads 0元. The cancelled
  // count is shown without a unit, unlike the ordered amount, which ends in 股.
  box.append(
    head,
    fieldList([
      { key: 'stock_code', label: '股票代码', value: text(row.stock_code) },
      { key: 'stock_name', label: '股票名称', value: text(row.stock_name) },
      { key: 'entrust_amount', label: '委托数量', value: commafy(row.entrust_amount) + '股' },
      { key: 'entrust_state_name', label: '委托状态', value: text(row.entrust_state_name) },
      { key: 'entrust_price', label: '委托价格', value: commafy(text(row.entrust_price).trim() || '0') + '元' },
      { key: 'cancel_amount', label: '撤单数目', value: commafy(row.cancel_amount) },
    ]),
  );
  // The title stands outside the box here, while the cards of the history put it inside the head;
  // styles and selectors for one layout do not fit the other.
  item.append(title(row), box);
  return item;
}

/**
 * Common frame of the two history cards. Date and time are passed in because orders use the
 * entrust_* fields and deals the business_* ones. The id is the order number in both cases, so
 * several deals of one order carry the same id.
 */
function card(row: Row, date: unknown, time: unknown, fields: readonly Field[]): HTMLElement {
  const item = h('div', 'query_item');
  item.dataset.id = text(row.entrust_no);
  const head = h('div', 'item_head');
  const no = h('span', { cls: 'item_no', text: '编号：' });
  no.appendChild(h('em', { text: text(row.entrust_no) }));
  head.append(title(row), no, h('span', { cls: 'item_time', text: `${text(date)}\u00a0\u00a0${text(time)}` }));
  item.append(head, fieldList(fields));
  return item;
}

/** An order of the history. */
export function renderEntrustRow(row: Row): HTMLElement {
  // The state joins type and state name, so 买卖 and 已报 read 买卖已报. The price goes through
  // plainNumber and gets no thousands separators: '1234.500' shows as 1234.5元, where the cancel
  // entry shows 1,234.5元.
  return card(row, row.entrust_date, row.entrust_time, [
    { key: 'stock_code', label: '股票代码', value: text(row.stock_code) },
    { key: 'stock_name', label: '股票名称', value: text(row.stock_name) },
    { key: 'entrust_amount', label: '委托数量', value: commafy(row.entrust_amount) + '股' },
    { key: 'entrust_state_name', label: '委托状态', value: text(row.entrust_type_name) + text(row.entrust_state_name) },
    { key: 'entrust_price', label: '委托价格', value: plainNumber(row.entrust_price) + '元' },
    { key: 'business_amount', label: '成交数目', value: commafy(row.business_amount) + '股' },
  ]);
}

/** A deal of the history. */
export function renderDealRow(row: Row): HTMLElement {
  // The deal price is shown exactly as sent, so '10.500' keeps its zeros, while the amount and the
  // balance are grouped: '15750.00' reads 15,750元.
  return card(row, row.business_date, row.business_time, [
    { key: 'stock_code', label: '股票代码', value: text(row.stock_code) },
    { key: 'stock_name', label: '股票名称', value: text(row.stock_name) },
    { key: 'business_amount', label: '成交数量', value: commafy(row.business_amount) + '股' },
    { key: 'business_balance', label: '成交金额', value: commafy(row.business_balance) + '元' },
    { key: 'business_price', label: '成交价格', value: text(row.business_price) + '元' },
    { key: 'business_time', label: '成交时间', value: text(row.business_time) },
  ]);
}
