/*
 * Works the stock order form with taps, mouse clicks and physical keys and checks where each input
 * ends up. One trading session is created before the tests and shared by them, while each test
 * opens its own page with it. The keyboards slide, so positions are measured and keys tapped only
 * after keyboardsSettled, and a lookup started by a typed code has to finish before the next
 * keyboard is opened. Clicks that fall through a closing keyboard are caught by a listener planted
 * in the page.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DESKTOP, keyboardsSettled, loggedIn, padKey, simControl, type TradeSession } from './browser';
import { suiteBrowser } from './suite';

// The order form as a customer first meets it: its keyboards, its code box and
// the header's region menu; on the phone and on the desktop.
const CUST = '10001001';
const ORDER = 'trade/stock/stock/order';

const order = (page: Page, sel: string) => page.locator('#trade_stock_stock_order ' + sel);
const named = (page: Page, name: string) => order(page, '#stockName').filter({ hasText: name }).waitFor();

/** From now on records every click that reaches the page outside a keyboard. */
const watchClicksBeneath = (page: Page) =>
  page.evaluate(() => {
    // The list lives on the page's window, so it survives between calls but not a reload. A
    // repeated call only swaps in an empty list: the listener reads w.beneath afresh at each
    // click, so it need not be added twice, which would record clicks double.
    const w = window as unknown as { beneath?: string[] };
    const fresh = !w.beneath;
    w.beneath = [];
    if (fresh)
      document.addEventListener(
        'click',
        (ev) => {
          const t = ev.target as Element;
          // Notes the id of the nearest element that has one, or the tag name if none does.
          // Listening in the capture phase sees the click even when a handler further down stops
          // it from bubbling.
          if (!t.closest('.word_table')) w.beneath!.push(t.closest('[id]')?.id ?? t.tagName);
        },
        true,
      );
  });
const clicksBeneath = (page: Page) => page.evaluate(() => (window as unknown as { beneath: string[] }).beneath);

