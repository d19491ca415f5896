/*
 * Runs the validator predicates against tables of inputs and expected answers, then checks the two
 * functions that read a form field. The tables grouped by predicate are built with `cases` and run
 * through `call`, which looks the predicate up by name on the default export. Identity numbers
 * need a fixed clock, because their age check reads the current year. The field tests work on real
 * input elements, while the layer functions are mocked so that their calls can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so `validatorUtil` itself receives these two spies
// and no tip is drawn.
vi.mock('../../layer/scripts/layerUtils', () => ({ iTips: vi.fn(), iTipsClose: vi.fn() }));

import { iTips, iTipsClose } from '../../layer/scripts/layerUtils';
import v, { checkValid, commonCheckEmpty } from './validatorUtil';

type Row = [string, unknown, boolean];
/**
 * Puts the predicate's name in front of each pair, so one `it.each` can cover several predicates
 * and its title still says which one failed.
 */
const cases = (name: keyof typeof v, rows: [unknown, boolean][]): Row[] => rows.map(([text, ok]) => [name, text, ok]);
/**
 * The cast is needed because the members differ in signature. Only the text is passed on, so
 * `isFormatNumber` runs with its default of 2 decimals here.
 */
const call = (name: keyof typeof v, text: unknown) => (v[name] as (t: unknown) => boolean)(text);

describe('identity numbers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is 1 June 2025. Only the year matters: `isCardID` subtracts
    // birth year from current year, so 2022 gives 3 and passes, 2023 gives 2 and fails, 1925 gives
    // 100 and passes, 1924 gives 101 and fails.
    vi.setSystemTime(new Date(2025, 5, 1));
  });
  afterEach(() => vi.useRealTimers());

  // For 11010519491231002 the weighted digits add up to 167, and 167 % 11 = 2 picks "X" from
  // "10X98765432", so a final 1 fails. A 15-digit number gets "19" put before its year and then
  // its own computed check character, so only its region, date and age can reject it.
  it.each<[string, boolean]>([
    ['11010519491231002X', true],
    ['11010519491231002x', true], // check character typed in lower case
    ['110105194912310021', false], // wrong check character
    ['110105491231002', true], // 15 digits: 1949-12-31
    ['110105490229002', false], // 1949 had no 29 February
    ['110105194902300021', false],
    ['910105198001010015', true],
    ['810105198001010011', true],
    ['720105198001010015', false], // no such region
    ['100105491231002', false],
    // the age window on a 2025 clock: 3 to 100 years
    ['110105202301010017', false],
    ['11010520220101001X', true],
    ['110105192501010015', true],
    ['110105192401010018', false],
    ['440524188001010014', false],
    ['1101051949123100', false],
    ['11010519491231002Y', false],
    [' 11010519491231002X', false],
    ['', false],
  ])('isCardID(%j) is %s', (id, ok) => {
    expect(v.isCardID(id)).toBe(ok);
  });
});

describe('bank cards', () => {
  // In 6217001234567893 the digits before the last are walked from the right, doubling every other
  // one and taking 9 off results above 9. They add up to 57, so the expected digit is 10 - 7 = 3.
  // A final 7 fails since neither 7 nor 3 divides the other; a final 6 passes since 3 divides it.
  it.each<[unknown, boolean]>([
    ['ABCDEFGHIJKLMNOPQR', false], // 18 letters: digits only
    ['123456789012345678', true], // 18 digits pass at once
    ['12345678901234567890', true], // more than 19 digits
    ['12345678901', false],
    ['6217001234567893', true], // right check digit
    ['6217001234567897', false],
    ['6217001234567896', true], // lenient: 6 is a multiple of the expected 3
    ['6217001234567890', true], // a last digit of 0 always passes
    ['6222021234567890128', true],
    ['6222021234567890123', false],
    [' 6217001234567893 ', true], // trimmed
    ['6217 001234567893', false],
    ['', false],
    [null, false],
  ])('isBankCode(%j) is %s', (card, ok) => {
    expect(v.isBankCode(card as string)).toBe(ok);
  });
});

