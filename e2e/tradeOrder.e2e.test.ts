/*
 * The tests go through login, holdings, order entry and confirmation as taps on the page, and
 * check the outcome both in what is drawn and in the broker's own order list. The broker is reset
 * before each test, so each starts from the same holdings and cash, and none relies on an order
 * placed by another. Two clocks are involved: the broker's is fixed for the suite, while the
 * browser's is installed in the tests that need to move page timers by hand. After a security is
 * chosen, looked must finish before price or quantity is used, as those depend on replies that
 * arrive separately.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, simControl as control, tradingCall, openActivatedApp, tapRepeatedly } from './browser';
import { ordinaryLogin } from './logins';
import { freshBroker, suiteBrowser } from './suite';

// The ordinary customer's main road. This file runs its own simulated broker:
// it fixes the broker's clock inside continuous trading (so orders fill), and
// the other browser tests share the common one in parallel.
type Phone = Page & { errors: string[] };

/** A trading function as the page would send it, with the page's session. */
const trading = tradingCall;

/**
 * The count comes from the broker and not from the screen, and it needs a page that is already
 * logged in. Tests compare it before and after, so only the difference matters.
 */
const todaysOrders = async (page: Page): Promise<number> => (await trading(page, { funcNo: '301508' })).results.length;

/**
 * The page id is put in front of the selector as plain text, so pass a single selector: in a
 * comma-separated list only the first part would be scoped.
 */
const order = (page: Page, sel: string) => page.locator('#trade_stock_stock_order ' + sel);
const holdings = (page: Page, sel: string) => page.locator('#trade_stock_queryStock_holdingsQuery ' + sel);
/**
 * The pattern is anchored at both ends, because a search for 0 would otherwise also find the key
 * 600. The text goes into it unescaped, so it suits plain digits only.
 */
const digit = (page: Page, pad: string, text: string) => page.locator(`#${pad} a`).filter({ hasText: new RegExp(`^${text}$`) });
const alertText = (page: Page) => page.locator('#newTradingTipsBox1 .content');
const tapAlertOk = (page: Page) => page.locator('#newTradingTipsBox1 .determine').tap();

// the device counts as activated (the SMS activation has its own test)
const start = (browser: Browser): Promise<Phone> => openActivatedApp(browser, baseUrl());

/** The trading login page as the customer fills it. */
const logIn = (page: Page): Promise<void> => ordinaryLogin(page);

const switchTo = (page: Page, module: string, child?: Record<string, unknown>) =>
  page.evaluate(([m, c]) => (window as unknown as { switchPage: (m: unknown, c?: unknown) => void }).switchPage(m, c), [
    module,
    child,
  ] as const);

/** On the order page: the security's name and its maximum have come. */
async function looked(page: Page, name: string): Promise<void> {
  // Name, maximum and depth are filled in separately, so each is awaited. The maximum must consist
  // of digits and commas, which 1,050 does and an empty field or a dash does not; the first ask
  // must have replaced its -- placeholder.
  await order(page, '#stockName').filter({ hasText: name }).waitFor();
  await page.waitForFunction(() => /^[\d,]+$/.test(document.querySelector('#trade_stock_stock_order #numMax .v_max')?.textContent ?? ''));
  await page.waitForFunction(() => document.querySelector('#trade_stock_stock_order #sell1 .g_price')?.textContent !== '--');
}

