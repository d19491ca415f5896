// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSim, type Sim } from '../../../../../../sim/server';
import { tradeArea } from '../../../../../../sim/areas/trade';
import { dateKey } from '../../../../../../sim/areas/trade/calendar';
import { chinaAt } from '../../../../../../sim/clock';
import { formatMilli } from '../../../../../../sim/areas/trade/market';
import { getRoutes } from '../../../../../../sim/routes';
import { configuration } from '../../../../../configuration';
import { onHistoryStep, pageInit, resetPages } from '../../../../../frame/appUtils';
import { globalFunc } from '../../../common/globalFunc';
import { clearLogoutTime } from '../../common/common';
import { outlastPageTimers } from '../../../../../test/pageTimers';
import { recordRequests, writeTradeSession } from '../../../../../test/tradeLogin';
import { standOnBroker } from '../../../../../test/brokerOrigin';

// The broker's replies come over real requests: as in the other broker-backed files the
// wait is three seconds (a busy machine takes more than the default one), inside the case's five.
const untilReply = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 3000 });

/**
 * The page codes double as element ids once the slashes are turned into underscores, which listed
 * relies on.
 */
const TODAY = 'trade/stock/queryStock/today';
const HISTORY = 'trade/stock/queryStock/history';
const LS = '10002002';

let sim: Sim;
/**
 * sent is the running record and calls picks out the requests of one function number. Emptying
 * sent restarts the counts that the tests wait for.
 */
const { sent, calls } = recordRequests();

// One simulated broker serves the whole group of tests. Port 0 lets the system pick a free port,
// so its address is known only after the start, and the page is pointed at it afterwards.
beforeAll(async () => {
  sim = await startSim({ port: 0 });
  standOnBroker(sim.url);
});
afterAll(async () => {
  await sim.close();
  await outlastPageTimers();
});

/**
 * Year and month are fixed to June 2025, so at(4, 10) is 4 June, 10:00 in China.
 */
const at = (d: number, h: number, m = 0) => chinaAt(2025, 6, d, h, m);

beforeEach(() => {
  // The broker outlives each test, so its orders, holdings and pending faults have to be dropped
  // here, or one test's orders would show up in the next one's lists.
  sim.state.areas.clear();
  sim.state.faults = [];
  // Tuesday 3 June 2025 10:00 in China, continuous trading; Monday 2 June is a holiday
  sim.state.fixedNow = at(3, 10);
  configuration.platform = '0';
  resetPages();
  document.body.innerHTML = '<div id="content"></div>';
  // Comes after the reset and the clock, because the session is created in the broker's state and
  // would be lost with a later clear.
  writeTradeSession(getRoutes().control('trade/session', { custCode: LS }, sim.state));
  // Gives the customer the money for the buy orders that the tests place.
  getRoutes().control('trade/cash', { custCode: LS, money_type: '0', balance: 1_000_000 }, sim.state);
  // the server date, as the blocking time call would answer it
  vi.spyOn(globalFunc, 'getServerTime').mockImplementation(() => ({ date: dateKey(sim.state.now()), time: '10:00:00' }));
  // Replaced by an empty function, which also lets the refused cancel assert that no refresh was
  // asked for.
  vi.spyOn(globalFunc, 'refreshRightAssetData').mockImplementation(() => {});
});
afterEach(() => {
  clearLogoutTime();
  vi.restoreAllMocks();
});

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
/**
 * Gives null while no alert is open, so waiting for a text also waits for the box itself.
 */
const alertText = () => $('#newTradingTipsBox1 .content')?.textContent ?? null;
const alertTitle = () => $('#newTradingTipsBox1 .title')?.textContent ?? null;
const confirmBox = () => $('#newTradingTipsBox2');
const pressOk = () => $('#newTradingTipsBox2 .determine')!.click();

/** A resting limit order of the customer, placed at the counter; its number. */
function place(code: string, bs: '0' | '1', amount: number, where: 'down' | 'up' | 'ask' = bs === '0' ? 'down' : 'up'): string {
  // Goes straight to the simulated counter and not through the order page, so the lists can be
  // tested without any ordering UI.
  const area = tradeArea(sim.state);
  const sec = area.market.get(code)!;
  const now = sim.state.now();
  const lim = area.market.limits(sec, area.calendar.sessionDay(now));
  // A buy at the lower limit or a sale at the upper one is meant to rest unfilled. With 'ask' a
  // buy is priced at the upper limit instead, which the tests use to get an immediate fill.
  const price = where === 'ask' ? lim.up : where === 'down' ? lim.down : lim.up;
  const o = area.place(
    area.customer(LS)!,
    { stock_code: code, entrust_bs: bs, entrust_price: formatMilli(price, sec.decimals), entrust_amount: String(amount) },
    now,
  );
  // A refused order has no number. Throwing here makes the test stop at its setup, with the
  // counter's reason, and not later at an empty list.
  if (!('entrust_no' in o)) throw new Error(String((o as { info?: string }).info));
  return String(o.entrust_no);
}

