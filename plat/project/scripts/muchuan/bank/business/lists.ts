/** The bank order lists' blocks and headers, shared by the cancellation, order and deal pages. */
import type { LineDef, Row } from '../../common/listKit';
import { otcCancelLines } from '../../common/orderLines';

export const NBSP = '\u00a0';

/** A cancellable order (301907). */
export const CANCEL_LINES: readonly LineDef[] = otcCancelLines({ dated: true, statusField: 'bktrans_status_name', remarked: true });

export const withdrawText = (v: string): string => (v.trim() !== '' && Number(v) === 0 ? '不可撤单' : '可撤单');

/** An order of today or of the history (301905, 301906, 301916). */
export const ORDER_LINES: readonly LineDef[] = [
  { label: '委托日期：', field: 'entrust_date' },
  { label: '委托时间：', field: 'entrust_time' },
  { label: '委托编号：', field: 'allot_no' },
  { label: '产品代码：', field: 'prod_code' },
  { label: '产品名称：', field: 'prod_name' },
  { label: '操作：', field: 'business_name' },
  { label: '委托数量：', field: 'entrust_amount', format: 'num' },
  { label: '委托价格：', field: 'entrust_price', format: 'num3' },
  { label: '成交数量：', field: 'business_amount', format: 'num' },
  { label: '成交价格：', field: 'business_price', format: 'num3' },
  { label: '委托状态：', field: 'bktrans_status_name' },
  { label: '撤单标志：', field: 'withdraw_flag', format: withdrawText },
  { label: '备注：', field: 'bank_error_info' },
];

export type { Row };
