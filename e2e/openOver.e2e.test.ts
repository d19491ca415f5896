/*
 * Measures pages in a real browser to see that long values and opened panels leave the layout
 * whole at two phone sizes. Each group logs in to its area, opens a page through its page code,
 * resizes the viewport and compares the boxes of elements in pixels, leaving a screenshot beside
 * the check. Long values are written into the replies on their way to the page, so the page draws
 * them as if the broker had sent them. Most groups share one page between their tests, and some
 * tests start from where the one before ended, so their order matters.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, keyboardsSettled, loggedIn, openActivatedApp, padKey, seedPlatLogin, simControl, type TradeSession } from './browser';
import { intoOptionArea, loanLogin, marginLogin } from './logins';
import { suiteBrowser } from './suite';

// Pages whole with what a customer opens on them (a keyboard, a period or
// bank list) and with long values the broker may send, at both phone sizes.
let browser: Browser;
// The browser is assigned when the suite starts, after this module has been read, so it may be
// used inside hooks and tests but not while the groups are being declared.
suiteBrowser((b) => (browser = b));

const SIZES = [
  { width: 360, height: 640 },
  { width: 375, height: 667 },
];
const SHOTS = 'e2e/shots/openOver';
type Box = { top: number; bottom: number; left: number; right: number };

/**
 * Turns a page code into the selector of its element, replacing each slash:
 * stockOption/banking/transfer/transfer becomes #stockOption_banking_transfer_transfer.
 */
const idOf = (code: string) => '#' + code.replace(/\//g, '_');

/**
 * Asks the app to change page and does not wait for the page to be drawn. The module is the first
 * part of the code, such as pettyLoan in pettyLoan/business/subjectRate. Code and parameter travel
 * as one pair because evaluate passes a single argument.
 */
const open = (page: Page, code: string, param: Record<string, unknown> = {}) =>
  page.evaluate(
    ([c, p]) =>
      (window as unknown as { switchPage: (m: string, c: unknown) => void }).switchPage(c.split('/')[0], { pageCode: c, pageParam: p }),
    [code, param] as const,
  );

/** The page shown, its replies drawn. */
async function shown(page: Page, code: string, param: Record<string, unknown> = {}): Promise<void> {
  await open(page, code, param);
  await page.locator(idOf(code)).waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
}

/** The box of the first shown element the selector finds. */
const boxOf = (page: Page, sel: string): Promise<Box | null> =>
  page.evaluate((s) => {
    // Hidden elements have no client rects, so a match inside a page that is not displayed is
    // passed over. With none shown the result is null, and callers that need the box then fail on
    // reading it.
    const e = [...document.querySelectorAll(s)].find((x) => x.getClientRects().length > 0);
    if (!e) return null;
    const { top, bottom, left, right } = e.getBoundingClientRect();
    return { top, bottom, left, right };
  }, sel);

const shot = async (page: Page, name: string) => {
  // The width goes into the name, as in 360_positions.png, so the two sizes do not overwrite each
  // other.
  const size = page.viewportSize()!;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${size.width}_${name}.png` });
};

/** Replies of the trading counters (of one function when given) with some fields set to long values. */
async function longValues(page: Page, values: Record<string, string>, funcNo = ''): Promise<void> {
  await page.route(/\/servlet\/.*json/, async (route) => {
    const asked = new URLSearchParams(route.request().postData() ?? '').get('funcNo');
    // A reply to some other function is left to the remaining handlers or the network. With an
    // empty funcNo the test is skipped and each matching request is rewritten.
    if (funcNo && asked !== funcNo) return route.fallback();
    const reply = await route.fetch();
    let body = await reply.text();
    // The change is made in the text of the reply, so a field is found at whatever depth it
    // stands. A quoted value, even an empty one, is replaced: "price":"1.500" becomes
    // "price":"320.000". A bare number does not match and stays as it is.
    for (const [field, value] of Object.entries(values))
      body = body.replace(new RegExp(`"${field}":"[^"]*"`, 'g'), `"${field}":${JSON.stringify(value)}`);
    // Status and headers are taken from the real reply; the body alone differs.
    await route.fulfill({ response: reply, body });
  });
}

const LONG_CONTRACT = '衡岳上证科创板50成份ETF购12月1250A';

