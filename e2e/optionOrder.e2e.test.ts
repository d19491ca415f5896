/*
 * Drives closing orders for options in a browser page against the simulated broker. Each test logs
 * in through optionLogin, follows a close link out of the positions and works in one of two forms:
 * buying to close for an obligation, selling to close for a held right. Results are checked from
 * three sides: what the page shows, which requests it sends, and what the broker itself reports
 * through position and orders. Recorders, delays and the fake clock must be in place before the
 * step that triggers the request, because they do not reach back to one already sent.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, keyboardsSettled, padKey, recorder, simControl } from './browser';
import { freshBroker, suiteBrowser } from './suite';
import { intoOptionArea } from './logins';

// The option main road on the simulated broker: the option login lands on the
// positions, a close link opens the close page with the contract found, one
// order goes once, the counter's position moves, the back icon leads to the
// order menu; and the form drops what no longer belongs to it.
type Phone = Page & { errors: string[] };
const OPT = '30004004';
const POSITIONS = '#stockOption_stockTrade_curPosition_holdingsQuery';
const BUY_CLOSE = '#stockOption_stockTrade_order_buyingPositions';
const SELL_CLOSE = '#stockOption_stockTrade_order_sellOpening';

/**
 * The hook beforeLoad is handed on to the login for work that must precede the page's own scripts,
 * such as installing a fake clock.
 */
const optionLogin = (browser: Browser, beforeLoad?: (p: Phone) => Promise<void>): Promise<Phone> =>
  intoOptionArea(browser, '.option_box', beforeLoad);

/** The positions box of a kind ("权利仓", "义务仓"), its close link tapped. */
async function closeFromPositions(page: Page, kind: string, form: string): Promise<void> {
  await page
    .locator(POSITIONS + ' .option_box')
    .filter({ hasText: kind })
    .locator('.order_link')
    .tap();
  // Waiting for an eight-digit code means the contract has been filled in, so callers may read the
  // form's other fields at once. A form that stays without a contract fails here by timeout.
  await page
    .locator(form + ' #contractCode')
    .filter({ hasText: /\d{8}/ })
    .waitFor();
}

const text = (page: Page, sel: string) => page.locator(sel).textContent();

/** The quantity typed on its keypad, the keypad closed again. */
async function typeQty(page: Page, form: string, qty: string): Promise<void> {
  await page.locator(form + ' #num_keyboard').tap();
  for (const d of qty) await padKey(page, 'keyPanel_tel', d).tap();
  await page.locator(form + ' #contracName').tap();
  await keyboardsSettled(page);
}

/**
 * Asks the broker directly from the test process, borrowing the page's session id. The answer
 * therefore does not depend on what the page has redrawn, and the request does not show up in a
 * recorder on the page. With no matching position the result is undefined and the caller's
 * toMatchObject fails.
 */
const position = async (page: Page, kind: string) => {
  const sid = await page.evaluate(() => sessionStorage.getItem('trade_jsessionid'));
  const r = await fetch(`${baseUrl()}/servlet/trade/json;jsessionid=${sid}`, {
    method: 'POST',
    body: new URLSearchParams({ funcNo: '305003', fund_account: OPT, opthold_type: kind }),
  });
  return ((await r.json()).results as Record<string, string>[])[0];
};

/**
 * Adds up order requests counted under both the main and the option part of the broker's tally, so
 * an order sent by either route is found. A function not called yet has no entry and counts as 0.
 */
const orders = async () => {
  const calls = await simControl('option/calls');
  return (calls.main['305005'] ?? 0) + (calls.option['305005'] ?? 0);
};

