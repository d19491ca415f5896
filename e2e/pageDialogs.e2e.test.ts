import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  baseUrl,
  keyboardsSettled,
  openActivatedApp,
  padKey,
  recorder,
  simControl as control,
  type TradeSession,
  seedTradeLogin,
} from './browser';
import { freshBroker, suiteBrowser } from './suite';

// A dialog goes with the page that opened it: the order confirm and the
// wealth right confirm, left open while the customer presses the back key or
// the idle logout ends the trading session, close and act no more.
let browser: Browser;
suiteBrowser((b) => (browser = b));
type Phone = Page & { errors: string[] };

const HOLDINGS = '#trade_stock_queryStock_holdingsQuery';
const ORDER = '#trade_stock_stock_order';
const LZY_BUY = 'muchuan/lzy/business/buy';
const NO_RIGHT = '您还没有开通澜舟盈权限';
const IDLE_MS = 11 * 60_000;

const go = (page: Page, module: string, pageCode: string, pageParam: Record<string, unknown> = {}) =>
  page.evaluate(
    ([m, code, param]) =>
      (window as unknown as { switchPage: (m: string, c: unknown) => void }).switchPage(m, { pageCode: code, pageParam: param }),
    [module, pageCode, pageParam] as const,
  );

/**
 * A trading login with the stock-holder rows as the login stores them, on the
 * browser clock, landing on the holdings (the idle timer runs from there).
 */
async function tradingLogin(custCode: string): Promise<Phone> {
  const page = await openActivatedApp(browser, baseUrl(), (p) => p.clock.install());
  const s = (await control('trade/session', { custCode })) as TradeSession;
  const r = await fetch(`${baseUrl()}/servlet/json;jsessionid=${s.session_id}`, {
    method: 'POST',
    body: new URLSearchParams({ funcNo: '301512' }),
  });
  const rows = ((await r.json()) as { results: Record<string, string>[] }).results;
  const accounts = Object.fromEntries(rows.map((row) => ['stock' + row.exchange_type + row.holder_kind, row]));
  await seedTradeLogin(page, { ...s, userInfo: { ...s.userInfo, enable_balance: '50000.00' }, StockAccount: accounts });
  await go(page, 'trade', 'trade/stock/queryStock/holdingsQuery');
  await page.locator(HOLDINGS).waitFor({ state: 'visible' });
  return page;
}

/** The order form filled with a buy of 100 平安银行 at its lower limit, its confirm open. */
async function orderConfirm(page: Page): Promise<void> {
  await page.locator('#order_header').tap();
  await page.locator(ORDER).waitFor({ state: 'visible' });
  await page.locator(`${ORDER} #stockCode`).tap();
  await keyboardsSettled(page);
  for (const t of '000001') await padKey(page, 'keyPanel_num', t).tap();
  await page.locator(`${ORDER} #trade_box1 .v_down`).filter({ hasText: /\d/ }).waitFor();
  const down = (await page.locator(`${ORDER} #trade_box1 .v_down`).textContent())!.trim();
  await page.locator('#keyPanel_num').waitFor({ state: 'hidden' });
  await page.locator(`${ORDER} #price_keyboard`).tap();
  await keyboardsSettled(page);
  for (let i = 0; i < 8; i++) await page.locator('#keyPanel_num_a a.del').tap();
  for (const ch of down) await padKey(page, 'keyPanel_num_a', ch).tap();
  await page.locator(`${ORDER} #num_keyboard`).tap();
  await keyboardsSettled(page);
  for (const ch of '100') await padKey(page, 'keyPanel_tel', ch).tap();
  await page.locator(`${ORDER} #submitOrder`).tap();
  await page.locator('#newTradingTipsBox2 .determine').waitFor({ state: 'visible' });
}

/** The repo buy page of a customer without the right: a buy of 5000 asks to open the right first. */
async function wealthConfirm(page: Page): Promise<void> {
  await go(page, 'muchuan', LZY_BUY, { prodCode: '205001', prodName: '澜舟盈1号' });
  const buy = page.locator('#' + LZY_BUY.replace(/\//g, '_'));
  await buy.waitFor({ state: 'visible' });
  await buy.locator('#buyMoney_keyboard').tap();
  await page.locator('#keyPanel_tel').waitFor({ state: 'visible' });
  await keyboardsSettled(page);
  for (const k of '5000') await padKey(page, 'keyPanel_tel', k).tap();
  await buy.locator('#buy').tap();
  await rightConfirm(page).waitFor({ state: 'visible' });
}
const rightConfirm = (page: Page) => page.locator('.lyr-layer', { hasText: NO_RIGHT });

/** The idle logout's interval finds the session idle for longer than its minutes. */
async function idle(page: Page): Promise<void> {
  await page.clock.fastForward(IDLE_MS);
  await page.clock.runFor(6_000);
}

describe('dialogs go with their page', () => {
  freshBroker({ now: '2025-06-09T10:00:00' });

  it.each([
    ['the back key', (page: Page) => page.goBack()],
    ['the idle logout', idle],
  ])('the order confirm, left by %s, closes and sends no order', async (_road, leave) => {
    const page = await tradingLogin('10001001');
    const orders = recorder(page, '301501');
    await orderConfirm(page);
    await leave(page);
    await page.locator('#newTradingTipsBox2').waitFor({ state: 'detached' });
    await page.locator(ORDER).waitFor({ state: 'hidden' });
    expect(orders).toEqual([]);
    expect(page.errors).toEqual([]);
  });

  it('the wealth confirm, left by the back key, closes with its page and opens nothing', async () => {
    const page = await tradingLogin('10002002');
    await wealthConfirm(page);
    const box = await rightConfirm(page).boundingBox();
    await page.goBack();
    await page.locator(HOLDINGS).waitFor({ state: 'visible' });
    await rightConfirm(page).waitFor({ state: 'detached' });
    // a tap where its button stood reaches the page beneath, not the confirm
    await page.touchscreen.tap(box!.x + box!.width / 4, box!.y + box!.height - 10);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => sessionStorage.getItem('_curPageCode'))).toBe('trade/stock/queryStock/holdingsQuery');
    expect(page.errors).toEqual([]);
  });

  it('the wealth confirm, on screen when the idle logout ends the trading session, closes and opens nothing', async () => {
    const page = await tradingLogin('10002002');
    await wealthConfirm(page);
    await idle(page);
    await rightConfirm(page).waitFor({ state: 'detached' });
    expect(await page.evaluate(() => sessionStorage.getItem('trade_jsessionid'))).toBeNull();
    expect(await page.evaluate(() => sessionStorage.getItem('_curPageCode'))).toBe(LZY_BUY);
    expect(page.errors).toEqual([]);
  });
});