describe('order entry', () => {
  let browser: Browser;
  let s: TradeSession;
  suiteBrowser((b) => (browser = b));
  beforeAll(async () => {
    s = await simControl('trade/session', { custCode: CUST });
  });

  it('a hide key closes its pad and taps nothing beneath it: the order typed so far stays', async () => {
    // no code yet: no lookup closes the keyboards on its own meanwhile
    const page = await loggedIn(browser, s, ORDER);
    await order(page, '#num_keyboard').tap();
    await keyboardsSettled(page);
    for (const d of '300') await padKey(page, 'keyPanel_tel', d).tap();
    const price = await order(page, '#price_keyboard').textContent();

    for (const [box, pad] of [
      ['#num_keyboard', 'keyPanel_tel'],
      ['#price_keyboard', 'keyPanel_num_a'],
      ['.code_box', 'keyPanel_num'],
    ]) {
      // The quantity's pad is still open from typing 300, so the first round does not tap its box
      // again.
      if (!(await page.locator('#' + pad).isVisible())) await order(page, box).tap();
      await keyboardsSettled(page);
      // the bottom bar lies under the hide key: the customer-service tab where it can
      const key = (await page.locator(`#${pad} a.hide`).boundingBox())!;
      const tab = (await page.locator('#navbar #touch').boundingBox())!;
      // Takes the left edge of the area the key and the tab share, 6 pixels in. With the key
      // starting at 250 and the tab at 280, for example, x becomes 286.
      const x = Math.max(key.x, tab.x) + 6;
      const y = key.y + key.height / 2;
      await watchClicksBeneath(page);
      // Without the bottom bar under this point the empty click list below would prove nothing, so
      // the overlap itself is checked first.
      expect(await page.evaluate(([px, py]) => !!document.elementsFromPoint(px, py).find((e) => e.closest('#navbar')), [x, y])).toBe(true);
      await page.touchscreen.tap(x, y);
      await page.locator('#' + pad).waitFor({ state: 'hidden' });
      // The pad's name is put into both sides so that a failure tells which of the three pads let
      // a click through.
      expect({ pad, beneath: await clicksBeneath(page) }).toEqual({ pad, beneath: [] });
    }
    expect(await page.evaluate(() => sessionStorage.getItem('_curPageCode'))).toBe(ORDER);
    expect(await page.locator('#navbar #touch').getAttribute('class')).not.toContain('active');
    expect(await order(page, '#num_keyboard').textContent()).toBe('300');
    expect(await order(page, '#price_keyboard').textContent()).toBe(price);
    expect(page.errors).toEqual([]);
  });

  it('a tap anywhere on the code box opens the stock keyboard; on the sell side its holdings key keeps its own tap', async () => {
    const page = await loggedIn(browser, s, ORDER);
    const box = (await order(page, '.code_box').boundingBox())!;
    // the far end of the box, well past the placeholder
    await order(page, '.code_box').tap({ position: { x: box.width - 8, y: box.height / 2 } });
    await page.locator('#keyPanel_num').waitFor({ state: 'visible' });
    expect(await order(page, '#stockCode').getAttribute('class')).toContain('active');
    await keyboardsSettled(page);
    await page.screenshot({ path: 'e2e/shots/order-codeBox.png' });

    await order(page, '#sell').tap();
    await page.locator('#keyPanel_num').waitFor({ state: 'hidden' });
    // The opened holdings list is awaited first, so the check that no keyboard came up is made
    // after the tap has taken effect.
    await order(page, '#positionTrigger').tap();
    await order(page, '#positionsCode').waitFor({ state: 'visible' });
    expect(await page.locator('#keyPanel_num').isVisible()).toBe(false);
    expect(page.errors).toEqual([]);
  });

  it("the region menu's arrow turns back once an entry is chosen", async () => {
    const page = await loggedIn(browser, s, ORDER);
    const arrowIs = (open: boolean) =>
      page.waitForFunction((o) => {
        // A half turn is computed as this matrix and an unturned arrow as none. Polling until the
        // value is exact lets a running transition finish.
        const t = getComputedStyle(document.querySelector('#trade_header .right_po')!).transform;
        return o ? t === 'matrix(-1, 0, 0, -1, 0, 0)' : t === 'none';
      }, open);
    await page.locator('#trade_header #headerName').tap();
    await page.locator('#pageRegion #stock').waitFor({ state: 'visible' });
    await arrowIs(true);
    await page.locator('#pageRegion #stock').tap();
    await page.locator('#trade_stock_queryStock_holdingsQuery').waitFor({ state: 'visible' });
    expect(await page.locator('#pageRegion').isVisible()).toBe(false);
    await arrowIs(false);
    await page.screenshot({ path: 'e2e/shots/order-regionChosen.png' });
    expect(page.errors).toEqual([]);
  });

  it("on the desktop the physical keys type into the open keyboard's box, and stop when it closes", async () => {
    const page = await loggedIn(browser, s, ORDER, DESKTOP);
    await order(page, '.code_box').click();
    await page.locator('#keyPanel_num').waitFor({ state: 'visible' });
    // the digit pad has no letters
    await page.keyboard.type('6001x');
    // The x is ignored, leaving 6001; Backspace makes it 600 and the three zeros complete 600000.
    await page.keyboard.press('Backspace');
    await page.keyboard.type('000');
    await named(page, '浦发银行');
    expect(await order(page, '#stockCode').textContent()).toBe('600000');
    // a typed code's lookup closes the keyboards a moment later: the quantity's keyboard opens after that
    await page.locator('#keyPanel_num').waitFor({ state: 'detached' });

    await order(page, '#num_keyboard').click();
    await page.locator('#keyPanel_tel').waitFor({ state: 'visible' });
    await page.keyboard.type('2a0');
    // Here 2a0 leaves 20, Backspace makes it 2 and two zeros give 200. Enter closes the keyboard,
    // so the 5 typed afterwards must not change the box.
    await page.keyboard.press('Backspace');
    await page.keyboard.type('00');
    await page.keyboard.press('Enter');
    await page.locator('#keyPanel_tel').waitFor({ state: 'detached' });
    await page.keyboard.type('5');
    expect(await order(page, '#num_keyboard').textContent()).toBe('200');
    await page.screenshot({ path: 'e2e/shots/order-desktop.png' });
    expect(page.errors).toEqual([]);
  });
});
