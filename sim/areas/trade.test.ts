/*
 * Drives the simulated trading counter through its function numbers: quotes, orders with their
 * fills and cancellations, and the trading calendar. Each test gets a new state with the clock
 * fixed at 10:00 on 3 June 2025 and a session opened on it. Prices come from the order book at
 * that moment, so tests read the book first and then place orders relative to it. Moving the clock
 * is what brings on the lunch break, the close and the next day.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callContext, callFunction, findQuoteFunction, type Reply } from '../registry';
import { getRoutes } from '../routes';
import { SimState, type Session } from '../state';
import { chinaAt } from '../clock';
import { openTradeSession, tradeArea } from './trade';
import { priceStepOf, sellUnitOf, tradeUnitOf } from '../../plat/project/scripts/trade/common/rules';

// Tuesday 3 June 2025, China time; Monday 2 June is a holiday (Dragon Boat)
const at = (d: number, h: number, m = 0, s = 0) => chinaAt(2025, 6, d, h, m, s);

let state: SimState;
let session: Session;
const ZS = '10001001';

beforeEach(() => {
  state = new SimState();
  // The clock is fixed before the session is opened, so that nothing here depends on the real time
  // of day.
  state.fixedNow = at(3, 10);
  session = openTradeSession(state, ZS)!;
});

const ctx = (funcNo: string, fields: Record<string, string>, s: Session | null) =>
  callContext(state, funcNo, fields, s, '/servlet/trade/json');
const run = (funcNo: string, fields: Record<string, string> = {}, s: Session | null = session) =>
  callFunction(state, funcNo, fields, s, '/servlet/trade/json') as Reply;
/**
 * Quote functions are looked up separately and called without a session. Their rows are arrays
 * read by position, unlike the named fields of the trade functions.
 */
const quote = (funcno: string, fields: Record<string, string>) =>
  findQuoteFunction(funcno)!(ctx(funcno, { funcno, version: '1', ...fields }, null)) as Reply & { errorNo: number; results: unknown[][] };
const rows = (r: Reply) => r.results as Record<string, string>[];
const row = (r: Reply) => rows(r)[0];

const cash = () => row(run('301504', { money_type: '0' }));
// the cash figures alone (the market value moves with the clock)
const money = () => {
  const c = cash();
  return { current: c.current_balance, enable: c.enable_balance, frozen: c.frozen_balance };
};
/**
 * Goes through the control route with the same state, so the new balance is seen by the orders
 * that follow.
 */
const setCash = (balance: number) => getRoutes().control('trade/cash', { custCode: ZS, money_type: '0', balance }, state);
const holding = (code: string) => rows(run('301503', { stock_code: code }))[0];
/**
 * Positions used below: 6 to 10 are sell prices 5 to 1, 11 to 15 the sell volumes, 16 to 20 buy
 * prices 1 to 5, and 30 the last price. So 10 is the best ask and 16 the best bid. A code asked
 * for in the wrong market gives undefined.
 */
const depth = (market: string, code: string) => quote('20003', { stock_list: `${market}:${code}` }).results[0] as number[];
/**
 * Buys unless the fields say otherwise: they are spread last, so an entrust_bs among them replaces
 * the "0".
 */
const order = (f: Record<string, string>) => run('301501', { entrust_bs: '0', ...f });

