/**
 * Wealth products API, which also carries the trading login. So far the
 * functions the login uses: the login itself, the RSA key and the
 * new-customer coupon.
 */
import { defineApi, type ApiObject, type Fields } from '../api';
import { LOGIN_FIELDS } from './loginFields';

/** A simulated option login goes to the simulated counter; every other login to the wealth endpoint. */
export function loginEndpoint(fields: Readonly<Fields>): string {
  return fields.input_type === 'c' && fields.stockOptionIsReal === 'false' ? 'serverPathTradeSim' : 'muchuanUrl';
}

const table = {
  // stockOptionIsReal only chooses the endpoint; it is not sent
  login: {
    funcNo: '300100',
    endpoint: loginEndpoint,
    reads: ['stockOptionIsReal'],
    fields: LOGIN_FIELDS,
  },
  getKey: { funcNo: '1000000' },
  queryCouponAvailInfo: { funcNo: '990012', fields: ['client_id'] },
} as const;

const api = defineApi(table, { endpoint: 'muchuanUrl', session: 'trade_jsessionid' });

export type MuchuanApi = ApiObject<typeof table>;
export const MUCHUAN_TABLE = table;
export const getInstance = api.getInstance;
export default { getInstance };
