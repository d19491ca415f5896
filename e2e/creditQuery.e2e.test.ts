/*
 * Checks the margin query pages against orders and figures held by a simulated broker. A financed
 * buy is placed first, and its entrust number is then looked for among today's orders. After that
 * the order history is opened with its default period and a longer one, while recorders collect
 * the requests sent. Finally the credit assets page is switched through its tabs with the broker's
 * call counter standing still. The query menu is the starting point of each part, so the back icon
 * is tapped in between.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, openActivatedApp, recorder, simControl as control, tradingCall, financedBuy } from './browser';
import { marginLogin } from './logins';
import { freshBroker, suiteBrowser } from './suite';

// The margin customer's queries: today's orders show a financed buy just
// placed, the order history asks by period, the credit assets switch tabs
// without asking again. This file runs its own simulated broker.

const logIn = (page: Page): Promise<void> => marginLogin(page);

const Q = '#creditTrade_stockTrade_query_';
const at = (page: Page, name: string, sel: string) => page.locator(Q + name + ' ' + sel);
const header = (page: Page, sel: string) => page.locator('#credit_header ' + sel);
const calls = async (funcNo: string): Promise<number> => (await control('option/calls')).main[funcNo] ?? 0;

/**
 * Menu entries are found by their id attribute, here short words such as drwt, and the call
 * returns when the page with the given name is visible.
 */
async function fromMenu(page: Page, id: string, name: string): Promise<void> {
  await page.locator(`${Q}mainQuery li[id="${id}"]`).tap();
  await page.locator(Q + name).waitFor({ state: 'visible' });
}

describe('credit queries', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));
  freshBroker({ now: '2025-06-09T10:00:00' });

  it('lists a financed buy among today’s orders, asks the order history by period and switches the credit assets without asking', async () => {
    const page = await openActivatedApp(browser, baseUrl());
    await page.evaluate(() => (window as unknown as { switchPage: (m: string) => void }).switchPage('creditTrade'));
    await logIn(page);
    await page.locator('#creditTrade_stockTrade_curPosition_holdingsQuery .credit_box').first().waitFor();
    // Places 500 at 9.50 without going through the order form. The number in the answer ties the
    // row checked later to this very order.
    const placed = await financedBuy(page, '500', '9.50');
    expect(placed.error_no).toBe('0');
    const entrustNo = placed.results[0].entrust_no;

    await header(page, '#stock_query_header').tap();
    await page.locator(Q + 'mainQuery').waitFor({ state: 'visible' });
    expect(await at(page, 'mainQuery', '.credit_menu li').count()).toBe(19);
    expect(await header(page, '#headerScroller li.hover').textContent()).toBe('查\u00a0\u00a0询');
    await fromMenu(page, 'drwt', 'theCommissionQuery');
    expect(await header(page, '#headerName span').textContent()).toBe('当日委托查询');
    const box = at(page, 'theCommissionQuery', '#wt .query_box');
    await box.first().waitFor();
    const lines = await box.first().locator('li').allTextContents();
    // These are exact matches on whole rows. This label ends in an ASCII colon while the two below
    // use the full-width one, and mixing them up makes the check fail.
    expect(lines).toContain('买卖标志:融资买入');
    expect(lines).toContain('委托编号：' + entrustNo);
    expect(lines).toContain('状态说明：已报');
    await page.screenshot({ path: 'e2e/shots/credit-today-orders.png' });

    // back on the menu: its tab bar, then the order history by period
    await header(page, '.icon_back').tap();
    await page.locator(Q + 'mainQuery').waitFor({ state: 'visible' });
    expect(await header(page, '#headerScroller li.hover').textContent()).toBe('查\u00a0\u00a0询');
    const diff = recorder(page, '901902');
    const history = recorder(page, '303020');
    // Both recorders are attached before this tap, because the history page sends its first
    // request on opening, without waiting for a choice of period.
    await fromMenu(page, 'lswt', 'historyCommissionQuery');
    await expect.poll(() => history.length).toBe(1);
    expect(await at(page, 'historyCommissionQuery', '#until span').textContent()).toBe('今日');
    expect(history[0]).toMatchObject({ begin_time: '2025-06-09', end_time: '2025-06-09' });
    // For 今日 the begin and end dates are the same day, so no trade date has to be asked for.
    expect(diff).toHaveLength(0);
    await at(page, 'historyCommissionQuery', '.no_data').filter({ hasText: '暂无数据！' }).waitFor();
    await at(page, 'historyCommissionQuery', '#until').tap();
    await at(page, 'historyCommissionQuery', '.period_list li[name="20"]').tap();
    await expect.poll(() => history.length).toBe(2);
    // Picking the entry named 20 first asks for the trade date belonging to 20 days, and the
    // history request then starts from the date returned.
    expect(diff).toEqual([expect.objectContaining({ trade_date: '2025-06-09', sort: '0', days: '20' })]);
    // The expected begin date comes from asking the broker the same question, which avoids a fixed
    // date. The recorded requests are checked before this call, so it cannot disturb their count.
    const tradeDate = (await tradingCall(page, { funcNo: '901902', trade_date: '2025-06-09', sort: '0', days: '20' })).results[0]
      .trade_date;
    expect(history[1]).toMatchObject({ begin_time: tradeDate, end_time: '2025-06-09' });

    // the credit assets: one request, three tabs
    await header(page, '.icon_back').tap();
    await fromMenu(page, 'cxzc', 'creditAssetsQuery');
    await at(page, 'creditAssetsQuery', '[data-list="assets"] .val').first().filter({ hasNotText: '--' }).waitFor();
    // Taken once real values have replaced the -- placeholders, so the page's own first request is
    // already counted.
    const asked = await calls('303026');
    // The round ends on assets, the list already read above, so going back to a tab is covered as
    // well.
    for (const tab of ['debts', 'use', 'assets']) {
      await at(page, 'creditAssetsQuery', `.summary_tabs li[data-tab="${tab}"]`).tap();
      await at(page, 'creditAssetsQuery', `[data-list="${tab}"]`).waitFor({ state: 'visible' });
    }
    // The debts list is no longer the chosen tab here, but textContent also reads elements that
    // are not displayed.
    expect(await at(page, 'creditAssetsQuery', '[data-list="debts"] li').first().textContent()).toMatch(/^信用账户总负债[\d.]+$/);
    expect(await calls('303026')).toBe(asked);
    expect(page.errors).toEqual([]);
  });
});
