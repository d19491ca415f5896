import { describe, expect, it } from 'vitest';
import { toHtml } from '../../../../frame/markup';
import { checkEntries, confirmFault, SEQUENCES, simpleCombinations, weakPasswordFault, type Entries } from './passwords';

const ID = '330106198503121020';
const MOBILE = '13912340001';
const text = (v: string, id = ID, mobile = MOBILE) => {
  const f = weakPasswordFault(v, id, mobile);
  return f && { text: typeof f.text === 'string' ? f.text : toHtml(f.text), as: f.as, empty: f.empty };
};

describe('weak-password rules', () => {
  it.each([
    ['', '请输入6位数字密码', 'msg', false],
    ['12345a', '请输入6位数字密码', 'msg', false],
    ['198503', '密码不能是出生日期的一部分！', 'alert', true],
    ['850312', '密码不能是出生日期的一部分！', 'alert', true],
    ['061985', '密码不能是证件号码的一部分！', 'alert', true],
    ['121512', '密码中&nbsp;1&nbsp;出现的次数超过了三次！', 'alert', true],
    ['123456', '密码不能是顺序递增或者递减！', 'alert', true],
    ['123123', '请勿输入简单组合的资金密码！', 'alert', true],
    ['912340', '密码不能是移动电话的一部分！', 'alert', true],
    ['246813', null, '', false],
  ])('"%s": %s', (v, want, as, empty) => {
    expect(text(v)).toEqual(want === null ? null : { text: want, as, empty });
  });

  it('without the identity number and the mobile only rules 1 and 4 to 6 fire', () => {
    expect(text('198503', '', '')).toBeNull();
    expect(text('912340', '', '')).toBeNull();
    expect(text('111222', '', '')!.text).toContain('出现的次数超过了三次');
  });

  it('builds 127 simple combinations; only sixteen of them reach the simple-combination rule', () => {
    const all = simpleCombinations();
    expect(all.size).toBe(127);
    expect(SEQUENCES).toHaveLength(9);
    const onlySix = [...all].filter((v) => text(v, '', '')?.text === '请勿输入简单组合的资金密码！').sort();
    expect(onlySix).toEqual(
      [
        '123412',
        '234523',
        '345634',
        '456745',
        '567856',
        '678967',
        '123123',
        '234234',
        '345345',
        '456456',
        '567567',
        '678678',
        '789789',
        '123012',
        '112233',
        '123443',
      ].sort(),
    );
  });
});

describe('confirmation and the button', () => {
  it.each([
    ['trade', '12345', '12345', { text: '请输入6位数字交易密码，请重新输入!', empty: false }],
    ['fund', '246813', '246810', { text: '资金密码与第一次不符，请重新输入!', empty: true }],
    ['trade', '246813', '', null],
    ['trade', '246813', '246813', null],
  ] as const)('%s %s / %s', (kind, first, confirm, want) => {
    expect(confirmFault(kind, first, confirm)).toEqual(want);
  });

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
