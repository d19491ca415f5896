// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSim, type Sim } from '../../../../../../sim/server';
import { getRoutes } from '../../../../../../sim/routes';
import { callFunction } from '../../../../../../sim/registry';
import { dateKey } from '../../../../../../sim/areas/trade/calendar';
import { chinaAt } from '../../../../../../sim/clock';
import { configuration } from '../../../../../configuration';
import { pageInit, resetPages } from '../../../../../frame/appUtils';
import { recordRequests, writeTradeSession } from '../../../../../test/tradeLogin';
import { globalFunc } from '../../../common/globalFunc';
import { clearLogoutTimer } from '../../common/common';
import { standOnBroker } from '../../../../../test/brokerOrigin';

// The broker's replies come over real requests: as in the other broker-backed files the
// wait is three seconds (a busy machine takes more than the default one), inside the case's five.
const untilReply = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 3000 });

const Q = 'creditTrade/stockTrade/query/';
const WW = '20003003';
let sim: Sim;
let sessionId = '';
/**
 * The date the mocked server clock reports. A case may change it before opening a page, and ""
 * stands for a missing server date.
 */
let serverDate: string | null = null;
const { calls } = recordRequests();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // handed on from `sim.url`.
  sim = await startSim({ port: 0 });
  standOnBroker(sim.url);
});
afterAll(async () => {
  await sim.close();
});

// Each case starts from cleared areas and faults. The clock is pinned before `serverDate` is taken
// from it, and the session is written after the areas are cleared, so that it belongs to the fresh
// state.
beforeEach(() => {
  sim.state.areas.clear();
  sim.state.faults = [];
  sim.state.fixedNow = chinaAt(2025, 6, 9, 10);
  serverDate = dateKey(sim.state.now());
  configuration.platform = '0';
  resetPages();
  document.body.innerHTML = '<div id="content"></div>';
  sessionId = writeTradeSession(getRoutes().control('trade/session', { custCode: WW }, sim.state));
  // The mock reads `serverDate` at each call, so a case that assigns it later still takes effect.
  vi.spyOn(globalFunc, 'getServerTime').mockImplementation(() => ({ date: serverDate ?? '', time: '10:00:00' }));
});
afterEach(() => {
  clearLogoutTimer();
  vi.restoreAllMocks();
});

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
/**
 * The expectation sits in the helper so that a page that fails to open is reported here and not as
 * a timeout further on.
 */
const open = async (page: string) => expect(await pageInit('', Q + page, {})).toBe(true);
/**
 * Opens the period list and clicks the entry whose `name` is the number of days. Both selectors
 * start from the page's own id because the period pages share the id `until`.
 */
const pick = (page: string, days: number) => {
  $(`#creditTrade_stockTrade_query_${page} #until`)!.click();
  $(`#creditTrade_stockTrade_query_${page} .period_list li[name="${days}"]`)!.click();
};
/**
 * A fixed pause for cases that expect no request: there is no reply to wait for, so they look
 * again after 50 ms.
 */
const settled = () => new Promise((r) => setTimeout(r, 50));
/**
 * Falls back to the text of the whole body when no message element matches, so `toContain` still
 * finds a message drawn elsewhere.
 */
const toast = () => document.querySelector('.layui-m-layercont, #pop_tip_msg, .iMsg')?.textContent ?? document.body.textContent ?? '';

/** A credit order placed at the counter, as the order page would send it. */
function placeOrder(fields: Record<string, string>): void {
  // The order runs under the session that `beforeEach` wrote, and the `0` check stops the case
  // early if the simulator refuses it.
  const session = sim.state.sessions.get(sessionId)!;
  const r = callFunction(sim.state, '303001', { fund_account: WW, ...fields }, session, '/servlet/trade/json') as { error_no: string };
  expect(r.error_no).toBe('0');
}

