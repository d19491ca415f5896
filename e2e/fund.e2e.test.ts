/*
 * Takes an ordinary customer through the fund pages: holdings, orders, redemption, cancelling,
 * company accounts, history and the cash refresh. Every test begins with start, which signs in,
 * goes through the region menu to the holdings page and can put the page's clock under control. A
 * recorder hears only what is sent after it was set up, so it is created before the action whose
 * requests are to be counted. Dialogs come from two layers, and the tests check that the expected
 * one opens and in places that the other stays away. Faults are ordered from the simulator for a
 * set number of requests, which the page's own calls then use up.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import {
  alertSays,
  baseUrl,
  keyboardsSettled,
  padKey,
  simControl as control,
  tradingCall,
  openActivatedApp,
  tapRepeatedly,
} from './browser';
import { ordinaryLogin } from './logins';
import { freshBroker, suiteBrowser } from './suite';

// The fund road of the ordinary customer, on a simulated broker of its own
// (its fund orders and company accounts stay out of the other files' way).
type Phone = Page & { errors: string[] };

/** A trading function as the page would send it, in the page's session. */
const trading = tradingCall;

/** The form fields of the requests the page sends with this function number. */
function recorder(page: Page, funcNo: string): Record<string, string>[] {
  // The array is returned while still empty and grows with later requests, so callers read it
  // after the action, not before.
  const seen: Record<string, string>[] = [];
  page.on('request', (r: Request) => {
    const body = r.postData();
    if (!body || r.method() !== 'POST') return;
    // All values stay texts, which is why the expectations compare with '1000' and not with a
    // number. Of a repeated field the last value is kept.
    const f = Object.fromEntries(new URLSearchParams(body));
    if (f.funcNo === funcNo) seen.push(f);
  });
  return seen;
}

/**
 * The ids inside the pages are not unique: trustListDiv and trustAmount occur on both the order
 * page and the history page. Selectors therefore begin with one of these page ids.
 */
const ORDER = '#trade_fund_business_order';
const SHARES = '#trade_fund_queryFund_shareQuery';
const OPEN = '#trade_fund_business_openAccount';
// the order page's confirms are the dialog layer's; the holdings page's alerts the trading box
const confirmBox = (page: Page) => page.locator('#pop_tip_confirm');
const confirmYes = (page: Page) => page.locator('#pop_tip_confirm_yes');
const alertBox = (page: Page) => page.locator('#newTradingTipsBox1');
const tradingConfirm = (page: Page) => page.locator('#newTradingTipsBox2');

/** A screenshot once the boxes have stopped moving. */
async function shot(page: Page, name: string): Promise<void> {
  // With no animations at all the condition holds at once. One that ran without end would keep it
  // from ever holding, and the wait would time out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `e2e/shots/${name}.png` });
}

/** A toast with the text, shown and then gone (its shade takes taps while it stands). */
async function toastSaid(page: Page, text: string | RegExp): Promise<void> {
  const t = page.locator('#pop_tip_msg').filter({ hasText: text });
  await t.waitFor();
  // The toast has to leave the page, not just fade, within five seconds. Otherwise the step fails
  // here and not at a later tap.
  await t.waitFor({ state: 'detached', timeout: 5000 });
}

async function start(browser: Browser, clock = false): Promise<Phone> {
  // Only tests that ask for it get a controlled clock. In the others the page's timers run in real
  // time.
  const page = await openActivatedApp(browser, baseUrl(), clock ? (p) => p.clock.install() : undefined);
  await page.evaluate(() => (window as unknown as { switchPage: (m: string) => void }).switchPage('trade'));
  await ordinaryLogin(page);
  // The first holding drawn shows that the login is through and the stock page has its data,
  // before the region menu is used.
  await page.locator('#trade_stock_queryStock_holdingsQuery #stockListDiv .trade_box').first().waitFor();
  // the region menu: 基金交易
  await page.locator('#trade_header #headerName').tap();
  await page.locator('#pageRegion #fund').tap();
  await page.locator(SHARES).waitFor({ state: 'visible' });
  return page;
}

