/*
 * Checks the simulated option counters at three levels: the seeded contracts and quote rows,
 * function calls made directly on a desk, and HTTP posts to a started server. The desk suites find
 * a contract by its terms, send an order through 305005 and read positions, assets or open orders
 * back through their own functions, so a result is judged as a caller would see it. The amounts
 * asserted come from the seeded book, and later tests expect the seeded amounts again after
 * earlier ones changed them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callContext, callFunction, findQuoteFunction, type Reply } from '../registry';
import { SimState } from '../state';
import { chinaAt } from '../clock';
import { startSim, type Sim } from '../server';
import { openTradeSession } from './trade';
import { clientRsa, tradingDesk } from '../testKit';
import { limitsOf, optionArea, PRICE_STEP } from './option';

/**
 * One value serves as login, customer code and fund account: it opens the session, goes out as
 * fund_account and keys book('main', OPT).
 */
const OPT = '30004004';

describe('option contracts', () => {
  it('holds two underlyings, each with two expiries of three strikes, calls and puts', () => {
    const cs = optionArea(new SimState()).contracts;
    // Two underlyings by two expiries by three strikes by two types makes 24. The loop then checks
    // each factor, so a doubled strike and a lost expiry cannot cancel out.
    expect(cs).toHaveLength(24);
    for (const u of ['510050', '510300']) {
      const of = cs.filter((c) => c.stock_code === u);
      expect(new Set(of.map((c) => c.exe_end_date)).size).toBe(2);
      expect(new Set(of.map((c) => c.exercise_price)).size).toBe(3);
      expect(of.filter((c) => c.option_type === '0')).toHaveLength(6);
    }
    // Orders and positions find a contract by this code alone; with a shared code, contract()
    // would answer the first match for both.
    expect(new Set(cs.map((c) => c.option_code)).size).toBe(24);
  });
});

describe('option book (60005)', () => {
  const state = new SimState();
  const book = (code: string) =>
    findQuoteFunction('60005')!(callContext(state, '60005', { funcno: '60005', version: '1', SecurityID: code })) as Reply & {
      errorNo: number;
      /**
       * Index 0 is the contract code as text in spite of this type; the prices read below start at
       * index 1.
       */
      results: number[][];
    };

  it('moves with the clock, bids below asks one step apart around the reference', () => {
    const code = optionArea(state).contracts[0].option_code;
    // The price swings with a sine of the minute, so the two moments must round to different
    // prices. For this contract, reference 0.08, minute 600 gives 0.0769 and minute 620 gives
    // 0.0823.
    state.fixedNow = chinaAt(2026, 6, 9, 10);
    const a = book(code).results[0];
    state.fixedNow = chinaAt(2026, 6, 9, 10, 20);
    const b = book(code).results[0];
    expect(a[1]).not.toBe(b[1]);
    for (const r of [a, b]) {
      // Index 1 is the best bid and 6 the best ask, 5 and 10 are the fifth level of each side, and
      // 21 is the reference price.
      expect(r[6]).toBeCloseTo(r[1] + PRICE_STEP, 6);
      expect(r[5]).toBeLessThan(r[1]);
      expect(r[10]).toBeGreaterThan(r[6]);
      expect(r[21]).toBe(optionArea(state).contracts[0].pre_price);
    }
  });

  it('answers an unknown contract with an error and no rows', () => {
    expect(book('99999999')).toMatchObject({ errorNo: -1, results: [] });
  });
});

