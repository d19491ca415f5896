/*
 * Checks the rules behind the option pages without opening a page: lock and unlock quantities,
 * transfer and password checks, query periods, request fields and the boxes of the query lists.
 * Many cases are tables of input and expected result, where null from a check means the input
 * passes. The period tests hand periodRange a lookup answered by the simulator at a fixed clock,
 * so the dates do not depend on the day of the run. The list tests take their cases from
 * QUERY_PAGES itself, and the lock views are read as raw text to compare their titles with the
 * page table.
 */
import { describe, expect, it } from 'vitest';
import { callFunction } from '../../../../../sim/registry';
import { SimState } from '../../../../../sim/state';
import { chinaAt } from '../../../../../sim/clock';
import '../../../../../sim/areas/trade';
import { TRANSFER_TEXTS, transferCheck, type TransferInput } from '../../trade/common/bankRules';
import { passwordCheck } from '../../trade/common/passwordChange';
import { periodRange, type DateRange, type DiffTradeDate } from '../../trade/common/period';
import { LOCK_PAGES, lockCheck, lockStep, stepLockQty } from './lockRules';
import { rowBox } from './queryPage';
import { QUERY_PAGES, queryFields, queryPage } from './queryPages';

describe('lock and unlock', () => {
  // The last row has no type, as before the first successful lookup: lockStep passes NaN on, and
  // the code alone must still give 100.
  it.each([
    ['510300', 11, 100],
    ['600000', 0, 100],
    ['123456', 6, 10],
    ['123456', 14, 10],
    ['131810', 0, 10],
    ['204001', 0, 1000],
    ['510300', null, 100],
  ])('code %s of type %s steps by %s', (code, type, unit) => expect(lockStep(code, type)).toBe(unit));

  // An empty maximum counts as 0, so up from an empty quantity gives "0" and not "100". Going down
  // stops at "0" from "50", while an empty quantity stays empty.
  it.each([
    ['', '', 100, true, '0'],
    ['200', '300', 100, true, '300'],
    ['300', '300', 100, true, '300'],
    ['50', '300', 100, false, '0'],
    ['', '300', 100, false, ''],
  ])('quantity %s, maximum %s, unit %s, up %s → %s', (qty, max, unit, up, next) => expect(stepLockQty(qty, max, unit, up)).toBe(next));

  const lock = LOCK_PAGES.securityLock;
  const unlock = LOCK_PAGES.securitiesUnlock;
  // Several rows break one check while the fields before it pass, which pins the order of the
  // checks. A maximum of one space counts as empty, and "0" has a text of its own; five digits is
  // the shortest code accepted.
  it.each([
    [lock, { code: '', max: '10', qty: '1' }, '请输入股票代码'],
    [lock, { code: '5103', max: '10', qty: '1' }, '股票代码输入错误'],
    [lock, { code: '51030', max: '10', qty: '1' }, null],
    [lock, { code: '510300', max: '', qty: '1' }, '该只股票没有可锁定数量'],
    [unlock, { code: '510300', max: ' ', qty: '1' }, '该只股票没有可解锁数量'],
    [lock, { code: '510300', max: '0', qty: '1' }, '最大可锁定为0'],
    [unlock, { code: '510300', max: '0', qty: '1' }, '最大可解锁为0'],
    [unlock, { code: '510300', max: '10', qty: '' }, '请输入解锁数量'],
    [lock, { code: '510300', max: '10', qty: '0' }, '输入的锁定数量无效'],
    [lock, { code: '510300', max: '10', qty: '99' }, null],
  ])('%#: %j → %s', (page, form, alert) => expect(lockCheck(page, form)).toBe(alert));

  // Loads the views as plain strings keyed by their relative path, so a page's code with this
  // prefix and ".html" finds its view.
  const views = import.meta.glob<string>('../../../views/stockOption/stockTrade/order/*.html', {
    query: '?raw',
    import: 'default',
    eager: true,
  });
  // A page whose view is missing fails too, because the lookup then gives undefined.
  it.each(Object.values(LOCK_PAGES).map((p) => [p.key, p] as const))('%s: its view carries its title on the button', (_key, p) => {
    const view = views[`../../../views/${p.code}.html`];
    expect(view).toContain(`<a id="submitOrder" class="btn_order">${p.title}</a>`);
    expect(view).toContain(`data-pageTitle="${p.title}"`);
  });
});

