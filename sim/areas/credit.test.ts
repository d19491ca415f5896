/*
 * Drives the margin counter end to end: each step goes through a numbered function call with text
 * fields, and the replies are then compared with the books read directly from the same state. The
 * first group covers positions and the second login, the next one orders and cancellation, the
 * last one the query lists. All of them share one desk and session, and the exact lists hold only
 * when a test begins from the seeded books at the morning clock. Orders are steered by price: a
 * daily limit on the near side rests, one on the far side fills at once.
 */
import { describe, expect, it } from 'vitest';
import { callFunction, type Reply } from '../registry';
import { clientRsa, tradingDesk } from '../testKit';
import { chinaAt } from '../clock';
import { tradeArea } from './trade';
import { creditBook } from './credit';
import './shell';
import './credit';
import './wealth';

/**
 * The clock starts at 10:00 on 3 June 2025, inside continuous trading, so a crossing order fills
 * on entry. Some tests move fixedNow forward themselves.
 */
const desk = tradingDesk('20003003', [2025, 6, 3, 10], { password: '135790' });

const run = (funcNo: string, fields: Record<string, string>) =>
  callFunction(desk.state, funcNo, fields, desk.session, '/servlet/trade/json') as Reply;
const rows = (r: Reply) => r.results as Record<string, string>[];

describe('margin counter', () => {
  it('lists the credit positions and refuses another account', () => {
    const r = run('303003', { fund_account: '20003003', stock_code: '' });
    // The 500 shares sold short do not reduce this quantity: they are a debt in the credit book,
    // while positions come from the trading core.
    expect(rows(r)).toEqual([
      expect.objectContaining({ stock_code: '601318', cost_amount: '2000', exchange_type_name: expect.stringMatching(/上海A|沪A/) }),
    ]);
    expect(rows(r)[0].float_yk_per).not.toContain('%');
    expect(run('303003', { fund_account: '10003003' }).error_no).toBe('150330');
  });

  it('logs the margin customer into his ordinary account only with its password, then takes its requests', () => {
    const login = (password: string) => run('1000008', { input_type: '5', input_content: '20003003', password });
    // A plain password must fail even though it is the right one, since the login compares only
    // what decryptRsaField yields.
    expect(login('135790')).toMatchObject({ error_no: '-100000803' });
    // The failed login must leave no trace in the session, so the ordinary account is still
    // refused.
    expect(run('301503', { fund_account: '10003003' }).error_no).toBe('150330');
    const r = login(clientRsa('135790'));
    expect(r.error_no).toBe('0');
    // One row comes back per exchange account, and both carry the margin session's own id because
    // the login opens no second session.
    expect(rows(r).map((x) => [x.fund_account, x.session_id, x.exchange_type, x.holder_kind])).toEqual([
      ['10003003', desk.session.id, '0', '0'],
      ['10003003', desk.session.id, '2', '0'],
    ]);
    expect(rows(run('301503', { fund_account: '10003003' })).map((x) => x.stock_code)).toEqual(['000002']);
    expect(rows(run('303003', { fund_account: '20003003' }))).toHaveLength(1);
  });
});

