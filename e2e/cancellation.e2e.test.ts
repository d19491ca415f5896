/*
 * These end-to-end tests check how orders are cancelled and how the order history is queried, from
 * taps in the page down to the form fields it sends. One trading session and one cash balance are
 * set up once and shared by the tests, so orders placed at the simulated counter belong to the
 * customer the page is logged in as. Each test opens its own logged-in page, attaches request
 * recorders before the action it measures, then compares what the page shows with what was sent.
 * Orders are priced at the lower limit so that they stay open long enough to be cancelled.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, keyboardsSettled, loggedIn, padKey, recorder, simControl, type TradeSession } from './browser';
import { suiteBrowser } from './suite';

// 李四: an ordinary account with no orders of earlier days
const CUST = '10002002';

/** A trading function posted straight to the simulated counter, in the customer's session. */
async function counter(s: TradeSession, fields: Record<string, string>): Promise<any> {
  // The caller's fields are spread last, so they are added to the common account fields and would
  // replace one of the same name.
  const body = new URLSearchParams({
    entrust_way: '5',
    branch_no: s.userInfo.branch_no,
    fund_account: CUST,
    cust_code: CUST,
    sessionid: s.session_id,
    ...fields,
  });
  const r = await fetch(`${baseUrl()}/servlet/trade/json;jsessionid=${s.session_id}`, { method: 'POST', body });
  return r.json();
}

const key = padKey;
/** Sheets applied and nothing moving: a picture shows the page as it stands. */
const still = (page: Page) =>
  page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).every((l) => !!l.sheet) &&
      document.getAnimations().every((a) => a.playState !== 'running'),
  );
/**
 * Both pages use ids such as `trustListDiv`, so the list lookups below are prefixed with the
 * page's own id to stay within one of them.
 */
const TODAY = '#trade_stock_queryStock_today';
const HISTORY = '#trade_stock_queryStock_history';