describe('the two option counters', () => {
  let sim: Sim;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the addresses are then read from sim.url and
    // sim.optionUrl.
    sim = await startSim({ port: 0 });
  });
  afterAll(() => sim.close());
  beforeEach(() => {
    // The server lives for the whole suite, so its state is emptied between tests. The areas hold
    // the books and the call counts, which the first test expects to start from zero.
    sim.state.areas.clear();
    sim.state.sessions.clear();
  });

  const post = async (base: string, sid: string, fields: Record<string, string>): Promise<Reply> =>
    (await fetch(`${base}/servlet/json;jsessionid=${sid}`, { method: 'POST', body: new URLSearchParams(fields) })).json() as Promise<Reply>;
  const assets = (base: string, sid: string) =>
    post(base, sid, { funcNo: '305004', fund_account: OPT, money_type: '0' }).then((r) => (r.results as Record<string, string>[])[0]);

  it('keeps the assets of each counter apart, and counts the calls per counter and function', async () => {
    // One session, opened straight in the server's state, is used on both addresses, so the
    // address alone picks the counter.
    const s = openTradeSession(sim.state, OPT)!;
    const real = await assets(sim.url, s.id);
    const simulated = await assets(sim.optionUrl, s.id);
    await assets(sim.optionUrl, s.id);
    // The opening fund_asset is 500,000 on main and 1,000,000 on option.
    expect(real.fund_asset).not.toBe(simulated.fund_asset);
    const calls = await (await fetch(`${sim.url}/__sim/option/calls`, { method: 'POST', body: '{}' })).json();
    expect(calls).toEqual({ main: { '305004': 1 }, option: { '305004': 2 } });
  });

  it.each([
    ['without a session', '', '-999'],
    ['for a customer without options', 'ordinary', '-305004'],
  ])('refuses the assets %s', async (_what, who, no) => {
    // NONE matches no session in the emptied map and gives -999. The other login has a session but
    // not login type c, so optionCall refuses it before any book is made.
    const sid = who ? openTradeSession(sim.state, '10001001')!.id : 'NONE';
    expect((await post(sim.optionUrl, sid, { funcNo: '305004', money_type: '0' })).error_no).toBe(no);
  });
});

