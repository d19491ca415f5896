/*
 * Drives the Stock Connect pages in a real browser against a simulated broker and checks both what
 * the page shows and which requests it sends. The tests share one browser and one trading session,
 * while simControl changes the broker's clock, cash and faults around them. Each test gets its own
 * page from toOrderPage, which walks from the position list to a loaded order form. Orders placed
 * by one test stay on the shared account, so a later one must compare against a snapshot and not
 * expect an empty list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, keyboardsSettled, loggedIn, padKey, recorder, simControl, tapRepeatedly, type TradeSession } from './browser';
import { suiteBrowser } from './suite';

// 张三 holds the Stock Connect account
const CUST = '10001001';
const HOLDINGS = '#trade_ggt_business_holdingsQuery';
const ORDER = '#trade_ggt_business_order';
const TODAY = '#trade_ggt_business_today';
const HISTORY = '#trade_ggt_business_history';

/** Today's cancellable HK orders at the counter, in the customer's session. */
async function openOrders(s: TradeSession): Promise<string[]> {
  // Asks the broker directly instead of reading the page, so the answer is independent of what the
  // client draws.
  const body = new URLSearchParams({
    funcNo: '301610',
    entrust_way: '5',
    branch_no: s.userInfo.branch_no,
    fund_account: CUST,
    cust_code: CUST,
    sessionid: s.session_id,
  });
  const r = await fetch(`${baseUrl()}/servlet/trade/json;jsessionid=${s.session_id}`, { method: 'POST', body });
  // A reply without results throws here and fails the calling test.
  return ((await r.json()).results as { entrust_no: string }[]).map((o) => o.entrust_no);
}

const confirmLines = (page: Page) => page.locator('#pop_tip_confirm li').allTextContents();

/**
 * The optional hook runs after login but before the trading pages open, early enough to replace
 * the timers those pages will start.
 */
async function toOrderPage(browser: Browser, s: TradeSession, before?: (p: Page) => Promise<void>): Promise<Page & { errors: string[] }> {
  const page = await loggedIn(browser, s, 'trade/stock/queryStock/holdingsQuery');
  await before?.(page);
  await page.locator('#headerName').tap();
  await page.locator('#pageRegion #ggt').tap();
  await page.locator(HOLDINGS).waitFor({ state: 'visible' });
  await page.locator(`${HOLDINGS} .ggt_funds`).waitFor();
  // An id beginning with a digit is not a valid # selector unless escaped, hence the attribute
  // form.
  await page.locator(`${HOLDINGS} [id="01033"] .order_link`).tap();
  await page.locator(ORDER).waitFor({ state: 'visible' });
  // The form can be visible before its stock is loaded; the name appearing is the sign that it is.
  await page.locator(`${ORDER} #stockName`).filter({ hasText: '仪征化纤股份' }).waitFor();
  return page;
}

async function typeQuantity(page: Page, q: string): Promise<void> {
  await page.locator(`${ORDER} #num_keyboard`).tap();
  await keyboardsSettled(page);
  // One key tap per character, in order: '1000' makes four taps.
  for (const ch of q) await padKey(page, 'keyPanel_tel', ch).tap();
}

