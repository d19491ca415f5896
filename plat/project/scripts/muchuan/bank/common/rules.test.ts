/*
 * Pins the bank pages' rules to worked values: a subscription amount is checked against available
 * money, starting amount and step, then the status button, the gates, the holding figure and the
 * questionnaire string follow. The rules take plain values and return text, a flag or null, so no
 * page or server is needed. Time enters as an argument, which keeps the gate cases independent of
 * the day they run. The questionnaire cases chain two calls, since the grouped questions are the
 * input of the answer string.
 */
import { describe, expect, it } from 'vitest';
import {
  amountKey,
  buyCheck,
  failedGate,
  fixedText,
  groupQuestions,
  heldAmount,
  lowered,
  paperAnswer,
  prodStatusText,
  riskTestValid,
  saleNotStarted,
} from './rules';

describe('subscription checks', () => {
  // The defaults describe a purchase with ample money, so a case names just the figures it varies.
  const f = (amount: string, min = '500', step = '100', available: unknown = '100000.00') => buyCheck({ amount, available, min, step });
  // The step applies to the amount above the start: 850 leaves 350, and 350 % 100 = 50 is refused.
  // With a step of 0.10 the figures are scaled by 100, so 500.35 leaves 35 % 10 = 5. A step of 0
  // skips the remainder, which would otherwise divide by zero.
  it.each([
    ['500', '500', '100', null],
    ['800', '500', '100', null],
    ['850', '500', '100', '认购金额不符递增规则'],
    ['400', '500', '100', '认购金额小于最低认购金额：500.00'],
    ['500.30', '500', '0.10', null],
    ['500.35', '500', '0.10', '认购金额不符递增规则'],
    ['777.77', '500', '0', null],
    ['', '500', '100', '请输入认购金额'],
    ['0', '500', '100', '输入的认购金额无效'],
    ['0.00', '500', '100', '输入的认购金额无效'],
    ['12.', '500', '100', '输入的认购金额无效'],
    ['.5', '500', '100', '输入的认购金额无效'],
  ])('%s from %s by %s', (amount, min, step, alert) => expect(f(amount, min, step)).toBe(alert));

  it('checks the available money before the starting amount; no limits count as none available', () => {
    // 400 breaks both limits, being above the 300 available and below the 500 start; the money
    // alert wins because it is tested first.
    expect(f('400', '500', '100', '300')).toBe('可用金额不足');
    expect(f('600', '500', '100', '')).toBe('可用金额不足');
    // a step that is no number counts 0
    expect(f('777', '500', 'abc')).toBeNull();
  });

  it('keeps nine characters and lowers the available money as a plain number', () => {
    expect(amountKey('123456789', '1')).toBe('123456789');
    expect(amountKey('12', 'del')).toBe('1');
    expect(lowered('900.00', '200')).toBe('700');
    expect(lowered('1000.50', '0.25')).toBe('1000.25');
    // The figure has more digits than a double can hold, so this passes only while the subtraction
    // runs on whole BigInt digits.
    expect(lowered('12345678901234567.89', '0.01')).toBe('12345678901234567.88');
    // At two decimals 30 - 10 = 20 gives "0.20", and the trailing zero is trimmed. Whole numbers
    // have no point and are left untrimmed.
    expect(lowered('0.30', '0.1')).toBe('0.2');
    expect(lowered('100', '100')).toBe('0');
  });

  it('shows the available money and the starting amount at two decimals on their digits', () => {
    expect(fixedText('50000', 2)).toBe('50000.00');
    // 1005 plus half the unit of 10 is 1010, and 1010 / 10 = 101 reads 1.01. Number arithmetic
    // would give 1.00, because the double for 1.005 lies slightly below it.
    expect(fixedText('1.005', 2)).toBe('1.01');
    expect(fixedText('1234567890123456.785', 2)).toBe('1234567890123456.79');
    expect(fixedText('', 2)).toBe('0.00');
    expect(f('400', '500.005', '0')).toBe('认购金额小于最低认购金额：500.01');
  });
});