describe('the option area', () => {
  // one login for the area's pages, kept through its tests
  let page: Page;
  beforeAll(async () => {
    page = await intoOptionArea(browser, '.option_box', (p) => longValues(p, { option_name: LONG_CONTRACT }));
  });
  afterAll(() => page.context().close());

  // Opens no page of its own: it needs the positions that the login has left on screen, so it must
  // run before the tests that move on.
  it('keeps "平仓" on each positions card beside a long contract name', async () => {
    for (const size of SIZES) {
      await page.setViewportSize(size);
      const card = (await boxOf(page, '.option_box'))!;
      const link = (await boxOf(page, '.option_box .order_link'))!;
      await shot(page, 'positions');
      expect(link.right, `at ${size.width}`).toBeLessThanOrEqual(card.right);
      // the name gives way: it stands beside the link, whole
      const name = await page
        .locator('.option_box h4')
        .first()
        .evaluate((e) => {
          // The heading's own box may be wider than its words, so a range around its contents is
          // measured instead. It gives a rectangle for each line, and the largest right edge is
          // how far the text really reaches.
          const range = document.createRange();
          range.selectNodeContents(e);
          return { right: Math.max(...[...range.getClientRects()].map((r) => r.right)), cut: e.scrollWidth > e.clientWidth };
        });
      expect(name.right).toBeLessThanOrEqual(link.left);
      expect(name.cut).toBe(false);
    }
  });

  it('draws a titled header as tall as its 40 px spacer', async () => {
    await shown(page, 'stockOption/stockTrade/order/cancellation');
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await shot(page, 'cancellation');
      expect(await boxOf(page, '#stockOption_header')).toMatchObject({ top: 0, bottom: 40 });
      // The spacer must end where the header ends, at 40, or the content would start under the
      // header or leave a gap.
      expect((await boxOf(page, idOf('stockOption/stockTrade/order/cancellation') + ' .trade_space'))!.bottom).toBe(40);
    }
  });

  it.each(['bidOpening', 'sellOpen', 'buyingPositions', 'sellOpening'])('lifts the %s quantity above its keypad', async (name) => {
    const code = 'stockOption/stockTrade/order/' + name;
    await shown(page, code);
    for (const size of SIZES) {
      await page.setViewportSize(size);
      // The field is looked up inside the page's own element, because the order pages use the same
      // id for it.
      const box = page.locator(`${idOf(code)} #num_keyboard`);
      await box.tap();
      await page.locator('.word_table:visible').first().waitFor();
      await keyboardsSettled(page);
      await page.locator('.word_table:visible a', { hasText: /^1$/ }).first().tap();
      // the lift follows the pad's slide
      await page.waitForTimeout(400);
      await shot(page, name + '_keypad');
      const fit = await box.evaluate((b) => {
        const r = b.getBoundingClientRect();
        const cs = getComputedStyle(b);
        const px = (v: string) => parseFloat(v) || 0;
        // The height of the text area without padding and border. A field 40 px high with 10 px
        // padding and a 1 px border on each side has 18 px; with its top at 300 the line to keep
        // clear is 300 + 18 + 20 = 338, and the pad must not start above that.
        const content = r.height - px(cs.paddingTop) - px(cs.paddingBottom) - px(cs.borderTopWidth) - px(cs.borderBottomWidth);
        const pad = [...document.querySelectorAll('.word_table')].find((p) => p.getClientRects().length > 0)!;
        return { line: r.top + content + 20, pad: pad.getBoundingClientRect().top };
      });
      // The half pixel allows for fractional positions.
      expect(fit.line, `at ${size.width}`).toBeLessThanOrEqual(fit.pad + 0.5);
      // the pad away, the page back
      await page
        .locator(`${idOf(code)} .lab`)
        .first()
        .tap();
      // The pad must be gone before the next size, or the wait for a visible pad would be met by
      // the old one.
      await page.waitForFunction(() => [...document.querySelectorAll('.word_table')].every((p) => p.getClientRects().length === 0));
    }
  });

  it.each(['stockOption/banking/transfer/transfer', 'stockOption/banking/balance/balance'])(
    'keeps the %s form in place under the header while the bank list is open',
    async (code) => {
      await shown(page, code);
      for (const size of SIZES) {
        await page.setViewportSize(size);
        // The position is taken before the list opens and compared exactly afterwards, so a page
        // that scrolls or shifts behind the list fails.
        const before = (await boxOf(page, `${idOf(code)} #account`))!;
        await page.locator(`${idOf(code)} #account`).tap();
        await page.locator(`${idOf(code)} #account_list.open`).waitFor();
        await shot(page, code.split('/').pop() + '_banks');
        const header = (await boxOf(page, '#stockOption_header'))!;
        const after = (await boxOf(page, `${idOf(code)} #account`))!;
        expect(after.top, `at ${size.width}`).toBe(before.top);
        expect(after.top).toBeGreaterThanOrEqual(header.bottom);
        // a tap on the shade beside the sheet shuts it
        await page.touchscreen.tap(size.width / 2, 300);
        // Detached here means that nothing matches the selector any more; losing the open class is
        // enough, the list itself may stay in the document.
        await page.locator(`${idOf(code)} #account_list.open`).waitFor({ state: 'detached' });
      }
    },
  );
});

