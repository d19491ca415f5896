/*
 * Checks the loan API by what it puts into a request, not by any reply. A test calls a method,
 * usually picked by its name, and then reads the newest captured request for its record, address,
 * flags or time-out handler. Session storage is the shared state: the record cases set the loan
 * mode and loan user before each run, and the address cases set the session id themselves. Records
 * are compared as ordered lists of entries, so a field in the wrong place fails as surely as a
 * wrong value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configuration } from '../../../../configuration';
import { setSStorageInfo } from '../../../../frame/storage';
import { apiRequests, byName } from '../../../../test/apiRequests';
import { XD_TABLE, getInstance as xdApi } from './service_xd';

/**
 * `last` has to be called again after each API call, because it returns the newest request at that
 * moment.
 */
const { last } = apiRequests();

/**
 * Taken from the configuration, so the address cases keep working when the configured address
 * changes.
 */
const endpoint = configuration.global.xd_serverPath as string;
/**
 * Builds a new API object for every call, so nothing kept on one object reaches the next case.
 */
const call = (method: string, ...args: unknown[]) => byName(xdApi())[method](...args);
/**
 * The record as the request holds it, after the row's renaming, fixed values and `prepare` step.
 */
const record = () => last().getReqParam() as Record<string, unknown>;

describe('loan API: the table', () => {
  it('holds the 51 functions of the loan server, each number once', () => {
    const numbers = Object.values(XD_TABLE).map((r) => r.funcNo);
    // Adding or removing a row in the table means changing this count too.
    expect(numbers).toHaveLength(51);
    // A set drops repeats, so one number used by two rows would leave 50 here while the length
    // above stayed 51.
    expect(new Set(numbers).size).toBe(51);
    // Six digits: 6, then 00 or 10, then 0 and two more. '610082' and '600003' pass; an option
    // number such as '305001' does not.
    expect(numbers.every((n) => /^6(00|10)0\d\d$/.test(n))).toBe(true);
  });
});

