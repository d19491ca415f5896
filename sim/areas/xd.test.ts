/*
 * Drives the simulated loan server through the function dispatcher and the control routes, and
 * checks reply codes, amounts and what the state holds afterwards. Importing './xd' brings in no
 * names: loading it registers the functions and controls the tests call. The usual path is a
 * 610002 login, then loan calls that carry the session it opened, with control calls in between to
 * set up conditions such as a failing pledge or a withheld pay-out. Amounts build on each other
 * within a test, so the order of the calls matters there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clientRsa } from '../testKit';
import { callFunction, findFunction, type Reply } from '../registry';
import { SimState, type Session } from '../state';
import { getRoutes } from '../routes';
import { openTradeSession } from './trade';
import './xd';

let state: SimState;
// Orders, drafts, used credit and quotas hang on the state, so a new one per test lets each test
// start from the seeded credit lines and with no orders.
beforeEach(() => {
  state = new SimState();
});

/**
 * The session defaults to null, which is how the login itself is called; a loan function called
 * that way gets -999.
 */
const run = (funcNo: string, fields: Record<string, string>, session: Session | null = null) =>
  callFunction(state, funcNo, fields, session, '/pldk/servlet/json') as Reply;
const row = (r: Reply) => (r.results as Record<string, string>[])[0];
const control = (name: string, data: Record<string, unknown>) => getRoutes().control(name, data, state) as Record<string, unknown>;

/**
 * Returns the session object held by the state, not just its id, because callFunction takes the
 * session itself.
 */
function login(): Session {
  const r = run('610002', { login_id: '10001001', password: '135790', op_source: '2', ip: '' });
  expect(r.error_no).toBe('0');
  return state.sessions.get(row(r).jsessionid)!;
}

describe('simulated loan server', () => {
  it('logs in with the trading password only and answers the record with its session', () => {
    // The two codes separate a known customer with a wrong password from a customer code that has
    // no loan record.
    expect(run('610002', { login_id: '10001001', password: '000000' }).error_no).toBe('-61000202');
    expect(run('610002', { login_id: '99999999', password: '135790' }).error_no).toBe('-61000201');
    const s = login();
    expect(s.kind).toBe('xd');
    const r = row(run('610002', { login_id: '10001001', password: '135790' }));
    expect(r).toMatchObject({ cust_code: '10001001', isoutold: '0', szzzIsOpen: 'Y', valid_flag: '1', credit_money: '600000.00' });
    expect(r).not.toHaveProperty('password');
  });

  it('refuses every loan function without a loan session, a trading session included, and after the exit', () => {
    // A trading session belongs to the same customer but has another kind, and loanUser accepts
    // only kind "xd", so the reply is -999.
    const trade = openTradeSession(state, '10001001')!;
    expect(findFunction('610009')!.session).toBe(true);
    expect(run('610009', { user_id: '7001' }, trade).error_no).toBe('-999');
    const s = login();
    expect(run('610009', { user_id: '7001' }, s).error_no).toBe('0');
    // 7002 is not the user id of customer 10001001, so loanCall refuses before the handler runs.
    expect(run('610009', { user_id: '7002' }, s).error_no).toBe('-61000001');
    expect(run('600005', { exitFlag: 'exit' }, s).error_no).toBe('0');
    expect(state.sessions.has(s.id)).toBe(false);
  });

  it('answers the credit line per mode, and the whole line without one', () => {
    const s = login();
    const uid = row(run('610002', { login_id: '10001001', password: '135790' })).user_id;
    expect(row(run('610009', { user_id: uid, cash_type: 'cg' }, s))).toMatchObject({
      credit_money: '200000.00',
      residue_balance: '200000.00',
    });
    expect(row(run('610009', { user_id: uid }, s)).credit_money).toBe('600000.00');
    // Only the record's credit_money is set to zero; the cg line itself still holds 200000. The
    // reply is 0.00 because creditRow treats a zero record as no grant at all.
    control('xd/user', { cust_code: '10001001', record: { credit_money: '0.00' } });
    expect(row(run('610009', { user_id: uid, cash_type: 'cg' }, s)).credit_money).toBe('0.00');
  });

  it('seeds a state of the record: fields changed, null ones removed', () => {
    const out = control('xd/user', { cust_code: '10001001', record: { szzzIsOpen: 'N', risk_level: null } });
    expect(out.record).toMatchObject({ szzzIsOpen: 'N' });
    expect(out.record).not.toHaveProperty('risk_level');
    expect(row(run('610002', { login_id: '10001001', password: '135790' }))).not.toHaveProperty('risk_level');
  });
});

