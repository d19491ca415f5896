// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSim, type Sim } from '../../../../../../sim/server';
import { getRoutes } from '../../../../../../sim/routes';
import { ggtArea } from '../../../../../../sim/areas/ggt';
import { dateKey } from '../../../../../../sim/areas/trade/calendar';
import { chinaAt } from '../../../../../../sim/clock';
import { configuration } from '../../../../../configuration';
import { pageInit, resetPages } from '../../../../../frame/appUtils';
import { globalFunc } from '../../../common/globalFunc';
import { clearLogoutTime } from '../../common/common';
import { fundsAmount } from './holdingsQuery';
import keyPaneStock from '../../../../../plugins/keypanel/scripts/keyPaneStock';
import { pressKeys } from '../../../../../test/keypads';

// The pages are loaded with the file, not by the first case that shows one (a cold
// load of their imports takes seconds of a case's own five). A busy machine answers
// slower than the default second; the wait stays inside the case's time.
import './today';
import './history';
import './order';
import { outlastPageTimers } from '../../../../../test/pageTimers';
import { recordRequests, writeTradeSession } from '../../../../../test/tradeLogin';
import { standOnBroker } from '../../../../../test/brokerOrigin';
const until = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 3000 });
const HOLDINGS = 'trade/ggt/business/holdingsQuery';
const TODAY = 'trade/ggt/business/today';
const HISTORY = 'trade/ggt/business/history';
const ZS = '10001001';

let sim: Sim;
/**
 * `calls` gives the requests sent for one function number, `answered` the numbers whose replies
 * have come; tests wait on the second before stating that a reply changed nothing.
 */
const { sent, answered, calls } = recordRequests();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // handed on from here.
  sim = await startSim({ port: 0 });
  standOnBroker(sim.url);
});
afterAll(async () => {
  await sim.close();
  await outlastPageTimers();
});

beforeEach(() => {
  // One simulator serves the whole file, so orders and faults left by a test are dropped before
  // the next.
  sim.state.areas.clear();
  sim.state.faults = [];
  // Tuesday 3 June 2025 10:00 in China, HK trading hours
  sim.state.fixedNow = chinaAt(2025, 6, 3, 10);
  configuration.platform = '0';
  resetPages();
  document.body.innerHTML = '<div id="content"></div>';
  writeTradeSession(getRoutes().control('trade/session', { custCode: ZS }, sim.state));
  // The date follows the simulator's clock, which makes the day beside the rate predictable
  // (06-03). The time stays at 10:00:00 even where a test moves the clock.
  vi.spyOn(globalFunc, 'getServerTime').mockImplementation(() => ({ date: dateKey(sim.state.now()), time: '10:00:00' }));
  // Stubbed because an accepted order calls it through `onAccepted`.
  vi.spyOn(globalFunc, 'refreshRightAssetData').mockImplementation(() => {});
});
afterEach(() => {
  resetPages();
  keyPaneStock.closeKeyPanel();
  clearLogoutTime();
  vi.restoreAllMocks();
  // Undoes the faked intervals of the polling test, also when that test fails midway.
  vi.useRealTimers();
});

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
const field = (item: Element, key: string) => item.querySelector(`li[data-field="${key}"] .val`)?.textContent;
/**
 * Null while no box is open, which is how a test states that nothing was told. The text of title
 * and message runs together, hence expectations such as 交易提示 followed directly by the message.
 */
const alertText = () => $('#pop_tip_alert #wrapper')?.textContent ?? null;
const confirmText = () => $('#pop_tip_confirm #wrapper')?.textContent ?? null;
const yes = () => $('#pop_tip_confirm_yes')!.click();

/** A resting HK order of the customer at the counter; its number. */
function place(code: string, bs: '0' | '1', amount: number, price: number): string {
  // Booked at the simulator directly, so a list page has an order to show without going through
  // the order page.
  const g = ggtArea(sim.state);
  const now = sim.state.now();
  return String(g.book(ZS, code, bs, price, amount, dateKey(now), '10:00:00', 0.8, false, '0').entrust_no);
}

