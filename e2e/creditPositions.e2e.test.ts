/*
 * Follows a margin customer from login to exit and in again, on a single page against a simulated
 * broker. After the positions are checked, the collateral tab is tried with a wrong and then a
 * right ordinary password, and visited once more to see that the login is remembered. Browser
 * storage is inspected along the way, for the password after that login and for the credit login
 * after the exit. The order matters, as each stage starts from the state the one before it left.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, openActivatedApp, storedTexts } from './browser';
import { marginLogin } from './logins';
import { freshBroker, suiteBrowser } from './suite';

// The margin customer's road into his area: the login lands on his credit
// positions, the collateral tab asks once for his ordinary password, and the
// exit leads back to the login. This file runs its own simulated broker.

const positions = (page: Page, sel: string) => page.locator('#creditTrade_stockTrade_curPosition_holdingsQuery ' + sel);
const header = (page: Page, sel: string) => page.locator('#credit_header ' + sel);
const alertText = (page: Page) => page.locator('#pop_tip_alert #wrapper');
const logIn = (page: Page): Promise<void> => marginLogin(page);

describe('margin area', () => {
  let browser: Browser;
  // The browser arrives through this callback, so the variable may be used inside a test but not
  // while the suite is being declared.
  suiteBrowser((b) => (browser = b));
  freshBroker({ now: '2025-06-09T10:00:00' });

  it('lands on the credit positions, asks once for the ordinary login before the collateral, and exits to the login', async () => {
    const page = await openActivatedApp(browser, baseUrl());
    await page.evaluate(() => (window as unknown as { switchPage: (m: string) => void }).switchPage('creditTrade'));
    await logIn(page);

    await positions(page, '.credit_box').first().waitFor();
    expect(await page.title()).toBe('持仓查询');
    expect(await positions(page, '.stock_count').textContent()).toBe('股票：1');
    expect(await positions(page, '.credit_box h4').textContent()).toBe('中国平安 601318');
    const lines = await positions(page, '.credit_box .credit_lines li').allTextContents();
    expect(lines.map((l) => l.split('：')[0])).toEqual(['成本价格', '最新价', '浮动盈亏', '盈亏比例', '持仓数量', '可用数量', '市值']);
    expect(lines[4]).toBe('持仓数量：2000股');
    // Profit or loss moves with the price, so its form is checked instead of a value: an optional
    // minus, digits with commas and two decimals, as in -1,234.50元.
    expect(lines[2]).toMatch(/^浮动盈亏：-?[\d,]+\.\d{2}元$/);
    await positions(page, '.credit_assets').waitFor({ state: 'visible' });
    expect(await positions(page, '.credit_assets [data-field="current_balance"]').textContent()).toBe('300,000.00');
    expect(await header(page, '#headerName span').textContent()).toBe('融资融券');
    // The tab label is padded with two non-breaking spaces; ordinary spaces in the expected text
    // would not match.
    expect(await header(page, '#headerScroller li.hover').textContent()).toBe('持\u00a0\u00a0仓');
    await page.screenshot({ path: 'e2e/shots/credit-positions.png' });

    // the collateral tab first asks for the ordinary account's password
    await header(page, '#stock_goodsSwitch_header').tap();
    // A locator is looked up anew at each use, so this one serves for both password attempts and
    // for the later check that the layer is gone.
    const layer = page.locator('#inputPopLayer');
    await layer.waitFor({ state: 'visible' });
    expect(await layer.locator('h4').textContent()).toBe('登录普通交易');
    expect(await layer.locator('.cust_row').textContent()).toBe('客户号：20003003');
    await page.screenshot({ path: 'e2e/shots/credit-login-pop.png' });
    await layer.locator('#pwdInput').fill('000000');
    await layer.locator('.confirm').tap();
    await expect.poll(() => alertText(page).textContent()).toBe('普通交易密码错误');
    await page.locator('#pop_tip_alert_btn').tap();
    // A refused password must leave the customer where he was, so the stored page code still names
    // the positions.
    expect(await page.evaluate(() => sessionStorage.getItem('_curPageCode'))).toBe('creditTrade/stockTrade/curPosition/holdingsQuery');

    await header(page, '#stock_goodsSwitch_header').tap();
    await layer.locator('#pwdInput').fill('135790');
    await layer.locator('.confirm').tap();
    await page.locator('#creditTrade_stockTrade_guarantee_transferredList').waitFor({ state: 'visible' });
    expect(await header(page, '#headerScroller li.hover').textContent()).toBe('担保品划转');

    // a second visit needs no second login
    await header(page, '#stock_holdingsQuery_header').tap();
    await positions(page, '.credit_box').first().waitFor();
    await header(page, '#stock_goodsSwitch_header').tap();
    await page.locator('#creditTrade_stockTrade_guarantee_transferredList').waitFor({ state: 'visible' });
    // Zero matches means the layer is not in the document at all, not merely hidden. The check
    // comes after the collateral list is visible, when a password prompt would already have had
    // its turn.
    expect(await layer.count()).toBe(0);
    expect(await storedTexts(page)).not.toContain('135790');
    // This value is expected in storage. Finding it shows that the search does return texts, so
    // the missing password above is not just the result of an empty list.
    expect(await storedTexts(page)).toContain('10003003');

    // the exit keeps no page: the next login lands on the positions again
    await header(page, '#stock_holdingsQuery_header').tap();
    await positions(page, '.credit_box').first().waitFor();
    await header(page, '.left_po').tap();
    await expect.poll(() => page.locator('#pop_tip_confirm #wrapper').textContent()).toBe('确定是否退出信用交易?');
    await page.locator('#pop_tip_confirm_yes').tap();
    await page.locator('#user_login').waitFor({ state: 'visible' });
    // The margin header has to leave the document along with the login data, since the next login
    // starts from the ordinary login page.
    expect(await page.locator('#credit_header').count()).toBe(0);
    expect(await storedTexts(page)).not.toContain('tradeUserInfoInCredit');
    await logIn(page);
    await positions(page, '.credit_box').first().waitFor();
    expect(page.errors).toEqual([]);
  });
});