describe('phones', () => {
  // `isPhone` takes a bracketed area code of 3 to 5 digits, a mobile number, or digits on both
  // sides of one hyphen whatever their length. `isTel` is stricter: the area code starts with 0
  // and the number has 7 or 8 digits.
  it.each<Row>([
    ...cases('isMobile', [
      ['13812345678', true],
      ['14512345678', true],
      ['15012345678', true],
      ['16612345678', true],
      ['17012345678', true],
      ['18612345678', true],
      ['19912345678', true],
      ['12812345678', false],
      ['1381234567', false],
      ['138123456789', false],
      ['+8613812345678', false],
      ['13812345678 ', false],
      ['', false],
    ]),
    ...cases('isPhone', [
      ['(010)12345678', true],
      ['(0755)1234567-123', true],
      ['(01)12345678', false],
      ['010-12345678', true],
      ['16612345678', true],
      ['14512345678', true],
      ['19912345678', true],
      ['1234567', false],
      ['010-', false],
    ]),
    ...cases('isTel', [
      ['010-12345678', true],
      ['0755-1234567-8888', true],
      ['+86-010-12345678', true],
      ['086-0755-12345678', true],
      ['010-123456', false],
      ['10-12345678', false],
    ]),
  ])('%s(%j) is %s', (name, text, ok) => {
    expect(call(name as keyof typeof v, text)).toBe(ok);
  });
});

describe('amounts and numbers', () => {
  // A comma in `isMoney` must be followed by exactly three digits, so "1,2345" leaves a 5 over and
  // fails, while "1234.56" needs no comma at all. `isQq` wants 5 to 10 digits without a leading
  // zero.
  it.each<Row>([
    ...cases('isNumeric', [
      ['007', true],
      ['12 ', false],
      ['', false],
      ['1.5', false],
    ]),
    ...cases('isNumberFloat', [
      ['12', true],
      ['0.5', true],
      ['1.', false],
      ['-1', false],
      ['.5', false],
      [' 12', false],
    ]),
    ...cases('isMoney', [
      ['-1,234.5', true],
      ['+1,234,567', true],
      ['1234.56', true],
      ['1,23', false],
      ['1,2345', false],
      ['1,234.', false],
    ]),
    ...cases('isFormatNumber', [
      ['12.34', true],
      ['12.345', false],
      ['12.3', false],
      ['', false],
    ]),
    ...cases('isQq', [
      ['10000', true],
      ['1234567890', true],
      ['01234', false],
      ['12345678901', false],
    ]),
    ...cases('isPostalCode', [
      ['100000', true],
      ['10000', false],
      ['1000000', false],
    ]),
  ])('%s(%j) is %s', (name, text, ok) => {
    expect(call(name as keyof typeof v, text)).toBe(ok);
  });

  it('isFormatNumber takes the number of decimals', () => {
    expect(v.isFormatNumber('12.345', 3)).toBe(true);
    expect(v.isFormatNumber('12.34', 3)).toBe(false);
  });
});

describe('dates', () => {
  // Impossible dates fail because `Date` rolls them over: 2015-02-29 becomes 1 March and no longer
  // equals its input. `Date` also reads the years 0 to 99 as 1900 to 1999, so 99 comes back as
  // 1999 and fails, while 100 is taken literally. Both separators must be the same character.
  it.each<Row>([
    ...cases('isDate', [
      ['2015/2/28', true],
      ['2015-02-28', true],
      ['2015-2/28', false],
      ['2016-02-29', true],
      ['2015-02-29', false],
      ['99-1-1', false],
      ['0099-01-01', false],
      ['100-01-01', true],
      ['2015-13-01', false],
      ['2015-00-10', false],
      ['2015-1-1 ', false],
    ]),
    ...cases('isDateTime', [
      ['2015-02-28 23:59:59', true],
      ['2015/2/28 1:2:3', true],
      ['2015-02-28 24:00:00', false],
      ['2015-02-28 12:60:00', false],
      ['2015-02-29 12:00:00', false],
      ['2015-02-28  1:2:3', false],
      ['2015-02-28', false],
    ]),
  ])('%s(%j) is %s', (name, text, ok) => {
    expect(call(name as keyof typeof v, text)).toBe(ok);
  });
});

