// @vitest-environment jsdom
// The cancellation page and the history lists of the ordinary account, in each
// market it trades (A-shares, Stock Connect); what only one market's pages do is
// in that market's own page tests.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSim, type Sim } from '../../../../../sim/server';
import { tradeArea } from '../../../../../sim/areas/trade';
import { getRoutes } from '../../../../../sim/routes';
import { ggtArea } from '../../../../../sim/areas/ggt';
import { dateKey } from '../../../../../sim/areas/trade/calendar';
import { formatMilli } from '../../../../../sim/areas/trade/market';
import { chinaAt } from '../../../../../sim/clock';
import { configuration } from '../../../../configuration';
import { pageInit, resetPages } from '../../../../frame/appUtils';
import { globalFunc } from '../../common/globalFunc';
import { clearLogoutTime } from './common';
import { outlastPageTimers } from '../../../../test/pageTimers';
import { recordRequests, writeTradeSession } from '../../../../test/tradeLogin';
// the pages are loaded with the file: a cold load of their imports takes seconds of a case's own five
import '../stock/queryStock/today';
import '../stock/queryStock/history';
import '../ggt/business/today';
import '../ggt/business/history';
import { standOnBroker } from '../../../../test/brokerOrigin';

/**
 * Retries the check until it stops throwing, for at most 3 seconds. The check has to throw to be
 * repeated, so it is written with expect; a plain false would count as done.
 */
const until = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 3000 });
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));

let sim: Sim;
/**
 * The cases read the requests of one function number through calls, and sent is the list behind
 * it: emptying sent in place restarts those counts in the middle of a case.
 */
const { sent, answered, calls } = recordRequests();

interface Market {
  name: string;
  account: string;
  today: string;
  history: string;
  /** The function numbers: the cancellable list, the cancel, today's and a period's orders and deals. */
  fn: { list: string; cancel: string; trustToday: string; dealToday: string; trustRange: string; dealRange: string };
  /** A resting buy of the customer at the counter; its number. */
  buy(code: string, amount: number): string;
  /**
   * The cases place 1000 of the first code before 100 of the second, so the first one's order is
   * the older of the two.
   */
  codes: [string, string];
  /** The market's dialogs: the alert's text, the confirm's text and title, its OK. */
  alert(): string | null;
  /**
   * Null when no confirm is open, which is how a case proves that none came up. The A-share lookup
   * passes over a box already marked as closing, since that one still stands in the document.
   */
  confirm(): string | null;
  confirmTitle(): string | null;
  yes(): void;
  /** The title of the "全部撤单" confirm, where the market's confirm has one. */
  allTitle: string | null;
}

const MARKETS: Market[] = [
  {
    name: 'A-share',
    account: '10002002',
    today: 'trade/stock/queryStock/today',
    history: 'trade/stock/queryStock/history',
    fn: { list: '301515', cancel: '301502', trustToday: '301508', dealToday: '301509', trustRange: '301510', dealRange: '301511' },
    // Reads the account through this, so it has to be called on the market object, as m.buy(...),
    // and not as a detached function.
    buy(code, amount) {
      const area = tradeArea(sim.state);
      const sec = area.market.get(code)!;
      const now = sim.state.now();
      // A buy at the session day's lower limit bids the lowest price allowed, so it stays open and
      // can be cancelled.
      const price = area.market.limits(sec, area.calendar.sessionDay(now)).down;
      const o = area.place(
        area.customer(this.account)!,
        { stock_code: code, entrust_bs: '0', entrust_price: formatMilli(price, sec.decimals), entrust_amount: String(amount) },
        now,
      );
      // A refused order comes back without a number; throwing its text here fails the case at its
      // setup instead of at a later row count.
      if (!('entrust_no' in o)) throw new Error(String((o as { info?: string }).info));
      return String(o.entrust_no);
    },
    codes: ['600000', '000001'],
    alert: () => $('#newTradingTipsBox1 .content')?.textContent ?? null,
    confirm: () => $('#newTradingTipsBox2:not(.closing)')?.textContent ?? null,
    confirmTitle: () => $('#newTradingTipsBox2:not(.closing) .title')?.textContent ?? null,
    yes: () => $('#newTradingTipsBox2 .determine')?.click(),
    allTitle: '全部撤单',
  },
  {
    name: 'Stock Connect',
    account: '10001001',
    today: 'trade/ggt/business/today',
    history: 'trade/ggt/business/history',
    fn: { list: '301610', cancel: '301604', trustToday: '301606', dealToday: '301607', trustRange: '301608', dealRange: '301609' },
    buy(code, amount) {
      const g = ggtArea(sim.state);
      const day = dateKey(sim.state.now());
      // The order is booked straight into the area at a set price, 300 for 00700 and 1.5 for the
      // other code, with the same time of day for each order.
      return String(g.book(this.account, code, '0', code === '00700' ? 300 : 1.5, amount, day, '10:00:00', 0.8, false, '0').entrust_no);
    },
    codes: ['01033', '00700'],
    alert: () => $('#pop_tip_alert #wrapper')?.textContent ?? null,
    confirm: () => $('#pop_tip_confirm #wrapper')?.textContent ?? null,
    confirmTitle: () => null,
    yes: () => $('#pop_tip_confirm_yes')?.click(),
    allTitle: null,
  },
];

