/*
 * Plays a customer's taps on the cash-management pages and compares dialogs, figures and page
 * changes with what the broker's state should lead to. simControl sets that state from outside the
 * page: clock, faults, shares, signed agreements. A test either seeds a trade session with logIn
 * or passes the trading login, then moves through the app with go, which calls the app's global
 * switchPage. answerDialog takes the dialogs one by one, so their order is checked along with
 * their words. The clock and the faults outlast a single test and are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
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
import { ordinaryLogin } from './logins';

// The cash-management product against the simulated broker: a customer
// without a partner fund account opens it, signs up, changes the amount
// across 15:00, redeems, cancels the redemption and terminates; the
// post-login agreement pages; each login sees its own figures.
const PAD = 'keyPanel_num_a';

/**
 * Asks the broker for a session and plants it in the page, so no login form is filled in. A second
 * call on the same page changes the customer: one test goes from 10001001 to 10003003 this way.
 */
async function logIn(page: Page, custCode: string): Promise<void> {
  const s = (await simControl('trade/session', { custCode })) as TradeSession;
  await seedTradeLogin(page, s);
}

/**
 * The function given to evaluate runs inside the browser page and cannot see variables of the
 * test, which is why the page code is passed as an argument. The call does not wait for the new
 * page's element; callers do that themselves. Element ids follow the code with underscores for
 * slashes: muchuan/cqc/business/setMoney becomes #muchuan_cqc_business_setMoney.
 */
const go = (page: Page, pageCode: string) =>
  page.evaluate(
    (code) =>
      (window as unknown as { switchPage: (m: string, c: unknown) => void }).switchPage('muchuan', { pageCode: code, pageParam: {} }),
    pageCode,
  );
/**
 * Tapping the amount box brings up the keypad, and the first key is tapped after the keypad is
 * visible and settled. Each character of keys is one tap, the decimal point included. The keypad
 * stays open on return, which the test that deletes an amount relies on.
 */
async function typeAmount(page: Page, id: string, keys: string): Promise<void> {
  await page.locator(`#${id} .cqc_box`).tap();
  await page.locator('#' + PAD).waitFor({ state: 'visible' });
  await keyboardsSettled(page);
  for (const k of keys) await padKey(page, PAD, k).tap();
}

