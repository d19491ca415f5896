/**
 * Stock options: one row per server function. Trading functions go to the
 * simulated option counter while the option login is a simulated one, else
 * to the trading endpoint; the option book follows the same choice; stock
 * quotes always come from the stock market-data endpoint. Decided at each call.
 */
import { defineApi, type ApiObject } from '../api';
import { getSStorageJSON } from '../../../../frame/storage';
import { STOCK_INFO_TYPES } from './trade_hq';

/**
 * Reads the stored login afresh each time it runs, so a change of login shows in the next request
 * without rebuilding the API object. With no stored record `rec?.loginType` is undefined and the
 * answer is false, which leads to 'serverPathTrade' and 'optionHqUrl'.
 */
const simulated = (): boolean => {
  const rec = getSStorageJSON<{ loginType?: string; stockOptionIsReal?: string }>('userInfo', true);
  // Both parts must hold. The flag is compared with the text 'false', so a boolean false or a
  // missing flag counts as not simulated. Example: loginType 'c' with 'false' gives true, while
  // 'c' with 'true' gives false.
  return rec?.loginType === 'c' && rec.stockOptionIsReal === 'false';
};

/** The simulated counter serves an option login marked not real. */
export const optionEndpoint = (): string => (simulated() ? 'serverPathTradeSim' : 'serverPathTrade');
/**
 * Uses the same test as `optionEndpoint`, so the option book and the orders placed against it come
 * from the same side. The row of 60005 holds the function itself, not its result, which leaves the
 * choice open until a request is made.
 */
const optionHqEndpoint = (): string => (simulated() ? 'optionHqUrlSim' : 'optionHqUrl');

// the six fields most option functions open with
const ACCOUNT = ['entrust_way', 'branch_no', 'fund_account', 'cust_code', 'password', 'sessionid'] as const;
/**
 * ACCOUNT without `password`. Rows that need a password name it themselves, under the name their
 * function expects: 300201 and 300107 add `password`, 300202 adds `fund_password` and
 * `bank_password`.
 */
const BANK_ACCOUNT = ['entrust_way', 'branch_no', 'fund_account', 'cust_code', 'sessionid'] as const;
/**
 * Shared by the day and history queries of orders and deals and by 305021, so a name added here
 * changes five functions at once.
 */
const ORDER_FILTER = ['exchange_type', 'stock_code', 'option_code', 'entrust_bs', 'option_account'] as const;
/**
 * Already ends with the two dates, so 305014 and 305016 don't spread PERIOD as well; doing so
 * would name both dates twice.
 */
const DELIVERY = ['deliver_type', 'exchange_type', 'option_account', 'option_code', 'money_type', 'begin_time', 'end_time'] as const;
/**
 * Common to the query 305019 and the transfer 305020. The transfer adds `entrust_amount` at the
 * end, which makes 6 + 7 + 1 = 14 fields.
 */
const LOCK = ['fund_account_opt', 'option_account', 'stock_account', 'seat_no', 'exchange_type', 'stock_code', 'lock_direction'] as const;
/**
 * The date range of the history functions. It stands last in most rows that use it, but in 300203
 * it comes before `transfer_direction`, so keep its place when a row is edited.
 */
const PERIOD = ['begin_time', 'end_time'] as const;

