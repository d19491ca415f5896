/**
 * Margin API: credit orders and their cancellation, repayments, credit
 * positions and funds, the collateral transfer, the credit line, the credit
 * queries, bank transfers and passwords of the credit account, the login into
 * the ordinary account, the RSA key, the trade-date lookup and two quotes.
 */
import { defineApi, type ApiObject, type Fields } from '../api';
import { T2_TABLE } from './service_T2';
import { STOCK_INFO_TYPES } from './trade_hq';
import { LOGIN_FIELDS } from './loginFields';

// the account block that opens most margin functions
const acct = ['entrust_way', 'branch_no', 'fund_account', 'cust_code', 'password', 'sessionid'] as const;
const filters = [...acct, 'exchange_type', 'stock_account', 'stock_code', 'entrust_bs'] as const;
const range = [...acct, 'begin_time', 'end_time', 'entrust_bs'] as const;
const byCode = [...acct, 'stock_code', 'exchange_type'] as const;
// the ordinary-account side of the collateral transfer carries op_station itself
const withStation = ['entrust_way', 'branch_no', 'fund_account', 'cust_code', 'password', 'op_station', 'sessionid'] as const;
const transfers = [...withStation, 'exchange_type', 'stock_account', 'stock_code'] as const;

// the ordinary account's block with the credit password, which the collateral transfer opens with
const crdt = ['entrust_way', 'branch_no', 'fund_account', 'cust_code', 'password', 'password_crdt', 'sessionid'] as const;

const table = {
  stock_link: {
    funcNo: '303000',
    fields: [...acct, 'entrust_type', 'entrust_bs', 'stock_code', 'entrust_price', 'newstock_flag', 'stock_account', 'stock_accounts'],
  },
  entrust_trade: {
    funcNo: '303001',
    fields: [
      ...acct,
      'entrust_bs',
      'entrust_type',
      'exchange_type',
      'stock_account',
      'stock_code',
      'entrust_price',
      'entrust_amount',
      'batch_no',
    ],
  },
  todaykcwt_query: { funcNo: '303017', fields: filters },
  credit_cancel: { funcNo: '303018', fields: [...acct, 'entrust_no', 'batch_flag', 'exchange_type'] },
  getStockInfo: {
    funcNo: '20010',
    quote: true,
    endpoint: 'hqUrl',
    reads: ['code_list'],
    fixed: { type: STOCK_INFO_TYPES },
    // the type list goes before the code, as the quote server documents it
    prepare: (record: Fields, fields: Readonly<Fields>) => {
      if (fields.code_list !== undefined) record.code_list = fields.code_list;
    },
  },
  getFifthOrder: { funcNo: '20003', quote: true, endpoint: 'hqUrl', fields: ['stock_list'] },
  remoney_link: { funcNo: '303012', fields: [...acct, 'money_type'] },
  repayment: { funcNo: '303010', fields: [...acct, 'money_type', 'pay_type', 'occur_balance', 'compact_id'] },
  restock_link: { funcNo: '303013', fields: [...acct, 'stock_code'] },
  repaystock: { funcNo: '303011', fields: [...acct, 'exchange_type', 'stock_account', 'stock_code', 'entrust_amount', 'compact_id'] },
  cc_query: { funcNo: '303003', fields: [...acct, 'stock_account', 'stock_code', 'exchange_type'] },
  zjzh_query: { funcNo: '303004', fields: [...acct, 'money_type'] },
  db_query: { funcNo: '303002', fields: [...acct, 'exchange_type', 'stock_code'] },
  queryTradePosition: { funcNo: '301503', fields: [...withStation, 'stock_account', 'stock_code', 'exchange_type'] },
  dbin_link: {
    funcNo: '303014',
    fields: [
      ...crdt,
      'branch_no_crdt',
      'fund_account_crdt',
      'client_id_crdt',
      'stock_code',
      'cost_price',
      'exchange_type',
      'stock_account',
      'entrust_bs',
    ],
  },
  dbin_sub: {
    funcNo: '303015',
    fields: [
      ...crdt,
      'stock_account',
      'seat_no',
      'exchange_type',
      'stock_code',
      'entrust_amount',
      'branch_no_crdt',
      'client_id_crdt',
      'fund_account_crdt',
      'stock_account_crdt',
      'seat_no_crdt',
      'cost_price',
      'entrust_bs',
    ],
  },
  queryGh: { funcNo: '303023', fields: [...transfers, 'entrust_bs'] },
  queryGhHistory: { funcNo: '303025', fields: [...transfers, 'begin_time', 'end_time', 'entrust_bs'] },
  queryTransCanCancel: { funcNo: '303024', fields: [...transfers, 'entrust_bs'] },
  submitApplication: {
    funcNo: '303031',
    fields: [...acct, 'money_type', 'valid_date', 'fin_apply_quota', 'slo_apply_quota', 'total_apply_quota'],
  },
  todaywt_query: { funcNo: '303016', fields: filters },
  todaycj_query: { funcNo: '303019', fields: filters },
  historywt_query: {
    funcNo: '303020',
    fields: [...acct, 'exchange_type', 'stock_account', 'stock_code', 'begin_time', 'end_time', 'entrust_bs'],
  },
  queryAccountFlow: {
    funcNo: '301505',
    fields: ['entrust_way', 'branch_no', 'fund_account', 'cust_code', 'money_type', 'sessionid', 'begin_date', 'end_date'],
  },
  deliveryOrder_Query: { funcNo: '303027', fields: [...acct, 'money_type', 'begin_time', 'end_time', 'entrust_bs'] },
  rzrq_liabilitiesQuery: { funcNo: '303026', fields: acct },
  contractmx_query: {
    funcNo: '303021',
    fields: [...acct, 'stock_account', 'stock_code', 'exchange_type', 'begin_date', 'end_date', 'compact_type', 'query_type', 'compact_id'],
  },
  openInterest_Query: { funcNo: '303035', fields: [...acct, 'entrust_bs'] },
  curcontractquery: {
    funcNo: '303008',
    fields: [...acct, 'stock_account', 'stock_code', 'exchange_type', 'compact_id', 'compact_type', 'query_type'],
  },
  credit_bdls: { funcNo: '303022', fields: [...acct, 'stock_account', 'stock_code', 'begin_date', 'end_date'] },
  qualificationInquiry: { funcNo: '303005', fields: byCode },
  queryCanBeMargin: { funcNo: '303006', fields: byCode },
  newAmount_Query: { funcNo: '303028', fields: acct },
  distribution_query: { funcNo: '303029', fields: range },
  success_Query: { funcNo: '303030', fields: range },
  // the credit account's bank transfers and passwords take the ordinary account's fields
  queryAccounts: T2_TABLE.queryAccounts,
  queryBankInfo: T2_TABLE.queryBankInfo,
  transfer: T2_TABLE.transfer,
  transferQuery: T2_TABLE.transferQuery,
  bankBalance: T2_TABLE.bankBalance,
  validatePassword: T2_TABLE.validatePassword,
  updatePassword: T2_TABLE.updatePassword,
  goodsSwitchTradeLogin: { funcNo: '1000008', fields: LOGIN_FIELDS },
  getKey: { funcNo: '1000000' },
  // spelled so in the API and the facade
  queryDiffTardeDate: { funcNo: '901902', fields: ['trade_date', 'sort', 'days'] },
} as const;

const api = defineApi(table, { endpoint: 'serverPathTrade', session: 'trade_jsessionid' });

export type CreditApi = ApiObject<typeof table>;
export const getInstance = api.getInstance;
export default { getInstance };
