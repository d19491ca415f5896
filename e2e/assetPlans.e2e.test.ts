/*
 * Drives one customer through an asset-management plan in a single long test, tapping the app as a
 * phone user would. The steps depend on each other: every gate opened, order placed and order
 * cancelled stays on the simulated broker, and later counts and balances are read against it. The
 * broker is prepared through control calls before the page logs in, and the helpers below turn
 * short page names into element ids and wait for the page to show. Requests are checked with
 * recorders, each started just before the tap whose request it has to catch.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  baseUrl,
  openActivatedApp,
  padKey,
  recorder,
  simControl as control,
  type TradeSession,
  seedTradeLogin,
  alertSays,
  confirmSays,
} from './browser';
import { suiteBrowser } from './suite';

// An asset-management plan on its own simulated broker: from the hub's row
// through the TA account, the e-right and the product agreements to a
// subscription, a redemption, cancelling both, the lists, and back along the
// table to the hub tab it came from.
let browser: Browser;
suiteBrowser((b) => (browser = b));
const HUB = '#muchuan_business_muchuanIndex';
const Z = 'muchuan/zg/business/';
const PLAN = '沐川稳健1号集合资产管理计划';
/**
 * The id of a page is its path with each slash turned into an underscore, so 'buy' becomes
 * '#muchuan_zg_business_buy'. The pattern needs its g flag, as the path holds several slashes.
 */
