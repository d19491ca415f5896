/*
 * Runs the opening's form checks as pure functions on plain values. A check answers with the
 * alert's exact text or null, and the identity check can also answer an empty string, which stops
 * the page without an alert. As the first failing check wins, the tables pin the order of the
 * checks as well as their wording. Passwords are covered in two stages, the form first and then
 * the weak-password rules, which count on six digits.
 */
import { describe, expect, it } from 'vitest';
import { cardFormError, identityError, passwordFormError, passwordRuleError, SIMPLE_COMBINATIONS } from './rules';

describe('identity form', () => {
  const ok = { name: '周八', idNo: '110101199003070038', address: '北京市东城区东华门街道1号', begin: '2020-01-01', end: '2040-01-01' };
  const today = () => '2026-06-09';
  // Each row changes the valid form by as little as its case needs. The row with both a past end
  // date and an empty number proves that the dates are judged before the number.
  it.each([
    ['no name', { name: ' ' }, '请输入姓名！'],
    ['no address', { address: '' }, '请输入身份证地址'],
    ['a short address', { address: '北京市东城区' }, '身份证地址不能小于 8 位'],
    ['no start date', { begin: '' }, '请选择身份证起始日期'],
    ['no end date', { end: '' }, '请选择身份证结束日期'],
    ['start after end', { begin: '2041-01-01' }, '身份证起始日期不能大于身份证结束日期'],
    ['an end date of today', { end: '2026-06-09' }, '身份证结束日期必须大于当前日期'],
    ['a wrong date even without a number', { end: '2026-06-01', idNo: '' }, '身份证结束日期必须大于当前日期'],
    ['no number', { idNo: '' }, '请输入身份证！'],
    ['a wrong check digit', { idNo: '110101199003070036' }, '无效的身份证号码！'],
    ['a typed date in another form', { begin: '2020/01/01' }, '请选择身份证起始日期'],
    ['nothing wrong', {}, null],
  ])('%s', (_what, change, alert) => {
    expect(identityError({ ...ok, ...change }, today)).toBe(alert);
  });

  it('asks the server date only when the date check is reached, and stops silently without it', () => {
    let asked = 0;
    expect(identityError({ ...ok, name: '' }, () => (asked++, '2026-06-09'))).toBe('请输入姓名！');
    expect(asked).toBe(0);
    // An empty string is not null, so a caller testing for null still stops, but has no text to
    // show.
    expect(identityError(ok, () => null)).toBe('');
  });
});

describe('password rules', () => {
  // Characters 7 to 12 are 199003 and 9 to 14 are 900307. The rules only cut and search this text,
  // so its check digit plays no part.
  const id = '110101199003070035';
  const mobile = '13700471193';
  it.each([
    ['not six digits', '12345', '12345', '请输入6位数字交易密码！'],
    ['not digits', '12a456', '12a456', '请输入6位数字交易密码！'],
    ['typed differently, before any rule', '123456', '123457', '输入的密码和确认密码请保持一致！'],
    ['typed twice alike', '135790', '135790', null],
  ])('form: %s', (_what, a, b, alert) => {
    expect(passwordFormError(a, b)).toBe(alert);
  });

  // Several passwords break more than one rule, which fixes the order: 101199 holds three 1s yet
  // is reported as part of the identity number, and 111222 is in the simple table yet is reported
  // for its tripled 1.
  it.each([
    ['birth date, characters 7 to 12', '199003', '密码不能是出生日期的一部分！'],
    ['birth date, characters 9 to 14', '900307', '密码不能是出生日期的一部分！'],
    ['elsewhere in the identity number', '101199', '密码不能是证件号码的一部分！'],
    ['a digit three times', '111222', '密码中\u00a01\u00a0出现的次数超过了三次！'],
    ['the first tripled digit from the left', '929299', '密码中\u00a09\u00a0出现的次数超过了三次！'],
    ['a rising sequence', '123456', '密码不能是顺序递增或者递减！'],
    ['a falling sequence', '654321', '密码不能是顺序递增或者递减！'],
    ['a simple combination', '112233', '请勿输入简单组合的资金密码！'],
    ['part of the phone', '004711', '密码不能是移动电话的一部分！'],
    ['none broken', '135790', null],
  ])('%s', (_what, pwd, alert) => {
    expect(passwordRuleError(pwd, id, mobile)).toBe(alert);
  });

  // Both passwords are refused above when the number and phone are given, so null here comes from
  // their absence alone.
  it('never fires a rule of a missing identity number or phone', () => {
    expect(passwordRuleError('199003')).toBeNull();
    expect(passwordRuleError('004711', '', '')).toBeNull();
  });

  it('refuses every simple combination, by an earlier rule where one fires', () => {
    // With no identity number or phone, only the tripled, sequence and table rules can refuse. A
    // failure lists the combinations that slipped through.
    expect([...SIMPLE_COMBINATIONS].filter((p) => passwordRuleError(p) === null)).toEqual([]);
  });

  // The null rows differ from a listed combination in one digit, such as 123413 beside 123412, so
  // the table has to match exactly.
  it.each([
    ['123412', '请勿输入简单组合的资金密码！'],
    ['123012', '请勿输入简单组合的资金密码！'],
    ['789789', '请勿输入简单组合的资金密码！'],
    ['123443', '请勿输入简单组合的资金密码！'],
    ['111122', '密码中\u00a01\u00a0出现的次数超过了三次！'],
    ['123413', null],
    ['112234', null],
    ['789780', null],
  ])('the simple combinations and their neighbours: %s', (pwd, alert) => {
    expect(passwordRuleError(pwd)).toBe(alert);
  });
});

// The shortest accepted card has 16 characters; 15 fail and 21 pass, as no upper limit is checked.
// An agreement of null means the page has none, and only false is refused.
describe('card form', () => {
  it.each([
    [false, '6222020200112233', true, '请先选择银行'],
    [true, '', true, '请输入银行卡号'],
    [true, '622202020011223', true, '请输入正确的银行卡号'],
    [true, '6222020200112233', false, '请勾选《代扣服务协议》'],
    [true, '622202020011223344556', true, null],
    [true, '6222020200112233', null, null],
  ])('bank %s, card %s, agreed %s', (bank, card, agreed, alert) => {
    expect(cardFormError(bank, card, agreed)).toBe(alert);
  });
});
