/*
 * Pins the keypad entry rules, the home figures and the sign-up status, plus the redemption
 * refusals and closed-fund notices of two business modules. The keypad cases replay whole key
 * sequences, so each expected text also shows which keys were refused on the way. The figures and
 * status cases feed raw server fields and compare display text or the value to send. No case
 * depends on state left by an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { amountKey, homeFigures, signUpStatus } from './amount';

/**
 * Folds the keys through `amountKey` from an empty text, each result becoming the next input, as
 * on a real keypad.
 */
const type = (keys: string[], decimals: number) => keys.reduce((t, k) => amountKey(t, k, decimals), '');

describe('cash-management amounts', () => {
  it.each([
    [['1', '2', '3', '4', '.', '5', '6', '7'], 2, '1234.56'],
    [['1', '2', '3', '4', '.', '5', '6', '7', 'del'], 2, '1234.5'],
    [['0', '5'], 2, '0'],
    [['.', '5'], 2, '5'],
    [['1', '.', '.', '2'], 2, '1.2'],
    [['0', '.', '1', '2', '3', '4'], 3, '0.123'],
    [['0', '.', '1', '2', '3', '4'], 2, '0.12'],
    [['1', 'del', 'del'], 2, ''],
    [['1', '0', '0', '0', '0', '0', '0', '0', '0', '0', '0'], 2, '10000000000'],
    [['1', '0', '0', '0', '0', '0', '0', '0', '0', '0', '1'], 2, '1000000000'],
  ])('keys %j with %i decimals give %j', (keys, decimals, want) => {
    // A refused key leaves the text alone and later keys still count: "." then "5" gives "5". The
    // limit is inclusive: 10000000000 is accepted, while a final "1" making 10000000001 is
    // dropped, leaving the ten digits 1000000000.
    expect(type(keys, decimals)).toBe(want);
  });

  // In the first row 5.1 exceeds 3.2, so both incomes read 3.200; the ratio 0.02 is shifted two
  // places to 2.000.
  it('shows yesterday above the accumulated income as the accumulated one, and zeros or no row as missing', () => {
    expect(homeFigures({ million_income: '0.8', yes_income: '5.1', income: '3.2', income_ratio: '0.02', yes_buynum: '100' })).toEqual({
      yesIncome: '3.200',
      perTenK: '0.800',
      yieldPct: '2.000',
      yesShare: '100.000',
      accu: '3.200',
    });
    expect(homeFigures({ million_income: '1.0234', income_ratio: '0', yes_income: '0', income: '0', yes_buynum: '' })).toEqual({
      yesIncome: '暂无数据',
      perTenK: '1.023',
      yieldPct: '暂无数据',
      yesShare: '暂无数据',
      accu: '暂无数据',
    });
    // Without `million_income` the row counts as absent, so even a valid income of 3 is not shown.
    expect(Object.values(homeFigures(null))).toEqual(Array(5).fill('暂无数据'));
    expect(Object.values(homeFigures({ income: '3' }))).toEqual(Array(5).fill('暂无数据'));
  });

  // A status that was read wins even when it is empty; only undefined falls through to the partner
  // status. There "b" is not numerically zero, so it sends "1".
  it.each([
    ['1', 'b', '1'],
    ['', 'b', ''],
    [undefined, '0', '0'],
    [undefined, undefined, '0'],
    [undefined, 'b', '1'],
  ])('read status %j with partner status %j sends %j', (read, hf, want) => {
    expect(signUpStatus(read, hf)).toBe(want);
  });
});

describe('cash-management refusals and notices', () => {
  // The maximum itself may be redeemed: 1000.5 of 1000.5 passes, 1000.6 does not.
  it.each([
    ['', '100', '赎回份额不能为空'],
    ['0.000', '100', '赎回份额应大于 0'],
    ['abc', '100', '赎回份额应为数字'],
    ['1000.6', '1000.5', '赎回份额不可大于最大可赎回份额'],
    ['1000.5', '1000.5', null],
    // no maximum read yet in this login: everything above 0 is too much
    ['1', '', '赎回份额不可大于最大可赎回份额'],
  ])('redeeming %j of %j: %j', async (amount, max, want) => {
    const { redeemCheck } = await import('../business/redeemMoney');
    expect(redeemCheck(amount, max)).toBe(want);
  });

  it('names the closed fund by its status', async () => {
    const { closedNotice } = await import('../business/fundClosed');
    expect(['9', '4', 'a', 'x', undefined].map(closedNotice)).toEqual([
      '本产品目前处于封闭期',
      '本产品目前已停止交易',
      '本产品已终止',
      '本产品目前处于封闭期',
      '本产品目前处于封闭期',
    ]);
  });
});
