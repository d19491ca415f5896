/*
 * Checks the product page rules table by table, from the status button and holding figures to the
 * login paths and the customer form. Each row goes straight into a pure function, and a fixed
 * clock keeps the sale-start cases repeatable. The rows concentrate on precedence, such as a
 * coupon state over a status or the first failing form field over later ones, and on blank or
 * unknown values.
 */
import { describe, expect, it } from 'vitest';
import { agreementsFor, figure, openingPage, meetsCardGate, probeFunction, profileError, riskTexts, statusButton } from './rules';
import { toHtml } from '../../../../../frame/markup';

/**
 * Month 0 is January. The time is local, as are the sale times parsed by saleStart, so 10:01:00 is
 * still ahead and 09:59:00 has passed.
 */
const NOW = new Date(2027, 0, 1, 10, 0, 0);
/**
 * The date-format alert is Markup while the others are plain strings; this turns both into
 * comparable text and lets null through.
 */
const text = (v: unknown) => (v && typeof v === 'object' ? toHtml(v as never) : v);

describe('status button', () => {
  // Coupon "A" is decided first, so status 6 with it does not stop the reload cycle, and a far
  // sale start changes nothing. A tip replaces the text but keeps colour and action. Status 9 has
  // no entry, which leaves text and colour unset, and "02" is read as the number 2.
  it.each([
    ['1', '', '', '', { text: '产品处于开放期，不能认购', colour: 'grey', buys: false, stops: false }],
    ['2', '', '', '', { text: '认购', colour: 'red', buys: true, stops: false }],
    ['2', '', '', '2027-01-01 10:01:00', { text: '敬请期待', colour: 'red', buys: false, stops: false }],
    ['2', '', '', '2027-01-01 09:59:00', { text: '认购', colour: 'red', buys: true, stops: false }],
    ['2', '', '抢购中', '', { text: '抢购中', colour: 'red', buys: true, stops: false }],
    ['3', '', '即将发售', '', { text: '即将发售', colour: 'grey', buys: false, stops: false }],
    ['6', '', '', '', { text: '产品停止交易', colour: 'grey', buys: false, stops: true }],
    ['6', 'A', '限时券', '', { text: '限时券', colour: 'grey', buys: false, stops: false }],
    ['2', 'A', '', '2030-01-01 00:00:00', { text: '', colour: 'grey', buys: false, stops: false }],
    ['9', '', '', '', { buys: false, stops: false }],
    ['02', '', '', '', { text: '认购', colour: 'red', buys: true, stops: false }],
  ])('status %s, coupon "%s", tip "%s", sale from "%s"', (status, coupon, tip, time, want) => {
    expect(statusButton({ prodcoupon_status: coupon, sale_tip: tip, default_time: time }, status, NOW)).toEqual(want);
  });

  it('leaves the button alone for another coupon state', () => {
    expect(statusButton({ prodcoupon_status: 'B' }, '2', NOW)).toBeNull();
  });
});

describe('holding figures', () => {
  // The limit of 10000 is inclusive and the division rounds down: 15000 / 10000 = 1.5 shows as 1万.
  // Zero and blank lose their unit as well.
  it.each([
    ['9999.99', true, '9999.99', true],
    ['10000', true, '1万', true],
    ['15000', true, '1万', true],
    ['15000', false, '15000', true],
    ['0.00', true, '暂无数据', false],
    ['', true, '暂无数据', false],
    [undefined, false, '暂无数据', false],
  ])('%s (shortened %s) shows %s', (v, shorten, shown, unit) => {
    expect(figure(v, shorten)).toEqual({ text: shown, unit });
  });
});

describe('risk levels', () => {
  // The two tables differ at their ends: 0 exists only for the customer and 6 only for the
  // product, so "6,1" has no customer text. An empty value splits into one blank part and gives
  // two dashes.
  it.each([
    ['1,5', ['保守型', '积极性']],
    ['0,0', ['未评测', '--']],
    ['3,6', ['稳健性', '积极性']],
    ['6,1', ['--', '保守型']],
    ['', ['--', '--']],
    [undefined, ['--', '--']],
  ])('%s', (v, want) => {
    expect(riskTexts(v)).toEqual(want);
  });
});

describe('gate path by login', () => {
  // Property 8 alone changes the page and the agreements, while 0 shares only its probe function.
  // The last row shows that a financial login with another property follows the trading path.
  it.each([
    [{ finance: false, assetProp: '' }, false, '301814', 'muchuan/phy/business/openOTCProtocol', 4],
    [{ finance: true, assetProp: '0' }, false, '309129', 'muchuan/phy/business/openOTCProtocol', 4],
    [{ finance: true, assetProp: '8' }, true, '309129', 'muchuan/phy/business/modifyInfo', 2],
    [{ finance: true, assetProp: '7' }, false, '301814', 'muchuan/phy/business/openOTCProtocol', 4],
  ])('%o', (kind, card, probe, opening, docs) => {
    expect(meetsCardGate(kind)).toBe(card);
    expect(probeFunction(kind)).toBe(probe);
    expect(openingPage(kind)).toBe(opening);
    expect(agreementsFor(kind)).toHaveLength(docs);
  });

  it('keeps the short list to the e-signing and nominee agreements', () => {
    expect(agreementsFor({ finance: true, assetProp: '8' }).map((a) => a.path)).toEqual(['/otc/otc_prot02.html', '/otc/otc_prot03.html']);
  });
});

describe('customer form checks', () => {
  // This form passes every check, so each row below overrides just the fields it is about.
  const form = { birthday: '2000-01-01', zipcode: '310000', degree: '3', profession: '1' };
  const FORMAT = '请按照正确的格式输入出生日期<br>如：2000-01-01或者2000/01/01';
  // Mixed separators and a 29 February outside a leap year are refused, though single-digit months
  // and days pass. The last row breaks two fields and expects the birthday alert, which comes
  // first.
  it.each([
    [{}, null],
    [{ birthday: '2000/1/1' }, null],
    [{ birthday: '' }, '请输入出生日期'],
    [{ birthday: '2000-01/01' }, FORMAT],
    [{ birthday: '2001-02-29' }, FORMAT],
    [{ birthday: '20000101' }, FORMAT],
    [{ zipcode: '' }, '请输入邮政编码'],
    [{ zipcode: '31000' }, '输入的邮政编码无效'],
    [{ zipcode: '3100001' }, '输入的邮政编码无效'],
    [{ degree: '' }, '请选择学历'],
    [{ profession: '' }, '请选择职业'],
    [{ birthday: '', zipcode: '1' }, '请输入出生日期'],
  ])('%o', (change, want) => {
    expect(text(profileError({ ...form, ...change }))).toBe(want);
  });
});
