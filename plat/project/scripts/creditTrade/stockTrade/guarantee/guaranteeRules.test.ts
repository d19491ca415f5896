/*
 * Checks the collateral rules as plain functions, without a page or a service: the quantity limit,
 * the periods, the reading of a mode and an account, and the lines of a cancel confirm.
 */
import { describe, expect, it } from 'vitest';
import { accountText, cancelConfirmOf, modeOf, PERIODS, transferQuantityCheck } from './guaranteeRules';

describe('collateral rules', () => {
  it.each([
    ['划入', '5000', '5000', null],
    ['划入', '5001', '5000', '划入数量不可大于证劵最大数量！'],
    ['划出', '101', 100, '划出数量不可大于证劵最大数量！'],
    // nothing else is checked here: the counter answers an empty or odd quantity
    ['划入', '', '5000', null],
    ['划入', 'abc', '5000', null],
  ])('%s %s of %s: %s', (word, quantity, cost, text) => {
    expect(transferQuantityCheck(word, quantity, cost)).toBe(text);
  });

  it('lists today first, then periods of N days that count N + 1 trading days back (today counts)', () => {
    expect(PERIODS[0]).toEqual({ name: '今日', days: 1 });
    // For 最近10天 the pattern takes 10 and expects 11 days. A name that doesn't fit the pattern
    // gives NaN, which equals no day count, so the test fails for it too.
    for (const p of PERIODS.slice(1)) expect(p.days, p.name).toBe(Number(/^最近(\d+)天$/.exec(p.name)?.[1]) + 1);
  });

  it('reads the mode and a blank account', () => {
    expect([modeOf('2'), modeOf(3), modeOf('x'), modeOf(undefined)]).toEqual([2, 3, 0, 0]);
    expect([accountText(' '), accountText('A1')]).toEqual(['', 'A1']);
  });

  it('takes the cancel confirm lines from the row in their order', () => {
    const row = {
      stock_name: '万科A',
      stock_code: '000002',
      entrust_bs: '1',
      entrust_amount: '100',
      entrust_no: '9',
      exchange_type_name: '深圳A股',
    };
    // The labels are matched exactly, including the ASCII colon of 划转方向. An `entrust_bs` of '1'
    // reads 划出.
    expect(cancelConfirmOf(row)).toEqual([
      ['证券名称：', '万科A'],
      ['证券代码：', '000002'],
      ['划转方向:', '划出'],
      ['委托数量：', '100'],
      ['委托编号：', '9'],
      ['交易市场：', '深圳A股'],
    ]);
  });
});
