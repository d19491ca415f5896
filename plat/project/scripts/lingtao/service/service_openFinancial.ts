/**
 * Financial-account opening and login, on the trading endpoint with the
 * opening flow's session when it has one, else the trading session. Only what
 * the shared library uses so far.
 */
import { defineApi, type ApiObject } from '../api';
import { getSStorageInfo, getSStorageJSON } from '../../../../frame/storage';

function openFinancialSession(): string | null {
  const data = getSStorageJSON<{ jsessionid?: unknown }>('openFinancial_globalData');
  const own = data && typeof data === 'object' ? data.jsessionid : undefined;
  return own ? String(own) : getSStorageInfo('trade_jsessionid');
}

const table = {
  // the RSA key: (fields, callback, isLastReq), never a wait layer
  getKey: { funcNo: '1000000', showWait: false },
  financeLogin: {
    funcNo: '309001',
    fields: ['entrust_way', 'branch_no', 'input_content', 'account_content', 'op_station', 'password_type', 'password', 'content_type'],
  },
  // the recommender of a financial-account customer, for the upgrade to a securities account
  queryRecommenderInfo: { funcNo: '990015', fields: ['client_id'] },
} as const;

const api = defineApi(table, { endpoint: 'serverPathTrade', session: openFinancialSession });

export type OpenFinancialApi = ApiObject<typeof table>;
export const getInstance = api.getInstance;
export default { getInstance };
