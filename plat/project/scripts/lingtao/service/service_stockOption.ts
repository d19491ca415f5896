/**
 * Stock options. Trading functions go to the simulated option counter while
 * the option login is a simulated one, else to the trading endpoint, decided
 * at each call. Only what the shared library uses so far.
 */
import { defineApi, type ApiObject } from '../api';
import { getSStorageJSON } from '../../../../frame/storage';

/** The simulated counter serves an option login marked not real. */
export function optionEndpoint(): string {
  const rec = getSStorageJSON<{ loginType?: string; stockOptionIsReal?: string }>('userInfo', true);
  return rec?.loginType === 'c' && rec.stockOptionIsReal === 'false' ? 'serverPathTradeSim' : 'serverPathTrade';
}

const table = {
  // the RSA key: (fields, callback, isLastReq), never a wait layer
  getKey: { funcNo: '1000000', showWait: false },
  queryAssets: {
    funcNo: '305004',
    fields: ['entrust_way', 'branch_no', 'fund_account', 'cust_code', 'password', 'sessionid', 'money_type'],
  },
} as const;

const api = defineApi(table, { endpoint: optionEndpoint, session: 'trade_jsessionid' });

export type StockOptionApi = ApiObject<typeof table>;
export const getInstance = api.getInstance;
export default { getInstance };