describe('option orders and positions', () => {
  const desk = tradingDesk(OPT, [2026, 6, 9, 10]);
  const run = (funcNo: string, fields: Record<string, string>, counter: 'main' | 'option' = 'main') =>
    callFunction(desk.state, funcNo, { fund_account: OPT, ...fields }, desk.session, '/servlet/json', counter) as Reply;
  const rows = (r: Reply, set = 'results') => r[set] as Record<string, string>[];
  // The strike is compared with ===, so it must be the same literal as in the seed; the month is
  // matched as the start of the ISO date.
  const code = (stock: string, type: string, strike: number, month: string) =>
    optionArea(desk.state).contracts.find(
      (c) => c.stock_code === stock && c.option_type === type && c.exercise_price === strike && c.exe_end_date.startsWith(month),
    )!;
  // These three name the contracts of the seeded positions: ten rights, five obligations and two
  // covered. As functions they read desk.state at the time of the call.
  const right = () => code('510050', '0', 2.7, '2026-06');
  const duty = () => code('510300', '1', 3.9, '2026-06');
  const covered = () => code('510300', '0', 3.95, '2026-07');
  // Gives undefined when nothing of that kind is held, since 305003 leaves out positions whose
  // hold is 0.
  const held = (kind: string, c: { option_code: string }) => rows(run('305003', { opthold_type: kind, option_code: c.option_code }))[0];
  // With an option_code, 305001 puts the contract row into DataSet and not into results. The plain
  // sides 0 and 1 work here because the lookup reads only their parity.
  const lookupMax = (c: { option_code: string; stock_code: string }, bs: string, oc: string, flag = '') =>
    rows(
      run('305001', { stock_code: c.stock_code, option_code: c.option_code, entrust_bs: bs, entrust_oc: oc, covered_flag: flag }),
      'DataSet',
    )[0].enable_amount;
  // The side code carries the mode as well: even buys, odd sells, 82 and 83 are limit orders, 88
  // and 89 market orders. Unlike the lookup, 305005 refuses plain 0 and 1.
  const order = (c: { option_code: string }, bs: string, oc: string, amount: string, price: string, flag = '') =>
    run('305005', {
      option_code: c.option_code,
      entrust_bs: bs,
      entrust_oc: oc,
      covered_flag: flag,
      entrust_amount: amount,
      entrust_price: price,
      exchange_type: '1',
    });

  it('looks up an underlying: its strikes and expiries, no contract until month and strike are both given', () => {
    const plain = run('305001', { stock_code: '510050', option_type: '0', entrust_bs: '0', entrust_oc: '0' });
    expect(rows(plain, 'DataSet')).toEqual([{ stock_code: '510050', stock_name: '50ETF' }]);
    expect(rows(plain, 'DataSet1').map((r) => r.exercise_price)).toEqual(['2.7000', '2.7500', '2.8000']);
    expect(rows(plain, 'DataSet2').map((r) => r.exe_end_date)).toEqual(['20260624', '20260722']);
    expect(rows(plain)).toEqual([]);
    const one = run('305001', {
      stock_code: '510050',
      option_type: '1',
      exercise_month: '20260624',
      exercise_price: '2.7000',
      entrust_bs: '0',
      entrust_oc: '0',
    });
    expect(rows(one)).toEqual([expect.objectContaining({ option_name: '50ETF沽6月2700', opt_price_step: '0.0001', exchange_type: '1' })]);
    // Naming the contract changes the shape of the answer: its row takes the underlying's place in
    // DataSet, and no results key is sent at all.
    const byCode = run('305001', { stock_code: '510050', option_code: right().option_code, entrust_bs: '1', entrust_oc: '1' });
    expect(byCode.results).toBeUndefined();
    expect(rows(byCode, 'DataSet')[0]).toMatchObject({
      exe_end_date: '20260624',
      exercise_price: '2.7000',
      optcontract_id: '510050C2606M02700',
      enable_amount: '10',
    });
    expect(run('305001', { stock_code: '600000' }).error_no).not.toBe('0');
    // covered orders trade calls only
    const cov = run('305001', {
      stock_code: '510300',
      covered_flag: '1',
      exercise_month: '202607',
      exercise_price: '3.95',
      entrust_bs: '1',
      entrust_oc: '0',
    });
    // The month was sent as six digits here and as eight above; the lookup uses the first six of
    // either.
    expect(rows(cov).map((r) => r.optcontract_id)).toEqual(['510300C2607M03950']);
  });

  it('answers an exercise look-up, which names no side, with the contracts held as rights', () => {
    const ask = (strike: string) =>
      rows(run('305001', { stock_code: '510050', exercise_month: '202606', exercise_price: strike, entrust_bs: '92', entrust_oc: '2' }));
    expect(ask('2.7000').map((r) => r.optcontract_id)).toEqual(['510050C2606M02700']);
    expect(ask('2.7500')).toEqual([]);
    // holding the put of that strike too, nothing can be told apart
    const put = code('510050', '1', 2.7, '2026-06');
    // 88 buys at the market, so the price of 1.0000 only has to be positive; the order fills at
    // once and becomes a held put.
    expect(order(put, '88', '0', '1', '1.0000').error_no).toBe('0');
    expect(held('0', put).hold_amount).toBe('1');
    expect(ask('2.7000').map((r) => r.optcontract_id)).toEqual(['510050C2606M02700', '510050P2606M02700']);
  });

  it('gives the maximum of each direction and kind', () => {
    expect(lookupMax(right(), '1', '1')).toBe('10');
    expect(lookupMax(right(), '92', '2')).toBe('10');
    expect(lookupMax(duty(), '0', '1')).toBe('5');
    expect(lookupMax(covered(), '0', '1', '1')).toBe('2');
    // one contract's worth of locked units is free
    expect(lookupMax(covered(), '1', '0', '1')).toBe('1');
    expect(Number(lookupMax(right(), '0', '0'))).toBeGreaterThan(0);
    // Buying to close looks for an obligation, and this contract is held as a right.
    expect(lookupMax(right(), '0', '1')).toBe('0');
  });

  it('closes a position: the order frozen at once, filled when it reaches the book, the bail released', () => {
    const c = duty();
    const bail = Number(held('1', c).duty_used_bail);
    // The ask is 0.0289 at minute 600, so a buy at 0.0001 rests and merely freezes two of the five
    // contracts.
    const r = order(c, '82', '1', '2', '0.0001');
    expect(r.error_no).toBe('0');
    expect(rows(r)[0].entrust_no).toMatch(/^\d+$/);
    expect(held('1', c)).toMatchObject({ enable_amount: '3', hold_amount: '5', entrust_drop_amount: '2' });
    const before = Number(rows(run('305004', { money_type: '0' }))[0].enable_bail_balance);
    expect(order(c, '88', '1', '1', '0.01').error_no).toBe('0');
    expect(held('1', c)).toMatchObject({ enable_amount: '2', hold_amount: '4', real_drop_amount: '1' });
    // The seeded bail of 21,000 yuan for five contracts falls by a fifth, 4,200, when one is
    // closed.
    expect(Number(held('1', c).duty_used_bail)).toBeCloseTo((bail * 4) / 5, 2);
    // The free balance rises because the 4,200 released outweighs the 289 paid as premium at an
    // ask of 0.0289.
    expect(Number(rows(run('305004', { money_type: '0' }))[0].enable_bail_balance)).toBeGreaterThan(before);
    // the other counter keeps its own
    expect(rows(run('305003', { opthold_type: '1' }, 'option'))[0].enable_amount).toBe('5');
  });

  it('opens positions and holds bail; covered opens use the locked units; exercise is recorded', () => {
    const c = code('510050', '1', 2.8, '2026-07');
    const bail0 = Number(rows(run('305004', {}))[0].enable_bail_balance);
    expect(order(c, '89', '0', '2', '0.01').error_no).toBe('0');
    expect(held('1', c)).toMatchObject({ hold_amount: '2', real_open_amount: '2' });
    // Two obligations at 3,800 yuan each keep 7,600 from the free balance; the premium received
    // goes to fund_asset and does not offset this.
    expect(Number(rows(run('305004', {}))[0].enable_bail_balance)).toBeLessThan(bail0);
    expect(order(covered(), '89', '0', '1', '0.01', '1').error_no).toBe('0');
    // The third covered contract takes the last 10,000 of the 30,000 locked units, so the next
    // lookup answers 0 and the next order is refused.
    expect(held('2', covered()).hold_amount).toBe('3');
    expect(lookupMax(covered(), '1', '0', '1')).toBe('0');
    expect(order(covered(), '89', '0', '1', '0.01', '1').error_info).toBe('可开数量不足');
    // 2.7000 is the strike, far above this contract's price limit of 0.35; exercises skip the tick
    // and limit checks.
    const ex = order(right(), '92', '2', '4', '2.7000');
    expect(ex.error_no).toBe('0');
    expect(optionArea(desk.state).book('main', OPT).exercises).toEqual([expect.objectContaining({ amount: 4, price: 2.7 })]);
    expect(held('0', right()).enable_amount).toBe('6');
  });

  it.each([
    ['a quantity of 0', { entrust_amount: '0' }, '委托数量无效'],
    ['a fraction of a contract', { entrust_amount: '1.5' }, '委托数量无效'],
    ['a price off the tick', { entrust_price: '0.03005' }, '委托价格不是最小价差的整数倍'],
    ['a price above the limit', { entrust_price: '9.0000' }, '委托价格超出涨跌停限制'],
    ['more than the position', { entrust_amount: '6' }, '可平数量不足'],
    ['an exercise code with a close', { entrust_bs: '92' }, '委托类别与开平仓方向不符'],
    ['a covered buy to open', { covered_flag: '1', entrust_oc: '0' }, '备兑委托只能卖出开仓或买入平仓认购合约'],
  ])('refuses %s', (_what, change, info) => {
    const c = duty();
    // The base order would be accepted as it stands, so each case fails through its own change
    // alone.
    const r = run('305005', {
      option_code: c.option_code,
      entrust_bs: '82',
      entrust_oc: '1',
      covered_flag: '',
      entrust_amount: '1',
      entrust_price: '0.0300',
      ...change,
    });
    expect(r.error_info).toBe(info);
    // A refusal must come before anything is frozen, so all five stay available.
    expect(held('1', c).enable_amount).toBe('5');
  });

  it('limits prices from one tick to the reference and a tenth of the strike', () => {
    // A reference of 0.03 plus a tenth of the 3.9 strike gives 0.42.
    expect(limitsOf(duty())).toEqual({ down: PRICE_STEP, up: expect.closeTo(duty().pre_price + 0.39, 6) });
  });
});