beforeAll(async () => {
  // Port 0 takes whichever port is free, so the address is known only once the server has started
  // and standOnBroker has to follow.
  sim = await startSim({ port: 0 });
  standOnBroker(sim.url);
});
afterAll(async () => {
  await sim.close();
  await outlastPageTimers();
});

beforeEach(() => {
  // One server serves the whole file; dropping its areas and faults keeps orders and delays of one
  // case out of the next.
  sim.state.areas.clear();
  sim.state.faults = [];
  // Tuesday 3 June 2025 10:00 in China, both markets trading; Monday 2 June is a holiday
  sim.state.fixedNow = chinaAt(2025, 6, 3, 10);
  configuration.platform = '0';
  resetPages();
  document.body.innerHTML = '<div id="content"></div>';
  // The page's server time comes from the same fixed clock as the counter, read at each call, so
  // both agree on 3 June.
  vi.spyOn(globalFunc, 'getServerTime').mockImplementation(() => ({ date: dateKey(sim.state.now()), time: '10:00:00' }));
  vi.spyOn(globalFunc, 'refreshRightAssetData').mockImplementation(() => {});
});
afterEach(() => {
  resetPages();
  clearLogoutTime();
  vi.restoreAllMocks();
});

/**
 * Takes the session straight from the control route, without the login page. It has to be written
 * before pageInit opens a page.
 */
const login = (m: Market) => writeTradeSession(getRoutes().control('trade/session', { custCode: m.account }, sim.state));

/**
 * The page's element id is its code with the slashes turned into underscores:
 * trade/ggt/business/today gives #trade_ggt_business_today. The prefix keeps a lookup inside that
 * page.
 */
const inPage = (code: string, sel: string) => `#${code.replace(/\//g, '_')} ${sel}`;

describe.each(MARKETS)('$name cancellation', (m) => {
  // Queried afresh at each call, because the list is drawn again after a cancel.
  const entries = () => $$(inPage(m.today, '#trustListDiv .cancel_item'));
  // Orders have to be placed before this, as the page asks for its list on opening; n is the
  // number of rows to wait for.
  const open = async (n: number) => {
    login(m);
    await pageInit('', m.today, {});
    await until(() => expect(entries()).toHaveLength(n));
  };

  it('cancels one after its confirm, once however often OK is pressed, and lists again', async () => {
    const a = m.buy(m.codes[0], 1000);
    m.buy(m.codes[1], 100);
    await open(2);
    const entry = entries().find((e) => e.dataset.id === a)!;
    entry.querySelector<HTMLElement>('.cancel_link')!.click();
    m.yes();
    // Both presses run before a reply can arrive, so the single cancel expected below shows that
    // the second press was ignored.
    m.yes();
    // the link again while the cancel is on its way opens nothing
    entry.querySelector<HTMLElement>('.cancel_link')!.click();
    await until(() => expect(m.alert()).toBe('已提交撤单'));
    expect(calls(m.fn.cancel)).toEqual([
      expect.objectContaining({
        entrust_no: a,
        batch_flag: '0',
        password: '',
        exchange_type: '',
        fund_account: m.account,
        sessionid: expect.any(String),
      }),
    ]);
    // One list request comes from opening the page and the second from the finished cancel; the
    // rows then go from two to one.
    await until(() => expect(calls(m.fn.list)).toHaveLength(2));
    await until(() => expect(entries()).toHaveLength(1));
    expect(globalFunc.refreshRightAssetData).toHaveBeenCalledTimes(1);
  });

  it('cancels every listed order in one batch, numbers in list order; with none listed it says so and sends nothing', async () => {
    // Kept in the order of placing, oldest first: for numbers a and b the batch has to carry
    // "b,a".
    const nos = [m.buy(m.codes[0], 1000), m.buy(m.codes[1], 100)];
    await open(2);
    $(inPage(m.today, '#trust_hide'))!.click();
    expect(m.confirm()).toContain('你确定全部撤单吗？');
    expect(m.confirmTitle()).toBe(m.allTitle);
    m.yes();
    await until(() => expect(calls(m.fn.cancel)).toHaveLength(1));
    // newest first, as listed
    expect(calls(m.fn.cancel)[0]).toMatchObject({ entrust_no: [...nos].reverse().join(','), batch_flag: '1' });
    await until(() => expect($(inPage(m.today, '#trustListDiv .no_data'))?.textContent).toBe('暂无数据！'));
    expect($(inPage(m.today, '#trustAmount'))!.textContent).toBe('0');
    $(inPage(m.today, '#trust_hide'))!.click();
    expect(m.alert()).toBe('暂无可撤单委托');
    expect(m.confirm()).toBeNull();
    // Still the one request of the batch above, so the press on the empty list sent nothing.
    expect(calls(m.fn.cancel)).toHaveLength(1);
  });
});