describe('ordinary trading main road', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));
  // a Monday morning in continuous trading
  freshBroker({ now: '2025-06-09T10:00:00', signed: ['10001001'] });

  it('logs in, buys on the order page and sees the position and the cash change', async () => {
    const page = await start(browser);
    // The browser clock has to be in place before the order page starts its polling timer, or
    // runFor below could not drive it.
    await page.clock.install();
    const polls: string[] = [];
    // Each depth request leaves its stock list here. One without a list is recorded as an empty
    // string and would fail the comparison with SH:600000 further down.
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (r.url().includes('/market/json') && body.includes('funcno=20003')) polls.push(new URLSearchParams(body).get('stock_list') ?? '');
    });

    await switchTo(page, 'trade');
    await logIn(page);
    await holdings(page, '#stockListDiv .trade_box').first().waitFor();
    expect(await page.locator('#trade_header #headerName span').textContent()).toBe('股票交易');
    expect(await holdings(page, '#stockNum').textContent()).toBe('6');
    // An id beginning with a digit cannot be written as a plain # selector, hence the attribute
    // form. The index counts from zero, so this is the third figure in the row.
    expect(await holdings(page, '[id="600000"] .box_data em').nth(2).textContent()).toBe('1,050');
    const cashBefore = await holdings(page, '.trade_funds .assets em').first().textContent();
    expect(cashBefore).toBe('500,000.00');
    await page.screenshot({ path: 'e2e/shots/trade-holdings.png' });

    // the order tab, and the code on the stock-code keyboard
    await page.locator('#order_header').tap();
    await order(page, '#buy.on').waitFor();
    await order(page, '#stockCode').tap();
    await page.locator('#keyPanel_num').waitFor({ state: 'visible' });
    // One key enters 600 at once and three single zeros complete 600000.
    await digit(page, 'keyPanel_num', '600').tap();
    for (const d of ['0', '0', '0']) await digit(page, 'keyPanel_num', d).tap();
    await looked(page, '浦发银行');
    expect(await order(page, '#stockCode').textContent()).toBe('600000');
    expect(await order(page, '#account strong').textContent()).toBe('沪A-A123456701');
    // The rows run from the fifth ask down to the first and then from the first bid to the fifth,
    // so the best prices meet in the middle.
    expect(await order(page, '#stock_gear li .g_lab').allTextContents()).toEqual([
      '卖五',
      '卖四',
      '卖三',
      '卖二',
      '卖一',
      '买一',
      '买二',
      '买三',
      '买四',
      '买五',
    ]);
    const maxText = (await order(page, '#numMax .v_max').textContent())!;
    // Thousands must be grouped: 1,050 passes, 1050 does not.
    expect(maxText).toMatch(/^\d{1,3}(,\d{3})*$/);

    // the depth comes again every 10 seconds
    const before = polls.length;
    // Ten seconds of timers fire at once here, without a real wait. The request follows a little
    // later, so the count is polled, and it must have grown by exactly one.
    await page.clock.runFor(10_000);
    await expect.poll(() => polls.length).toBe(before + 1);
    expect(polls.every((k) => k === 'SH:600000')).toBe(true);

    // the best ask as the price, the steps of price and quantity
    const ask = (await order(page, '#sell1 .g_price').textContent())!;
    await order(page, '#sell1').tap();
    expect(await order(page, '#price_keyboard').textContent()).toBe(ask);
    await order(page, '#price_add').tap();
    // The page is expected to step by 0.01. toFixed(2) removes the floating-point remainder and
    // keeps the trailing zero, so an ask of 10.19 must become 10.20 and not 10.2.
    expect(await order(page, '#price_keyboard').textContent()).toBe((Number(ask) + 0.01).toFixed(2));
    await order(page, '#price_less').tap();
    expect(await order(page, '#price_keyboard').textContent()).toBe(ask);
    await order(page, '#num_add').tap();
    await order(page, '#num_add').tap();
    await order(page, '#num_less').tap();
    // A step is one lot of 100, so the empty field goes to 100, 200 and back to 100.
    expect(await order(page, '#num_keyboard').textContent()).toBe('100');
    await page.screenshot({ path: 'e2e/shots/trade-order.png' });

    await order(page, '#submitOrder').tap();
    const box = page.locator('#newTradingTipsBox2');
    await box.waitFor({ state: 'visible' });
    expect(await box.locator('h4').textContent()).toBe('交易确定');
    expect(await box.locator('.confirm_list li').allTextContents()).toEqual([
      '股东账号：A123456701',
      '操作类型：买入',
      '证券名称：浦发银行',
      '证券代码：600000',
      '买入价格：' + ask,
      '买入数量：100',
    ]);
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: 'e2e/shots/trade-confirm.png' });
    await box.locator('.determine').tap();
    await expect.poll(async () => (await alertText(page).textContent()) ?? '').toMatch(/^交易委托已提交，委托编号：\d+$/);
    // the quantity is emptied, so "确定" waits for a new one
    expect(await order(page, '#num_keyboard').textContent()).toBe('');
    expect(await order(page, '#submitOrder').getAttribute('class')).toContain('disabled');
    // The message has to be closed before the tab behind it can be tapped.
    await tapAlertOk(page);

    // filled against the ask: one more lot held, less cash
    await page.locator('#holdingsQuery_header').tap();
    // The 1,050 shares held at the start plus the 100 bought make 1,150. The filter keeps waiting
    // until the page shows the new figure.
    await holdings(page, '[id="600000"] .box_data em').nth(2).filter({ hasText: '1,150' }).waitFor();
    const cashAfter = (await holdings(page, '.trade_funds .assets em').first().textContent())!;
    // Cash must fall by at least the price of the lot, and a charge on top is allowed. With an ask
    // of 10.00 the bound is 499,000.001, so 499,000.00 passes; the 0.001 also absorbs
    // floating-point error.
    expect(Number(cashAfter.replace(/,/g, ''))).toBeLessThan(500000 - 100 * Number(ask) + 0.001);
    expect(page.errors).toEqual([]);
  });

  it('sends one order for a double tap on the confirm, and answers no tap on "确定" until its reply', async () => {
    const page = await start(browser);
    await switchTo(page, 'trade');
    await logIn(page);
    await holdings(page, '#stockListDiv .trade_box').first().waitFor();
    await holdings(page, '[id="000001"] .order_link').tap();
    await looked(page, '平安银行');
    await order(page, '#num_add').tap();
    const ordersBefore = await todaysOrders(page);

    // Holding back one order reply for 1500 ms keeps the order under way long enough for the extra
    // taps to land in that time.
    await control('fault', { funcNo: '301501', kind: 'delay', delayMs: 1500, times: 1 });
    await order(page, '#submitOrder').tap();
    const ok = page.locator('#newTradingTipsBox2 .determine');
    await ok.waitFor({ state: 'visible' });
    // The position is measured while the box is still there. Raw touches at a point go through
    // without waiting for an element, whereas a second locator tap would wait for a button that
    // may already have gone.
    const at = (await ok.boundingBox())!;
    const x = at.x + at.width / 2;
    const y = at.y + at.height / 2;
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    // and a second touch that still reaches the button itself before it has gone
    await page.evaluate(() => document.querySelector<HTMLElement>('#newTradingTipsBox2 .determine')?.click());
    // while the order is under way
    await expect.poll(async () => order(page, '#submitOrder').getAttribute('class')).toContain('disabled');
    // Force skips Playwright's check that the element is enabled, which would otherwise hold the
    // tap back until the button was released.
    await order(page, '#submitOrder').tap({ force: true });
    // The reply is delayed by 1500 ms, so this poll gets a longer limit of its own.
    await expect
      .poll(async () => (await alertText(page).textContent()) ?? '', { timeout: 5000 })
      .toMatch(/^交易委托已提交，委托编号：\d+$/);
    expect(await page.locator('#newTradingTipsBox2').count()).toBe(0);
    // Two touches, a scripted click and a further tap on the submit button must together add a
    // single order.
    expect(await todaysOrders(page)).toBe(ordersBefore + 1);
    expect(page.errors).toEqual([]);
  });

  it('takes no tap on the trading confirm just shown, and answers a tap once it has settled', async () => {
    const page = await start(browser);
    await switchTo(page, 'trade');
    await logIn(page);
    await holdings(page, '#stockListDiv .trade_box').first().waitFor();
    await holdings(page, '[id="000001"] .order_link').tap();
    await looked(page, '平安银行');
    await order(page, '#num_add').tap();
    const ordersBefore = await todaysOrders(page);
    await order(page, '#submitOrder').tap();
    const ok = page.locator('#newTradingTipsBox2 .determine');
    await ok.waitFor({ state: 'visible' });
    // the finger of the tap that opened it, at once on "确定"
    await tapRepeatedly(page, ok, 1, 0);
    // A tap that had counted would have begun to close the box, so the selector leaves out one
    // that is visible but already closing.
    expect(await page.locator('#newTradingTipsBox2:not(.closing)').isVisible()).toBe(true);
    await ok.tap();
    await expect.poll(async () => (await alertText(page).textContent()) ?? '').toMatch(/^交易委托已提交，委托编号：\d+$/);
    // Exactly one more order shows that the early tap placed none of its own.
    expect(await todaysOrders(page)).toBe(ordersBefore + 1);
    expect(page.errors).toEqual([]);
  });

  it('ends an idle session after ten minutes on the browser clock and comes back to the same order page after the login', async () => {
    const page = await start(browser);
    // Installed before the login, so that the idle timer started afterwards runs on the clock that
    // is moved below.
    await page.clock.install();
    await switchTo(page, 'trade');
    await logIn(page);
    await holdings(page, '#stockListDiv .trade_box').first().waitFor();
    // the left panel's "普通卖出" with a code
    await switchTo(page, 'trade', {
      pageCode: 'trade/stock/stock/order',
      pageParam: { pageRegion: 'stock', pageCode: 'sell', stockCode: '600000' },
    });
    await order(page, '#sell.on').waitFor();
    await looked(page, '浦发银行');
    expect(await order(page, '#numMax .max_label').textContent()).toBe('可卖');

    // That is 600,000 ms plus 5,000 ms, just past the limit. fastForward fires each due timer at
    // most once, so the depth requests of those ten minutes are not all replayed.
    await page.clock.fastForward(10 * 60_000 + 5_000);
    await page.locator('#user_login').waitFor({ state: 'visible' });
    expect(await page.locator('#trade_header').count()).toBe(0);
    expect(await page.evaluate(() => sessionStorage.getItem('_loginInPageCode'))).toBe('trade/stock/stock/order');
    // The parameters must match those given to switchTo above in full; they are what lets the page
    // reopen on the sell side with its code.
    expect(JSON.parse((await page.evaluate(() => sessionStorage.getItem('_loginInPageParam')))!)).toEqual({
      pageRegion: 'stock',
      pageCode: 'sell',
      stockCode: '600000',
    });

    await logIn(page);
    // No page switch is made here: the login itself has to lead back to the sell side.
    await order(page, '#sell.on').waitFor();
    await looked(page, '浦发银行');
    expect(await order(page, '#stockCode').textContent()).toBe('600000');
    // The sellable amount equals the whole starting holding of 1,050, as nothing has been traded
    // since the reset.
    expect(await order(page, '#numMax .v_max').textContent()).toBe('1,050');

    // the exit keeps no page: the next login lands on the holdings
    await page.locator('#trade_header .left_po').tap();
    expect(await page.locator('#newTradingTipsBox2 .content').textContent()).toBe('是否确定退出交易?');
    await page.locator('#newTradingTipsBox2 .determine').tap();
    await page.locator('#user_login').waitFor({ state: 'visible' });
    await logIn(page);
    // Seeing the holdings proves that the remembered order page was dropped, since the login after
    // the idle end went back to it.
    await holdings(page, '#stockListDiv .trade_box').first().waitFor();
    expect(page.errors).toEqual([]);
  });
});
