/*
 * Covers the option API in two parts: the address each call goes to, and the parameters and flags
 * it sends. The address depends on the stored login record, which picks real or simulated servers,
 * and on the stored trading session, which adds the suffix. Tests set that state first, call the
 * API, then compare the collected requests in call order. One test goes through the option facade
 * instead, to see that its calls end in the same kind of request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../../configuration';
import { clearSStorage, setSStorageInfo } from '../../../../frame/storage';
import { apiRequests } from '../../../../test/apiRequests';
import { getInstance as optionFacade } from '../base/serviceImp_stockOption';
import { getInstance } from './service_stockOption';
import { STOCK_INFO_TYPES } from './trade_hq';

const { sent } = apiRequests();
// Both the login record and the session id live in session storage, and either one left over would
// change the addresses of the next test.
beforeEach(() => {
  sessionStorage.clear();
});

const g = configuration.global as Record<string, string>;
/**
 * Passing null removes the record, which stands for no login at all.
 */
const login = (rec: Record<string, string> | null) =>
  rec ? setSStorageInfo('userInfo', JSON.stringify(rec), true) : clearSStorage('userInfo');

describe('option API: where each call goes', () => {
  // The last column says whether the simulated servers are expected. That takes both login type
  // "c" and the text "false" in the flag; a missing flag means real, and other login types ignore
  // it.
  const records: [string, Record<string, string> | null, boolean][] = [
    ['a simulated option login', { loginType: 'c', stockOptionIsReal: 'false' }, true],
    ['a real option login', { loginType: 'c', stockOptionIsReal: 'true' }, false],
    ['an option login without the flag', { loginType: 'c' }, false],
    ['an ordinary login', { loginType: '5', stockOptionIsReal: 'false' }, false],
    ['a margin login', { loginType: 'b', stockOptionIsReal: 'false' }, false],
    ['no login', null, false],
  ];
  // The second item is the suffix expected at the end of an address; an empty id must add nothing,
  // not a bare ";jsessionid=".
  const sessions: [string, string][] = [
    ['', ''],
    ['J1', ';jsessionid=J1'],
  ];

  // Crosses the six login records with the two sessions, giving twelve cases, so the choice of
  // server and the session suffix are shown to be independent.
  it.each(records.flatMap(([what, rec, sim]) => sessions.map(([sid, tail]) => [what, rec, sim, sid, tail] as const)))(
    '%s, session %j',
    (_what, rec, sim, sid, tail) => {
      login(rec);
      setSStorageInfo('trade_jsessionid', sid);
      const api = getInstance();
      api.queryAssets({ money_type: '0' }, null);
      api.getKey({}, null);
      api.queryDiffTardeDate({ trade_date: '2026-06-09', sort: '0', days: '10' }, null);
      // The option's own order book has a simulated counterpart, while the two stock quote calls
      // after it use the same address for real and simulated logins.
      api.getStockOptionFifthOrder({ SecurityID: '10000001' }, null);
      api.getFifthOrder({ stock_list: 'SH:510300' }, null);
      api.getStockInfo({ code_list: '510300' }, null);
      const trading = (sim ? g.serverPathTradeSim : g.serverPathTrade) + tail;
      const book = (sim ? g.optionHqUrlSim : g.optionHqUrl) + tail;
      // The order of this list must match the order of the six calls above.
      expect(sent.map((vo) => vo.getUrl())).toEqual([trading, trading, trading, book, g.hqUrl + tail, g.hqUrl + tail]);
    },
  );

  // One API object is used across the login, so a server chosen when the object was created would
  // fail the second address.
  it('chooses again at every call: a login in between takes effect with the next one', () => {
    const api = getInstance();
    api.queryAssets({}, null);
    login({ loginType: 'c', stockOptionIsReal: 'false' });
    api.queryAssets({}, null);
    expect(sent.map((vo) => vo.getUrl())).toEqual([g.serverPathTrade, g.serverPathTradeSim]);
  });
});

