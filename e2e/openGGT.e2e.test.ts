/*
 * Takes customers through the Stock Connect opening against a simulated broker whose day is fixed.
 * A test sets a customer's assets through the control calls, logs in by toAssetCheck and then
 * moves from page to page, answering questionnaires by option key. The broker is asked again at
 * the end of some tests, so the outcome is checked there as well as on the page. Customer data
 * belongs to the broker and not to the page, which is why tests that depend on an amount set it
 * first.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, padKey, simControl as control, openActivatedApp, alertSays } from './browser';
import { freshBroker, suiteBrowser } from './suite';

// The Stock Connect opening on its own simulated broker (the tests change
// customers' assets and accounts): the whole road to "成功开通", the margin
// top-up, the knowledge pass mark and the phone change on the browser clock.
type Phone = Page & { errors: string[] };
/**
 * Page codes are written with slashes, while the ids of the page elements use underscores, as in
 * pageOf below.
 */
const GGT = 'openGGT/business/';

const pageOf = (page: Page, name: string) => page.locator('#openGGT_business_' + name);
const shown = (page: Page, name: string) => pageOf(page, name).waitFor({ state: 'visible' });

/**
 * beforeLoad lets a test prepare the page ahead of its load; the phone change uses it to install
 * the clock.
 */
const start = (browser: Browser, beforeLoad?: (p: Phone) => Promise<void>): Promise<Phone> =>
  openActivatedApp(browser, baseUrl(), beforeLoad);

/** Types digits into a box of a page with the telephone pad. */
async function typeInto(page: Page, name: string, box: string, digits: string): Promise<void> {
  // The tap gives the pad to this box. The digits are added to what the box already holds, so a
  // second attempt has to delete the old ones first.
  await pageOf(page, name).locator(`.input_custom[data-box="${box}"]`).tap();
  for (const d of digits) await padKey(page, 'keyPanel_tel', d).tap();
}

/** From the module's first page through its own login to the asset check. */
async function toAssetCheck(page: Phone, account: string): Promise<void> {
  await page.evaluate(() => (window as unknown as { switchPage: (m: string) => void }).switchPage('openGGT'));
  await shown(page, 'openCondition');
  await pageOf(page, 'openCondition').locator('.ok_btn').tap();
  await shown(page, 'login');
  // The ordinary login shows no captcha row; the margin login further down uses the same page with
  // the row visible.
  await expect(pageOf(page, 'login').locator('.ticket_row').isVisible()).resolves.toBe(false);
  await typeInto(page, 'login', 'account', account);
  await typeInto(page, 'login', 'password', '135790');
  await pageOf(page, 'login').locator('.login_btn').tap();
  // the login's steps may offer the new-customer coupon first
  const later = page.getByText('以后再看');
  // Whichever comes first settles the race: the asset page, or the coupon, which is then put off.
  // A failure of the race is swallowed here because the wait on the next line decides whether the
  // login worked.
  await Promise.race([shown(page, 'assetResult'), later.waitFor().then(() => later.tap())]).catch(() => {});
  await shown(page, 'assetResult');
}

/** Answers the questionnaire shown: option keys per question, in order. */
async function answer(page: Page, name: string, keys: string[][]): Promise<void> {
  // Key lists are matched to questions by position. With RISK the second question gets options 1
  // and 3, and the third, with an empty list, is left untouched.
  const items = pageOf(page, name).locator('.test_item');
  await items.first().waitFor();
  for (const [i, ks] of keys.entries()) {
    for (const k of ks) await items.nth(i).locator(`.test_option[data-key="${k}"]`).tap();
  }
  await pageOf(page, name).locator('.ce_btn').tap();
}

const RISK = [['2'], ['1', '3'], [], ['10']];
/**
 * These answers score 100. The margin test changes one of them at a time to land on either side of
 * the pass mark.
 */
const KNOWLEDGE_OK = [['2'], ['2'], ['1', '2'], ['2']];

/**
 * Begins and ends with a wait for the right page, so it can be called straight after the tap that
 * leads to the test, including a repeat. The score is returned as text.
 */
