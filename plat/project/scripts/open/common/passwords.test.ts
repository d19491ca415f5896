/*
 * Runs the pure password checks as tables, without a page or a shell. The first group feeds single
 * entries to weakPasswordFault with a fixed identity number and mobile, so that the rules built on
 * personal data have something to match. The second group covers the check on leaving a
 * confirmation field and then the button's check. Whole results are compared, so a changed text,
 * message style or emptying flag fails a row.
 */
import { describe, expect, it } from 'vitest';
import { checkEntries, confirmFault, weakPasswordFault, type Entries } from './passwords';

/**
 * The birth date inside is 19850312, so the entry 850312 is a part of it; 912340 is likewise a run
 * inside the mobile number.
 */
const ID = '330106198503121020';
const MOBILE = '13912340001';

// the rules themselves are the financial account's (openFinancial/common/rules.test.ts); here what the opening adds
describe('weak-password fault of a first entry', () => {
  const msg = (text: string) => ({ text, as: 'msg', empty: false });
  const alert = (text: string) => ({ text, as: 'alert', empty: true });
  // The entry with spaces shows that the value is trimmed before the rules run. In 121512 the
  // digit 1 occurs three times, which is already enough for the alert.
  it.each([
    ['', msg('请输入6位数字密码')],
    ['12345a', msg('请输入6位数字密码')],
    ['1234567', msg('请输入6位数字密码')],
    ['850312', alert('密码不能是出生日期的一部分！')],
    ['121512', alert('密码中\u00a01\u00a0出现的次数超过了三次！')],
    [' 912340 ', alert('密码不能是移动电话的一部分！')],
    ['246813', null],
  ])('"%s"', (v, want) => {
    expect(weakPasswordFault(v, ID, MOBILE)).toEqual(want);
  });
});

describe('confirmation and the button', () => {
  // An empty confirmation gives no fault here, because it may simply not be filled in yet.
  it.each([
    ['trade', '12345', '12345', { text: '请输入6位数字交易密码，请重新输入!', empty: false }],
    ['fund', '246813', '246810', { text: '资金密码与第一次不符，请重新输入!', empty: true }],
    ['trade', '246813', '', null],
    ['trade', '246813', '246813', null],
  ] as const)('%s %s / %s', (kind, first, confirm, want) => {
    expect(confirmFault(kind, first, confirm)).toEqual(want);
  });

  // Starts from a ticked box and empty fields, so each row states just what differs.
  const E = (e: Partial<Entries>): Entries => ({ same: true, trade: '', trade2: '', fund: '', fund2: '', ...e });
  it.each([
    ['new', E({ trade: '246813' }), { fault: '请完成密码设置!' }],
    ['new', E({ trade: '246813', trade2: '246813' }), { trade: '246813', fund: '246813' }],
    ['new', E({ trade: '246813', trade2: '246810' }), { fault: '交易密码与第一次不符，请重新输入!', empty: 'trade2' }],
    ['new', E({ same: false, trade: '246813' }), { fault: '请完成密码设置!' }],
    ['new', E({ same: false, fund: '1', fund2: '1' }), { fault: '请完成交易密码设置!' }],
    ['new', E({ same: false, trade: '246813', trade2: '246813' }), { fault: '请完成资金密码设置!' }],
    [
      'new',
      E({ same: false, trade: '246813', trade2: '246813', fund: '97531', fund2: '97531' }),
      { fault: '请输入6位数字资金密码，请重新输入!' },
    ],
    ['new', E({ same: false, trade: '246813', trade2: '246813', fund: '975310', fund2: '975310' }), { trade: '246813', fund: '975310' }],
    ['fund', E({ fund: '975310', fund2: '975311' }), { fault: '资金密码与第一次不符，请重新输入!', empty: 'fund2' }],
    ['trade', E({ same: false, trade: '246813', trade2: '246813' }), { trade: '246813', fund: '' }],
    ['both', E({ same: false }), { fault: '请完成密码设置!' }],
    ['both', E({ same: false, trade: '246813', trade2: '246813' }), { fault: '请输入6位数字资金密码，请重新输入!' }],
  ] as const)('%s with %j', (mode, e, want) => {
    expect(checkEntries(mode, e)).toEqual(want);
  });
});
