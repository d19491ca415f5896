import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../../configuration';
import { setSStorageInfo } from '../../../../frame/storage';
import { apiRequests, byName, recordOf } from '../../../../test/apiRequests';
import { getInstance as creditApi } from './service_credit';
import { STOCK_INFO_TYPES } from './trade_hq';
import { getInstance as creditFacade } from '../base/serviceImp_credit';

const { sent } = apiRequests((_vo, cb) => cb?.({ error_no: '0', results: [] }));
beforeEach(() => setSStorageInfo('trade_jsessionid', ''));

const trade = configuration.global.serverPathTrade as string;
const hqUrl = configuration.global.hqUrl as string;
const acct = { entrust_way: '5', branch_no: '1001', fund_account: '20003003', cust_code: '20003003', password: '', sessionid: 'S1' };
const ACCT = 'entrust_way branch_no fund_account cust_code password sessionid';
// the collateral transfer's opening fields, and a caller that gives them last
const CRDT = 'entrust_way branch_no fund_account cust_code password password_crdt sessionid';
const reversed = {
  entrust_bs: '1',
  stock_account: 'a1',
  exchange_type: '2',
  sessionid: '',
  password_crdt: 'p2',
  password: 'p1',
  cust_code: 'c',
  fund_account: 'f',
  branch_no: 'b',
  entrust_way: '5',
};
const crdtAccount = { client_id_crdt: 'C', fund_account_crdt: 'F', branch_no_crdt: 'B', stock_code: '000002' };
const call = (method: string, ...args: unknown[]) => byName(creditApi())[method](...args);

describe('margin API: request records', () => {
  // the caller's fields (in their own order, with extras) → what goes on the wire, in the counter's order
  it.each([
    {
      method: 'stock_link',
      funcNo: '303000',
      given: {
        ...acct,
        entrust_type: '6',
        entrust_bs: '0',
        stock_code: '600000',
        entrust_price: '',
        stock_account: 'E1',
        stock_accounts: '2:0:E1',
      },
      line: `${ACCT} entrust_type entrust_bs stock_code entrust_price stock_account stock_accounts`,
    },
    {
      method: 'entrust_trade',
      funcNo: '303001',
      given: {
        ...acct,
        stock_code: '600000',
        entrust_amount: '100',
        entrust_price: '10.00',
        exchange_type: '1',
        stock_account: 'E1',
        entrust_type: '6',
        entrust_bs: '0',
        market: 'SH',
      },
      line: `${ACCT} entrust_bs entrust_type exchange_type stock_account stock_code entrust_price entrust_amount`,
    },
    {
      // the ordinary account's block with the credit password, then the credit account's fields among the stock's
      method: 'dbin_link',
      funcNo: '303014',
      given: { ...reversed, ...crdtAccount, cost_price: '' },
      line: `${CRDT} branch_no_crdt fund_account_crdt client_id_crdt stock_code cost_price exchange_type stock_account entrust_bs`,
    },
    {
      method: 'dbin_sub',
      funcNo: '303015',
      given: {
        ...reversed,
        seat_no_crdt: 's2',
        stock_account_crdt: 'a2',
        ...crdtAccount,
        entrust_amount: '100',
        seat_no: 's1',
        cost_price: '1',
      },
      line:
        `${CRDT} stock_account seat_no exchange_type stock_code entrust_amount` +
        ' branch_no_crdt client_id_crdt fund_account_crdt stock_account_crdt seat_no_crdt cost_price entrust_bs',
    },
    {
      method: 'queryTradePosition',
      funcNo: '301503',
      given: { exchange_type: '', stock_code: '', stock_account: '', op_station: 'OP', ...acct },
      line: 'entrust_way branch_no fund_account cust_code password op_station sessionid stock_account stock_code exchange_type',
    },
    {
      // the counter's own spelling, unlike 300107's password_type
      method: 'updatePassword',
      funcNo: '300101',
      given: { ...acct, password_type: '1', passowrd_type: '1', password_old: 'o', password_new: 'n' },
      line: 'entrust_way branch_no fund_account cust_code sessionid passowrd_type password_old password_new',
    },
  ])('$method sends funcNo and its listed fields only, in order', ({ method, funcNo, given, line }) => {
    call(method, given, () => {});
    expect(Object.entries(sent[0].getReqParam()!)).toEqual(recordOf(funcNo, given, line));
    expect(sent[0].getUrl()).toBe(trade);
  });

  it('sends the quotes to the market-data endpoint as the last request without a wait layer, whatever the flags', () => {
    setSStorageInfo('trade_jsessionid', 'AB12');
    call('getStockInfo', { code_list: '600000', type: '9', stock_list: 'x' }, () => {}, false, true);
    call('getFifthOrder', { stock_list: 'SH:600000' }, () => {}, false, true);
    call('cc_query', { ...acct, stock_code: '' }, () => {});
    const rec = sent[0].getReqParam()!;
    expect(Object.keys(rec)).toEqual(['funcno', 'version', 'type', 'code_list']);
    expect(rec).toStrictEqual({ funcno: '20010', version: 1, type: STOCK_INFO_TYPES, code_list: '600000' });
    expect(String(rec.type).match(/:23/g)).toHaveLength(2);
    expect(sent[1].getReqParam()).toStrictEqual({ funcno: '20003', version: 1, stock_list: 'SH:600000' });
    expect(sent.map((v) => [v.getUrl(), v.getIsLastReq(), v.getIsShowWait()])).toEqual([
      [hqUrl + ';jsessionid=AB12', true, false],
      [hqUrl + ';jsessionid=AB12', true, false],
      [trade + ';jsessionid=AB12', true, true],
    ]);
    // a listed field the caller left out is not sent
    expect(sent[2].getReqParam()).toStrictEqual({ funcNo: '303003', ...acct, stock_code: '' });
  });

  // isLastReq, isShowWait → flags sent
  it.each([
    [undefined, undefined, true, true],
    ['', '', true, true],
    [false, true, false, true],
    [false, false, false, false],
  ])('getKey with (%s, %s) sends last request %s, wait %s', (last, wait, wantLast, wantWait) => {
    call('getKey', { anything: 1 }, () => {}, last, wait);
    expect(sent[0].getReqParam()).toStrictEqual({ funcNo: '1000000' });
    expect([sent[0].getIsLastReq(), sent[0].getIsShowWait()]).toEqual([wantLast, wantWait]);
  });
});

describe('margin facade', () => {
  it('sends two calls made before the first load, runs both callbacks, and loads again after destroy', async () => {
    const f = creditFacade();
    const done = vi.fn();
    f.cc_query({ ...acct }, done);
    f.zjzh_query({ ...acct, money_type: '0' }, done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(2));
    expect(sent.map((v) => v.getReqParam()!.funcNo)).toEqual(['303003', '303004']);
    f.destroy();
    expect(f.serviceMap).toEqual({});
    f.getKey({}, done, false);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(3));
    expect(Object.keys(f.serviceMap)).toEqual([configuration.global.tradeImp_credit]);
  });

  it('gives every caller a facade of its own', () => {
    expect(creditFacade()).not.toBe(creditFacade());
  });
});