describe('cash management', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));
  // Runs after a failed test too. Without it a fixed time would reach the next test, as would a
  // delay that was set for two calls and used once.
  afterEach(async () => {
    await simControl('clock', { now: '' });
    await simControl('clear-faults');
  });

  it('opens the partner account, signs up across 15:00, redeems, cancels the redemption and terminates before 15:00', async () => {
    // 15:00:00 itself still counts as before the cut-off: the same amount is confirmed with T+2 at
    // this second and with T+3 at 15:00:01.
    await simControl('clock', { now: '2025-06-03T15:00:00' });
    const page = await openActivatedApp(browser, baseUrl());
    await logIn(page, '10002002');
    await go(page, 'muchuan/cqc/business/indexSucc');
    // Two questions follow each other: first the partner fund account, then the product itself.
    // The second is worded with 你 on this route; the last test, which starts from a button,
    // expects 您.
    await answerDialog(page, '您还未开通合帆基金，点击确定按钮开通');
    await answerDialog(page, '你尚未开通澈桥存，是否马上开通？');

    // The first document leads to a second one, so the first pass waits for the openAuthority
    // page. The second pass leads to the amount page, which is awaited after the loop.
    for (const [id, next] of [
      ['muchuan_cqc_business_riskTips', '基金合同'],
      ['muchuan_cqc_business_openAuthority', ''],
    ] as const) {
      const doc = page.locator('#' + id);
      await doc.locator('.cqc_doc p').first().waitFor();
      // Agreeing without the tick has to be refused on both documents. The same button is tapped
      // again once the tick is set.
      await doc.locator('.cqc_agree').tap();
      await answerDialog(page, '请先同意勾选协议');
      await doc.locator('.cqc_tick').tap();
      await doc.locator('.cqc_agree').tap();
      if (next) await page.locator('#muchuan_cqc_business_openAuthority').waitFor({ state: 'visible' });
    }
    const money = page.locator('#muchuan_cqc_business_setMoney');
    await money.waitFor({ state: 'visible' });
    // The third decimal is dropped, not rounded: 1234.567 shows as 1,234.56 and not 1,234.57. Once
    // saved, the amount appears without the thousands separator.
    await typeAmount(page, 'muchuan_cqc_business_setMoney', '1234.567');
    expect(await money.locator('.cqc_box').textContent()).toBe('1,234.56');
    expect(await money.locator('.cqc_explain_amt').textContent()).toBe('1,234.56');
    await money.locator('.cqc_ok').tap();
    await answerDialog(page, '您的收益将在T+2到账');
    await expect.poll(() => money.locator('.cqc_box').textContent()).toBe('当前设置1234.56元');

    await simControl('clock', { now: '2025-06-03T15:00:01' });
    await money.locator('.cqc_ok').tap();
    await answerDialog(page, '您的收益将在T+3到账');

    // the shares the evening sweep would bring
    await simControl('wealth/cqcShares', { custCode: '10002002', shares: 5000 });
    await go(page, 'muchuan/cqc/business/redeemMoney');
    const redeem = page.locator('#muchuan_cqc_business_redeemMoney');
    // Polled because the maximum may be filled in after the page appears. Redeeming 100 then has
    // to bring it from 5000.00 to 4900.00.
    await expect.poll(() => redeem.locator('.cqc_max_v').textContent()).toBe('5000.00');
    await typeAmount(page, 'muchuan_cqc_business_redeemMoney', '100');
    await redeem.locator('.cqc_ok').tap();
    await answerDialog(page, '赎回成功！');
    await expect.poll(() => redeem.locator('.cqc_max_v').textContent()).toBe('4900.00');

    await go(page, 'muchuan/cqc/business/cancelRedeem');
    const orders = page.locator('#muchuan_cqc_business_cancelRedeem .cqc_order');
    await expect.poll(() => orders.count()).toBe(1);
    expect(await orders.first().textContent()).toContain('委托份额:100.00');
    await orders.first().tap();
    await answerDialog(page, '是否确认撤销赎回？');
    await answerDialog(page, '撤单申请提交成功');
    // The notice for an empty list shows that the one order is gone, beyond the dialog's word for
    // it.
    await page.locator('#muchuan_cqc_business_cancelRedeem .cqc_none').waitFor({ state: 'visible' });

    await go(page, 'muchuan/cqc/business/setMoney');
    // The clock still stands at 15:00:01, so termination is refused. Setting it back to 14:59:59
    // is what lets the same button go through.
    await money.locator('.cqc_end').tap();
    await answerDialog(page, '请在交易时间解约');
    await simControl('clock', { now: '2025-06-03T14:59:59' });
    await money.locator('.cqc_end').tap();
    await answerDialog(page, '是否确定解约澈桥存？');
    await answerDialog(page, '解约成功');
    await page.locator('#muchuan_cqc_business_indexSucc').waitFor({ state: 'visible' });
    // The button offering the sign-up again shows that the contract has really ended.
    expect(await page.locator('#muchuan_cqc_business_indexSucc .cqc_btn[data-act="0"]').textContent()).toBe('签约');
  });

  it('ends the wait of a document that never arrives after the request timeout', async () => {
    const page = await openActivatedApp(browser, baseUrl());
    await logIn(page, '10002002');
    // Has to be lowered before the page is opened, since opening it sends the document request
    // that must run into the timeout.
    await page.evaluate(() => ((window as unknown as { configuration: { ajaxTimeout: number } }).configuration.ajaxTimeout = 1));
    // the document request is held and never answered
    await page.route('**/cqc_xy.html', () => {});
    await go(page, 'muchuan/cqc/business/riskTips');
    await answerDialog(page, '协议内容加载失败，请稍后重试');
    // The wait layer must be gone as well; a message alone would leave the page covered.
    expect(await page.locator('.iLoading_showbox').count()).toBe(0);
  });

  it('shows each login its own amount and maximum; an amount typed and deleted leaves the box empty while the keypad is open', async () => {
    const page = await openActivatedApp(browser, baseUrl());
    await logIn(page, '10001001');
    // the fund's record comes late: the pages wait for it before asking
    await simControl('fault', { funcNo: '1000007', kind: 'delay', delayMs: 600, times: 2 });
    // the figure is drawn after the late record (asked once, by the first page): wait for the record, then the figure
    const record = page.waitForResponse((r) => new URLSearchParams(r.request().postData() ?? '').get('funcNo') === '1000007');
    // Comes after the wait for the reply has been set up. In the other order the reply could pass
    // unnoticed and the wait would never end well.
    await go(page, 'muchuan/cqc/business/setMoney');
    await record;
    const money = page.locator('#muchuan_cqc_business_setMoney');
    await expect.poll(() => money.locator('.cqc_box').textContent()).toBe('当前设置1000.00元');
    // every digit deleted with the keypad open: the box empty, the explanation at the current amount
    await typeAmount(page, 'muchuan_cqc_business_setMoney', '1234.56');
    // 1234.56 is seven characters with its point, hence seven deletes.
    for (let i = 0; i < 7; i++) await page.locator(`#${PAD} a.del`).tap();
    expect(await money.locator('.cqc_box').textContent()).toBe('');
    expect(await money.locator('.cqc_explain_amt').textContent()).toBe('1000.00');
    await page.screenshot({ path: 'e2e/shots/cash-amount-emptied.png' });
    // Tapping the explanation ends the typing: the box returns to the saved amount, as nothing was
    // submitted.
    await money.locator('.cqc_explain').tap();
    expect(await money.locator('.cqc_box').textContent()).toBe('当前设置1000.00元');
    await go(page, 'muchuan/cqc/business/redeemMoney');
    await expect.poll(() => page.locator('#muchuan_cqc_business_redeemMoney .cqc_max_v').textContent()).toBe('20000.00');
    // another customer in the same app session
    await logIn(page, '10003003');
    await go(page, 'muchuan/cqc/business/setMoney');
    // The page element is the one the previous customer used, so a figure left over from 1000.00
    // or 20000.00 would show up here.
    await expect.poll(() => money.locator('.cqc_box').textContent()).toBe('当前设置0元');
    await go(page, 'muchuan/cqc/business/redeemMoney');
    await expect.poll(() => page.locator('#muchuan_cqc_business_redeemMoney .cqc_max_v').textContent()).toBe('0.00');
  });

  it('walks the OTC then the cash-management agreements after a login before 15:00 and lands on the positions', async () => {
    await simControl('clock', { now: '2025-06-03T10:00:00' });
    // Must precede the login, because the login is what looks for unsigned agreements.
    await simControl('login/protocols', { custCode: '10001001', otc: '0', cqc: '0' });
    // the trading login itself finds both agreements unsigned and opens the OTC one
    const page = await openActivatedApp(browser, baseUrl());
    await page.locator('#navbar #trade').tap();
    await ordinaryLogin(page);
    await answerDialog(page, '您还未签署 OTC 开户协议，请马上签署协议', '下一步');
    const otc = page.locator('#muchuan_addProtocol_otcProtocol');
    // One page element shows the four documents in turn. Waiting for the title keeps the tick and
    // the agreement from landing on the document just left, and each document needs its own tick.
    for (const title of ['风险揭示书', '柜台交易业务电子签名约定书', '私募产品名义持有协议', '柜台交易业务客户协议']) {
      await expect.poll(() => otc.locator('.ap_title').textContent()).toBe(title);
      await otc.locator('.ap_agree').waitFor({ state: 'visible' });
      await otc.locator('.ap_tick').tap();
      await otc.locator('.ap_agree').tap();
    }
    await answerDialog(page, 'OTC签约申请提交成功');
    await answerDialog(page, '您还未签署澈桥存开通协议，请马上签署协议', '下一步');
    const cqc = page.locator('#muchuan_addProtocol_cqcProtocol');
    for (const title of ['风险揭示书', '基金合同']) {
      await expect.poll(() => cqc.locator('.ap_title').textContent()).toBe(title);
      await cqc.locator('.ap_agree').waitFor({ state: 'visible' });
      await cqc.locator('.ap_tick').tap();
      await cqc.locator('.ap_agree').tap();
    }
    await answerDialog(page, '澈桥存签约申请提交成功');
    await page.locator('#trade_stock_queryStock_holdingsQuery').waitFor({ state: 'visible' });
    // The shared reset covers the clock and the faults but not the agreements, so they are marked
    // as signed again here.
    await simControl('login/protocols', { custCode: '10001001', otc: '1', cqc: '1' });
  });

  it('offers the sign-up in its own words after a partner account opened from a button', async () => {
    const page = await openActivatedApp(browser, baseUrl());
    await logIn(page, '10003003');
    await go(page, 'muchuan/cqc/business/indexSucc');
    // Declining leaves the customer on the index page, where the button raises the same question
    // again.
    await answerDialog(page, '您还未开通合帆基金，点击确定按钮开通', '取消');
    await page.locator('#muchuan_cqc_business_indexSucc .cqc_btn[data-act="1"]').tap();
    await answerDialog(page, '您还未开通合帆基金，点击确定按钮开通');
    await answerDialog(page, '您尚未开通澈桥存，是否马上开通？', '取消');
  });
});