describe.each(MARKETS)('$name history', (m) => {
  const items = (list: string) => $$(inPage(m.history, `#${list} .query_item`));
  const pick = (days: number) => {
    $(inPage(m.history, '#timeUntil'))!.click();
    $(inPage(m.history, `.period_list > li[data-days="${days}"]`))!.click();
  };
  const open = async () => {
    login(m);
    await pageInit('', m.history, {});
    // The deals request marks the end of opening. The orders' reply may still be on its way, so
    // cases that need rows wait for them separately.
    await until(() => expect(calls(m.fn.dealToday)).toHaveLength(1));
  };

  it('asks today without dates; a longer period reads the server time once and asks both ranges from the begin date 901902 answers', async () => {
    m.buy(m.codes[0], 1000);
    await open();
    expect(calls(m.fn.trustToday)).toEqual([expect.objectContaining({ entrust_bs: '', fund_account: m.account })]);
    expect(calls(m.fn.trustToday)[0]).not.toHaveProperty('begin_time');
    expect(calls('901902')).toHaveLength(0);
    await until(() => expect(items('trustListDiv')).toHaveLength(1));
    expect($(inPage(m.history, '#trustAmount'))!.textContent).toBe('1');

    // Forgets the calls made while opening but keeps the fake time, so the count below belongs to
    // the period choice alone.
    vi.mocked(globalFunc.getServerTime).mockClear();
    pick(3);
    await until(() => expect(calls(m.fn.dealRange)).toHaveLength(1));
    expect(globalFunc.getServerTime).toHaveBeenCalledTimes(1);
    // Two lookups share one reading of the server time. Back from Tuesday 3 June, the holiday and
    // the weekend drop out, leaving 30, 29 and 28 May, hence the begin date 2025-05-28.
    expect(calls('901902')).toEqual([
      expect.objectContaining({ trade_date: '2025-06-03', sort: '0', days: '3' }),
      expect.objectContaining({ trade_date: '2025-06-03', sort: '0', days: '3' }),
    ]);
    // three trading days back over the Monday holiday
    for (const f of [...calls(m.fn.trustRange), ...calls(m.fn.dealRange)])
      expect(f).toMatchObject({ begin_time: '2025-05-28', end_time: '2025-06-03', entrust_bs: '' });

    // Clears what opening and the longer period sent, so the lengths below count only the return
    // to one day.
    sent.length = 0;
    pick(1);
    await until(() => expect(calls(m.fn.dealToday)).toHaveLength(1));
    expect(calls(m.fn.trustToday)[0]).not.toHaveProperty('begin_time');
    expect(calls('901902')).toHaveLength(0);
  });

  it('the direction goes to both lists; a reply of an earlier choice is dropped, also when it comes after the newer one', async () => {
    // The only order is a buy: a list for direction 0 has one row and one for direction 1 has
    // none, which tells a stale reply from the right one.
    m.buy(m.codes[0], 1000);
    await open();
    await until(() => expect(items('trustListDiv')).toHaveLength(1));
    // Set after the opening reply is in, and for one request only: it holds back the answer for
    // direction 0 by 300 ms, while the one for direction 1 overtakes it.
    sim.state.faults.push({ funcNo: m.fn.trustToday, kind: 'delay', delayMs: 300, times: 1 });
    const before = answered.filter((n) => n === m.fn.trustToday).length;
    $(inPage(m.history, '#entrust_bs > li[data-id="0"]'))!.click();
    $(inPage(m.history, '#entrust_bs > li[data-id="1"]'))!.click();
    await until(() =>
      expect(
        calls(m.fn.trustToday)
          .slice(-2)
          .map((f) => f.entrust_bs),
      ).toEqual(['0', '1']),
    );
    expect(calls(m.fn.dealToday).at(-1)!.entrust_bs).toBe('1');
    await until(() => expect($(inPage(m.history, '#trustListDiv .no_data'))).not.toBeNull());
    // the slow reply for the buys has come in meanwhile, and shows nothing
    await until(() => expect(answered.filter((n) => n === m.fn.trustToday).length).toBe(before + 2));
    // Means something only once both replies are counted; checked earlier, it would pass before
    // the late one could draw its row.
    expect(items('trustListDiv')).toHaveLength(0);
  });
});
