import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getPageParam, pageInit } from '../../../../frame/appUtils';
import { getSStorageInfo, setSStorageInfo } from '../../../../frame/storage';
import { backAction, dealMuchuanBackOpt } from './common';

vi.mock('../../../../frame/appUtils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../frame/appUtils')>()),
  pageInit: vi.fn(async () => true),
  getPageParam: vi.fn(),
}));

const p = { prodCode: 'P1', activeIdx: 3, other: 'x' };
const hub = (activeIdx: unknown) => ['muchuan/business/muchuanIndex', { activeIdx }];
const FINANCE_0 = { isFinanceLogin: 'true', asset_prop: '0' };
const FINANCE_8 = { isFinanceLogin: 'true', asset_prop: '8' };
const TRADING = { loginType: '5', asset_prop: '0' };

/** The back key on `cur` (after `pre`) with the login given: what opens, and whether the shell goes back itself. */
function back(cur: string, pre: string, login: Record<string, string> | null, param: object = p) {
  setSStorageInfo('_curPageCode', cur);
  setSStorageInfo('_prePageCode', pre);
  if (login) setSStorageInfo('userInfo', JSON.stringify(login), true);
  vi.mocked(getPageParam).mockReturnValue(param);
  const shellGoesBack = dealMuchuanBackOpt();
  const call = vi.mocked(pageInit).mock.calls[0];
  return { shellGoesBack, opened: call ? [call[1], call[2]] : null, loginIn: getSStorageInfo('_isLoginIn') === 'true' };
}

describe('the wealth back key', () => {
  beforeEach(() => vi.mocked(pageInit).mockClear());

  // current page, previous page, login → the page opened with its parameters, and "_isLoginIn" set
  it.each<[string, string, Record<string, string> | null, unknown[], boolean]>([
    ['muchuan/lzy/business/buy', '', null, ['muchuan/lzy/business/myProduct', p], false],
    ['muchuan/phy/business/myProduct', '', null, hub(3), false],
    ['muchuan/cqc/business/fundClosed', '', null, hub(3), false],
    ['muchuan/phy/business/contractWater', '', null, ['muchuan/phy/business/queryPage', p], false],
    ['muchuan/bank/business/historyOrder', '', null, ['muchuan/bank/business/queryPage', p], false],
    ['muchuan/bank/business/cancelBuy', '', null, ['muchuan/bank/business/myProduct', p], false],
    ['muchuan/bank/business/openOTCProtocol', '', null, ['muchuan/bank/business/riskAssessResult', p], false],
    ['muchuan/bank/business/riskAssessResult', '', null, ['muchuan/bank/business/riskAssessment', p], false],
    ['muchuan/phy/business/cancelBuy', '', null, ['muchuan/phy/business/myProduct', p], false],
    ['muchuan/phy/business/modifyInfo', '', null, ['muchuan/phy/business/myProduct', { prodCode: 'P1' }], false],
    ['muchuan/phy/business/selectPayType', '', null, ['muchuan/phy/business/buy', { prodCode: 'P1' }], true],
    // the pay-bank page goes back to the pay-type page only for a financial account with a fund account
    ['muchuan/phy/business/selectPayBank', '', null, ['muchuan/phy/business/buy', { prodCode: 'P1' }], true],
    ['muchuan/phy/business/selectPayBank', '', FINANCE_0, ['muchuan/phy/business/selectPayType', p], true],
    ['muchuan/phy/business/selectPayBank', '', FINANCE_8, ['muchuan/phy/business/buy', { prodCode: 'P1' }], true],
    ['muchuan/phy/business/selectPayBank', '', TRADING, ['muchuan/phy/business/buy', { prodCode: 'P1' }], true],
    ['muchuan/phy/business/selectPayBank', '', { ...TRADING, isFinanceLogin: 'true' }, ['muchuan/phy/business/selectPayType', p], true],
  ])('%s after %j, login %j', (cur, pre, login, opened, loginIn) => {
    expect(back(cur, pre, login)).toEqual({ shellGoesBack: false, opened, loginIn });
  });

  it.each([
    ['muchuan/cqc/business/setMoney', 'muchuan/cqc/business/indexSucc'],
    ['muchuan/phy/business/dayDeal', ''],
    ['muchuan/business/muchuanIndex', ''],
  ])('leaves %s (after %j) to the shell', (cur, pre) => {
    expect(back(cur, pre, null)).toEqual({ shellGoesBack: true, opened: null, loginIn: false });
  });

  it('passes a parameter the page lacks on as absent', () => {
    expect(back('muchuan/bank/business/myProduct', '', null, {}).opened).toEqual(hub(undefined));
  });

  // these hand over to the cash product's and the asset-management pages' own modules
  it.each([
    ['muchuan/cqc/business/setMoney', 'muchuan/cqc/business/openAuthority', { cqcHome: true }],
    ['muchuan/cqc/business/riskTips', '', { cqcHome: true }],
    ['muchuan/zg/business/buy', '', { zg: true }],
  ])('%s after %j hands over', (cur, pre, want) => {
    expect(backAction(cur, pre, p, null)).toEqual(want);
  });
});
