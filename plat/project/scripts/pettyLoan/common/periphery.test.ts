/*
 * Checks the small calculating functions behind the loan pages by calling each with plain values
 * and comparing what comes back. No page is opened and no request is sent. The groups follow the
 * subscription, the date range, the personal centre, and the due-soon list with its extension
 * terms. Expected toasts, labels and money texts are written out in full, so a change of wording
 * or of number format fails here as surely as a change of arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { defaultRange, issuesOf, sharesAmount, sharesMinus, sharesPlus, sharesTyped } from './newShares';
import { counts, isCentreEmail, plainNumber, recordLines } from './centre';
import { dueButtons, drawnDue, extensionTerms, loosePercent, maturityTotal, shortfall } from './dueSoon';
import { rangeFields } from './datedList';
import { contactChangeFault } from '../account/contactInfo';
import { limitLines } from '../account/limitManage';
import { notApplied } from '../business/todayNewStock';

describe('the subscription', () => {
  it('the stepper with U 100 and M 250', () => {
    const up: number[] = [];
    // q runs on from the first loop into the second: it ends at 250, held there because 200 + 100
    // would pass the maximum, and the minus steps start from that value.
    let q = 0;
    for (let i = 0; i < 3; i++) up.push((q = sharesPlus(q, 100, 250).quantity));
    expect(up).toEqual([100, 200, 250]);
    expect(sharesPlus(250, 100, 250)).toEqual({ quantity: 250, toast: '您当前该只股票最多可购买250' });
    // The last step down is held at 0: 250, 150, 50, then 50 - 100 does not go negative.
    const down: number[] = [];
    for (let i = 0; i < 3; i++) down.push((q = sharesMinus(q, 100).quantity));
    expect(down).toEqual([150, 50, 0]);
    // A maximum of 0 gives the same toast on the first tap.
    expect(sharesPlus(0, 100, 0).toast).toBe('您当前该只股票最多可购买0');
  });
  // Leading zeros go, and a number over the maximum is held at it with a toast. Text with a letter
  // in it becomes 0 without a toast, whereas topUpTyped answers the same input with a message.
  it.each([
    ['0120', 1000, { quantity: 120, text: '120' }],
    ['999999', 5000, { quantity: 5000, toast: '您当前该只股票最多可购买5000', text: '5000' }],
    ['a', 1000, { quantity: 0, text: '0' }],
    ['12a', 1000, { quantity: 0, text: '0' }],
    ['', 1000, { quantity: 0, text: '0' }],
  ])('typed %j with M %d', (text, max, step) => {
    expect(sharesTyped(text, max)).toEqual(step);
  });
  // The cost is plain text without grouping or padded decimals: 5 × 2.5 reads 12.5, not 12.50.
  it.each([
    [300, 2.35, '705'],
    [5, 2.5, '12.5'],
    [1000, 9.8, '9800'],
  ])('%d shares at %d cost %s', (q, p, text) => {
    expect(sharesAmount(q, p)).toBe(text);
  });
  it('issues: an empty text or list shows none; is_applyed empty counts as 0', () => {
    expect([issuesOf(''), issuesOf('[]'), issuesOf(null)]).toEqual([[], [], []]);
    expect(issuesOf('[{"stock_code":"1"}]')).toHaveLength(1);
    expect([notApplied(''), notApplied('0'), notApplied(0), notApplied('1')]).toEqual([true, true, true, false]);
  });
});

describe('the date range', () => {
  // Months count from 0, so both dates are 3 March. Seven days back crosses the end of February:
  // 24 February in 2026, but 25 February in 2024, which has a 29th.
  it.each([
    [new Date(2026, 2, 3), '2026-02-24'],
    [new Date(2024, 2, 3), '2024-02-25'],
  ])('seven days before %s', (now, start) => {
    expect(defaultRange(now)).toEqual({ start, end: now.getFullYear() + '-03-03' });
  });
  // A refusal carries the fault alone and no date fields, so a caller can tell the two results
  // apart by it.
  it('dates without dashes; a later start refused; the same day accepted', () => {
    expect(rangeFields('2026-03-04', '2026-03-03')).toEqual({ fault: '起始时间不能大于结束时间' });
    expect(rangeFields('2026-03-03', '2026-03-03')).toEqual({ start_date: '20260303', end_date: '20260303' });
  });
});

describe('the personal centre', () => {
  // Capitals are refused on either side of the @, as are blanks, a one-letter domain name and a
  // leading dot.
  it.each([
    ['zs@example.com', true],
    ['zhang.san_01@mail.example.cn', true],
    ['ZS@example.com', false],
    ['zs@Example.com', false],
    ['   ', false],
    ['zs@e.com', false],
    ['.zs@example.com', false],
  ])('e-mail %j: %s', (email, ok) => {
    expect(isCentreEmail(email)).toBe(ok);
  });
  // The order of the checks matters, since one fault is reported at a time: telephone, then
  // e-mail, then contact name. The first row is wrong in all three and names the telephone; the
  // third shows that a name of one space counts as empty.
  it.each([
    [{ urgentTel: '12345', email: 'A@b.com', urgent: '' }, '请输入正确的应急联系人的电话!'],
    [{ urgentTel: '13800001111', email: 'A@b.com', urgent: '' }, '请输入正确的电子邮箱！'],
    [{ urgentTel: '13800001111', email: 'zs@example.com', urgent: ' ' }, '请输入联系人！'],
    [{ urgentTel: '13800001111', email: 'zs@example.com', urgent: '李四' }, null],
  ])('contact change %j', (form, fault) => {
    expect(contactChangeFault(form)).toBe(fault);
  });
  it('the credit line: net assets 0 or below read 0.00元, the coefficient with two decimals', () => {
    expect(limitLines({ use_money: '-5', credit_money: '300000', credit_coe: '1.5', residue_balance: '250000.5' })).toEqual([
      '0.00元',
      '300,000.00元',
      '1.50',
      '250,000.50元',
    ]);
    // The other three fields are absent here, and the first line must still come out right.
    expect(limitLines({ use_money: '13508.54' })[0]).toBe('13,508.54元');
  });
  it('record lines per list, counted rows only', () => {
    const r = {
      id: '3',
      entrust_date: 'D1',
      back_date: 'D2',
      lave_money: '1000',
      interest: '8.5',
      contract_id: 'HT1',
      pledge_money: '1120',
      join_contract_id: 'HT0',
      parent_order_id: 'O9',
    };
    const user = { client_name: '张三', fund_account: '10001001' };
    // The amount is lave_money plus interest: 1000 + 8.5 gives 1,008.50元.
    expect(recordLines('repay', r, user)).toEqual([
      ['借款时间：', 'D1'],
      ['还款金额：', '1,008.50元'],
      ['借款单号：', 'HT1'],
      ['还款时间：', 'D2'],
      ['还 款 人：', '张三'],
    ]);
    // The same record gives other lines per kind: here the amount is pledge_money, shown once with
    // the unit and once without, and the contract is join_contract_id rather than contract_id.
    expect(recordLines('pledge', r, user).map((l) => l[1])).toEqual(['D1', '1,120.00元', 'HT0', 'O9', '1,120.00']);
    expect(recordLines('default', r, user).map((l) => l[1])).toEqual(['D2', '1,008.50元', 'D2', '--', '10001001']);
    // An id of 0 as number or text, an empty one and a missing one all fail. recordListPage passes
    // this function to rowsPage as its row filter.
    expect([{ id: 0 }, { id: '' }, { id: '0' }, {}, { id: '7' }].map(counts)).toEqual([false, false, false, false, true]);
    // Trailing zeros are dropped, and text that is no number comes back unchanged.
    expect([plainNumber('0.60'), plainNumber('12.500'), plainNumber('n/a')]).toEqual(['0.6', '12.5', 'n/a']);
  });
});

describe('due soon and extension', () => {
  // The base row qualifies for buttons; each case below spreads it and overrides one or two
  // fields.
  const row = { id: '1', entrust_date: 'D', apply_status: '5', order_type: '1', is_delay: '0', status: '2' };
  it.each([
    ['1', { ahead: true, immediate: false, topUp: true }],
    ['0', { ahead: false, immediate: true, topUp: true }],
  ])('repayType %s', (type, buttons) => {
    expect(dueButtons({ ...row, repayType: type })).toEqual(buttons);
    // An is_delay of 2 takes away all three buttons, whichever repayType the row has.
    expect(dueButtons({ ...row, repayType: type, is_delay: '2' })).toEqual({ ahead: false, immediate: false, topUp: false });
  });
  it('rows drawn with an id and a date only', () => {
    expect([drawnDue(row), drawnDue({ ...row, id: '0' }), drawnDue({ ...row, entrust_date: '' })]).toEqual([true, false, false]);
  });
  it('the amounts', () => {
    expect(maturityTotal(1000)).toBe(1004);
    // What is owed less what is held, plus the interest: 1000 - 400 + 8.5 = 608.5. In the second
    // case the result would be -991.5, and it is held at 0.
    expect([shortfall(1000, 400, 8.5), shortfall(1000, 2000, 8.5)]).toEqual([608.5, 0]);
    expect(loosePercent('0.089')).toBe('8.9%');
  });
  // The order's own days and the extension together may reach 364 here: 180 + 184 is offered and
  // 180 + 185 is not. An order of 364 days therefore has nothing left to offer. The 随借随还 row is
  // left out even for 180 days, although its one day would fit.
  it.each([
    ['180天', [180, 184]],
    ['364天', []],
  ])('extension terms of an order of %s', (term, offered) => {
    const rows = [
      { loanperiod: '180天', days: '180' },
      { loanperiod: '184天', days: '184' },
      { loanperiod: '185天', days: '185' },
      { loanperiod: '随借随还', days: '1' },
    ];
    expect(extensionTerms(term, rows).map((r) => Number(r.days))).toEqual(offered);
  });
});