describe('funds', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));
  // The date is fixed because the history check below expects a period counted back from it. The
  // number under signed is the customer shown on the company-account page.
  freshBroker({ now: '2025-06-09T10:00:00', signed: ['10001001'] });

  it('subscribes above the risk level after its question, cancels the order, and opens a company account once', async () => {
    const page = await start(browser);
    expect(await page.locator('#trade_header #headerName span').textContent()).toBe('基金交易');
    await page.locator(`${SHARES} .fund_cash`).waitFor();
    const held = page.locator(`${SHARES} .fund_box[data-code="000011"]`);
    expect(await held.locator('h4').textContent()).toBe('华夏大盘精选 000011');
    // These 5,000 shares are the same holding that the redemption test finds as redeemable.
    expect(await held.locator('li[data-field="enable_shares"] .val').textContent()).toBe('5,000');
    await page.screenshot({ path: 'e2e/shots/fund-holdings.png' });

    // the order page, 认购 of a fund above the customer's risk level
    const orders = recorder(page, '302006');
    await page.locator('#order_header').tap();
    await page.locator(`${ORDER} #fundTabs li.on`).filter({ hasText: '认购' }).waitFor();
    await page.locator(`${ORDER} #fundCode`).tap();
    // The keys are tapped once the pad has come to rest, since a tap on a moving key could miss
    // it.
    await keyboardsSettled(page);
    for (const d of '006001') await padKey(page, 'keyPanel_num', d).tap();
    // The name arrives with the lookup of the typed code, so waiting for it makes sure the fund is
    // known before the order is sent.
    await page.locator(`${ORDER} #fundName`).filter({ hasText: '华夏科技创新' }).waitFor();
    expect(await page.locator(`${ORDER} #fundNav`).textContent()).toBe('1.0000元');
    await page.locator(`${ORDER} #amountBox`).tap();
    await keyboardsSettled(page);
    // The amount has a pad of its own, keyPanel_num_a, while the code is typed on keyPanel_num.
    for (const d of '1000') await padKey(page, 'keyPanel_num_a', d).tap();
    expect(await page.locator(`${ORDER} #amountBox`).textContent()).toBe('1000');
    await page.screenshot({ path: 'e2e/shots/fund-order.png' });
    await page.locator(`${ORDER} #submitOrder`).tap();
    await confirmBox(page).waitFor();
    // The confirm must come from one layer only, so the trading box's own confirm has to be
    // absent.
    expect(await tradingConfirm(page).count()).toBe(0);
    expect(await confirmBox(page).locator('.confirm_title').textContent()).toBe('交易确认');
    expect(await confirmBox(page).locator('.confirm_list li').allTextContents()).toEqual([
      '操作类型：认购',
      '基金名称：华夏科技创新',
      '基金代码：006001',
      '认购金额：1000',
    ]);
    expect(await confirmBox(page).locator('.btn a').allTextContents()).toEqual(['确 定', '取消']);
    await shot(page, 'fund-order-confirm');
    await confirmYes(page).tap();
    // The risk question uses the same element id as the order confirm before it. The text filter
    // keeps the wait from being met by the first box.
    const question = confirmBox(page).filter({ hasText: '风险承受能力' });
    await question.waitFor();
    expect(await question.locator('.confirm_title').textContent()).toBe('交易提示');
    const asked = (await question.locator('#wrapper').textContent())!;
    // The token in brackets is a placeholder. If it still stood in the text, the customer would
    // see it unfilled.
    expect(asked).not.toContain('[risk_1]');
    // textContent joins the title and the question without a gap, so this also shows that nothing
    // stands between them.
    expect(asked.startsWith('交易提示您的风险承受能力')).toBe(true);
    await shot(page, 'fund-risk-confirm');
    expect(await tradingConfirm(page).count()).toBe(0);
    // The form is already reset while the question is open, yet the second request below still
    // carries 1000. The repeat must therefore use the values of the first order and not read the
    // form again.
    expect(await page.locator(`${ORDER} #amountBox`).textContent()).toBe('0');
    await confirmYes(page).tap();
    await toastSaid(page, /认购委托已提交/);
    // The same order goes out twice: first with an empty flag, which brings the question, then
    // with flag 1 once it has been answered.
    expect(orders.map((o) => [o.flag, o.balance, o.fund_code])).toEqual([
      ['', '1000', '006001'],
      ['1', '1000', '006001'],
    ]);
    // Two requests were sent, but the broker may hold only one order. The number of that order
    // finds its entry on the cancel tab and later in the history.
    const pending = (await trading(page, { funcNo: '302019' })).results;
    expect(pending).toHaveLength(1);
    const no = pending[0].entrust_no;

    // 撤单
    await page.locator(`${ORDER} #fundTabs li[data-tab="cancel"]`).tap();
    const entry = page.locator(`${ORDER} #trustListDiv .fund_item[data-id="${no}"]`);
    await entry.waitFor();
    expect(await entry.locator('.item_title').textContent()).toBe('认购');
    expect(await page.locator(`${ORDER} #trustAmount`).textContent()).toBe('1');
    await page.screenshot({ path: 'e2e/shots/fund-cancel.png' });
    await entry.locator('.cancel_link').tap();
    await confirmBox(page).waitFor();
    expect(await confirmBox(page).locator('.confirm_title').textContent()).toBe('撤单确认');
    expect(await confirmBox(page).locator('.confirm_list li').first().textContent()).toBe('操作类型：基金撤单');
    await shot(page, 'fund-cancel-confirm');
    await confirmYes(page).tap();
    await toastSaid(page, '已提交撤单');
    // The counter is read after the entry has gone, because before that the list has not been
    // redrawn.
    await entry.waitFor({ state: 'detached' });
    expect(await page.locator(`${ORDER} #trustAmount`).textContent()).toBe('0');

    // 开户 with a new company, then once more for the same one
    const openings = recorder(page, '302030');
    await page.locator('#openAccount_header').tap();
    await page.locator(OPEN).waitFor({ state: 'visible' });
    expect(await page.locator(`${OPEN} #custCode`).textContent()).toBe('10001001');
    await page.locator(`${OPEN} #companyList li`).first().waitFor({ state: 'attached' });
    await page.locator(`${OPEN} #companySel`).tap();
    // The customer already has an account with company 01, so choosing it is refused on the spot
    // and the choice falls back to its prompt. No request is sent for it, as the list of openings
    // below shows.
    await page.locator(`${OPEN} #companyList li[data-code="01"]`).tap();
    await toastSaid(page, '已在该基金公司开户');
    expect(await page.locator(`${OPEN} #companySel strong`).textContent()).toBe('请选择');
    await page.locator(`${OPEN} #companySel`).tap();
    await page.locator(`${OPEN} #companyList li[data-code="03"]`).tap();
    expect(await page.locator(`${OPEN} #companySel strong`).textContent()).toBe('南方基金');
    await page.locator(`${OPEN} #openBtn`).tap();
    await toastSaid(page, '开户成功');
    // The company is not chosen again, so the selection must outlast the success. The page does
    // not hold the second request back; the refusal is the broker's.
    await page.locator(`${OPEN} #openBtn`).tap();
    // the fund pages' refusals are the dialog layer's alert with the error icon
    await page.locator('#pop_tip_alert.error', { hasText: '不能重复开户' }).waitFor();
    expect(await alertBox(page).count()).toBe(0);
    expect(openings.map((o) => [o.fund_company, o.stock_account])).toEqual([
      ['03', '10001001'],
      ['03', '10001001'],
    ]);
    // Part of the message is enough to find the alert, and the whole text comes back, here with
    // the broker's error number in front.
    expect(await alertSays(page, '不能重复开户')).toBe('[302115]客户已在该基金公司开户，不能重复开户');

    // 查询: the cancelled order among today's, none under 赎回, and the last 7 days from the trade-date count
    const HISTORY = '#trade_fund_queryFund_history';
    const trusts = recorder(page, '302014');
    await page.locator('#history_header').tap();
    const card = page.locator(`${HISTORY} #trustListDiv .fund_item[data-id="${no}"]`);
    await card.waitFor();
    expect(await card.locator('.item_title').textContent()).toBe('认购');
    expect(await card.locator('li[data-field="entrust_status_mame"] .val').textContent()).toBe('已撤单');
    // The order was cancelled before any deal, so it is listed among the orders and the deals stay
    // empty.
    expect(await page.locator(`${HISTORY} #tradeListDiv`).textContent()).toBe('暂无数据！');
    await page.locator(`${HISTORY} #bizTabs li[data-tab="redeem"]`).tap();
    await page.locator(`${HISTORY} #trustListDiv .no_data`).waitFor();
    expect(await page.locator(`${HISTORY} #trustAmount`).textContent()).toBe('0');
    // Back on this tab, as the period is asked for with the business type of the tab that is open.
    await page.locator(`${HISTORY} #bizTabs li[data-tab="subscribe"]`).tap();
    await page.locator(`${HISTORY} #timeUntil`).tap();
    await page.locator(`${HISTORY} .period_list li[data-days="7"]`).tap();
    await card.waitFor();
    expect(await page.locator(`${HISTORY} #timeUntil span`).textContent()).toBe('最近7天');
    // The recorder has been on since before the page opened and holds a single request, so today's
    // list and the tab changes do not use this function. The begin date lies twelve days back for
    // a choice of seven, as trade dates are counted and not calendar days.
    expect(trusts.map((t) => [t.begin_date, t.end_date, t.business_flag])).toEqual([['2025-05-28', '2025-06-09', '17']]);
    await page.locator(`${HISTORY} .deal_section .section_bar`).tap();
    // After the tap the section is folded, so its toggle offers to unfold it.
    expect(await page.locator(`${HISTORY} .deal_section .section_toggle`).textContent()).toBe('展开');
    await page.screenshot({ path: 'e2e/shots/fund-history.png' });
    expect(page.errors).toEqual([]);
  });

  it('leaves the order confirm unanswered by the rest of a triple tap on "下单"', async () => {
    const page = await start(browser);
    const orders = recorder(page, '302006');
    await page.locator('#order_header').tap();
    await page.locator(`${ORDER} #fundTabs li.on`).filter({ hasText: '认购' }).waitFor();
    await page.locator(`${ORDER} #fundCode`).tap();
    await keyboardsSettled(page);
    for (const d of '006001') await padKey(page, 'keyPanel_num', d).tap();
    await page.locator(`${ORDER} #fundName`).filter({ hasText: '华夏科技创新' }).waitFor();
    await page.locator(`${ORDER} #amountBox`).tap();
    await keyboardsSettled(page);
    for (const d of '1000') await padKey(page, 'keyPanel_num_a', d).tap();
    const confirm = page.locator('#pop_tip_confirm').filter({ hasText: '华夏科技创新' });
    // The first tap opens the confirm and the other two come while it is opening or open. They
    // must not count as an answer to it.
    await tapRepeatedly(page, page.locator(`${ORDER} #submitOrder`), 3, 100);
    // No order sent means the confirm was not accepted, and the box still being visible means it
    // was not declined either.
    expect(orders).toEqual([]);
    expect(await confirm.isVisible()).toBe(true);
    await page.locator('#pop_tip_confirm_no').tap();
    await confirm.waitFor({ state: 'detached' });
    expect(orders).toEqual([]);
    expect(page.errors).toEqual([]);
  });

  it('opens the order page from a holding with its code, redeems it, and drops a lookup reply for a code no longer typed', async () => {
    const page = await start(browser, true);
    await page.locator(`${SHARES} .fund_box[data-code="000011"] .fund_link`).tap();
    // The name appears without any typing, so the code came over from the holding.
    await page.locator(`${ORDER} #fundName`).filter({ hasText: '华夏大盘精选' }).waitFor();
    await page.locator(`${ORDER} #fundTabs li[data-tab="redeem"]`).tap();
    await page.locator(`${ORDER} #redeemable`).filter({ hasText: '可赎份额为:5,000' }).waitFor();
    expect(await page.locator(`${ORDER} #fundCode`).textContent()).toBe('000011');
    const redemptions = recorder(page, '302008');
    await page.locator(`${ORDER} #sharesBox`).tap();
    await keyboardsSettled(page);
    for (const d of '100') await padKey(page, 'keyPanel_num_a', d).tap();
    await page.locator(`${ORDER} #exceedSel`).tap();
    // The choice is followed all the way through: code 2 is shown as 赎回顺延 in the confirm and goes
    // out as exceedflag 2.
    await page.locator(`${ORDER} #exceedList li[data-code="2"]`).tap();
    await page.locator(`${ORDER} #submitOrder`).tap();
    expect(await confirmBox(page).locator('.confirm_list li').allTextContents()).toEqual([
      '操作类型：赎回',
      '基金名称：华夏大盘精选',
      '基金代码：000011',
      '赎回份额：100',
      '巨额方式：赎回顺延',
    ]);
    expect(await confirmBox(page).locator('.confirm_title').textContent()).toBe('交易确认');
    await confirmYes(page).tap();
    await toastSaid(page, '下单成功');
    expect(redemptions.map((r) => [r.fund_code, r.amount, r.exceedflag])).toEqual([['000011', '100', '2']]);
    expect(await page.locator(`${ORDER} #sharesBox`).textContent()).toBe('0');

    // a refused lookup
    await control('fault', { funcNo: '302005', kind: 'error', error_no: '-1', error_info: '基金信息查询失败', times: 1 });
    await page.locator(`${ORDER} #fundTabs li[data-tab="subscribe"]`).tap();
    await page.locator('#pop_tip_alert.error', { hasText: '基金信息查询失败' }).waitFor();
    expect(await alertBox(page).count()).toBe(0);
    await alertSays(page, '基金信息查询失败');

    // the code changed before its lookup went out: the reply for the code typed before fills nothing
    await page.locator(`${ORDER} #fundTabs li[data-tab="purchase"]`).tap();
    await page.locator(`${ORDER} #fundName`).filter({ hasText: '华夏大盘精选' }).waitFor();
    await page.locator(`${ORDER} #fundCode`).tap();
    await keyboardsSettled(page);
    // One delete for each of the six digits of 000011.
    for (let i = 0; i < 6; i++) await page.locator('#keyPanel_num a.del').tap();
    // The clock can only be paused at a time still ahead, hence the extra second. From here on the
    // page's timers fire only when runFor moves the clock.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const lookups = recorder(page, '302005');
    const answered = page.waitForResponse((r) => new URLSearchParams(r.request().postData() ?? '').get('funcNo') === '302005');
    // The sixth digit makes the code complete and schedules its lookup. The delete follows while
    // the clock stands still, so the lookup goes out for 110022 when the box already holds 11002.
    for (const d of '110022') await padKey(page, 'keyPanel_num', d).tap();
    await page.locator('#keyPanel_num a.del').tap();
    await page.clock.runFor(500);
    await answered;
    // A round trip into the page gives the handlers of the reply their turn before the fields are
    // checked. Without it an empty name would prove little.
    await page.evaluate(() => 0);
    // A single lookup also shows that the five digits left over do not start one of their own.
    expect(lookups.map((l) => l.fund_code)).toEqual(['110022']);
    expect(await page.locator(`${ORDER} #fundCode`).textContent()).toBe('11002');
    expect(await page.locator(`${ORDER} #fundName`).textContent()).toBe('');
    await page.clock.resume();
    expect(page.errors).toEqual([]);
  });

  it('refreshes the cash every 10 s on the holdings page, quietly after a failure told once, and stops when the page is left', async () => {
    const page = await start(browser, true);
    // the page's clock stands still between the steps: a slow machine adds no ticks
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // the entry's own request has been answered before the counting begins
    await page.locator(`${SHARES} .fund_cash`).waitFor();
    const cash = recorder(page, '301504');
    // Two lists are kept: cash has the requests as they are sent, answered those that have
    // finished. Polling the second makes sure no refresh is still under way when the next step
    // begins.
    const answered: string[] = [];
    page.on('requestfinished', (r) => {
      if (r.method() === 'POST' && new URLSearchParams(r.postData() ?? '').get('funcNo') === '301504') answered.push(r.url());
    });
    await page.clock.runFor(10_000);
    await expect.poll(() => answered.length).toBe(1);
    expect(cash).toHaveLength(1);
    expect(cash[0]).toMatchObject({ money_type: '', sessionid: '' });
    await page.clock.runFor(10_000);
    // answered, not only sent: the fault below must not meet this refresh still at the broker
    await expect.poll(() => answered.length).toBe(2);
    expect(cash).toHaveLength(2);

    // a failed refresh is tried again at once; only the first failure of the visit is told
    await control('fault', { funcNo: '301504', kind: 'error', error_no: '-1', error_info: '柜台繁忙', times: 4 });
    await page.clock.runFor(10_000);
    await alertBox(page).locator('.content').filter({ hasText: '柜台繁忙' }).waitFor();
    // Two good requests and the failed pair make 4.
    expect(cash).toHaveLength(4);
    await alertBox(page).locator('.determine').tap();
    // the box's closing animation runs on the page's clock
    await page.clock.runFor(500);
    await alertBox(page).waitFor({ state: 'detached' });
    await page.clock.runFor(10_000);
    // The second failing refresh brings the answers from 4 to 6. This time no alert is waited for
    // or closed.
    await expect.poll(() => answered.length).toBe(6);
    await page.clock.runFor(10_000);
    // The faults are used up, so this refresh needs one request only and the count goes to 7.
    await expect.poll(() => answered.length).toBe(7);
    await page.locator(`${SHARES} .fund_cash`).waitFor();
    // An alert for the second failure would still be standing here, as nothing has closed it.
    expect(await alertBox(page).count()).toBe(0);

    await page.locator('#history_header').tap();
    await page.locator('#trade_fund_queryFund_history').waitFor({ state: 'visible' });
    // Three more refreshes would fall into these 30 seconds if the timer outlived the holdings
    // page.
    await page.clock.runFor(30_000);
    // a reply of anything sent meanwhile would have come by now
    await trading(page, { funcNo: '302019' });
    // Still the seven from before the page was left.
    expect(cash).toHaveLength(7);
    expect(page.errors).toEqual([]);
  });
});