describe('credit orders', () => {
  const area = () => tradeArea(desk.state);
  // The daily price limits as order text. Market prices are in milli, so 50_000 becomes "50.00".
  const limits = (code: string) => {
    const sec = area().market.get(code)!;
    const l = area().market.limits(sec, '2025-06-03');
    return { up: (l.up / 1000).toFixed(2), down: (l.down / 1000).toFixed(2) };
  };
  // With the price left empty the counter values the code itself, so two calls at the same clock
  // differ only by what orders and debts hold.
  const max = (entrust_type: string, entrust_bs: string, stock_code: string) =>
    Number(rows(run('303000', { entrust_type, entrust_bs, stock_code, entrust_price: '', stock_account: '' }))[0].stock_max_amount);
  const order = (entrust_type: string, entrust_bs: string, stock_code: string, entrust_amount: string, entrust_price: string) =>
    run('303001', { entrust_type, entrust_bs, stock_code, entrust_amount, entrust_price, exchange_type: '', stock_account: '' });
  const cancellable = () => rows(run('303017', {}));
  const book = () => creditBook(desk.state, '20003003');
  // the margin customer starts with a financed 601318 and 500 of it sold short
  const seeded = () => book().compacts.filter((c) => c.entrust_no === 0);
  // Seeded debts carry entrust number 0, which separates them from those the test's own orders
  // open.
  const opened = () => book().compacts.filter((c) => c.entrust_no !== 0);

  it('holds a resting financed buy against the financing room until it is cancelled, once', () => {
    // The line of 50,000,000 fen less the seeded debt of 1,000,000 leaves 49,000,000, cut to whole
    // units whose cost with fees still fits.
    const room = max('6', '0', '600000');
    expect(room).toBeGreaterThan(0);
    expect(room % 100).toBe(0);
    expect(rows(run('303000', { entrust_type: '6', entrust_bs: '0', stock_code: '600000' }))[0]).toMatchObject({
      exchange_type: '2',
      stock_account: 'E123456703',
      buy_unit: '100',
    });
    // A buy at the lower limit stays below the best ask, so it rests. It freezes financing room at
    // once, but no debt exists until it fills.
    const r = order('6', '0', '600000', '1000', limits('600000').down);
    expect(r.error_no).toBe('0');
    const no = rows(r)[0].entrust_no;
    expect(cancellable()).toEqual([
      expect.objectContaining({
        entrust_no: no,
        entrust_name: '融资买入',
        trade_name: '限价委托',
        entrust_amount: '1000',
        stock_name: '浦发银行',
      }),
    ]);
    // The exchange's number is 500000 plus ours, so the two must not be mixed up when cancelling.
    expect(cancellable()[0].report_no).not.toBe(no);
    expect(max('6', '0', '600000')).toBeLessThan(room);
    const c = run('303018', { entrust_no: no, batch_flag: '0' });
    expect(c).toMatchObject({ error_no: '0', error_info: '撤单成功' });
    expect(cancellable()).toEqual([]);
    expect(max('6', '0', '600000')).toBe(room);
    // The second cancel finds the entrust but it is already final; a number that matches nothing
    // gets a different code below.
    expect(run('303018', { entrust_no: no, batch_flag: '0' }).error_no).toBe('150321');
    expect(run('303018', { entrust_no: '', batch_flag: '0' }).error_no).not.toBe('0');
    expect(run('303018', { entrust_no: '99999', batch_flag: '0' }).error_no).toBe('150320');
  });

  it('fills a crossing financed buy into a position and a debt, and a sale to repay pays the oldest debt first', () => {
    const cash = () => area().customer('20003003')!.cash.get('0')!.current;
    const before = cash();
    expect(seeded().map((c) => [c.compact_type, c.stock_code, c.balance, c.amount])).toEqual([
      ['0', '601318', 1_000_000, 200],
      ['1', '601318', 2_260_000, 500],
    ]);
    expect(order('6', '0', '600000', '500', limits('600000').up).error_no).toBe('0');
    expect(opened()).toEqual([expect.objectContaining({ compact_type: '0', stock_code: '600000', amount: 500 })]);
    // The debt takes the whole cost, fees included, so a financed buy leaves own cash untouched.
    expect(cash()).toBe(before);
    expect(rows(run('303003', {})).map((x) => x.stock_code)).toEqual(['601318', '600000']);
    // bought today: not sellable before tomorrow; the held 601318 repays
    expect(max('6', '1', '600000')).toBe(0);
    // Selling at the lower limit crosses any bid. The proceeds net of fees go through the
    // financing compacts in booking order.
    expect(order('6', '1', '601318', '100', limits('601318').down).error_no).toBe('0');
    // the sale is worth less than the seeded debt: all of it goes there, none to today's nor to the cash
    expect(seeded()[0].repaidBalance).toBeGreaterThan(0);
    expect(seeded()[0].repaidBalance).toBeLessThan(1_000_000);
    expect(opened()[0].repaidBalance).toBe(0);
    expect(cash()).toBe(before);
    // Credit fills must also reach the trading core's deals, since the counter keeps no deal list
    // of its own.
    expect(
      area()
        .deals.filter((d) => d.cust_code === '20003003')
        .map((d) => [d.stock_code, d.bs]),
    ).toEqual([
      ['600000', '0'],
      ['601318', '1'],
    ]);
  });

  it('sells short at the market, then buys back no more than it owes', () => {
    // Code 65 is odd, hence a sale, and a market type: it fills on entry or is withdrawn, never
    // rests.
    expect(order('7', '65', '600000', '300', '0.01').error_no).toBe('0');
    expect(opened()).toEqual([expect.objectContaining({ compact_type: '1', amount: 300 })]);
    expect(book().proceeds).toBeGreaterThan(0);
    // Only debts of the same code count, so the seeded 500 of 601318 add nothing to the 300 owed
    // here.
    expect(max('7', '0', '600000')).toBe(300);
    expect(order('7', '0', '600000', '400', limits('600000').up).error_no).toBe('303001005');
    // The cost is taken from the short sale's proceeds first and only the rest from cash. The
    // shares go back to the lending pool and never become a holding.
    expect(order('7', '0', '600000', '300', limits('600000').up).error_no).toBe('0');
    expect(opened()[0].repaidAmount).toBe(300);
    expect(max('7', '0', '600000')).toBe(0);
  });

  // Each row gives type, direction code, stock, quantity and price. 600519 is financed but not
  // lent, so it passes as a target for one side only; 2100 is just above the 2000 held.
  it.each([
    ['an unknown entrust type', ['5', '0', '600000', '100', 'up']],
    ['a market type of an ordinary credit order', ['0', '64', '600000', '100', '0.01']],
    ['a financed buy of a code not financed', ['6', '0', '019547', '10', 'up']],
    ['a short sale of an odd quantity', ['7', '1', '600000', '150', 'down']],
    ['a short sale of a code not lent', ['7', '1', '600519', '100', 'down']],
    ['a sale of more than held', ['0', '1', '601318', '2100', 'down']],
    ['an SH-only type on an SZ code', ['7', '63', '000001', '100', '0.01']],
  ])('refuses %s', (_what, [type, bs, code, amount, price]) => {
    // The words stand in for prices because the limits can be read only once the desk's market
    // exists.
    const p = price === 'up' ? limits(code).up : price === 'down' ? limits(code).down : price;
    const r = order(type, bs, code, amount, p);
    expect(r.error_no).not.toBe('0');
    // A refusal returns before the entrust joins the list, so nothing may be left to cancel.
    expect(cancellable()).toEqual([]);
  });

  it('withdraws what is left at the close and frees the holding', () => {
    // A sale at the upper limit rests and freezes 500 of the 2000 held, leaving 1500.
    expect(order('0', '1', '601318', '500', limits('601318').up).error_no).toBe('0');
    expect(max('0', '1', '601318')).toBe(1500);
    // One minute past the close. The withdrawal is carried out by settleCredit, which the next
    // call runs before it answers.
    desk.state.fixedNow = chinaAt(2025, 6, 3, 15, 1);
    expect(cancellable()).toEqual([]);
    expect(max('0', '1', '601318')).toBe(2000);
  });
});