const pageOf = (page: Page, name: string) => page.locator('#' + (Z + name).replace(/\//g, '_'));
const shown = (page: Page, name: string) => pageOf(page, name).waitFor({ state: 'visible' });

/** Ticks and accepts each document of the agreement page shown; the titles read. */
async function acceptAll(page: Page, name: string, count: number): Promise<string[]> {
  // The caller states how many documents to expect. Each pass waits for the accept button again,
  // because the same page shows the next document after a tap. The title has to be read before
  // that tap, while its document is still up.
  const p = pageOf(page, name);
  const titles: string[] = [];
  for (let i = 0; i < count; i++) {
    await p.locator('.bk_accept').waitFor({ state: 'visible' });
    titles.push((await p.locator('.bk_doc_title').textContent()) ?? '');
    await p.locator('.bk_tick').tap();
    // the final step keeps 1500 ms from the last one of any page
    if (i === count - 1) await page.waitForTimeout(1600);
    await p.locator('.bk_accept').tap();
  }
  return titles;
}
/**
 * The target is the page the back key is expected to lead to. It is not sent to the app, so a
 * wrong way back shows up as a wait that times out.
 */
const back = async (page: Page, to: string) => {
  await page.locator('#header .icon_back').tap();
  await shown(page, to);
};

describe('asset-management plans', () => {
  it('opens the TA account, grants the e-right, signs, subscribes, redeems, cancels all, reads the lists and goes back to its hub tab', async () => {
    const page = await openActivatedApp(browser, baseUrl());
    const s = (await control('trade/session', { custCode: '10002002' })) as TradeSession;
    // These 10000 units are what the redemption step later reads as 10000.00 and, after asking for
    // 1000, as 9000.00.
    await control('wealth/planHolding', { custCode: '10002002', fundCode: 'ZG0001', shares: 10000 });
    // The empty client_rights makes the e-right question appear further down; the spreads keep the
    // other session fields.
    await seedTradeLogin(page, { ...s, userInfo: { ...s.userInfo, client_rights: '' } });
    await page.evaluate(() => (window as unknown as { switchPage: (m: string) => void }).switchPage('muchuan'));
    await page
      .locator(HUB + ' .mc_tab')
      .nth(3)
      .tap();
    const row = page.locator(`${HUB} .mc_cat_list[data-cat="2000"] li.mc_row`, { hasText: PLAN });
    await row.waitFor();
    await row.tap();
    await shown(page, 'myProduct');
    const product = pageOf(page, 'myProduct');
    const button = product.locator('.zg_status_btn');
    // The page is visible before its button has its text, so the text is polled. The same button
    // is tapped for each gate in turn, and it has to read 申购 again before the next tap.
    await expect.poll(() => button.textContent()).toBe('申购');
    expect(await product.locator('.zg_period').textContent()).toBe('2025-01-01~2027-12-31');
    expect(await product.locator('.bk_big').textContent()).toBe('1.0520元');

    // the TA account, then the e-right, then the risk disclosure and the contract
    await button.tap();
    await confirmSays(page, '您尚未开通沪市TA，是否马上开通？');
    await shown(page, 'openAcctProtocol');
    expect(await acceptAll(page, 'openAcctProtocol', 1)).toEqual(['开户协议']);
    await shown(page, 'myProduct');
    await expect.poll(() => button.textContent()).toBe('申购');
    await button.tap();
    await confirmSays(page, '您尚未开通e权限，是否马上开通？');
    await shown(page, 'eProtocol');
    expect(await acceptAll(page, 'eProtocol', 1)).toEqual(['e权限协议']);
    await alertSays(page, '开通电子签约(e)权限成功');
    await shown(page, 'myProduct');
    await expect.poll(() => button.textContent()).toBe('申购');
    const signs = recorder(page, '302018');
    await button.tap();
    await shown(page, 'prodProtocol');
    expect(await acceptAll(page, 'prodProtocol', 2)).toEqual(['风险揭示书', PLAN + '合同']);
    await alertSays(page, '您的协议已经签署成功');
    // Two documents were accepted, yet they are signed with one request.
    expect(signs).toHaveLength(1);

    // subscription
    await shown(page, 'buy');
    const buy = pageOf(page, 'buy');
    // The available amount arrives after the page shows. Waiting for a leading digit keeps the
    // typing from starting before it is there.
    await expect.poll(() => buy.locator('.zg_avail').textContent()).toMatch(/^\d/);
    await buy.locator('.zg_amount').tap();
    for (const d of '50000') await padKey(page, 'keyPanel_num_a', d).tap();
    await buy.locator('.zg_confirm').tap();
    await alertSays(page, '申购委托提交成功');

    // redemption
    await back(page, 'myProduct');
    await product.locator('.zg_redeem').tap();
    await shown(page, 'redemption');
    const redeem = pageOf(page, 'redemption');
    await expect.poll(() => redeem.locator('.zg_avail').textContent()).toBe('10000.00');
    await redeem.locator('.zg_amount').tap();
    for (const d of '1000') await padKey(page, 'keyPanel_num_a', d).tap();
    await redeem.locator('.zg_redeem_btn').tap();
    await alertSays(page, '赎回申请提交成功');
    // asked again: the units being redeemed are no longer redeemable
    await expect.poll(() => redeem.locator('.zg_avail').textContent()).toBe('9000.00');

    // both cancelled at once
    await back(page, 'myProduct');
    await product.locator('.zg_cancel').tap();
    await shown(page, 'cancelEntrust');
    const cancel = pageOf(page, 'cancelEntrust');
    // The subscription and the redemption placed above, one block each.
    await expect.poll(() => cancel.locator('.lk_block').count()).toBe(2);
    const cancels = recorder(page, '302009');
    await cancel.locator('.zg_cancel_all').tap();
    await confirmSays(page, '(总共有2笔可撤委托)');
    await alertSays(page, '撤单委托已提交');
    await cancel.locator('.lk_empty', { hasText: '暂无数据' }).waitFor();
    // One request carries both orders: the numbers are joined by a comma, and the dates are two
    // groups of eight digits in the same form.
    expect(cancels[0].entrust_no.split(',')).toHaveLength(2);
    expect(cancels[0].allot_date).toMatch(/^\d{8},\d{8}$/);

    // the lists
    await back(page, 'myProduct');
    await product.locator('.zg_query').tap();
    await shown(page, 'queryPage');
    await pageOf(page, 'queryPage').getByText('当日委托').tap();
    await shown(page, 'queryTodayEntrust');
    // Cancelled orders stay in the day's list, so the count is still two although the cancel page
    // is empty.
    await expect.poll(() => pageOf(page, 'queryTodayEntrust').locator('.lk_block').count()).toBe(2);
    await back(page, 'queryPage');
    await pageOf(page, 'queryPage').getByText('历史委托').tap();
    await shown(page, 'queryHistoryEntrust');
    const history = pageOf(page, 'queryHistoryEntrust');
    await expect.poll(() => history.locator('.lk_block').count()).toBe(2);
    // Started after the first history load, so the only request recorded is the one the range
    // choice sends, with days as the text '30'.
    const ranges = recorder(page, '901902');
    await history.locator('.lk_range_btn').tap();
    await history.locator('.lk_range_item', { hasText: '近30天' }).tap();
    await expect.poll(() => ranges.map((r) => r.days)).toEqual(['30']);
    await back(page, 'queryPage');
    await pageOf(page, 'queryPage').getByText('电子合同签署查询').tap();
    await shown(page, 'queryContractSign');
    await expect.poll(() => pageOf(page, 'queryContractSign').locator('.lk_block').count()).toBe(1);

    // back along the table to the tab the plan was opened from
    await back(page, 'queryPage');
    await back(page, 'myProduct');
    // The back helper does not fit here: it would look for the hub under the plan pages' path,
    // while the hub has an id of its own.
    await page.locator('#header .icon_back').tap();
    await page.locator(HUB).waitFor({ state: 'visible' });
    // The tab was tapped as nth(3), counted from zero, and its data-idx is the same '3'.
    await expect.poll(() => page.$eval(`${HUB} .mc_tab.active`, (t) => (t as HTMLElement).dataset.idx)).toBe('3');
    expect(page.errors).toEqual([]);
  });
});