describe('the margin area', () => {
  let page: Page;
  afterAll(() => page.context().close());
  beforeAll(async () => {
    page = await openActivatedApp(browser, baseUrl());
    await page.evaluate(() => (window as unknown as { switchPage: (m: string) => void }).switchPage('creditTrade'));
    await marginLogin(page);
    await page.locator('#creditTrade_stockTrade_curPosition_holdingsQuery').waitFor({ state: 'visible' });
  });

  // Each row gives the page code, its parameter, the button that opens the periods and the list it
  // opens.
  it.each([
    ['creditTrade/banking/query/transferQuery', {}, '#until', '#navigation'],
    ['creditTrade/stockTrade/guarantee/transferred', { pagexz: '2' }, '#periodLink', '#periodList'],
  ] as const)('opens the %s period list below the header, each period tappable', async (code, param, button, list) => {
    await shown(page, code, param);
    const id = idOf(code);
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await page.locator(`${id} ${button}`).tap();
      await page.locator(`${id} ${list} li`).first().waitFor();
      // A list still sliding would be measured on its way, so the boxes are read after the
      // animations have stopped.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await shot(page, code.split('/').pop() + '_periods');
      const header = (await boxOf(page, '#credit_header'))!;
      const heading = (await boxOf(page, `${id} ${list} h5`))!;
      expect(heading.top, `at ${size.width}`).toBeGreaterThanOrEqual(header.bottom);
      // the middle of each period is the period itself, not the header over it
      const hits = await page.locator(`${id} ${list} li`).evaluateAll((lis) =>
        lis.map((li) => {
          const r = li.getBoundingClientRect();
          // Asks the browser which element is on top at the item's centre. Anything lying over it
          // gives another element, and a point outside the viewport gives null; both count as a
          // miss.
          return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === li;
        }),
      );
      // The expected list takes its length from the hits. It cannot be empty, since the first item
      // was awaited above.
      expect(hits).toEqual(hits.map(() => true));
      // The same button closes the list, which has to be shut before the next size taps it again.
      await page.locator(`${id} ${button}`).tap();
      await page.locator(`${id} ${list}`).waitFor({ state: 'hidden' });
    }
  });

  // Measures the transferred page that the last case above left open, so it depends on running
  // after it.
  it('draws the titled header 40 px tall, the page below it', async () => {
    const code = 'creditTrade/stockTrade/guarantee/transferred';
    for (const size of SIZES) {
      await page.setViewportSize(size);
      expect(await boxOf(page, '#credit_header')).toMatchObject({ top: 0, bottom: 40 });
      expect((await boxOf(page, idOf(code) + ' .period_bar'))!.top).toBeGreaterThanOrEqual(40);
    }
  });
});

/** The wait box shown: its text whole inside its dark panel. */
async function waitBoxWhole(page: Page, text: string): Promise<void> {
  const p = page.locator('.iLoading_showbox p', { hasText: text });
  await p.waitFor();
  const fit = await p.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const t = range.getBoundingClientRect();
    // The panel is taken to be the first element in the wait box whose background is not fully
    // transparent. If there is none, inside is false and the check fails instead of throwing.
    const panel = [...document.querySelectorAll('.iLoading_showbox *')]
      .map((x) => [x, getComputedStyle(x).backgroundColor] as const)
      .find(([, bg]) => bg !== 'rgba(0, 0, 0, 0)')?.[0]
      .getBoundingClientRect();
    return {
      cut: e.scrollWidth > e.clientWidth,
      inside: !!panel && t.left >= panel.left && t.right <= panel.right && t.bottom <= panel.bottom,
    };
  });
  expect(fit).toEqual({ cut: false, inside: true });
}

