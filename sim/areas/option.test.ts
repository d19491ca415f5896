import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callContext, findQuoteFunction, type Reply } from '../registry';
import { SimState } from '../state';
import { chinaAt } from '../clock';
import { startSim, type Sim } from '../server';
import { openTradeSession } from './trade';
import { optionArea, PRICE_STEP } from './option';

const OPT = '30004004';

describe('option contracts', () => {
  it('holds two underlyings, each with two expiries of three strikes, calls and puts', () => {
    const cs = optionArea(new SimState()).contracts;
    expect(cs).toHaveLength(24);
    for (const u of ['510050', '510300']) {
      const of = cs.filter((c) => c.stock_code === u);
      expect(new Set(of.map((c) => c.exe_end_date)).size).toBe(2);
      expect(new Set(of.map((c) => c.exercise_price)).size).toBe(3);
      expect(of.filter((c) => c.option_type === '0')).toHaveLength(6);
    }
    expect(new Set(cs.map((c) => c.option_code)).size).toBe(24);
  });
});

describe('option book (60005)', () => {
  const state = new SimState();
  const book = (code: string) =>
    findQuoteFunction('60005')!(callContext(state, '60005', { funcno: '60005', version: '1', SecurityID: code })) as Reply & {
      errorNo: number;
      results: number[][];
    };

  it('moves with the clock, bids below asks one step apart around the reference', () => {
    const code = optionArea(state).contracts[0].option_code;
    state.fixedNow = chinaAt(2026, 6, 9, 10);
    const a = book(code).results[0];
    state.fixedNow = chinaAt(2026, 6, 9, 10, 20);
    const b = book(code).results[0];
    expect(a[1]).not.toBe(b[1]);
    for (const r of [a, b]) {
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
    sim = await startSim({ port: 8514, optionPort: 8515 });
  });
  afterAll(() => sim.close());
  beforeEach(() => {
    sim.state.areas.clear();
    sim.state.sessions.clear();
  });

  const post = async (base: string, sid: string, fields: Record<string, string>): Promise<Reply> =>
    (await fetch(`${base}/servlet/json;jsessionid=${sid}`, { method: 'POST', body: new URLSearchParams(fields) })).json() as Promise<Reply>;
  const assets = (base: string, sid: string) =>
    post(base, sid, { funcNo: '305004', fund_account: OPT, money_type: '0' }).then((r) => (r.results as Record<string, string>[])[0]);

  it('keeps the assets of each counter apart, and counts the calls per counter and function', async () => {
    const s = openTradeSession(sim.state, OPT)!;
    const real = await assets(sim.url, s.id);
    const simulated = await assets(sim.optionUrl, s.id);
    await assets(sim.optionUrl, s.id);
    expect(real.fund_asset).not.toBe(simulated.fund_asset);
    const calls = await (await fetch(`${sim.url}/__sim/option/calls`, { method: 'POST', body: '{}' })).json();
    expect(calls).toEqual({ main: { '305004': 1 }, option: { '305004': 2 } });
  });

  it.each([
    ['without a session', '', '-999'],
    ['for a customer without options', 'ordinary', '-305004'],
  ])('refuses the assets %s', async (_what, who, no) => {
    const sid = who ? openTradeSession(sim.state, '10001001')!.id : 'NONE';
    expect((await post(sim.optionUrl, sid, { funcNo: '305004', money_type: '0' })).error_no).toBe(no);
  });
});
