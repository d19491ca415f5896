/**
 * Investment advisers on the platform server. The adviser pages add their
 * functions here as rows; the customer-service home already praises staff.
 */
import { defineApi, type ApiObject } from '../api';

const table = {
  praiseEmp: { funcNo: '901921', fields: ['mgrid', 'hardsn', 'clientid', 'opertype'] },
} as const;

const api = defineApi(table, { endpoint: 'platUrl', session: 'trade_jsessionid' });

export type InvestApi = ApiObject<typeof table>;
export const getInstance = api.getInstance;
export default { getInstance };
