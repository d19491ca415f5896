/*
 * Checks the margin account functions by calling them by number on a simulated desk and reading
 * the outcome back through other functions, so an action and the queries over it have to agree.
 * Replies carry money as text in yuan with two decimals, while the state underneath counts in fen.
 * Calls within a test build on each other and cannot be reordered, but the tests themselves count
 * on starting from the seeded debts and holdings. Control routes and direct writes to the state
 * set debts and cash, and open collateral transfers move only when the process route is called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callFunction, type Reply } from '../registry';
import { getRoutes } from '../routes';
import { clientRsa, tradingDesk } from '../testKit';
import { tradeArea } from './trade';
import './shell';
import './credit';
import './creditAccount';

const desk = tradingDesk('20003003', [2025, 6, 3, 10], { password: '135790' });

/**
 * Caller fields are spread after the default account and replace it. The transfer tests use this
 * to name the ordinary account while the session stays the credit customer's.
 */
const run = (funcNo: string, fields: Record<string, string>) =>
  callFunction(desk.state, funcNo, { fund_account: '20003003', ...fields }, desk.session, '/servlet/trade/json') as Reply;
const rows = (r: Reply) => r.results as Record<string, string>[];

const figures = () => rows(run('303012', {}))[0];

describe('margin repayments', () => {
  it('repays the least of the amount, the debt and the usable cash', () => {
    expect(figures()).toMatchObject({ fin_enrepaid_balance: '300000.00', real_compact_balance: '10000.00' });
    expect(rows(run('303010', { occur_balance: '100.10' }))[0].occur_balance).toBe('100.10');
    // 10000.00 less the 100.10 just paid leaves 9899.90, so the debt caps the 20000 asked for. The
    // two payments together take 10000.00 off the cash.
    expect(rows(run('303010', { occur_balance: '20000' }))[0].occur_balance).toBe('9899.90');
    expect(figures()).toMatchObject({ fin_enrepaid_balance: '290000.00', real_compact_balance: '0.00' });
    // Without debt the call is refused; it does not succeed with a payment of zero.
    expect(run('303010', { occur_balance: '1' }).error_no).not.toBe('0');
    getRoutes().control('credit/debt', { custCode: '20003003', finance: 500 }, desk.state);
    // The balance is in fen, so 20_000 is 200.00 yuan. Against a debt of 500 and a request for
    // 400, the cash is now the smallest of the three.
    tradeArea(desk.state).cash(tradeArea(desk.state).customer('20003003')!, '0').current = 20_000;
    expect(rows(run('303010', { occur_balance: '400' }))[0].occur_balance).toBe('200.00');
    // No digits, zero, and three decimals. The amount is parsed before debt and cash are looked
    // at, so the code is the same whatever is left of either.
    expect(['abc', '0', '1.234'].map((a) => run('303010', { occur_balance: a }).error_no)).toEqual([
      '-303010001',
      '-303010001',
      '-303010001',
    ]);
  });

  it('returns borrowed securities from held ones, never beyond the debt or the holding', () => {
    const look = rows(run('303013', { stock_code: '601318' }))[0];
    expect(look).toMatchObject({ stock_name: '中国平安', enable_amount: '500', exchange_type: '2', stock_account: 'E123456703' });
    const back = (amount: string) =>
      run('303011', { stock_code: '601318', exchange_type: '2', stock_account: 'E123456703', entrust_amount: amount });
    expect(back('300').error_no).toBe('0');
    // 300 of the 500 borrowed shares have gone back, so 200 is the most that may follow and 201 is
    // the first amount refused.
    expect(back('201').error_no).toBe('-303011004');
    expect(rows(run('303013', { stock_code: '601318' }))[0].enable_amount).toBe('200');
    // With 1700 shares still held, the 200 above is set by the remaining debt, not by the holding.
    expect(rows(run('303003', {}))[0].cost_amount).toBe('1700');
    expect(run('303011', { stock_code: '601318', exchange_type: '0', stock_account: 'E123456703', entrust_amount: '1' }).error_no).toBe(
      '-303011002',
    );
  });
});