describe('Stock Connect holdings', () => {
  it('asks the positions, then the funds; shows the RMB box only and one entry per position', async () => {
    await pageInit('', HOLDINGS, {});
    // The funds are asked after the positions, so their box marks the point where both requests
    // can be compared.
    await until(() => expect($$('#trade_info .ggt_funds')).toHaveLength(1));
    // Filtered to the two functions in question, so other requests of the page do not disturb the
    // order being checked.
    expect(sent.map((f) => f.funcNo).filter((n) => n === '301605' || n === '301504')).toEqual(['301605', '301504']);
    expect(calls('301504')[0].money_type).toBe('');
    const funds = Array.from($$('#trade_info li')).map((li) => li.textContent);
    expect(funds[0]).toBe('币种：人民币');
    expect(funds[3]).toBe('可用资金：500,000.00');
    // the seeded buy of five days back holds 00700 as well
    expect($('#stockNum')!.textContent).toBe('2');
    const box = $$('#stockListDiv .trade_box').find((b) => b.id === '01033')!;
    expect(box.querySelector('h4')!.textContent).toBe('仪征化纤股份\u00a0\u00a0\u00a001033');
    expect(Array.from(box.querySelectorAll('li')).map((li) => li.textContent)).toEqual([
      '成本价格：1.450港币',
      '持仓数量：4000股',
      '可用数量：4000股',
      '持股市值：4740.00人民币',
    ]);
  });

  it.each([
    ['1000.5', '1,000.50'],
    ['', '--'],
    ['abc', '--'],
  ])('funds amount %j shows %j', (v, shown) => expect(fundsAmount(v)).toBe(shown));
});

describe('Stock Connect cancellation', () => {
  const open = async (n: number) => {
    await pageInit('', TODAY, {});
    // Waits for the exact number of entries, so a list not yet filled cannot be mistaken for the
    // result.
    await until(() => expect($$('#trustListDiv .cancel_item')).toHaveLength(n));
  };

  // sending it once and listing again are the shared cancellation page's (trade/common/counterPages.test.ts)
  it('confirms one cancel with the price without its unit', async () => {
    // Placed before the page opens, so its first listing already holds the order.
    const no = place('01033', '0', 2000, 3.5);
    await open(1);
    const entry = $('#trustListDiv .cancel_item')!;
    expect(field(entry, 'entrust_price')).toBe('3.500港币');
    (entry.querySelector('.cancel_link') as HTMLElement).click();
    expect(confirmText()).toContain('撤单确认');
    // The list shows 3.500港币, while the confirm has the currency in its label and the bare 3.500
    // as value.
    const lines = Array.from($$('#pop_tip_confirm li')).map((li) => li.textContent);
    expect(lines).toEqual([
      '证券名称：仪征化纤股份',
      '证券代码：01033',
      '操作类型：买入',
      '委托价格港币：3.500',
      '委托数量：2000股',
      '委托编号：' + no,
    ]);
  });
});

// the periods, the direction and the stale replies are the shared history lists' (trade/common/counterPages.test.ts)
describe('Stock Connect history', () => {
  const tap = (sel: string) => $(sel)!.click();

  it('lists deals above orders, each reply on its own; a period’s deal shows its amount in RMB', async () => {
    // The order rests unfilled, so today has one order and no deal; the deal found further down
    // comes from the seeded data within the last seven days.
    place('01033', '0', 1000, 1.5);
    await pageInit('', HISTORY, {});
    await until(() => expect($$('#trustListDiv .query_item')).toHaveLength(1));
    // the deals come in a reply of their own
    await until(() => expect($('#tradeListDiv .no_data')?.textContent).toBe('暂无数据！'));
    expect($('#trustAmount')!.textContent).toBe('1');
    tap('#timeUntil');
    tap('.period_list > li[data-days="7"]');
    await until(() => expect($$('#tradeListDiv .query_item')).toHaveLength(1));
    const d = $('#tradeListDiv .query_item')!;
    expect(field(d, 'business_balance')).toBe('26465.41人民币');
    expect($('#timeUntil span')!.textContent).toBe('最近7天');
  });
});

