/*
 * Drives one margin customer through a chain of orders in a real browser against a simulated
 * broker. The test logs in, opens the order menu, places a financed buy, cancels it from the list,
 * then sells short at a market price type. Small helpers reach a page through its menu entry, look
 * up a stock and type a quantity on the on-screen keyboards. The steps depend on each other: the
 * cancellation needs the buy still waiting, and later checks compare against counts and limits
 * read earlier on the same page.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, keyboardsSettled, openActivatedApp, padKey, recorder, simControl as control } from './browser';
import { marginLogin } from './logins';
import { freshBroker, suiteBrowser } from './suite';

// The margin customer's order road: a financed buy from the order menu, the
// order cancelled again, and a short sale at a market price type. This file
// runs its own simulated broker inside continuous trading.

const logIn = (page: Page): Promise<void> => marginLogin(page);

/**
 * The order pages share this id prefix, so a short name such as financingBuy gives the whole
 * selector. Code that runs inside the page drops the leading # with slice(1) and puts it back in
 * its own template.
 */
const ORDER = '#creditTrade_stockTrade_order_';
const at = (page: Page, name: string, sel: string) => page.locator(ORDER + name + ' ' + sel);
const header = (page: Page, sel: string) => page.locator('#credit_header ' + sel);
const alertText = (page: Page) => page.locator('#pop_tip_alert #wrapper');
/**
 * Removes all whitespace, so the dialog can be compared with one unbroken string however its rows
 * are laid out. Missing text becomes an empty string, which lets a poll simply try again.
 */
const confirmText = async (page: Page) => ((await page.locator('#pop_tip_confirm #wrapper').textContent()) ?? '').replace(/\s+/g, '');
/**
 * A function number that has no entry in the broker's counters reads as 0, so counts can be
 * compared before the first call too.
 */
const calls = async (funcNo: string): Promise<number> => (await control('option/calls')).main[funcNo] ?? 0;

async function fromMenu(page: Page, id: string, name: string): Promise<void> {
  await page.locator(`${ORDER}homePage li[id="${id}"]`).tap();
  await page.locator(ORDER + name).waitFor({ state: 'visible' });
}

/**
 * Types the code digit by digit, then waits for three results in turn: the stock's name, a numeric
 * maximum and a quoted price. Returning sooner would let a caller read or tap fields that are
 * still unfilled.
 */
async function lookUp(page: Page, name: string, code: string, stockName: string): Promise<void> {
  await at(page, name, '.code_box').tap();
  await page.locator('#keyPanel_num').waitFor({ state: 'visible' });
  await keyboardsSettled(page);
  for (const d of code) await padKey(page, 'keyPanel_num', d).tap();
  await at(page, name, '#stockName').filter({ hasText: stockName }).waitFor();
  // the keyboard closes a moment after the lookup
  await page.locator('#keyPanel_num').waitFor({ state: 'hidden' });
  // The maximum must consist of digits alone. An empty field or a placeholder fails the pattern,
  // so the Number() taken from it later is a real quantity.
  await page.waitForFunction(
    (id) => /^\d+$/.test(document.querySelector(`#${id} #numMax .v_max`)?.textContent ?? ''),
    ORDER.slice(1) + name,
  );
  await page.waitForFunction((id) => document.querySelector(`#${id} #buy5 .g_price`)?.textContent !== '--', ORDER.slice(1) + name);
}

/**
 * Quantity uses another keyboard than the stock code, keyPanel_tel instead of keyPanel_num. The
 * function returns once that keyboard is hidden, so the next tap meets the form.
 */
async function typeQty(page: Page, name: string, q: string): Promise<void> {
  await at(page, name, '#num_keyboard').tap();
  await page.locator('#keyPanel_tel').waitFor({ state: 'visible' });
  await keyboardsSettled(page);
  for (const d of q) await padKey(page, 'keyPanel_tel', d).tap();
  // a tap elsewhere on the form ends the typing
  await at(page, name, '.name_box').tap();
  await page.locator('#keyPanel_tel').waitFor({ state: 'hidden' });
}