describe('status table', () => {
  it.each(['1', '2', '3', '4', '5', '6', '7', '8'])('a sale tip shows for status %s', (s) =>
    expect(prodStatusText(s, '限时抢购')?.text).toBe('限时抢购'),
  );
  it('reads the table, status 2 acting, status 6 stopping, the introduction reading 抢购中...', () => {
    expect(prodStatusText('2', '')).toEqual({ text: '认购', color: '#D70B17', acts: true, stops: false });
    expect(prodStatusText('2', '', true)?.text).toBe('抢购中...');
    expect(prodStatusText('6', '')).toEqual({ text: '产品停止交易', color: 'rgb(152, 141, 141)', acts: false, stops: true });
    expect(prodStatusText('1', undefined)?.text).toBe('产品处于开放期，不能认购');
    // The status is looked up before the tip is considered, so a tip cannot bring up a button for
    // an unknown status.
    expect(prodStatusText('9', '限时')).toBeNull();
    expect(prodStatusText('', '')).toBeNull();
  });
});

describe('gates', () => {
  // Months count from 0, so this is 1 January 2027, 10:30 local time.
  const now = new Date(2027, 0, 1, 10, 30);
  const base = { corpEndDate: '2027-06-01', now, hasAccount: true, applyBankAcctSucc: undefined, contracts: 1 };
  // Each row overrides the passing base. Today's date fails because it reads as midnight, before
  // 10:30; "20270601" fails because the pattern needs separators.
  it.each([
    ['a valid record', {}, null],
    ['an end date of today', { corpEndDate: '2027-01-01' }, 'risk'],
    ['no end date', { corpEndDate: undefined }, 'risk'],
    ['an unreadable end date', { corpEndDate: '20270601' }, 'risk'],
    ['no account', { hasAccount: false }, 'account'],
    ['no account but an application', { hasAccount: false, applyBankAcctSucc: 1 }, null],
    ['a refused application', { hasAccount: false, applyBankAcctSucc: 0 }, 'account'],
    ['no contract', { contracts: 0 }, 'contract'],
    ['contract not asked yet', { contracts: undefined }, null],
    ['everything missing', { corpEndDate: '', hasAccount: false, contracts: 0 }, 'risk'],
  ])('%s', (_name, facts, gate) => expect(failedGate({ ...base, ...facts })).toBe(gate));

  it('reads the end date as the start of its day and the sale start with its time', () => {
    expect(riskTestValid('2027-01-02', now)).toBe(true);
    expect(saleNotStarted('2027/01/01 10:31:00', now)).toBe(true);
    // A start equal to now no longer lies ahead: the comparison is strict.
    expect(saleNotStarted('2027/01/01 10:30:00', now)).toBe(false);
    expect(saleNotStarted('', now)).toBe(false);
  });
});

describe('holding figure', () => {
  it.each([
    ['123456.78', '12万'],
    ['10000', '1万'],
    ['9999.99', '9999.99'],
    ['0', null],
    ['', null],
    ['0.000', null],
  ])('%s', (v, shown) => expect(heldAmount(v)).toBe(shown));
});

describe('questionnaire', () => {
  const row = (order: string, q: string, kind: string, a: string, score: string) => ({
    order_no: order,
    question_no: q,
    question_kind: kind,
    question_content: 'Q' + q,
    answer_no: a,
    answer_content: 'A' + a,
    score,
  });
  // Order "10" arrives before "2" and also sorts before it as text, so only a numeric sort gives
  // the expected order.
  const rows = [
    row('10', '110', '0', '2', '4'),
    row('2', '102', '1', '3', '4'),
    row('2', '102', '1', '1', '2'),
    row('10', '110', '0', '1', '1'),
    row('2', '102', '1', '2', '3'),
  ];

  it('groups rows out of order into question and answer order', () => {
    const qs = groupQuestions(rows);
    expect(qs.map((q) => [q.orderNo, q.single, q.answers.map((a) => a.no).join('')])).toEqual([
      ['2', false, '123'],
      ['10', true, '12'],
    ]);
  });

  it('builds paper_answer for single and multiple answers in the order shown, and names the unanswered', () => {
    const qs = groupQuestions(rows);
    const marks: Record<string, string[]> = { '102': ['3', '1'], '110': ['2'] };
    // The marks were given as 3, 1 but come out as 1, 3, because the question's own sorted answers
    // are filtered by them. Scores 2 and 4 therefore stay paired with their answers.
    expect(paperAnswer(qs, (q) => marks[q.questionNo] ?? [])).toEqual({ answer: '102|1,3|2,4;110|2|4;', missing: [] });
    expect(paperAnswer(qs, () => [])).toEqual({ answer: '', missing: ['2', '10'] });
  });
});
