/**
 * Trading API of the ordinary account: A-share orders, cancellation, holdings,
 * cash and history, Stock Connect, bank transfers, passwords, the trade-date
 * lookup, the RSA key and the SMS activation, all on the trading endpoint.
 */
import { defineApi, type ApiObject } from '../api';

const account = ['entrust_way', 'branch_no', 'fund_account', 'cust_code'] as const;
const session = [...account, 'sessionid'] as const;
const range = [...session, 'begin_time', 'end_time', 'entrust_bs'] as const;
const byDirection = [...session, 'entrust_bs'] as const;
const cancel = [...account, 'password', 'sessionid', 'entrust_no', 'batch_flag', 'exchange_type'] as const;
// an order, A-share or Stock Connect
const order = [
  ...account,
  'password',
  'sessionid',
  'entrust_bs',
  'exchange_type',
  'stock_account',
  'stock_code',
  'entrust_price',
  'entrust_amount',
] as const;
// these four never show the wait layer, whatever the caller passes
const NO_WAIT = false;

const table = {
  getKey: { funcNo: '1000000', showWait: NO_WAIT },
  getStockBuy: { funcNo: '301501', fields: order },
  postCancelOrder: { funcNo: '301502', fields: cancel },
  queryStockData: { funcNo: '301503', fields: [...session, 'stock_account', 'stock_code', 'exchange_type'] },
  queryFundSelect: { funcNo: '301504', fields: [...account, 'money_type', 'sessionid'] },
  validatePassword: { funcNo: '300107', fields: [...session, 'password', 'password_type'] },
  // the counter spells this field so
  updatePassword: { funcNo: '300101', fields: [...session, 'passowrd_type', 'password_old', 'password_new'] },
  queryTodayTrust: { funcNo: '301508', fields: byDirection },
  queryHistoryTrust: { funcNo: '301510', fields: range },
  queryTodayTrade: { funcNo: '301509', fields: byDirection },
  queryHistoryTrade: { funcNo: '301511', fields: range },
  queryStockMaxBuy: {
    funcNo: '301514',
    fields: [...session, 'entrust_bs', 'stock_code', 'entrust_price', 'stock_account', 'stock_accounts'],
  },
  queryTrustData: { funcNo: '301515', fields: session },
  queryAccounts: { funcNo: '300200', fields: [...session, 'bank_code', 'money_type'] },
  bankBalance: { funcNo: '300204', fields: [...session, 'bank_code', 'money_type', 'bank_password'] },
  queryBankInfo: { funcNo: '300201', fields: [...session, 'password', 'transfer_direction', 'bank_code', 'money_type'] },
  transfer: {
    funcNo: '300202',
    fields: [...session, 'bank_code', 'money_type', 'transfer_direction', 'tranamt', 'fund_password', 'bank_password', 'client_account'],
  },
  transferQuery: { funcNo: '300203', fields: [...session, 'money_type', 'begin_time', 'end_time', 'transfer_direction'] },
  queryTicketCode: { funcNo: '901932', showWait: NO_WAIT, fields: ['phone'] },
  bindMobile: { funcNo: '901936', fields: ['phone', 'hardsn'] },
  checkUserCode: { funcNo: '901933', showWait: NO_WAIT, fields: ['phone', 'vcode'] },
  // spelled so in the API and the facade
  queryDiffTardeDate: { funcNo: '901902', showWait: NO_WAIT, fields: ['trade_date', 'sort', 'days'] },
  queryFundDatas_ggt: {
    funcNo: '301605',
    fields: [...account, 'password', 'op_station', 'sessionid', 'stock_account', 'stock_code', 'exchange_type'],
  },
  queryStockMaxBuys_ggt: {
    funcNo: '301602',
    fields: [...account, 'password', 'op_station', 'sessionid', 'entrust_bs', 'stock_code', 'entrust_price'],
  },
  getStockBuys_ggt: { funcNo: '301603', fields: [...order, 'single_flag', 'max_price_levels'] },
  queryTodayTrusts_ggt: { funcNo: '301610', fields: session },
  postCancelOrder_ggt: { funcNo: '301604', fields: cancel },
  queryHistoryTrust_ggt: { funcNo: '301608', fields: range },
  queryHistoryTrade_ggt: { funcNo: '301609', fields: range },
  queryTodayTrust_ggt: { funcNo: '301606', fields: byDirection },
  queryTodayTrade_ggt: { funcNo: '301607', fields: byDirection },
  // the Stock Connect quotation is always asked for exchange "G"
  quotationInquiry_ggt: { funcNo: '301600', fields: ['exchange_type', 'stock_code'], fixed: { exchange_type: 'G' } },
} as const;

const api = defineApi(table, { endpoint: 'serverPathTrade', session: 'trade_jsessionid' });

export type T2Api = ApiObject<typeof table>;
export const T2_TABLE = table;
export const getInstance = api.getInstance;
export default { getInstance };
