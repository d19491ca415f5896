import { describe, expect, it } from 'vitest';
import {
  balanceFigure,
  currencySign,
  keyInto,
  meetsMinimums,
  monthHeadings,
  TRANSFER_TEXTS,
  transferCheck,
  transferMinimums,
  type TransferInput,
} from './bankRules';
import { passwordCheck } from './passwordChange';

const input = (over: Partial<TransferInput> = {}): TransferInput => ({
  bank: '1001,6222',
  amount: '100',
  direction: '0',
  fetchable: '',
  bankPassword: '',
  fundPassword: '',
  bankRequired: false,
  fundRequired: false,
  ...over,
});

describe('transfer checks', () => {
  it.each([
    ['no bank', { bank: '' }, '请选择银行账号'],
    ['no amount, before the amount rule', { amount: '' }, '请输入转账金额'],
    ['0', { amount: '0' }, '转款金额应大于0'],
    ['0.00', { amount: '0.00' }, '转款金额应大于0'],
    ['a lone point', { amount: '.' }, '转款金额应大于0'],
    ['1.2.3', { amount: '1.2.3' }, '转款金额应大于0'],
    ['100 followed by a point', { amount: '100.' }, null],
    ['securities to bank without a fetchable amount', { direction: '1' as const, fetchable: '  ' }, '转账金额不足'],
    ['one cent above the fetchable amount', { direction: '1' as const, amount: '1234.57', fetchable: '1,234.56' }, '转账金额不足'],
    ['the fetchable amount itself, written with commas', { direction: '1' as const, amount: '1234.56', fetchable: '1,234.56' }, null],
    ['bank to securities ignores the fetchable amount', { fetchable: '' }, null],
    ['required bank password, before the fund password', { bankRequired: true, fundRequired: true }, '请输入银行密码'],
    ['required fund password', { bankRequired: true, bankPassword: '1', fundRequired: true }, '请输入资金密码'],
    ['a password not required may be empty', { bankRequired: false, fundRequired: false }, null],
  ])('%s', (_name, over, text) => {
    expect(transferCheck(input(over))).toBe(text);
  });

  it("takes the area's texts", () => {
    const credit = { ...TRANSFER_TEXTS, badAmount: '输入的转款金额无效！' };
    expect(transferCheck(input({ amount: '1.2.3' }), credit)).toBe('输入的转款金额无效！');
  });
});

describe('the transfer button', () => {
  const values = { bank: '1001', amount: '1', bankPassword: '12345', fundPassword: '' };
  it.each([
    ['no password field shown', false, false, true],
    ['a shown bank password of five digits', true, false, false],
    ['a shown fund password left empty', false, true, false],
  ])('%s', (_n, bank, fund, ready) => {
    expect(meetsMinimums(values, transferMinimums(bank, fund))).toBe(ready);
  });

  it('enables with six digits in a shown field, and not without a bank or amount', () => {
    expect(meetsMinimums({ ...values, bankPassword: '123456' }, transferMinimums(true, false))).toBe(true);
    expect(meetsMinimums({ ...values, bank: '' }, transferMinimums(false, false))).toBe(false);
    expect(meetsMinimums({ ...values, amount: '' }, transferMinimums(false, false))).toBe(false);
  });
});

describe('typed fields', () => {
  it('appends up to the limit, refuses beyond it, and always deletes', () => {
    expect(keyInto('1234567', '8', 8)).toBe('12345678');
    expect(keyInto('12345678', '9', 8)).toBeNull();
    expect(keyInto('12345678', 'del', 8)).toBe('1234567');
    expect(keyInto('', 'del', 8)).toBe('');
  });
});

describe('balance and history figures', () => {
  it.each([
    ['1234.5', '1234.50'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [0, '0.00'],
  ])('a fundeffect of %s shows %s', (v, out) => expect(balanceFigure(v)).toBe(out));

  it.each([
    ['0', '￥'],
    ['1', '$'],
    ['2', 'HK'],
    ['9', '￥'],
    [undefined, '￥'],
  ])('money type %s is signed %s', (m, sign) => expect(currencySign(m)).toBe(sign));

  it.each([
    ['this month, then April', ['2015-05-18', '2015-05-02', '2015-04-30'], '2015-05-20', ['本月', null, '04月']],
    ['a later server month', ['2015-05-18', '2015-05-02', '2015-04-30'], '2015-06-01', ['05月', null, '04月']],
    ['alternating months: never 本月 after the first', ['2015-05-18', '2015-04-30', '2015-05-02'], '2015-05-20', ['本月', '04月', '05月']],
    ['no rows', [], '2015-05-20', []],
  ])('month headings: %s', (_n, dates, server, heads) => {
    expect(monthHeadings(dates, server)).toEqual(heads);
  });
});

describe('password checks', () => {
  const p = (old: string, nw: string, confirm: string) => ({ old, new: nw, confirm });
  it.each([
    ['trade', p('', '123456', '123456'), '原密码不能为空！'],
    ['trade', p('12a', '123456', '123456'), '原密码只能输入数字！'],
    ['trade', p('135790', ' ', ''), '新密码不能为空！'],
    ['trade', p('135790', '12x456', ''), '新密码只能输入数字！'],
    ['trade', p('135790', '12345', '12345'), '新密码限6位数字，请重新输入！'],
    ['fund', p('1357902468', '12345', '12345'), null],
    ['fund', p('1', '1', '1'), null],
    ['trade', p('135790', '123456', ''), '请输入新密码确认修改！'],
    ['fund', p('135790', '123', '1b3'), '确认密码只能输入数字！'],
    ['trade', p('135790', '123456', '123457'), '输入的新密码和确认密码请保持一致！'],
    ['trade', p('135790', '123456', '123456'), null],
  ] as const)('%s page: %j', (kind, pw, text) => {
    expect(passwordCheck(kind, pw)).toBe(text);
  });
});
