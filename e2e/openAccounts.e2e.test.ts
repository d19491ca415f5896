/*
 * Plays the account part of an opening up to the submitted application, then its repairs and
 * resumptions. A test seeds the applicant's last finished step in the simulator before the page
 * starts, and the SMS login then leads to the page that follows from it. Recorders attached before
 * the login collect requests by function number, so their order, content and count can be compared
 * with what the simulator holds at the end. Pages may show a loader while they fetch, so many
 * steps wait for it to go before they tap.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { centreOf, padKey, recorder, simControl, tapRepeatedly } from './browser';
import { suiteBrowser } from './suite';
import { pageOf, setOpenShell, shown, smsLogin, startOpening } from './openShell';

// The account steps of an opening on a platform "3" shell: account types and
// the signing of their protocols, passwords, the depository bank on the
// in-page pad, the questionnaires and the cash-plus protocols; then the
// repair of rejected account types, passwords and bank.
const A = 'open/account/';
const IDENTITY = { idno: '330106198503121020', custname: '林晓梅' };

/**
 * The extra fields are spread last and so override the defaults: passing lastcomplete_step
 * 'risksurvey' replaces 'witness', while witness_flag stays '1' and the identity is kept. Call it
 * before the login, which reads this progress to choose the page.
 */
async function seed(mobile: string, extra: Record<string, unknown> = {}): Promise<void> {
  await simControl('open/applicant', { mobile, lastcomplete_step: 'witness', witness_flag: '1', data: IDENTITY, ...extra });
}

/**
 * Returns at once when no loader is on the page, so it only helps after something that shows the
 * fetch has begun, such as a page or its first entries.
 */
const waitOff = (page: Page) => page.locator('.iLoading_showbox').waitFor({ state: 'detached' });

/**
 * fill leaves the focus in the field, so blur is needed for whatever the page does when a field is
 * left.
 */
async function typePassword(page: Page, code: string, id: string, value: string): Promise<void> {
  const el = pageOf(page, code).locator('#' + id);
  await el.fill(value);
  await el.blur();
}

/**
 * The entries are awaited as attached, not visible, because the list may stay closed until the row
 * is tapped. The final wait for the depository protocol matters: submitting a bank without one
 * only brings up an alert, as the test below shows.
 */
async function chooseBank(page: Page, code: string, bank: string): Promise<void> {
  const p = pageOf(page, code);
  await p.locator('.bank_list li').first().waitFor({ state: 'attached' });
  await waitOff(page);
  await p.locator('.bank_row').tap();
  await p.locator('.bank_list li', { hasText: bank }).tap();
  await p.locator('.bank_protocol_link', { hasText: '三方存管协议' }).waitFor();
}

