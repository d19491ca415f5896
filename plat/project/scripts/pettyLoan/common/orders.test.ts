/*
 * Checks the loan rules by calling the functions directly with literal figures and comparing what
 * they return. The cases run from contract status texts through who may repay or top up, the
 * parsing of order lists and the top-up stepper, to the payment pad and the texts of the
 * confirmation, success and agreement pages. Server values are given both as numbers and as text,
 * because the rules must treat 5 and "5" alike. State is carried between calls only inside a case,
 * where a result is fed into the next call.
 */
import { describe, expect, it } from 'vitest';
import { applyStatusText, canRepay, canTopUp, contractsOf, ordersOf, subList, type LoanContract } from './orders';
import { ratioAfter, topUpMinus, topUpPlus, topUpTyped, warnLineMoney } from './topUp';
import { padKey } from '../business/payByPwd';
import { successDetails, failuresOf } from '../business/borrowSucc';
import { agreementSections } from '../business/tradeAgreement';
import { netAmount } from '../business/borrowConfirm';
import { eligibleIds, repayConfirmLines } from '../business/repayList';
import { daysLeft } from '../business/borrowRecord';

describe('contract status texts', () => {
  // Position matters: index 0 is status 1, hence the i + 1 below. These ten texts do not depend on
  // the list.
  const base = ['处理中', '申报处理中', '申报处理中', '交易成功', '已放款', '申报失败', '购回处理中', '购回处理中', '购回处理中', '成功'];
  it.each(base.map((t, i) => [i + 1, t] as const))('%d reads %s in every list', (n, text) => {
    for (const col of ['repay', 'records', 'dueSoon'] as const) expect(applyStatusText(n, col)).toBe(text);
    expect(applyStatusText(String(n), 'repay')).toBe(text);
  });
  // From 11 on the text depends on the list; the three texts stand in the order repay, records,
  // dueSoon. Status 12 takes entry 12 - 11 = 1 of each list's row, so only the records list reads
  // 废单.
  it.each([
    [11, ['已还款', '已还款', '成功']],
    [12, ['申报失败', '废单', '申报失败']],
    [13, ['违约处置', '违约处置', '违约处置']],
  ])('%d by list', (n, texts) => {
    expect((['repay', 'records', 'dueSoon'] as const).map((c) => applyStatusText(n, c))).toEqual(texts);
  });
  // Each value fails at a different guard: the blank ones and the text "null" before any
  // conversion, 0 and 14 by range, 2.5 for not being whole.
  it.each([0, '0', null, 'null', undefined, '', 14, 2.5])('%j shows nothing', (v) => {
    expect(applyStatusText(v, 'repay')).toBe('');
  });
});

describe('the repay and top-up rules', () => {
  const open = { is_delay: '0' };
  // 'absent' leaves the key out altogether, which differs from a null status. `extra` is spread
  // last, so a case can override the paid-out status 5 or the kind.
  const c = (status: unknown, extra: Partial<LoanContract> = {}): LoanContract => ({
    apply_status: 5,
    order_type: '1',
    ...(status === 'absent' ? {} : { status: status as string }),
    ...extra,
  });
  // The empty text is the one value that splits the rules: it counts as no sub-state for repaying,
  // yet top-up refuses it. Null must not be taken for 0, although Number(null) is 0; otherwise
  // top-up would be refused there.
  it.each([
    ['absent', true, true],
    [null, true, true],
    ['null', true, true],
    ['', true, false],
    [0, false, false],
    ['0', false, false],
    [1, false, false],
    [2, true, true],
    ['2', true, true],
  ])('status %j: repay %s, top-up %s', (status, repay, topUp) => {
    expect([canRepay(open, c(status)), canTopUp(open, c(status))]).toEqual([repay, topUp]);
  });
  it('kind 4 repays but never tops up; an extension applied for allows neither; only a paid-out contract acts', () => {
    expect([canRepay(open, c(2, { order_type: 4 })), canTopUp(open, c(2, { order_type: '4' }))]).toEqual([true, false]);
    expect([canRepay({ is_delay: 2 }, c(2)), canTopUp({ is_delay: '2' }, c(2))]).toEqual([false, false]);
    expect([canRepay(open, c(2, { apply_status: '4' })), canTopUp(open, c(2, { apply_status: 11 }))]).toEqual([false, false]);
  });
});

describe('order lists', () => {
  // Unreadable contracts give null, while missing orders give an empty array, so callers of
  // contractsOf must handle null.
  it('reads the contracts of an order; null or broken text gives none', () => {
    expect(contractsOf({ stockList: '[{"contract_id":"A"}]' })).toEqual([{ contract_id: 'A' }]);
    expect([contractsOf({ stockList: null }), contractsOf({ stockList: 'oops' }), contractsOf({})]).toEqual([null, null, null]);
    expect(ordersOf({ data: [{ order_id: '1' }] })).toEqual([{ order_id: '1' }]);
    expect(ordersOf(null)).toEqual([]);
  });

  // Splitting an empty text yields one empty piece; it has to be dropped, or the list would hold a
  // blank subid.
  it('the sub-contract list: one subid per id, in order', () => {
    expect(subList('HT1,HT2')).toBe('[{"subid":"HT1"},{"subid":"HT2"}]');
    expect(subList('')).toBe('[]');
  });

  // B is out because its status is 11, and C because of kind 4 although it is paid out; D has no
  // kind and stays in.
  it('the eligible ids of an order and the repay confirm of the reply', () => {
    const cs: LoanContract[] = [
      { contract_id: 'A', apply_status: 5, order_type: 1 },
      { contract_id: 'B', apply_status: 11 },
      { contract_id: 'C', apply_status: '5', order_type: '4' },
      { contract_id: 'D', apply_status: 5 },
    ];
    expect(eligibleIds(cs)).toBe('A,D');
    expect(eligibleIds([])).toBe('');
    // Further ids get a line of their own, indented by ten en spaces to stand under the first.
    expect(repayConfirmLines({ contract_ids: 'A,D', borrow_amount: '1100', repay_interest: 0.26, fetch_balance: '500000' })).toEqual([
      '合同编号：A',
      '\u2002'.repeat(10) + 'D',
      '本次归还本金：1100.00',
      '本次归还利息：0.26',
      '帐户目前可用资金：500000.00',
      '您真的想归还本次借款吗？',
    ]);
  });

  it.each([
    ['', '还有-  -天'],
    [-3, '还有-3天'],
    ['0', '还有0天'],
  ])('records: days left %j', (v, text) => {
    expect(daysLeft(v)).toBe(text);
  });
});

