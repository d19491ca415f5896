import { describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../../configuration';
import { ACCOUNT, acct, apiRequests, byName, recordOf } from '../../../../test/apiRequests';
import { getInstance as fundApi } from './service_fund';
import { getInstance as fundFacade } from '../base/serviceImp_fund';

const { sent, record } = apiRequests();

describe('fund API: request records', () => {
  it.each([
    {
      // one fund by code: no account fields, whatever the caller holds
      method: 'getFundInfo',
      funcNo: '302005',
      given: { ...acct, fund_company: '', fund_code: '006001' },
      line: 'entrust_way branch_no sessionid fund_company fund_code',
    },
    {
      method: 'openFundAccount',
      funcNo: '302030',
      given: { ...acct, password: '', fund_company: '03', stock_account: '10001001' },
      line: `${ACCOUNT} sessionid password fund_company stock_account`,
    },
    {
      // op_station is the request core's to fill
      method: 'submitOrder',
      funcNo: '302008',
      given: { ...acct, password: '', fund_company: '', fund_code: '000011', amount: '100', exceedflag: '2' },
      line: `${ACCOUNT} password sessionid fund_company fund_code amount exceedflag`,
    },
    {
      method: 'cancelOrder',
      funcNo: '302009',
      given: { ...acct, password: '', entrust_no: '5001', allot_date: '20250609', fund_code: '006001' },
      line: 'entrust_way branch_no fund_account fund_code cust_code password sessionid allot_date entrust_no',
    },
    {
      // a purchase has no amount field: the money goes as balance
      method: 'getpurchaseBuy',
      funcNo: '302007',
      given: { ...acct, password: '', fund_company: '', fund_code: '110022', amount: '9', auto_buy: '', balance: '500', flag: '1' },
      line: `${ACCOUNT} password sessionid fund_company fund_code auto_buy balance flag`,
    },
  ])('$method sends funcNo and its listed fields only, in order', ({ method, funcNo, given, line }) => {
    byName(fundApi())[method](given, () => {});
    expect(Object.entries(record())).toEqual(recordOf(funcNo, given, line));
    expect(sent[0].getUrl()).toBe(configuration.global.serverPathTrade);
  });
});

describe('fund facade', () => {
  it('loads the module of the fund setting on first use and forwards the call as given', async () => {
    const f = fundFacade();
    f.queryFundData({ ...acct, fund_company: '', fund_code: '' }, () => {}, false, false);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(Object.keys(f.serviceMap)).toEqual([configuration.global.tradeImp_Fund]);
    expect([record().funcNo, sent[0].getIsLastReq(), sent[0].getIsShowWait()]).toEqual(['302012', false, false]);
  });
});
