import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../../configuration';
import { setSStorageInfo } from '../../../../frame/storage';
import { Service } from '../service';
import type { ReqParamVo } from '../domain';
import { getInstance as creditApi } from './service_credit';
import { STOCK_INFO_TYPES } from './trade_hq';
import { getInstance as creditFacade } from '../base/serviceImp_credit';

const sent: ReqParamVo[] = [];
beforeEach(() => {
  sent.length = 0;
  setSStorageInfo('trade_jsessionid', '');
  vi.spyOn(Service.prototype, 'invoke').mockImplementation((vo, cb) => {
    sent.push(vo);
    (cb as ((r: unknown) => void) | undefined)?.({ error_no: '0', results: [] });
  });
});

const trade = configuration.global.serverPathTrade as string;
const hqUrl = configuration.global.hqUrl as string;
const acct = { entrust_way: '5', branch_no: '1001', fund_account: '20003003', cust_code: '20003003', password: '', sessionid: 'S1' };
// the collateral transfer's opening fields
const crdt = ['funcNo', 'entrust_way', 'branch_no', 'fund_account', 'cust_code', 'password', 'password_crdt', 'sessionid'];
const call = (method: string, ...args: unknown[]) => (creditApi() as unknown as Record<string, (...a: unknown[]) => void>)[method](...args);

describe('margin API: request records', () => {
  it.each([
    {
      method: 'stock_link',
      given: {
        ...acct,
        entrust_type: '6',
        entrust_bs: '0',
        stock_code: '600000',
        entrust_price: '',
        stock_account: 'E1',
        stock_accounts: '2:0:E1',
      },
      sent: [
        'funcNo',
        ...Object.keys(acct),
        'entrust_type',
        'entrust_bs',
        'stock_code',
        'entrust_price',
        'stock_account',
        'stock_accounts',
      ],
    },
    {
      method: 'entrust_trade',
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
      sent: [
        'funcNo',
        ...Object.keys(acct),
        'entrust_bs',
        'entrust_type',
        'exchange_type',
        'stock_account',
        'stock_code',
        'entrust_price',
        'entrust_amount',
      ],
    },
    {
      method: 'dbin_link',
      given: {
        entrust_bs: '0',
        stock_account: 'A1',
        exchange_type: '',
        cost_price: '',
        stock_code: '000002',
        client_id_crdt: 'C',
        fund_account_crdt: 'F',
        branch_no_crdt: 'B',
        sessionid: '',
        password_crdt: 'p2',
        password: 'p1',
        cust_code: 'c',
        fund_account: 'f',
        branch_no: 'b',
        entrust_way: '5',
      },
      sent: [
        ...crdt,
        'branch_no_crdt',
        'fund_account_crdt',
        'client_id_crdt',
        'stock_code',
        'cost_price',
        'exchange_type',
        'stock_account',
        'entrust_bs',
      ],
    },
    {
      method: 'dbin_sub',
      given: {
        entrust_bs: '1',
        cost_price: '1',
        seat_no_crdt: 's2',
        stock_account_crdt: 'a2',
        fund_account_crdt: 'F',
        client_id_crdt: 'C',
        branch_no_crdt: 'B',
        entrust_amount: '100',
        stock_code: '000002',
        exchange_type: '2',
        seat_no: 's1',
        stock_account: 'a1',
        sessionid: '',
        password_crdt: 'p2',
        password: 'p1',
        cust_code: 'c',
        fund_account: 'f',
        branch_no: 'b',
        entrust_way: '5',
      },
      sent: [
        ...crdt,
        'stock_account',
        'seat_no',
        'exchange_type',
        'stock_code',
        'entrust_amount',
        'branch_no_crdt',
        'client_id_crdt',
        'fund_account_crdt',
        'stock_account_crdt',
        'seat_no_crdt',
        'cost_price',
        'entrust_bs',
      ],
    },
    {
      method: 'queryTradePosition',
      given: { exchange_type: '', stock_code: '', stock_account: '', op_station: 'OP', ...acct },
      sent: [
        'funcNo',
        'entrust_way',
        'branch_no',
        'fund_account',
        'cust_code',
        'password',
        'op_station',
        'sessionid',
        'stock_account',
        'stock_code',
        'exchange_type',
      ],
    },
    {
      // the counter's own spelling, unlike 300107's password_type
      method: 'updatePassword',
      given: { ...acct, password_type: '1', passowrd_type: '1', password_old: 'o', password_new: 'n' },
      sent: [
        'funcNo',
        'entrust_way',
        'branch_no',
        'fund_account',
        'cust_code',
        'sessionid',
        'passowrd_type',
        'password_old',
        'password_new',
      ],
    },
  ])('$method sends funcNo and its listed fields only, in order', ({ method, given, sent: keys }) => {
    call(method, given, () => {});
    expect(Object.keys(sent[0].getReqParam()!)).toEqual(keys);
    const rec = sent[0].getReqParam() as Record<string, unknown>;
    for (const k of keys.slice(1)) expect(rec[k]).toBe((given as Record<string, unknown>)[k]);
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
