/*
 * Tests the Stock Connect counter by function number, on a new state for each test with the clock
 * fixed at 10:00 on a trading day. The usual buy freezes cash, and the tests follow it through
 * cancel, fill and the lists. Fills come from a control route, since the counter itself leaves an
 * order open. The area also starts with one filled buy dated before today, which the history test
 * relies on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callFunction, type Reply } from '../registry';
import { getRoutes } from '../routes';
import { SimState, type Session } from '../state';
import { chinaAt } from '../clock';
import { openTradeSession } from './trade';
import './ggt';

// Tuesday 3 June 2025, China time
const at = (h: number, m = 0) => chinaAt(2025, 6, 3, h, m);
const ZS = '10001001';

let state: SimState;
let session: Session;
// The time is fixed before the first ggt call because the area dates its initial order from the
// clock when it is created.
beforeEach(() => {
  state = new SimState();
  state.fixedNow = at(10);
  session = openTradeSession(state, ZS)!;
});

const run = (funcNo: string, fields: Record<string, string> = {}) =>
  callFunction(state, funcNo, fields, session, '/servlet/trade/json') as Reply;
const rows = (r: Reply) => r.results as Record<string, string>[];
const frozen = () => rows(run('301504', { money_type: '0' }))[0].frozen_balance;
/**
 * One lot of 1000 at 1.5 HKD and a rate of 0.8, which is 1200.00 yuan; the argument replaces
 * single fields.
 */
const buy = (f: Record<string, string> = {}) =>
  run('301603', {
    entrust_bs: '0',
    stock_code: '01033',
    stock_account: 'A123456701',
    entrust_price: '1.5',
    entrust_amount: '1000',
    single_flag: '0',
    ...f,
  });

describe('Stock Connect counter', () => {
  it('freezes RMB at amount × price × rate and unfreezes it on a cancel; a cancelled or unknown number is refused', () => {
    const r = buy();
    expect(r.error_no).toBe('0');
    const no = rows(r)[0].entrust_no;
    expect(frozen()).toBe('1200.00');
    expect(rows(run('301610')).map((o) => o.entrust_no)).toEqual([no]);
    expect(run('301604', { entrust_no: no, batch_flag: '0' }).error_no).toBe('0');
    expect(frozen()).toBe('0.00');
    expect(run('301610').results).toEqual([]);
    expect(rows(run('301606', { entrust_bs: '0' }))[0]).toMatchObject({ entrust_no: no, entrust_state_name: '已撤' });
    expect(run('301604', { entrust_no: no, batch_flag: '0' }).error_no).toBe('150613');
    // Order numbers start at 50001, so "1" is unknown.
    expect(run('301604', { entrust_no: '1', batch_flag: '0' }).error_no).toBe('150612');
  });

  it('refuses outside the HK hours with [120144], an odd lot on a buy and a foreign account', () => {
    // 12:30 lies in the midday break, while 15:30 below is still open.
    state.fixedNow = at(12, 30);
    expect(String(buy().error_info).startsWith('[120144]')).toBe(true);
    state.fixedNow = at(15, 30);
    expect(buy().error_no).toBe('0');
    expect(buy({ single_flag: '1', entrust_amount: '130' }).error_no).toBe('150605');
    expect(buy({ stock_account: '0123456701' }).error_no).toBe('150603');
    // As an odd-lot sale, 130 needs no multiple of 1000, only enough of the 4000 held.
    expect(buy({ entrust_bs: '1', single_flag: '1', entrust_amount: '130' }).error_no).toBe('0');
  });

  it('a fill becomes a deal of the day; earlier days come from the history lists only', () => {
    const no = rows(buy())[0].entrust_no;
    getRoutes().control('ggt/fill', { entrust_no: no }, state);
    expect(rows(run('301607', { entrust_bs: '' }))).toMatchObject([
      { entrust_no: no, business_amount: '1000', business_balance: '1200.00' },
    ]);
    expect(run('301604', { entrust_no: no, batch_flag: '0' }).error_no).toBe('150613');
    const range = { begin_time: '20250520', end_time: '20250603', entrust_bs: '' };
    // The period ends today, yet today's fill is left out and only the initial 00700 deal remains.
    expect(rows(run('301609', range)).map((d) => d.stock_code)).toEqual(['00700']);
    expect(rows(run('301608', { ...range, entrust_bs: '1' }))).toEqual([]);
    // The 4000 held at the start plus the 1000 filled.
    expect(rows(run('301605')).find((h) => h.stock_code === '01033')).toMatchObject({ hold_amount: '5000' });
  });

  it('answers the quote and the order limits of a security, and an unknown code with a refusal', () => {
    expect(rows(run('301600', { stock_code: '01033', exchange_type: 'G' }))[0]).toMatchObject({
      buy_price1: '1.490',
      close_price: '1.500',
    });
    expect(rows(run('301602', { stock_code: '01033', entrust_bs: '0', entrust_price: '1.5' }))[0]).toMatchObject({
      buy_unit: '1000',
      stock_account: 'A123456701',
      exchange_type: 'G',
    });
    expect(run('301600', { stock_code: '99999' }).error_no).toBe('150601');
  });
});
