/*
 * Runs the purchase rules on literal inputs, with no page or server involved. The tables pin the
 * order of the amount checks, the nine-character limit of the pad and the fallbacks for blank
 * figures. The message tests work through the income sum and the date text, and the last group
 * covers the display formats and withdrawal texts of the lists.
 */
import { describe, expect, it } from 'vitest';
import { amountKey, buyCheck, fixedAmount, lowered, receiveDate, successLines } from './buyRules';
import { formatValue } from '../../common/listKit';
import { withdrawText } from '../business/lists';

describe('buy checks by asset_prop', () => {
  // The columns are amount, available funds, asset_prop and the expected alert, null meaning the
  // purchase may go on. Properties 0 and 8 skip the funds check, so 1000.01 against 1000.00 passes
  // for them and fails for 7. A blank property is not exempt, although Number('') is 0. Equal
  // amounts pass, and "0012" counts as 12.
  it.each([
    ['', '1000.00', '0', '请输入认购金额'],
    ['0', '1000.00', '0', '输入的认购金额无效'],
    ['1.', '1000.00', '0', '输入的认购金额无效'],
    ['.5', '1000.00', '0', '输入的认购金额无效'],
    ['0012', '1000.00', '7', null],
    ['1000.01', '1000.00', '7', '可用金额不足'],
    ['1000.01', '1000.00', '0', null],
    ['1000.01', '1000.00', '8', null],
    ['1000.01', '', '7', '可用金额不足'],
    ['1000', '', '', '可用金额不足'],
    ['1000', '1000.00', '7', null],
  ])('amount %s, available %s, asset_prop %s', (amount, avail, prop, want) => {
    expect(buyCheck(amount, avail, prop)).toBe(want);
  });

  // The length is tested before the key is added: eight characters still accept a ninth, nine
  // accept no more. Deleting from an empty amount leaves it empty.
  it('keys nine characters at most; del takes the last', () => {
    expect(amountKey('123456789', '0')).toBe('123456789');
    expect(amountKey('12345678', '.')).toBe('12345678.');
    expect(amountKey('', 'del')).toBe('');
    expect(amountKey('12', 'del')).toBe('1');
  });

  // The row's value wins over the limits' value unless it is blank, and text that is no number
  // becomes 0.00.
  it.each([
    ['800', '', '800.00'],
    ['', '500', '500.00'],
    ['x', '', '0.00'],
    [undefined, undefined, '0.00'],
  ])('fixed amount of %s / %s is %s', (row, limits, want) => {
    expect(fixedAmount(row, limits)).toBe(want);
  });
});

describe('success lines', () => {
  // With an income of 500 per ten thousand, 100 earns 100 * 500 / 10000 = 5, hence 105.00.
  // Otherwise only the amount and date lines remain.
  it('adds principal and interest only for income_type 1 with a non-zero income', () => {
    expect(successLines('100', { income_type: '1', myriad_total_income: '500', fund_receive_date: '2015-06-03' })).toEqual([
      '购买成功100.00元',
      '待收本息105.00元',
      '预计到账时间2015年6月3日，到帐后将自动转入您的资金账户，待收本息金额系统算出来',
    ]);
    expect(successLines('100', { income_type: '1', myriad_total_income: '0', fund_receive_date: '2015-06-30' })).toHaveLength(2);
    expect(successLines('100', { income_type: '2', myriad_total_income: '500' })).toHaveLength(2);
  });

  // A blank available amount stays blank instead of turning into a negative figure.
  it('cuts the date and lowers the available amount', () => {
    expect(receiveDate('2015-12-31')).toBe('2015年12月31日');
    expect(lowered('10000.00', '5000')).toBe('5000.00');
    expect(lowered('', '5000')).toBe('');
  });
});

describe('list formats', () => {
  it.each([
    ['12.5', 'num3', '12.500'],
    ['100.00', 'num', '100'],
    ['1', 'num3', '1.000'],
    ['', 'num3', ''],
  ] as const)('%s as %s', (v, f, want) => {
    expect(formatValue(v, f)).toBe(want);
  });

  it.each([
    ['0', '不可撤单'],
    ['', '不可撤单'],
    ['1', '可撤单'],
  ])('withdraw_flag "%s"', (v, want) => {
    expect(withdrawText(v)).toBe(want);
  });
});
