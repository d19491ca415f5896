/*
 * Drives the loan module in a real browser against a simulated broker and checks both what the
 * customer sees and which requests leave the page. Each test enters through enterLoans, which
 * returns the page together with a list of recorded loan requests that keeps growing while the
 * test acts. Faults and loan events are planted through simControl before the step that meets
 * them. The texts and numbers expected later depend on the earlier steps of the same test and on
 * the broker's fixed start time, so steps can't be reordered freely.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, openActivatedApp, simControl } from './browser';
import { freshBroker, suiteBrowser } from './suite';
import { loanLogin, loanRequests } from './logins';

// The loan periphery: new shares in "xrz", the personal centre, and the due-soon pages opened by code.

const HOME = '#pettyLoan_business_borrowIndex';
const MENU = '#pettyLoan_business_productIndex';
const CENTRE = '#pettyLoan_account_myInfoCenter';
/**
 * The toast goes away by itself, so tests wait for it to hide; the alert below stays until its
 * button is tapped.
 */
const toast = (page: Page) => page.locator('#pop_tip_msg p');
const alertText = (page: Page) => page.locator('#pop_tip_alert #wrapper');

/**
 * The fields of one recorded request, all as strings; tests pick requests out by `funcNo`.
 */
type Sent = Record<string, string>;

/** A platform "3" shell whose date picker answers through `calendarCallback` with the dates queued in `__pickDates`. */
async function pickerShell(page: Page): Promise<void> {
  // the device date of the simulated clock's day
  await page.clock.setFixedTime(new Date('2026-03-03T10:00:00+08:00'));
  // Init scripts run before the page's own scripts on every load, so the app finds the shell
  // already in place. The function is serialized into the page and can't use variables of this
  // module.
  await page.addInitScript(() => {
    const w = window as any;
    w.__BZH_PLATFORM__ = '3';
    w.__pickDates = [];
    w.__shellCalls = [];
    w.tarnelNative = {
      postMessage(text: string) {
        const m = JSON.parse(text);
        w.__shellCalls.push({ plugin: m.plugin, params: m.params });
        // Stays undefined for plugins without a direct answer. The calendar is one of them: its
        // date travels separately through `calendarCallback`.
        let answer: unknown;
        if (m.plugin === 'getIpMacPLugin') answer = '02:00:00:00:00:03|10.0.0.3';
        if (m.plugin === 'calendarPlugin') {
          // Takes the oldest queued date. With an empty queue `date` is undefined and
          // JSON.stringify drops the key, so the callback gets a selector alone.
          const date = w.__pickDates.shift();
          // A timer task runs after the microtask below, so the app first gets the reply to its
          // message and then the date. The selector is echoed back to tell the app which field was
          // asked for.
          setTimeout(() => w.calendarCallback?.(JSON.stringify({ selector: m.params.selector, date })), 0);
        }
        // Answers in a microtask, after the app code that posted the message has finished, so a
        // caller may register the id right after posting.
        void Promise.resolve().then(() => w.tarnelShellReply(m.id, true, answer));
      },
    };
  });
}

/**
 * Opens the app, switches to the loan module and logs in. Only the test that picks dates passes a
 * shell; the others run without one.
 */
async function enterLoans(
  browser: Browser,
  shell?: (p: Page) => Promise<void>,
): Promise<{ page: Page & { errors: string[] }; sent: Sent[] }> {
  const page = await openActivatedApp(browser, baseUrl(), shell);
  // Recording starts before the module is opened, so the requests of the loan login are in the
  // list as well. Filter by `funcNo` instead of counting the whole list.
  const sent = loanRequests(page);
  await page.evaluate(() => (window as any).switchPage('pettyLoan'));
  await loanLogin(page);
  // Until the login result is stored the key may be absent; the optional call then yields
  // undefined and the wait goes on instead of throwing.
  await page.waitForFunction(() => !!sessionStorage.getItem('userInfo_xd')?.includes('credit_money'), null, { timeout: 10_000 });
  return { page, sent };
}

