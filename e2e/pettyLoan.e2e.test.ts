/*
 * Takes a customer from the quick menu through the trading login into the petty loan pages and
 * checks both the screens and the requests behind them. enterLoans does the entry, and its hook
 * lets a test attach loanRequests before the loan login, so the log starts with the first loan
 * request. The tests then compare that log, sessionStorage and the simulator's own records with
 * what the page shows. Faults and customer data are set through simControl ahead of the step that
 * meets them. The last test is one long road, each step needing the state left by the one before.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allowErrors, baseUrl, openActivatedApp, simControl, openQuickMenu } from './browser';
import { freshBroker, suiteBrowser } from './suite';
import { loanLogin } from './logins';

// The loan road's entry: the trading login, the loan login on the loan
// server's own session, the credit line, the three modes and the mode menu.

const HOME = '#pettyLoan_business_borrowIndex';
const MENU = '#pettyLoan_business_productIndex';
const toast = (page: Page) => page.locator('#pop_tip_msg p');
const confirmText = (page: Page) => page.locator('#pop_tip_confirm #wrapper');

/**
 * One request as sent: the full address, which may carry the session, and the decoded form body. A
 * field name that occurs twice would keep its last value.
 */
interface Sent {
  url: string;
  fields: Record<string, string>;
}

/** The loan requests the page sends, in order. */
function loanRequests(page: Page): Sent[] {
  // The caller gets this same array, which goes on growing while the page lives; only requests
  // sent after the listener is attached are in it.
  const seen: Sent[] = [];
  page.on('request', (r) => {
    // The /pldk prefix keeps out requests to the trading servlet, and matching by part of the
    // address also takes those with ;jsessionid= appended.
    if (r.method() !== 'POST' || !r.url().includes('/pldk/servlet/json')) return;
    seen.push({ url: r.url(), fields: Object.fromEntries(new URLSearchParams(r.postData() ?? '')) });
  });
  return seen;
}

/** The quick menu, swiped open once its entries are there. */
async function quickMenu(page: Page): Promise<void> {
  // Waits for presence only, since the entries need not be visible while the panel is still
  // closed.
  await page.waitForSelector('#leftPanel .quick_nav li', { state: 'attached' });
  await openQuickMenu(page);
}

/** The quick menu's "汀萝贷", through the trading login. */
async function enterLoans(browser: Browser, beforeLogin?: (page: Page) => Promise<void>): Promise<Page & { errors: string[] }> {
  const page = await openActivatedApp(browser, baseUrl());
  await quickMenu(page);
  await page.locator('#leftPanel .quick_nav li').filter({ hasText: '汀萝贷' }).first().tap();
  // Runs after the menu entry is tapped but before the login, the last moment at which a recorder
  // still catches the login request.
  await beforeLogin?.(page);
  await loanLogin(page);
  return page;
}