describe('period pages', () => {
  it('ask today by the server date alone, and a longer period from the trade date 901902 counts back', async () => {
    await open('historyCommissionQuery');
    await untilReply(() => expect(calls('303020')).toHaveLength(1));
    // For today both ends are the server date, so no trade date has to be counted back.
    expect(calls('901902')).toHaveLength(0);
    expect(calls('303020')[0]).toMatchObject({ begin_time: serverDate, end_time: serverDate });
    expect($('#until')!.getAttribute('value')).toBe('1');

    pick('historyCommissionQuery', 20);
    await untilReply(() => expect(calls('303020')).toHaveLength(2));
    const [diff] = calls('901902');
    expect(diff).toMatchObject({ trade_date: serverDate, sort: '0', days: '20' });
    const begin = calls('303020')[1].begin_time;
    // This compares strings, which follows the calendar only when dates are written year first at
    // a fixed width.
    expect(begin < serverDate!).toBe(true);
    expect(calls('303020')[1].end_time).toBe(serverDate);
    expect($('#until span')!.textContent).toBe('近20天');
    expect($$('.period_list li.on').map((li) => li.textContent)).toEqual(['近20天']);

    // the period already shown asks again; the next opening starts at "今日"
    pick('historyCommissionQuery', 20);
    await untilReply(() => expect(calls('303020')).toHaveLength(3));
    resetPages();
    await open('historyCommissionQuery');
    await untilReply(() => expect(calls('303020')).toHaveLength(4));
    expect(calls('303020')[3]).toMatchObject({ begin_time: serverDate, end_time: serverDate });
    expect($('#until span')!.textContent).toBe('今日');
  });

  it('stop at an empty date, except the statement, which sends it as it is', async () => {
    // `beforeEach` sets the date again, so the empty one does not reach the next case.
    serverDate = '';
    await open('historyDealQuery');
    await settled();
    expect(calls('301511')).toHaveLength(0);
    expect(toast()).toContain('开始日期不能为空');
    resetPages();
    await open('accountStatement');
    await untilReply(() => expect(calls('301505')).toHaveLength(1));
    expect(calls('301505')[0]).toMatchObject({ begin_date: '', end_date: '', money_type: '', fund_account: WW });
  });

  it('keep the list of the last choice when the reply of an earlier one comes late', async () => {
    placeOrder({ entrust_type: '6', entrust_bs: '0', stock_code: '600000', entrust_amount: '500', entrust_price: '11.00' });
    // Holds back only the first reply of 303008, the request for today, by 400 ms. The ten-day
    // choice asks 303022 instead and so is answered first.
    sim.state.faults.push({ funcNo: '303008', kind: 'delay', delayMs: 400, times: 1 });
    await open('liabilitiesFlow');
    pick('liabilitiesFlow', 10);
    await untilReply(() => expect(calls('303022')).toHaveLength(1));
    await untilReply(() => expect($$('#flowList .query_box')).toHaveLength(1));
    // 600 ms outlasts the 400 ms delay, so the late reply has had time to arrive before the labels
    // are read. Checking at once would pass even if that reply later replaced the list.
    await new Promise((r) => setTimeout(r, 600));
    // the ten-day list: one remark line, no "备注："
    const labels = $$('#flowList .query_box li .lab').map((l) => l.textContent);
    expect(labels).toHaveLength(17);
    expect(labels).not.toContain('备注：');
    expect(calls('303008')[0]).not.toHaveProperty('begin_date');
  });
});

describe('targets', () => {
  it('fill the financing tab with its own reply and drop the lending reply of a tab left', async () => {
    await open('queryCanRZBuyStock');
    await untilReply(() => expect($$('.query_table tbody tr').length).toBeGreaterThan(1));
    // the financing rows carry a lendable quantity too, and still show
    expect($$('.query_table tbody tr')[0].children[5].textContent).toBe('');
    // Set after the financing tab has loaded, so that it slows the lending request which the next
    // click sends.
    sim.state.faults.push({ funcNo: '303006', kind: 'delay', delayMs: 300, times: 1 });
    $('.target_tabs li[data-tab="lending"]')!.click();
    // The heading is read right after the click, with no wait: the columns change before the
    // lending reply arrives.
    expect($$('.query_table thead th')[3].textContent).toBe('融券保证金比例');
    $('.target_tabs li[data-tab="finance"]')!.click();
    // The first 303005 request came from opening the page, the second from returning to the
    // financing tab.
    await untilReply(() => expect(calls('303005')).toHaveLength(2));
    // Waits past the 300 ms delay, so a lending reply that was wrongly drawn would show up in the
    // heading and rows checked below.
    await new Promise((r) => setTimeout(r, 500));
    expect($$('.query_table thead th')[3].textContent).toBe('融资保证金比例');
    const rows = $$('.query_table tbody tr');
    expect(rows.length).toBe(9);
    // The sixth column stays empty in every financing row; a filled cell would mean that lending
    // rows had been drawn.
    expect(rows.every((r) => r.children[5].textContent === '')).toBe(true);
  });
});

describe('summaries', () => {
  it('switch the credit assets tabs without a request', async () => {
    await open('creditAssetsQuery');
    // Read before the reply is awaited, so each figure still shows its placeholder.
    expect($$('[data-list="assets"] .val').every((v) => v.textContent === '--')).toBe(true);
    await untilReply(() => expect($('[data-list="assets"] .val')!.textContent).not.toBe('--'));
    for (const tab of ['debts', 'use', 'assets']) {
      $(`.summary_tabs li[data-tab="${tab}"]`)!.click();
      expect(
        $$('.summary_list')
          .filter((u) => u.style.display !== 'none')
          .map((u) => u.dataset.list),
      ).toEqual([tab]);
    }
    // One reply fills all three lists, so the tabs only change which list is visible.
    expect(calls('303026')).toHaveLength(1);
    expect($$('[data-list="debts"] .val')[6].textContent).toBe('0');
  });
});