describe('credit orders', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));
  freshBroker({ now: '2025-06-09T10:00:00' });

  it('places a financed buy once, lowers what may be financed, cancels it, and sells short at a market price type', async () => {
    const page = await openActivatedApp(browser, baseUrl());
    await page.evaluate(() => (window as unknown as { switchPage: (m: string) => void }).switchPage('creditTrade'));
    await logIn(page);
    await page.locator('#creditTrade_stockTrade_curPosition_holdingsQuery .credit_box').first().waitFor();

    await header(page, '#stock_order_header').tap();
    await page.locator(ORDER + 'homePage').waitFor({ state: 'visible' });
    expect(await at(page, 'homePage', '.credit_menu li span').allTextContents()).toEqual([
      '普通买入',
      '普通卖出',
      '融资买入',
      '现金还款',
      '卖券还款',
      '融券卖出',
      '现券还券',
      '买券还券',
      '撤单',
      '授信额度申请',
    ]);
    // Menu ids do not follow the display order: id 1 opens the third entry, 融资买入, and id 7 further
    // down opens the ninth, 撤单.
    await fromMenu(page, '1', 'financingBuy');
    expect(await header(page, '#headerName span').textContent()).toBe('融资买入');
    await lookUp(page, 'financingBuy', '600000', '浦发银行');
    expect(await at(page, 'financingBuy', '#numMax .max_label').textContent()).toBe('可融');
    expect(await at(page, 'financingBuy', '#account strong').textContent()).toBe('沪A-E123456703');
    // Kept as a number to compare with after the order. Being above 1000, it covers the quantity
    // ordered below and still leaves something over.
    const before = Number(await at(page, 'financingBuy', '#numMax .v_max').textContent());
    expect(before).toBeGreaterThan(1000);

    // the lowest bid's price: the order rests on the book
    await at(page, 'financingBuy', '#buy5').tap();
    // Read back from the form after the tap on the bid, so the confirm text is checked against the
    // price shown there and not against a fixed one.
    const price = (await at(page, 'financingBuy', '#price_keyboard').textContent())!;
    await typeQty(page, 'financingBuy', '1000');
    await page.screenshot({ path: 'e2e/shots/credit-financing-buy.png' });
    // Holds back the answer to the next order request for 800 ms. It has to be set before
    // submitting, since the double click and the extra click below must arrive while that request
    // is still open.
    await control('fault', { funcNo: '303001', kind: 'delay', delayMs: 800, times: 1 });
    await at(page, 'financingBuy', '#submitOrder').tap();
    await expect
      .poll(() => confirmText(page))
      .toBe(`交易确认股东账号：E123456703操作类型：融资买入证券名称：浦发银行证券代码：600000买入价格：${price}买入数量：1000`);
    await page.locator('#pop_tip_confirm_yes').dblclick();
    // a tap while the order is on its way opens nothing
    await page.evaluate(() => document.querySelector<HTMLElement>('#creditTrade_stockTrade_order_financingBuy #submitOrder')!.click());
    await expect.poll(() => alertText(page).textContent()).toMatch(/^交易提示交易委托已提交，委托编号：\d+$/);
    // accepted: the success look
    expect(await page.locator('#pop_tip_alert').getAttribute('class')).toContain('right');
    // One request in spite of the double click on the confirm button and the further click on
    // submit.
    expect(await calls('303001')).toBe(1);
    // The limit falls by exactly the ordered quantity: from 5000, for example, it would have to
    // read 4000.
    expect(await at(page, 'financingBuy', '#numMax .v_max').textContent()).toBe(String(before - 1000));
    expect(await at(page, 'financingBuy', '#num').inputValue()).toBe('');
    await page.locator('#pop_tip_alert_btn').tap();

    // the order waits under "撤单"; cancelled, the list is asked again
    await header(page, '.icon_back').tap();
    await fromMenu(page, '7', 'cancellation');
    const item = at(page, 'cancellation', '.credit_cancel_item');
    await item.first().waitFor();
    expect(await item.count()).toBe(1);
    const fields = await item.locator('.item_fields li').allTextContents();
    // Cutting at the full-width colon keeps the label alone. This also fixes the order of the
    // rows, on which the indexes 3, 7 and 8 below rely.
    expect(fields.map((f) => f.split('：')[0])).toEqual([
      '委托时间',
      '证券代码',
      '证券名称',
      '买卖标志',
      '委托类别',
      '状态说明',
      '委托价格',
      '委托数量',
      '委托编号',
      '成交价格',
      '成交数量',
      '报价方式',
      '股东代码',
    ]);
    expect(fields[3]).toBe('买卖标志：融资买入');
    expect(fields[7]).toBe('委托数量：1000股');
    const entrustNo = fields[8].split('：')[1];
    expect(await item.locator('.item_no em').textContent()).not.toBe(entrustNo);
    expect(await header(page, '#headerName span').textContent()).toBe('撤单全部撤单');
    await page.screenshot({ path: 'e2e/shots/credit-cancellation.png' });
    // Counted after the list has loaded and before the cancel, so the later listed + 1 stands for
    // a single new request, however many came before.
    const listed = await calls('303017');
    await item.locator('.cancel_link').tap();
    await expect.poll(() => confirmText(page)).toContain('委托编号：' + entrustNo);
    await page.locator('#pop_tip_confirm_yes').tap();
    await expect.poll(() => alertText(page).textContent()).toBe('撤单成功');
    expect(await page.locator('#pop_tip_alert').getAttribute('class')).toContain('right');
    await page.locator('#pop_tip_alert_btn').tap();
    // The empty list has to show first; reading the counter earlier could miss the repeated
    // request.
    await at(page, 'cancellation', '.no_data').filter({ hasText: '暂无数据！' }).waitFor();
    expect(await calls('303017')).toBe(listed + 1);
    // With nothing left to cancel, the button for all orders answers at once with an error notice,
    // without a confirm step in between.
    await header(page, '#credit_cancel_all').tap();
    await expect.poll(() => alertText(page).textContent()).toBe('暂无可撤单委托');
    expect(await page.locator('#pop_tip_alert').getAttribute('class')).toContain('error');
    await page.locator('#pop_tip_alert_btn').tap();

    // a short sale at "五档即成剩撤": no price in the confirm, 0.01 on the wire
    const sent = recorder(page, '303001');
    await header(page, '.icon_back').tap();
    await fromMenu(page, '4', 'securitiesSold');
    await lookUp(page, 'securitiesSold', '600000', '浦发银行');
    await at(page, 'securitiesSold', '#quote').tap();
    await at(page, 'securitiesSold', '#price_quote #SH li[data-code="65"]').tap();
    await at(page, 'securitiesSold', '#price_quote .determine_list').tap();
    await at(page, 'securitiesSold', '#market_price').waitFor({ state: 'visible' });
    await typeQty(page, 'securitiesSold', '300');
    await at(page, 'securitiesSold', '#submitOrder').tap();
    await expect
      .poll(() => confirmText(page))
      .toBe('交易确认股东账号：E123456703操作类型：融券卖出证券名称：浦发银行证券代码：600000卖出数量：300');
    await page.locator('#pop_tip_confirm_yes').tap();
    await expect.poll(() => alertText(page).textContent()).toMatch(/^交易提示交易委托已提交，委托编号：\d+$/);
    // The recorder was started after the financed buy, so the list holds the short sale alone.
    // Comparing with a one-element array also checks that a single request went out, and the
    // data-code 65 picked above returns as entrust_bs.
    expect(sent).toEqual([expect.objectContaining({ entrust_type: '7', entrust_bs: '65', entrust_price: '0.01', entrust_amount: '300' })]);
    await page.locator('#pop_tip_alert_btn').tap();
    expect(page.errors).toEqual([]);
  });
});
