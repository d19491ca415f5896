/*
 * Checks how the option area is entered and left: login through the side panel, header and tabs,
 * idle logout and confirmed exit. The helpers build on one another in a fixed order, from opening
 * the app through the login and the module switch to the transfer page, and each step waits for
 * its view before the next one starts. Where the page stands is read from `_curPageCode` in
 * session storage as well as from the visible elements. The idle and exit cases leave from the
 * same transfer page, so the different pages reached after the next login come from the way of
 * leaving.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, padKey, panelCaptcha, simControl, openActivatedApp } from './browser';
import { freshBroker, suiteBrowser } from './suite';
import { optionLogin } from './logins';

// The option area's frame with the simulated option counter: the login from
// the right panel, the option header on the positions page, the idle logout
// on the browser clock and the exit.
type Phone = Page & { errors: string[] };
/**
 * Page codes as the app stores them, with slashes. The element id of a page is the same code with
 * underscores, which is why `onPositions` replaces them.
 */
const OPTION_HOME = 'stockOption/stockTrade/curPosition/holdingsQuery';
const OPTION_CUSTOMER = '30004004';
const TRANSFER = 'stockOption/banking/transfer/transfer';

const cur = (page: Page) => page.evaluate(() => sessionStorage.getItem('_curPageCode'));
const header = (page: Page, sel: string) => page.locator('#stockOption_header ' + sel);
const tabTexts = (page: Page) => header(page, '#headerScroller > li').allTextContents();
const onPositions = (page: Page) => page.locator('#' + OPTION_HOME.replace(/\//g, '_')).waitFor({ state: 'visible' });

/**
 * The clock is installed before the page loads, so the idle timer runs on it; without `clock` the
 * page keeps real time.
 */
const start = (browser: Browser, clock: boolean): Promise<Phone> =>
  openActivatedApp(browser, baseUrl(), clock ? (p) => p.clock.install() : undefined);

/** The simulated option login of the right panel, typed on its keyboards. */
async function simulatedLogin(page: Page): Promise<void> {
  await page.locator('#header .icon_user').tap();
  const panel = page.locator('#aside_menu');
  await panel.locator('#side_login').waitFor({ state: 'visible' });
  await panel.locator('#type_list').tap();
  await panel.locator('#type_li li[data-kind="c_test"]').tap();
  await panel.locator('.account').tap();
  // The account uses another keypad than password and captcha. The field has to be tapped first,
  // because that brings up the keypad whose keys are then pressed.
  for (const d of OPTION_CUSTOMER) await padKey(page, 'keyPanel_num', d).tap();
  await panel.locator('.password').tap();
  for (const d of '135790') await padKey(page, 'keyPanel_tel', d).tap();
  await panel.locator('.loginTicket_keyboard').tap();
  for (const d of await panelCaptcha(page)) await padKey(page, 'keyPanel_tel', d).tap();
  await panel.locator('#loginBtn').tap();
  await panel.locator('#loginSuccess').waitFor({ state: 'visible' });
  // a tap beside the panel closes it, once the panel stands (a tap during its slide is not one beside it)
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // Aims at a fixed point near the left edge, because a plain tap would go to the middle of the
  // mask.
  await page.locator('#drawer_mask').tap({ position: { x: 30, y: 300 } });
  // Both values mean that the content is back in its place: no transform, or the identity matrix.
  // Until then a following tap could hit a moving page.
  await page.waitForFunction(() =>
    ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(getComputedStyle(document.getElementById('content')!).transform),
  );
}

/** The option positions, reached through the module switch after the login. */
async function toOptions(page: Page): Promise<void> {
  // Calls the app's own global function instead of tapping a menu, so the login must already be
  // complete.
  await page.evaluate(() => (window as unknown as { switchPage: (m: string) => void }).switchPage('stockOption'));
  await onPositions(page);
  await header(page, '#headerScroller').waitFor();
}

/** The bank-transfer module through the module menu. */
async function toTransfer(page: Page): Promise<void> {
  await header(page, '#headerName').tap();
  await page.locator('#stockOption_moduleMenu #bankTrans').tap();
  await page.locator('#stockOption_banking_transfer_transfer').waitFor({ state: 'visible' });
  expect(await header(page, '#headerName > span').textContent()).toBe('银衍转账');
}

/** Logged in on the simulated counter, on the bank-transfer page. */
async function onTransfer(browser: Browser, clock: boolean): Promise<Phone> {
  const page = await start(browser, clock);
  await simulatedLogin(page);
  await toOptions(page);
  await toTransfer(page);
  return page;
}

/** The option login of the login page. */
const loginPageLogin = (page: Page) => optionLogin(page, OPTION_CUSTOMER);

describe('option frame', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));
  freshBroker({ now: '2026-06-09T10:00:00' });

  it('shows the option header on the positions page after a simulated login, every call on the option counter', async () => {
    const page = await start(browser, false);
    await simulatedLogin(page);
    await toOptions(page);
    expect(await header(page, '#headerName > span').textContent()).toBe('股票期权');
    expect(await tabTexts(page)).toEqual(['持\u00a0\u00a0仓', '下\u00a0\u00a0单', '查\u00a0\u00a0询']);
    expect(await header(page, '#headerScroller > li.hover').textContent()).toBe('持\u00a0\u00a0仓');
    // the page starts below the header
    const [spacer, headerHeight] = await page.evaluate(() => [
      document.querySelector<HTMLElement>('#stockOption_stockTrade_curPosition_holdingsQuery .trade_space')!.getBoundingClientRect().bottom,
      document.getElementById('stockOption_header')!.getBoundingClientRect().bottom,
    ]);
    // Compares bottom edges: if the spacer ended above the header's lower edge, the first rows
    // would lie hidden under the header.
    expect(spacer).toBeGreaterThanOrEqual(headerHeight);
    // the login, the positions and the assets went to the simulated counter
    await page.locator('#stockOption_stockTrade_curPosition_holdingsQuery .option_assets').waitFor();
    // Read after the assets are visible, so their request is already counted. The three functions
    // must have been called exactly once; others may appear beside them.
    const calls = await simControl('option/calls');
    expect(calls.option).toMatchObject({ '300100': 1, '305003': 1, '305004': 1 });
    for (const no of ['300100', '305003', '305004']) expect(calls.main[no]).toBeUndefined();
    expect(page.errors).toEqual([]);
  });

  it('logs out after ten idle minutes, a tap before resetting the count, and the next login comes back', async () => {
    const page = await onTransfer(browser, true);
    // 599 s, a tap and another 599 s make 1198 s in all, yet neither stretch reaches the 600 s
    // limit, so the page must still stand. The next 10 s bring the time since the tap to 609 s and
    // trigger the logout.
    await page.clock.runFor(599_000);
    await page.locator('#stockOption_banking_transfer_transfer .bank_form .lab').first().tap();
    await page.clock.runFor(599_000);
    expect(await cur(page)).toBe(TRANSFER);
    await page.clock.runFor(10_000);
    await page.locator('#user_login').waitFor({ state: 'visible' });
    expect(await page.locator('#stockOption_header').count()).toBe(0);
    await loginPageLogin(page);
    await page.locator('#stockOption_banking_transfer_transfer').waitFor({ state: 'visible' });
    // After an idle logout the login returns to the page that was open, not to the positions.
    expect(await cur(page)).toBe(TRANSFER);
    expect(await header(page, '#headerName > span').textContent()).toBe('银衍转账');
    expect(page.errors).toEqual([]);
  });

  it('exits after the confirm, and the next login lands on the positions page', async () => {
    const page = await onTransfer(browser, false);
    await header(page, '.left_po').tap();
    await page.locator('#pop_tip_confirm').filter({ hasText: '确定是否退出个股期权?' }).waitFor({ state: 'visible' });
    await page.locator('#pop_tip_confirm_yes').tap();
    await page.locator('#user_login').waitFor({ state: 'visible' });
    await loginPageLogin(page);
    await onPositions(page);
    // The exit started from the transfer page as well, but here that page is not restored.
    expect(await cur(page)).toBe(OPTION_HOME);
    expect(page.errors).toEqual([]);
  });
});