describe('texts', () => {
  // The number 0 is not empty, as it is turned into "0" first. `isEmail` wants 2 or 3 letters
  // after the last dot, which rules out ".info". `isURL` has no end anchor, so text after the
  // address is accepted.
  it.each<Row>([
    ...cases('isEmpty', [
      ['   ', true],
      [null, true],
      [undefined, true],
      ['\u00a0\ufeff\t', true],
      [' a ', false],
      [0, false],
    ]),
    ...cases('isNotEmpty', [
      ['a', true],
      ['  ', false],
    ]),
    ...cases('isAlphaNumeric', [
      ['ab12', true],
      ['ab_1', false],
    ]),
    ...cases('isEnNumeric', [
      ['ab_1', true],
      ['ab-1', false],
    ]),
    ...cases('isCnAndEnNumeric', [
      ['张三_a1', true],
      ['张 三', false],
    ]),
    ...cases('isCnAndEn', [
      ['张三', true],
      ['Zhang', false],
      ['张三a', false],
    ]),
    ...cases('isEmail', [
      ['a.b-c@mail.example.com', true],
      ['a|b@c.cn', true],
      ['a@b.info', false],
      ['.a@b.com', false],
      ['a..b@c.com', false],
      ['a@b', false],
    ]),
    ...cases('isURL', [
      ['ftp://ftp.example.com and more', true],
      ['https://www.example.cn/x?y=1', true],
      ['http://localhost', false],
      ['mailto://a.com', false],
    ]),
  ])('%s(%j) is %s', (name, text, ok) => {
    expect(call(name as keyof typeof v, text)).toBe(ok);
  });

  it('executeExp matches the pattern without an empty test, also with a global pattern used twice', () => {
    expect(v.executeExp(/^$/, '')).toBe(true);
    expect(v.executeExp('^\\d+$', '42')).toBe(true);
    // A global pattern keeps its `lastIndex` after a hit. Without the reset in `executeExp` the
    // second search of "5" would start at index 1 and fail.
    const g = /\d/g;
    expect([v.executeExp(g, '5'), v.executeExp(g, '5')]).toEqual([true, true]);
  });
});

describe('field messages', () => {
  const input = (value: string) => Object.assign(document.createElement('input'), { value });

  // "toString" is there because a plain object inherits that name: the rule must be looked up
  // among own keys only, or a function would be taken for a rule.
  it.each([
    ['Tel', '', '【电话】 格式错误，请输入正确的电话格式！\n'],
    ['Phone', 'x', '【电话】 格式错误，请输入正确的电话格式！\n'],
    ['NotEmpty', '  ', '【电话】 不能为空！\n'],
    ['PostalCode', '1234', '【电话】 格式错误，请输入6位数字！\n'],
    ['CardID', '123', '【电话】 格式错误，请输入正确的身份证号码！\n'],
    ['Numeric', '42', ''],
    ['Foo', '42', '错误的 【电话】 类型 "Foo" 不能识别！\n'],
    ['toString', '42', '错误的 【电话】 类型 "toString" 不能识别！\n'],
  ])('checkValid rule %s on %j', (rule, value, message) => {
    expect(checkValid(input(value), '电话', rule)).toBe(message);
  });

  it('checkValid reads the first element of a set or selector, and names a missing one', () => {
    document.body.innerHTML = '<input id="amt" value="1,000.5"><input value="x">';
    expect(checkValid('#amt', '金额', 'Money')).toBe('');
    // The second input holds "x", which is no amount, so an empty message proves that the first
    // element was read.
    expect(checkValid(document.querySelectorAll('input'), '金额', 'Money')).toBe('');
    expect(checkValid([], '金额', 'NotEmpty')).toBe('【金额】 对象不存在！\n');
    // The field is looked up before the rule, so a missing field is reported even though the rule
    // is unknown too.
    expect(checkValid('#none', '金额', 'Whatever')).toBe('【金额】 对象不存在！\n');
  });

  it('commonCheckEmpty tips at an empty input, and closes the tip once it is filled', () => {
    const el = input(' ');
    expect(commonCheckEmpty(el, '请输入金额')).toBe(false);
    expect(iTips).toHaveBeenCalledWith('请输入金额', el);
    el.value = '5';
    expect(commonCheckEmpty(el, '请输入金额')).toBe(true);
    // The first call returns before it reaches `iTipsClose` and the second never tips, so each spy
    // counts one call over both.
    expect(iTipsClose).toHaveBeenCalledTimes(1);
    expect(iTips).toHaveBeenCalledTimes(1);
  });
});