describe('credit queries', () => {
  const limits = (code: string) => {
    const a = tradeArea(desk.state);
    const l = a.market.limits(a.market.get(code)!, '2025-06-03');
    return { up: (l.up / 1000).toFixed(2), down: (l.down / 1000).toFixed(2) };
  };
  const order = (entrust_type: string, entrust_bs: string, stock_code: string, entrust_amount: string, entrust_price: string) =>
    rows(run('303001', { entrust_type, entrust_bs, stock_code, entrust_amount, entrust_price }))[0].entrust_no;

  it('lists the day’s orders and fills, and on a later day their history, deals, flows and debts', () => {
    const resting = order('6', '0', '600000', '1000', limits('600000').down);
    const filled = order('6', '0', '600000', '500', limits('600000').up);
    const short = order('7', '65', '601318', '200', '0.01');
    expect(rows(run('303016', {})).map((r) => [r.entrust_no, r.entrust_name])).toEqual([
      [short, '融券卖出'],
      [filled, '融资买入'],
      [resting, '融资买入'],
    ]);
    expect(rows(run('303019', {})).map((r) => [r.entrust_no, r.business_amount])).toEqual([
      [short, '200'],
      [filled, '500'],
    ]);
    // the seeded contracts of three weeks ago come first
    expect(rows(run('303021', { compact_type: '0' })).map((r) => [r.stock_code, r.real_compact_amount, r.open_date])).toEqual([
      ['601318', '200', '20250513'],
      ['600000', '500', '20250603'],
    ]);
    expect(rows(run('303021', { compact_type: '1' })).map((r) => [r.stock_code, r.real_compact_amount])).toEqual([
      ['601318', '500'],
      ['601318', '200'],
    ]);
    expect(rows(run('303035', {})).map((r) => r.compact_type)).toEqual(['0', '1', '0', '1']);
    // Only today's opening movements are expected; those of the seeded debts are dated 13 May.
    expect(rows(run('303008', {})).map((r) => [r.compact_type, r.remark])).toEqual([
      ['0', '融资开仓'],
      ['1', '融券开仓'],
    ]);
    const summary = rows(run('303026', {}))[0];
    const finRows = rows(run('303021', { compact_type: '0' }));
    // Compared to two decimals, because the sum is built from decimal texts in floating point.
    expect(Number(summary.fin_debit)).toBeCloseTo(
      finRows.reduce((n, r) => n + Number(r.real_compact_balance), 0),
      2,
    );
    expect(Number(summary.total_debit)).toBeGreaterThan(Number(summary.fin_debit));

    // two days on: the history holds what today's lists held
    desk.state.fixedNow = chinaAt(2025, 6, 5, 10);
    const period = { begin_time: '2025-06-01', end_time: '2025-06-05' };
    expect(rows(run('303016', {}))).toEqual([]);
    // The resting buy outlived its day and was withdrawn, while the filled ones keep their state.
    expect(rows(run('303020', period)).map((r) => [r.entrust_no, r.entrust_state_name])).toEqual([
      [short, '已成'],
      [filled, '已成'],
      [resting, '已撤'],
    ]);
    expect(rows(run('301511', period)).map((r) => r.entrust_no)).toEqual([short, filled]);
    expect(rows(run('303022', { begin_date: '2025-06-01', end_date: '2025-06-05' }))).toHaveLength(2);
    // A fill records a flow even when cash does not move, so both orders appear here, oldest
    // first.
    expect(
      rows(run('301505', { fund_account: '20003003', begin_date: '2025-06-03', end_date: '2025-06-03' })).map((r) => r.business_name),
    ).toEqual(['融资买入', '融券卖出']);
    expect(rows(run('303027', period)).map((r) => r.entrust_bs_name)).toEqual(['融资买入', '融券卖出']);
  });

  it('lists collateral with its rate and both target lists with the lendable quantity', () => {
    expect(rows(run('303002', { stock_code: '600000' }))).toEqual([expect.objectContaining({ stock_code: '600000', assure_ratio: '0.7' })]);
    for (const no of ['303005', '303006']) {
      const r = rows(run(no, { stock_code: '600000' }));
      expect(r).toEqual([expect.objectContaining({ stock_code: '600000', enable_amount: '50000', finance_status: '0' })]);
    }
    // Nine codes are financed but only five are lent, so the lending list has to be the shorter
    // one.
    expect(rows(run('303006', {})).length).toBeLessThan(rows(run('303005', {})).length);
  });
});