/**
 * Limited to one page because others can stay in the document after a page change. It takes both
 * kinds of entry, so it serves the cancellation list and the history cards.
 */
const listed = (page: string) => $$(`#${page.replace(/\//g, '_')} .cancel_item, #${page.replace(/\//g, '_')} .query_item`);
/**
 * Uses the same lookup as shownValue but gives undefined for a missing field, which keeps it apart
 * from an empty value.
 */
const field = (item: Element, key: string) => item.querySelector(`li[data-field="${key}"] .val`)?.textContent;

describe('A-share cancellation', () => {
  // Waits until the list request has been sent, not until it is answered, so each test still has
  // to wait for its rows.
  const open = async () => {
    await pageInit('', TODAY, {});
    await untilReply(() => expect(calls('301515')).toHaveLength(1));
  };

  // The order placed first, 600000, is expected second, which is what proves the sorting.
  it('lists today’s open orders, newest first, as the counter has them', async () => {
    const a = place('600000', '0', 12000);
    const b = place('000001', '0', 100);
    await open();
    await untilReply(() => expect(listed(TODAY)).toHaveLength(2));
    // The request has to name the customer of the session, in both account fields.
    expect(calls('301515')[0]).toMatchObject({ entrust_way: '5', fund_account: LS, cust_code: LS });
    expect($('#trade_stock_queryStock_today #trustAmount')!.textContent).toBe('2');
    const [first, second] = listed(TODAY);
    expect(first.querySelector('.item_no')!.textContent).toBe('编号：' + b);
    expect(second.querySelector('.item_title')!.textContent).toBe('买入');
    expect(field(second, 'entrust_amount')).toBe('12,000股');
    expect(field(second, 'cancel_amount')).toBe('0');
    expect(field(second, 'entrust_state_name')).toBe('已报');
    // Checked by pattern because the price depends on the simulated market's limits for the day.
    expect(field(second, 'entrust_price')).toMatch(/^\d+(\.\d+)?元$/);
    expect(second.dataset.id).toBe(a);
  });

  // sending it once, listing again and "全部撤单" are the shared cancellation page's (trade/common/counterPages.test.ts)
  it('confirms one cancel under its title with the lines as shown, and tells the accepted one under the cancel title', async () => {
    const a = place('600000', '0', 12000);
    place('000001', '0', 100);
    await open();
    await untilReply(() => expect(listed(TODAY)).toHaveLength(2));
    // The second entry is the older order, a. With two orders listed, a confirm that always took
    // the first one would fail.
    const entry = listed(TODAY)[1];
    (entry.querySelector('.cancel_link') as HTMLElement).click();
    expect(confirmBox()!.querySelector('.title')!.textContent).toBe('撤单确定');
    const lines = Array.from(confirmBox()!.querySelectorAll('li')).map((li) => li.textContent);
    // Name and price are taken from the entry itself, because the dialog has to repeat what the
    // list shows; the fixed lines pin labels and order.
    expect(lines).toEqual([
      '证券名称：' + field(entry, 'stock_name'),
      '证券代码：600000',
      '操作类型：买入',
      '委托价格：' + field(entry, 'entrust_price'),
      '委托数量：12,000股',
      '委托编号：' + a,
    ]);
    pressOk();
    await untilReply(() => expect(alertText()).toBe('已提交撤单'));
    expect(alertTitle()).toBe('撤单提示');
  });

  it('shows a refused cancel with the server’s text and lists again, without refreshing the assets', async () => {
    place('600000', '0', 100);
    await open();
    await untilReply(() => expect(listed(TODAY)).toHaveLength(1));
    // The fault is armed after the list has loaded and hits one cancel request; the list request
    // that follows is answered normally.
    sim.state.faults.push({ funcNo: '301502', kind: 'error', error_no: '150321', error_info: '[150321]<i>该委托已成交</i>', times: 1 });
    (listed(TODAY)[0].querySelector('.cancel_link') as HTMLElement).click();
    pressOk();
    await untilReply(() => expect(alertText()).toBe('[150321]<i>该委托已成交</i>'));
    // The tags appear in the alert text above and no element was made of them, so the server's
    // message went in as text.
    expect($('#newTradingTipsBox1 .content i')).toBeNull();
    // The second list request is the reload after the refusal.
    await untilReply(() => expect(calls('301515')).toHaveLength(2));
    expect(globalFunc.refreshRightAssetData).not.toHaveBeenCalled();
  });

  it('shown again from the history, it asks the list afresh and its links work', async () => {
    place('600000', '0', 100);
    await open();
    await untilReply(() => expect(listed(TODAY)).toHaveLength(1));
    await pageInit(TODAY, HISTORY, {});
    // Plays a step back in the browser history, with the state that the page change would have
    // left there.
    await onHistoryStep({ state: { prePageCode: '', pageCode: TODAY, param: {} } });
    // A second request shows that the old entries are not simply shown again.
    await untilReply(() => expect(calls('301515')).toHaveLength(2));
    await untilReply(() => expect(listed(TODAY)).toHaveLength(1));
    // The entry belongs to the new list, so the tap proves that the handlers were bound to it too.
    (listed(TODAY)[0].querySelector('.cancel_link') as HTMLElement).click();
    expect(confirmBox()!.querySelector('.title')!.textContent).toBe('撤单确定');
  });
});

