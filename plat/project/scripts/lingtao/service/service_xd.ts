/**
 * Loan server API: the loan login and credit line, personal data, the
 * qualification (SMS, agreements, questionnaires, credit), borrowing and its
 * payment, repayment and extension, order records, pledge top-up, credit
 * history, holdings and pledge rates, and the loan-financed new shares. Every
 * request goes to the loan endpoint with the loan session in its address.
 */
import { getSStorageInfo, getSStorageJSON } from '../../../../frame/storage';
import { defineApi, type ApiMethod, type ApiObject, type Fields, type Flag, type RowFields, type TimeOutFunc } from '../api';
import type { ReplyCallback } from '../service';

/**
 * The session storage key of the loan session id, separate from the 'trade_jsessionid' of the
 * option and quote APIs. A stored 'ABC123' ends the request address with ';jsessionid=ABC123'.
 */
export const XD_SESSION_KEY = 'xd_jsessionid';

/**
 * Only a missing value, null or an empty text is blank. The number 0 and false are values and are
 * sent, which a plain `!v` would prevent.
 */
const blank = (v: unknown): boolean => v === undefined || v === null || v === '';

/**
 * Sends the row's fields in order, those named in `opt` as an empty text when
 * the caller leaves them out or empty (each tests its own member).
 */
function withOptional(fields: readonly string[], opt: readonly string[]) {
  // A `prepare` step returns nothing, so the record it receives must be changed in place. `record`
  // holds the values under the names they are sent by; `given` is what the caller passed, under
  // the caller's names.
  return (record: Fields, given: Readonly<Fields>): void => {
    const funcNo = record.funcNo;
    // The copy keeps values already moved to their sent names. For 610021 the caller's `pwd` is
    // found here as `password`, which `given` would not show.
    const rest = { ...record };
    // Emptying the record first is what sets the order: an object lists text keys in the order
    // they were added, so an optional field added later would otherwise land at the end. Members
    // outside `fields`, apart from `funcNo`, are not put back.
    for (const k of Object.keys(record)) delete record[k];
    // Goes back first, so the record still opens with the function number.
    record.funcNo = funcNo;
    for (const f of fields) {
      // Looks up the caller's value under the sent name, so a field with a different caller name
      // can't be listed in `opt`. Example for 610020: user_id '7', order_id '' and cash_type 'cg'
      // become user_id '7', order_id '', sublist '', cash_type 'cg'.
      if (opt.includes(f)) record[f] = blank(given[f]) ? '' : given[f];
      else if (rest[f] !== undefined) record[f] = rest[f];
    }
  };
}

/** The loan mode chosen on the loan home, sent as the mode of the functions that never take it from the caller. */
const modeCode = (record: Fields): void => {
  // Without a stored mode `cash_type` is sent as an empty text and not left out. The rows using
  // this don't list `cash_type` among their fields, so a caller's own value is dropped, and the
  // mode comes last in the record.
  record.cash_type = getSStorageInfo('mode_code') ?? '';
};

/**
 * Read at each request, so it follows the current loan login; it returns '' when there is no
 * usable id.
 */
const loanUserId = (): string => {
  const rec = getSStorageJSON<Record<string, unknown>>('userInfo_xd');
  // Parsed JSON may also be null, a number or a text, so the type is tested before the member is
  // read.
  const id = rec && typeof rec === 'object' ? rec.user_id : undefined;
  // A numeric id is turned into text: 7001 is sent as '7001'.
  return blank(id) ? '' : String(id);
};

/**
 * One list serves both the row and its `withOptional` step, so the two can't drift apart.
 */
const repayFields = ['user_id', 'order_id', 'sublist', 'cash_type'] as const;
const loanInfoFields = ['user_id', 'page', 'size', 'day', 'cash_type', 'order_id', 'order_status', 'isRepay'] as const;
/**
 * Holds the sent names, while the row of 610021 has the pair of `password` and `pwd`. Change both
 * together: a field added only to the row would be lost when `withOptional` rebuilds the record.
 */
const delayFields = ['password', 'user_id', 'delay_days', 'delay_rate', 'order_id'] as const;

/**
 * Each key becomes a method of the API object. A plain field name is both read and sent; a pair
 * gives the sent name first and the caller's name second, so ['stock_code', 'stockCode'] sends
 * `stockCode` as `stock_code`. The order of the fields is the order in the record.
 */
