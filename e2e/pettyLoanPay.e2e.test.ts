/*
 * Takes a loan from application to payment and on to repayment, top-up or cancellation, in a real
 * browser against a simulated broker. The helpers form a chain: enterLoans leaves the page on the
 * loan home, saveApplication goes from there to the confirmation, and confirmAndOpenPayment goes
 * on to the payment page, so each needs the page the one before it ends on. Tests read the
 * recorded requests next to the screen, mostly to prove that something was sent exactly once or
 * not at all. The later tests delay a reply and leave the page meanwhile, to check that the result
 * still reaches the customer.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, openActivatedApp, simControl } from './browser';
import { freshBroker, suiteBrowser } from './suite';
import { loanLogin, loanRequests, ordinaryLogin } from './logins';

// The end of a loan and what follows: confirmation, payment with the trading
// password on the pad, success, the order records, repayment, top-up and
// the cancellation of a contract not yet paid out.

const HOME = '#pettyLoan_business_borrowIndex';
const MENU = '#pettyLoan_business_productIndex';
const APPLY = '#pettyLoan_business_borrowApply';
const CONFIRM = '#pettyLoan_business_borrowConfirm';
const PAY = '#pettyLoan_business_payByPwd';
const SUCC = '#pettyLoan_business_borrowSucc';
const RECORDS = '#pettyLoan_business_borrowRecord';
const REPAY = '#pettyLoan_business_repayList';
const TOPUP = '#pettyLoan_business_addPledge';
// the app's home page of a customer logged in
const HOME_PAGE = '#touch_indexSuccess';
const toast = (page: Page) => page.locator('#pop_tip_msg p');
const alertText = (page: Page) => page.locator('#pop_tip_alert #wrapper');
/**
 * A confirm is a separate box with its own yes button; the request under test goes out only after
 * that button is tapped.
 */
const confirmText = (page: Page) => page.locator('#pop_tip_confirm #wrapper');

type Sent = Record<string, string>;

/** The trading login into the loan home, straight through the module switch. */
async function enterLoans(browser: Browser): Promise<{ page: Page & { errors: string[] }; sent: Sent[] }> {
  const page = await openActivatedApp(browser, baseUrl());
  const sent = loanRequests(page);
  await page.evaluate(() => (window as any).switchPage('pettyLoan'));
  await loanLogin(page);
  // The loan login is finished once its result with `credit_money` is stored. Before that the key
  // may be missing, which counts as not yet.
  await page.waitForFunction(() => !!sessionStorage.getItem('userInfo_xd')?.includes('credit_money'));
  return { page, sent };
}

/** From the mode menu to a saved application of 600000 × 1000 and 000001 × 200 on the 7-day term. */
async function saveApplication(page: Page): Promise<void> {
  await page.locator(HOME + ' .xd_mode[data-code="xrz"]').tap();
  await page.locator(MENU + ' .xd_borrow').tap();
  // The agreement stands between the menu and the application form and has to be accepted each
  // time this helper runs.
  await page.locator('#pettyLoan_apply_eleAgreement .xd_doc_ok').tap();
  const apply = page.locator(APPLY);
  // Cards that can be used lack the `inactive` class; waiting for one means the list has loaded.
  await apply.locator('.xd_card:not(.inactive)').first().waitFor();
  await apply.locator('.xd_card[data-code="600000"] .xd_qty').fill('1000');
  // Each tap adds 100 shares, so two give the 200 of the second contract. The first quantity is
  // typed, which covers both ways of entering it.
  for (let i = 0; i < 2; i++) await apply.locator('.xd_card[data-code="000001"] .xd_plus').tap();
  await apply.locator('.xd_term_area').tap();
  await apply.locator('.xd_term_item').first().tap();
  await apply.locator('.xd_apply_ok').tap();
  await page.locator(CONFIRM).waitFor({ state: 'visible' });
}

/** Digits on the telephone pad, pressed as the pad takes them. */
async function pressKeys(page: Page, keys: string): Promise<void> {
  for (const k of keys) {
    // The key is handed over as an argument since the function runs in the page. It is found by
    // its label, so the layout of the pad doesn't matter, but the pad must be open: without a
    // matching key the dispatch throws and the test fails.
    await page.evaluate((key) => {
      const a = [...document.querySelectorAll<HTMLElement>('#keyPanel_tel a')].find((x) => x.textContent === key)!;
      // A press is the pair of pointer events, down then up; no click is sent.
      for (const type of ['pointerdown', 'pointerup'])
        a.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, isPrimary: true }));
    }, k);
  }
}