describe('one debt book for orders, repayments and queries', () => {
  const liabilities = () => {
    const s = rows(run('303026', {}))[0];
    return { fin: s.fin_debit, contracts: rows(run('303021', { compact_type: '0' })).map((r) => r.real_compact_balance) };
  };

  it('shows a financed buy as repayable debt, and a repayment lowers the contracts oldest first', () => {
    const area = tradeArea(desk.state);
    // Limits are in thousandths of a yuan, hence the division by 1000 below. The contract is read
    // straight after the order, so the price has to be one at which the buy trades at once.
    const up = area.market.limits(area.market.get('600000')!, '2025-06-03').up;
    const buy = run('303001', {
      entrust_type: '6',
      entrust_bs: '0',
      stock_code: '600000',
      entrust_amount: '1000',
      entrust_price: (up / 1000).toFixed(2),
    });
    expect(buy.error_no).toBe('0');
    // The contracts are listed oldest first, so the seeded one precedes the one this buy opened.
    const [seeded, bought] = liabilities().contracts.map(Number);
    expect(seeded).toBe(10000);
    expect(bought).toBeGreaterThan(0);
    const owed = Number(figures().real_compact_balance);
    expect(owed).toBeCloseTo(seeded + bought, 2);
    expect(Number(liabilities().fin)).toBeCloseTo(owed, 2);

    // more than the oldest contract: it is cleared and the rest lowers the next
    expect(rows(run('303010', { occur_balance: '10500' }))[0].occur_balance).toBe('10500.00');
    // 10500 clears the seeded 10000 and takes 500 off the next contract. A cleared contract drops
    // out of the list, which leaves one entry.
    expect(liabilities().contracts.map(Number)).toEqual([expect.closeTo(bought - 500, 2)]);
    expect(Number(liabilities().fin)).toBeCloseTo(owed - 10500, 2);
    expect(Number(figures().real_compact_balance)).toBeCloseTo(owed - 10500, 2);
    // A repayment writes one negative row for each contract it touches, here adding up to the
    // 10500 paid.
    expect(rows(run('303008', {})).map((r) => [r.remark, r.occur_balance])).toEqual([
      ['融资开仓', bought.toFixed(2)],
      ['直接还款', '-10000.00'],
      ['直接还款', '-500.00'],
    ]);
  });

  it('returns borrowed shares on the lending contracts, and the control route sets the same debts', () => {
    const lent = () => rows(run('303021', { compact_type: '1' })).map((r) => r.real_compact_amount);
    expect(lent()).toEqual(['500']);
    const back = run('303011', { stock_code: '601318', exchange_type: '2', stock_account: 'E123456703', entrust_amount: '200' });
    expect(back.error_no).toBe('0');
    expect(lent()).toEqual(['300']);
    // an open buy to return takes its shares off what a direct return may give back
    const down = tradeArea(desk.state).market.limits(tradeArea(desk.state).market.get('601318')!, '2025-06-03').down;
    // At the lower limit the order must stay open for the next check: 300 shares still lent less
    // 100 on order leaves 200 to return directly.
    expect(
      run('303001', {
        entrust_type: '7',
        entrust_bs: '0',
        stock_code: '601318',
        entrust_amount: '100',
        entrust_price: (down / 1000).toFixed(2),
      }).error_no,
    ).toBe('0');
    expect(rows(run('303013', { stock_code: '601318' }))[0].enable_amount).toBe('200');

    // The route sets totals and does not add to them. Raising the debt to 12000 keeps the 10000
    // contract and opens one for the missing 2000, while the lent shares come down from 300 to
    // 100.
    getRoutes().control('credit/debt', { custCode: '20003003', finance: 12000, stock_code: '601318', amount: 100 }, desk.state);
    expect(figures().real_compact_balance).toBe('12000.00');
    expect(rows(run('303021', { compact_type: '0' })).map((r) => r.real_compact_balance)).toEqual(['10000.00', '2000.00']);
    expect(lent()).toEqual(['100']);
    // Without a stock_code only the financing debt is set, and at zero its contracts vanish from
    // the list.
    getRoutes().control('credit/debt', { custCode: '20003003', finance: 0 }, desk.state);
    expect(rows(run('303021', { compact_type: '0' }))).toEqual([]);
    expect(rows(run('303026', {}))[0].fin_debit).toBe('0.00');
  });
});