const table = {
  /* ------------------------------------------------ login, limits, personal data */
  loginIn: { funcNo: '610002', fields: ['login_id', 'password', 'op_source', 'ticket', 'ip'] },
  getUserlimit: { funcNo: '610009', fields: ['user_id', 'cash_type'] },
  getRsaKey: { funcNo: '600001', fields: ['op_source'] },
  exitNotifyServer: { funcNo: '600005', fixed: { exitFlag: 'exit' } },
  getUserInfo: { funcNo: '610026', fields: ['user_id'] },
  modifyContactInfo: {
    funcNo: '610012',
    fields: ['name', 'telephone', 'email', 'urgent_contact', 'urgent_telephone', 'op_source'],
  },

  /* ------------------------------------------------ qualification */
  sendMobileMessage: { funcNo: '610057', fields: ['phone', 'type', 'opdate'] },
  confirmPersonInfo: {
    funcNo: '610079',
    fields: ['phonevalidateCode', 'email', 'urgent_telephone', 'telephone', 'urgent_contact'],
  },
  getProtocol: { funcNo: '610003', fields: ['type_ename'] },
  signMultiProtocol: { funcNo: '610046', fields: ['user_id', 'versionStr', 'type_enameStr', 'phonevalidateCode', 'phone'] },
  queryQuestionList: { funcNo: '610005', fields: ['sub_id'] },
  postAnswers: { funcNo: '610006', fields: ['sub_id', 'answer_result'] },
  setUserLimit: { funcNo: '610008', fields: ['user_id'] },

  /* ------------------------------------------------ borrowing */
  queryServerData: { funcNo: '610067', fields: ['tag_type'] },
  queryPositionList: {
    funcNo: '610064',
    fields: ['entrust_way', 'branch_no', 'fund_account', 'cust_code', 'user_id', 'cash_type'],
  },
  queryCreditTimeList: { funcNo: '610015', fields: ['tag_type'] },
  queryBrokeageFee: { funcNo: '610027' },
  saveBigOrReadOrder: { funcNo: '610042', fields: ['tag_type', 'borrow_amount', 'days'] },
  saveOrReadOrder: { funcNo: '600003', fields: ['type', 'orderInfo'], prepare: modeCode },
  queryOrderInterest: { funcNo: '610080', fields: ['days', 'cash_type', 'borrow_account', 'interest_rate'] },
  queryBorrowDate: { funcNo: '610013', fields: ['days', 'date'], prepare: withOptional(['days', 'date'], ['date']) },
  submitBorrowData: { funcNo: '610014', fields: [['password', 'pwd'], 'phoneVerify'] },

  /* ------------------------------------------------ repayment, extension, order records */
  queryLoanInfo: {
    funcNo: '610018',
    fields: loanInfoFields,
    prepare: withOptional(loanInfoFields, ['order_id', 'order_status', 'isRepay']),
  },
  getTiQianHK: { funcNo: '610041', fields: ['order_id', 'contract_ids'] },
  repayLoan: { funcNo: '610020', fields: repayFields, prepare: withOptional(repayFields, ['order_id', 'sublist']) },
  delayRepay: {
    funcNo: '610021',
    fields: [['password', 'pwd'], 'user_id', 'delay_days', 'delay_rate', 'order_id'],
    prepare: withOptional(delayFields, ['order_id']),
  },
  cancelOrder: { funcNo: '610075', fields: ['order_id', 'sub_ids'] },
  queryStockValue: { funcNo: '610017', fields: ['user_id'] },

  /* ------------------------------------------------ pledge top-up */
  queryaddPledge1: {
    funcNo: '610035',
    fields: ['type', 'supplementaryInfo'],
    prepare: (record: Fields) => {
      // A record left out stays out; without the test the member would be set to undefined.
      // Callers must pass the object and not its JSON, since a text would be quoted a second time.
      // 610029 differs: it takes its order record as finished text.
      if (record.supplementaryInfo !== undefined) record.supplementaryInfo = JSON.stringify(record.supplementaryInfo);
    },
  },
  queryaddPledgeStock: {
    funcNo: '610044',
    fields: ['exchange_type', 'stock_code', 'warnLineMoney', 'pledge_share', 'cash_type'],
  },
  queryaddPledge3: { funcNo: '610029', fields: ['type', 'suppleOrderInfo'], prepare: modeCode },
  queryaddPledge2: { funcNo: '610058', prepare: modeCode },

  /* ------------------------------------------------ credit history, holdings, pledge rates */
  getCreaditHistory: {
    funcNo: '610062',
    fields: ['user_id', 'query_flog'],
    prepare: (record: Fields) => {
      // The opposite of the `opt` fields: an empty `query_flog` is removed, not sent as an empty
      // text.
      if (blank(record.query_flog)) delete record.query_flog;
    },
  },
  queryHoldingStock: { funcNo: '610076' },
  querySubjectRate: { funcNo: '610082', fields: ['cash_type', 'exchange_type', 'stock_code', 'request_num', 'position_str'] },

  /* ------------------------------------------------ new-share financing */
  queryNewStockList: {
    funcNo: '610069',
    reads: ['stockCode'],
    // The row has no `fields`, so both members are set here and a caller's own `user_id` is not
    // sent. `stockCode` is listed in `reads` because it is taken from `given`. An empty text in
    // place of the record, with loan user '7001', gives stock_code '' and user_id '7001'.
    prepare: (record: Fields, given: Readonly<Fields>) => {
      record.stock_code = blank(given.stockCode) ? '' : given.stockCode;
      record.user_id = loanUserId();
    },
  },
  getNewStockNumber: {
    funcNo: '610071',
    fields: [['entrust_price', 'entrustPrice'], ['stock_code', 'stockCode'], 'exchange_type'],
  },
  buyNewStock: {
    funcNo: '610070',
    fields: [
      ['stock_code', 'stockCode'],
      'stock_name',
      ['entrust_amount', 'entrustAmount'],
      ['entrust_price', 'entrustPrice'],
      ['entrust_bs', 'entrustBs'],
    ],
  },
  queryNewStockBallot: { funcNo: '610072', fields: [['stock_code', 'stockCode'], 'start_date', 'end_date'] },
  queryNewStockDistribution: { funcNo: '610073', fields: [['stock_code', 'stockCode'], 'start_date', 'end_date'] },
  confirmNewStock: { funcNo: '610078', fields: ['exchange_type'] },
  queryNewStockRecord: { funcNo: '610074', fields: ['user_id'] },

  /* ------------------------------------------------ offered by the server, used by no page */
  signProtocol: { funcNo: '610004', fields: ['user_id', 'version', 'type_ename'] },
  queryPledgeRate: { funcNo: '610016', fields: ['tag_type'] },
  transferAccount: {
    funcNo: '610019',
    fields: ['bank_code', 'money_type', 'transfer_direction', 'bank_password', 'fund_password', ['password', 'trade_password'], 'tranamt'],
  },
  queryBankList: {
    funcNo: '610022',
    fields: ['entrust_way', 'branch_no', 'fund_account', 'cust_code', 'op_station'],
    fixed: { sessionid: '', money_type: '', bank_code: '', begin_time: '', end_time: '' },
  },
  queryBankAccount: { funcNo: '610028', fields: ['entrust_way', 'branch_no', 'fund_account', 'cust_code', 'user_id'] },
  queryMarketAccount: { funcNo: '610031' },
  queryBorrowHistory: { funcNo: '610038', fixed: { page: 1, size: 10 } },
  queryFyd: { funcNo: '610065' },
  transferAccountPwdShow: { funcNo: '610066', fields: ['bank_code', 'transfer_direction'] },
} as const;

