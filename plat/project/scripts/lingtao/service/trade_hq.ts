/**
 * Quote API on the market-data endpoint: lower-case `funcno`, `version` 1,
 * always the last request, never a wait layer. Replies come back as `errorNo`
 * and positional rows, so the forced logout never applies to them.
 */
import { defineApi, type ApiObject } from '../api';

/** The security types 20010 asks for, sent exactly so. */
export const STOCK_INFO_TYPES = '0:1:2:3:4:5:6:8:9:10:11:12:13:14:16:17:18:19:20:21:22:23:23:24:25:26:27:30:64:65:66';

const table = {
  getStockInfo: { funcNo: '20010', quote: true, fields: ['code_list'], fixed: { type: STOCK_INFO_TYPES } },
  getFifthOrder: { funcNo: '20003', quote: true, fields: ['stock_list'] },
} as const;

const api = defineApi(table, { endpoint: 'hqUrl', session: 'trade_jsessionid' });

export type HqApi = ApiObject<typeof table>;
export const getInstance = api.getInstance;
export default { getInstance };
