/**
 * The OTC query lists (today's and past orders, deals, deliveries, contract
 * signings and their flow): one frame, a query per page (two chained for
 * today's orders), four row layouts, the span picker of the history pages.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { setHeaderTitle } from '../../../common/globalFunc/frame';
import { asText as text } from '../../../lingtao/reply';
import type { LineDef } from '../../common/listKit';
import { CONTRACT_LINES, contractFlowLines } from '../../common/orderLines';
import { wealthListPage } from '../../common/listPage';
import { getPHYProdInfo } from '../common/common';
import { userRecord } from '../common/who';
import { loginFields, type LoginFields } from '../../../lingtao/loginFields';

/**
 * Compares as a number, so '', ' ', '0' and '00' all read 不可撤单, while '1' reads 可撤单. Text that is
 * no number becomes NaN, which is not 0, and so reads 可撤单 too.
 */
export const withdrawText = (v: string): string => (Number(v.trim() || '0') === 0 ? '不可撤单' : '可撤单');

/**
 * Shared by today's and past orders, so a change here shows on both pages. Rows appear in array
 * order; withdraw_flag is the one field put through a function instead of a named format.
 */
export const ORDER_LINES: readonly LineDef[] = [
  { label: '委托日期：', field: 'entrust_date' },
  { label: '委托时间：', field: 'entrust_time' },
  { label: '产品代码：', field: 'prod_code' },
  { label: '产品名称：', field: 'prod_name' },
  { label: '产品公司代码：', field: 'prod_company' },
  { label: '产品公司名称：', field: 'prod_company_name' },
  { label: '委托金额：', field: 'entrust_balance', format: 'num3' },
  { label: '委托份额：', field: 'entrust_amount', format: 'num' },
  { label: '委托编号：', field: 'entrust_no' },
  { label: '业务名称：', field: 'business_name' },
  { label: '状态说明：', field: 'entrust_status_name' },
  { label: '撤单标志：', field: 'withdraw_flag', format: withdrawText },
];

/**
 * Shared by today's and past deals; field must match the reply's column name exactly, as it is the
 * only link between a label and its value.
 */
export const DEAL_LINES: readonly LineDef[] = [
  { label: '成交日期：', field: 'init_date' },
  { label: '成交时间：', field: 'business_time' },
  { label: '产品代码：', field: 'prod_code' },
  { label: '产品名称：', field: 'prod_name' },
  { label: '产品公司代码：', field: 'prod_company' },
  { label: '产品公司名称：', field: 'prod_company_name' },
  { label: '成交均价：', field: 'business_price', format: 'num3' },
  { label: '成交数量：', field: 'business_amount', format: 'num' },
  { label: '成交金额：', field: 'business_balance', format: 'num3' },
  { label: '业务名称：', field: 'business_name' },
  { label: '成交编号：', field: 'business_no' },
  { label: '成交状态：', field: 'business_status_name' },
  { label: '委托编号：', field: 'entrust_no' },
];

export const DELIVERY_LINES: readonly LineDef[] = [
  { label: 'OTC账号：', field: 'secum_account' },
  { label: '产品代码：', field: 'prod_code' },
  { label: '产品名称：', field: 'prod_name' },
  { label: '业务标志：', field: 'business_flag' },
  { label: '成交时间：', field: 'business_time' },
  { label: '成交均价：', field: 'business_price', format: 'num3' },
  { label: '发生数量：', field: 'business_amount', format: 'num' },
  { label: '发生金额：', field: 'business_balance', format: 'num3' },
  { label: '委托日期：', field: 'entrust_date' },
  { label: '手续费：', field: 'fare_sx', format: 'num3' },
  { label: '印花税：', field: 'fare1', format: 'num3' },
  { label: '过户费：', field: 'fare2', format: 'num3' },
  { label: '备注：', field: 'remark' },
];

/**
 * Passed on so that the contract page takes its layout from the same module as the other list
 * pages.
 */
export { CONTRACT_LINES };
/**
 * The flow layout is built by a shared function that is told which column holds the product code,
 * here prod_code.
 */
export const WATER_LINES = contractFlowLines('prod_code');

/**
 * What every query of these pages starts from: the login's fields plus the product's code and
 * prodta_no. A page spreads them and adds its own.
 */
export type ListFields = LoginFields & { prod_code: string; prodta_no: string };

/**
 * One request of a list page. range can be null, which is why the history pages read it as
 * r?.begin ?? ''; the answer comes back through done, not as a return value.
 */
export type Query = (fields: ListFields, range: { begin: string; end: string } | null, done: (reply: ServerReply) => void) => void;

export interface ListOptions {
  /**
   * Gets the product's name and returns the whole header title; the contract pages ignore the
   * name.
   */
  title: (name: string) => string;
  lines: readonly LineDef[];
  /** One query, or two whose rows follow each other (the first not the last request). */
  queries: readonly Query[];
  /**
   * Set by the history pages, whose queries need a begin and end date; left out, the page has no
   * span.
   */
  ranged?: boolean;
}

/**
 * Reads the login record and the product map at the moment of the call, so nothing is kept from an
 * earlier login. The optional chaining lets a map not yet loaded, or a code it lacks, pass without
 * throwing. The product's two fields come after the spread and so win over login fields of the
 * same name.
 */
export function listFields(prodCode: unknown): ListFields {
  const rec = userRecord();
  const code = text(prodCode);
  return {
    ...loginFields(rec),
    prod_code: code,
    prodta_no: text(getPHYProdInfo()?.[code]?.prodta_no),
  };
}

/**
 * Wraps each query so that listFields runs anew for every request with the page's own prodCode;
 * the queries in a page's options therefore never touch the page params themselves.
 */
export function listPage(code: string, o: ListOptions) {
  return wealthListPage(code, {
    chrome: { header: true, bottomBar: false, icons: [0, 0, 1, 0], drawers: [false, false] },
    cls: { list: 'phy_list', wrap: 'phy_list_wrap' },
    lines: o.lines,
    queries: o.queries.map((q) => (param, range, done) => q(listFields(param.prodCode), range, done)),
    ranged: o.ranged,
    emptyOnError: true,
    keepWhileLoading: true,
    // The name is looked up when the title is drawn, not when the module loads, because the
    // product map is filled at run time.
    title: (ctx) => setHeaderTitle(o.title(text(getPHYProdInfo()?.[text(ctx.param.prodCode)]?.prod_name))),
  });
}
