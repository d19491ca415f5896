// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://127.0.0.1:8413/"}
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSim, type Sim } from '../../../../../../sim/server';
import { openTradeSession, stockAccountMap, tradeArea } from '../../../../../../sim/areas/trade';
import { ggtArea } from '../../../../../../sim/areas/ggt';
import { dateKey } from '../../../../../../sim/areas/trade/calendar';
import { chinaAt } from '../../../../../../sim/clock';
import { configuration } from '../../../../../configuration';
import { pageInit, resetPages } from '../../../../../frame/appUtils';
import { setSStorageInfo } from '../../../../../frame/storage';
import keyPaneStock from '../../../../../plugins/keypanel/scripts/keyPaneStock';
import { globalFunc } from '../../../common/globalFunc';
import { showDocumentFrame, NOT_LOADED_TEXT } from '../../../common/documentFrame';
import { Scope } from '../../../../../frame/scope';
import { clearLogoutTime } from '../../common/common';

// a loaded machine answers slower than the default second
const until = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 });
const ORDER = 'trade/ggt/business/order';
/**
 * One number serves as fund account and customer code in the stored login below.
 */
const ZS = '10001001';
let sim: Sim;
/**
 * Holds the form fields of each request in sending order, while answered holds function numbers in
 * the order requests ended. The gap between them tells a request under way from a finished one.
 */
const sent: Record<string, string>[] = [];
const answered: string[] = [];
/**
 * Kept so that the recording wrapper can pass requests on and afterAll can put the method back.
 */
const nativeSend = XMLHttpRequest.prototype.send;

/**
 * Looks inside the order page only. Dialogs and key pads are searched from the document instead.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>('#trade_ggt_business_order ' + sel);
const text = (sel: string) => $(sel)?.textContent ?? '';
const calls = (funcNo: string) => sent.filter((f) => f.funcNo === funcNo);
/**
 * Null means that no alert is open, which an empty text could not tell apart. Tests use it to
 * prove that nothing was said.
 */
const alertText = () => document.querySelector('#pop_tip_alert #wrapper')?.textContent ?? null;
const confirmText = () => document.querySelector('#pop_tip_confirm #wrapper')?.textContent ?? null;
const yes = () => document.querySelector<HTMLElement>('#pop_tip_confirm_yes')!.click();
const closeAlert = () => document.querySelector<HTMLElement>('#pop_tip_alert_btn')?.click();

/**
 * Finds a key by its exact text, or by class for 'del', and throws if the pad lacks it, so a wrong
 * pad fails at the press and not at a later check.
 */
function press(pad: string, keys: string[]): void {
  for (const k of keys) {
    const key = Array.from(document.querySelectorAll<HTMLElement>(`#${pad} a`)).find((a) =>
      k === 'del' ? a.classList.contains('del') : a.textContent === k,
    );
    if (!key) throw new Error('no key ' + k);
    // A press is a pointerdown and a pointerup, with no click. MouseEvent has no pointerId of its
    // own, so one is defined on the event.
    for (const type of ['pointerdown', 'pointerup']) {
      const ev = new MouseEvent(type, { bubbles: true, cancelable: true });
      Object.defineProperty(ev, 'pointerId', { value: 1 });
      key.dispatchEvent(ev);
    }
  }
}
const typeQty = (q: string) => {
  $('#num_keyboard')!.click();
  press('keyPanel_tel', q.split(''));
};

