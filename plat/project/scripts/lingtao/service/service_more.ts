/**
 * The new-business launcher: the business list of the trading server, the
 * other businesses and one product's introduction of the platform server.
 * Only an absent flag counts as not given.
 */
import { defineApi, type ApiObject } from '../api';

const table = {
  queryMoreProdList: { funcNo: '990008', endpoint: 'serverPathTrade', fields: ['business_no'] },
  queryOtherProdList: { funcNo: '901940' },
  querySingleProduct: { funcNo: '901941', fields: ['id'] },
} as const;

const api = defineApi(table, { endpoint: 'platUrl', session: 'trade_jsessionid', lastReq: 'absentOnly', showWait: 'absentOnly' });

export type MoreApi = ApiObject<typeof table>;
export const getInstance = api.getInstance;
export default { getInstance };
