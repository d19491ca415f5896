import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allowErrors, baseUrl, newPhonePage, simControl } from './browser';
import { suiteBrowser } from './suite';
import { ordinaryLogin } from './logins';

// The wealth API through a fresh facade in the running client (the harness
// page is the whole client plus the facade): the login still lands through
// the completed module, the catalogue and the repo quotes come back, and a
// session gone ends in the login page without the page's callback.
type Phone = Page & { errors: string[] };
type Reply = { error_no: string; results?: Record<string, string>[] };

const call = (page: Page, method: string, fields: Record<string, unknown>) =>
  page.evaluate(([m, f]) => window.wealth!.call(m, f) as Promise<unknown>, [method, fields] as const) as Promise<Reply>;

async function harness(browser: Browser): Promise<Phone> {
  const page = await newPhonePage(browser);
  await page.goto(baseUrl() + '/__fixtures/wealthHarness.html');
  await page.locator('#touch_index').waitFor({ state: 'visible' });
  await page.waitForFunction(() => !!window.wealth && typeof (window as unknown as { switchPage?: unknown }).switchPage === 'function');
  await page.evaluate(() => sessionStorage.setItem('_isActived', 'true'));
  return page;
}

describe('wealth API in the client', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));
  beforeAll(async () => {
    await simControl('login/protocols', { custCode: '10001001', otc: '1', cqc: '1' });
  });
  afterAll(async () => {
    await simControl('clear-faults');
  });

  it('logs in through it, lists the catalogue and the repo quotes, and hands a session gone to the shell', async () => {
    const page = await harness(browser);
    await page.locator('#navbar #trade').tap();
    await ordinaryLogin(page);
    await page.locator('#trade_stock_queryStock_holdingsQuery').waitFor({ state: 'visible' });
    expect(await page.evaluate(() => sessionStorage.getItem('trade_jsessionid'))).toBeTruthy();

    const catalogue = await call(page, 'queryPHYProdInfo', { category: '' });
    expect(catalogue.error_no).toBe('0');
    expect(catalogue.results!.map((p) => p.prod_code)).toEqual(['PHY0001', '12', 'B0001', 'PHY0002', '3', '007']);
    const quotes = await call(page, 'queryRebuyCodeInfo', { entrust_way: '5', stock_code: '' });
    expect(quotes.results!.map((q) => q.stock_code)).toEqual(['205001', '205007', '205014']);

    // two calls in the same turn on one new facade both reach the broker
    const both = (await page.evaluate(() => window.wealth!.both('productCategoriesList', 'queryRebuyCodeInfo'))) as unknown as Reply[];
    expect(both.map((r) => r.results!.length)).toEqual([3, 3]);

    allowErrors(/会话已失效/);
    await simControl('fault', { funcNo: '304004', kind: 'error', error_no: '-999', error_info: '会话已失效，请重新登录', times: 1 });
    const answered = await page.evaluate(() => window.wealth!.answered.length);
    await page.evaluate(() => {
      void window.wealth!.call('queryRebuyCodeInfo', { stock_code: '' });
    });
    await page.locator('#pop_tip_alert_btn').tap();
    await page.locator('#user_login').waitFor({ state: 'visible' });
    expect(await page.evaluate(() => window.wealth!.answered.length)).toBe(answered);
    expect(await page.evaluate(() => sessionStorage.getItem('_curPageCode'))).toBe('user/login');
  });
});