async function confirmAndOpenPayment(page: Page): Promise<void> {
  const confirm = page.locator(CONFIRM);
  // The first tap is made without the tick on purpose and must be refused. The helper therefore
  // needs a freshly opened confirmation whose box is not yet ticked.
  await confirm.locator('.xd_c_ok').tap();
  await expect.poll(() => toast(page).textContent()).toBe('请勾选阅读并同意签署协议');
  await confirm.locator('.xd_c_tick').tap();
  await confirm.locator('.xd_c_ok').tap();
  await page.locator(PAY).waitFor({ state: 'visible' });
}

describe('petty loans: payment and after', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));
  freshBroker({ now: '2026-03-02T10:00:00' });

  it('confirms, pays with the password on the pad, lists the loan, repays one contract and tops up the other', async () => {
    const { page, sent } = await enterLoans(browser);
    // Counts over the live list at the moment of the call, so a later call may return more.
    const count = (no: string) => sent.filter((s) => s.funcNo === no).length;
    await saveApplication(page);

    const confirm = page.locator(CONFIRM);
    await expect.poll(() => confirm.locator('.xd_c_date').first().textContent()).toBe('2026-03-02');
    // The sum of both contracts: 5,200 for 600000 and 1,100 for 000001.
    expect(await confirm.locator('.xd_c_money').textContent()).toBe('6,300.00元');
    expect(await confirm.locator('.xd_c_interest').textContent()).toBe('10.41元');
    // Five cells for each contract: name, date, term in days, money and quantity.
    expect(await confirm.locator('.xd_c_stock td').allTextContents()).toEqual([
      '浦发银行',
      '2026-03-02',
      '7',
      '5200',
      '1000',
      '平安银行',
      '2026-03-02',
      '7',
      '1100',
      '200',
    ]);
    await page.screenshot({ path: 'e2e/shots/loan-confirm.png' });
    await confirm.locator('.xd_c_stock').first().tap();
    const agreement = page.locator('#pettyLoan_business_tradeAgreement');
    // The agreement belongs to the one contract that was tapped, so it names 5,200.00 and not the
    // total of 6,300.00.
    await expect.poll(() => agreement.locator('.xd_sec_loan p').allTextContents()).toContain('借款金额：5,200.00元');
    expect(await agreement.locator('.xd_sec_stock p').allTextContents()).toContain('标的证券代码：600000');
    expect(await agreement.locator('.xd_sec_basic p').allTextContents()).toContain('交易类型：初始交易');
    // Leads back to the confirmation without ticking its box, which the next helper counts on.
    await agreement.locator('.xd_agree_ok').tap();
    await confirmAndOpenPayment(page);

    const pay = page.locator(PAY);
    await pay.locator('.xd_pwd_box').tap();
    await page.locator('#keyPanel_tel').waitFor({ state: 'visible' });
    // Four digits are too few: the payment is refused on the page and the box has to be opened
    // again.
    await pressKeys(page, '1357');
    await pay.locator('.xd_p_ok').tap();
    await expect.poll(() => toast(page).textContent()).toBe('请输入正确的交易密码');
    await pay.locator('.xd_pwd_box').tap();
    // Deletes the four digits one by one. If the delete key isn't found the loop does nothing, and
    // the check for an empty box below fails.
    await page.evaluate(() => {
      const del = document.querySelector<HTMLElement>('#keyPanel_tel a.del, #keyPanel_tel [data-key="del"]');
      for (let i = 0; i < 4 && del; i++)
        for (const type of ['pointerdown', 'pointerup']) del.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1 }));
    });
    expect(await pay.locator('.xd_pwd_box em').textContent()).toBe('');
    await pressKeys(page, '135790');
    expect(await pay.locator('.xd_pwd_box em').textContent()).toBe('******');
    // The stars are all the page may hold; the digits must not sit in an attribute or a hidden
    // element of it.
    expect(await pay.innerHTML()).not.toContain('135790');
    await page.screenshot({ path: 'e2e/shots/loan-pay.png' });
    // Two clicks in one task, before any reply can come back. The count of one below shows that a
    // second tap doesn't take a second loan.
    await pay.locator('.xd_p_ok').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    const succ = page.locator(SUCC);
    await succ.waitFor({ state: 'visible' });
    expect(count('610014')).toBe(1);
    const submitted = sent.find((s) => s.funcNo === '610014')!;
    // The password leaves only in encrypted form, and the next check makes sure that no other
    // field carries the digits.
    expect(submitted.password).toMatch(/^encrypt_rsa:[0-9a-f]+$/);
    expect(JSON.stringify(submitted)).not.toContain('135790');
    expect(await succ.locator('.xd_succ_title').textContent()).toBe('您的借款申请已经受理成功');
    const details = await succ.locator('.xd_details li').allInnerTexts();
    // The order number holds the simulated day, 20260302. The loose blank in the pattern accepts
    // whatever separates label and value in the rendered text.
    expect(details[0]).toMatch(/^借款单号\s+XD202603020001$/);
    expect(details).toContain('借款金额\n6300.00元');
    expect(await succ.locator('.xd_fail').count()).toBe(0);
    await page.screenshot({ path: 'e2e/shots/loan-success.png' });

    // the records of today list the loan with its two contracts; reached from
    // the bottom of the success page, they open at the top
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // Guards the check after the tap: on a page too short to scroll, a position of 0 would prove
    // nothing.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await succ.locator('.xd_mine').tap();
    const records = page.locator(RECORDS);
    await records.locator('.xd_order_line').first().waitFor();
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    expect(await records.locator('.xd_order_line').first().textContent()).toBe('借款单号：XD202603020001');
    expect(await records.locator('.xd_contract').count()).toBe(2);
    expect(await records.locator('.xd_contract').first().innerText()).toContain('借款状态: 已放款');

    // the repay list of the mode: one contract repaid
    await page.evaluate(() => (window as any).switchPage('pettyLoan'));
    await page.locator(HOME).waitFor({ state: 'visible' });
    await page.locator(HOME + ' .xd_mode[data-code="xrz"]').tap();
    await page.locator(MENU + ' .xd_repay').tap();
    const repay = page.locator(REPAY);
    await repay.locator('.xd_contract').first().waitFor();
    expect(await repay.locator('.xd_period_box').textContent()).toBe('全部');
    // Finds a contract by its stock name. The locator is looked up again on each use, so it still
    // works after the list has been redrawn.
    const block = (stock: string) => repay.locator('.xd_contract', { hasText: '股票名称：' + stock });
    await block('平安银行').locator('.xd_repay_one').tap();
    await expect
      .poll(() => confirmText(page).innerText())
      .toMatch(/^合同编号：HT\d+\n本次归还本金：1100\.00\n本次归还利息：[\d.]+\n帐户目前可用资金：[\d.]+\n您真的想归还本次借款吗？$/);
    await page.screenshot({ path: 'e2e/shots/loan-repay-confirm.png' });
    await page.locator('#pop_tip_confirm_yes').tap();
    await expect.poll(() => alertText(page).textContent()).toBe('还款成功！');
    await page.locator('#pop_tip_alert_btn').tap();
    // Polled because the new state appears only after the list has been drawn again.
    await expect.poll(() => block('平安银行').innerText()).toContain('借款状态: 已还款');
    expect(await block('平安银行').locator('.xd_repay_one.off').count()).toBe(1);

    // a top-up of the other contract
    await block('浦发银行').locator('.xd_topup').tap();
    const topUp = page.locator(TOPUP);
    await topUp.locator('.xd_card[data-code="000001"]').waitFor();
    await topUp.locator('.xd_card[data-code="000001"] .xd_plus').tap();
    expect(await topUp.locator('.xd_card[data-code="000001"] .xd_a_money').textContent()).toBe('金额：1120');
    await page.screenshot({ path: 'e2e/shots/loan-topup.png' });
    await topUp.locator('.xd_a_ok').tap();
    await repay.waitFor({ state: 'visible' });
    // The supplementary contract may stand anywhere in the list, so one block that contains the
    // text is enough.
    await expect.poll(() => repay.locator('.xd_contract').allInnerTexts()).toContainEqual(expect.stringContaining('补充合同号：'));
    expect(count('610029')).toBe(1);
    expect(count('610058')).toBe(1);
    await page.screenshot({ path: 'e2e/shots/loan-repay-list.png', fullPage: true });
    expect(page.errors).toEqual([]);
  });

  it('after a reload the loan home and the payment ask for a new login; after it the loan logs in again and is paid', async () => {
    const { page, sent } = await enterLoans(browser);
    // Looks only at requests from a mark onwards, so logins and payments made earlier in the test
    // don't count.
    const since = (from: number, no: string) => sent.slice(from).filter((s) => s.funcNo === no);
    // Types only the ordinary login. The customer must then land on the loan home, and the loan
    // login has to follow without being filled in again.
    const relogin = async () => {
      await page.locator('#user_login').waitFor({ state: 'visible' });
      await ordinaryLogin(page);
      await page.locator(HOME).waitFor({ state: 'visible' });
      await page.waitForFunction(() => !!sessionStorage.getItem('userInfo_xd')?.includes('credit_money'));
    };
    // the loan home: no loan login with the emptied password
    let mark = sent.length;
    await page.reload();
    await relogin();
    // Exactly one login with the full password: an extra one sent with an empty password would
    // make the list longer and fail here.
    expect(since(mark, '610002').map((s) => s.password)).toEqual(['135790']);

    // the payment: the right digits, and nothing to compare them with
    await saveApplication(page);
    await confirmAndOpenPayment(page);
    // The reload stays on the payment page, but the password kept for comparison is gone, so even
    // correct digits must lead to a new login and not to a payment.
    await page.reload();
    const pay = page.locator(PAY);
    await pay.waitFor({ state: 'visible' });
    await pay.locator('.xd_pwd_box').tap();
    await page.locator('#keyPanel_tel').waitFor({ state: 'visible' });
    await pressKeys(page, '135790');
    // Set before the tap and not moved again. The count at the end of the test therefore covers
    // this attempt and the second one together: one payment in all.
    mark = sent.length;
    await pay.locator('.xd_p_ok').tap();
    await relogin();
    expect(since(mark, '610014')).toEqual([]);
    expect(since(mark, '610002').map((s) => s.password)).toEqual(['135790']);

    // the road again, to the end
    await saveApplication(page);
    await confirmAndOpenPayment(page);
    await pay.locator('.xd_pwd_box').tap();
    await page.locator('#keyPanel_tel').waitFor({ state: 'visible' });
    await pressKeys(page, '135790');
    await pay.locator('.xd_p_ok').tap();
    await page.locator(SUCC).waitFor({ state: 'visible' });
    expect(since(mark, '610014')).toHaveLength(1);
    expect(page.errors).toEqual([]);
  });

  it('sends nothing before the key, tells a failed pledge, and cancels a contract not yet paid out', async () => {
    // Set before the loan is made. `hold` keeps the contracts unpaid so that they can still be
    // cancelled, and the pledge of 000001 is made to fail.
    await simControl('xd/payout', { hold: true, failing: ['000001'] });
    const { page, sent } = await enterLoans(browser);
    await saveApplication(page);
    // Holds back the encryption key for 2.5 seconds. It has to be planted before the payment page
    // is opened, and so does the wait for its response, which could otherwise be missed.
    await simControl('fault', { funcNo: '600001', kind: 'delay', delayMs: 2500, times: 1 });
    const keyArrived = page.waitForResponse((r) => r.url().includes('/pldk/') && !!r.request().postData()?.includes('funcNo=600001'));
    await confirmAndOpenPayment(page);
    const pay = page.locator(PAY);
    // Clicking directly on the element skips the checks of a tap, which keeps the whole entry
    // within the time the key is still on its way.
    await pay.locator('.xd_pwd_box').evaluate((b: HTMLElement) => b.click());
    await page.locator('#keyPanel_tel').waitFor({ state: 'visible' });
    await pressKeys(page, '135790');
    await pay.locator('.xd_p_ok').evaluate((b: HTMLElement) => b.click());
    await expect.poll(() => alertText(page).textContent()).toBe('获取加密模块失败【RSA加密--前端】');
    expect(sent.filter((s) => s.funcNo === '610014')).toEqual([]);
    await keyArrived;
    // The digits typed before are still in the box: once the key is there, closing the alert and
    // pressing again is enough to pay.
    await page.locator('#pop_tip_alert_btn').tap();
    await pay.locator('.xd_p_ok').tap();
    const succ = page.locator(SUCC);
    await succ.waitFor({ state: 'visible' });
    // One of the two contracts failed, yet the success page opens and lists just that one.
    expect(await succ.locator('.xd_fail h5').allTextContents()).toEqual(['失败信息1']);
    expect(await succ.locator('.xd_fail p').allTextContents()).toEqual(['股票名称：平安银行(000001)', '错误信息：质押登记失败：证券冻结']);

    await succ.locator('.xd_mine').tap();
    const records = page.locator(RECORDS);
    await records.locator('.xd_revoke').waitFor();
    await records.locator('.xd_revoke').tap();
    await expect.poll(() => confirmText(page).textContent()).toBe('是否撤销此订单？');
    await page.locator('#pop_tip_confirm_yes').tap();
    await expect.poll(() => alertText(page).textContent()).toBe('订单撤销成功');
    await page.locator('#pop_tip_alert_btn').tap();
    await expect.poll(() => records.locator('.xd_contract').first().innerText()).toContain('借款状态: 废单');
    // With the order cancelled there must be no button left to cancel it a second time.
    expect(await records.locator('.xd_revoke').count()).toBe(0);
    expect(page.errors).toEqual([]);
  });

  it('a loan granted and a repayment made after the customer left their pages still tell their success', async () => {
    const { page, sent } = await enterLoans(browser);
    const count = (no: string) => sent.filter((s) => s.funcNo === no).length;
    // Returns the pending wait, so call it before the tap and await it after. It matches on the
    // request body because the function number is not looked for in the address.
    const sending = (no: string) =>
      page.waitForRequest((r) => r.url().includes('/pldk/') && !!r.postData()?.includes('funcNo=' + no), { timeout: 10_000 });
    await saveApplication(page);
    await confirmAndOpenPayment(page);
    const pay = page.locator(PAY);
    await pay.locator('.xd_pwd_box').tap();
    await page.locator('#keyPanel_tel').waitFor({ state: 'visible' });
    await pressKeys(page, '135790');
    // Planted after the password has been typed, so the 3 seconds begin with the payment itself.
    await simControl('fault', { funcNo: '610014', kind: 'delay', delayMs: 3000, times: 1 });
    const paying = sending('610014');
    await pay.locator('.xd_p_ok').tap();
    await paying;
    // the phone's back while the loan is being granted
    await page.goBack();
    await page.locator(CONFIRM).waitFor({ state: 'visible' });
    const succ = page.locator(SUCC);
    // The success page must come up over the confirmation the customer went back to; the limit of
    // 10 seconds leaves room for the delayed reply.
    await succ.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await succ.locator('.xd_details li').first().innerText()).toMatch(/^借款单号\s+XD202603020001$/);
    expect(await succ.locator('.xd_details li').allInnerTexts()).toContain('借款金额\n6300.00元');
    expect(count('610014')).toBe(1);

    // the repayment confirmed, then back to the menu before its reply
    await succ.locator('.xd_more').tap();
    await page.locator(HOME + ' .xd_mode[data-code="xrz"]').tap();
    await page.locator(MENU + ' .xd_repay').tap();
    const repay = page.locator(REPAY);
    // Defined once and used again after the list has been left and reopened, as it is looked up
    // anew each time.
    const block = repay.locator('.xd_contract', { hasText: '股票名称：平安银行' });
    await block.locator('.xd_repay_one').tap();
    await expect.poll(() => confirmText(page).innerText()).toContain('您真的想归还本次借款吗？');
    await simControl('fault', { funcNo: '610020', kind: 'delay', delayMs: 3000, times: 1 });
    const repaying = sending('610020');
    await page.locator('#pop_tip_confirm_yes').tap();
    await repaying;
    await page.goBack();
    await page.locator(MENU).waitFor({ state: 'visible' });
    // Taken after the list was left and while the repayment is still unanswered, so any reload
    // caused by the late reply would raise the count.
    const lists = count('610018');
    await expect.poll(() => alertText(page).textContent(), { timeout: 10_000 }).toBe('还款成功！');
    await page.locator('#pop_tip_alert_btn').tap();
    // The alert has to be gone before the menu is tapped, or it could take the tap.
    await page.locator('#pop_tip_alert').waitFor({ state: 'detached' });
    // the menu stands as it was and still answers; the list of the page left is not asked for again
    expect(await page.locator(MENU).isVisible()).toBe(true);
    expect(count('610018')).toBe(lists);
    // Opening the list anew shows the repaid state, so nothing is lost by not refreshing the page
    // that was left.
    await page.locator(MENU + ' .xd_repay').tap();
    await expect.poll(() => block.innerText()).toContain('借款状态: 已还款');
    expect(count('610020')).toBe(1);
    expect(page.errors).toEqual([]);
  });

  it('a loan and a cancellation the server takes after the customer went to the home page tell their success over it', async () => {
    // Keeps the contracts unpaid, which the cancellation in the second half needs.
    await simControl('xd/payout', { hold: true });
    const { page, sent } = await enterLoans(browser);
    const count = (no: string) => sent.filter((s) => s.funcNo === no).length;
    const sending = (no: string) =>
      page.waitForRequest((r) => r.url().includes('/pldk/') && !!r.postData()?.includes('funcNo=' + no), { timeout: 10_000 });
    // Leaves the loan module altogether, whereas the previous test only goes one page back within
    // it.
    const toHome = async () => {
      await page.evaluate(() => (window as any).switchPage('touch'));
      await page.locator(HOME_PAGE).waitFor({ state: 'visible' });
    };
    await saveApplication(page);
    await confirmAndOpenPayment(page);
    const pay = page.locator(PAY);
    await pay.locator('.xd_pwd_box').tap();
    await page.locator('#keyPanel_tel').waitFor({ state: 'visible' });
    await pressKeys(page, '135790');
    await simControl('fault', { funcNo: '610014', kind: 'delay', delayMs: 3000, times: 1 });
    const paying = sending('610014');
    await pay.locator('.xd_p_ok').tap();
    await paying;
    await toHome();
    const succ = page.locator(SUCC);
    await succ.waitFor({ state: 'visible', timeout: 10_000 });
    // The success page takes the place of the home page instead of opening beside it.
    expect(await page.locator(HOME_PAGE).isVisible()).toBe(false);
    expect(await succ.locator('.xd_details li').first().innerText()).toMatch(/^借款单号\s+XD202603020001$/);
    await page.screenshot({ path: 'e2e/shots/loan-success-over-home.png' });

    // a cancellation confirmed, then the home page before its reply
    await succ.locator('.xd_mine').tap();
    const records = page.locator(RECORDS);
    await records.locator('.xd_revoke').first().tap();
    await expect.poll(() => confirmText(page).textContent()).toBe('是否撤销此订单？');
    await simControl('fault', { funcNo: '610075', kind: 'delay', delayMs: 3000, times: 1 });
    const cancelling = sending('610075');
    await page.locator('#pop_tip_confirm_yes').tap();
    // The cancellation must be on its way before the customer leaves; otherwise this would only
    // test an action that was never sent.
    await cancelling;
    await toHome();
    // The late answer may show its alert but must not load the records again, so the number of
    // list requests is held here for comparison.
    const lists = count('610018');
    await expect.poll(() => alertText(page).textContent(), { timeout: 10_000 }).toBe('订单撤销成功');
    await page.screenshot({ path: 'e2e/shots/loan-cancel-over-home.png' });
    await page.locator('#pop_tip_alert_btn').tap();
    await page.locator('#pop_tip_alert').waitFor({ state: 'detached' });
    // the home page stands and answers; the records left are not asked for again
    expect(await page.locator(HOME_PAGE).isVisible()).toBe(true);
    expect(count('610018')).toBe(lists);
    // A tap succeeds only if nothing covers the button, so reaching the holdings shows that no
    // layer of the alert stayed behind.
    await page.locator('#navbar #trade').tap();
    await page.locator('#trade_stock_queryStock_holdingsQuery').waitFor({ state: 'visible' });
    expect(count('610075')).toBe(1);
    expect(page.errors).toEqual([]);
  });
});