describe('Stock Connect trading', () => {
  let browser: Browser;
  let s: TradeSession;
  suiteBrowser((b) => (browser = b));
  beforeAll(async () => {
    // a Tuesday morning: the HK market is open
    await simControl('clock', { now: '2026-06-09T10:00:00' });
    s = await simControl('trade/session', { custCode: CUST });
    await simControl('trade/cash', { custCode: CUST, money_type: '0', balance: 500000 });
  });
  afterAll(async () => {
    await simControl('clock', { now: '' });
  });

  it('orders from a position, one entrust for a double tap, cancels it under 撤单 and finds it under 查询', async () => {
    const page = await toOrderPage(browser, s);
    // Snapshot for the comparison after submitting, which then sees only the orders this test
    // added.
    const before = await openOrders(s);
    expect(await page.locator(`${ORDER} #price_keyboard`).textContent()).toBe('1.500');
    await typeQuantity(page, '1000');
    await page.locator(`${ORDER} #submitOrder`).tap();
    const yes = page.locator('#pop_tip_confirm_yes');
    await yes.waitFor({ state: 'visible' });
    const lines = await confirmLines(page);
    expect(lines[0]).toBe('股东账号：A123456701');
    // 1000 shares at 1.500 are 1500 Hong Kong dollars, shown here as 1200 yuan, a rate of 0.8.
    expect(lines).toContain('交易金额人民币：1200.000');
    // Holding the order reply back for 800 ms keeps the first request pending while the second tap
    // lands.
    await simControl('fault', { funcNo: '301603', kind: 'delay', delayMs: 800, times: 1 });
    // The position is read once and touched directly. A second locator tap would wait for the
    // button to be ready again, and could hang once the confirm has closed.
    const at = (await yes.boundingBox())!;
    await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
    await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
    const said = page.locator('#pop_tip_alert #wrapper').filter({ hasText: '交易委托已提交，委托编号：' });
    await said.waitFor();
    const no = /委托编号：(\d+)/.exec((await said.textContent())!)![1];
    // Exactly one new order, carrying the number the alert announced: the second tap added none.
    expect((await openOrders(s)).filter((n) => !before.includes(n))).toEqual([no]);
    await page.locator('#pop_tip_alert_btn').tap();

    // Attached before the cancel is tapped, so that its request is caught.
    const cancels = recorder(page, '301604');
    await page.locator('#today_header').tap();
    const entry = page.locator(`${TODAY} .cancel_item[data-id="${no}"]`);
    await entry.waitFor();
    expect(await entry.locator('li[data-field="entrust_price"] .val').textContent()).toBe('1.500港币');
    await entry.locator('.cancel_link').tap();
    await page.locator('#pop_tip_confirm').filter({ hasText: '撤单确认' }).waitFor();
    await page.locator('#pop_tip_confirm_yes').tap();
    await page.locator('#pop_tip_alert #wrapper').filter({ hasText: '已提交撤单' }).waitFor();
    await entry.waitFor({ state: 'detached' });
    expect(cancels).toEqual([expect.objectContaining({ entrust_no: no, batch_flag: '0' })]);
    await page.locator('#pop_tip_alert_btn').tap();

    await page.locator('#history_header').tap();
    const card = page.locator(`${HISTORY} #trustListDiv .query_item[data-id="${no}"]`);
    await card.waitFor();
    expect(await card.locator('li[data-field="entrust_state_name"] .val').textContent()).toBe('已撤');
    expect(page.errors).toEqual([]);
  });

  it('leaves the order confirm unanswered by the rest of a double or triple tap on "立即买入"', async () => {
    const page = await toOrderPage(browser, s);
    const orders = recorder(page, '301603');
    await typeQuantity(page, '1000');
    const confirm = page.locator('#pop_tip_confirm');
    // Each pair is the number of taps and the gap between them; in the triple tap the last one
    // lands two gaps, 220, after the first.
    for (const [taps, apart] of [
      [2, 150],
      [3, 110],
    ]) {
      await tapRepeatedly(page, page.locator(`${ORDER} #submitOrder`), taps, apart);
      // No order sent and the confirm still open: the extra taps hit neither of its buttons.
      expect(orders).toEqual([]);
      expect(await confirm.isVisible()).toBe(true);
      await page.locator('#pop_tip_confirm_no').tap();
      // Without this wait the next round could mistake the old confirm for its own.
      await confirm.waitFor({ state: 'detached' });
    }
    // a tap once the confirm has been read answers it
    await page.locator(`${ORDER} #submitOrder`).tap();
    await page.locator('#pop_tip_confirm_yes').tap();
    const said = page.locator('#pop_tip_alert').filter({ hasText: '交易委托已提交，委托编号：' });
    await said.waitFor();
    // Counts the whole test, so the two rounds answered with no must have sent nothing.
    expect(orders).toHaveLength(1);
    // nor does the alert of its reply close under a tap made as it shows
    await tapRepeatedly(page, page.locator('#pop_tip_alert_btn'), 1, 0);
    expect(await said.isVisible()).toBe(true);
    await page.locator('#pop_tip_alert_btn').tap();
    await said.waitFor({ state: 'detached' });
    expect(page.errors).toEqual([]);
  });

  it('outside the HK hours the refusal offers the trading hours, whose frame loads', async () => {
    // 12:30 falls in the midday break of the Hong Kong market.
    await simControl('clock', { now: '2026-06-09T12:30:00' });
    // The broker is shared with the other tests, so the morning time is put back even when an
    // expectation fails.
    try {
      const page = await toOrderPage(browser, s);
      await typeQuantity(page, '1000');
      await page.locator(`${ORDER} #submitOrder`).tap();
      await page.locator('#pop_tip_confirm_yes').tap();
      const offer = page.locator('#pop_tip_confirm').filter({ hasText: '现在是非交易时间哦！' });
      await offer.waitFor();
      await offer.locator('#pop_tip_confirm_yes', { hasText: '查看交易时间' }).tap();
      const frame = page.locator('#trade_ggt_business_seeTime iframe');
      await frame.waitFor({ state: 'visible' });
      expect(await frame.getAttribute('sandbox')).toBe('');
      expect(await page.frameLocator('#trade_ggt_business_seeTime iframe').locator('h3').textContent()).toBe('港股通交易时间');
      expect(page.errors).toEqual([]);
    } finally {
      await simControl('clock', { now: '2026-06-09T10:00:00' });
    }
  });

  it('polls the quote every 5 seconds on the browser clock', async () => {
    const page = await toOrderPage(browser, s, (p) => p.clock.install());
    // Recording starts once the order page has loaded, so the quote that filled the form is not
    // counted.
    const polls = recorder(page, '301600');
    await page.clock.runFor(5000);
    // The timer fires on the installed clock but the request travels in real time, hence the
    // polling. After 5 s one request is due, and after 10 s more three in all.
    await expect.poll(() => polls.length).toBe(1);
    await page.clock.runFor(10000);
    await expect.poll(() => polls.length).toBe(3);
    expect(polls.every((f) => f.stock_code === '01033' && f.exchange_type === 'G')).toBe(true);
    expect(page.errors).toEqual([]);
  });
});
