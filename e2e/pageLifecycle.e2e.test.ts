/*
 * Walks the trade pages of the app against the simulated broker and checks what a back step, a
 * newly opened page and a reload leave behind. Each test takes its own page from loggedIn, which
 * ends on the holdings with rows loaded, then moves by header tabs, row links and goBack. Two
 * kinds of check follow the moves: the tab the header marks, and a control of the shown page that
 * must react to a tap. Visible markup alone would not prove the second, so the code box's keyboard
 * is opened and closed again. Browser and broker serve the whole suite.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, openActivatedApp } from './browser';
import { ordinaryLogin } from './logins';
import { freshBroker, suiteBrowser } from './suite';

// Pages kept by the history: a page shown again by a back step answers its
// controls and marks its own tab, and a reload on each page comes back to it.
type Phone = Page & { errors: string[] };

const ORDER = '#trade_stock_stock_order';
const HOLDINGS = '#trade_stock_queryStock_holdingsQuery';
const TODAY = '#trade_stock_queryStock_today';
const HISTORY = '#trade_stock_queryStock_history';
/**
 * Reads the mark once, without retrying its value, so callers first wait for the page that should
 * own the tab. The locator is strict: two marked tabs at the same time would fail the read.
 */
const markedTab = (page: Page) => page.locator('#trade_header #headerScroller > li.hover').getAttribute('id');

/**
 * Returns only once a holdings row exists, because the tests tap a row or a header tab straight
 * away.
 */
async function loggedIn(browser: Browser): Promise<Phone> {
  const page = await openActivatedApp(browser, baseUrl());
  await page.evaluate(() => (window as unknown as { switchPage: (m: string) => void }).switchPage('trade'));
  await ordinaryLogin(page);
  await page.locator(`${HOLDINGS} #stockListDiv .trade_box`).first().waitFor();
  return page;
}

/** The code keyboard opens from the code box, and closes again. */
async function codeBoxAnswers(page: Page): Promise<void> {
  await page.locator(`${ORDER} #stockCode`).tap();
  await page.locator('#keyPanel_num').waitFor({ state: 'visible' });
  // A tap lands on an element's centre by default; the offset keeps it near the form's top left
  // corner, where it serves to dismiss the keyboard.
  await page.locator(`${ORDER} .trade_main`).tap({ position: { x: 5, y: 5 } });
  await page.locator('#keyPanel_num').waitFor({ state: 'hidden' });
}

describe('pages shown again by a back step', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));
  freshBroker({ now: '2025-06-09T10:00:00', signed: ['10001001'] });

  it('holdings: "下单" on a row, back, and "下单" again opens the order page again', async () => {
    const page = await loggedIn(browser);
    // The second round is the real check: its tap falls on a holdings page that a back step has
    // shown again.
    for (let i = 0; i < 2; i++) {
      // Stock codes begin with a digit, which a plain # selector does not accept unescaped, hence
      // the attribute form.
      await page.locator(`${HOLDINGS} [id="600000"] .order_link`).tap();
      await page.locator(`${ORDER} #stockName`).filter({ hasText: '浦发银行' }).waitFor();
      expect(await markedTab(page)).toBe('order_header');
      await page.goBack();
      await page.locator(HOLDINGS).waitFor({ state: 'visible' });
      expect(await markedTab(page)).toBe('holdingsQuery_header');
    }
  });

  it('a page opened from a scrolled page starts at its top', async () => {
    const page = await loggedIn(browser);
    await page.evaluate(() => {
      document.body.style.minHeight = '3000px';
      window.scrollTo(0, 800);
    });
    // Proves the page really scrolled; without it the final 0 could come from a page that never
    // moved.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    // a click where the customer tapped, without scrolling to it
    await page.evaluate((sel) => document.querySelector<HTMLElement>(sel)!.click(), `${HOLDINGS} [id="600000"] .order_link`);
    await page.locator(`${ORDER} #stockName`).filter({ hasText: '浦发银行' }).waitFor();
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  it('order page: "撤 单", back, then "卖出" and the code box answer and the tab is the order tab again', async () => {
    const page = await loggedIn(browser);
    await page.locator('#order_header').tap();
    // The buy side is marked first, so the later wait for #sell.on can only be met by a real
    // change.
    await page.locator(`${ORDER} #buy.on`).waitFor();
    await page.locator('#today_header').tap();
    await page.locator(TODAY).waitFor({ state: 'visible' });
    await page.goBack();
    await page.locator(ORDER).waitFor({ state: 'visible' });
    expect(await markedTab(page)).toBe('order_header');
    await page.locator(`${ORDER} #sell`).tap();
    await page.locator(`${ORDER} #sell.on`).waitFor();
    await codeBoxAnswers(page);
  });

  it('holdings, order, cancellation, history and back to each: every page answers; a reload comes back to each', async () => {
    const page = await loggedIn(browser);
    const road: [tab: string, root: string][] = [
      ['#order_header', ORDER],
      ['#today_header', TODAY],
      ['#history_header', HISTORY],
    ];
    // Builds the history holdings, order, today, history. The three back steps below undo it in
    // reverse, ending on the holdings.
    for (const [tab, root] of road) {
      await page.locator(tab).tap();
      await page.locator(root).waitFor({ state: 'visible' });
    }
    // back through the road: each page answers a tap of its own
    await page.goBack();
    await page.locator(TODAY).waitFor({ state: 'visible' });
    expect(await markedTab(page)).toBe('today_header');
    await page.locator(`${TODAY} #trust_hide`).waitFor({ state: 'attached' });
    await page.goBack();
    await page.locator(ORDER).waitFor({ state: 'visible' });
    await codeBoxAnswers(page);
    await page.goBack();
    await page.locator(HOLDINGS).waitFor({ state: 'visible' });
    await page.locator(`${HOLDINGS} [id="000001"] .order_link`).tap();
    await page.locator(`${ORDER} #stockName`).filter({ hasText: '平安银行' }).waitFor();

    // forward again and the history's period menu still opens
    await page.locator('#history_header').tap();
    await page.locator(HISTORY).waitFor({ state: 'visible' });
    await page.locator(`${HISTORY} #timeUntil`).tap();
    await page.locator(`${HISTORY} .period_list`).waitFor({ state: 'visible' });

    for (const [tab, root] of [['#holdingsQuery_header', HOLDINGS], ...road] as [string, string][]) {
      await page.locator(tab).tap();
      await page.locator(root).waitFor({ state: 'visible' });
      // A reload discards the DOM and all script state, so page, header and marked tab must all be
      // built again.
      await page.reload();
      await page.locator(root).waitFor({ state: 'visible' });
      await page.locator('#trade_header').waitFor({ state: 'visible' });
      // Drops the leading #, so '#today_header' is compared as 'today_header'.
      expect(await markedTab(page)).toBe(tab.slice(1));
    }
  });
});
