/*
 * Types on the on-screen keyboards of a fixture page, by touch on a phone page and once by mouse
 * on a desktop one. A key is found inside its pad by its exact label (`key`) or its class
 * (`icon`); the outcome is read from the box's text and from `kbFixture.heard`, the fixture's list
 * of keys. The tests share one browser, but each opens its own page. Screenshots wait for
 * `settled`, so no pad is caught halfway through its slide.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, newPhonePage } from './browser';
import { suiteBrowser } from './suite';

/**
 * `errors` comes with the phone page; the touch tests end by expecting it to be empty.
 */
type FixturePage = Page & { errors: string[] };

/**
 * Reads the inline style, not the computed one, so the value is what the keyboard code has written
 * there.
 */
const marginTop = (page: Page) => page.evaluate(() => document.querySelector<HTMLElement>('.main')!.style.marginTop);
const boxText = (page: Page, id: string) => page.locator(`#${id} em`).textContent();
/**
 * The pattern is anchored because a plain text filter matches parts of a label: "0" would also
 * find "600". The dot is escaped, or "." would match any key of one character.
 */
const key = (page: Page, pad: string, text: string) =>
  page.locator(`#${pad} a`).filter({ hasText: new RegExp(`^${text.replace('.', '\\.')}$`) });
const icon = (page: Page, pad: string, cls: string) => page.locator(`#${pad} a.${cls}`);
/** The keyboards have ended their slides. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => !((a.effect as KeyframeEffect | null)?.target as Element | null)?.closest('.word_table')),
  );

async function open(browser: Browser): Promise<FixturePage> {
  const page = await newPhonePage(browser);
  await page.goto(`${baseUrl()}/__fixtures/keyboard.html`);
  await page.locator('#box_amount').waitFor();
  return page;
}

describe('on-screen keyboards', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));

  it('the amount pad fills a low box, lifting the page above the keyboard and putting it back', async () => {
    const page = await open(browser);
    // Measured before the tap, as the reference for both the lift and the return.
    const before = (await page.locator('#box_amount').boundingBox())!;

    await page.locator('#box_amount').tap();
    const pad = page.locator('#keyPanel_num_a');
    await pad.waitFor({ state: 'visible' });
    await page.waitForFunction(() => document.querySelector<HTMLElement>('.main')!.style.marginTop.startsWith('-'));
    // A margin of "-120px" gives a lift of 120, and the box must then stand 120 px higher than
    // before.
    const lift = -parseFloat(await marginTop(page));
    const box = (await page.locator('#box_amount').boundingBox())!;
    const kb = (await pad.boundingBox())!;
    // the box stands 20 px above the keyboard, moved up by exactly the lift
    expect(Math.round(box.y + box.height + 20)).toBe(Math.round(kb.y));
    expect(box.y).toBeCloseTo(before.y - lift, 0);
    expect(kb.y + kb.height).toBeCloseTo(667, 0);

    // The second "." is heard but not entered: six taps give "12.50", while `heard` lists all six
    // keys.
    for (const t of ['1', '2', '.', '5', '.', '0']) await key(page, 'keyPanel_num_a', t).tap();
    expect(await boxText(page, 'box_amount')).toBe('12.50');
    await icon(page, 'keyPanel_num_a', 'del').tap();
    expect(await boxText(page, 'box_amount')).toBe('12.5');
    expect(await page.evaluate(() => window.kbFixture!.heard)).toEqual(['1', '2', '.', '5', '.', '0', 'del']);
    await settled(page);
    await page.screenshot({ path: 'e2e/shots/keyboard-amount.png' });

    await icon(page, 'keyPanel_num_a', 'hide').tap();
    // The margin is back right after the tap, whereas the pad may take a moment to leave the
    // document, hence the wait that follows.
    expect(await marginTop(page)).toBe('0px');
    await pad.waitFor({ state: 'detached' });
    expect((await page.locator('#box_amount').boundingBox())!.y).toBeCloseTo(before.y, 0);
    expect(await boxText(page, 'box_amount')).toBe('12.5');
    expect(page.errors).toEqual([]);
  });

  it('one keyboard at a time, each feeding its own box', async () => {
    const page = await open(browser);
    await page.locator('#box_pwd').tap();
    await page.locator('#keyPanel_tel').waitFor({ state: 'visible' });
    for (const t of ['8', '6', '0']) await key(page, 'keyPanel_tel', t).tap();
    expect(await boxText(page, 'box_pwd')).toBe('•••');
    await settled(page);
    await page.screenshot({ path: 'e2e/shots/keyboard-tel.png' });

    await page.locator('#box_cust').tap();
    await page.locator('#keyPanel_num').waitFor({ state: 'visible' });
    await key(page, 'keyPanel_num', '7').tap();
    await settled(page);
    await page.screenshot({ path: 'e2e/shots/keyboard-abc-digits.png' });
    // Changing from digits to letters must keep what was typed: the "7" from the first pad and the
    // "K" from the second end up as "7K".
    await key(page, 'keyPanel_num', 'abc').tap();
    await page.locator('#keyPanel_abc').waitFor({ state: 'visible' });
    // After this tap the keys carry capital labels, so the next one is looked up as "K".
    await icon(page, 'keyPanel_abc', 'caps').tap();
    await key(page, 'keyPanel_abc', 'K').tap();
    await settled(page);
    await page.screenshot({ path: 'e2e/shots/keyboard-letters.png' });
    await key(page, 'keyPanel_abc', '确定').tap();
    await page.locator('#keyPanel_abc').waitFor({ state: 'detached' });
    expect(await boxText(page, 'box_cust')).toBe('7K');

    await page.locator('#box_fund').tap();
    await page.locator('#keyPanel_num').waitFor({ state: 'visible' });
    // "600" is a single key that enters three digits, so three taps give "60051".
    for (const t of ['600', '5', '1']) await key(page, 'keyPanel_num', t).tap();
    expect(await boxText(page, 'box_fund')).toBe('60051');
    await settled(page);
    await page.screenshot({ path: 'e2e/shots/keyboard-search.png' });
    await key(page, 'keyPanel_num', '清空').tap();
    expect(await boxText(page, 'box_fund')).toBe('');

    // the stock-code keyboard takes over the pad ids: its own digit pad, without clear or search
    await page.locator('#box_code').tap();
    await settled(page);
    await page.screenshot({ path: 'e2e/shots/keyboard-stock.png' });
    expect(await page.locator('.word_table').count()).toBe(2);
    expect(await key(page, 'keyPanel_num', '清空').count()).toBe(0);
    for (const t of ['300', '7', '5', '0']) await key(page, 'keyPanel_num', t).tap();
    expect(await boxText(page, 'box_code')).toBe('300750');
    expect(page.errors).toEqual([]);
  });

  it('a mouse on the desktop delivers each key once', async () => {
    // A context without touch support, so the keys have to work from mouse events alone. It is
    // created here and closed at the end of the test.
    const ctx = await browser.newContext({ viewport: { width: 375, height: 667 } });
    const page = await ctx.newPage();
    await page.goto(`${baseUrl()}/__fixtures/keyboard.html`);
    await page.locator('#box_amount').click();
    await page.locator('#keyPanel_num_a').waitFor({ state: 'visible' });
    await key(page, 'keyPanel_num_a', '3').click();
    // A right click must not enter anything, which is why "9" is missing from `heard`.
    await key(page, 'keyPanel_num_a', '9').click({ button: 'right' });
    // pressed on one key, released beside the keyboard: the pressed key counts
    const k = (await key(page, 'keyPanel_num_a', '4').boundingBox())!;
    await page.mouse.move(k.x + k.width / 2, k.y + k.height / 2);
    await page.mouse.down();
    // Moves up to 100 px from the top, well clear of the pad, before the button is released.
    await page.mouse.move(k.x + k.width / 2, 100);
    await page.mouse.up();
    expect(await page.evaluate(() => window.kbFixture!.heard)).toEqual(['3', '4']);
    expect(await boxText(page, 'box_amount')).toBe('34');
    await ctx.close();
  });
});