describe('option API: what each call sends', () => {
  // Holds more than some functions list, which lets the tests see what is dropped.
  const acct = { entrust_way: '5', branch_no: '2001', fund_account: '9001', cust_code: '30004004', sessionid: 'S1' };

  it('sends the contract lookup without customer or session, in its order', () => {
    getInstance().optionCodeInformation(
      { ...acct, stock_code: '510300', option_type: '0', entrust_bs: '0', entrust_oc: '0' } as never,
      null,
    );
    // Compared as entries because object equality ignores key order. cust_code and sessionid were
    // given through acct but must not appear.
    expect(Object.entries(sent[0].getReqParam()!)).toEqual([
      ['funcNo', '305001'],
      ['entrust_way', '5'],
      ['branch_no', '2001'],
      ['fund_account', '9001'],
      ['stock_code', '510300'],
      ['option_type', '0'],
      ['entrust_bs', '0'],
      ['entrust_oc', '0'],
    ]);
  });

  it('sends a batch cancel with the joined lists as given and never a batch flag', () => {
    getInstance().cancellation({ ...acct, password: '', exchange_type: '1,1', entrust_no: '11,12', batch_flag: '1' } as never, null);
    // The strict comparison shows two things at once: batch_flag is gone, and the empty password
    // is kept, since a field given as empty text is still a given field.
    expect(sent[0].getReqParam()).toStrictEqual({
      funcNo: '305006',
      entrust_way: '5',
      branch_no: '2001',
      fund_account: '9001',
      cust_code: '30004004',
      exchange_type: '1,1',
      password: '',
      sessionid: 'S1',
      entrust_no: '11,12',
    });
  });

  it('asks 20010 with its fixed type list ("23" twice), as a last request without wait layer', () => {
    // The flags passed are the opposite of the ones expected below, so the result can only come
    // from the function's own fixed settings.
    getInstance().getStockInfo({ code_list: '510300' }, null, false, true);
    expect(sent[0].getReqParam()).toStrictEqual({ funcno: '20010', version: 1, code_list: '510300', type: STOCK_INFO_TYPES });
    // The repeated entry is part of the expected request; removing duplicates from the list would
    // fail here.
    expect(STOCK_INFO_TYPES.split(':').filter((t) => t === '23')).toHaveLength(2);
    expect([sent[0].getIsLastReq(), sent[0].getIsShowWait()]).toEqual([true, false]);
  });

  it('leaves a field the caller lacks out, and reads absent or empty flags as true', () => {
    const api = getInstance();
    api.placeAnOrder(
      { ...acct, option_code: '10000001', entrust_amount: '1', entrust_price: '0.1', entrust_bs: '82' },
      null,
      '',
      undefined,
    );
    api.queryAssets({ ...acct, money_type: '0' }, null, false, false);
    // An absent password is left out altogether, unlike an empty one, which is sent.
    expect(sent[0].getReqParam()).not.toHaveProperty('password');
    expect(sent[0].getReqParam()).toMatchObject({ funcNo: '305005', option_code: '10000001', entrust_bs: '82' });
    expect([sent[0].getIsLastReq(), sent[0].getIsShowWait()]).toEqual([true, true]);
    expect([sent[1].getIsLastReq(), sent[1].getIsShowWait()]).toEqual([false, false]);
  });

  it('sends the key request without the caller record and never with a wait layer', () => {
    // @ts-expect-error the key function takes no fields; given anyway, they are dropped
    getInstance().getKey({ any: 'x' }, null, false, true);
    expect(sent[0].getReqParam()).toStrictEqual({ funcNo: '1000000' });
    // The caller's false for the last-request flag is kept, but its true for the wait layer is
    // overruled.
    expect([sent[0].getIsLastReq(), sent[0].getIsShowWait()]).toEqual([false, false]);
  });

  it('keeps the counter spellings: the lock through a facade, the password type key', async () => {
    const f = optionFacade();
    f.AgainstSecuritiesTransfer({ ...acct, stock_code: '510300', lock_direction: '1', entrust_amount: '100' }, null);
    // The facade's first request may not have been sent when the call returns, so the test waits
    // for it before reading.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].getReqParam()).toMatchObject({ funcNo: '305020', lock_direction: '1', entrust_amount: '100' });
    f.updatePassword({ ...acct, passowrd_type: '1', password_old: 'a', password_new: 'b' }, null);
    // passowrd_type is the key the request must carry; a caller using the usual spelling would not
    // match it.
    expect(sent[1].getReqParam()).toMatchObject({ funcNo: '300101', passowrd_type: '1' });
  });
});