const ORDER = 'trade/ggt/business/order';
/**
 * Looks inside the order page's own element, so the same selector elsewhere in the document is not
 * picked up.
 */
const inOrder = (sel: string) => document.querySelector<HTMLElement>('#trade_ggt_business_order ' + sel);
/**
 * A missing element and an empty one both give '', so a comparison with '' does not prove that the
 * element is there.
 */
const text = (sel: string) => inOrder(sel)?.textContent ?? '';
const closeAlert = () => document.querySelector<HTMLElement>('#pop_tip_alert_btn')?.click();

const press = pressKeys;
/**
 * The click opens the keypad that the keys are then pressed on, one per character.
 */
const typeQty = (q: string) => {
  inOrder('#num_keyboard')!.click();
  press('keyPanel_tel', q.split(''));
};

const openOrder = async (param: Record<string, string>) => expect(await pageInit('', ORDER, param)).toBe(true);
/**
 * The name is written by `onMaxRow`, so once it shows, the limits reply has been taken and the
 * unit, rate and price can be relied on.
 */
const limitsShown = () => until(() => expect(text('#stockName')).toBe('仪征化纤股份'));

describe('Stock Connect order entry', () => {
  it('looks a given code up at once: one quote, one order-limits ask with the buy-1 price, the form filled', async () => {
    await openOrder({ stockCode: '01033' });
    await limitsShown();
    expect(calls('301600')[0]).toMatchObject({ stock_code: '01033', exchange_type: 'G' });
    // The quote goes on being polled, but the limits are asked once per lookup.
    expect(calls('301602')).toHaveLength(1);
    // The price asked with is the best buy price, 1.49, whereas the field is filled with 1.500
    // from the limits reply.
    expect(calls('301602')[0]).toMatchObject({ entrust_bs: '0', stock_code: '01033', entrust_price: '1.49' });
    expect([text('#sell1 .g_price'), text('#sell1 .g_vol'), text('#buy1 .g_price'), text('#buy1 .g_vol')]).toEqual([
      '1.510',
      '86000',
      '1.490',
      '12.00万',
    ]);
    expect(text('#price_keyboard')).toBe('1.500');
    expect(text('.v_unit')).toBe('1000');
    expect(text('.v_rate')).toBe('0.8 (06-03)');
    expect(text('.max_label') + text('.v_max')).toMatch(/^最大可买入：\d+$/);
    expect(text('#submitOrder')).toBe('立即买入');
  });

  it('steps the price around the reference and the quantity by the unit', async () => {
    await openOrder({ stockCode: '01033' });
    await limitsShown();
    // 1.500 is the reference itself: plus adds the upper step (1.510), the first minus takes it
    // off again (1.500), and the second, now at the reference, takes the lower step (1.490).
    inOrder('#price_add')!.click();
    expect(text('#price_keyboard')).toBe('1.510');
    inOrder('#price_less')!.click();
    inOrder('#price_less')!.click();
    expect(text('#price_keyboard')).toBe('1.490');
    // With a unit of 1000 the empty quantity counts as 0, so two presses give 2000 and one minus
    // returns to 1000.
    inOrder('#num_add')!.click();
    inOrder('#num_add')!.click();
    expect(text('#num_keyboard')).toBe('2000');
    inOrder('#num_less')!.click();
    expect(text('#num_keyboard')).toBe('1000');
  });

  it('confirms with the stock account and the RMB amount, sends one order however often yes is pressed, asks again after it', async () => {
    await openOrder({ stockCode: '01033' });
    await limitsShown();
    typeQty('1000');
    inOrder('#submitOrder')!.click();
    // Read before yes is pressed; the amount is 1000 × 1.5 × 0.8.
    const lines = Array.from(document.querySelectorAll('#pop_tip_confirm li')).map((li) => li.textContent);
    expect(confirmText()).toContain('交易确认');
    expect(lines).toEqual([
      '股东账号：A123456701',
      '操作类型：买入',
      '证券名称：仪征化纤股份',
      '证券代码：01033',
      '买入价格港币：1.500',
      '买入数量：1000',
      '参考汇率：0.8 (06-03)',
      '交易金额人民币：1200.000',
    ]);
    const ok = document.querySelector<HTMLElement>('#pop_tip_confirm_yes')!;
    ok.click();
    // The second yes and the submit after it come before the reply of the first, the span in which
    // a double order could arise.
    ok.click();
    inOrder('#submitOrder')!.click();
    await until(() => expect(alertText()).toMatch(/^交易提示交易委托已提交，委托编号：\d+$/));
    expect(calls('301603')).toHaveLength(1);
    expect(calls('301603')[0]).toMatchObject({
      entrust_bs: '0',
      exchange_type: 'G',
      stock_account: 'A123456701',
      single_flag: '0',
      max_price_levels: '0',
      password: '',
    });
    expect(ggtArea(sim.state).orders.filter((o) => o.date === '2025-06-03')).toHaveLength(1);
    // The accepted order starts a new ask, which fills the price again while the quantity stays
    // empty.
    await until(() => expect(calls('301602')).toHaveLength(2));
    // A lower bound, since the number of quotes also depends on how many polls fell within the
    // wait.
    expect(calls('301600').length).toBeGreaterThanOrEqual(2);
    expect(text('#price_keyboard')).toBe('1.500');
    expect(inOrder('#num')!.getAttribute('value') ?? (inOrder('#num') as HTMLInputElement).value).toBe('');
  });

  it('outside the HK hours offers the trading hours; another refusal shows its text and keeps the quantity', async () => {
    // Half past twelve lies in the Hong Kong midday break, so the simulator still answers the
    // lookup but refuses the order.
    sim.state.fixedNow = chinaAt(2025, 6, 3, 12, 30);
    await openOrder({ stockCode: '01033' });
    await limitsShown();
    typeQty('1000');
    inOrder('#submitOrder')!.click();
    yes();
    await until(() => expect(confirmText()).toBe('现在是非交易时间哦！'));
    expect(document.querySelector('#pop_tip_confirm_yes')!.textContent).toBe('查看交易时间');
    expect(document.querySelector('#pop_tip_confirm_no')!.textContent).toBe('关闭');
    document.querySelector<HTMLElement>('#pop_tip_confirm_no')!.click();
    sim.state.fixedNow = chinaAt(2025, 6, 3, 10);
    // Fails one order and no more; the clock is back in trading hours, so this fault is the sole
    // reason for the refusal.
    sim.state.faults.push({ funcNo: '301603', kind: 'error', error_no: '150609', error_info: '[150609]可用资金不足', times: 1 });
    // Submitted without typing again: the first refusal has kept the form too.
    inOrder('#submitOrder')!.click();
    yes();
    await until(() => expect(alertText()).toBe('[150609]可用资金不足'));
    expect(text('#num_keyboard')).toBe('1000');
  });

  it('odd-share tab: sells with single_flag "1" and 碎股 before the direction word', async () => {
    await openOrder({ stockCode: '01033', pageCode: 'odd_lot' });
    await limitsShown();
    expect(calls('301602')[0].entrust_bs).toBe('1');
    expect(text('#submitOrder')).toBe('立即卖出');
    // 130 is no multiple of the unit of 1000, yet the confirm opens, because the unit check
    // applies to buys alone.
    typeQty('130');
    inOrder('#submitOrder')!.click();
    expect(Array.from(document.querySelectorAll('#pop_tip_confirm li')).map((li) => li.textContent)[1]).toBe('操作类型：碎股卖出');
    yes();
    await until(() => expect(calls('301603')).toHaveLength(1));
    expect(calls('301603')[0]).toMatchObject({ entrust_bs: '1', single_flag: '1' });
    // the page's asks after the accepted order end here, not in the next test
    await until(() => expect(answered.filter((n) => n === '301602')).toHaveLength(2));
  });

  it('a failed quote still asks the limits with an empty price; a failed limits reply keeps the earlier unit and account', async () => {
    await openOrder({ stockCode: '01033' });
    await limitsShown();
    closeAlert();
    // Without `times` the quote fault lasts until the faults are cleared, so polls fail as well;
    // the limits fault is used up by one request.
    sim.state.faults.push({ funcNo: '301600', kind: 'error', error_no: '-1', error_info: '行情暂不可用' });
    sim.state.faults.push({ funcNo: '301602', kind: 'error', error_no: '-1', error_info: '查询失败', times: 1 });
    // Changing the tab starts a new lookup of 01033, the code in the page's parameters, and so
    // empties the name.
    inOrder('#sell')!.click();
    await until(() => expect(calls('301602')).toHaveLength(2));
    expect(calls('301602')[1].entrust_price).toBe('');
    // The empty name means something only after the failed reply has arrived; before that it would
    // be empty in any case.
    await until(() => expect(answered.filter((n) => n === '301602')).toHaveLength(2));
    expect(text('#stockName')).toBe('');
    sim.state.faults = [];
    typeQty('1000');
    // The price has to be typed, since the failed limits reply put none into the emptied field.
    inOrder('#price_keyboard')!.click();
    press('keyPanel_num_a', ['1', '.', '5']);
    inOrder('#submitOrder')!.click();
    // the account of the earlier lookup is still the one the order goes through
    expect(Array.from(document.querySelectorAll('#pop_tip_confirm li')).map((li) => li.textContent)[0]).toBe('股东账号：A123456701');
  });

  it('a quote reply of an earlier lookup fills nothing and asks nothing', async () => {
    // Holds back the first quote alone, so the reply for 00700 comes after the code has been
    // changed to 01033.
    sim.state.faults.push({ funcNo: '301600', kind: 'delay', delayMs: 150, times: 1 });
    await openOrder({ stockCode: '00700' });
    inOrder('#stockCode')!.click();
    press('keyPanel_num', ['del', 'del', 'del', 'del', 'del', '0', '1', '0', '3', '3']);
    await limitsShown();
    // Two answered quotes mean that the late one may be counted in; checking sooner would pass
    // without it having had its chance.
    await until(() => expect(answered.filter((n) => n === '301600').length).toBeGreaterThanOrEqual(2));
    expect(calls('301602').map((f) => f.stock_code)).toEqual(['01033']);
    expect(text('#buy1 .g_price')).toBe('1.490');
  });

  it('polls one timer every 5 s and stops when the page is left', async () => {
    // Just the interval functions are faked: the poll moves by hand, while timeouts and requests
    // keep running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openOrder({ stockCode: '01033' });
    await limitsShown();
    // The opening has sent quotes of its own, so polls are counted from here: 5 s adds one, 10 s
    // more adds two.
    const n = calls('301600').length;
    vi.advanceTimersByTime(5000);
    expect(calls('301600').length).toBe(n + 1);
    vi.advanceTimersByTime(10000);
    expect(calls('301600').length).toBe(n + 3);
    // a failing quote is told once per lookup, the poll going on
    sim.state.faults.push({ funcNo: '301600', kind: 'error', error_no: '-1', error_info: '行情暂不可用' });
    vi.advanceTimersByTime(5000);
    await until(() => expect(alertText()).toBe('行情暂不可用'));
    closeAlert();
    // The fifth poll fails like the fourth, and its reply is awaited before the absence of a
    // second message is checked.
    vi.advanceTimersByTime(5000);
    await until(() => expect(answered.filter((f) => f === '301600').length).toBe(n + 5));
    expect(alertText()).toBeNull();
    sim.state.faults = [];
    await pageInit(ORDER, 'trade/ggt/business/today', {});
    // Long enough for four more polls, so an unchanged count shows that the timer went with the
    // page.
    vi.advanceTimersByTime(20000);
    expect(calls('301600').length).toBe(n + 5);
  });
});
