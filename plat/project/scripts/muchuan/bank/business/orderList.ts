/**
 * The bank order list pages (today's orders, the history, today's deals):
 * one request for the product, one block per row.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import type { LoginFields } from '../../../lingtao/loginFields';
import { asText as text } from '../../../lingtao/reply';
import { wealthListPage } from '../../common/listPage';
import { bankFields, productOf, resetHeaderTitleSize, setBankTitle } from '../common/common';
import { ORDER_LINES } from './lists';

export type ListFields = LoginFields & { bankm_account: string; prod_code: string; prodta_no: string };

export interface OrderListOptions {
  title: (name: string) => string;
  /** Margin of the title fitting; none: no fitting. */
  margin?: number;
  /** Sends the list request. */
  request: (fields: ListFields, range: { begin: string; end: string } | null, done: (reply: ServerReply) => void) => void;
  /** "暂无数据！" also after a server error. */
  emptyOnError?: boolean;
  /** The "时间范围：" picker and its trade-date lookup. */
  ranged?: boolean;
}

export function listFields(prodCode: unknown): ListFields {
  const { password: _none, ...fields } = bankFields();
  void _none;
  const code = text(prodCode);
  return { ...fields, bankm_account: '', prod_code: code, prodta_no: text(productOf(code).prodta_no) };
}

export function orderListPage(code: string, o: OrderListOptions) {
  return wealthListPage(code, {
    chrome: { header: true, bottomBar: false, icons: [0, 0, 1, 0], drawers: [false, false] },
    cls: { list: 'bk_list', wrap: 'bk_list_wrap' },
    lines: ORDER_LINES,
    queries: [(param, range, done) => o.request(listFields(param.prodCode), range, done)],
    ranged: o.ranged,
    emptyOnError: o.emptyOnError === true,
    title: (ctx) => setBankTitle(o.title(text(productOf(ctx.param.prodCode).prod_name)), o.margin),
    leave: resetHeaderTitleSize,
  });
}
