import { describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../../configuration';
import { setSStorageInfo } from '../../../../frame/storage';
import { ACCOUNT, acct, apiRequests, byName, recordOf } from '../../../../test/apiRequests';
import { getInstance as t2 } from './service_T2';
import { getInstance as hq, STOCK_INFO_TYPES } from './trade_hq';
import { getInstance as stockFacade } from '../base/serviceImp_stock';

const { sent, record } = apiRequests();

const trade = configuration.global.serverPathTrade as string;
const hqUrl = configuration.global.hqUrl as string;

describe('trading API: request records', () => {
  // the caller's fields (in their own order, with extras) → what goes on the wire, in the counter's order
  it.each([
    {
      method: 'getStockBuy',
      funcNo: '301501',
      given: {
        ...acct,
        password: '',
        entrust_bs: '1',
        exchange_type: '2',
        stock_account: 'A1',
        stock_code: '600000',
        entrust_price: '10.50',
        entrust_amount: '100',
        stock_name: 'x',
      },
      line: `${ACCOUNT} password sessionid entrust_bs exchange_type stock_account stock_code entrust_price entrust_amount`,
    },
    {
      method: 'postCancelOrder',
      funcNo: '301502',
      given: { ...acct, password: '', entrust_no: '11,12,13', batch_flag: '1', exchange_type: '' },
      line: `${ACCOUNT} password sessionid entrust_no batch_flag exchange_type`,
    },
    { method: 'queryFundSelect', funcNo: '301504', given: { ...acct, money_type: '' }, line: `${ACCOUNT} money_type sessionid` },
    {
      // the counter's own spelling, unlike 300107's password_type
      method: 'updatePassword',
      funcNo: '300101',
      given: { ...acct, passowrd_type: '1', password_old: 'encrypt_rsa:a', password_new: 'encrypt_rsa:b', password_type: '1' },
      line: `${ACCOUNT} sessionid passowrd_type password_old password_new`,
    },
    {
      method: 'queryStockMaxBuy',
      funcNo: '301514',
      given: {
        ...acct,
        entrust_bs: '0',
        stock_code: '600000',
        entrust_price: '',
        stock_account: '',
        stock_accounts: '0:0:0123456701,2:0:A123456701',
      },
      line: `${ACCOUNT} sessionid entrust_bs stock_code entrust_price stock_account stock_accounts`,
    },
    {
      // a caller's dates are not sent with today's Stock Connect orders
      method: 'queryTodayTrust_ggt',
      funcNo: '301606',
      given: { ...acct, entrust_bs: '', begin_time: '20250501', end_time: '20250603' },
      line: `${ACCOUNT} sessionid entrust_bs`,
    },
    {
      method: 'queryDiffTardeDate',
      funcNo: '901902',
      given: { days: '10', sort: '0', trade_date: '2025-06-03' },
      line: 'trade_date sort days',
    },
    { method: 'getKey', funcNo: '1000000', given: { anything: 1 }, line: '' },
    { method: 'queryTrustData', funcNo: '301515', given: { ...acct }, line: `${ACCOUNT} sessionid` },
  ])('$method sends funcNo and its listed fields only, in order, to the trading endpoint', ({ method, funcNo, given, line }) => {
    byName(t2())[method](given, () => {});
    expect(Object.entries(record())).toEqual(recordOf(funcNo, given, line));
    expect(sent[0].getUrl()).toBe(trade);
  });

  it('leaves a listed field the caller lacks unsent', () => {
    t2().queryStockData({ ...acct, stock_code: '' }, () => {});
    expect(record()).toStrictEqual({ funcNo: '301503', ...acct, stock_code: '' });
  });

  it('always asks the Stock Connect quotation for exchange "G"', () => {
    t2().quotationInquiry_ggt({ exchange_type: '2', stock_code: '00700' }, () => {});
    t2().quotationInquiry_ggt({ stock_code: '00700' }, () => {});
    expect(sent.map((v) => v.getReqParam())).toStrictEqual([
      { funcNo: '301600', exchange_type: 'G', stock_code: '00700' },
      { funcNo: '301600', stock_code: '00700', exchange_type: 'G' },
    ]);
  });

  it('reads ";jsessionid=" from the session at every call of the same object', () => {
    const api = t2();
    api.queryTrustData(acct, () => {});
    setSStorageInfo('trade_jsessionid', '');
    api.queryTrustData(acct, () => {});
    setSStorageInfo('trade_jsessionid', 'AB12');
    api.queryTrustData(acct, () => {});
    hq().getFifthOrder({ stock_list: 'SH:600000' }, () => {});
    expect(sent.map((v) => v.getUrl())).toEqual([trade, trade, trade + ';jsessionid=AB12', hqUrl + ';jsessionid=AB12']);
  });

  // method, isLastReq, isShowWait → flags sent
  it.each([
    ['getStockBuy', undefined, undefined, true, true],
    ['getStockBuy', '', '', true, true],
    ['getStockBuy', false, false, false, false],
    ['queryStockMaxBuy', true, false, true, false],
    ['getKey', false, true, false, false],
    ['queryTicketCode', undefined, true, true, false],
    ['checkUserCode', false, undefined, false, false],
    ['queryDiffTardeDate', '', true, true, false],
    ['bindMobile', false, true, false, true],
  ])('%s with (%s, %s) sends last request %s, wait %s', (method, last, wait, wantLast, wantWait) => {
    byName(t2())[method]({}, () => {}, last, wait);
    expect([sent[0].getIsLastReq(), sent[0].getIsShowWait()]).toEqual([wantLast, wantWait]);
  });
});

describe('quote API', () => {
  it('sends lower-case funcno and version 1, as the last request without a wait layer, whatever the caller passes', () => {
    const api = byName(hq());
    api.getStockInfo({ code_list: '600000', type: '9' }, () => {}, false, true);
    api.getFifthOrder({ stock_list: 'SH:600000', code_list: 'x' }, () => {});
    expect(sent.map((v) => v.getReqParam())).toStrictEqual([
      { funcno: '20010', version: 1, code_list: '600000', type: STOCK_INFO_TYPES },
      { funcno: '20003', version: 1, stock_list: 'SH:600000' },
    ]);
    expect(sent.map((v) => [v.getUrl(), v.getIsLastReq(), v.getIsShowWait()])).toEqual([
      [hqUrl, true, false],
      [hqUrl, true, false],
    ]);
  });
});

describe('trading facade', () => {
  it('loads each target on first use, sends quotes to the quote API, and loads again after destroy', async () => {
    const f = stockFacade();
    f.getFifthOrder({ stock_list: 'SZ:000001' }, () => {});
    f.queryTodayTrust({ ...acct, entrust_bs: '0' }, () => {}, '', false);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    const byFunc = Object.fromEntries(sent.map((v) => [String(v.getReqParam()!.funcNo ?? v.getReqParam()!.funcno), v]));
    expect(byFunc['20003'].getUrl()).toBe(hqUrl);
    expect(byFunc['301508'].getReqParam()).toStrictEqual({ funcNo: '301508', ...acct, entrust_bs: '0' });
    expect([byFunc['301508'].getIsLastReq(), byFunc['301508'].getIsShowWait()]).toEqual([true, false]);
    expect(Object.keys(f.serviceMap).sort()).toEqual([configuration.global.tradeImp_T2, configuration.global.trade_hq].sort());

    const api = f.serviceMap[configuration.global.tradeImp_T2];
    f.queryTrustData(acct, () => {});
    expect(sent).toHaveLength(3);
    f.destroy();
    expect(f.serviceMap).toEqual({});
    f.queryTrustData(acct, () => {});
    await vi.waitFor(() => expect(sent).toHaveLength(4));
    expect(f.serviceMap[configuration.global.tradeImp_T2]).not.toBe(api);
  });

  it('gives every page its own facade and cache', () => {
    expect(stockFacade()).not.toBe(stockFacade());
  });
});