describe('simulated loan server: qualification and application', () => {
  it('checks the SMS code of the number it went to, then keeps the contact data', () => {
    const s = login();
    expect(run('610057', { phone: '13800001111', type: '1', opdate: '' }, s).error_no).toBe('0');
    // The code is random for each request, so it has to be read back from the state.
    const code = state.lastSms!.code;
    const contact = { telephone: '13800001111', email: 'a@b.cn', urgent_contact: '李四', urgent_telephone: '13900002222' };
    // Codes are drawn from 100000 to 999999, so 000000 can't match by chance.
    expect(run('610079', { ...contact, phonevalidateCode: '000000' }, s).error_no).toBe('-61007901');
    // Right code, wrong number. A refused try leaves the code in the session, which is why the
    // next call can still succeed with it.
    expect(run('610079', { ...contact, telephone: '13912345678', phonevalidateCode: code }, s).error_no).toBe('-61007901');
    expect(run('610079', { ...contact, phonevalidateCode: code }, s).error_no).toBe('0');
    expect(row(run('610002', { login_id: '10001001', password: '135790' }))).toMatchObject({
      mobile: '13800001111',
      urgent_contact: '李四',
    });
  });

  it('signs only at the current versions, and scores the questionnaires', () => {
    const s = login();
    // The versions are matched by position: jkxy is at 3 and fxjs at 2, so "3,1" fails on the
    // second one.
    expect(run('610046', { type_enameStr: 'jkxy,fxjs', versionStr: '3,1' }, s).error_no).toBe('-61004601');
    expect(row(run('610046', { type_enameStr: 'jkxy,fxjs', versionStr: '3,2' }, s))).toEqual({ szzz: 'Y', shzz: 'Y' });
    // Two answers to a questionnaire of three questions count as incomplete. With all three, the
    // next line scores 4 + 4 + 3 = 11, above the 10 that ends the level below.
    expect(run('610006', { sub_id: '34', answer_result: '34|101|4&34|102|4&' }, s).error_no).toBe('-61000601');
    expect(row(run('610006', { sub_id: '34', answer_result: '34|101|4&34|102|4&34|103|3&' }, s)).define).toBe('积极型');
    expect(row(run('610006', { sub_id: '34', answer_result: '34|101|1&34|102|2&34|103|2&' }, s)).define).toBe('稳健型');
    // The marks are 10 + 0 + 0 = 10, which is under the 30 that 610008 needs, so the credit
    // request after it is refused.
    expect(row(run('610006', { sub_id: '35', answer_result: '35|201|1&35|202|1&35|203|1&' }, s)).score).toBe('10');
    expect(run('610008', {}, s).error_no).toBe('-61000801');
    // The marks are 40 + 30 + 30 = 100, so the xrz line becomes the full 500000.
    run('610006', { sub_id: '35', answer_result: '35|201|4&35|202|2&35|203|2&' }, s);
    expect(run('610008', {}, s).error_no).toBe('0');
    expect(row(run('610009', { cash_type: 'xrz' }, s)).credit_money).toBe('500000.00');
  });

  it('re-checks a saved application and keeps it per session and mode', () => {
    const s = login();
    // The money must equal what loanValue computes: half the price times the shares, cut to a
    // whole hundred yuan. Here that gives 5200 for 1000 shares of 600000 and 1100 for 200 shares
    // of 000001.
    const stock = (code: string, q: number, money: number) => ({ stock_code: code, loan_stock_amount: q, loan_money: money });
    const order = (o: Record<string, unknown>) => ({
      tag_type: 'xrz',
      loan_day: '7',
      loan_rate: 0.085,
      loan_money: '6300.00',
      loan_stock_arr: [stock('600000', 1000, 5200), stock('000001', 200, 1100)],
      ...o,
    });
    const save = (o: Record<string, unknown>, mode = 'xrz') =>
      run('600003', { type: 'save', orderInfo: JSON.stringify(order(o)), cash_type: mode }, s);
    // Each case breaks one rule and leaves the checks before it satisfied, since the first broken
    // rule decides the text. The soft expectations let the remaining cases run after a mismatch.
    expect.soft(save({ loan_day: '8' }).error_info).toBe('借款期限不存在');
    expect.soft(save({ loan_rate: 0.05 }).error_info).toBe('借款利率不符');
    expect
      .soft(save({ loan_stock_arr: [stock('600000', 1100, 5700)], loan_money: '5700.00' }).error_info)
      .toBe('股票600000质押数量超出可质押数量');
    expect.soft(save({ loan_stock_arr: [stock('600000', 1000, 5300)], loan_money: '5300.00' }).error_info).toBe('股票600000借入金额不符');
    expect.soft(save({ loan_money: '6400.00' }).error_info).toBe('借款金额与质押股票金额不符');
    // 500 yuan meets the minimum for a single stock but not the 1000 yuan minimum for the whole
    // loan.
    expect.soft(save({ loan_stock_arr: [stock('000001', 100, 500)], loan_money: '500.00' }).error_info).toBe('借款金额低于1000元');
    expect.soft(save({}, 'cg').error_info).toBe('借款模式不符');
    expect(save({}).error_no).toBe('0');
    // The refused saves above stored nothing, so one draft remains.
    const area = control('xd/drafts', {}) as { drafts: unknown[] };
    expect(area.drafts).toHaveLength(1);
  });
});