describe('quotes', () => {
  it('answers 20010 by position and only for the types asked', () => {
    const r = quote('20010', { type: '0:9', code_list: '600000' });
    expect(r.errorNo).toBe(0);
    const q = r.results[0];
    expect([q[0], q[1], q[9], q[10]]).toEqual(['浦发银行', '600000', 'SH', 9]);
    expect(q[2]).toBeGreaterThan(0);
    // The security has type 9, so asking for type 0 alone leaves it out. Like an unknown code,
    // that gives an empty list and not an error.
    expect(quote('20010', { type: '0', code_list: '600000' }).results).toEqual([]);
    expect(quote('20010', { code_list: '999999' })).toMatchObject({ errorNo: 0, results: [] });
    // a suspended security has no current price, only the second one
    const s = quote('20010', { code_list: '600005' }).results[0];
    expect(s[2]).toBe(0);
    expect(s[6]).toBeGreaterThan(0);
  });

  it('answers 20003 with sells 5..1, buys 1..5 around the last price, and a book that moves while trading', () => {
    const d = depth('SH', '600000');
    const sells = d.slice(6, 11);
    const buys = d.slice(16, 21);
    // Compared with a sorted copy, because sort works in place and would otherwise reorder the
    // very array under test.
    expect(sells).toEqual([...sells].sort((a, b) => b - a));
    expect(buys).toEqual([...buys].sort((a, b) => b - a));
    expect(d[10]).toBeGreaterThan(d[16]);
    expect(d[16]).toBe(d[30]);
    expect(d.slice(11, 16).every((v) => v > 0 && v % 100 === 0)).toBe(true);
    expect(depth('SZ', '600000')).toBeUndefined();
    // fixed clock, fixed book; the clock going on moves it
    expect(depth('SH', '600000')).toEqual(d);
    // Sets the clock and then reads the book, at 10:07, 10:14 and so on up to 10:42. One changed
    // reading is enough, since a single step may leave both compared figures as they were.
    const later = [1, 2, 3, 4, 5, 6].map((k) => ((state.fixedNow = at(3, 10, k * 7)), depth('SH', '600000')));
    expect(later.some((x) => x[30] !== d[30] || x[21] !== d[21])).toBe(true);
    // out of trading hours the book stands
    state.fixedNow = at(3, 12, 0);
    const noon = depth('SH', '600000');
    state.fixedNow = at(3, 12, 50);
    expect(depth('SH', '600000')).toEqual(noon);
  });

  it('keeps the rules the client derives from each quote row', () => {
    // Goes through every simulated security, so one added with units or a price step the client
    // would derive differently fails here.
    for (const sec of tradeArea(state).market.securities.values()) {
      const [name, code, , , , , , , , market, type] = quote('20010', { code_list: sec.code }).results[0] as [string, string, ...unknown[]];
      expect([name, code, market]).toEqual([sec.name, sec.code, sec.market]);
      // Ticks are whole thousandths: a tick of 10 is a step of 0.01.
      expect(priceStepOf(code, type)).toEqual({ step: sec.tick / 1000, decimals: sec.decimals });
      expect([tradeUnitOf(code, type), sellUnitOf(code, type)]).toEqual([sec.buyUnit, sec.sellUnit]);
    }
  });
});

