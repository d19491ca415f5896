import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../../configuration';
import { Service } from '../service';
import type { ReqParamVo } from '../domain';
import { getInstance as fundApi } from './service_fund';
import { getInstance as fundFacade } from '../base/serviceImp_fund';

const sent: ReqParamVo[] = [];
beforeEach(() => {
  sent.length = 0;
  vi.spyOn(Service.prototype, 'invoke').mockImplementation((vo) => void sent.push(vo));
});

const acct = { entrust_way: '5', branch_no: '1001', fund_account: '10001001', cust_code: '10001001', sessionid: 'S1' };
const record = (i = 0) => sent[i].getReqParam()!;
const call = (method: string, fields: Record<string, unknown>) =>
  (fundApi() as unknown as Record<string, (...a: unknown[]) => void>)[method](fields, () => {});

describe('fund API: request records', () => {
  it.each([
    {
      // one fund by code: no account fields, whatever the caller holds
      method: 'getFundInfo',
      given: { ...acct, fund_company: '', fund_code: '006001' },
      record: { funcNo: '302005', entrust_way: '5', branch_no: '1001', sessionid: 'S1', fund_company: '', fund_code: '006001' },
    },
    {
      method: 'openFundAccount',
      given: { ...acct, password: '', fund_company: '03', stock_account: '10001001' },
      record: { funcNo: '302030', ...acct, password: '', fund_company: '03', stock_account: '10001001' },
    },
    {
      // op_station is the request core's to fill
      method: 'submitOrder',
      given: { ...acct, password: '', fund_company: '', fund_code: '000011', amount: '100', exceedflag: '2' },
      record: {
        funcNo: '302008',
        entrust_way: '5',
        branch_no: '1001',
        fund_account: '10001001',
        cust_code: '10001001',
        password: '',
        sessionid: 'S1',
        fund_company: '',
        fund_code: '000011',
        amount: '100',
        exceedflag: '2',
      },
    },
    {
      method: 'cancelOrder',
      given: { ...acct, password: '', entrust_no: '5001', allot_date: '20250609', fund_code: '006001' },
      record: {
        funcNo: '302009',
        entrust_way: '5',
        branch_no: '1001',
        fund_account: '10001001',
        fund_code: '006001',
        cust_code: '10001001',
        password: '',
        sessionid: 'S1',
        allot_date: '20250609',
        entrust_no: '5001',
      },
    },
    {
      // a purchase has no amount field: the money goes as balance
      method: 'getpurchaseBuy',
      given: { ...acct, password: '', fund_company: '', fund_code: '110022', amount: '9', auto_buy: '', balance: '500', flag: '1' },
      record: {
        funcNo: '302007',
        entrust_way: '5',
        branch_no: '1001',
        fund_account: '10001001',
        cust_code: '10001001',
        password: '',
        sessionid: 'S1',
        fund_company: '',
        fund_code: '110022',
        auto_buy: '',
        balance: '500',
        flag: '1',
      },
    },
  ])('$method sends funcNo and its listed fields only, in order', ({ method, given, record: want }) => {
    call(method, given);
    expect(Object.entries(record())).toEqual(Object.entries(want));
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