describe('petty loans: entry', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));
  freshBroker();

  it('logs in to the loan server, fetches the credit line on its session and opens the mode menu', async () => {
    let sent: Sent[] = [];
    const page = await enterLoans(browser, async (p) => {
      sent = loanRequests(p);
    });
    const home = page.locator(HOME);
    expect(await home.locator('.xd_intro h4').textContent()).toBe('您的全能融资神器');
    expect(await home.locator('.xd_mode h5').allTextContents()).toEqual(['汀萝贷打新', '汀萝贷炒股', '汀萝贷取现']);
    // Order matters here: 610002 logs in and yields the session that 610009 then carries in its
    // address.
    await expect.poll(() => sent.map((s) => s.fields.funcNo)).toEqual(['610002', '610009']);

    const [login, limit] = sent;
    expect(login.url).toBe(baseUrl() + '/pldk/servlet/json');
    expect(login.fields).toMatchObject({ login_id: '10001001', password: '135790', op_source: '2' });
    const session = await page.evaluate(() => sessionStorage.getItem('xd_jsessionid'));
    expect(session).toMatch(/^[0-9A-F]{32}$/);
    // The session travels as a path parameter, and the login's address above has none because no
    // loan session exists yet.
    expect(limit.url).toBe(baseUrl() + '/pldk/servlet/json;jsessionid=' + session);
    const record = JSON.parse((await page.evaluate(() => sessionStorage.getItem('userInfo_xd'))) ?? '{}');
    expect(limit.fields.user_id).toBe(record.user_id);
    expect(record.credit_money).toBe('600000.00');
    // Searches the whole record as text, so the password would be found under whatever field it
    // was stored.
    expect(JSON.stringify(record)).not.toContain('135790');
    expect(await page.evaluate(() => sessionStorage.getItem('firstLand'))).toBe('false');
    await page.screenshot({ path: 'e2e/shots/loan-home.png' });

    await home.locator('.xd_mode[data-code="cg"]').tap();
    const menu = page.locator(MENU);
    await menu.waitFor({ state: 'visible' });
    expect(await menu.locator('.xd_mode_title').textContent()).toBe('汀萝贷炒股');
    expect(await menu.locator('.xd_borrow').textContent()).toBe('借钱炒股');
    // The :visible filter matters, as the mode decides which entries show: three in all here,
    // while the new-share mode below shows five query entries alone.
    expect(await menu.locator('.xd_menu_btn:visible, .xd_query li:visible').allTextContents()).toEqual([
      '借钱炒股',
      '我要还款',
      '查询标的证券及折算率',
    ]);
    expect(await page.evaluate(() => [sessionStorage.getItem('mode_code'), sessionStorage.getItem('mode_name')])).toEqual([
      'cg',
      '汀萝贷炒股',
    ]);

    // back to the home: a new loan login; the new-share mode shows every entry
    await menu.locator('.pldk').tap();
    await home.waitFor({ state: 'visible' });
    // The log still holds the first login, so two in total means exactly one new login.
    await expect.poll(() => sent.filter((s) => s.fields.funcNo === '610002').length).toBe(2);
    // the new login ends with its credit line, and the mode's gate reads the record it leaves
    await expect.poll(() => sent.filter((s) => s.fields.funcNo === '610009').length).toBe(2);
    await page.waitForFunction(() => !!sessionStorage.getItem('userInfo_xd')?.includes('credit_money'));
    await home.locator('.xd_mode[data-code="xrz"]').tap();
    await menu.waitFor({ state: 'visible' });
    expect(await menu.locator('.xd_query li:visible').count()).toBe(5);
    expect(await menu.locator('.xd_newstock').isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/shots/loan-menu.png' });
    // the application shows the mode's risk notice first (a moment's look of the application
    // before it is no sure sight), and its button goes on to the application
    await menu.locator('.xd_borrow').tap();
    const notice = page.locator('#pettyLoan_apply_eleAgreement');
    await notice.waitFor({ state: 'visible' });
    await notice.locator('.xd_doc_ok').tap();
    await page.locator('#pettyLoan_business_borrowApply').waitFor({ state: 'visible' });
    expect(page.errors).toEqual([]);
  });

  it('a mode waits for the credit line, and a timed-out credit line is asked again', async () => {
    // Must be set before entering, because the credit line is asked for right after the login. The
    // 1500 ms hold opens the gap in which a mode is tapped too early, and times: 1 leaves later
    // requests alone.
    await simControl('fault', { funcNo: '610009', kind: 'delay', delayMs: 1500, times: 1 });
    let sent: Sent[] = [];
    const page = await enterLoans(browser, async (p) => {
      sent = loanRequests(p);
    });
    // Login and credit line have both been sent, and the answer to the second is still held back.
    await expect.poll(() => sent.length).toBe(2);
    // the wait layer stands over the page: the tap reaches the page through the app
    await page.evaluate(() => document.querySelector<HTMLElement>('#pettyLoan_business_borrowIndex .xd_mode')!.click());
    await expect.poll(() => toast(page).textContent()).toBe('数据加载中，请稍候!');
    expect(await page.locator(MENU).isVisible()).toBe(false);
    // The held answer has now arrived, so the same kind of tap that was refused above must open
    // the menu.
    await page.waitForFunction(() => !!sessionStorage.getItem('userInfo_xd')?.includes('credit_money'));
    await page.locator(HOME + ' .xd_mode[data-code="qx"]').tap();
    await page.locator(MENU).waitFor({ state: 'visible' });
    expect(await page.locator(MENU + ' .xd_borrow').textContent()).toBe('借钱消费');

    // the credit line times out: the retry question, and "是" asks again
    await page.evaluate(() => ((window as any).configuration.ajaxTimeout = 1));
    // The hold of 3000 ms outlasts the ajaxTimeout of 1 just set, so the page gives up before an
    // answer comes.
    await simControl('fault', { funcNo: '610009', kind: 'timeout', delayMs: 3000, times: 1 });
    allowErrors(/ERR_|net::/);
    await page.locator(MENU + ' .pldk').tap();
    await page.locator(HOME).waitFor({ state: 'visible' });
    // Given 5000 ms because the question appears only after the request has timed out, which the
    // default polling time may not cover.
    await expect.poll(() => confirmText(page).textContent(), { timeout: 5000 }).toBe('数据请求超时，是否重试？');
    expect(await page.locator('#pop_tip_confirm_yes').textContent()).toBe('是');
    expect(await page.locator('#pop_tip_confirm_no').textContent()).toBe('否');
    // Taken while the question stands, so before + 1 demands exactly one repeat from the tap on
    // "是".
    const before = sent.filter((s) => s.fields.funcNo === '610009').length;
    // Raised before the retry, or the repeated request could run into the same short limit.
    await page.evaluate(() => ((window as any).configuration.ajaxTimeout = 60));
    await page.locator('#pop_tip_confirm_yes').tap();
    await expect.poll(() => sent.filter((s) => s.fields.funcNo === '610009').length).toBe(before + 1);
    await expect.poll(() => page.locator('#pop_tip_confirm').count()).toBe(0);
  });

  it('qualifies a first-time borrower and saves one application for a double tap', async () => {
    // A customer with the business not opened, no risk level and a zero credit line. It is set
    // before the login, since the gate on the borrow button works from the record fetched there.
    await simControl('xd/user', {
      cust_code: '10001001',
      record: { szzzIsOpen: 'N', signargument: '', risk_level: '', credit_money: '0.00' },
      creditScore: null,
    });
    let sent: Sent[] = [];
    const page = await enterLoans(browser, async (p) => {
      sent = loanRequests(p);
    });
    const count = (no: string) => sent.filter((s) => s.fields.funcNo === no).length;
    // Tapping a mode before the credit line is stored would only bring the loading toast.
    await page.waitForFunction(() => !!sessionStorage.getItem('userInfo_xd')?.includes('credit_money'));
    await page.locator(HOME + ' .xd_mode[data-code="xrz"]').tap();
    await page.locator(MENU + ' .xd_borrow').tap();
    await expect.poll(() => confirmText(page).textContent()).toBe('您尚未开通汀萝贷业务权限，是否现在开通？');
    await page.locator('#pop_tip_confirm_yes').tap();

    // contact data with the SMS code
    const info = page.locator('#pettyLoan_apply_personInfoConfirm');
    await info.waitFor({ state: 'visible' });
    expect(await info.locator('.xd_name').textContent()).toBe('张三');
    expect(await info.locator('#xd_phone').inputValue()).toBe('13912345678');
    // the address is checked as typed, blanks included
    await info.locator('#xd_email').fill(' zhangsan@example.com');
    await info.locator('#xd_urgent_name').fill('李四');
    await info.locator('#xd_urgent_tel').fill('13800001111');
    await info.locator('.xd_confirm').tap();
    await expect.poll(() => page.locator('#pop_tip_alert #wrapper').textContent()).toBe('请输入正确的电子邮箱！');
    // The alert has to be closed before the form below it can be used again.
    await page.locator('#pop_tip_alert_btn').tap();
    await info.locator('#xd_email').fill('zhangsan@example.com');
    await info.locator('.xd_sms_btn').tap();
    // The countdown's first text, which polling has to catch before it ticks on.
    await expect.poll(() => info.locator('.xd_sms_btn').textContent()).toBe('180秒重发');
    // A second tap during the countdown must send nothing, so the count of 610057 stays at 1.
    await info.locator('.xd_sms_btn').tap();
    expect(count('610057')).toBe(1);
    // The code is read back from the simulator, so this must follow the request that made it.
    const { code } = await simControl('sms');
    await info.locator('#xd_sms_code').fill(code);
    await page.screenshot({ path: 'e2e/shots/loan-person-info.png' });
    await info.locator('.xd_confirm').tap();

    // every agreement opened before the signing
    const agreements = page.locator('#pettyLoan_apply_riskDisclosure');
    await agreements.locator('.xd_protocol').first().waitFor();
    const names = await agreements.locator('.xd_protocol').allTextContents();
    expect(names).toEqual(['《汀萝贷借款协议》', '《汀萝贷风险揭示书》', '《股票质押式回购交易协议》']);
    // Ticking too early is refused with a toast; the tick loses its disabled class only after each
    // agreement has been opened.
    await agreements.locator('.xd_tick').tap();
    await expect.poll(() => toast(page).textContent()).toBe('请阅读完以上所有协议');
    for (const name of names) {
      await agreements.locator('.xd_protocol', { hasText: name }).tap();
      const viewer = page.locator('#pettyLoan_apply_eleAgreement');
      await viewer.waitFor({ state: 'visible' });
      // The list puts titles in 《》 and the viewer does not; slice(1, -1) turns '《汀萝贷借款协议》' into
      // '汀萝贷借款协议'.
      expect(await viewer.locator('.xd_title').textContent()).toBe(name.slice(1, -1));
      expect(await viewer.locator('.xd_doc h4').textContent()).toBe(name.slice(1, -1));
      await viewer.locator('.xd_doc_ok').tap();
      await agreements.waitFor({ state: 'visible' });
    }
    await agreements.locator('.xd_tick:not(.disabled)').waitFor();
    const signColour = () => agreements.locator('.xd_sign').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await signColour()).toBe('rgb(197, 202, 211)');
    await agreements.locator('.xd_tick').tap();
    // red once ticked
    expect(await signColour()).toBe('rgb(232, 84, 30)');
    await agreements.locator('.xd_sign').tap();

    // the risk questionnaire: the boldest answers give an accepted level
    const risk = page.locator('#pettyLoan_apply_riskAssessment');
    await risk.locator('.xd_question').first().waitFor();
    expect(await risk.locator('.xd_question').first().locator('.xd_answer').allTextContents()).toEqual([
      'A. 没有经验',
      'B. 1至3年',
      'C. 3至5年',
      'D. 5年以上',
    ]);
    await risk.locator('.xd_question').nth(0).locator('.xd_answer').last().tap();
    // Only the first question is answered, so the toast has to name 2 and 3, which are indexes 1
    // and 2 in the loop below.
    await risk.locator('.xd_submit').tap();
    await expect.poll(() => toast(page).textContent()).toBe('您还有【2、3】未完成');
    for (const i of [1, 2]) await risk.locator('.xd_question').nth(i).locator('.xd_answer').last().tap();
    await page.screenshot({ path: 'e2e/shots/loan-risk.png' });
    await risk.locator('.xd_submit').tap();
    const result = page.locator('#pettyLoan_apply_riskResult');
    await result.waitFor({ state: 'visible' });
    expect(await result.locator('.xd_risk_level').textContent()).toBe('积极型');
    expect(await result.locator('.xd_mismatch').isVisible()).toBe(false);
    await result.locator('.xd_main').tap();

    // the credit questionnaire: a refused grant is told, the next "提交" gets the line
    const credit = page.locator('#pettyLoan_apply_creditAssessment');
    await credit.locator('.xd_question').first().waitFor();
    for (const i of [0, 1, 2]) await credit.locator('.xd_question').nth(i).locator('.xd_answer').last().tap();
    // Refuses the grant once: the first submit ends in the alert, and the second goes through with
    // the same answers still chosen.
    await simControl('fault', { funcNo: '610008', kind: 'error', error_no: '-61000899', error_info: '授信服务繁忙，请稍后再试', times: 1 });
    await credit.locator('.xd_submit').tap();
    await expect.poll(() => page.locator('#pop_tip_alert #wrapper').textContent()).toBe('授信服务繁忙，请稍后再试');
    await page.locator('#pop_tip_alert_btn').tap();
    await credit.locator('.xd_submit').tap();
    const granted = page.locator('#pettyLoan_apply_creditResult');
    await granted.waitFor({ state: 'visible' });
    // innerText renders the line break as \n, which textContent would not do for a br element.
    expect(await granted.locator('.xd_credit_msg').innerText()).toBe('您的汀萝贷业务权限已开通！\n可进行申请借款操作。');
    await expect.poll(() => granted.locator('.xd_credit_money').textContent()).toBe('1000000.00');
    // Three fits one send for the risk answers and one for each of the two credit submits; the
    // incomplete risk submit sent nothing. The grant 610008 was asked twice, once refused and once
    // given.
    expect(count('610006')).toBe(3);
    expect(count('610008')).toBe(2);
    await granted.locator('.xd_apply').tap();

    // back through the home and the gate into the application, after the mode's risk notice
    await page.locator(HOME).waitFor({ state: 'visible' });
    // Waits for the new value and not just for the field, because the old record already held
    // credit_money as 0.00 and would satisfy a presence check too early.
    await page.waitForFunction(() => JSON.parse(sessionStorage.getItem('userInfo_xd') ?? '{}').credit_money === '1000000.00');
    await page.locator(HOME + ' .xd_mode[data-code="xrz"]').tap();
    await page.locator(MENU + ' .xd_borrow').tap();
    const viewer = page.locator('#pettyLoan_apply_eleAgreement');
    await viewer.waitFor({ state: 'visible' });
    expect(await viewer.locator('.xd_title').textContent()).toBe('汀萝贷打新风险提示');
    expect(await viewer.locator('.xd_doc .xd_red').textContent()).toBe('请确认知晓以下风险：');
    await viewer.locator('.xd_doc_ok').tap();
    const apply = page.locator('#pettyLoan_business_borrowApply');
    await apply.locator('.xd_card').first().waitFor();
    // Cards can be present while still inactive, so an active one is awaited before any button on
    // a card is tapped.
    await apply.locator('.xd_card:not(.inactive)').first().waitFor();
    expect(await apply.locator('.xd_purpose').textContent()).toBe('汀萝贷打新');
    const card = (code: string) => apply.locator(`.xd_card[data-code="${code}"]`);
    // the fee note's back opens the application anew: its loads again, the amounts back at 0, no second notice
    await card('000001').locator('.xd_plus').tap();
    await expect.poll(() => apply.locator('.xd_amount').textContent()).not.toBe('0元');
    // Baseline taken before leaving, so that loads + 1 shows the return loaded the application
    // exactly once more.
    const loads = count('610067');
    await apply.locator('.xd_fee_note').tap();
    await viewer.waitFor({ state: 'visible' });
    expect(await viewer.locator('.xd_title').textContent()).toBe('交易费用说明');
    await viewer.locator('.xd_header .pldk').tap();
    await apply.waitFor({ state: 'visible' });
    await expect.poll(() => count('610067')).toBe(loads + 1);
    await apply.locator('.xd_card:not(.inactive)').first().waitFor();
    expect(await apply.locator('.xd_amount').textContent()).toBe('0元');
    expect(await viewer.isVisible()).toBe(false);
    // 1050 is over the limit of 1000. The toast tells so and the quantity is brought down to 1000,
    // as the loan amount and the saved draft show below.
    await card('600000').locator('.xd_qty').fill('1050');
    await expect.poll(() => toast(page).textContent()).toBe('您当前该只股票最多可质押1000');
    await card('000001').locator('.xd_plus').tap();
    await card('000001').locator('.xd_plus').tap();
    // 1000 shares lend 5200, and two taps on plus give 200 shares lending 1100; the total below is
    // 5200 + 1100 = 6300.
    expect(await card('600000').locator('.xd_card_loan').textContent()).toBe('5200');
    expect(await card('000001').locator('.xd_card_loan').textContent()).toBe('1100');
    expect(await apply.locator('.xd_amount').textContent()).toBe('6300.00元');
    await apply.locator('.xd_term_area').tap();
    await apply.locator('.xd_term_item').first().tap();
    expect(await apply.locator('.xd_term_box').inputValue()).toBe('7天期（年利率8.50%）');
    await page.screenshot({ path: 'e2e/shots/loan-apply.png', fullPage: true });
    // Both clicks are fired in one synchronous call, leaving no time for an answer or a page
    // change between them. Two separate taps would each wait for the button to be ready and could
    // miss the double send.
    await apply.locator('.xd_apply_ok').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await page.locator('#pettyLoan_business_borrowConfirm').waitFor({ state: 'visible' });
    // Counted after the confirm page shows, when the first save has been answered; a second click
    // that got through would make it 2.
    expect(count('600003')).toBe(1);
    // Asks the simulator what it stored, so the single application is proved on the receiving side
    // as well.
    const { drafts } = await simControl('xd/drafts');
    expect(drafts).toHaveLength(1);
    // The term chosen as 7 days at 8.50% arrives as loan_day '7' and loan_rate 0.085.
    expect(drafts[0]).toMatchObject({ loan_money: '6300.00', tag_type: 'xrz', loan_day: '7', loan_rate: 0.085 });
    expect(drafts[0].loan_stock_arr.map((s: any) => [s.stock_code, s.loan_stock_amount])).toEqual([
      ['600000', 1000],
      ['000001', 200],
    ]);
    expect(page.errors).toEqual([]);
  });
});