describe('simulated loan server: payment and after', () => {
  const order = {
    tag_type: 'xrz',
    loan_day: '7',
    loan_rate: 0.085,
    loan_money: '6300.00',
    loan_stock_arr: [
      { stock_code: '600000', stock_name: '浦发银行', loan_stock_amount: 1000, loan_money: 5200 },
      { stock_code: '000001', stock_name: '平安银行', loan_stock_amount: 200, loan_money: 1100 },
    ],
  };
  const saved = (s: Session) => run('600003', { type: 'save', orderInfo: JSON.stringify(order), cash_type: 'xrz' }, s);
  // The orders arrive as an array in the data field of a single row, hence the cast through
  // unknown. Fields given in f override the defaults.
  const loanOrders = (s: Session, f: Record<string, string> = {}) =>
    (row(run('610018', { user_id: '7001', page: '1', size: '10', day: '1080', ...f }, s)) as unknown as { data: Record<string, string>[] })
      .data;

  it('pays a saved application only with the encrypted trading password, once, and lowers credit and shares', () => {
    const s = login();
    saved(s);
    expect(run('610014', { password: '135790' }, s).error_no).toBe('-61001401');
    expect(run('610014', { password: clientRsa('000000') }, s).error_no).toBe('-61001402');
    // Set after the application was saved, because failing pledges are looked at when it is paid
    // and not when it is saved.
    control('xd/payout', { failing: ['000001'] });
    const paid = row(run('610014', { password: clientRsa('135790') }, s));
    expect(paid).toMatchObject({ borrow_amount: '5200.00' });
    expect(JSON.parse(paid.error_list)).toEqual([expect.objectContaining({ stock_code: '000001' })]);
    // The first successful payment removed the draft, so the same call now finds nothing to
    // submit.
    expect(run('610014', { password: clientRsa('135790') }, s).error_no).toBe('-61001403');
    // 300000 - 5200 = 294800: the failed pledge of 1100 yuan used no credit.
    expect(row(run('610009', { cash_type: 'xrz' }, s)).residue_balance).toBe('294800.00');
    const [o] = loanOrders(s, { cash_type: 'xrz', isRepay: '1', order_status: '3' });
    expect(JSON.parse(o.stockList)).toEqual([expect.objectContaining({ stock_code: '600000', apply_status: '5', pledge_share: '1000' })]);
  });

  it('repays the contracts the amounts reply names, cancels only a revocable one', () => {
    const s = login();
    // Must come before the payment; otherwise the contracts are paid out at once and none can be
    // cancelled.
    control('xd/payout', { hold: true });
    saved(s);
    run('610014', { password: clientRsa('135790') }, s);
    const [o] = loanOrders(s);
    const cs = JSON.parse(o.stockList) as Record<string, string>[];
    // A contract still waiting for its pay-out can't be repaid yet.
    expect(run('610041', { order_id: o.order_id, contract_ids: cs[0].contract_id }, s).error_no).toBe('-61004102');
    expect(run('610075', { order_id: o.order_id, sub_ids: cs[1].sub_id }, s).error_no).toBe('0');
    control('xd/payout', { now: true });
    expect(run('610075', { order_id: o.order_id, sub_ids: cs[0].sub_id }, s).error_no).toBe('-61007501');
    // Both contracts are asked for, but the second was cancelled, so the reply names just the
    // first.
    const amounts = row(run('610041', { order_id: o.order_id, contract_ids: cs.map((c) => c.contract_id).join(',') }, s));
    expect(amounts.contract_ids).toBe(cs[0].contract_id);
    expect(
      run('610020', { order_id: o.order_id, sublist: JSON.stringify([{ subid: cs[0].contract_id }]), cash_type: 'xrz' }, s).error_no,
    ).toBe('0');
    const after = JSON.parse(loanOrders(s)[0].stockList) as Record<string, string>[];
    // 11 is repaid and 12 cancelled. With nothing left open and one contract repaid, the order
    // itself becomes 11.
    expect(after.map((c) => c.apply_status)).toEqual(['11', '12']);
    expect(loanOrders(s)[0].order_status).toBe('11');
    // The cancellation gave back 1100 and the repayment 5200, so the whole line is free again.
    expect(row(run('610009', { cash_type: 'xrz' }, s)).residue_balance).toBe('300000.00');
  });
});