// names and wire keys as the counter spells them
const table = {
  // the RSA key: never a wait layer, nothing of the caller's record is sent
  getKey: { funcNo: '1000000', showWait: false },
  getStockOptionFifthOrder: { funcNo: '60005', quote: true, endpoint: optionHqEndpoint, fields: ['SecurityID', 'field'] },
  getFifthOrder: { funcNo: '20003', quote: true, endpoint: 'hqUrl', fields: ['stock_list'] },
  getStockInfo: { funcNo: '20010', quote: true, endpoint: 'hqUrl', fields: ['code_list'], fixed: { type: STOCK_INFO_TYPES } },
  queryDiffTardeDate: { funcNo: '901902', fields: ['trade_date', 'sort', 'days'] },
  transfer: {
    funcNo: '300202',
    fields: [
      ...BANK_ACCOUNT,
      'bank_code',
      'money_type',
      'transfer_direction',
      'tranamt',
      'fund_password',
      'bank_password',
      'client_account',
    ],
  },
  queryBankInfo: { funcNo: '300201', fields: [...BANK_ACCOUNT, 'password', 'transfer_direction', 'bank_code', 'money_type'] },
  transferQuery: { funcNo: '300203', fields: [...BANK_ACCOUNT, 'money_type', ...PERIOD, 'transfer_direction'] },
  bankBalance: { funcNo: '300204', fields: [...BANK_ACCOUNT, 'bank_code', 'money_type', 'bank_password'] },
  queryAccounts: { funcNo: '300200', fields: [...BANK_ACCOUNT, 'bank_code', 'money_type'] },
  updatePassword: { funcNo: '300101', fields: [...BANK_ACCOUNT, 'passowrd_type', 'password_old', 'password_new'] },
  validatePassword: { funcNo: '300107', fields: [...BANK_ACCOUNT, 'password', 'password_type'] },
  optionCodeInformation: {
    funcNo: '305001',
    fields: [
      'entrust_way',
      'branch_no',
      'fund_account',
      'stock_code',
      'option_code',
      'option_type',
      'covered_flag',
      'entrust_bs',
      'entrust_oc',
      'exercise_price',
      'exercise_month',
    ],
  },
  queryPosition: { funcNo: '305003', fields: [...ACCOUNT, 'exchange_type', 'option_account', 'opthold_type', 'option_code'] },
  queryAssets: { funcNo: '305004', fields: [...ACCOUNT, 'money_type'] },
  placeAnOrder: {
    funcNo: '305005',
    fields: [
      ...ACCOUNT,
      'exchange_type',
      'option_account',
      'option_code',
      'entrust_amount',
      'entrust_price',
      'entrust_bs',
      'entrust_oc',
      'covered_flag',
    ],
  },
  // one order, or several with their numbers and exchanges each joined by ","
  cancellation: {
    funcNo: '305006',
    fields: ['entrust_way', 'branch_no', 'fund_account', 'cust_code', 'exchange_type', 'password', 'sessionid', 'entrust_no'],
  },
  queryDayOrder: { funcNo: '305007', fields: [...ACCOUNT, ...ORDER_FILTER] },
  queryHistoryOrder: { funcNo: '305008', fields: [...ACCOUNT, ...ORDER_FILTER, ...PERIOD] },
  queryDayDeal: { funcNo: '305009', fields: [...ACCOUNT, ...ORDER_FILTER] },
  queryHistoryDeal: { funcNo: '305010', fields: [...ACCOUNT, ...ORDER_FILTER, ...PERIOD] },
  queryDayAssign: { funcNo: '305011', fields: [...ACCOUNT, 'exchange_type', 'opthold_type', 'option_code'] },
  queryHistoryAssign: { funcNo: '305012', fields: [...ACCOUNT, 'exchange_type', 'opthold_type', 'option_code', ...PERIOD] },
  queryDayExerciseDelivery: { funcNo: '305013', fields: [...ACCOUNT, 'stock_code'] },
  queryHistoryExerciseDelivery: { funcNo: '305014', fields: [...ACCOUNT, ...DELIVERY] },
  queryPostageDueLessVoucher: { funcNo: '305015', fields: [...ACCOUNT, 'fund_account_opt', 'stock_code'] },
  queryHistoryDelivery: { funcNo: '305016', fields: [...ACCOUNT, ...DELIVERY] },
  queryHistoryAccountStatement: { funcNo: '305017', fields: [...ACCOUNT, 'money_type', ...PERIOD] },
  queryEnoughSecurities: { funcNo: '305018', fields: [...ACCOUNT, 'stock_code'] },
  querySecuritiesTransferred: { funcNo: '305019', fields: [...ACCOUNT, ...LOCK] },
  AgainstSecuritiesTransfer: { funcNo: '305020', fields: [...ACCOUNT, ...LOCK, 'entrust_amount'] },
  queryOrderCancellation: { funcNo: '305021', fields: [...ACCOUNT, ...ORDER_FILTER] },
  queryOptionContrac: { funcNo: '305022', fields: [...ACCOUNT, 'stock_code', 'option_code', 'option_type', 'exercise_month'] },
} as const;

/**
 * `optionEndpoint` is the default for rows without an endpoint of their own; the three quote rows
 * name theirs. It is passed without being called: `optionEndpoint()` here would fix the choice
 * when the module loads, before a later login could change it.
 */
const api = defineApi(table, { endpoint: optionEndpoint, session: 'trade_jsessionid' });

/**
 * Derived from the table, so a new row needs no second declaration. The `as const` on the table
 * matters here: it keeps the field names as literal types instead of plain strings.
 */
export type StockOptionApi = ApiObject<typeof table>;
/**
 * Taken off `api` and exported alone, so callers run it without `api` as its `this`.
 */
export const getInstance = api.getInstance;
/**
 * Offers the same function to code that imports the module as one default object.
 */
export default { getInstance };
