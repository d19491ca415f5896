/*
 * Puts the cash repayment and the securities return through the same two tests, one with an
 * accepted request and one with a refused one. The credit service is replaced by a fake that
 * records each request in io.calls together with its answer function, so a test decides when the
 * reply comes and can act before it. Entries are written straight into the page's state, then sent
 * through the real buttons and the confirmation. What differs between the pages, from the method
 * called to the figures expected, is held in PAGES.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../../../configuration';
import { pageInit, resetPages } from '../../../../../frame/appUtils';
import { writeTradeLogin } from '../../../../../test/tradeLogin';
import { globalFunc } from '../../../common/globalFunc';
import { clearLogoutTimer } from '../../common/common';
import cashPage from './cashPayment';
import bondPage from './bondSecurities';

type Reply = { error_no: string; error_info?: string; results?: unknown[] };
/**
 * Vitest moves vi.mock above the imports, so what its factory uses has to be hoisted too; a plain
 * const would not be initialised yet.
 */
const io = vi.hoisted(() => ({
  calls: [] as { method: string; fields: Record<string, unknown>; answer: (r: Reply) => void }[],
  figures: { error_no: '0', results: [{ fin_enrepaid_balance: '800', real_compact_balance: '1000' }] } as Reply,
}));
vi.mock('../../../lingtao/base/serviceImp_credit', async () =>
  (await import('../../../../../test/fakeFacade')).facadeModule((method, fields, cb) => {
    // the figures answer at once; the requests wait for the test
    if (method === 'remoney_link') return queueMicrotask(() => cb(io.figures));
    io.calls.push({ method, fields, answer: cb });
  }),
);

const tap = (sel: string) => document.querySelector<HTMLElement>(sel)!.click();
const text = (sel: string) => document.querySelector(sel)?.textContent ?? '';
/**
 * A timer runs after the microtasks already queued, so the figures are on the page once this
 * resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  configuration.platform = '0';
  // Emptied in place, since the fake keeps pushing to this same array.
  io.calls.length = 0;
  writeTradeLogin({ loginType: 'b', branch_no: '1', account: '20003003', session_id: 'S1' });
  // Stubbed so that no asset query goes out, and counted: an accepted request refreshes the assets
  // once, a refused one not at all.
  vi.spyOn(globalFunc, 'refreshRightAssetData').mockImplementation(() => {});
});
afterEach(() => {
  resetPages();
  clearLogoutTimer();
  document.body.innerHTML = '';
});

// the two direct repayments, each set to send: its page, its entry and what the accepted reply lowers
const PAGES = [
  {
    name: 'cash repayment',
    code: 'creditTrade/stockTrade/order/cashPayment',
    method: 'repayment',
    // 300 is below both the 800 available and the 1000 due, so the page's own check lets it pass.
    fill: () => Object.assign(cashPage.ctx()!.state, { amount: '300' }),
    entry: '#money_refund',
    accepted: { occur_balance: '300' },
    lowered: ['#numMax', '700.00'],
    kept: '1000.00',
    said: '实际还款金额 : 300',
  },
  {
    name: 'securities return',
    code: 'creditTrade/stockTrade/order/bondSecurities',
    method: 'repaystock',
    // No lookup runs in these tests, so code, name and maximum are written by hand along with the
    // quantity. 800 less the 500 sent gives the 300 expected below.
    fill: () => Object.assign(bondPage.ctx()!.state, { code: '601318', name: '中国平安', max: '800', quantity: '500' }),
    entry: '#num_keyboard',
    accepted: { entrust_no: '77' },
    lowered: ['#numMax', '300'],
    kept: '800',
    said: '委托编号：77',
  },
] as const;

describe.each(PAGES)('$name', (p) => {
  // The wait comes before the filling, so the loaded figures are there when the entry is checked.
  // On return the request has been sent and still waits for its answer.
  const open = async () => {
    await pageInit('', p.code, {});
    await settle();
    p.fill();
    tap('#submitOrder');
    tap('#pop_tip_confirm_yes');
  };

  it('sends once until the reply, then says so, lowers by what was sent and empties the entry', async () => {
    await open();
    // A second tap while the first request is open must not even bring up the confirmation, and
    // the list of calls still holds one entry.
    tap('#submitOrder');
    expect(document.querySelector('#pop_tip_confirm_yes')).toBeNull();
    expect(io.calls.map((c) => c.method)).toEqual([p.method]);
    io.calls[0].answer({ error_no: '0', results: [p.accepted] });
    expect(text('#pop_tip_alert #wrapper')).toContain(p.said);
    expect(text(p.lowered[0])).toBe(p.lowered[1]);
    expect(text(p.entry)).toBe('');
    expect(globalFunc.refreshRightAssetData).toHaveBeenCalledTimes(1);
  });

  it('a refusal is said, the figures stay, the entry empties and the page may send again', async () => {
    await open();
    // The markup in the message must appear as plain characters. Had it been rendered as HTML, the
    // text read back would lack the tags.
    io.calls[0].answer({ error_no: '-1', error_info: '<b>柜台</b>忙' });
    expect(text('#pop_tip_alert #wrapper')).toBe('<b>柜台</b>忙');
    expect(text(p.lowered[0])).toBe(p.kept);
    expect(text(p.entry)).toBe('');
    expect(globalFunc.refreshRightAssetData).not.toHaveBeenCalled();
    tap('#pop_tip_alert_btn');
    // The refusal emptied the entry, so it is filled again. The second recorded call shows that
    // the block on sending was lifted by a failed reply too.
    p.fill();
    tap('#submitOrder');
    tap('#pop_tip_confirm_yes');
    expect(io.calls).toHaveLength(2);
  });
});