beforeAll(async () => {
  sim = await startSim({ port: 8413, optionPort: 8414 });
  // A plain function is needed because `this` is the request. The listener is added before the
  // real send so that the end cannot be missed, and loadend fires after failures too, so answered
  // counts those as well. Requests without a string body are passed on unrecorded.
  XMLHttpRequest.prototype.send = function (body?: Document | XMLHttpRequestBodyInit | null) {
    if (typeof body === 'string') {
      const f = Object.fromEntries(new URLSearchParams(body));
      sent.push(f);
      this.addEventListener('loadend', () => answered.push(f.funcNo));
    }
    return nativeSend.call(this, body);
  };
});
afterAll(async () => {
  XMLHttpRequest.prototype.send = nativeSend;
  await sim.close();
});
// One simulator serves all tests, so its areas, faults and clock are reset before each. The two
// arrays are emptied in place because the send wrapper keeps writing to the same ones.
beforeEach(() => {
  sent.length = 0;
  answered.length = 0;
  sim.state.areas.clear();
  sim.state.faults = [];
  // 3 June 2025, 10:00 in China. The expected '(06-03)' beside the rate and the order date
  // '2025-06-03' depend on it.
  sim.state.fixedNow = chinaAt(2025, 6, 3, 10);
  configuration.platform = '0';
  document.body.innerHTML = '<div id="content"></div>';
  const s = openTradeSession(sim.state, ZS)!;
  const cust = tradeArea(sim.state).customer(ZS)!;
  setSStorageInfo('trade_jsessionid', s.id);
  setSStorageInfo(
    'userInfo',
    JSON.stringify({ loginType: '5', branch_no: cust.branch_no, fund_account: ZS, cust_code: ZS, session_id: s.id }),
    true,
  );
  setSStorageInfo('StockAccount', JSON.stringify(stockAccountMap(cust.accounts)), true);
  setSStorageInfo('_isLoginIn', 'true');
  setSStorageInfo('_isActived', 'true');
  // The date follows the simulator, but the time given to the page is fixed at 10:00:00, even in
  // the test that sets the simulator to 12:30.
  vi.spyOn(globalFunc, 'getServerTime').mockImplementation(() => ({ date: dateKey(sim.state.now()), time: '10:00:00' }));
  vi.spyOn(globalFunc, 'refreshRightAssetData').mockImplementation(() => {});
});
// Pages are reset first, then the pad and the log-out timer. Real timers come back last, since
// some tests replace them and a failed one would not restore them itself.
afterEach(() => {
  resetPages();
  keyPaneStock.closeKeyPanel();
  clearLogoutTime();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const open = async (param: Record<string, string>) => expect(await pageInit('', ORDER, param)).toBe(true);
/**
 * Waits for the name belonging to 01033, so it suits only tests that end on that code.
 */
const limitsShown = () => until(() => expect(text('#stockName')).toBe('仪征化纤股份'));

describe('Stock Connect order entry', () => {
  it('looks a given code up at once: one quote, one order-limits ask with the buy-1 price, the form filled', async () => {
    await open({ stockCode: '01033' });
    await limitsShown();
    expect(calls('301600')[0]).toMatchObject({ stock_code: '01033', exchange_type: 'G' });
    expect(calls('301602')).toHaveLength(1);
    expect(calls('301602')[0]).toMatchObject({ entrust_bs: '0', stock_code: '01033', entrust_price: '1.49' });
    // Volumes change form with size: 86000 is shown in full, while 12.00万 stands for 120000.
    // Prices are padded to three decimals here, though the request above carries '1.49'.
    expect([text('#sell1 .g_price'), text('#sell1 .g_vol'), text('#buy1 .g_price'), text('#buy1 .g_vol')]).toEqual([
      '1.510',
      '86000',
      '1.490',
      '12.00万',
    ]);
    expect(text('#price_keyboard')).toBe('1.500');
    expect(text('.v_unit')).toBe('1000');
    expect(text('.v_rate')).toBe('0.8 (06-03)');
    // Label and number are joined to be checked in one go. The number is matched by pattern only,
    // so the test does not hang on the simulated balance.
    expect(text('.max_label') + text('.v_max')).toMatch(/^最大可买入：\d+$/);
    expect(text('#submitOrder')).toBe('立即买入');
  });

  it('steps the price around the reference and the quantity by the unit', async () => {
    await open({ stockCode: '01033' });
    await limitsShown();
    // From 1.500 one step up gives 1.510, and two steps down give 1.500 and then 1.490, so the
    // step is 0.010 in both directions.
    $('#price_add')!.click();
    expect(text('#price_keyboard')).toBe('1.510');
    $('#price_less')!.click();
    $('#price_less')!.click();
    expect(text('#price_keyboard')).toBe('1.490');
    // The quantity starts empty and moves by the unit of 1000: two steps up make 2000, one down
    // makes 1000.
    $('#num_add')!.click();
    $('#num_add')!.click();
    expect(text('#num_keyboard')).toBe('2000');
    $('#num_less')!.click();
    expect(text('#num_keyboard')).toBe('1000');
  });

  it('confirms with the stock account and the RMB amount, sends one order however often yes is pressed, asks again after it', async () => {
    await open({ stockCode: '01033' });
    await limitsShown();
    typeQty('1000');
    $('#submitOrder')!.click();
    // Read before yes is pressed, while the dialog is still there. The last line is 1.500 × 1000 ×
    // 0.8 = 1200.000, price times quantity times reference rate.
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
    // The button is held in a variable so that the second click reaches the same element even if
    // the first has removed the dialog; a new search could then find nothing. The submit button is
    // pressed once more while the order is under way.
    const ok = document.querySelector<HTMLElement>('#pop_tip_confirm_yes')!;
    ok.click();
    ok.click();
    $('#submitOrder')!.click();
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
    // Counts on the simulator's side too, limited to the day of the test so that orders of other
    // dates do not matter.
    expect(ggtArea(sim.state).orders.filter((o) => o.date === '2025-06-03')).toHaveLength(1);
    await until(() => expect(calls('301602')).toHaveLength(2));
    // A lower bound, because the 5 s poll may add a quote of its own while the test waits.
    expect(calls('301600').length).toBeGreaterThanOrEqual(2);
    expect(text('#price_keyboard')).toBe('1.500');
    expect($('#num')!.getAttribute('value') ?? ($('#num') as HTMLInputElement).value).toBe('');
  });

  it('outside the HK hours offers the trading hours; another refusal shows its text and keeps the quantity', async () => {
    sim.state.fixedNow = chinaAt(2025, 6, 3, 12, 30);
    await open({ stockCode: '01033' });
    await limitsShown();
    typeQty('1000');
    $('#submitOrder')!.click();
    yes();
    await until(() => expect(confirmText()).toBe('现在是非交易时间哦！'));
    expect(document.querySelector('#pop_tip_confirm_yes')!.textContent).toBe('查看交易时间');
    expect(document.querySelector('#pop_tip_confirm_no')!.textContent).toBe('关闭');
    document.querySelector<HTMLElement>('#pop_tip_confirm_no')!.click();
    // Back in trading hours, the next order meets the planted refusal once. The quantity is not
    // typed again, so this second submit already relies on the first refusal having kept it.
    sim.state.fixedNow = chinaAt(2025, 6, 3, 10);
    sim.state.faults.push({ funcNo: '301603', kind: 'error', error_no: '150609', error_info: '[150609]可用资金不足', times: 1 });
    $('#submitOrder')!.click();
    yes();
    await until(() => expect(alertText()).toBe('[150609]可用资金不足'));
    expect(text('#num_keyboard')).toBe('1000');
  });

  it('odd-share tab: sells with single_flag "1" and 碎股 before the direction word', async () => {
    await open({ stockCode: '01033', pageCode: 'odd_lot' });
    await limitsShown();
    // The very first limits request must already be a sale, without the sell tab being pressed.
    expect(calls('301602')[0].entrust_bs).toBe('1');
    expect(text('#submitOrder')).toBe('立即卖出');
    // 130 is no multiple of the unit of 1000 and must still be accepted on this tab.
    typeQty('130');
    $('#submitOrder')!.click();
    expect(Array.from(document.querySelectorAll('#pop_tip_confirm li')).map((li) => li.textContent)[1]).toBe('操作类型：碎股卖出');
    yes();
    await until(() => expect(calls('301603')).toHaveLength(1));
    expect(calls('301603')[0]).toMatchObject({ entrust_bs: '1', single_flag: '1' });
  });

  it('a failed quote still asks the limits with an empty price; a failed limits reply keeps the earlier unit and account', async () => {
    await open({ stockCode: '01033' });
    await limitsShown();
    closeAlert();
    // This fault has no count and lasts until the list is emptied below, so polled quotes fail as
    // well. The limits fault is used up by a single request.
    sim.state.faults.push({ funcNo: '301600', kind: 'error', error_no: '-1', error_info: '行情暂不可用' });
    sim.state.faults.push({ funcNo: '301602', kind: 'error', error_no: '-1', error_info: '查询失败', times: 1 });
    $('#sell')!.click();
    await until(() => expect(calls('301602')).toHaveLength(2));
    expect(calls('301602')[1].entrust_price).toBe('');
    // The earlier wait ends when the request is sent, this one when its reply has ended. Checking
    // sooner could pass before the failure had reached the page.
    await until(() => expect(answered.filter((n) => n === '301602')).toHaveLength(2));
    expect(text('#stockName')).toBe('');
    sim.state.faults = [];
    typeQty('1000');
    // With the quotes failing there is no price to fill in, so 1.5 is typed by hand to make the
    // order complete.
    $('#price_keyboard')!.click();
    press('keyPanel_num_a', ['1', '.', '5']);
    $('#submitOrder')!.click();
    // the account of the earlier lookup is still the one the order goes through
    expect(Array.from(document.querySelectorAll('#pop_tip_confirm li')).map((li) => li.textContent)[0]).toBe('股东账号：A123456701');
  });

  it('a quote reply of an earlier lookup fills nothing and asks nothing', async () => {
    // Only the first quote, for 00700, is held back by 150 ms, so it arrives after the code has
    // been changed.
    sim.state.faults.push({ funcNo: '301600', kind: 'delay', delayMs: 150, times: 1 });
    await open({ stockCode: '00700' });
    $('#stockCode')!.click();
    // Five deletes remove 00700 before 01033 is typed.
    press('keyPanel_num', ['del', 'del', 'del', 'del', 'del', '0', '1', '0', '3', '3']);
    await limitsShown();
    // Both quotes must have been answered before the checks; otherwise the late one would not yet
    // have had the chance to overwrite anything.
    await until(() => expect(answered.filter((n) => n === '301600').length).toBeGreaterThanOrEqual(2));
    expect(calls('301602').map((f) => f.stock_code)).toEqual(['01033']);
    expect(text('#buy1 .g_price')).toBe('1.490');
  });

  it('polls one timer every 5 s and stops when the page is left', async () => {
    // Only intervals are faked. The requests and the waiting in until still need real time-outs to
    // make progress.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open({ stockCode: '01033' });
    await limitsShown();
    const n = calls('301600').length;
    vi.advanceTimersByTime(5000);
    expect(calls('301600').length).toBe(n + 1);
    // Ten seconds are two ticks, so the total is n + 3. A second timer running alongside would
    // push it higher.
    vi.advanceTimersByTime(10000);
    expect(calls('301600').length).toBe(n + 3);
    // a failing quote is told once per lookup, the poll going on
    sim.state.faults.push({ funcNo: '301600', kind: 'error', error_no: '-1', error_info: '行情暂不可用' });
    vi.advanceTimersByTime(5000);
    await until(() => expect(alertText()).toBe('行情暂不可用'));
    closeAlert();
    vi.advanceTimersByTime(5000);
    // The second failed poll has to be answered before the missing alert means anything. Failed
    // replies count in answered, so the total is n + 5.
    await until(() => expect(answered.filter((f) => f === '301600').length).toBe(n + 5));
    expect(alertText()).toBeNull();
    sim.state.faults = [];
    await pageInit(ORDER, 'trade/ggt/business/today', {});
    // Twenty seconds would bring four more polls if the timer had outlived the page.
    vi.advanceTimersByTime(20000);
    expect(calls('301600').length).toBe(n + 5);
  });
});

describe('document frame', () => {
  it('ends the wait after the request time-out and says the document could not be loaded', () => {
    // All timers are faked here, time-outs included, and the test awaits nothing, so the clock
    // moves only by the advance below.
    vi.useFakeTimers();
    const scope = new Scope();
    const box = document.createElement('div');
    document.body.appendChild(box);
    const frame = showDocumentFrame({ container: box, url: 'http://127.0.0.1:8413/tradeTime/never.html', width: 300, height: 400, scope })!;
    // An empty sandbox attribute applies every restriction: the framed document may run no scripts
    // and counts as a foreign origin.
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.style.display).toBe('none');
    // ajaxTimeout is in seconds, hence the factor 1000. At that moment the alert must be up and
    // the wait overlay gone.
    vi.advanceTimersByTime(Number(configuration.ajaxTimeout) * 1000);
    expect(alertText()).toBe(NOT_LOADED_TEXT);
    expect(document.querySelector('.iLoading_showbox')).toBeNull();
    scope.dispose();
  });

  it('refuses an address off the server', () => {
    // A null url must give no frame at all, with the same text as a document that failed to load.
    expect(showDocumentFrame({ container: document.body, url: null, width: 1, height: 1, scope: new Scope() })).toBeNull();
    expect(alertText()).toBe(NOT_LOADED_TEXT);
  });
});