describe('collateral transfer and credit line', () => {
  // as the in-credit login leaves the session
  beforeEach(() => {
    desk.session.data.inCreditCust = '10003003';
  });
  // The defaults describe a valid transfer into the credit account, so each test changes just the
  // value it is about. Both passwords must be encrypted because the function compares their
  // decrypted form.
  const side = (password = '135790', crdt = '135790', amount = '1000') => ({
    fund_account: '10003003',
    password: clientRsa(password),
    password_crdt: clientRsa(crdt),
    fund_account_crdt: '20003003',
    client_id_crdt: '20003003',
    stock_code: '000002',
    entrust_bs: '0',
    stock_account: '0123456703',
    stock_account_crdt: '0603456703',
    entrust_amount: amount,
  });
  // Looked up afresh on each call, so an assertion sees the holding as the latest order, cancel or
  // processing left it.
  const ordinaryHolding = () =>
    tradeArea(desk.state)
      .customer('10003003')!
      .holdings.find((h) => h.stock_code === '000002')!;

  it('checks both passwords, refuses more than is sellable, and holds the shares back until processed', () => {
    expect(rows(run('303014', side()))[0]).toMatchObject({
      stock_account: '0123456703',
      stock_account_crdt: '0603456703',
      exchange_type: '0',
    });
    // The order shares its password checks with the 303014 query, which is why the refusal carries
    // that function's prefix.
    expect(run('303015', side('000000')).error_no).toBe('-303014003');
    expect(run('303015', side('135790', '000000')).error_no).toBe('-303014004');
    expect(run('303015', side('135790', '135790', '5001')).error_no).toBe('-303015003');
    const no = rows(run('303015', side()))[0].entrust_no;
    // Exactly 1000 also shows that the three refused orders above froze nothing.
    expect(ordinaryHolding().frozen).toBe(1000);
    expect(rows(run('303024', {})).map((r) => r.entrust_no)).toEqual([no]);
    expect(getRoutes().control('credit/transfers/process', {}, desk.state)).toEqual({ processed: [no] });
    // Of 5000 shares 1000 moved, and processing lifts the freeze together with the amount.
    expect(ordinaryHolding()).toMatchObject({ amount: 4000, frozen: 0 });
    expect(rows(run('303003', {})).find((r) => r.stock_code === '000002')?.cost_amount).toBe('1000');
    expect(rows(run('303024', {}))).toEqual([]);
    // Today's list leaves out the seeded transfer, which is dated five days before the desk's day,
    // 2025-05-29.
    expect(rows(run('303023', {})).map((r) => [r.entrust_no, r.entrust_state_name])).toEqual([[no, '已成']]);
    // last week's transfer is in the period list only
    expect(rows(run('303025', { begin_time: '2025-05-20', end_time: '2025-06-03' }))).toHaveLength(2);
  });

  it('cancels its transfer orders through the credit cancel and hands other numbers on', () => {
    const a = rows(run('303015', side('135790', '135790', '100')))[0].entrust_no;
    const b = rows(run('303015', side('135790', '135790', '200')))[0].entrust_no;
    expect(ordinaryHolding().frozen).toBe(300);
    expect(run('303018', { entrust_no: a, batch_flag: '0' }).error_no).toBe('0');
    // A single cancel of an order that is no longer open is an error, whereas a batch skips such
    // an order.
    expect(run('303018', { entrust_no: a, batch_flag: '0' }).error_no).toBe('-303018002');
    expect(ordinaryHolding().frozen).toBe(200);
    expect(run('303018', { entrust_no: '', batch_flag: '1' }).error_no).not.toBe('0');
    // The batch cancels its own transfer first and then passes 12345 on. The reply is the refusal
    // of that other number, yet the transfer is cancelled and its 200 shares are released.
    expect(run('303018', { entrust_no: b + ',12345', batch_flag: '1' }).error_no).not.toBe('0');
    expect(ordinaryHolding().frozen).toBe(0);
    expect(rows(run('303024', {}))).toEqual([]);
  });

  it('takes one credit-line application a day and answers a second with its code', () => {
    expect(run('303031', { valid_date: '2025-06-03' }).error_no).toBe('0');
    // The code the caller looks for stands in the message text, not in error_no.
    expect(run('303031', { valid_date: '2025-06-03' }).error_info).toContain('[143398]');
    expect(run('303031', { valid_date: '' }).error_no).not.toBe('0');
  });
});