describe('orders, fills and cancellation', () => {
  it('freezes cash for a resting buy, unfreezes it on cancel, and refuses a second cancel', () => {
    const before = cash();
    // Position 20 is the lowest of the five bids. A price 0.05 below it cannot meet a seller, so
    // the order stays open.
    const bid = depth('SH', '600000')[20];
    const r = order({ stock_code: '600000', entrust_price: (bid - 0.05).toFixed(2), entrust_amount: '100' });
    expect(r.error_no).toBe('0');
    const no = row(r).entrust_no;
    const frozen = cash();
    expect(frozen.current_balance).toBe(before.current_balance);
    expect(Number(frozen.frozen_balance)).toBeGreaterThan(0);
    // What is frozen is taken from the usable balance only; the current balance stays until
    // something trades.
    expect(Number(before.enable_balance) - Number(frozen.enable_balance)).toBeCloseTo(Number(frozen.frozen_balance), 2);
    expect(rows(run('301515')).map((o) => o.entrust_no)).toEqual([no]);

    expect(run('301502', { entrust_no: no, batch_flag: '0' }).error_no).toBe('0');
    // The whole row can be compared, market value included, because the clock has not moved.
    expect(cash()).toEqual(before);
    const today = rows(run('301508', { entrust_bs: '' }));
    expect(today.find((o) => o.entrust_no === no)).toMatchObject({ entrust_state_name: '已撤', cancel_amount: '100' });
    // the cancel row is a request of its own: nothing of it trades
    expect(today.find((o) => o.old_entrust_no === no)).toMatchObject({
      entrust_type: '撤单',
      entrust_amount: '100',
      business_amount: '0',
      business_balance: '0.00',
    });
    expect(rows(run('301515'))).toEqual([]);

    expect(run('301502', { entrust_no: no, batch_flag: '0' })).toMatchObject({
      error_no: '150321',
      error_info: '[150321]该委托已成交或已撤单，不能撤单',
    });
    // The refused second cancel must not release the same cash twice.
    expect(cash()).toEqual(before);
  });

  it('fills a buy at the ask: cash pays value and fees, the shares arrive, sellable from the next trading day', () => {
    const before = Number(cash().current_balance);
    // A buy at the best ask trades at once, and 100 shares fit into the first level because its
    // volume is at least one lot. That is why a single deal is expected.
    const ask = depth('SZ', '000002')[10];
    const r = order({
      stock_code: '000002',
      entrust_price: ask.toFixed(2),
      entrust_amount: '100',
      exchange_type: '0',
      stock_account: '0123456701',
    });
    expect(r.error_no).toBe('0');
    const deal = row(run('301509', { entrust_bs: '0' }));
    expect(deal).toMatchObject({
      entrust_no: row(r).entrust_no,
      stock_code: '000002',
      business_amount: '100',
      business_price: ask.toFixed(3),
    });
    const value = ask * 100;
    expect(Number(deal.business_balance)).toBeCloseTo(value, 2);
    // commission 0.025 %, at least 5 yuan; no stamp tax on a buy
    const fee = Math.max(5, Math.round(value * 0.025) / 100);
    expect(Number(cash().current_balance)).toBeCloseTo(before - value - fee, 2);
    expect(cash().frozen_balance).toBe('0.00');
    expect(holding('000002')).toMatchObject({ cost_amount: '100', enable_amount: '0' });
    // Shares bought today are held but not sellable, so the sale fails for lack of shares.
    expect(run('301501', { entrust_bs: '1', stock_code: '000002', entrust_price: ask.toFixed(2), entrust_amount: '100' })).toMatchObject({
      error_no: '150308',
    });

    // The next morning, before trading: the shares become sellable, and the deal moves from
    // today's list to the history.
    state.fixedNow = at(4, 9, 0);
    expect(holding('000002').enable_amount).toBe('100');
    expect(rows(run('301509'))).toEqual([]);
    const hist = rows(run('301511', { begin_time: '20250603', end_time: '20250604', entrust_bs: '' }));
    expect(hist.map((d) => d.entrust_no)).toEqual([deal.entrust_no]);
  });

  it('fills a sale at the bid: shares leave, the proceeds are usable at once and fetchable the next day', () => {
    const before = cash();
    // at the down limit every bid level takes part, each at least one lot
    const low = row(run('301514', { entrust_bs: '1', stock_code: '600000' })).down_limit;
    const r = run('301501', { entrust_bs: '1', stock_code: '600000', entrust_price: low, entrust_amount: '500' });
    expect(r.error_no).toBe('0');
    // The customer starts with 1050 shares, so 550 remain after the sale.
    expect(holding('600000')).toMatchObject({ cost_amount: '550', enable_amount: '550' });
    const deals = rows(run('301509', { entrust_bs: '1' }));
    expect(deals.every((d) => d.entrust_no === row(r).entrust_no && Number(d.business_price) >= Number(low))).toBe(true);
    // The sale may be split over several bids, so the amounts are added up and not read from one
    // deal.
    expect(deals.reduce((n, d) => n + Number(d.business_amount), 0)).toBe(500);
    const gained = Number(cash().enable_balance) - Number(before.enable_balance);
    const value = deals.reduce((n, d) => n + Number(d.business_balance), 0);
    // commission and stamp tax come off the proceeds
    expect(gained).toBeLessThan(value);
    expect(gained).toBeGreaterThan(value * 0.99);
    // Proceeds can be spent at once, but the amount that may be withdrawn stays as it was until
    // the next day.
    expect(cash().fetch_balance).toBe(before.fetch_balance);
    state.fixedNow = at(4, 9, 0);
    expect(Number(cash().fetch_balance)).toBeCloseTo(Number(before.fetch_balance) + gained, 2);
  });

  it('freezes shares of a resting sale and withdraws open orders at the close of their day', () => {
    const ask = depth('SH', '600000')[10];
    const before = money();
    // Half a yuan above the best ask no buyer is met, so the sale rests and holds back 500 of the
    // 1050 shares.
    expect(order({ entrust_bs: '1', stock_code: '600000', entrust_price: (ask + 0.5).toFixed(2), entrust_amount: '500' }).error_no).toBe(
      '0',
    );
    expect(order({ stock_code: '600519', entrust_price: (depth('SH', '600519')[16] - 1).toFixed(2), entrust_amount: '100' }).error_no).toBe(
      '0',
    );
    expect(holding('600000').enable_amount).toBe('550');
    // One minute past the close. Reading the holding is enough to see the orders withdrawn; no
    // cancel is sent.
    state.fixedNow = at(3, 15, 1);
    expect(holding('600000').enable_amount).toBe('1050');
    // Only the cash figures are compared, since the clock has moved and the market value with it.
    expect(money()).toEqual(before);
    expect(rows(run('301508')).map((o) => o.entrust_state_name)).toEqual(['已撤', '已撤']);
  });

  it('cancels a batch of the listed numbers and refuses one that is not the customer’s', () => {
    const bid = depth('SZ', '000001')[16];
    const p = (bid - 0.1).toFixed(2);
    const nos = [1, 2, 3].map(() => row(order({ stock_code: '000001', entrust_price: p, entrust_amount: '100' })).entrust_no);
    const other = openTradeSession(state, '10002002')!;
    // The refusal has to leave the order open: the batch below still cancels all three, this one
    // included.
    expect(run('301502', { entrust_no: nos[0], batch_flag: '0' }, other)).toMatchObject({ error_no: '150320' });
    const r = run('301502', { entrust_no: nos.join(','), batch_flag: '1' });
    expect(rows(r).map((x) => x.old_entrust_no)).toEqual(nos);
    expect(rows(run('301515'))).toEqual([]);
    expect(cash().frozen_balance).toBe('0.00');
  });

  it('refuses what a counter refuses, with its number and text', () => {
    const lim = row(run('301514', { entrust_bs: '0', stock_code: '600000' }));
    const up = Number(lim.up_limit);
    // Two decimals fit the price step of this security, so rows using this price fail for their
    // own reason and not for the price.
    const last = depth('SH', '600000')[30].toFixed(2);
    // Fields, expected error number and, where it matters, the exact text. The rows run one after
    // another on one state, so a refused order must freeze nothing: the row selling 530 still
    // counts on 1050 sellable shares.
    const cases: [Record<string, string>, string, string?][] = [
      [{ stock_code: '999999', entrust_price: '1', entrust_amount: '100' }, '150301'],
      [{ stock_code: '600005', entrust_price: '12.50', entrust_amount: '100' }, '150302'],
      [{ stock_code: '600000', entrust_price: '10.505', entrust_amount: '100' }, '150304'],
      [{ stock_code: '600000', entrust_price: (up + 0.01).toFixed(2), entrust_amount: '100' }, '150303'],
      [{ stock_code: '600000', entrust_price: last, entrust_amount: '150' }, '150305', '[150305]买入数量必须是100的整数倍'],
      [{ stock_code: '600000', entrust_price: last, entrust_amount: '0' }, '150312'],
      [{ stock_code: '600000', entrust_price: '', entrust_amount: '100' }, '150313'],
      [{ stock_code: '600519', entrust_price: '1500.00', entrust_amount: '100000' }, '150307', '[150307]可用资金不足'],
      [{ stock_code: '600000', entrust_price: last, entrust_amount: '100', stock_account: '0123456701' }, '150309'],
      [{ stock_code: '600000', entrust_price: last, entrust_amount: '100', exchange_type: '0' }, '150309'],
      [{ stock_code: '200002', entrust_price: '4.20', entrust_amount: '100' }, '150309', '[150309]没有该市场的股东账号'],
      [{ stock_code: '600000', entrust_bs: '70', entrust_price: '0.01', entrust_amount: '100' }, '150310'],
      [{ stock_code: '600000', entrust_bs: '7', entrust_price: '0.01', entrust_amount: '100' }, '150310'],
      [{ stock_code: '204001', entrust_price: '1.807', entrust_amount: '1000' }, '150304'],
      [{ stock_code: '204001', entrust_price: '1.805', entrust_amount: '500' }, '150305'],
      [{ stock_code: '600000', entrust_bs: '1', entrust_price: last, entrust_amount: '2000' }, '150308'],
      // selling unit 100 with 1050 sellable: 550 and 50 pass, 530 does not
      [{ stock_code: '600000', entrust_bs: '1', entrust_price: last, entrust_amount: '530' }, '150306'],
      [{ stock_code: '600000', entrust_price: last, entrust_amount: '100', fund_account: '10002002' }, '150330'],
    ];
    for (const [f, no, info] of cases) {
      const r = order(f);
      // The fields are compared along with the number so that a failure shows which row it was.
      expect([f, r.error_no]).toEqual([f, no]);
      if (info) expect(r.error_info).toBe(info);
    }
    // The odd 50 shares may be sold by themselves. That leaves 1000, of which 500 is a whole
    // number of lots.
    expect(order({ stock_code: '600000', entrust_bs: '1', entrust_price: (up - 0.01).toFixed(2), entrust_amount: '50' }).error_no).toBe(
      '0',
    );
    expect(order({ stock_code: '600000', entrust_bs: '1', entrust_price: (up - 0.01).toFixed(2), entrust_amount: '500' }).error_no).toBe(
      '0',
    );
    expect(run('301504', {}, null).error_no).toBe('-999');
    state.fixedNow = at(3, 12, 0);
    // Type 64 is refused in the lunch break, though the same type is accepted during trading in
    // the next test.
    expect(order({ stock_code: '600000', entrust_bs: '64', entrust_price: '0.01', entrust_amount: '100' }).error_no).toBe('150311');
  });

  it('runs the market-price types: five levels then withdrawn, all or nothing', () => {
    // Enough cash that the funds check cannot interfere with orders this large.
    setCash(100_000_000);
    const d = depth('SH', '600000');
    const five = d.slice(11, 16).reduce((s, v) => s + v, 0);
    // Always 1000 more than the five sell levels hold, in whole lots. With 12300 on offer the
    // order is for 13300: 12300 trade and 1000 are withdrawn.
    const big = String(Math.ceil((five + 1000) / 100) * 100);
    // The price of 0.01 is no limit for this type; the order still buys through all five levels.
    const r = order({ stock_code: '600000', entrust_bs: '64', entrust_price: '0.01', entrust_amount: big });
    expect(row(run('301508'))).toMatchObject({ entrust_no: row(r).entrust_no, entrust_state_name: '部撤', business_amount: String(five) });
    expect(cash().frozen_balance).toBe('0.00');
    const before = money();
    const fok = order({ stock_code: '000001', entrust_bs: '66', entrust_price: '0.01', entrust_amount: '900000' });
    // The newest order comes first in today's list, so the first row is this one and not the
    // partly filled order before it.
    expect(row(run('301508'))).toMatchObject({ entrust_no: row(fok).entrust_no, entrust_state_name: '已撤', business_amount: '0' });
    expect(money()).toEqual(before);
  });

  it('gives the maximum with the account of the security’s market', () => {
    // The account sent belongs to the other market; the answer carries the one that fits the
    // security.
    const buy = row(run('301514', { entrust_bs: '0', stock_code: '600000', entrust_price: '10.00', stock_account: '0123456701' }));
    expect(buy).toMatchObject({
      exchange_type: '2',
      stock_account: 'A123456701',
      buy_unit: '100',
      point: '2',
      price_step: '0.01',
      stock_type: '9',
    });
    expect(Number(buy.stock_max_amount) % 100).toBe(0);
    // A sale may take the whole holding, so the maximum includes the odd 50 and is not cut to
    // lots.
    expect(row(run('301514', { entrust_bs: '1', stock_code: '600000' })).stock_max_amount).toBe('1050');
    expect(row(run('301514', { entrust_bs: '0', stock_code: '510300' })).stock_account).toBe('F123456701');
    expect(row(run('301514', { entrust_bs: '0', stock_code: '200002' }))).toMatchObject({ exchange_type: '1', stock_account: '' });
    // the maximum at a price can be bought, one unit more cannot
    state.fixedNow = at(3, 12, 0);
    const at10 = Number(row(run('301514', { entrust_bs: '0', stock_code: '600519', entrust_price: '1500.00' })).stock_max_amount);
    // The larger order has to come first. Once the maximum is bought the cash is tied up, and a
    // refusal would no longer prove the limit.
    expect(order({ stock_code: '600519', entrust_price: '1500.00', entrust_amount: String(at10 + 100) }).error_no).toBe('150307');
    expect(order({ stock_code: '600519', entrust_price: '1500.00', entrust_amount: String(at10) }).error_no).toBe('0');
  });
});

