import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Service } from '../../../lingtao/service';
import type { ReqParamVo } from '../../../lingtao/domain';
import { getInstance as fundApi } from '../../../lingtao/service/service_fund';
import { BUSINESS_FLAGS, businessLabel, orderCheck, riskPrompt, type HistoryTab, type OrderFacts } from './rules';

describe('business label of a fund list row', () => {
  it.each([
    ['认购申请', '认购'],
    ['申请申购申请', '申购申请'],
    ['赎回', '赎回'],
    ['撤单确认', '撤单'],
    ['分红方式设置', '设置'],
    ['基金账户开户', '开户'],
    ['撤单申请', '撤单'],
    ['', ''],
  ])('%s → %s', (name, label) => expect(businessLabel(name)).toBe(label));
});

describe('the checks of 下单, in order', () => {
  const base: OrderFacts = { tab: 'subscribe', code: '006001', amount: '1000', shares: '', redeemable: '', exceedflag: '1' };
  it.each<[string, Partial<OrderFacts>, string | null]>([
    ['no code', { code: '', amount: '' }, '请输入基金代码'],
    ['a code of four', { code: '0060', amount: '' }, '基金代码输入错误'],
    ['a code of five passes', { code: '00600' }, null],
    ['amount 0', { amount: '0' }, '请正确输入认购金额'],
    ['amount 0.0', { amount: '0.0' }, '请正确输入认购金额'],
    ['amount "1."', { amount: '1.' }, '请正确输入认购金额'],
    ['purchase, no amount', { tab: 'purchase', amount: '' }, '请正确输入申购金额'],
    ['purchase 0.5', { tab: 'purchase', amount: '0.5' }, null],
    ['redemption: nothing redeemable comes first', { tab: 'redeem', redeemable: '', shares: '', exceedflag: '' }, '可赎份额应大于0'],
    ['redemption: less than one share', { tab: 'redeem', redeemable: '0.5', shares: '1' }, '可赎份额应大于0'],
    ['redemption: no shares', { tab: 'redeem', redeemable: '5000', shares: '', exceedflag: '' }, '赎回份额不能为空'],
    ['redemption: no large-redemption code', { tab: 'redeem', redeemable: '5000', shares: '100', exceedflag: '' }, '巨额方式不能为空'],
    ['redemption passes without an amount', { tab: 'redeem', redeemable: '5000', shares: '100', amount: '' }, null],
  ])('%s', (_name, over, said) => expect(orderCheck({ ...base, ...over })).toBe(said));
});

describe('the risk prompt of a fund order reply', () => {
  it.each<[string, string | null]>([
    ['[risk_1]超出您的风险承受能力，是否继续？', '超出您的风险承受能力，是否继续？'],
    ['[risk_0]<b>请确认</b>', '<b>请确认</b>'],
    // exactly the prefix is no question
    ['[risk_0]', null],
    ['[risk_2]风险', null],
    ['余额不足[risk_1]', null],
    ['', null],
  ])('%s', (info, question) => expect(riskPrompt(info)).toBe(question));
});

describe('business filters of the history', () => {
  const sent: ReqParamVo[] = [];
  beforeEach(() => {
    sent.length = 0;
    vi.spyOn(Service.prototype, 'invoke').mockImplementation((vo) => void sent.push(vo));
  });
  const base = {
    entrust_way: '5',
    branch_no: '1001',
    fund_account: '10001001',
    cust_code: '10001001',
    sessionid: 'S1',
    fund_company: '',
    fund_code: '',
  };
  const record = (i: number) => sent[i].getReqParam()!;

  it.each<[HistoryTab, string, string | undefined]>([
    ['all', '', undefined],
    ['subscribe', '17', '100'],
    ['purchase', '20', '101'],
    ['redeem', '21', '102'],
  ])('the history tab %s asks orders with business_flag %j and deals with %j', (tab, orders, deals) => {
    fundApi().queryTodayTrust({ ...base, business_flag: BUSINESS_FLAGS[tab].orders }, () => {});
    fundApi().queryHistoryTrade(
      { ...base, begin_date: '20250530', end_date: '20250609', business_flag: BUSINESS_FLAGS[tab].deals },
      () => {},
    );
    expect([record(0).business_flag, record(1).business_flag]).toEqual([orders, deals]);
    expect('business_flag' in record(1)).toBe(deals !== undefined);
  });
});
