/*
 * Tests the two decisions behind the asset page: the verdict with its button, and whether the risk
 * test has run out. Both functions take the account map, assets, date and time as arguments, so no
 * session or server is needed.
 */
import { describe, expect, it } from 'vitest';
import { assetCheck, riskTestDue } from './assetResult';

/**
 * The added Z reads the text as UTC, as riskTestDue does; local time would shift the boundary with
 * the machine's time zone.
 */
const at = (text: string) => Date.parse(text + 'Z');

describe('the asset check', () => {
  // Without an argument the register key is left out entirely, which is a different case from a
  // register of " 0".
  const sh = (register?: string) => ({ stock20: { stock_account: 'A1', ...(register === undefined ? {} : { register }) } }) as never;
  it.each([
    ['no SH A account, whatever the assets', null, 900000, false, '您还没有开通沪A股东账户，请先开通沪A股东账户', '返回首页'],
    ['" 0" counts as not designated', sh(' 0'), 900000, false, '您的沪A股东账户未指定在衡岳证券股份有限公司', '返回首页'],
    ['no register counts as designated; 500000 passes', sh(), '500000', true, '您的总资产已满足≧50万要求，请继续满足其他条件', '下一步'],
    [
      'below the limit offers the margin login',
      sh('1'),
      '499999.99',
      false,
      '您的总资产未满足≧50万要求，暂时无法开通沪港通业务',
      '登录信用交易',
    ],
  ])('%s', (_what, map, assetVal, ok, text, button) => {
    expect(assetCheck(map, { creditHasLogined: false, assetVal })).toMatchObject({ ok, text, button });
  });

  it('after a margin check still below the limit: home, no second margin login', () => {
    expect(assetCheck({ stock20: {} } as never, { creditHasLogined: true, assetVal: 400000 }).button).toBe('返回首页');
  });
});

describe('whether the risk test is due', () => {
  // The age is read as a date from 1970: 1096 days reach 1973-01-01 and are due, while 1095 days
  // reach only 1972-12-31.
  it.each([
    ['empty', '', '2026-06-09T10:00:00', true],
    ['without dashes', '20240301', '2026-06-09T10:00:00', true],
    ['of the form but no day', '2024-13-45', '2026-06-09T10:00:00', true],
    ['two years eleven months', '2023-07-09', '2026-06-09T10:00:00', false],
    // 2023-03-01 to 2026-03-01 crosses the leap day of 2024: 1096 days
    ['a day short of three years across a leap day', '2023-03-01', '2026-02-28T23:00:00', false],
    ['three years across a leap day', '2023-03-01', '2026-03-01T00:00:00', true],
    ['three years without a leap day: 1095 days are not enough', '2021-03-01', '2024-02-29T12:00:00', false],
  ])('%s', (_what, date, now, due) => {
    expect(riskTestDue(date, at(now))).toBe(due);
  });
});