describe('trade dates (901902)', () => {
  const diff = (trade_date: string, sort: string, days: string) => run('901902', { trade_date, sort, days }, null);

  // Sort 0 counts back and 1 forward. From 3 June one day back skips the holiday and the weekend
  // to Friday 30 May. Zero days from a closed date moves to the next open one. The answer keeps
  // the form of the date given, with or without dashes.
  it.each([
    ['2025-06-03', '0', '1', '2025-05-30'],
    ['2025-06-03', '1', '1', '2025-06-04'],
    ['2025-05-30', '1', '1', '2025-06-03'],
    ['2025-06-01', '0', '1', '2025-05-30'],
    ['2025-06-01', '1', '1', '2025-06-03'],
    ['2025-06-02', '1', '0', '2025-06-03'],
    ['2025-06-03', '0', '10', '2025-05-19'],
    ['20250603', '0', '3', '20250528'],
  ])('%s sort %s days %s gives %s (the date itself never counts)', (date, sort, days, want) => {
    expect(row(diff(date, sort, days)).trade_date).toBe(want);
  });

  it('refuses a bad date, direction or count, and follows a day the tests close', () => {
    // 30 February has the right form but does not exist, so checking the pattern alone would let
    // it through.
    expect(diff('2025-02-30', '0', '1').error_no).toBe('150340');
    expect(diff('2025-06-03', '2', '1').error_no).toBe('150342');
    expect(diff('2025-06-03', '0', '-1').error_no).toBe('150343');
    // With 30 May closed as well, one day back from 3 June is 29 May.
    getRoutes().control('trade/calendar', { closed: ['2025-05-30'] }, state);
    expect(row(diff('2025-06-03', '0', '1')).trade_date).toBe('2025-05-29');
  });
});