describe('bank and password checks of the option pages', () => {
  const texts = { ...TRANSFER_TEXTS, badAmount: '输入的转款金额无效！' };
  // A form that passes, so each row below changes just what it tests. The empty bank password is
  // accepted because bankRequired is false; the last row turns that on and gets the refusal.
  const ready: TransferInput = {
    bank: '1004,6222600000003456',
    amount: '100',
    direction: '1',
    fetchable: '1,000.00',
    bankPassword: '',
    fundPassword: '246800',
    bankRequired: false,
    fundRequired: true,
  };
  // The fetchable amount is written "1,000.00", so 1000.01 must be refused and 100 accepted with
  // the comma in place. Direction "0" passes with no fetchable amount, where direction "1" is
  // refused.
  it.each<[Partial<TransferInput>, string | null]>([
    [{}, null],
    [{ bank: '' }, '请选择银行账号'],
    [{ amount: '' }, '请输入转账金额'],
    [{ amount: '0' }, '输入的转款金额无效！'],
    [{ amount: '1.2.3' }, '输入的转款金额无效！'],
    [{ amount: '1000.01' }, '转账金额不足'],
    [{ fetchable: '' }, '转账金额不足'],
    [{ direction: '0', fetchable: '' }, null],
    [{ fundPassword: '' }, '请输入资金密码'],
    [{ bankRequired: true }, '请输入银行密码'],
  ])('transfer %j → %s', (change, alert) => expect(transferCheck({ ...ready, ...change }, texts)).toBe(alert));

  // The five digits "11223" are refused as a new trading password but accepted as a new fund
  // password: the length of six is a rule of the first kind.
  it.each<['trade' | 'fund', { old: string; new: string; confirm: string }, string | null]>([
    ['trade', { old: '', new: '112233', confirm: '112233' }, '原密码不能为空！'],
    ['trade', { old: '12a', new: '112233', confirm: '112233' }, '原密码只能输入数字！'],
    ['trade', { old: '135790', new: '', confirm: '' }, '新密码不能为空！'],
    ['trade', { old: '135790', new: '11223', confirm: '11223' }, '新密码限6位数字，请重新输入！'],
    ['fund', { old: '246800', new: '11223', confirm: '11223' }, null],
    ['fund', { old: '246800', new: '11223', confirm: '' }, '请输入新密码确认修改！'],
    ['fund', { old: '246800', new: '11223', confirm: '11224' }, '输入的新密码和确认密码请保持一致！'],
  ])('%s password %j → %s', (kind, p, alert) => expect(passwordCheck(kind, p)).toBe(alert));
});

