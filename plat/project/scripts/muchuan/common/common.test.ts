import { describe, expect, it } from 'vitest';
import { backAction } from './common';

const p = { prodCode: 'P1', activeIdx: 3, other: 'x' };

describe('wealth back rules', () => {
  // current page, previous page, financial asset_prop → action
  it.each([
    ['muchuan/lzy/business/buy', '', null, { open: 'muchuan/lzy/business/myProduct', param: p }],
    ['muchuan/phy/business/myProduct', '', null, { open: 'muchuan/business/muchuanIndex', param: { activeIdx: 3 } }],
    ['muchuan/cqc/business/fundClosed', '', null, { open: 'muchuan/business/muchuanIndex', param: { activeIdx: 3 } }],
    ['muchuan/phy/business/contractWater', '', null, { open: 'muchuan/phy/business/queryPage', param: p }],
    ['muchuan/bank/business/historyOrder', '', null, { open: 'muchuan/bank/business/queryPage', param: p }],
    ['muchuan/bank/business/cancelBuy', '', null, { open: 'muchuan/bank/business/myProduct', param: p }],
    ['muchuan/bank/business/openOTCProtocol', '', null, { open: 'muchuan/bank/business/riskAssessResult', param: p }],
    ['muchuan/bank/business/riskAssessResult', '', null, { open: 'muchuan/bank/business/riskAssessment', param: p }],
    ['muchuan/cqc/business/setMoney', 'muchuan/cqc/business/openAuthority', null, { cqcHome: true }],
    ['muchuan/cqc/business/setMoney', 'muchuan/cqc/business/indexSucc', null, null],
    ['muchuan/cqc/business/riskTips', '', null, { cqcHome: true }],
    ['muchuan/phy/business/cancelBuy', '', null, { open: 'muchuan/phy/business/myProduct', param: p }],
    ['muchuan/phy/business/selectPayType', '', null, { open: 'muchuan/phy/business/buy', param: { prodCode: 'P1' }, loginIn: true }],
    ['muchuan/phy/business/selectPayBank', '', null, { open: 'muchuan/phy/business/buy', param: { prodCode: 'P1' }, loginIn: true }],
    ['muchuan/phy/business/selectPayBank', '', '0', { open: 'muchuan/phy/business/selectPayType', param: p, loginIn: true }],
    ['muchuan/phy/business/selectPayBank', '', '8', { open: 'muchuan/phy/business/buy', param: { prodCode: 'P1' }, loginIn: true }],
    ['muchuan/phy/business/modifyInfo', '', null, { open: 'muchuan/phy/business/myProduct', param: { prodCode: 'P1' } }],
    ['muchuan/zg/business/buy', '', null, { zg: true }],
    ['muchuan/phy/business/dayDeal', '', null, null],
    ['muchuan/business/muchuanIndex', '', null, null],
  ])('%s after %j (asset_prop %j)', (cur, pre, prop, want) => {
    expect(backAction(cur, pre, p, prop)).toEqual(want);
  });

  it('passes a parameter the page lacks on as absent', () => {
    expect(backAction('muchuan/bank/business/myProduct', '', {}, null)).toEqual({
      open: 'muchuan/business/muchuanIndex',
      param: { activeIdx: undefined },
    });
  });
});
