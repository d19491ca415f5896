/*
 * Checks the pure rules behind the loan application pages without drawing any page: contact data,
 * accepted risk levels, zero credit, the target after accepting a risk, and the viewer's height.
 * Each table row is one case, with the expected result as its last value.
 */
import { describe, expect, it } from 'vitest';
import { contactFault, firstMobile } from './personInfoConfirm';
import { acceptTarget, acceptedRisk, zeroCredit } from './riskResult';
import { docHeight } from './eleAgreement';

describe('the contact data checks, in order', () => {
  // Valid in every field, so each row below breaks just one and the message it expects can come
  // from that field alone.
  const good = { phone: '13912345678', email: 'a.b@example.com', urgentName: '李四', urgentTel: '13800001111', code: '123456' };
  it.each([
    ['a bad phone', { phone: '1391234567' }, '请输入正确的手机号码!'],
    ['an e-mail of blanks', { email: '   ' }, '请输入正确的电子邮箱！'],
    ['no emergency contact', { urgentName: '' }, '请输入紧急联系人姓名'],
    ['a bad emergency phone', { urgentTel: '12800001111' }, '请输入正确的紧急联系人电话'],
    ['no SMS code', { code: '' }, '请输入短信验证码'],
    ['all in order', {}, null],
  ])('%s', (_what, change, fault) => {
    expect(contactFault({ ...good, ...change })).toBe(fault);
  });

  it('shows the first of two numbers for editing', () => {
    expect(firstMobile('13912345678/13800001111')).toBe('13912345678');
    expect(firstMobile('')).toBe('');
  });
});

describe('the risk result', () => {
  it.each([
    ['相对积极型', true],
    ['积极型', true],
    ['', false],
    [undefined, false],
    ['稳健型', false],
  ])('level %j accepted: %s', (level, ok) => {
    expect(acceptedRisk(level)).toBe(ok);
  });

  // The empty text counts as 0 because Number('') is 0, while undefined is turned away before the
  // conversion.
  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    ['', true],
    [undefined, false],
    ['50000.00', false],
  ])('credit %j counts as 0: %s', (v, zero) => {
    expect(zeroCredit(v)).toBe(zero);
  });

  it.each([
    ['from the gate with its mode', 'false', { code: 'cg', name: '汀萝贷炒股' }, 'apply'],
    ['after the agreements', 'true', { code: 'cg', name: '汀萝贷炒股' }, 'credit'],
    ['without a mode', 'false', {}, 'credit'],
  ])('"是" %s', (_what, land, param, to) => {
    expect(acceptTarget(land, param)).toBe(to);
  });

  // For a height of 667 the flag '1' gives 497 and '0' gives 447, 50 less.
  it('the viewer text area leaves room for the bottom bar except on Android', () => {
    expect([docHeight(667, '1'), docHeight(667, '0')]).toEqual([497, 447]);
  });
});