async function knowledgeTest(page: Page, keys: string[][]): Promise<string> {
  await shown(page, 'serviceAssessment');
  await answer(page, 'serviceAssessment', keys);
  await shown(page, 'serviceAssessResult');
  return (await pageOf(page, 'serviceAssessResult').locator('.score').textContent()) ?? '';
}

describe('Stock Connect opening', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));
  freshBroker({ now: '2026-06-09T10:00:00' });

  it('from the first page to "成功开通": login, assets, risk and knowledge tests, protocols, one application', async () => {
    // The amount is set before the login so that the asset check already meets it: 600000 is
    // enough, while 400000 in the next test is not.
    await control('openGGT/customer', { custCode: '10002002', yuan: 600000 });
    const page = await start(browser);
    await toAssetCheck(page, '10002002');
    const check = pageOf(page, 'assetResult');
    await expect.poll(() => check.locator('.result_word').textContent()).toBe('已满足');
    await check.locator('.result_btn').tap();
    // his risk test is from 2020: due again
    await shown(page, 'riskAssessment');
    await answer(page, 'riskAssessment', RISK);
    await shown(page, 'riskAssessResult');
    // The name reads '--' when there is no result, so this makes sure a real level came back.
    expect(await pageOf(page, 'riskAssessResult').locator('.risk_name').textContent()).not.toBe('--');
    await pageOf(page, 'riskAssessResult').locator('.next_btn').tap();
    expect(await knowledgeTest(page, KNOWLEDGE_OK)).toBe('100');
    await pageOf(page, 'serviceAssessResult').locator('.next_btn').tap();
    await shown(page, 'protocolList');
    const list = pageOf(page, 'protocolList');
    await list.locator('.protocol_list li').first().waitFor();
    expect(await list.locator('.protocol_list li').allTextContents()).toEqual(['《港股通交易风险揭示书》', '《港股通委托协议》']);

    await list.locator('.protocol_list li').first().tap();
    await shown(page, 'protocolPage');
    const frame = pageOf(page, 'protocolPage').locator('iframe');
    await pageOf(page, 'protocolPage').locator('.read_btn').waitFor({ state: 'visible' });
    expect(await frame.getAttribute('sandbox')).toBe('');
    await pageOf(page, 'protocolPage').locator('.read_btn').tap();
    await shown(page, 'protocolList');

    // Applying without the agreement must be refused first; the recorder for applications is
    // attached only after this.
    await list.locator('.apply_btn').tap();
    await alertSays(page, '请先勾选同意按钮');
    await list.locator('.agree_box').tap();
    const applications: string[] = [];
    page.on('request', (r) => {
      if (r.postData()?.includes('funcNo=301611')) applications.push(r.url());
    });
    // The double click is the point of this step: two clicks in quick succession must still
    // produce one application, counted below.
    await list.locator('.apply_btn').dblclick();
    await shown(page, 'openResult');
    expect(await pageOf(page, 'openResult').locator('.result_word').textContent()).toBe('成功开通');
    expect(await pageOf(page, 'openResult').locator('.mobile_no').textContent()).toBe('13787654321');
    expect(applications).toHaveLength(1);
    // the right panel's Stock Connect line
    expect(await page.evaluate(() => document.querySelectorAll('.sign_box li')[4]?.querySelector('.sign_value')?.textContent)).toBe(
      '已开通',
    );
    // The broker's own record is read too, so the success does not rest on the page's wording.
    expect((await control('openGGT/customer', { custCode: '10002002' })).ggt).toBe(true);
    expect(page.errors).toEqual([]);
  });

  it('400000 of assets: the margin kind tops them up; the knowledge test fails at 69 and passes at 70', async () => {
    // 10003003's margin account 20003003 adds its net assets; his risk test is recent
    await control('openGGT/customer', { custCode: '10003003', yuan: 400000 - 5000 * 8.5 });
    await control('login/protocols', { custCode: '10003003', otc: '1', cqc: '1' });
    const page = await start(browser);
    await toAssetCheck(page, '10003003');
    const check = pageOf(page, 'assetResult');
    await expect.poll(() => check.locator('.result_btn').textContent()).toBe('登录信用交易');
    await check.locator('.result_btn').tap();
    await shown(page, 'login');
    const login = pageOf(page, 'login');
    await login.locator('.ticket_row').waitFor({ state: 'visible' });
    // Waits until the captcha picture has finished loading; while the element is missing the
    // condition is simply false and the wait goes on.
    await page.waitForFunction(() => !!document.querySelector<HTMLImageElement>('#openGGT_business_login .ticket_img')?.complete);
    // another customer number is refused before anything is sent
    await typeInto(page, 'login', 'account', '20003003');
    await typeInto(page, 'login', 'password', '135790');
    await typeInto(page, 'login', 'ticket', '1234');
    await login.locator('.login_btn').tap();
    await page.locator('#pop_tip_confirm', { hasText: '检测到您的信用登录账号和交易登录的账号不相同' }).waitFor();
    await page.locator('#pop_tip_confirm_no').tap();
    // After the refusal the button must read 登录 again, ready for another attempt.
    expect(await login.locator('.login_btn').textContent()).toBe('登录');
    await login.locator('.input_custom[data-box="account"]').tap();
    // Eight deletions clear the eight digits of the wrong account, as typing alone would add to
    // them. The four below do the same for the captcha.
    for (let i = 0; i < 8; i++) await page.locator('#keyPanel_tel a.del').tap();
    await typeInto(page, 'login', 'account', '10003003');
    await login.locator('.input_custom[data-box="ticket"]').tap();
    for (let i = 0; i < 4; i++) await page.locator('#keyPanel_tel a.del').tap();
    const { code } = await control('login/captcha');
    // The extra 1 makes five digits and brings up the alert. The login then works without a
    // deletion, so the box has kept the first four.
    await typeInto(page, 'login', 'ticket', code + '1');
    await alertSays(page, '验证码是4位的数字噢');
    await login.locator('.login_btn').tap();
    await shown(page, 'assetResult');
    await expect.poll(() => check.locator('.result_word').textContent()).toBe('已满足');
    await check.locator('.result_btn').tap();

    // Only the first answer differs from the set that scores 100, so that question is worth 31
    // points and its loss gives 69, one below the mark.
    expect(await knowledgeTest(page, [['1'], ['2'], ['1', '2'], ['2']])).toBe('69');
    const result = pageOf(page, 'serviceAssessResult');
    expect(await result.locator('.next_btn').textContent()).toBe('返回首页');
    expect(await result.locator('.low_notice').isVisible()).toBe(true);
    await result.locator('.again_link').tap();
    // Now only the second answer is wrong. It is worth 30 points, so the score is exactly 70,
    // which passes, and the button leads on instead of home.
    expect(await knowledgeTest(page, [['2'], ['1'], ['1', '2'], ['2']])).toBe('70');
    expect(await result.locator('.next_btn').textContent()).toBe('下一步');
    expect(await result.locator('.low_notice').isVisible()).toBe(false);
  });

  it('the phone change: one code per tap, the countdown on the browser clock, a failed check stops it, then the change', async () => {
    await control('openGGT/customer', { custCode: '10002002', yuan: 600000 });
    // The clock has to be installed before the app starts, so that the countdown runs on it and
    // can be moved forward by hand.
    const page = await start(browser, (p) => p.clock.install());
    await toAssetCheck(page, '10002002');
    // The page is opened directly by its code, after the login that toAssetCheck has made.
    await page.evaluate(
      (code) =>
        (window as unknown as { switchPage: (m: string, c: object) => void }).switchPage('openGGT', { pageCode: code, pageParam: {} }),
      GGT + 'modifyPhone',
    );
    await shown(page, 'modifyPhone');
    const phone = pageOf(page, 'modifyPhone');
    const sends: string[] = [];
    page.on('request', (r) => {
      if (r.postData()?.includes('funcNo=901932')) sends.push(r.url());
    });
    // These are ten digits, one short of a phone number, so no code may be sent yet. Of the two
    // digits added next, the 2 completes the number.
    await typeInto(page, 'modifyPhone', 'phone', '1381111222');
    await phone.locator('.code_btn').tap();
    await page.locator('#pop_tip_msg', { hasText: '请输入正确的手机号' }).waitFor();
    // the twelfth digit is ignored
    await typeInto(page, 'modifyPhone', 'phone', '29');
    await phone.locator('.code_btn').dblclick();
    await expect.poll(() => phone.locator('.code_btn').textContent()).toBe('240秒后重发');
    // Three seconds on the controlled clock take the countdown from 240 to 237 without a real
    // wait.
    await page.clock.runFor(3000);
    expect(await phone.locator('.code_btn').textContent()).toBe('237秒后重发');
    // The refused short number and the second half of the double click sent nothing, so one
    // request remains.
    expect(sends).toHaveLength(1);

    // The expected code is set by the test itself, so that it can type a wrong one first and the
    // right one afterwards.
    await control('openGGT/smsCode', { phone: '13811112222', code: '1234' });
    await typeInto(page, 'modifyPhone', 'code', '4321');
    await phone.locator('.submit_btn').tap();
    await alertSays(page, '短信验证码错误');
    // Only 3 of the 240 seconds have been run, so the button is free because the failed check
    // ended the countdown, not because the time ran out.
    expect(await phone.locator('.code_btn').textContent()).toBe('发送手机验证码');
    await phone.locator('.input_custom[data-box="code"]').tap();
    // The wrong four digits have to go before the right ones are typed, since the box takes no
    // more than it needs and would keep the old code.
    for (let i = 0; i < 4; i++) await page.locator('#keyPanel_tel a.del').tap();
    await typeInto(page, 'modifyPhone', 'code', '1234');
    await phone.locator('.submit_btn').tap();
    await alertSays(page, '修改手机号码成功，点击返回首页');
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('_curPageCode'))).toMatch(/^touch\//);
    expect((await control('openGGT/customer', { custCode: '10002002' })).mobile).toBe('13811112222');
  });

  it('the general risk test from an OTC product: dates renewed for 730 days, back to the product, the key used once', async () => {
    const page = await start(browser);
    await toAssetCheck(page, '10002002');
    // Stands for having come from an OTC product. The result page's button uses the key to return
    // there with PHY0001 as prodCode, and afterwards the key must be gone.
    await page.evaluate(() => sessionStorage.setItem('muchuan_phy_buy_curProdCode', 'PHY0001'));
    await page.evaluate(
      (code) =>
        (window as unknown as { switchPage: (m: string, c: object) => void }).switchPage('openGGT', { pageCode: code, pageParam: {} }),
      GGT + 'openAssessment',
    );
    await shown(page, 'openAssessment');
    await answer(page, 'openAssessment', RISK);
    await shown(page, 'openAssessResult');
    expect(await pageOf(page, 'openAssessResult').locator('.score').textContent()).toMatch(/^\d+$/);
    // The record is stored as base64 of UTF-8 JSON. atob gives one character per byte, so the
    // bytes are rebuilt and decoded as UTF-8 first; otherwise Chinese text would come out garbled.
    const record = await page.evaluate(() => {
      const t = sessionStorage.getItem('__p:userInfo') ?? '';
      return JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(t), (c) => c.charCodeAt(0))));
    });
    // The end is the start plus 730 days. It falls one day short of two calendar years because the
    // span contains a leap day.
    expect([record.riskAssessBeginDate, record.corp_end_date]).toEqual(['2026-06-09', '2028-06-08']);
    await pageOf(page, 'openAssessResult').locator('.next_btn').tap();
    await page.locator('#muchuan_phy_business_myProduct').waitFor({ state: 'visible' });
    expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem('_curPage')!).param)).toEqual({ prodCode: 'PHY0001' });
    // A key left in the storage would send a later risk test back to this product as well.
    expect(await page.evaluate(() => sessionStorage.getItem('muchuan_phy_buy_curProdCode'))).toBeNull();
  });
});