describe('A-share entrust and deal history', () => {
  // Like the opener of the cancellation tests, this waits for a request and not for its answer. It
  // expects exactly one, so a test that opens the page twice has to empty sent in between.
  const open = async () => {
    await pageInit('', HISTORY, {});
    await untilReply(() => expect(calls('301509')).toHaveLength(1));
  };
  // Clicks the item directly, which works whether or not the period list is open.
  const pick = (days: number) => $(`#trade_stock_queryStock_history .period_list li[data-days="${days}"]`)!.click();
  const count = (id: string) => $(`#trade_stock_queryStock_history #${id}`)!.textContent;
  const cards = (list: string) => $$(`#trade_stock_queryStock_history #${list} .query_item`);

  it('asks today’s orders and deals of every direction on entry, and shows each kind of row', async () => {
    // Sets up one order of each kind: a buy that is then cancelled, a sale, for which a holding of
    // 500 shares is created first, and a buy that fills at once. That makes four rows among the
    // orders and one among the deals.
    const a = place('600000', '0', 100);
    getRoutes().control('trade/holding', { custCode: LS, stock_code: '000001', amount: 500 }, sim.state);
    place('000001', '1', 200);
    tradeArea(sim.state).cancel(tradeArea(sim.state).customer(LS)!, [a], sim.state.now());
    place('600519', '0', 100, 'ask');
    await open();
    // the buy, its cancellation, the sale and the filled buy
    await untilReply(() => expect(count('trustAmount')).toBe('4'));
    await untilReply(() => expect(count('tradeAmount')).toBe('1'));
    expect($('#trade_stock_queryStock_history #timeUntil')!.textContent).toBe('今日');

    const cancelled = cards('trustListDiv').find((c) => c.dataset.id === a)!;
    expect(field(cancelled, 'entrust_state_name')).toBe('买卖已撤');
    // the cancellation is a row of its own, titled so
    const withdrawal = cards('trustListDiv').find((c) => c.querySelector('.item_title')!.textContent === '撤单')!;
    expect(field(withdrawal, 'stock_code')).toBe('600000');
    // it asked to withdraw 100 shares, of which nothing trades
    expect([field(withdrawal, 'entrust_amount'), field(withdrawal, 'business_amount')]).toEqual(['100股', '0股']);
    const sale = cards('trustListDiv').find((c) => c.querySelector('.item_title.sell'))!;
    expect(sale.querySelector('.item_title')!.textContent).toBe('卖出');
    expect(field(sale, 'entrust_amount')).toBe('200股');
    const deal = cards('tradeListDiv')[0];
    expect(deal.querySelector('.item_time')!.textContent).toMatch(/^20250603\u00a0\u00a010:00:00$/);
    // Three decimals have to survive, since the deal card leaves the price as sent.
    expect(field(deal, 'business_price')).toMatch(/^\d+\.\d{3}元$/);
    expect(field(deal, 'business_amount')).toBe('100股');
    // both lists start closed; a bar opens its list
    expect($('#trade_stock_queryStock_history #tradeListDiv')!.style.display).toBe('none');
    // The section bar toggles its own list; the inline display goes from none to empty, which
    // leaves the visibility to the stylesheet.
    $('#trade_stock_queryStock_history .deal_section .section_bar')!.click();
    expect($('#trade_stock_queryStock_history #tradeListDiv')!.style.display).toBe('');
  });

  // the period's dates and requests are the shared history lists' (trade/common/counterPages.test.ts)
  it('the period list opens on its button, closes on a choice and names it on the button', async () => {
    await open();
    $('#trade_stock_queryStock_history #timeUntil')!.click();
    expect($('#trade_stock_queryStock_history .period_list')!.style.display).toBe('');
    pick(3);
    expect($('#trade_stock_queryStock_history .period_list')!.style.display).toBe('none');
    // The button takes over the text of the chosen item.
    expect($('#trade_stock_queryStock_history #timeUntil')!.textContent).toBe('最近3天');
    await untilReply(() => expect(calls('301511')).toHaveLength(1));
    pick(1);
    // The wording differs from the first view: the button starts as 今日, while the one-day item
    // reads 今天, so choosing it changes the label.
    expect($('#trade_stock_queryStock_history #timeUntil')!.textContent).toBe('今天');
  });

  it('a fill of today is in today’s deals, and on the next trading day in the history of the period', async () => {
    // Priced to fill at once, so the order appears among the deals of the same day.
    const no = place('600000', '0', 100, 'ask');
    await open();
    await untilReply(() => expect(count('tradeAmount')).toBe('1'));
    expect(cards('tradeListDiv')[0].dataset.id).toBe(no);

    // Moves the broker's clock to the next trading day; the mocked server date follows because it
    // is worked out from the same clock.
    sim.state.fixedNow = at(4, 10);
    // Without this the opener would count the request of the first visit as well and not find
    // exactly one.
    sent.length = 0;
    await open();
    await untilReply(() => expect(calls('301508')).toHaveLength(1));
    // Yesterday's order is no longer among today's, so zero is right before a longer period is
    // chosen.
    await untilReply(() => expect(count('trustAmount')).toBe('0'));
    pick(3);
    await untilReply(() => expect(count('tradeAmount')).toBe('1'));
    await untilReply(() => expect(count('trustAmount')).toBe('1'));
    // Three trading days back from Wednesday 4 June are 3 June, 30 May and 29 May: the weekend and
    // the holiday on 2 June do not count, so the period starts on 29 May.
    expect(calls('301511')[0]).toMatchObject({ begin_time: '2025-05-29', end_time: '2025-06-04' });
    expect(cards('tradeListDiv')[0].dataset.id).toBe(no);
    expect(field(cards('trustListDiv')[0], 'entrust_state_name')).toBe('买卖已成');
  });

  it.each([
    [
      'an error of the list',
      () => sim.state.faults.push({ funcNo: '301510', kind: 'error', error_no: '-1', error_info: '查询<失败>', times: 1 }),
      '查询提示',
      '查询<失败>',
      1,
      1,
    ],
    [
      'a failed trade-date lookup',
      () => sim.state.faults.push({ funcNo: '901902', kind: 'error', error_no: '-2', error_info: '日期服务停', times: 1 }),
      '交易提示',
      '日期服务停',
      0,
      1,
    ],
    // the one server time of the choice: neither list can be asked
    [
      'an empty server date',
      () => vi.mocked(globalFunc.getServerTime).mockReturnValueOnce({ date: '', time: '' }),
      '查询提示',
      '截止日期不能为空',
      0,
      0,
    ],
  ])('%s: said under its title, the orders stay empty', async (_what, arrange, title, text, asked, dealsAsked) => {
    // The page is opened before the fault is arranged, so the first load uses up neither the
    // one-time fault nor the one-time empty date.
    await open();
    arrange();
    // orders first: the fault meets the order list's request
    sent.length = 0;
    // Seven days, because a longer period goes through the trade-date lookup and the history
    // requests, where the faults wait.
    pick(7);
    await untilReply(() => expect(alertText()).toBe(text));
    expect(alertTitle()).toBe(title);
    // The deals are asked for on their own, so an error of the order list or of its date lookup
    // does not hold them back; with an empty server date they are not asked either.
    await untilReply(() => expect(calls('301511')).toHaveLength(dealsAsked));
    // One request where the list itself fails, none where the date lookup before it fails or the
    // end date is missing.
    expect(calls('301510')).toHaveLength(asked);
    // The count has to agree with the empty list, so no number is left over from the earlier load.
    expect(count('trustAmount')).toBe('0');
    expect(cards('trustListDiv')).toHaveLength(0);
  });
});