describe('petty loans: new shares, personal centre, due soon', () => {
  let browser: Browser;
  // The browser arrives through this callback, so `browser` may be read inside the tests but not
  // in the body of describe.
  suiteBrowser((b) => (browser = b));
  freshBroker({ now: '2026-03-03T10:00:00' });

  it('a subscription answered after the customer left its page still tells its success and goes back no further', async () => {
    const { page, sent } = await enterLoans(browser);
    await page.locator(HOME + ' .xd_mode[data-code="xrz"]').tap();
    await page.locator(MENU + ' .xd_newstock').tap();
    const today = page.locator('#pettyLoan_business_todayNewStock');
    await today.locator('.xd_issue').first().tap();
    const sub = page.locator('#pettyLoan_business_newStock');
    await sub.locator('.xd_ns_issue').waitFor({ state: 'visible' });
    await sub.locator('.xd_plus').tap();
    // Set just before the order, with `times: 1`, so one reply is held for 3 seconds. That leaves
    // time to go back while the order is still open.
    await simControl('fault', { funcNo: '610070', kind: 'delay', delayMs: 3000, times: 1 });
    // The wait has to be armed before the tap, since it sees only requests made from now on.
    // Awaiting it afterwards proves the order had left before the customer does.
    const ordering = page.waitForRequest((r) => r.url().includes('/pldk/') && !!r.postData()?.includes('funcNo=610070'), {
      timeout: 10_000,
    });
    await sub.locator('.xd_ns_ok').tap();
    await ordering;
    await page.goBack();
    await today.waitFor({ state: 'visible' });
    await expect.poll(() => toast(page).textContent(), { timeout: 10_000 }).toBe('新股申购申请提交成功');
    // today's issues stay: no second step back to the menu
    await page.locator('#pop_tip_msg').waitFor({ state: 'detached', timeout: 10_000 });
    expect([await today.isVisible(), await page.locator(MENU).isVisible()]).toEqual([true, false]);
    expect(sent.filter((s) => s.funcNo === '610070')).toHaveLength(1);
    await today.locator('.xd_issue').first().tap();
    // One tap on plus orders 500 shares, so 5000 - 500 = 4500 remain. The order counted although
    // its page had been left.
    await expect.poll(() => sub.locator('.xd_ns_max').textContent()).toBe('4500');
    expect(page.errors).toEqual([]);
  });

  it('subscribes a new issue with loan money, spends the quota, lists the record and queries allotments over picked dates', async () => {
    const { page, sent } = await enterLoans(browser, pickerShell);
    await page.locator(HOME + ' .xd_mode[data-code="xrz"]').tap();
    await page.locator(MENU + ' .xd_newstock').tap();
    const today = page.locator('#pettyLoan_business_todayNewStock');
    await today.locator('.xd_issue').first().waitFor();
    expect(await today.locator('.xd_today_date').textContent()).toBe('2026-03-03');
    expect(await today.locator('.xd_issue').first().locator('span').allTextContents()).toEqual(['汀萝科技', '732001', '9.80']);
    await today.locator('.xd_issue').first().tap();

    const sub = page.locator('#pettyLoan_business_newStock');
    await sub.locator('.xd_ns_issue').waitFor({ state: 'visible' });
    expect(await sub.locator('.xd_ns_max').textContent()).toBe('5000');
    // Each tap adds 500: three make 1500 shares, and 1500 × 9.80 = 14700. One minus then leaves
    // 1000.
    for (let i = 0; i < 3; i++) await sub.locator('.xd_plus').tap();
    expect(await sub.locator('.xd_ns_amount').textContent()).toBe('金额：14700');
    await sub.locator('.xd_minus').tap();
    expect(await sub.locator('.xd_qty').inputValue()).toBe('1000');
    await page.screenshot({ path: 'e2e/shots/loan-newstock.png' });
    // Both clicks fall in one task of the page, so the second comes before any reply can arrive.
    // The single order expected below shows that it is ignored.
    await sub.locator('.xd_ns_ok').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect.poll(() => toast(page).textContent()).toBe('新股申购申请提交成功');
    await today.waitFor({ state: 'visible' });
    expect(sent.filter((s) => s.funcNo === '610070')).toEqual([
      expect.objectContaining({ stock_code: '732001', entrust_amount: '1000', entrust_price: '9.80', entrust_bs: '1' }),
    ]);

    // the quota is spent, the issue is marked applied on the next opening
    await today.locator('.xd_issue').first().tap();
    // 5000 - 1000 shares just ordered. The list still on screen lets the issue be opened again;
    // the refusal is expected only after the list has been entered anew from the loan home.
    await expect.poll(() => sub.locator('.xd_ns_max').textContent()).toBe('4000');
    await sub.locator('.pldk').tap();
    // Fires the click straight on the element, without the visibility and stability checks a tap
    // makes.
    await page.locator(MENU + ' .pldk').evaluate((b: HTMLElement) => b.click());
    await page.locator(HOME).waitFor({ state: 'visible' });
    await page.locator(HOME + ' .xd_mode[data-code="xrz"]').tap();
    await page.locator(MENU + ' .xd_newstock').tap();
    await today.locator('.xd_issue').first().waitFor();
    await today.locator('.xd_issue').first().tap();
    await expect.poll(() => toast(page).textContent()).toBe('已申购过此新股');

    // the record, then the allotments over two picked dates
    await today.locator('.pldk').tap();
    await page.locator(MENU + ' li[data-to="pettyLoan/account/newStockRecord"]').tap();
    const record = page.locator('#pettyLoan_account_newStockRecord');
    await record.locator('.xd_row').first().waitFor();
    expect(await record.locator('.xd_row p').allTextContents()).toEqual([
      '证券代码：732001',
      '申购价格：9.80',
      '申购数量：1000.00',
      '申购日期：2026-03-03',
      '股票名称：汀萝科技',
      '申购状态：已报',
    ]);
    await record.locator('.pldk').tap();
    await page.locator(MENU + ' li[data-to="pettyLoan/business/newStockDistribution"]').tap();
    const dist = page.locator('#pettyLoan_business_newStockDistribution');
    await dist.locator('.xd_row').first().waitFor();
    // The range preset on opening covers seven days back from the simulated day: 24 February to 3
    // March.
    expect(await dist.locator('.xd_start').inputValue()).toBe('2026-02-24');
    expect(await dist.locator('.xd_end').inputValue()).toBe('2026-03-03');
    // The queue is first in, first out, so the order must match the taps: the start field takes
    // the first date, the end field the second.
    await page.evaluate(() => (window as any).__pickDates.push('2026-03-04', '2026-03-05'));
    await dist.locator('.xd_start').tap();
    await expect.poll(() => dist.locator('.xd_start').inputValue()).toBe('2026-03-04');
    // The start is now 4 March while the end is still 3 March, so the query is refused until the
    // end moves to 5 March.
    await dist.locator('.xd_query').tap();
    await expect.poll(() => toast(page).textContent()).toBe('起始时间不能大于结束时间');
    await dist.locator('.xd_end').tap();
    await expect.poll(() => dist.locator('.xd_end').inputValue()).toBe('2026-03-05');
    const calls = await page.evaluate(() =>
      (window as any).__shellCalls.filter((c: any) => c.plugin === 'calendarPlugin').map((c: any) => c.params),
    );
    // The first call carries the value the field had before the pick, 2026-02-24, cut into strings
    // that keep their leading zero.
    expect(calls[0]).toEqual({ selector: 'newStockDistribution_start', year: '2026', month: '02', day: '24' });
    // an answer for another field writes nowhere
    await page.evaluate(() => (window as any).calendarCallback({ selector: 'xd_sms_code', date: '1999-01-01' }));
    await dist.locator('.xd_query').tap();
    await expect.poll(() => dist.locator('.xd_empty').isVisible()).toBe(true);
    const q = sent.filter((s) => s.funcNo === '610073');
    // Only the last query counts, since the page had already shown rows before the query button
    // was used. The picked dates go out without hyphens, 2026-03-04 as 20260304, which also shows
    // that the stray answer changed neither.
    expect(q.at(-1)).toMatchObject({ start_date: '20260304', end_date: '20260305', stock_code: '' });
    expect(page.errors).toEqual([]);
  });

  it('changes the contact data, adjusts the credit line through the questionnaire, and reads the credit records', async () => {
    const { page, sent } = await enterLoans(browser);
    await page.locator(HOME + ' .xd_center').tap();
    const centre = page.locator(CENTRE);
    await centre.waitFor({ state: 'visible' });
    expect(await centre.locator('.xd_centre li').allTextContents()).toEqual([
      '个人信息',
      '我的借款',
      '信用记录',
      '新股申购记录',
      '我的持仓',
      '额度调整',
    ]);
    await page.screenshot({ path: 'e2e/shots/loan-centre.png' });

    await centre.locator('li', { hasText: '个人信息' }).tap();
    const contact = page.locator('#pettyLoan_account_contactInfo');
    // Waits for the stored data to arrive before typing; the update sends the name and telephone
    // from it, as neither is typed here.
    await expect.poll(() => contact.locator('.xd_ci_name').textContent()).toBe('张三');
    // Capital letters alone make this address fail; the same one in small letters is accepted
    // further down.
    await contact.locator('#xd_ci_email').fill('ZS@example.com');
    await contact.locator('#xd_ci_urgent').fill('李四');
    await contact.locator('#xd_ci_tel').fill('13800001111');
    await contact.locator('.xd_ci_ok').tap();
    await expect.poll(() => toast(page).textContent()).toBe('请输入正确的电子邮箱！');
    // checked as typed: a leading blank is refused too
    await contact.locator('#xd_ci_email').fill(' zs@example.com');
    // The next refusal has the same text, so the old toast must be gone or the poll would be
    // satisfied by it.
    await page.locator('#pop_tip_msg').waitFor({ state: 'hidden' });
    await contact.locator('.xd_ci_ok').tap();
    await expect.poll(() => toast(page).textContent()).toBe('请输入正确的电子邮箱！');
    await contact.locator('#xd_ci_email').fill('zs@example.com');
    await contact.locator('.xd_ci_ok').tap();
    await expect.poll(() => alertText(page).textContent()).toBe('修改资料成功！');
    await page.locator('#pop_tip_alert_btn').tap();
    // Comparing the whole list also proves that the two refused attempts sent nothing.
    expect(sent.filter((s) => s.funcNo === '610012')).toEqual([
      expect.objectContaining({
        name: '张三',
        telephone: '13912345678',
        email: 'zs@example.com',
        urgent_contact: '李四',
        urgent_telephone: '13800001111',
      }),
    ]);

    // the credit line, then a new credit questionnaire
    await contact.locator('.pldk').tap();
    await centre.locator('li', { hasText: '额度调整' }).tap();
    const limit = page.locator('#pettyLoan_account_limitManage');
    await expect.poll(() => limit.locator('.xd_lm_credit').textContent()).toBe('600,000.00元');
    expect(await limit.locator('.xd_lm_coe').textContent()).toBe('0.50');
    await limit.locator('.xd_lm_adjust').tap();
    const credit = page.locator('#pettyLoan_apply_creditAssessment');
    await credit.locator('.xd_question').first().waitFor();
    for (const i of [0, 1, 2]) await credit.locator('.xd_question').nth(i).locator('.xd_answer').last().tap();
    await credit.locator('.xd_submit').tap();
    const result = page.locator('#pettyLoan_apply_creditResult');
    await result.waitFor({ state: 'visible' });
    expect(await result.locator('.xd_credit_msg').textContent()).toBe('您的授信额度调整成功！');
    await result.locator('.xd_apply').tap();
    await page.locator(HOME).waitFor({ state: 'visible' });

    // the credit summary and one record list from the loan's events
    await simControl('xd/events', { cust_code: '10001001', repaid: 2 });
    await page.locator(HOME + ' .xd_center').tap();
    await centre.locator('li', { hasText: '信用记录' }).tap();
    const hist = page.locator('#pettyLoan_account_creditHistory');
    await expect.poll(() => hist.locator('.xd_ch_total').textContent()).toBe('借款次数：1');
    expect(await hist.locator('.xd_ch_label').allTextContents()).toEqual([
      '正常还款：2次 ',
      '提前购回次数：0次 ',
      '延期购回次数：0次 ',
      '补充质押次数：0次 ',
      '违约记录：0次 ',
    ]);
    await hist.locator('.xd_ch_line').first().tap();
    const list = page.locator('#pettyLoan_account_normalRepayInfo');
    await list.locator('.xd_row').first().waitFor();
    expect(await list.locator('.xd_row').count()).toBe(2);
    expect(await list.locator('.xd_row').first().locator('p').last().textContent()).toBe('还 款 人：张三');
    expect(page.errors).toEqual([]);
  });

  it('a failed contact read is told and "修改信息" then sends nothing', async () => {
    const { page, sent } = await enterLoans(browser);
    // Must stand before the contact page is opened, because that is when the data is read.
    await simControl('fault', { funcNo: '610026', kind: 'error', error_no: '-61002699', error_info: '客户信息查询失败', times: 1 });
    await page.locator(HOME + ' .xd_center').tap();
    await page.locator(CENTRE + ' li', { hasText: '个人信息' }).tap();
    await expect.poll(() => alertText(page).textContent()).toBe('客户信息查询失败');
    await page.locator('#pop_tip_alert_btn').tap();
    const contact = page.locator('#pettyLoan_account_contactInfo');
    await contact.locator('#xd_ci_email').fill('zs@example.com');
    await contact.locator('#xd_ci_urgent').fill('李四');
    await contact.locator('#xd_ci_tel').fill('13800001111');
    await contact.locator('.xd_ci_ok').tap();
    // There is nothing to poll for when no request is expected, so a short fixed wait gives a
    // wrong one time to appear.
    await page.waitForTimeout(300);
    expect(sent.filter((s) => s.funcNo === '610012')).toEqual([]);
  });

  it('the due-soon pages by code: the estimate at maturity, early repayment as the server says, the extension encrypted', async () => {
    const { page, sent } = await enterLoans(browser);
    // The simulator creates the loan and returns its ids, which the three pages then receive as
    // parameters.
    const o = await simControl('xd/events', { cust_code: '10001001', totalMoney: 1000 });
    // Code and parameters go in as an argument because the page function can't see this scope; `as
    // const` keeps them typed as a pair.
    const open = (code: string, param: Record<string, unknown>) =>
      page.evaluate(([c, p]) => (window as any).switchPage('pettyLoan', { pageCode: c, pageParam: p }), [code, param] as const);
    await open('pettyLoan/business/immediateRepay', { orderId: o.order_id, contract_id: o.contract_id });
    // For the loan of 1000 this page shows 4.00 on top, while the early repayment page below shows
    // the bare 1,000.00. The two figures must not be taken from one source.
    await expect.poll(() => page.locator('#pettyLoan_business_immediateRepay .xd_r_total').textContent()).toBe('1,004.00元');
    await open('pettyLoan/business/aheadPage', { orderId: o.order_id, contract_id: o.contract_id });
    await expect.poll(() => page.locator('#pettyLoan_business_aheadPage .xd_r_total').textContent()).toBe('1,000.00元');
    await open('pettyLoan/business/delayPage', { orderId: o.order_id });
    const delay = page.locator('#pettyLoan_business_delayPage');
    await expect.poll(() => delay.locator('.xd_r_no').textContent()).toBe(o.order_no);
    await delay.locator('.xd_term_area').tap();
    await delay.locator('.xd_term_item').first().tap();
    await delay.locator('.xd_d_ok').tap();
    await expect.poll(() => alertText(page).textContent()).toBe('延期申请成功');
    const ext = sent.filter((s) => s.funcNo === '610021');
    expect(ext).toHaveLength(1);
    expect(ext[0].password).toMatch(/^encrypt_rsa:[0-9a-f]+$/);
    // Searches the whole request, so the digits may not slip out in some other field either.
    expect(JSON.stringify(ext[0])).not.toContain('135790');
    expect(page.errors).toEqual([]);
  });
});