describe('simulated loan server: new shares and the centre', () => {
  it('a subscription spends the quota and is recorded; over the quota is refused', () => {
    const s = login();
    const buy = (q: string) =>
      run('610070', { stock_code: '732001', stock_name: 'x', entrust_amount: q, entrust_price: '9.80', entrust_bs: '1' }, s);
    // The quota of 732001 is 5000 shares; after the accepted 1000 the next query shows 4000 left.
    expect(buy('6000').error_no).toBe('-61007004');
    expect(buy('1000').error_no).toBe('0');
    expect(row(run('610071', { stock_code: '732001', entrust_price: '9.80', exchange_type: '2' }, s)).enable_amount).toBe('4000');
    const list = JSON.parse(row(run('610069', { stock_code: '', user_id: '7001' }, s)).dataList) as Record<string, string>[];
    expect(list.find((i) => i.stock_code === '732001')?.is_applyed).toBe('1');
    expect((run('610074', { user_id: '7001' }, s).results as unknown[]).length).toBe(1);
  });

  it('pages the eligible securities ten at a time after the cursor', () => {
    const s = login();
    const page = (f: Record<string, string>) =>
      run('610082', { cash_type: 'xrz', request_num: '10', exchange_type: '', stock_code: '', position_str: '', ...f }, s)
        .results as Record<string, string>[];
    const first = page({});
    expect(first).toHaveLength(10);
    const second = page({ position_str: first[9].position_str });
    expect(second[0].position_str > first[9].position_str).toBe(true);
    expect(page({ exchange_type: '0' }).every((r) => !r.stock_code.startsWith('6'))).toBe(true);
  });

  it('extends an order only with the encrypted trading password and a term that keeps it under a year', () => {
    const s = login();
    // The seeded order has a 7-day term, so 360 more days make 367 and are refused, while 30 make
    // 37 and pass.
    const o = control('xd/events', { cust_code: '10001001' }) as { order_id: string };
    const pwd = clientRsa('135790');
    expect(run('610021', { password: '135790', order_id: o.order_id, delay_days: '30' }, s).error_no).toBe('-61002101');
    expect(run('610021', { password: pwd, order_id: o.order_id, delay_days: '360' }, s).error_no).toBe('-61002104');
    expect(run('610021', { password: pwd, order_id: o.order_id, delay_days: '30' }, s).error_no).toBe('0');
    // An order can be extended once; the second try is refused for the order, whatever the number
    // of days.
    expect(run('610021', { password: pwd, order_id: o.order_id, delay_days: '30' }, s).error_no).toBe('-61002103');
  });
});
