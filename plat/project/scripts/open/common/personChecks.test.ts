/*
 * Tests the form checks and the values taken from the identity number, with the server time
 * replaced by a fixed clock. One valid form is the base; each row breaks a single field and
 * expects the text and popup style of the first check that fails. The later groups pin the limits:
 * age in 365-day years, the count of differing characters, and the digit that decides the sex
 * code.
 */
import { describe, expect, it } from 'vitest';
import { ageOf, birthdayOf, checkForm, differences, DIFF_TEXT, sentIdno, sexCode, type Clock, type PersonForm } from './personChecks';

/**
 * Passes every check on the clock's default date, so a row's fault comes from its own change
 * alone.
 */
const GOOD: PersonForm = {
  custname: '林晓梅',
  idno: '330106198503121020',
  policeorg: '杭州市公安局西湖分局',
  native: '浙江省杭州市西湖区文三路90号',
  addr: '浙江省杭州市西湖区文三路90号',
  idBeginDate: '2020-01-01',
  idEndDate: '2040-01-01',
  postid: '310000',
  job: '03',
  edu: '3',
};
/**
 * Both answers come from the same date, ten o'clock local time for the age and the plain text for
 * the date comparisons.
 */
const clock = (date = '2026-06-09'): Clock => ({ now: () => new Date(date + 'T10:00:00'), today: () => date });

describe('personal information checks', () => {
  // The numbers follow the order of the checks. Row 13 is sixteen years old on the test date; in
  // row 15 the text has the right form, but 30 February does not exist.
  it.each<[string, Partial<PersonForm>, string, string?]>([
    ['1 name', { custname: '' }, '姓名不能为空'],
    ['2 ID number', { idno: '' }, '身份证不能为空'],
    ['3 authority', { policeorg: '' }, '签发机关不能为空'],
    ['4 card address', { native: '' }, '证件地址不能为空'],
    ['5 contact address', { addr: '' }, '联系地址不能为空'],
    ['6 start date', { idBeginDate: '' }, '身份证起始期限不能为空'],
    ['7 end date', { idEndDate: '' }, '身份证结束期限不能为空'],
    ['8 postcode', { postid: '' }, '邮编不能为空'],
    ['9 postcode of five digits', { postid: '31000' }, '邮编格式不正确,请重新输入'],
    ['10 occupation', { job: '' }, '职业不能为空'],
    ['11 education', { edu: '' }, '学历不能为空'],
    ['12 check character', { idno: '330106198503121021' }, '请输入正确的身份证号码!'],
    ['13 under 18', { idno: '330106201001011010' }, '您的年龄未满 18 周岁，不允许开户!', 'alert'],
    ['14 start form', { idBeginDate: '2020/01/01' }, '有效期的起始时间不符合格式!'],
    ['15 end not a date', { idEndDate: '2040-02-30' }, '有效期的结束时间不符合格式!'],
    ['16 start after today', { idBeginDate: '2026-06-10' }, '身份证起始期限必须小于当前日期'],
    ['17 end today', { idEndDate: '2026-06-09' }, '身份证结束期限必须大于当前日期'],
    ['19 six differences', {}, DIFF_TEXT, 'box'],
  ])('check %s', (_, change, text, as = 'msg') => {
    // Only row 19 has a recognised number; its last six characters all differ, one more than
    // allowed. With an empty one the typed number is compared with itself.
    const recognised = _.startsWith('19') ? '330106198503999999' : '';
    expect(checkForm({ ...GOOD, ...change }, recognised, clock())).toEqual({ text, as });
  });

  it('check 18: the start date must come before the end date (both past and future rules held)', () => {
    expect(checkForm({ ...GOOD, idBeginDate: '2026-06-09', idEndDate: '2026-06-09' }, '', clock())).toEqual({
      text: '身份证结束期限必须大于当前日期',
      as: 'msg',
    });
    // the rules of 16 and 17 already order the dates; 18 is reached only with a clock that moves between the queries
    const moving: Clock = { now: clock().now, today: () => '2025-01-01' };
    // The end date 2024-06-01 is not after 2025-01-01, so the end-date check answers before the
    // two dates are compared with each other.
    expect(checkForm({ ...GOOD, idBeginDate: '2024-06-01', idEndDate: '2024-06-01' }, '', moving)).toEqual({
      text: '身份证结束期限必须大于当前日期',
      as: 'msg',
    });
  });

  it('spaces count as content; a good form passes; a failed server time stops quietly', () => {
    expect(checkForm({ ...GOOD, custname: ' ', idno: '330106198503121020' }, '', clock())).toBeNull();
    expect(checkForm(GOOD, '', clock())).toBeNull();
    // Without the server's time the age check stops; without its date the validity check stops.
    // Neither produces a text of its own.
    expect(checkForm(GOOD, '', { now: () => null, today: () => '2026-06-09' })).toBe('stop');
    expect(checkForm(GOOD, '', { now: clock().now, today: () => null })).toBe('stop');
  });

  // Eighteen years count as 18 × 365 = 6570 days. Four leap days fall in between, so the age is
  // reached on 25 February, four days before the birthday.
  it.each([
    ['2018-02-25', 18],
    ['2018-02-24', 17],
  ])('born 2000-03-01, server date %s: %s years', (date, years) => {
    expect(ageOf('110105200003010011', new Date(date + 'T00:00:00'))).toBe(years);
  });

  // Case matters, so x against X counts as one, and so does a nineteenth character with nothing
  // opposite it.
  it.each([
    ['330106198503121020', '330106198503121020', 0],
    ['330106198503199999', '330106198503121020', 5],
    ['330106198503999999', '330106198503121020', 6],
    ['33010619850312102x', '33010619850312102X', 1],
    ['3301061985031210201', '330106198503121020', 1],
  ])('%s against %s: %s differences', (typed, rec, n) => {
    expect(differences(typed, rec)).toBe(n);
  });

  it('five differences go on, six open the box', () => {
    expect(checkForm({ ...GOOD, idno: '330106198503121020' }, '330106198503199999', clock())).toBeNull();
    expect(checkForm(GOOD, '330106198503999999', clock())).toEqual({ text: DIFF_TEXT, as: 'box' });
  });

  it('sends the first lower-case x as X and takes the birthday from the number', () => {
    expect(sentIdno('11010519491231002x')).toBe('11010519491231002X');
    expect(birthdayOf('330106198503121020')).toBe('1985-03-12');
    expect(birthdayOf('330106850312102')).toBe('1985-03-12');
  });

  // A recognised sex wins over the number, as the first two rows show with digits that say the
  // opposite. Otherwise an even digit is female: the 2 before the final 0 gives "0".
  it.each([
    ['男', '330106198503121020', '1'],
    ['女', '330106199007152033', '0'],
    ['', '330106198503121020', '0'],
    ['', '330106199007152033', '1'],
    ['', '330106850312102', '0'],
    ['', '330106850312103', '1'],
  ])('gender "%s", number %s: sex code %s (male 1, female 0)', (gender, idno, code) => {
    expect(sexCode(gender, idno, '1', '0')).toBe(code);
  });
});
