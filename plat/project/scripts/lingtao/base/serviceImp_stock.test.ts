// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type Sim } from '../../../../../sim/server';
import { openTradeSession } from '../../../../../sim/areas/trade';
import { chinaAt } from '../../../../../sim/clock';
import { setSStorageInfo } from '../../../../frame/storage';
import type { ServerReply } from '../../../../frame/ajax';
import { depthKey, firstQuoteRow, isQuoteOk, readDepth, readStockInfo, type QuoteReply } from '../../trade/common/quote';
import { getInstance, type StockFacade } from './serviceImp_stock';
import { standOnBroker } from '../../../../test/brokerOrigin';

let sim: Sim;
let facade: StockFacade;
/**
 * One record is shared by the tests below. Its `sessionid` stays blank until `beforeEach` writes
 * the new session's id into it, so a test has to spread or pass `acct` inside its own body, after
 * that hook has run.
 */
const acct = { entrust_way: '5', branch_no: '1001', fund_account: '10001001', cust_code: '10001001', sessionid: '' };

beforeAll(async () => {
  sim = await startSim({ port: 0 });
  standOnBroker(sim.url);
});
afterAll(async () => {
  await sim.close();
});
// Each test starts from cleared areas, a fixed clock and a fresh login. The same session id goes
// into `acct` for the request fields and into storage under `trade_jsessionid`, the key the shared
// sender in api.ts falls back to when a module names none.
beforeEach(() => {
  sim.state.areas.clear();
  // Tuesday 3 June 2025, 10:00 in China, continuous trading
  sim.state.fixedNow = chinaAt(2025, 6, 3, 10);
  const s = openTradeSession(sim.state, '10001001')!;
  acct.sessionid = s.id;
  setSStorageInfo('trade_jsessionid', s.id);
  facade = getInstance();
});

/**
 * Looks the method up by name on the current facade and resolves with whatever reply the callback
 * gets. The promise never rejects, so a refusal arrives as an ordinary reply with its `error_no`,
 * and a callback that is never run shows up as a test time-out.
 */
const call = <R = ServerReply>(method: string, fields: Record<string, unknown>) =>
  new Promise<R>((done) => (facade as unknown as Record<string, (f: unknown, cb: (r: R) => void) => void>)[method](fields, done));
const first = (r: ServerReply) => (r.results as Record<string, string>[])[0];

describe('the trading facade against the simulated broker', () => {
  it('looks a code up, reads its depth, buys at the best ask and sees the deal and the holding', async () => {
    const info = await call<QuoteReply>('getStockInfo', { code_list: '000002' });
    expect(isQuoteOk(info)).toBe(true);
    const stock = readStockInfo(firstQuoteRow(info)!);
    expect(stock).toMatchObject({ code: '000002', market: 'SZ', type: 0 });
    const depth = readDepth(firstQuoteRow(await call<QuoteReply>('getFifthOrder', { stock_list: depthKey(stock) }))!);
    const ask = depth.sells[0].price.toFixed(2);

    // `stock_account` is blank and two accounts are offered in `stock_accounts`. For this Shenzhen
    // code the reply picks the first entry, `0:0:0123456701`, and the order below is placed with
    // that answer.
    const max = first(
      await call('queryStockMaxBuy', {
        ...acct,
        entrust_bs: '0',
        stock_code: '000002',
        entrust_price: ask,
        stock_account: '',
        stock_accounts: '0:0:0123456701,2:0:A123456701',
      }),
    );
    expect(max).toMatchObject({ exchange_type: '0', stock_account: '0123456701', buy_unit: '100' });
    const placed = await call('getStockBuy', {
      ...acct,
      password: '',
      entrust_bs: '0',
      exchange_type: max.exchange_type,
      stock_account: max.stock_account,
      stock_code: '000002',
      entrust_price: ask,
      entrust_amount: '100',
    });
    expect(placed.error_no).toBe('0');

    const deals = await call('queryTodayTrade', { ...acct, entrust_bs: '' });
    expect(first(deals)).toMatchObject({ entrust_no: first(placed).entrust_no, business_amount: '100', entrust_name: '买入' });
    const held = await call('queryStockData', { ...acct, stock_account: '', stock_code: '000002', exchange_type: '' });
    // The holding has 100 shares but an `enable_amount` of 0, since A shares bought today cannot
    // be sold before the next trading day.
    expect(first(held)).toMatchObject({ stock_code: '000002', cost_amount: '100', enable_amount: '0', exchange_type_name: '深圳A股' });
  });

  it('cancels a resting order once; the second cancel is refused and reaches the page', async () => {
    const depth = readDepth(firstQuoteRow(await call<QuoteReply>('getFifthOrder', { stock_list: 'SH:600000' }))!);
    // A buy priced 0.1 under the first buy level does not reach the sell side, so the order rests
    // and can still be cancelled.
    const low = (depth.buys[0].price - 0.1).toFixed(2);
    const placed = await call('getStockBuy', {
      ...acct,
      password: '',
      entrust_bs: '0',
      exchange_type: '2',
      stock_account: 'A123456701',
      stock_code: '600000',
      entrust_price: low,
      entrust_amount: '100',
    });
    const no = first(placed).entrust_no;
    expect((await call('queryTrustData', acct)).results).toEqual([expect.objectContaining({ entrust_no: no, entrust_state_name: '已报' })]);

    const cancel = { ...acct, password: '', entrust_no: no, batch_flag: '0', exchange_type: '' };
    expect((await call('postCancelOrder', cancel)).error_no).toBe('0');
    expect(await call('postCancelOrder', cancel)).toMatchObject({ error_no: '150321' });
    expect((await call('queryTrustData', acct)).results).toEqual([]);
  });

  it('counts trading days on the sim calendar', async () => {
    const r = await call('queryDiffTardeDate', { trade_date: '2025-06-03', sort: '0', days: '1' });
    // One trading day before Tuesday 3 June is Friday 30 May: the weekend and Monday 2 June, a
    // Dragon Boat holiday, are skipped.
    expect(first(r).trade_date).toBe('2025-05-30');
  });
});
