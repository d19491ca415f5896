import { describe, expect, it } from 'vitest';
import { amountKey, backTarget, buyButton, buyCheck, redeemCheck, windowOpen } from './rules';

describe('open window', () => {
  const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);
  it.each([
    ['inside plain dates', '2027-01-01', '2027-02-01', at(2027, 1, 15, 10), true],
    ['the end date today (plain dates end at 00:00)', '2027-01-01', '2027-01-15', at(2027, 1, 15, 10), false],
    ['now equal to the begin moment', '2027-01-15 10:00:00', '2027-02-01', at(2027, 1, 15, 10), false],
    ['a minute after a timed begin', '2027-01-15 10:00', '2027-02-01', at(2027, 1, 15, 10, 1), true],
    ['before a timed end today', '2027-01-01', '2027-01-15 15:00:00', at(2027, 1, 15, 14, 59), true],
    ['an unreadable date', '20270101', '2027-02-01', at(2027, 1, 15), false],
    ['no dates', '', '', at(2027, 1, 15), false],
    // impossible dates do not roll over into other days
    ['an end in month 13', '2027-01-01', '2027-13-40', at(2027, 1, 15), false],
    ['a begin on day 0 of month 0', '2027-00-00', '2027-02-01', at(2027, 1, 15), false],
    ['an end at 25:00', '2027-01-01', '2027-01-15 25:00:00', at(2027, 1, 15, 10), false],
    ['an end on 30 February', '2027-01-01', '2027-02-30', at(2027, 2, 15), false],
  ])('%s', (_n, begin, end, now, open) => expect(windowOpen(begin, end, now)).toBe(open));

  it('names the button', () => {
    expect([buyButton(true, true), buyButton(true, false), buyButton(false, true)]).toEqual(['申购', '抢购中...', '封闭期']);
  });
});

describe('amount keys', () => {
  const typed = (keys: string) => [...keys].reduce<string>((t, k) => amountKey(t, k) ?? t, '');
  it.each([
    ['.', ''],
    ['05', '0'],
    ['0.5', '0.5'],
    ['1.234', '1.23'],
    ['1..5', '1.5'],
    ['10000000000', '10000000000'],
    ['100000000001', '10000000000'],
    ['9999999999.99', '9999999999.99'],
  ])('%s types %s', (keys, text) => expect(typed(keys)).toBe(text));
  it('refuses a key above 10 000 000 000 and deletes with del', () => {
    expect(amountKey('10000000000', '0')).toBeNull();
    expect(amountKey('10000000000', '.')).toBe('10000000000.');
    expect(amountKey('10000000000.', '1')).toBeNull();
    expect(amountKey('12', 'del')).toBe('1');
    expect(amountKey('', 'del')).toBe('');
  });
});

describe('order checks in order', () => {
  it.each([
    [{ available: null, amount: '100', placeholder: false }, '正在查询可用金额，请等待...'],
    [{ available: '500', amount: '600', placeholder: false }, '申购金额不能大于可用金额'],
    [{ available: '500', amount: '', placeholder: true }, '请输入申购金额'],
    [{ available: '500', amount: '0.', placeholder: false }, '申购金额不能为0'],
    [{ available: '500', amount: '0.0', placeholder: false }, '申购金额不能为0'],
    [{ available: '500', amount: '', placeholder: false }, '申购金额不能为0'],
    [{ available: '500', amount: '500', placeholder: false }, null],
  ])('subscription %o', (f, text) => expect(buyCheck(f)).toBe(text));

  it.each([
    ['', '100.00', '赎回份额不能为空'],
    ['0', '100.00', '赎回份额应大于 0'],
    ['1.', '100.00', null],
    ['1.2.', '100.00', '赎回份额应为数字'],
    ['100.01', '100.00', '赎回份额不可大于最大可赎回份额'],
    ['1', '0.00', '赎回份额不可大于最大可赎回份额'],
    ['100', '100.00', null],
  ])('redemption %s of %s', (q, avail, text) => expect(redeemCheck(q, avail)).toBe(text));
});

describe('back table', () => {
  const Z = 'muchuan/zg/business/';
  it.each([
    ['myProduct', 'muchuan/business/muchuanIndex'],
    ['buy', Z + 'myProduct'],
    ['cancelEntrust', Z + 'myProduct'],
    ['prodSpecification', Z + 'myProduct'],
    ['queryPage', Z + 'myProduct'],
    ['redemption', Z + 'myProduct'],
    ['redemptionRule', Z + 'redemption'],
    ['queryTodayEntrust', Z + 'queryPage'],
    ['queryHistoryEntrust', Z + 'queryPage'],
    ['queryContractSign', Z + 'queryPage'],
    ['queryContractFlow', Z + 'queryPage'],
  ])('%s → %s with isBack', (cur, to) =>
    expect(backTarget(Z + cur, { fundCode: 'ZG0001', activeIdx: 3 })).toEqual({
      to,
      param: { fundCode: 'ZG0001', activeIdx: 3, isBack: 'true' },
    }),
  );
  it.each(['eProtocol', 'openAcctProtocol', 'prodProtocol'])('no row for the agreement page %s', (cur) =>
    expect(backTarget(Z + cur, {})).toBeNull(),
  );
});