describe('the loan area', () => {
  let page: Page;
  beforeAll(async () => {
    page = await openActivatedApp(browser, baseUrl());
    await page.evaluate(() => (window as unknown as { switchPage: (m: string) => void }).switchPage('pettyLoan'));
    await loanLogin(page);
  });
  afterAll(() => page.context().close());

  it('keeps the eligible-securities header on screen as the list pages on, the wait text whole', async () => {
    const code = 'pettyLoan/business/subjectRate';
    for (const size of SIZES) {
      await page.setViewportSize(size);
      // The page is opened anew for each size, as the round before has scrolled its list and left
      // for another page.
      await shown(page, code);
      const list = page.locator(`${idOf(code)} .xd_sr_body`);
      await list.locator('.xd_row').first().waitFor();
      // The document itself must not be taller than the screen. The rows then scroll inside their
      // own container, and the header cannot be carried away with them.
      expect(await page.evaluate(() => document.documentElement.scrollHeight), `at ${size.width}`).toBeLessThanOrEqual(size.height);
      // the next page held back, so its wait box stands
      await simControl('fault', { funcNo: '610082', kind: 'delay', delayMs: 1500, times: 1 });
      await list.evaluate((e) => (e.scrollTop = e.scrollHeight));
      await waitBoxWhole(page, '正在加载下一页数据...');
      await shot(page, 'subjectRate_next');
      expect(await boxOf(page, `${idOf(code)} .xd_header`)).toMatchObject({ top: 0, bottom: 40 });
      // Waits for the held reply to be dealt with, so that no wait box is left over for the next
      // size.
      await page.locator('.iLoading_showbox').waitFor({ state: 'detached' });
      await open(page, 'pettyLoan/business/borrowIndex');
    }
  });
});

describe('Stock Connect', () => {
  let page: Page;
  const ggt = (name: string) => '#trade_ggt_business_' + name;
  beforeAll(async () => {
    // a Tuesday morning: the HK market is open
    await simControl('clock', { now: '2026-06-09T10:00:00' });
    await simControl('trade/cash', { custCode: '10001001', money_type: '0', balance: 500000 });
    const s = (await simControl('trade/session', { custCode: '10001001' })) as TradeSession;
    page = await loggedIn(browser, s, 'trade/stock/queryStock/holdingsQuery');
    // Put in place before the Stock Connect pages are opened, and limited to one function, so
    // prices in other replies keep their values.
    await longValues(page, { price: '320.000' }, '301602');
    await page.locator('#headerName').tap();
    await page.locator('#pageRegion #ggt').tap();
    await page.locator(`${ggt('holdingsQuery')} .ggt_funds`).waitFor();
  });
  afterAll(async () => {
    await page.context().close();
    // The clock belongs to the simulator and not to the page, so closing the page would not set it
    // back for the tests that follow.
    await simControl('clock', { now: '' });
  });

  it('shows a three-decimal price whole in the order form', async () => {
    // Written as an attribute selector because an id that starts with a digit is not valid after a
    // plain hash sign.
    await page.locator(`${ggt('holdingsQuery')} [id="01033"] .order_link`).tap();
    const price = page.locator(`${ggt('order')} #price_keyboard`);
    await expect.poll(() => price.textContent()).toBe('320.000');
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await shot(page, 'ggt_order');
      // When the text needs more width than the field has, scrollWidth grows beyond clientWidth.
      expect(await price.evaluate((e) => e.scrollWidth <= e.clientWidth), `at ${size.width}`).toBe(true);
    }
  });

  it('sets each label of the cancel confirm on one line', async () => {
    // an order at the broker's own price, to cancel
    await page.unrouteAll();
    await page.locator('#holdingsQuery_header').tap();
    await page.locator(`${ggt('holdingsQuery')} [id="01033"] .order_link`).tap();
    await expect.poll(() => page.locator(`${ggt('order')} #price_keyboard`).textContent()).toBe('1.500');
    await page.locator(`${ggt('order')} #num_keyboard`).tap();
    await keyboardsSettled(page);
    // The quantity is keyed digit by digit: 1, 0, 0, 0.
    for (const ch of '1000') await padKey(page, 'keyPanel_tel', ch).tap();
    await page.locator(`${ggt('order')} #submitOrder`).tap();
    await page.locator('#pop_tip_confirm_yes').tap();
    await page.locator('#pop_tip_alert_btn').tap();
    await page.locator('#today_header').tap();
    await page
      .locator(`${ggt('today')} .cancel_item .cancel_link`)
      .first()
      .tap();
    // Placing the order used the same confirm box, so the price label is what tells the cancel
    // question from it.
    const box = page.locator('#pop_tip_confirm').filter({ hasText: '委托价格港币：' });
    await box.waitFor();
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await shot(page, 'ggt_cancel_confirm');
      const lines = await box.locator('.lab').evaluateAll((labs) =>
        labs.map((l) => {
          const range = document.createRange();
          range.selectNodeContents(l);
          // A run of text gives one rectangle per line, so a label that wraps once would count 2.
          return range.getClientRects().length;
        }),
      );
      expect(lines, `at ${size.width}`).toEqual(lines.map(() => 1));
    }
    // Answering no closes the question and leaves the order in place.
    await page.locator('#pop_tip_confirm_no').tap();
  });
});

