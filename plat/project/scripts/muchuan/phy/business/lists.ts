/**
 * The OTC query lists (today's and past orders, deals, deliveries, contract
 * signings and their flow): one frame, a query per page (two chained for
 * today's orders), four row layouts, the span picker of the history pages.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { definePage, type PageContext } from '../../../../../frame/page';
import { iAlert, iLoading } from '../../../../../plugins/layer/scripts/layerUtils';
import { setHeaderTitle } from '../../../common/globalFunc/frame';
import { asText as text, errorInfo, isOk, rowsOf } from '../../../lingtao/reply';
import { createRangePicker, emptyLine, renderBlock, type LineDef, type RangePicker, type Row } from '../../common/listKit';
import { serverDate } from '../../common/tradeDate';
import { getPHYProdInfo, queryDiffTradeDate } from '../common/common';
import { userRecord } from '../common/who';
import { loginFields } from '../../../lingtao/loginFields';

export const withdrawText = (v: string): string => (Number(v.trim() || '0') === 0 ? '不可撤单' : '可撤单');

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

export const CONTRACT_LINES: readonly LineDef[] = [
  { label: '产品公司名称：', field: 'prod_company_name' },
  { label: '产品公司代码：', field: 'fund_company' },
  { label: '产品名称：', field: 'prod_name' },
  { label: '产品代码：', field: 'prod_code' },
  { label: '签约日期：', field: 'econtract_date' },
  { label: '签约时间：', field: 'econtract_time' },
  { label: '合同编号：', field: 'econtract_id' },
  { label: '变动日期：', field: 'init_date' },
  { label: '合同状态：', field: 'econtract_status_name' },
];
export const WATER_LINES = CONTRACT_LINES.filter((l) => l.field !== 'init_date');

export interface ListFields {
  entrust_way: string;
  branch_no: string;
  fund_account: string;
  cust_code: string;
  sessionid: string;
  prod_code: string;
  prodta_no: string;
}

export type Query = (fields: ListFields, range: { begin: string; end: string } | null, done: (reply: ServerReply) => void) => void;

export interface ListOptions {
  title: (name: string) => string;
  lines: readonly LineDef[];
  /** One query, or two whose rows follow each other (the first not the last request). */
  queries: readonly Query[];
  ranged?: boolean;
}

interface State {
  picker: RangePicker | null;
}
type Ctx = PageContext<State>;

export function listFields(prodCode: unknown): ListFields {
  const rec = userRecord();
  const code = text(prodCode);
  return {
    ...loginFields(rec),
    prod_code: code,
    prodta_no: text(getPHYProdInfo()?.[code]?.prodta_no),
  };
}

export function listPage(code: string, o: ListOptions) {
  function load(ctx: Ctx): void {
    const list = ctx.$('.phy_list')!;
    const fields = listFields(ctx.param.prodCode);
    const run = (range: { begin: string; end: string } | null) => {
      const rows: Row[] = [];
      // a later span's replies win; those of an earlier one are dropped
      const step = (i: number): void => {
        o.queries[i](
          fields,
          range,
          ctx.scope.latest('list' + i, (reply: ServerReply) => {
            if (i === 0) list.replaceChildren();
            if (!isOk(reply)) iAlert(errorInfo(reply));
            else rows.push(...rowsOf(reply));
            if (isOk(reply)) list.append(...rowsOf(reply).map((r) => renderBlock(r, o.lines)));
            if (i + 1 < o.queries.length) return step(i + 1);
            if (!rows.length) list.replaceChildren(emptyLine());
          }),
        );
      };
      step(0);
    };
    if (!o.ranged) return run(null);
    const end = serverDate();
    if (!end) return;
    const onBegin = ctx.scope.latest('range', (begin: string) => run({ begin, end }));
    queryDiffTradeDate('0', String(ctx.state.picker?.current.days ?? 10), onBegin);
  }

  return definePage<State>(code, {
    state: () => ({ picker: null }),
    chrome: { header: true, bottomBar: false, icons: [0, 0, 1, 0], drawers: [false, false] },
    init(ctx) {
      const host = ctx.$('.lk_range');
      if (o.ranged && host) {
        ctx.state.picker = createRangePicker({
          host,
          list: ctx.$<HTMLElement>('.phy_list_wrap'),
          bind: (t, fn) => ctx.on(t, fn),
          onPick: () => load(ctx),
        });
      }
    },
    enter(ctx) {
      const name = text(getPHYProdInfo()?.[text(ctx.param.prodCode)]?.prod_name);
      setHeaderTitle(o.title(name));
      const wrap = ctx.$('.phy_list_wrap');
      if (wrap) wrap.style.height = window.innerHeight - 40 - (o.ranged ? 44 : 0) + 'px';
      ctx.state.picker?.visit(ctx.scope);
      load(ctx);
    },
    destroy(ctx) {
      ctx.$('.phy_list')?.replaceChildren();
      ctx.state.picker?.reset();
      iLoading(false);
    },
  });
}
