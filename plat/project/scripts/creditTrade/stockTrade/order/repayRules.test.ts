/*
 * Runs the repayment and return rules as plain functions: strings go in, and a string or null
 * comes out, with no page or server involved. The tables hold one set of inputs per row and
 * compare the text of the first failing check, so a row where two checks would fail also pins
 * their order. The last block does the same for the text drawn from a credit-line reply.
 */
import { describe, expect, it } from 'vitest';
import {
  allRepayable,
  amountKey,
  codeKey,
  lowered,
  quantityKey,
  repayCheck,
  returnCheck,
  stepDown,
  stepUp,
  twoDecimals,
} from './repayRules';
import { applicationAnswer, PENDING_TEXT } from './creditLine';

describe('cash repayment', () => {
  it.each([
    // due, avail, amount, text
    ['0.00', '100.00', '', '已不需要还款'],
    ['', '100.00', '5', '已不需要还款'],
    ['50.00', '100.00', '', '请输入还款金额'],
    ['50.00', '100.00', '12.', '请正确输入还款金额'],
    ['50.00', '100.00', '0.00', '还款金额必须大于0'],
    // both too small: the available amount is told first
    ['50.00', '40.00', '60', '可用金额不足'],
    ['50.00', '100.00', '50.01', '还款金额已经大于需还款额'],
    ['50.00', '100.00', '50', null],
  ])('due %s, available %s, amount %s: %s', (due, avail, amount, text) => {
    expect(repayCheck({ due, avail, amount })).toBe(text);
  });

  it('fills the smaller figure, keeps 12 characters and lowers figures with two decimals', () => {
    expect(allRepayable('1000.00', '999.00')).toBe('999.00');
    expect(allRepayable('99.00', '1000.00')).toBe('99.00');
    // Twelve characters are the limit, so a further key gives null instead of a shortened text.
    expect(amountKey('123456789012', '3')).toBeNull();
    expect(amountKey('12', 'del')).toBe('1');
    expect(lowered('0.30', '0.10')).toBe('0.20');
    // Worked in whole cents: 1000000 less 10010 is 989990, shown as 9899.90.
    expect(lowered('10000.00', '100.10')).toBe('9899.90');
    expect([twoDecimals('1234.5'), twoDecimals(''), twoDecimals(undefined)]).toEqual(['1234.50', '', '']);
  });
});

describe('securities return', () => {
  it.each([
    ['', '5', '10', '请输入证券代码'],
    ['6013', '5', '10', '证券代码输入错误'],
    ['60131', '', '10', '请输入还券数量'],
    ['601318', '0', '10', '还券数量必须大于0'],
    ['601318', '100', '99', '该证券可还数量不足'],
    // no lookup: nothing is returnable
    ['601318', '1', '', '该证券可还数量不足'],
    ['60131', '5', '10', null],
  ])('code %s, quantity %s of %s: %s', (code, quantity, max, text) => {
    // A code is too short below five characters, so 60131 passes that check and its row goes on to
    // the quantity.
    expect(returnCheck({ code, quantity, max })).toBe(text);
  });

  it('types codes up to six characters and quantities as whole numbers; the steppers stay within the returnable', () => {
    expect(codeKey('601', '318')).toBe('601318');
    // Four characters plus a three-digit prefix would make seven, so the whole prefix is refused,
    // not cut to fit.
    expect(codeKey('6013', '600')).toBeNull();
    expect(codeKey('601318', '1')).toBeNull();
    // The first key gives "0"; the second makes "07", which passes through Number and becomes "7".
    expect(quantityKey(quantityKey('', '0')!, '7')).toBe('7');
    expect(quantityKey('123456789', '1')).toBeNull();
    // Empty texts count as 0, so one more would exceed a maximum of 0 and the stepper shows "0".
    expect([stepUp('', ''), stepUp('9', '10'), stepUp('10', '10')]).toEqual(['0', '10', '10']);
    expect([stepDown(''), stepDown('0'), stepDown('3')]).toEqual(['', '0', '2']);
  });
});

describe('credit-line answer', () => {
  it.each([
    [{ error_no: '0', results: [{ serial_no: '1' }] }, '申请已成功提交'],
    [{ error_no: '0', results: [] }, null],
    [{ error_no: '-1', error_info: '客户[143398]存在未审批的申请' }, PENDING_TEXT],
    [{ error_no: '-1', error_info: '系统繁忙' }, '系统繁忙'],
  ])('%j: %s', (reply, text) => {
    expect(applicationAnswer(reply as never)).toBe(text);
  });
});