describe('the top-up', () => {
  // 1.25 × 100 × 1.5 is 187.5, which becomes 188.
  it('the warning-line amount rounds halves up', () => {
    expect(warnLineMoney('1.25', '100', '1.5')).toBe('188');
    expect(warnLineMoney('10.5', '1000', '1.6')).toBe('16800');
  });
  // Steps are 100 shares, cut short at either end: 200 goes to 250 instead of 300, and 50 goes to
  // 0 instead of -50. The way down starts from the q the way up left.
  it('the stepper with a maximum of 250', () => {
    const up: number[] = [];
    let q = 0;
    for (let i = 0; i < 3; i++) up.push((q = topUpPlus(q, 250).quantity));
    expect(up).toEqual([100, 200, 250]);
    expect(topUpPlus(250, 250)).toEqual({ quantity: 250, message: '您当前该只股票最多可质押250', stop: true });
    const down: number[] = [];
    for (let i = 0; i < 3; i++) down.push((q = topUpMinus(q).quantity));
    expect(down).toEqual([150, 50, 0]);
  });
  // Too much is held at the maximum, whereas unreadable text falls to 0; an empty box also gives 0
  // but without a message.
  it.each([
    ['300', { quantity: 250, message: '质押股数不能大于可质押股数' }],
    ['0150', { quantity: 150 }],
    ['12a', { quantity: 0, message: '质押股数填写有误' }],
    ['', { quantity: 0 }],
  ])('typed %j', (text, step) => {
    expect(topUpTyped(text, 250)).toEqual(step);
  });
  // (600 + 150) / 500 = 1.5, shown as 150.00%. A zero divisor counts as a missing figure.
  it('the ratio after the top-up, none without both figures', () => {
    expect(ratioAfter('600', '500', 150)).toBe('150.00%');
    expect(ratioAfter('600', '0', 150)).toBeNull();
    expect(ratioAfter(undefined, '500', 150)).toBeNull();
  });
});

describe('confirmation, payment and success', () => {
  it('the pad takes at most 12 digits; delete on an empty box leaves it empty', () => {
    let typed = '';
    for (const k of '123456789012') typed = padKey(typed, k).typed;
    expect(padKey(typed, '3')).toEqual({ typed: '123456789012', refused: '密码最多 12位' });
    expect(padKey(typed, 'del').typed).toBe('12345678901');
    expect(padKey('', 'del')).toEqual({ typed: '' });
  });

  it('fees above the loan give a negative net amount on the confirmation', () => {
    expect([netAmount('6300.00', 210), netAmount('100.00', 205.2)]).toEqual(['6090.00', '-105.20']);
  });

  // Months count from 0 in Date, so (2026, 2, 2) is 2 March. With the on-demand term the interest
  // stays open and the total is the principal alone; with 7 days it is 100 + 1.5 = 101.50.
  it('the on-demand term on the success page', () => {
    const d = Object.fromEntries(
      successDetails(
        { loan_day: '随借随还', loan_money: '6300.00', interest: '0', interest_rate: '0.0005', end_date: '2027-03-02' },
        'XD1',
        new Date(2026, 2, 2),
      ),
    );
    expect(d).toMatchObject({ 借款日期: '2026/03/02', 借款期限: '随借随还', 借款利息: '--', 还款本息: '6300.00元', 借款利率: '0.05%' });
    expect(Object.fromEntries(successDetails({ loan_day: '7', loan_money: '100', interest: '1.5' }, '', new Date()))).toMatchObject({
      借款期限: '7天',
      借款利息: '1.5元',
      还款本息: '101.50元',
    });
  });

  it.each([
    ['[]', 0],
    ['[{"stock_code":"1"},{"stock_code":"2"}]', 2],
    ['broken', 0],
  ])('failure blocks of %s: %d', (list, n) => {
    expect(failuresOf(list)).toHaveLength(n);
  });

  // A section is a pair of title and rows, so [1] picks the rows. The loan rate still shows, as it
  // comes from the first argument and not from the missing stock.
  it('the trade agreement of a stock the reply lacks: "--" and ratios 0', () => {
    const [, loan, stock, risk] = agreementSections({ loan_day: '7', loan_rate: '0.085' }, null, '初始交易');
    expect(loan[1]).toContainEqual(['借款利率：', '8.50%']);
    expect(loan[1]).toContainEqual(['借款利息：', '--']);
    expect(loan[1]).toContainEqual(['质押率：', '0%']);
    expect(stock[1][1]).toEqual(['标的证券代码：', '--']);
    expect(risk[1]).toEqual([
      ['预警履约保障比：', '0.00%'],
      ['最低履约保障比：', '0.00%'],
    ]);
  });
});
