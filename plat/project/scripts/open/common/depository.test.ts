/*
 * Runs bankFault over a table of card, password and repair flag, expecting the first failing
 * message or null; the repair rows show that the password rules are skipped there.
 */
import { describe, expect, it } from 'vitest';
import { bankFault } from './depository';

describe('depository checks', () => {
  it.each([
    ['622202123456789012', '12345', false, '请输入6位数字密码'],
    ['', '123456', false, '请输入银行卡号后，再输入相对应的银行密码'],
    ['6222021234567', '', false, '银行卡号格式有误，请重新输入！'],
    ['622202123456789012', '', false, null],
    ['', '', false, null],
    ['622202123456789012', '12', true, null],
    ['', '1', true, null],
  ])('card "%s", password "%s" (repair %s): %s', (card, pwd, repair, want) => {
    expect(bankFault(card, pwd, repair)).toBe(want);
  });
});