describe('option orders', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));
  freshBroker({ now: '2026-06-09T10:00:00' });

  it('closes an obligation from the positions: confirm, one order, the maximum and the positions lowered, back to the menu', async () => {
    const page = await optionLogin(browser);
    expect(await text(page, POSITIONS + ' #stockNum')).toBe('3');
    await page.locator(POSITIONS + ' .option_assets').waitFor();
    expect(await page.locator(POSITIONS + ' .option_assets li').allInnerTexts()).toEqual([
      expect.stringMatching(/^现金资产：\s*\d/),
      expect.stringMatching(/^保证金总额：/),
      expect.stringMatching(/^可用保证金：/),
      '实时风险度：\n12.34%',
    ]);
    await closeFromPositions(page, '持仓类别：义务仓', BUY_CLOSE);
    expect(await text(page, BUY_CLOSE + ' #stockCode')).toBe('510300');
    expect(await text(page, BUY_CLOSE + ' #month strong')).toBe('2026年06月');
    expect(await text(page, BUY_CLOSE + ' #exercise strong')).toBe('3.9000');
    expect(await page.locator(BUY_CLOSE + ' #ct_nav li.on').textContent()).toBe('认沽');
    expect(await text(page, BUY_CLOSE + ' #numMax')).toBe('5');
    // A digit in the first bid row shows that the book has arrived. The confirm dialog further
    // down is expected to carry a limit price, so the order waits for the quotes.
    await page
      .locator(BUY_CLOSE + ' #stock_option #buy1 .g_price')
      .filter({ hasText: /\d/ })
      .waitFor();

    await typeQty(page, BUY_CLOSE, '2');
    // the reply is held a moment, so the second tap on OK and a click on the button come while it is under way
    await simControl('fault', { funcNo: '305005', kind: 'delay', delayMs: 800, times: 1 });
    await page.locator(BUY_CLOSE + ' #submitOrder').tap();
    const confirm = page.locator('#pop_tip_confirm');
    await confirm.filter({ hasText: '交易确认' }).waitFor();
    expect(await confirm.locator('.confirm_list li').allInnerTexts()).toEqual([
      '合约名称：\n300ETF沽6月3900',
      expect.stringMatching(/^合约代码：\n\d{8}$/),
      '操作类型：\n买入平仓',
      '报价方式：\n限价GFD',
      expect.stringMatching(/^委托价格：\n0\.\d{4}$/),
      '委托数量：\n2张',
    ]);
    // Both clicks run in one go inside the page, with no round trip to the test between them, so
    // the second comes before any reply could have closed the dialog.
    await page.locator('#pop_tip_confirm_yes').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    // the wait layer covers the page; a click that reaches the button anyway opens nothing
    await page.locator(BUY_CLOSE + ' #submitOrder').evaluate((b: HTMLElement) => b.click());
    const done = page.locator('#pop_tip_alert').filter({ hasText: '交易委托已提交，委托编号：' });
    await done.waitFor();
    expect(await page.locator('#pop_tip_confirm').isVisible()).toBe(false);
    expect(await orders()).toBe(1);
    // The maximum started at 5 and 2 were ordered, so 3 remain, and the quantity box is emptied
    // for the next order.
    expect(await text(page, BUY_CLOSE + ' #numMax')).toBe('3');
    expect(await text(page, BUY_CLOSE + ' #num_keyboard')).toBe('');
    await page.locator('#pop_tip_alert_btn').tap();
    await page
      .locator(BUY_CLOSE + ' .pos_entry li')
      .nth(1)
      .filter({ hasText: /^3$/ })
      .waitFor();
    // The broker agrees with the page: of 5 contracts, 2 are tied up in the order and 3 can still
    // be closed.
    expect(await position(page, '1')).toMatchObject({ enable_amount: '3', entrust_drop_amount: '2' });

    await page.locator('#stockOption_header .icon_back').tap();
    await page.locator('#stockOption_stockTrade_order_homePage').waitFor({ state: 'visible' });
    expect(await page.locator('.link_list2 > li').allTextContents()).toEqual([
      '>买入开仓',
      '>卖出开仓',
      '>买入平仓',
      '>卖出平仓',
      '>行权',
      '>撤单',
      '>备兑开仓',
      '>备兑平仓',
      '>证券锁定',
      '>证券解锁',
    ]);
    expect(page.errors).toEqual([]);
  });

  it('sends a market mode with entrust_bs 88 and the price 0.01, without a price line in the confirm', async () => {
    const page = await optionLogin(browser);
    const sent = recorder(page, '305005');
    await closeFromPositions(page, '持仓类别：义务仓', BUY_CLOSE);
    await page.locator(BUY_CLOSE + ' #quote').tap();
    // The pattern is anchored at both ends so that only the entry with exactly this text matches,
    // not a mode whose name merely contains it.
    await page
      .locator(BUY_CLOSE + ' #quotation_mode li')
      .filter({ hasText: /^市价FOK$/ })
      .tap();
    expect(await page.locator(BUY_CLOSE + ' #market_price').isVisible()).toBe(true);
    expect(await page.locator(BUY_CLOSE + ' #price_keyboard').isVisible()).toBe(false);
    // One tap on plus in the untouched quantity box gives 1, which is the entrust_amount expected
    // in the request below.
    await page.locator(BUY_CLOSE + ' #num_add').tap();
    await page.locator(BUY_CLOSE + ' #submitOrder').tap();
    const confirm = page.locator('#pop_tip_confirm').filter({ hasText: '交易确认' });
    await confirm.waitFor();
    expect(await confirm.textContent()).not.toContain('委托价格：');
    expect(await confirm.textContent()).toContain('市价FOK');
    await page.locator('#pop_tip_confirm_yes').tap();
    await page.locator('#pop_tip_alert').filter({ hasText: '交易委托已提交' }).waitFor();
    // Comparing the whole list also proves that exactly one order request left the page.
    expect(sent).toEqual([
      expect.objectContaining({ entrust_bs: '88', entrust_price: '0.01', entrust_oc: '1', entrust_amount: '1', exchange_type: '1' }),
    ]);
    expect(sent[0]).not.toHaveProperty('password');
    // the market order filled at the book: the obligation is smaller
    expect(await position(page, '1')).toMatchObject({ hold_amount: '4' });
    expect(page.errors).toEqual([]);
  });

  it('never selects the contract of a late lookup after another code was typed', async () => {
    const page = await optionLogin(browser);
    const books: string[] = [];
    // Collects the security asked for in each book request. A request without a body yields an
    // empty form and is skipped.
    page.on('request', (r) => {
      const f = new URLSearchParams(r.postData() ?? '');
      if (f.get('funcno') === '60005') books.push(f.get('SecurityID') ?? '');
    });
    await simControl('fault', { funcNo: '305001', kind: 'delay', delayMs: 1500, times: 1 });
    // The link is tapped here directly, not through closeFromPositions, because that helper waits
    // for a contract code and this test needs the lookup to be still unanswered.
    await page
      .locator(POSITIONS + ' .option_box')
      .filter({ hasText: '持仓类别：权利仓' })
      .locator('.order_link')
      .tap();
    await page.locator(SELL_CLOSE).waitFor({ state: 'visible' });
    await page.locator(SELL_CLOSE + ' #stockCode').tap();
    // Six deletes clear a six-digit code. The fault applies once, so the lookup for the retyped
    // code is not held back and overtakes the delayed one.
    for (let i = 0; i < 6; i++) await page.locator('#keyPanel_num a.del').tap();
    for (const d of '510300') await padKey(page, 'keyPanel_num', d).tap();
    await page
      .locator(SELL_CLOSE + ' #exercise_price li')
      .filter({ hasText: '3.8500' })
      .waitFor({ state: 'attached' });
    // the first lookup's reply has come by now
    await page.waitForTimeout(1800);
    // The late reply, held for 1500 ms, has been outwaited by 1800 ms. The form must still show
    // the typed security with no contract, an unchosen month and no book request.
    expect(await text(page, SELL_CLOSE + ' #contractCode')).toBe('');
    expect(await text(page, SELL_CLOSE + ' #stockName')).toBe('300ETF');
    expect(await text(page, SELL_CLOSE + ' #month strong')).toBe('请选择到期月份');
    expect(books).toEqual([]);
    expect(page.errors).toEqual([]);
  });

  it('asks the book every 10 s while a contract is selected, and never after the page is left', async () => {
    // The clock is replaced before the page loads so that its timers are created on the fake clock
    // and runFor can move them.
    const page = await optionLogin(browser, (p) => p.clock.install());
    const books = recorder(page, '60005', 'funcno');
    await closeFromPositions(page, '持仓类别：权利仓', SELL_CLOSE);
    await expect.poll(() => books.length).toBe(1);
    await page.clock.runFor(10_000);
    await expect.poll(() => books.length).toBe(2);
    await page.locator('#stockOption_header .icon_back').tap();
    await page.locator('#stockOption_stockTrade_order_homePage').waitFor({ state: 'visible' });
    // In 35 seconds a surviving 10-second timer would fire three times. The short wait after it
    // runs in real time and gives a stray request the chance to be recorded.
    await page.clock.runFor(35_000);
    await page.waitForTimeout(300);
    expect(books).toHaveLength(2);
    expect(page.errors).toEqual([]);
  });
});
