/**
 * The Stock Connect permission API: its own logins (ordinary and margin
 * asset check), the protocols, the opening itself, the questionnaires and
 * the phone change, all on the trading endpoint. An empty show-wait flag is
 * passed on as it is.
 */
import { defineApi, type ApiObject } from '../api';
import { LOGIN_FIELDS as login } from './loginFields';

const account = ['entrust_way', 'branch_no', 'fund_account'] as const;

const table = {
  getKey: { funcNo: '1000000' },
  login: { funcNo: '300100', fields: login },
  getProtocolList: { funcNo: '1000010' },
  openGGTAcct: {
    funcNo: '301611',
    fields: [...account, 'cust_code', 'password', 'op_station', 'sessionid', 'exchange_type', 'stock_account', 'asset_balance'],
  },
  getAssessmentQues: { funcNo: '1000011', fields: ['risk_type'] },
  postAssessResult: {
    funcNo: '1000012',
    fields: [...account, 'password', 'op_station', 'sessionid', 'cust_id', 'risk_type', 'answer'],
  },
  creditLoginAndQueryasset: { funcNo: '1000013', fields: login },
  modifyUserInfo: {
    funcNo: '300103',
    fields: [...account, 'cust_code', 'op_station', 'password', 'sessionid', 'mobile', 'zipcode', 'e_mail', 'address', 'phonecode'],
  },
  getMsgTicket: { funcNo: '901932', fields: ['phone'] },
  submitMsgTicket: { funcNo: '901933', fields: ['phone', 'vcode'] },
} as const;

const api = defineApi(table, { endpoint: 'serverPathTrade', session: 'trade_jsessionid', showWait: 'absentOnly' });

export type OpenGGTApi = ApiObject<typeof table>;
export const getInstance = api.getInstance;
export default { getInstance };
