/*
 * One long test walks a single customer through the product, and its state lives in the simulated
 * broker and in the login that logIn seeds into the page. simControl changes the broker directly,
 * while the page gets its rights from the seeded login, so the grant has to be followed by a
 * second logIn before the product page is opened again. The broker's clock is pinned before the
 * test because the asserted dates depend on it. The steps build on each other: the amount bought
 * is the amount later seen as held, and that same order is then cancelled.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  baseUrl,
  keyboardsSettled,
  openActivatedApp,
  padKey,
  simControl,
  type TradeSession,
  seedTradeLogin,
  answerDialog,
} from './browser';
import { suiteBrowser } from './suite';

// The quoted repo product against the simulated broker: a customer without
// the right applies through the disclosure and the agreement; once the
// counter grants it, a new login buys, sees the amount held and cancels.
async function logIn(page: Page, custCode: string): Promise<void> {
  const s = (await simControl('trade/session', { custCode })) as TradeSession;
  // the stock-holder rows with their rights, as the login stores them
  const r = await fetch(`${baseUrl()}/servlet/json;jsessionid=${s.session_id}`, {
    method: 'POST',
    body: new URLSearchParams({ funcNo: '301512' }),
  });
  const rows = ((await r.json()) as { results: Record<string, string>[] }).results;
  // The key joins both fields without a separator, so exchange_type 1 with holder_kind 0 would be
  // stored as stock10. Two rows with the same pair would leave only the later one.
  const map = Object.fromEntries(rows.map((row) => ['stock' + row.exchange_type + row.holder_kind, row]));
  // Later properties win in these spreads: the balance replaces the one in the session's userInfo
  // and leaves its other fields alone. 50000.00 covers the purchase of 5000.
  await seedTradeLogin(page, { ...s, userInfo: { ...s.userInfo, enable_balance: '50000.00' }, StockAccount: map });
}

const PRODUCT = { prodCode: '205001', prodName: '澜舟盈1号' };
/**
 * The callback runs in the browser and cannot see variables of this process, so the page code and
 * its parameters are passed over as one serialised pair.
 */
const open = (page: Page, pageCode: string, pageParam: Record<string, unknown> = PRODUCT) =>
  page.evaluate(
    ([code, param]) =>
      (window as unknown as { switchPage: (m: string, c: unknown) => void }).switchPage('muchuan', { pageCode: code, pageParam: param }),
    [pageCode, pageParam] as const,
  );

describe('pledged repo', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));
  beforeAll(async () => {
    // The end date 06月04日 and the income date 2025-06-03 checked below both follow from this day.
    await simControl('clock', { now: '2025-06-03T10:00:00' });
  });
  afterEach(async () => {
    await simControl('clear-faults');
  });
  afterAll(async () => {
    await simControl('clock', { now: '' });
  });

  it('applies for the right, then buys 5000 after the grant, sees it held and cancels it', async () => {
    const page = await openActivatedApp(browser, baseUrl());
    await logIn(page, '10002002');
    await open(page, 'muchuan/lzy/business/myProduct');
    // A locator is looked up again at each use, so this one still works after the second login and
    // the return from the purchase.
    const mine = page.locator('#muchuan_lzy_business_myProduct');
    // The question comes up once on opening the page and again on the buy button. Declining it
    // first shows that the page stays usable; the second answer leads into the application.
    await answerDialog(page, '您还没有开通澜舟盈权限，点击确定进入权限开通页面！', '取消');
    await mine.locator('#buy').tap();
    await answerDialog(page, '您还没有开通澜舟盈权限，点击确定进入权限开通页面！');

    // Both documents use the same classes, so each step is scoped by its page id, and the order of
    // the ids is the order in which the pages appear.
    for (const id of ['muchuan_lzy_business_riskTips', 'muchuan_lzy_business_openAuthority']) {
      const doc = page.locator('#' + id);
      await doc.locator('.lzy_doc p').first().waitFor();
      await doc.locator('.lzy_tick').tap();
      await doc.locator('.lzy_agree').tap();
    }
    const done = page.locator('#muchuan_lzy_business_authorizeSucc');
    await done.waitFor({ state: 'visible' });
    expect(await done.textContent()).toContain('权限申请成功！');
    await done.locator('.lzy_go_home').tap();
    await page.locator('#muchuan_business_muchuanIndex').waitFor({ state: 'visible' });
    await expect.poll(() => page.$eval('#muchuan_business_muchuanIndex .mc_tab.active', (t) => (t as HTMLElement).dataset.idx)).toBe('2');

    // the counter grants the right; the next login carries it
    await simControl('wealth/grantRepoRight', { custCode: '10002002' });
    await logIn(page, '10002002');
    // The hotline must be in the configuration before the product page opens, because the note
    // compared below ends with it.
    await page.evaluate(
      () => ((window as unknown as { configuration: { global: Record<string, unknown> } }).configuration.global.serviceHotline = '95500'),
    );
    await open(page, 'muchuan/lzy/business/myProduct');
    await expect.poll(() => mine.locator('#profit_rate .lzy_v').textContent()).toBe('2.500%');
    expect(await mine.locator('.lzy_note').textContent()).toBe(
      '以上数据均来自澜舟盈1号（205001）产品，暂不显示其他品种数据，如有疑问，详询95500',
    );
    await mine.locator('#buy').tap();
    const buy = page.locator('#muchuan_lzy_business_buy');
    await buy.waitFor({ state: 'visible' });
    expect(await buy.locator('.lzy_head').textContent()).toBe('澜舟盈1号');
    await expect.poll(() => buy.locator('.lzy_end').textContent()).toBe('06月04日');
    await buy.locator('#buyMoney_keyboard').tap();
    await page.locator('#keyPanel_tel').waitFor({ state: 'visible' });
    // Keys are tapped by position, so the pad must have stopped moving first.
    await keyboardsSettled(page);
    for (const k of '5000') await padKey(page, 'keyPanel_tel', k).tap();
    await buy.locator('#buy').tap();
    const result = page.locator('#muchuan_lzy_business_buySucc');
    await result.waitFor({ state: 'visible' });
    expect(await result.textContent()).toContain('购买成功！');
    expect(await result.locator('.lzy_mounts').textContent()).toBe('5000');
    expect(await result.textContent()).toContain('计算收益日期：2025-06-03');
    await result.locator('#back_home').tap();
    await mine.waitFor({ state: 'visible' });
    await expect.poll(() => mine.locator('#amount .lzy_v').textContent()).toBe('5000.00');

    await mine.locator('#cancelOrder').tap();
    const orders = page.locator('#muchuan_lzy_business_cancelOrder .lzy_order');
    // Exactly one order is expected, which makes first() below the purchase just made.
    await expect.poll(() => orders.count()).toBe(1);
    await orders.first().tap();
    await answerDialog(page, '是否确认撤销交易？');
    // One row containing 已撤 is enough here; other rows may stand beside it.
    await expect.poll(() => orders.allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining('已撤')]));
    // a cancelled order cannot be cancelled again
    await orders.last().tap();
    await answerDialog(page, '当前订单不可撤销！');
  });
});
