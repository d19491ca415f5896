import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allowErrors, baseUrl, fillTradeLogin, launchBrowser, openActivatedApp, simControl } from './browser';

// The loan road's entry: the trading login, the loan login on the loan
// server's own session, the credit line, the three modes and the mode menu.

const HOME = '#pettyLoan_business_borrowIndex';
const MENU = '#pettyLoan_business_productIndex';
const toast = (page: Page) => page.locator('#pop_tip_msg p');
const confirmText = (page: Page) => page.locator('#pop_tip_confirm #wrapper');

interface Sent {
  url: string;
  fields: Record<string, string>;
}

/** The loan requests the page sends, in order. */
function loanRequests(page: Page): Sent[] {
  const seen: Sent[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'POST' || !r.url().includes('/pldk/servlet/json')) return;
    seen.push({ url: r.url(), fields: Object.fromEntries(new URLSearchParams(r.postData() ?? '')) });
  });
  return seen;
}

/** A swipe in from the left edge opens the quick menu. */
async function openQuickMenu(page: Page): Promise<void> {
  await page.waitForSelector('#leftPanel .quick_nav li', { state: 'attached' });
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: 320 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(4) });
  for (const x of [30, 60, 90, 130]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.locator('#leftPanel.open').waitFor();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** The quick menu's "汀萝贷", through the trading login. */
async function enterLoans(browser: Browser, beforeLogin?: (page: Page) => Promise<void>): Promise<Page & { errors: string[] }> {
  const page = await openActivatedApp(browser, baseUrl());
  await openQuickMenu(page);
  await page.locator('#leftPanel .quick_nav li').filter({ hasText: '汀萝贷' }).first().tap();
  await beforeLogin?.(page);
  await fillTradeLogin(page, async () => (await simControl('login/captcha')).code);
  await page.locator(HOME).waitFor({ state: 'visible' });
  return page;
}

describe('petty loans: entry', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await simControl('reset');
  });

  it('logs in to the loan server, fetches the credit line on its session and opens the mode menu', async () => {
    let sent: Sent[] = [];
    const page = await enterLoans(browser, async (p) => {
      sent = loanRequests(p);
    });
    const home = page.locator(HOME);
    expect(await home.locator('.xd_intro h4').textContent()).toBe('您的全能融资神器');
    expect(await home.locator('.xd_mode h5').allTextContents()).toEqual(['汀萝贷打新', '汀萝贷炒股', '汀萝贷取现']);
    await expect.poll(() => sent.map((s) => s.fields.funcNo)).toEqual(['610002', '610009']);

    const [login, limit] = sent;
    expect(login.url).toBe(baseUrl() + '/pldk/servlet/json');
    expect(login.fields).toMatchObject({ login_id: '10001001', password: '135790', op_source: '2' });
    const session = await page.evaluate(() => sessionStorage.getItem('xd_jsessionid'));
    expect(session).toMatch(/^[0-9A-F]{32}$/);
    expect(limit.url).toBe(baseUrl() + '/pldk/servlet/json;jsessionid=' + session);
    const record = JSON.parse((await page.evaluate(() => sessionStorage.getItem('userInfo_xd'))) ?? '{}');
    expect(limit.fields.user_id).toBe(record.user_id);
    expect(record.credit_money).toBe('600000.00');
    expect(JSON.stringify(record)).not.toContain('135790');
    expect(await page.evaluate(() => sessionStorage.getItem('firstLand'))).toBe('false');
    await page.screenshot({ path: 'e2e/shots/loan-home.png' });

    await home.locator('.xd_mode[data-code="cg"]').tap();
    const menu = page.locator(MENU);
    await menu.waitFor({ state: 'visible' });
    expect(await menu.locator('.xd_mode_title').textContent()).toBe('汀萝贷炒股');
    expect(await menu.locator('.xd_borrow').textContent()).toBe('借钱炒股');
    expect(await menu.locator('.xd_menu_btn:visible, .xd_query li:visible').allTextContents()).toEqual([
      '借钱炒股',
      '我要还款',
      '查询标的证券及折算率',
    ]);
    expect(await page.evaluate(() => [sessionStorage.getItem('mode_code'), sessionStorage.getItem('mode_name')])).toEqual([
      'cg',
      '汀萝贷炒股',
    ]);

    // back to the home: a new loan login; the new-share mode shows every entry
    await menu.locator('.pldk').tap();
    await home.waitFor({ state: 'visible' });
    await expect.poll(() => sent.filter((s) => s.fields.funcNo === '610002').length).toBe(2);
    await home.locator('.xd_mode[data-code="xrz"]').tap();
    await menu.waitFor({ state: 'visible' });
    expect(await menu.locator('.xd_query li:visible').count()).toBe(5);
    expect(await menu.locator('.xd_newstock').isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/shots/loan-menu.png' });
    await menu.locator('.xd_borrow').tap();
    await page.locator('#pettyLoan_business_borrowApply').waitFor({ state: 'visible' });
    expect(page.errors).toEqual([]);
  });

  it('a mode waits for the credit line, and a timed-out credit line is asked again', async () => {
    await simControl('fault', { funcNo: '610009', kind: 'delay', delayMs: 1500, times: 1 });
    let sent: Sent[] = [];
    const page = await enterLoans(browser, async (p) => {
      sent = loanRequests(p);
    });
    await expect.poll(() => sent.length).toBe(2);
    // the wait layer stands over the page: the tap reaches the page through the app
    await page.evaluate(() => document.querySelector<HTMLElement>('#pettyLoan_business_borrowIndex .xd_mode')!.click());
    await expect.poll(() => toast(page).textContent()).toBe('数据加载中，请稍候!');
    expect(await page.locator(MENU).isVisible()).toBe(false);
    await page.waitForFunction(() => !!sessionStorage.getItem('userInfo_xd')?.includes('credit_money'));
    await page.locator(HOME + ' .xd_mode[data-code="qx"]').tap();
    await page.locator(MENU).waitFor({ state: 'visible' });
    expect(await page.locator(MENU + ' .xd_borrow').textContent()).toBe('借钱消费');

    // the credit line times out: the retry question, and "是" asks again
    await page.evaluate(() => ((window as any).configuration.ajaxTimeout = 1));
    await simControl('fault', { funcNo: '610009', kind: 'timeout', delayMs: 3000, times: 1 });
    allowErrors(/ERR_|net::/);
    await page.locator(MENU + ' .pldk').tap();
    await page.locator(HOME).waitFor({ state: 'visible' });
    await expect.poll(() => confirmText(page).textContent(), { timeout: 5000 }).toBe('数据请求超时，是否重试？');
    expect(await page.locator('#pop_tip_confirm_yes').textContent()).toBe('是');
    expect(await page.locator('#pop_tip_confirm_no').textContent()).toBe('否');
    const before = sent.filter((s) => s.fields.funcNo === '610009').length;
    await page.evaluate(() => ((window as any).configuration.ajaxTimeout = 60));
    await page.locator('#pop_tip_confirm_yes').tap();
    await expect.poll(() => sent.filter((s) => s.fields.funcNo === '610009').length).toBe(before + 1);
    await expect.poll(() => page.locator('#pop_tip_confirm').count()).toBe(0);
  });
});