describe('periods on the simulated calendar', () => {
  const state = new SimState();
  // 1 March 2026 is a Sunday right after the end of February, so the day before crosses a month
  // and is not a trading day either.
  state.fixedNow = chinaAt(2026, 3, 1, 10);
  // the option frame's lookup, answered by the simulated counter's 901902
  const diffTradeDate: DiffTradeDate = (sort = '1', days = '1', onDate, _isLastReq, _isShowWait, how = {}) => {
    const r = callFunction(state, '901902', { trade_date: how.today ?? '', sort, days: String(days) }) as {
      results: { trade_date: string }[];
    };
    onDate?.(r.results[0].trade_date);
  };
  const range = (days: number, endDayBefore: boolean): DateRange => {
    // Returned straight after periodRange, which works because the lookup above calls onDate
    // before it returns; an asynchronous lookup would leave both dates empty here.
    let out: DateRange = { begin: '', end: '' };
    periodRange(days, (r) => (out = r), { alert: () => undefined, now: { date: '2026-03-01' }, endDayBefore, diffTradeDate });
    return out;
  };

  it('counts the begin back over trading days and ends the bank history the day before (end of February)', () => {
    const bank = range(10, true);
    const expected = (
      callFunction(state, '901902', { trade_date: '2026-03-01', sort: '0', days: '10' }) as { results: { trade_date: string }[] }
    ).results[0].trade_date;
    expect(bank).toEqual({ begin: expected, end: '2026-02-28' });
    // Counting weekdays alone, the tenth before Sunday 1 March is Monday 16 February. A begin
    // earlier than that shows that more than weekends is skipped. Dates in this form compare
    // correctly as strings.
    expect(bank.begin < '2026-02-16').toBe(true);
    // the query lists end at the server's date itself
    expect(range(30, false)).toMatchObject({ end: '2026-03-01' });
    expect(range(30, false).begin < range(10, false).begin).toBe(true);
  });

  it('sends the period as begin_time and end_time, with the empty filters and no field the pages give no value', () => {
    const option = { entrust_way: '5', branch_no: '1002', fund_account: '88004', cust_code: '30004004', sessionid: 'S' };
    const f = queryFields(queryPage('historyDelivery'), option, '30004004', { begin: '20260213', end: '20260301' });
    expect(f).toEqual({ ...option, exchange_type: '', option_account: '', option_code: '', begin_time: '20260213', end_time: '20260301' });
    // toEqual treats a key holding undefined as absent, so the names are also checked one by one.
    for (const absent of ['password', 'deliver_type', 'money_type', 'opthold_type']) expect(f).not.toHaveProperty(absent);
    // This page swaps the accounts: the third argument becomes fund_account and the option account
    // moves to fund_account_opt. In the delivery query above, fund_account stays the option one.
    expect(queryFields(queryPage('postageDue'), option, '30004004')).toMatchObject({
      fund_account: '30004004',
      fund_account_opt: '88004',
      stock_code: '',
    });
    expect(queryFields(queryPage('dayAssign'), option, '30004004')).not.toHaveProperty('opthold_type');
    expect(queryFields(queryPage('dayOrder'), option, '')).not.toHaveProperty('begin_time');
  });
});

describe('the thirteen query lists', () => {
  // The number of lines expected in a box, by page key. A page added to QUERY_PAGES without an
  // entry here fails, since its length is compared with undefined.
  const COUNTS: Record<string, number> = {
    optionContrac: 24,
    dayOrder: 16,
    dayDeal: 16,
    historyOrder: 17,
    historyDeal: 19,
    historyDelivery: 19,
    dayAssign: 12,
    dayExerciseDelivery: 12,
    historyAssign: 12,
    historyExerciseDelivery: 14,
    historyAccountStatement: 17,
    postageDue: 9,
    enoughSecurities: 5,
  };

  it.each(QUERY_PAGES.map((p) => [p.key, p] as const))('%s: one box of its labelled lines, markup shown as characters', (key, p) => {
    // Each field's value is markup naming the field. If rowBox parsed it, a b element would appear
    // and the entity would turn into a bare ampersand; the checks below look for both.
    const row = Object.fromEntries(p.lines.map(([, f]) => [f, '<b>' + f + '</b>&amp;']));
    const box = rowBox(p.lines, row);
    expect(box.children).toHaveLength(COUNTS[key]);
    expect(box.querySelector('b')).toBeNull();
    const first = box.children[0];
    expect(first.querySelector('span')!.textContent).toBe(p.lines[0][0]);
    expect(first.querySelector('em')!.textContent).toBe('<b>' + p.lines[0][1] + '</b>&amp;');
  });

  // Some labels end in an ASCII colon and others in a full-width one, so evening them out would
  // break these checks.
  it('writes the labels with their colons as the counter writes them, and the codes where a page shows codes', () => {
    const labels = (k: Parameters<typeof queryPage>[0]) => queryPage(k).lines.map(([l]) => l);
    expect(labels('optionContrac')).toContain('跌停价:');
    expect(labels('dayOrder')).toContain('委托数量:');
    expect(queryPage('historyAccountStatement').lines).toContainEqual(['结算费：', 'exchange_fare6']);
    expect(queryPage('dayAssign').lines[3]).toEqual(['期权类别：', 'option_type']);
    expect(queryPage('historyAssign').lines[3]).toEqual(['期权类别：', 'option_type_name']);
    expect(queryPage('enoughSecurities').lines[0]).toEqual(['交易市场：', 'exchange_type']);
    // The order counts as well: the keys must come in the order of the page table.
    expect(QUERY_PAGES.filter((p) => p.period).map((p) => p.key)).toEqual([
      'historyOrder',
      'historyDeal',
      'historyDelivery',
      'historyAssign',
      'historyExerciseDelivery',
      'historyAccountStatement',
    ]);
  });
});