describe('opening accounts on platform "3"', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));

  it('account types, signing, passwords, bank, questionnaires and the cash-plus protocols end in the application', async () => {
    const mobile = '13912342001';
    await seed(mobile);
    const page = await startOpening(browser, mobile);
    // The recorders fill live arrays as requests go out, so they are set up once here and read
    // after the steps concerned.
    const saves = recorder(page, '501554');
    const accounts = recorder(page, '501534');
    const pwds = recorder(page, '501535');
    const binds = recorder(page, '501538');
    await smsLogin(page);
    await shown(page, A + 'signProtocol');
    const sign = pageOf(page, A + 'signProtocol');
    // Index 2 is the third link. All three protocols must be listed before signing, since three
    // signatures are expected.
    await sign.locator('.protocol_link').nth(2).waitFor();
    await waitOff(page);
    expect(await sign.locator('.acct_option.on').allTextContents()).toEqual(['深A账户', '沪A账户', '合帆基金', 'OTC', '澈桥存']);
    // the shell fails the second of three signatures: nothing is sent
    await setOpenShell(page, { signFailAt: 2 });
    await sign.locator('.sign_next').tap();
    await waitOff(page);
    // The first signature succeeded, yet no save was sent, so signing is all or nothing. The
    // second tap goes through without the failure setting being cleared.
    expect(saves).toHaveLength(0);
    await sign.locator('.sign_next').tap();
    await shown(page, A + 'setPwd');
    expect(JSON.parse(saves[0].jsondata).map((e: { protocol_id: string }) => e.protocol_id)).toEqual(['A01', 'A02', 'A03']);
    // The account kinds that were not chosen are sent as empty strings rather than left out.
    expect(accounts[0]).toMatchObject({ sza_str: '1', sha_str: '1', szfnd_str: '', shfnd_str: '', opfnd_str: '1|73,1|75,1|99' });

    await typePassword(page, A + 'setPwd', 'pwd_trade', '246813');
    await typePassword(page, A + 'setPwd', 'pwd_trade2', '246813');
    await pageOf(page, A + 'setPwd')
      .locator('.pwd_submit')
      .tap();
    await shown(page, A + 'thirdDepository');
    // One password typed on the page becomes two requests, type 2 and then type 1, both with the
    // same digits and is_same '1'.
    expect(pwds.map((r) => [r.pwd_type, r.password, r.is_same])).toEqual([
      ['2', '246813', '1'],
      ['1', '246813', '1'],
    ]);

    const bank = pageOf(page, A + 'thirdDepository');
    // a bank without a protocol: nothing is signed or sent
    await bank.locator('.bank_list li').first().waitFor({ state: 'attached' });
    await waitOff(page);
    // chooseBank is not used here because it ends by waiting for a protocol link, which this bank
    // does not bring.
    await bank.locator('.bank_row').tap();
    await bank.locator('.bank_list li', { hasText: '测试银行' }).tap();
    await bank.locator('.bank_submit').tap();
    await page.locator('#pop_tip_alert', { hasText: '未能获取该银行的三方存管协议' }).waitFor();
    await page.locator('#pop_tip_alert_btn').tap();
    // The one save is still that of the account protocols, so the refused bank added nothing.
    expect(saves).toHaveLength(1);
    await chooseBank(page, A + 'thirdDepository', '工商银行');
    await bank.locator('#bank_card').fill('622202123456789012');
    await bank.locator('.pwd_box').tap();
    // The taps are awaited one by one so that the digits reach the pad in order; six digits give
    // the six stars checked next.
    for (const d of '135790') await padKey(page, 'keyPanel_tel', d).tap();
    await expect(bank.locator('.pwd_box_text').textContent()).resolves.toBe('******');
    // a tap elsewhere on the page puts the pad away
    await bank.locator('.open_header').tap();
    await page.locator('#keyPanel_tel').waitFor({ state: 'detached' });
    await bank.locator('.bank_submit').tap();
    await shown(page, A + 'riskAssessment');
    // The card number and the password come out as typed, although the password is shown only as
    // stars.
    expect(binds[0]).toMatchObject({ bank_code: '9001', bank_account: '622202123456789012', bank_pwd: '135790', op_type: '1' });

    const risk = pageOf(page, A + 'riskAssessment');
    await risk.locator('.q_item').nth(2).waitFor();
    // No option is tapped before this submission, and the expected level is 保守型.
    await risk.locator('.quiz_submit').tap();
    await shown(page, A + 'riskAssessmentResult');
    await expect(
      pageOf(page, A + 'riskAssessmentResult')
        .locator('.risk_level')
        .textContent(),
    ).resolves.toBe('保守型');
    // The shared sheet is present on the result page, whereas a resumed questionnaire, checked in
    // the last test, goes without it.
    expect(await page.evaluate(() => !!document.getElementById('commmon_css'))).toBe(true);
    await pageOf(page, A + 'riskAssessmentResult')
      .locator('.risk_next')
      .tap();
    await shown(page, A + 'openConfirm');
    const visit = pageOf(page, A + 'openConfirm');
    await visit.locator('.q_item').nth(1).waitFor();
    await visit.locator('.quiz_submit', { hasText: '下一步 回访完成，澜舟盈产品选择' }).tap();
    await shown(page, A + 'lanzhouying');
    const lzy = pageOf(page, A + 'lanzhouying');
    await lzy.locator('.protocol_link').nth(1).waitFor();
    await waitOff(page);
    // the question stays on one line beside its two choices at phone width
    const question = await lzy.locator('.lzy_question label').boundingBox();
    const yes = await lzy.locator('.lzy_question .ref_opt').first().boundingBox();
    // A label wrapped onto a second line would be about twice as tall as a choice. With a choice
    // of 20 px the limit is 30 px, so one line passes and two do not.
    expect(question!.height).toBeLessThan(yes!.height * 1.5);
    await lzy.locator('.lzy_next').tap();
    await shown(page, A + 'accountResult');
    await expect(
      pageOf(page, A + 'accountResult')
        .locator('.result_title')
        .textContent(),
    ).resolves.toBe('开户申请成功！');
    const held = await simControl('open/review', { mobile });
    expect(held).toMatchObject({ lastcomplete_step: 'lanzhouying', is_same: '1', selstatu: '1', risk: '保守型' });
    // The list follows the order of signing: three account protocols, the bank's own, then the two
    // of the cash-plus page. The attempt that failed at its second signature left no entry behind.
    expect(held.signed).toEqual(['A01', 'A02', 'A03', 'B9001', 'L01', 'L02']);
    expect(page.errors).toEqual([]);
  });

  it("the rest of a double tap on the return visit's button does not answer the cash-plus page it opens", async () => {
    const mobile = '13912342003';
    await seed(mobile, { lastcomplete_step: 'risksurvey' });
    const page = await startOpening(browser, mobile);
    const visits = recorder(page, '501542');
    const saves = recorder(page, '501603');
    await smsLogin(page);
    await shown(page, A + 'openConfirm');
    const visit = pageOf(page, A + 'openConfirm');
    await visit.locator('.q_item').nth(1).waitFor();
    await waitOff(page);
    const lzy = pageOf(page, A + 'lanzhouying');
    // the second tap comes once the cash-plus page stands ready under the finger
    const ready = lzy.locator('.protocol_link').nth(1);
    // The position is taken before the first tap, because the button goes away with its page and
    // could not be measured afterwards.
    const at = await centreOf(visit.locator('.quiz_submit'));
    await visit.locator('.quiz_submit').tap();
    await ready.waitFor();
    await waitOff(page);
    // This taps a point on the screen, not an element, so it lands on whatever the new page has
    // there, as a finger would.
    await tapRepeatedly(page, at, 1, 0);
    expect(visits).toHaveLength(1);
    expect(saves).toEqual([]);
    expect(await lzy.isVisible()).toBe(true);
    // A deliberate tap must still work, which shows that the button was not simply left dead after
    // the ignored one.
    await lzy.locator('.lzy_next').tap();
    await shown(page, A + 'accountResult');
    expect(saves).toHaveLength(1);
    expect(page.errors).toEqual([]);
  });

  it('rejected account types, passwords and bank are redone, each acknowledged, then the resubmission', async () => {
    const mobile = '13912342002';
    // The applicant counts as finished, and the three need flags send the login back to the
    // rejected steps, one page after another.
    await seed(mobile, { lastcomplete_step: 'success', need_account: '1', need_business_password: '1', need_third_deposit: '1' });
    const page = await startOpening(browser, mobile);
    const acks = recorder(page, '501561');
    await smsLogin(page);
    await shown(page, A + 'backSignProtocol');
    const sign = pageOf(page, A + 'backSignProtocol');
    await sign.locator('.protocol_link').nth(2).waitFor();
    await waitOff(page);
    expect(await sign.locator('.acct_option.on').allTextContents()).toEqual(['深A账户', '沪A账户', '合帆基金']);
    await sign.locator('.sign_next').tap();
    await shown(page, A + 'backSetPwd');
    const pwd = pageOf(page, A + 'backSetPwd');
    // Only the trading password was marked as rejected, so the section for the fund password must
    // stay out of sight.
    await expect(pwd.locator('.pwd_section[data-kind="fund"]').isVisible()).resolves.toBe(false);
    await typePassword(page, A + 'backSetPwd', 'pwd_trade', '246813');
    await typePassword(page, A + 'backSetPwd', 'pwd_trade2', '246813');
    await pwd.locator('.pwd_submit').tap();
    await shown(page, A + 'backThirdDepository');
    // On this road the test fills in only the card number and leaves the pad for a bank password
    // alone.
    await chooseBank(page, A + 'backThirdDepository', '建设银行');
    await pageOf(page, A + 'backThirdDepository')
      .locator('#bank_card')
      .fill('622202123456789012');
    await pageOf(page, A + 'backThirdDepository')
      .locator('.bank_submit')
      .tap();
    await shown(page, A + 'accountResult');
    const result = pageOf(page, A + 'accountResult');
    await expect(result.locator('.result_header').textContent()).resolves.toBe('开户进度');
    await expect(result.locator('.result_title').textContent()).resolves.toBe('重新提交资料成功！');
    // One acknowledgement goes out per repaired item, in the order of the pages; the simulator's
    // flags must then be back at '0'.
    expect(acks.map((a) => a.fieldname)).toEqual(['account', 'trade_pwd', 'bankcode']);
    const held = await simControl('open/state', { mobile });
    expect(held.flags).toMatchObject({ need_account: '0', need_business_password: '0', need_third_deposit: '0' });
    expect(page.errors).toEqual([]);
  });

  // the questionnaires go without the shared page sheet: the side drawers stay hidden all the same
  it.each([
    ['after the bank', '13912342013', { lastcomplete_step: 'tpbank' }, 'riskAssessment'],
    [
      'after the risk survey of a wealth-account holder',
      '13912342014',
      { lastcomplete_step: 'risksurvey', bankSelectType: '1' },
      'financeRiskAssessment',
    ],
  ])('a questionnaire resumed %s keeps the side drawers hidden and the window to the screen', async (_road, mobile, step, code) => {
    // The row's step overrides the default progress. A finished risksurvey alone leads to
    // openConfirm in the double-tap test, but together with bankSelectType '1' it leads to
    // financeRiskAssessment.
    await seed(mobile, step);
    const page = await startOpening(browser, mobile);
    await smsLogin(page);
    await shown(page, A + code);
    const quiz = pageOf(page, A + code);
    await quiz.locator('.q_item').first().waitFor();
    expect(await page.evaluate(() => !!document.getElementById('commmon_css'))).toBe(false);
    // the questions turned to their end
    await quiz.locator('.quiz_main').evaluate((m: HTMLElement) => (m.scrollTop = m.scrollHeight));
    // If the window were taller than the screen this would scroll it, and anything parked below
    // would come into the picture.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const seen = await page.evaluate(() => {
      const drawers = ['leftPanel', 'aside_menu', 'drawer_mask', 'modalContainer'].map((id) => document.getElementById(id));
      // A drawer counts as shown when it is not hidden, has a size and overlaps the screen from
      // side to side. One 300 px wide at left -300 has its right edge at 0 and counts as hidden;
      // the vertical position is not looked at.
      const shows = (el: HTMLElement) => {
        const r = el.getBoundingClientRect();
        return getComputedStyle(el).visibility !== 'hidden' && r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth;
      };
      return {
        // the window holds the page and is no taller than the screen
        over: Math.max(0, document.documentElement.scrollHeight - innerHeight),
        shown: drawers.filter((el): el is HTMLElement => !!el && shows(el)).map((el) => el.id),
      };
    });
    expect(seen).toEqual({ over: 0, shown: [] });
    // The page code is part of the file name, so the two rows do not overwrite each other's
    // picture.
    await page.screenshot({ path: `e2e/shots/open-${code}-end.png` });
    expect(page.errors).toEqual([]);
  });
});