describe('A-share cancellation and history', () => {
  let browser: Browser;
  let s: TradeSession;
  suiteBrowser((b) => (browser = b));
  beforeAll(async () => {
    s = await simControl('trade/session', { custCode: CUST });
    // Three orders of 100 shares and the one bought through the page all draw on this balance,
    // which is set before the first of them.
    await simControl('trade/cash', { custCode: CUST, money_type: '0', balance: 500000 });
  });

  it('buys in the order page, sees the order in 撤单, cancels it and finds it cancelled in the history', async () => {
    const page = await loggedIn(browser, s, 'trade/stock/stock/order');
    // 000001 at its lower limit: it rests whatever the market does
    await page.locator('#stockCode').tap();
    await keyboardsSettled(page);
    // `padKey` matches the whole key text, so '000' and '0' are different keys: one tap on '000',
    // then 0, 0 and 1 give 000001.
    await key(page, 'keyPanel_num', '000').tap();
    for (const t of ['0', '0', '1']) await key(page, 'keyPanel_num', t).tap();
    // The price cell exists before the quote does; waiting for a digit keeps the next line from
    // reading an empty or placeholder text.
    await page.locator('#trade_box1 .v_down').filter({ hasText: /\d/ }).waitFor();
    const down = (await page.locator('#trade_box1 .v_down').textContent())!.trim();
    // the code keyboard closes by itself after the lookup
    await page.locator('#keyPanel_num').waitFor({ state: 'hidden' });
    await page.locator('#price_keyboard').tap();
    await keyboardsSettled(page);
    // Eight deletes clear whatever price is already in the box, up to eight characters; otherwise
    // the typed digits would be added to it.
    for (let i = 0; i < 8; i++) await page.locator('#keyPanel_num_a a.del').tap();
    for (const ch of down) await key(page, 'keyPanel_num_a', ch).tap();
    await page.locator('#num_keyboard').tap();
    await keyboardsSettled(page);
    for (const ch of '100') await key(page, 'keyPanel_tel', ch).tap();
    await page.locator('#submitOrder').tap();
    await page.locator('#newTradingTipsBox2 .determine').tap();
    const placed = page.locator('#newTradingTipsBox1 .content').filter({ hasText: '委托编号' });
    await placed.waitFor();
    // The order number taken from the tip identifies this order in every later step: its row, the
    // confirm text, the cancel request and the history card.
    const no = /委托编号：(\d+)/.exec((await placed.textContent())!)![1];
    await page.locator('#newTradingTipsBox1 .determine').tap();

    // the tab 撤单
    const cancels = recorder(page, '301502');
    await page.locator('#today_header').tap();
    await page.locator(TODAY).waitFor({ state: 'visible' });
    const entry = page.locator(`${TODAY} .cancel_item[data-id="${no}"]`);
    await entry.waitFor();
    expect(await entry.locator('.item_title').textContent()).toBe('买入');
    expect(await entry.locator('li[data-field="stock_code"] .val').textContent()).toBe('000001');
    expect(await entry.locator('li[data-field="entrust_amount"] .val').textContent()).toBe('100股');
    // Going through `Number` drops trailing zeros, as the list does: a limit read as 9.50 is
    // expected as 9.5元.
    expect(await entry.locator('li[data-field="entrust_price"] .val').textContent()).toBe(String(Number(down)) + '元');
    await still(page);
    await page.screenshot({ path: 'e2e/shots/cancellation-today.png' });

    await entry.locator('.cancel_link').tap();
    const confirm = page.locator('#newTradingTipsBox2');
    await confirm.waitFor();
    expect(await confirm.locator('.title').textContent()).toBe('撤单确定');
    expect(await confirm.locator('.content').textContent()).toContain('委托编号：' + no);
    await still(page);
    await page.screenshot({ path: 'e2e/shots/cancellation-confirm.png' });
    await confirm.locator('.determine').tap();
    const said = page.locator('#newTradingTipsBox1 .content');
    await said.filter({ hasText: '已提交撤单' }).waitFor();
    expect(await page.locator('#newTradingTipsBox1 .title').textContent()).toBe('撤单提示');
    // Comparing with a one-element array also proves that a single cancel request went out;
    // `objectContaining` leaves its other fields open.
    expect(cancels).toEqual([expect.objectContaining({ entrust_no: no, batch_flag: '0', password: '', exchange_type: '' })]);
    // The row must go while the tip is still open, so the list is refreshed without waiting for
    // the customer to close it.
    await entry.waitFor({ state: 'detached' });
    await page.locator('#newTradingTipsBox1 .determine').tap();

    // the tab 查询: today's orders, the cancelled one with its state
    await page.locator('#history_header').tap();
    await page.locator(HISTORY).waitFor({ state: 'visible' });
    await page.locator(`${HISTORY} .trust_section .section_bar`).tap();
    const card = page.locator(`${HISTORY} #trustListDiv .query_item[data-id="${no}"]`);
    await card.waitFor();
    expect(await card.locator('li[data-field="entrust_state_name"] .val').textContent()).toBe('买卖已撤');
    expect(await page.locator(`${HISTORY} #trustListDiv .query_item .item_title`).allTextContents()).toContain('撤单');
    // a cancel row asks to withdraw what was left: nothing of it trades
    const withdrawals = page
      .locator(`${HISTORY} #trustListDiv .query_item`)
      .filter({ has: page.locator('.item_title', { hasText: /^撤单$/ }) });
    const traded = await withdrawals.locator('li[data-field="business_amount"] .val').allTextContents();
    expect(traded.length).toBeGreaterThan(0);
    // The set folds equal quantities together: rows of 0股 and 0股 leave one member, while a row
    // with any traded amount would add a second and fail.
    expect(new Set(traded)).toEqual(new Set(['0股']));
    await still(page);
    await page.screenshot({ path: 'e2e/shots/history-today.png' });
    expect(page.errors).toEqual([]);
  });

  it('cancels all three listed orders with one request, whatever the taps on OK', async () => {
    const limits = (
      await counter(s, {
        funcNo: '301514',
        entrust_bs: '0',
        stock_code: '600000',
        entrust_price: '',
        stock_account: '',
        stock_accounts: '',
      })
    ).results[0];
    const nos: string[] = [];
    // The orders are placed at the counter before the page opens, so its first load already has
    // them to list.
    for (let i = 0; i < 3; i++) {
      const r = await counter(s, {
        funcNo: '301501',
        password: '',
        entrust_bs: '0',
        exchange_type: '',
        stock_account: '',
        stock_code: '600000',
        entrust_price: limits.down_limit,
        entrust_amount: '100',
      });
      expect(r.error_no).toBe('0');
      nos.push(r.results[0].entrust_no);
    }
    const page = await loggedIn(browser, s, 'trade/stock/queryStock/today');
    const cancels = recorder(page, '301502');
    for (const no of nos) await page.locator(`${TODAY} .cancel_item[data-id="${no}"]`).waitFor();
    // The row numbers are kept in display order because the batch request is expected to join them
    // in that order: rows 7, 6, 5 would be sent as 7,6,5.
    const listed = await page.locator(`${TODAY} .cancel_item`).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id));

    await page.locator(`${TODAY} #trust_hide`).tap();
    const ok = page.locator('#newTradingTipsBox2 .determine');
    await ok.waitFor();
    expect(await page.locator('#newTradingTipsBox2 .content').textContent()).toBe('你确定全部撤单吗？');
    await ok.tap();
    // `force` skips the wait for visibility, since the first tap may already have removed the box;
    // a failed second tap is accepted, and the request count below is what matters.
    await ok.tap({ force: true }).catch(() => {});
    await page.locator('#newTradingTipsBox1 .content').filter({ hasText: '已提交撤单' }).waitFor();
    await page.locator(`${TODAY} #trustListDiv .no_data`).waitFor();
    // The count is read only once the emptied list is shown, so a second request sent by the
    // repeated tap before then would make it 2.
    expect(cancels).toHaveLength(1);
    // A batch carries flag 1 and comma-joined numbers, where the single cancel of the first test
    // carries flag 0 and one number.
    expect(cancels[0]).toMatchObject({ entrust_no: listed.join(','), batch_flag: '1' });
    expect(cancels[0].entrust_no.split(',')).toEqual(expect.arrayContaining(nos));
    expect(await page.locator(`${TODAY} #trustAmount`).textContent()).toBe('0');
    // the forced second tap may land on this box when the reply came first, and close it
    await page
      .locator('#newTradingTipsBox1 .determine')
      .tap({ timeout: 3000 })
      .catch(() => {});
    // The next tip reuses this id, so the old box has to be gone before the button is tapped
    // again.
    await page.locator('#newTradingTipsBox1').waitFor({ state: 'detached' });
    await page.locator(`${TODAY} #trust_hide`).tap();
    await page.locator('#newTradingTipsBox1 .content').filter({ hasText: '暂无可撤单委托' }).waitFor();
    // With nothing left to cancel the page only shows a tip; the count staying at 1 shows that no
    // empty request was sent.
    expect(cancels).toHaveLength(1);
    await still(page);
    await page.screenshot({ path: 'e2e/shots/cancellation-empty.png' });
    expect(page.errors).toEqual([]);
  });

  it('a period sends the server date with sort and days to 901902 and asks the range from the date it answers', async () => {
    // The date is read from the counter rather than the test machine's clock, because the page is
    // expected to send the server's date.
    const server = (await counter(s, { funcNo: '1000002' })).results[0].date as string;
    const page = await loggedIn(browser, s, 'trade/stock/queryStock/history');
    const lookups = recorder(page, '901902');
    const orders = recorder(page, '301510');
    const deals = recorder(page, '301511');
    const answered: string[] = [];
    // The reply body is read asynchronously, so `answered` can fill later than the requests are
    // recorded; that is why it is polled separately below.
    page.on('response', async (r) => {
      if (new URLSearchParams(r.request().postData() ?? '').get('funcNo') === '901902')
        answered.push((await r.json()).results[0].trade_date);
    });
    // the blocking server time carries its number in the address
    let timeReads = 0;
    // `recorder` looks only at POST bodies, so a number carried in the address needs a listener of
    // its own.
    page.on('request', (r) => {
      if (new URL(r.url()).searchParams.get('funcNo') === '1000002') timeReads++;
    });

    await page.locator(`${HISTORY} #timeUntil`).tap();
    await page.locator(`${HISTORY} .period_list`).waitFor({ state: 'visible' });
    await still(page);
    await page.screenshot({ path: 'e2e/shots/history-periods.png' });
    // Reads made while the page and its period list opened are discarded, leaving those caused by
    // choosing the period.
    timeReads = 0;
    await page.locator(`${HISTORY} .period_list li[data-days="7"]`).tap();
    // One request for orders and one for deals make 2.
    await expect.poll(() => orders.length + deals.length).toBe(2);
    // A single time read serves both lookups, so the two lists cannot end on different dates.
    expect(timeReads).toBe(1);
    expect(lookups).toEqual([
      expect.objectContaining({ trade_date: server, sort: '0', days: '7' }),
      expect.objectContaining({ trade_date: server, sort: '0', days: '7' }),
    ]);
    await expect.poll(() => answered.length).toBe(2);
    expect(answered[0]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Zero-padded year-month-day text sorts in date order, so a plain string comparison is enough.
    expect(answered[0] < server).toBe(true);
    for (const f of [...orders, ...deals]) expect(f).toMatchObject({ begin_time: answered[0], end_time: server, entrust_bs: '' });
    expect(await page.locator(`${HISTORY} #timeUntil`).textContent()).toBe('最近7天');
    expect(await page.locator(`${HISTORY} .period_list`).isVisible()).toBe(false);

    // 卖出 asks both lists again for sales, with the same period
    timeReads = 0;
    await page.locator(`${HISTORY} #entrust_bs li[data-id="1"]`).tap();
    // The recorders keep earlier requests, so two more bring the total to 4, and `orders[1]` is
    // the one sent after the side was chosen.
    await expect.poll(() => orders.length + deals.length).toBe(4);
    expect(timeReads).toBe(1);
    expect(orders[1]).toMatchObject({ entrust_bs: '1', begin_time: answered[0] });
    await page.locator(`${HISTORY} .deal_section .section_bar`).tap();
    await still(page);
    await page.screenshot({ path: 'e2e/shots/history-period.png' });
    expect(page.errors).toEqual([]);
  });
});
