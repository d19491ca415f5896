/**
 * The entries of the fund lists: pending orders (with 立即撤单 in the cancel
 * list), orders and deals of the history, holdings. Server values go in as text.
 */
import { h } from '../../../../../frame/dom';
import { textOf, type Row } from '../../../lingtao/reply';
import { commafy } from '../../common/tradeHelpers';
import { businessLabel } from './rules';

export type { Row };

type Line = [key: string, label: string, value: string];

function lines(items: readonly Line[]): HTMLElement {
  return h(
    'ul',
    'item_fields',
    ...items.map(([key, label, value]) =>
      h('li', { data: { field: key } }, h('span', { cls: 'lab', text: label }), h('span', { cls: 'val', text: value })),
    ),
  );
}

function card(row: Row, date: string, time: string, items: readonly Line[], cancel: boolean): HTMLElement {
  const head = h(
    'div',
    'item_head',
    h('span', { cls: 'item_no', text: '合同号：' + textOf(row, 'entrust_no') }),
    h('h5', { cls: 'item_title', text: businessLabel(textOf(row, 'business_name')) }),
    h('span', { cls: 'item_time', text: textOf(row, date) + ' ' + textOf(row, time) }),
  );
  const item = h('div', { cls: 'query_item fund_item', data: { id: textOf(row, 'entrust_no') } }, head, lines(items));
  if (cancel) item.append(h('a', { cls: 'cancel_link', text: '立即撤单', attrs: { role: 'button' } }));
  return item;
}

const fund = (row: Row): Line[] => [
  ['fund_code', '基金代码：', textOf(row, 'fund_code')],
  ['fund_name', '基金名称：', textOf(row, 'fund_name')],
  ['company_name', '基金公司：', textOf(row, 'company_name')],
];

/** A fund order; `cancel`: with its 立即撤单 link. */
export const orderCard = (row: Row, cancel = false): HTMLElement =>
  card(
    row,
    'entrust_date',
    'entrust_time',
    [
      ...fund(row),
      ['entrust_status_mame', '委托状态：', textOf(row, 'entrust_status_mame')],
      ['shares', '委托份额：', commafy(row.shares)],
      ['balance', '委托金额：', commafy(row.balance)],
    ],
    cancel,
  );

export const dealCard = (row: Row): HTMLElement =>
  card(
    row,
    'business_date',
    'business_time',
    [
      ...fund(row),
      ['shares', '成交份额：', commafy(row.shares)],
      ['balance', '成交金额：', commafy(row.balance)],
      ['fare_sx', '手续费：', commafy(row.fare_sx)],
    ],
    false,
  );

// an empty figure counts as 0
const figure = (row: Row, key: string): string => commafy(textOf(row, key).trim() || '0');

/** A held fund, with 基金交易 to the order page. */
export function holdingCard(row: Row): HTMLElement {
  const code = textOf(row, 'fund_code');
  const head = h(
    'div',
    'box_title',
    h('h4', { text: textOf(row, 'fund_name') + ' ' + code }),
    h('a', { cls: 'order_link fund_link', text: '基金交易', attrs: { role: 'button' }, data: { code } }),
  );
  return h(
    'div',
    { cls: 'trade_box fund_box', data: { code } },
    head,
    lines([
      ['fund_company', '基金公司：', textOf(row, 'fund_company')],
      ['status', '状态说明：', '正常期'],
      ['cost_price', '买入成本：', figure(row, 'cost_price') + '元'],
      ['market_value', '最新市值：', figure(row, 'market_value') + '元'],
      ['income_balance', '盈亏金额：', figure(row, 'income_balance') + '元'],
      ['enable_shares', '可用份额：', figure(row, 'enable_shares')],
    ]),
  );
}
