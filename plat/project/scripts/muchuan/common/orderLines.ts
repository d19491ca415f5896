/**
 * The order blocks that several wealth products show alike: the OTC
 * counter's cancellable order (bank and OTC products, each with its status
 * field), and the contract signings with their flow (OTC products and asset
 * plans, each with the product code its counter names).
 */
import type { LineDef } from './listKit';

export interface OtcCancelLines {
  /** "委托日期：" first. */
  dated: boolean;
  statusField: string;
  /** "备注：" last. */
  remarked: boolean;
}

/** A cancellable order of the OTC counter. */
export function otcCancelLines(o: OtcCancelLines): LineDef[] {
  return [
    ...(o.dated ? [{ label: '委托日期：', field: 'entrust_date' }] : []),
    { label: '委托时间：', field: 'entrust_time' },
    { label: '申请编号：', field: 'allot_no' },
    { label: '产品代码：', field: 'prod_code' },
    { label: '产品名称：', field: 'prod_name' },
    { label: '产品公司名称：', field: 'prod_company_name' },
    { label: '业务标志：', field: 'business_flag' },
    { label: '委托金额：', field: 'entrust_balance', format: 'num3' },
    { label: '委托份额：', field: 'entrust_amount', format: 'num' },
    { label: '委托价格：', field: 'entrust_price', format: 'num3' },
    { label: '状态说明：', field: o.statusField },
    { label: '撤单标志：', format: () => '可撤单' },
    ...(o.remarked ? [{ label: '备注：', field: 'remark' }] : []),
  ];
}

/** A contract signing. */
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

/** A step of the contract flow: the signing without its change date, the product code in `codeField`. */
export const contractFlowLines = (codeField: string): LineDef[] =>
  CONTRACT_LINES.filter((l) => l.field !== 'init_date').map((l) => (l.field === 'prod_code' ? { ...l, field: codeField } : l));
