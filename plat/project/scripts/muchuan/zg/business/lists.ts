/** The asset-management lists' blocks. */
import type { LineDef } from '../../common/listKit';
import { CONTRACT_LINES, contractFlowLines } from '../../common/orderLines';

export const CANCEL_LINES: readonly LineDef[] = [
  { label: '委托时间：', field: 'entrust_time' },
  { label: '申请编号：', field: 'entrust_no' },
  { label: '产品代码：', field: 'fund_code' },
  { label: '产品名称：', field: 'fund_name' },
  { label: '产品公司名称：', field: 'company_name' },
  { label: '业务标志：', field: 'business_name' },
  { label: '委托金额：', field: 'balance' },
  { label: '委托份额：', field: 'shares' },
  // the counter spells the field so
  { label: '状态说明：', field: 'entrust_status_mame' },
  { label: '撤单标志：', format: () => '可撤' },
];

// no cancel flag comes with the fund orders
export const ORDER_LINES: readonly LineDef[] = [
  { label: '委托日期：', field: 'entrust_date' },
  { label: '委托时间：', field: 'entrust_time' },
  { label: '产品代码：', field: 'fund_code' },
  { label: '产品名称：', field: 'fund_name' },
  { label: '产品公司代码：', field: 'fund_company' },
  { label: '产品公司名称：', field: 'company_name' },
  { label: '委托金额：', field: 'balance' },
  { label: '委托份额：', field: 'shares' },
  { label: '委托编号：', field: 'entrust_no' },
  { label: '业务名称：', field: 'business_name' },
  { label: '状态说明：', field: 'entrust_status_mame' },
  { label: '撤单标志：', format: () => '--' },
];

export const SIGN_LINES = CONTRACT_LINES;

export const FLOW_LINES = contractFlowLines('fund_code');