type Table = typeof table;

/** The first two arguments are the values of `type` and `orderInfo`. */
export type SaveOrReadOrder = (
  type: 'save' | 'read' | string,
  orderInfo: string,
  callback?: ReplyCallback | null,
  isLastReq?: Flag,
  isShowWait?: Flag,
  timeOutFunc?: TimeOutFunc,
) => void;

/** The top-up's first step takes the order record itself; it is sent as JSON text. */
type AddPledge1Fields = Omit<RowFields<Table['queryaddPledge1']>, 'supplementaryInfo'> & {
  /**
   * Replaces the type of this one member; the row's other field keeps its derived type.
   */
  supplementaryInfo?: Readonly<Record<string, unknown>> | null;
};

/**
 * The two methods are omitted before they are added again. A bare intersection would keep the
 * derived signatures as overloads, and calls in the old form would still compile.
 */
export type XdApi = Omit<ApiObject<Table>, 'saveOrReadOrder' | 'queryaddPledge1'> & {
  saveOrReadOrder: SaveOrReadOrder;
  queryaddPledge1: ApiMethod<AddPledge1Fields>;
};

/**
 * 'xd_serverPath' is the name of a configuration entry, not an address. `fifth` makes the fifth
 * argument of the methods the request's time-out handler.
 */
const api = defineApi(table, { endpoint: 'xd_serverPath', session: XD_SESSION_KEY, fifth: 'timeOutFunc' });

/**
 * Lets the rows be checked from outside, such as for repeated function numbers.
 */
export const XD_TABLE: Table = api.table;

/** A new API object with its own request core. */
export function getInstance(): XdApi {
  // The object is new for each call, so the method replaced below belongs to this one alone.
  const obj = api.getInstance();
  // The table's method must be picked up before it is replaced; read later, it would be the
  // wrapper, which would then call itself without end.
  const send = obj.saveOrReadOrder as unknown as ApiMethod;
  // Packs the two texts into the record the table method expects and passes the rest on unchanged.
  // `modeCode` then adds the mode: 'save' and '{"stocks":[]}' under mode 'cg' give type, orderInfo
  // and cash_type 'cg'. `send.call` keeps `obj` as `this`.
  const own: SaveOrReadOrder = (type, orderInfo, callback, isLastReq, isShowWait, timeOutFunc) =>
    send.call(obj, { type, orderInfo }, callback, isLastReq, isShowWait, timeOutFunc);
  // `defineProperty` hides a new property from key listings unless told otherwise, so `enumerable`
  // is set.
  Object.defineProperty(obj, 'saveOrReadOrder', { value: own, enumerable: true });
  // The compiler doesn't check this cast, so a change to `SaveOrReadOrder` must be matched by hand
  // in the wrapper above.
  return obj as unknown as XdApi;
}

export default { getInstance };