describe('locks, cancellation and bank money of the option account', () => {
  const desk = tradingDesk(OPT, [2026, 6, 9, 10]);
  const run = (funcNo: string, fields: Record<string, string>) =>
    callFunction(desk.state, funcNo, { fund_account: OPT, ...fields }, desk.session, '/servlet/json', 'main') as Reply;
  const first = (r: Reply) => (r.results as Record<string, string>[])[0];
  const lockMax = (dir: string) => first(run('305019', { fund_account_opt: OPT, stock_code: '510300', lock_direction: dir })).enable_amount;
  const lock = (dir: string, amount: string, exchange = '2') =>
    run('305020', { fund_account_opt: OPT, stock_code: '510300', lock_direction: dir, exchange_type: exchange, entrust_amount: amount });

  it('locks units of the holding and unlocks those no covered position uses, in the market 305019 names', () => {
    // 50,000 units held less 30,000 locked can still be locked; of the locked ones 20,000 back
    // covered contracts, which leaves 10,000 to unlock.
    expect(lockMax('1')).toBe('20000');
    expect(lockMax('2')).toBe('10000');
    expect(first(run('305019', { fund_account_opt: OPT, stock_code: '510300', lock_direction: '1' })).exchange_type).toBe('2');
    expect(lock('1', '300').error_no).toBe('0');
    expect([lockMax('1'), lockMax('2')]).toEqual(['19700', '10300']);
    expect(lock('1', '300', '1').error_info).toBe('交易类别错误');
    // One unit more than the 10,300 that are free.
    expect(lock('2', '10301').error_info).toBe('可解锁数量不足');
    expect(lock('2', '300').error_no).toBe('0');
    expect(lockMax('2')).toBe('10000');
  });

  it('cancels open orders in pairs with their exchanges, refusing the whole request for a done or unknown one', () => {
    const c = optionArea(desk.state).contracts[0];
    // A buy at one tick rests in the book and holds 0.0001 x 10,000 = 1 yuan, which is where the 3
    // yuan returned below come from.
    const place = () =>
      first(run('305005', { option_code: c.option_code, entrust_bs: '82', entrust_oc: '0', entrust_amount: '1', entrust_price: '0.0001' }))
        .entrust_no;
    const nos = [place(), place(), place()];
    // Read after the orders were placed, so their 3 yuan are already missing from it.
    const bail = Number(first(run('305004', {})).enable_bail_balance);
    const open = () => (run('305021', {}).results as Record<string, string>[]).map((r) => r.entrust_no);
    expect(open()).toEqual(nos);
    expect(run('305006', { entrust_no: nos.join(','), exchange_type: '1,1' }).error_no).not.toBe('0');
    // The first number is an open order. It must survive this refusal, because the next request
    // cancels it together with the others.
    expect(run('305006', { entrust_no: nos[0] + ',999', exchange_type: '1,1' }).error_info).toBe('委托999不存在');
    const r = run('305006', { entrust_no: nos.join(','), exchange_type: '1,1,1' });
    expect(r).toMatchObject({ error_no: '0', error_info: '撤单委托已提交，共3笔' });
    expect(open()).toEqual([]);
    expect(Number(first(run('305004', {})).enable_bail_balance)).toBeCloseTo(bail + 3, 2);
    expect(run('305006', { entrust_no: nos[0], exchange_type: '1' }).error_info).toContain('不能撤单');
  });

  it('moves bank money into and out of the option account, the fund password asked one way', () => {
    const before = Number(first(run('305004', {})).enable_balance);
    const out = run('300202', {
      bank_code: '1004',
      client_account: '6222600000003456',
      transfer_direction: '1',
      money_type: '0',
      tranamt: '100',
      fund_password: clientRsa('246800'),
      bank_password: clientRsa(''),
    });
    expect(out.error_no).toBe('0');
    expect(Number(first(run('305004', {})).enable_balance)).toBeCloseTo(before - 100, 2);
    // The amount is the balance from before the first transfer, now 100 yuan more than can be
    // taken out.
    const tooMuch = run('300202', {
      bank_code: '1004',
      client_account: '6222600000003456',
      transfer_direction: '1',
      money_type: '0',
      tranamt: String(before),
      fund_password: clientRsa('246800'),
    });
    expect(tooMuch.error_info).toContain('可取资金不足');
  });
});