describe('loan API: request records', () => {
  // The stored mode 'cg' differs from the 'xrz' and 'qx' that some cases pass in, so a mode taken
  // from the caller would show. The id '7001' likewise differs from the '7' the callers send.
  beforeEach(() => {
    setSStorageInfo('mode_code', 'cg');
    setSStorageInfo('userInfo_xd', JSON.stringify({ user_id: '7001', cust_code: '10001001' }));
  });

  it.each([
    [
      'only the row fields, in order',
      'loginIn',
      { ip: '1.2.3.4', password: 'p', login_id: 'c', op_source: '2', extra: 'x' },
      { funcNo: '610002', login_id: 'c', password: 'p', op_source: '2', ip: '1.2.3.4' },
    ],
    [
      "a caller's op_station dropped where the row has none",
      'queryPositionList',
      { op_station: 'mine', user_id: '7', cash_type: 'cg' },
      { funcNo: '610064', user_id: '7', cash_type: 'cg' },
    ],
    ['the exit flag fixed, params ignored', 'exitNotifyServer', { exitFlag: 'no', user_id: '7' }, { funcNo: '600005', exitFlag: 'exit' }],
    ['no fields: params ignored', 'queryHoldingStock', { page: '2', size: '10' }, { funcNo: '610076' }],
    ['members other than user_id not sent', 'queryStockValue', { user_id: '7', cash_type: 'cg' }, { funcNo: '610017', user_id: '7' }],
    ['610038 pages fixed as numbers', 'queryBorrowHistory', { page: '5', size: '50' }, { funcNo: '610038', page: 1, size: 10 }],
    [
      'the password from pwd',
      'submitBorrowData',
      { pwd: 'encrypt_rsa:ab', password: 'plain', phoneVerify: '1' },
      { funcNo: '610014', password: 'encrypt_rsa:ab', phoneVerify: '1' },
    ],
    [
      'opt fields empty when left out or empty, in their place',
      'repayLoan',
      { user_id: '7', order_id: '', cash_type: 'cg' },
      { funcNo: '610020', user_id: '7', order_id: '', sublist: '', cash_type: 'cg' },
    ],
    [
      'opt fields with their values',
      'queryLoanInfo',
      { user_id: '7', page: '1', size: '10', day: '0', cash_type: 'qx', order_id: 'O1', isRepay: '1' },
      { funcNo: '610018', user_id: '7', page: '1', size: '10', day: '0', cash_type: 'qx', order_id: 'O1', order_status: '', isRepay: '1' },
    ],
    [
      'query_flog sent when given',
      'getCreaditHistory',
      { user_id: '7', query_flog: 'wy' },
      { funcNo: '610062', user_id: '7', query_flog: 'wy' },
    ],
    ['query_flog left out when empty', 'getCreaditHistory', { user_id: '7', query_flog: '' }, { funcNo: '610062', user_id: '7' }],
    ["the mode from the session, never the caller's", 'queryaddPledge2', { cash_type: 'xrz' }, { funcNo: '610058', cash_type: 'cg' }],
    [
      'the top-up order record sent unchanged, the mode from the session',
      'queryaddPledge3',
      { type: '1', suppleOrderInfo: '[{"stock_code":"600000"}]', cash_type: 'qx' },
      { funcNo: '610029', type: '1', suppleOrderInfo: '[{"stock_code":"600000"}]', cash_type: 'cg' },
    ],
    [
      'the top-up record as JSON text',
      'queryaddPledge1',
      { type: '1', supplementaryInfo: { order_id: 'O1', isaddone: '0' } },
      { funcNo: '610035', type: '1', supplementaryInfo: '{"order_id":"O1","isaddone":"0"}' },
    ],
    [
      "the new-share list: an empty code and the loan user's id",
      'queryNewStockList',
      '',
      { funcNo: '610069', stock_code: '', user_id: '7001' },
    ],
    [
      'caller names of the new-share order',
      'buyNewStock',
      { stockCode: '732001', stock_name: 'N', entrustAmount: '500', entrustPrice: '9.8', entrustBs: '1' },
      { funcNo: '610070', stock_code: '732001', stock_name: 'N', entrust_amount: '500', entrust_price: '9.8', entrust_bs: '1' },
    ],
    [
      'the bank list with its empty fixed fields',
      'queryBankList',
      { entrust_way: '5', branch_no: 'b', fund_account: 'f', cust_code: 'c', op_station: 'S' },
      {
        funcNo: '610022',
        entrust_way: '5',
        branch_no: 'b',
        fund_account: 'f',
        cust_code: 'c',
        op_station: 'S',
        sessionid: '',
        money_type: '',
        bank_code: '',
        begin_time: '',
        end_time: '',
      },
    ],
  ])('%s', (_what, method, given, want) => {
    // `given` is usually a record, but the new-share list gets an empty text, which shows that the
    // method copes with a caller that passes no record.
    call(method, given, () => {});
    // `toEqual` on two objects ignores the order of keys and members that are undefined. Comparing
    // the entry lists makes both count.
    expect(Object.entries(record())).toEqual(Object.entries(want));
  });

  it('600003 takes type and order text as its first two arguments and the mode from the session', () => {
    const cb = () => {};
    // Called directly and not through `call`, so the typed signature with its two leading texts is
    // checked as well.
    xdApi().saveOrReadOrder('save', '{"stocks":[]}', cb, false);
    expect(Object.entries(record())).toEqual(
      Object.entries({ funcNo: '600003', type: 'save', orderInfo: '{"stocks":[]}', cash_type: 'cg' }),
    );
    // The flag is the fourth argument here, since two texts stand where other methods take one
    // record. This shows that it still reaches the request.
    expect(last().getIsLastReq()).toBe(false);
  });
});

describe('loan API: address and flags', () => {
  it.each([
    [null, endpoint],
    ['', endpoint],
    ['ABC123', endpoint + ';jsessionid=ABC123'],
  ])('session %s → %s', (id, url) => {
    // null stands for a key that is absent, '' for one stored empty; neither may add a suffix.
    // Each row sets its own state, so the rows don't depend on their order.
    if (id === null) sessionStorage.removeItem('xd_jsessionid');
    else setSStorageInfo('xd_jsessionid', id);
    call('getUserlimit', { user_id: '1' });
    expect(last().getUrl()).toBe(url);
  });

  it.each([
    [undefined, true],
    ['', true],
    [false, false],
    [true, true],
  ])('isLastReq and isShowWait %s → %s', (flag, want) => {
    // The same value goes into both flag positions, so one row tests both. Of the four values only
    // false turns a flag off; undefined and '' count as true.
    call('getUserlimit', {}, null, flag, flag);
    expect(last().getIsLastReq()).toBe(want);
    expect(last().getIsShowWait()).toBe(want);
  });

  it('the fifth argument is the time-out handler of the request', () => {
    const onTimeOut = () => {};
    // The fifth place is counted with the record as the first argument.
    call('getUserlimit', {}, null, true, true, onTimeOut);
    expect(last().getTimeOutFunc()).toBe(onTimeOut);
    // Here the handler is the sixth argument, because `type` and `orderInfo` take two places.
    xdApi().saveOrReadOrder('read', '', null, true, true, onTimeOut);
    expect(last().getTimeOutFunc()).toBe(onTimeOut);
  });
});
