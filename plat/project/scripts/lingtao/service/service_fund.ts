/**
 * Fund API of the ordinary account: open-end funds the broker sells for the
 * fund companies (company accounts, subscription, purchase, redemption,
 * cancellation, holdings and the order and deal lists), on the trading endpoint.
 */
import { defineApi, type ApiObject } from '../api';

const account = ['entrust_way', 'branch_no', 'fund_account', 'cust_code'] as const;
const session = [...account, 'sessionid'] as const;
const scoped = [...session, 'fund_company', 'fund_code'] as const;
const order = [...account, 'password', 'sessionid', 'fund_company', 'fund_code'] as const;

const table = {
  getHasCompany: { funcNo: '302001', fields: [...session, 'fund_company'] },
  getFundCompany: { funcNo: '302004', fields: [...session, 'fund_company'] },
  // one fund by code: no account fields
  getFundInfo: { funcNo: '302005', fields: ['entrust_way', 'branch_no', 'sessionid', 'fund_company', 'fund_code'] },
  getSubScriptionBuy: { funcNo: '302006', fields: [...order, 'amount', 'balance', 'flag'] },
  getpurchaseBuy: { funcNo: '302007', fields: [...order, 'auto_buy', 'balance', 'flag'] },
  submitOrder: {
    funcNo: '302008',
    fields: [...account, 'password', 'op_station', 'sessionid', 'fund_company', 'fund_code', 'amount', 'exceedflag'],
  },
  cancelOrder: {
    funcNo: '302009',
    fields: ['entrust_way', 'branch_no', 'fund_account', 'fund_code', 'cust_code', 'password', 'sessionid', 'allot_date', 'entrust_no'],
  },
  queryTodayTrust: { funcNo: '302011', fields: [...scoped, 'business_flag'] },
  queryFundData: { funcNo: '302012', fields: scoped },
  queryTodayTrade: { funcNo: '302013', fields: [...scoped, 'business_flag'] },
  queryHistoryTrust: { funcNo: '302014', fields: [...scoped, 'begin_date', 'end_date', 'business_flag'] },
  queryHistoryTrade: { funcNo: '302015', fields: [...scoped, 'begin_date', 'end_date', 'business_flag'] },
  queryCancelOrder: { funcNo: '302019', fields: [...account, 'password', 'sessionid', 'fund_company', 'fund_code', 'business_flag'] },
  // the counter takes the capital account as `stock_account` here
  openFundAccount: { funcNo: '302030', fields: [...session, 'password', 'fund_company', 'stock_account'] },
} as const;

const api = defineApi(table, { endpoint: 'serverPathTrade', session: 'trade_jsessionid' });

export type FundApi = ApiObject<typeof table>;
export const getInstance = api.getInstance;
export default { getInstance };