describe('cash management', () => {
  it('sets a participating amount too wide for its cell in 18 px, its unit inside the cell', async () => {
    const page = await openActivatedApp(browser, baseUrl());
    await seedPlatLogin(page, '10001001', { accounts: true });
    // No function is named, so the field is changed in whichever reply carries it; this has to be
    // set before the page is opened.
    await longValues(page, { yes_buynum: '1234567890.123' });
    const code = 'muchuan/cqc/business/indexSucc';
    await open(page, code);
    const amount = page.locator(`${idOf(code)} b[data-v="yesShare"]`);
    await expect.poll(() => amount.textContent()).toBe('1234567890.123');
    for (const size of SIZES) {
      await page.setViewportSize(size);
      // the size is chosen as the figures are drawn
      await open(page, code);
      await expect.poll(() => amount.textContent()).toBe('1234567890.123');
      await page.waitForLoadState('networkidle');
      await shot(page, 'cqc');
      const fit = await amount.evaluate((b) => {
        // The cell is the nearest list item around the figure, and the unit is the element right
        // after it. The unit stands last, so its right edge tells whether the pair still fits.
        const cell = b.closest('li')!.getBoundingClientRect();
        const unit = b.nextElementSibling!.getBoundingClientRect();
        return { size: getComputedStyle(b).fontSize, inside: unit.right <= cell.right };
      });
      expect(fit, `at ${size.width}`).toEqual({ size: '18px', inside: true });
    }
  });
});

describe('the OTC product lists', () => {
  let page: Page;
  beforeAll(async () => {
    page = await openActivatedApp(browser, baseUrl());
    await seedPlatLogin(page, '10001001', { accounts: true });
  });
  afterAll(() => page.context().close());

  it.each(['phy/business/historyOrder', 'phy/business/historyDeal', 'phy/business/deliveryOrder', 'bank/business/historyOrder'])(
    'opens the %s span panel with no list markers',
    async (name) => {
      const code = 'muchuan/' + name;
      await shown(page, code);
      // Opened once for both sizes: the panel stays open while the viewport changes and is closed
      // after the loop.
      await page.locator(`${idOf(code)} .lk_range_btn`).tap();
      await page.locator(`${idOf(code)} .lk_range_panel.open`).waitFor();
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      for (const size of SIZES) {
        await page.setViewportSize(size);
        await shot(page, name.replace(/\//g, '_') + '_span');
        const marked = await page
          .locator(`${idOf(code)} .lk_range_panel li`)
          .evaluateAll((lis) =>
            lis
              .filter((li) => getComputedStyle(li).display === 'list-item' && getComputedStyle(li).listStyleType !== 'none')
              .map((li) => li.textContent),
          );
        expect(marked, `at ${size.width}`).toEqual([]);
      }
      await page.locator(`${idOf(code)} .lk_range_btn`).tap();
    },
  );
});
