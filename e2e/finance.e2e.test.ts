/*
 * Drives the financial login and the SMS step of the account opening in a real browser, and checks
 * what the pages show, what they send to the broker and what they leave in sessionStorage. Pages
 * are reached through the app's own globals, switchPage and callJs, and then found by an element
 * id built from the page name. Digits go in through the on-screen pad, so a helper first taps the
 * box and then the keys. The simulator's control calls supply the SMS code and prepare applicants
 * before a page asks for them.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, openActivatedApp, padKey, simControl as control, storedTexts } from './browser';
import { financialLogin } from './logins';
import { freshBroker, suiteBrowser } from './suite';

// The financial account on its own simulated broker: the login with its
// checks, the session it leaves and the shell's logout; the SMS page's
// count-down on the browser clock and the resumption of a known applicant.
type Phone = Page & { errors: string[] };

/**
 * Lookups start from one page's element, so a box name such as "password" is searched for on that
 * page alone.
 */
const pageOf = (page: Page, name: string) => page.locator('#openFinancial_business_' + name);
const shown = (page: Page, name: string) => pageOf(page, name).waitFor({ state: 'visible' });
/**
 * page.evaluate takes a single argument, so module and child travel together as one tuple. Without
 * a child the second entry is undefined.
 */
const switchTo = (page: Page, module: string, child?: Record<string, unknown>) =>
  page.evaluate(([m, c]) => (window as unknown as { switchPage: (m: unknown, c?: unknown) => void }).switchPage(m, c), [
    module,
    child,
  ] as const);

/** Types digits into a box of a page with the telephone pad. */
async function typeInto(page: Page, name: string, box: string, digits: string): Promise<void> {
  // The tap makes this box the target of the pad. The keys themselves name no box, so the digits
  // would go elsewhere without it.
  await pageOf(page, name).locator(`.input_custom[data-box="${box}"]`).tap();
  for (const d of digits) await padKey(page, 'keyPanel_tel', d).tap();
}

async function toLogin(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { callJs: (c: string) => void }).callJs('toFinancialLogin'));
  await shown(page, 'login');
}

/** From the SMS page with a fresh code to the page the opening goes on with. */
async function verifyPhone(page: Page, phone: string): Promise<void> {
  await switchTo(page, 'openFinancial');
  await shown(page, 'msgVerify');
  await typeInto(page, 'msgVerify', 'phone', phone);
  await pageOf(page, 'msgVerify').locator('.code_btn').tap();
  // The count-down shows that the request for a code has gone through. Asking the simulator before
  // that could overtake the page and find no code for this phone yet.
  await pageOf(page, 'msgVerify').locator('.count_down').waitFor({ state: 'visible' });
  const { code } = await control('sms');
  await typeInto(page, 'msgVerify', 'code', code);
  await pageOf(page, 'msgVerify').locator('.next_btn').tap();
}

describe('financial-account login', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));
  freshBroker();

  it("checks the form, signs in a card-paying customer to the wealth home and ends with the shell's logout", async () => {
    const page = await openActivatedApp(browser, baseUrl());
    await toLogin(page);
    const login = pageOf(page, 'login');
    await login.locator('.login_btn').tap();
    // both are checked; the second toast replaces the first
    await page.locator('#pop_tip_msg', { hasText: '登录密码不能为空' }).waitFor();
    // With the password filled in, the missing account is the one complaint left, so its toast can
    // now be seen.
    await typeInto(page, 'login', 'password', '135790');
    await login.locator('.login_btn').tap();
    await page.locator('#pop_tip_msg', { hasText: '登录账号不能为空' }).waitFor();

    await typeInto(page, 'login', 'account', '60001001');
    // a typed box left for another is drawn as a value, not in its placeholder's grey
    await login.locator('.input_custom[data-box="password"]').tap();
    const account = login.locator('.input_custom[data-box="account"] em');
    expect(await account.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(51, 51, 51)');
    // Collected from here on, so the two refused attempts above cannot count among the logins.
    const logins: string[] = [];
    page.on('request', (r) => {
      if (r.postData()?.includes('funcNo=309001')) logins.push(r.postData()!);
    });
    // Two quick clicks must still send one login. The count is read only after the wealth home has
    // appeared, when a second request would have been seen.
    await login.locator('.login_btn').dblclick();
    await page.locator('#muchuan_business_muchuanIndex').waitFor({ state: 'visible' });
    // the wealth home knows the financial login: its logout button shows
    await page.locator('#header .mc_logout').waitFor({ state: 'visible' });
    expect(logins).toHaveLength(1);
    expect(logins[0]).toContain('input_content=1');
    // The body is form-encoded, so it is decoded before the marker with its colon is looked for.
    // The marker shows that the password went out encrypted.
    expect(decodeURIComponent(logins[0])).toMatch(/password=encrypt_rsa:/);

    const stored = await storedTexts(page);
    expect(stored).toContain('"isFinanceLogin":"true"');
    expect(stored).toContain('"cust_code":"60001001"');
    // The password typed above must not stand in readable form in any of the stored texts.
    expect(stored).not.toContain('135790');
    expect(stored).toContain('finance_account={"accountNo":"60001001"}');

    await page.evaluate(() => (window as unknown as { callJs: (c: string) => void }).callJs('logout'));
    await shown(page, 'login');
    // getItem gives null only when the entry is gone, so an entry that was merely emptied would
    // fail here.
    expect(await page.evaluate(() => sessionStorage.getItem('__p:userInfo'))).toBeNull();
    // the remembered account comes back
    expect(await login.locator('.input_custom[data-box="account"]').textContent()).toBe('60001001');
  });

  it('reads the capital of a fund-account customer before the wealth home', async () => {
    const page = await openActivatedApp(browser, baseUrl());
    const asked: string[] = [];
    page.on('request', (r) => {
      // Requests without a body give null. The fallback turns that into a text in which the
      // pattern finds nothing.
      const m = /funcNo=(\d+)/.exec(r.postData() ?? '');
      if (m) asked.push(m[1]);
    });
    await financialLogin(page, '10002002');
    await page.locator('#muchuan_business_muchuanIndex').waitFor({ state: 'visible' });
    // Comparing the filtered list checks order and number at once: a capital query before the
    // login, or one sent twice, would fail.
    expect(asked.filter((n) => ['309001', '309121', '301504'].includes(n))).toEqual(['309001', '309121', '301504']);
  });

  it("ends the financial login from the wealth home's logout button", async () => {
    const page = await openActivatedApp(browser, baseUrl());
    await financialLogin(page);
    const hub = page.locator('#muchuan_business_muchuanIndex');
    await hub.waitFor({ state: 'visible' });
    await hub.locator('.mc_tabs > *').first().waitFor();
    await page.locator('#header .mc_logout').tap();
    const confirm = page.locator('.lyr-layer', { hasText: '确定是否退出沐川财?' });
    await confirm.getByText('确 定').tap();
    // The logout takes a moment after the confirm, hence the poll. A count of 0 means the button
    // has left the page, not that it is hidden.
    await expect.poll(() => page.locator('#header .mc_logout').count()).toBe(0);
    expect(await page.evaluate(() => sessionStorage.getItem('__p:userInfo'))).toBeNull();
    expect(await page.evaluate(() => sessionStorage.getItem('trade_jsessionid'))).toBeNull();
    // Unlike the shell's logout in the first test, which leads to the login page, this one leaves
    // the customer on the wealth home.
    await hub.waitFor({ state: 'visible' });
  });

  it('keeps a wrong password out and the button idle again', async () => {
    const page = await openActivatedApp(browser, baseUrl());
    // The account is the one that signs in with 135790 in the first test, so the refusal comes
    // from the password alone.
    await financialLogin(page, '60001001', '000000');
    await page.locator('#pop_tip_alert', { hasText: '账号或密码错误' }).waitFor({ state: 'visible' });
    await page.locator('#pop_tip_alert_btn').tap();
    expect(await pageOf(page, 'login').locator('.login_btn').textContent()).toBe('开始理财');
    // An asterisk would stand for a masked digit, so its absence means the refused password was
    // cleared from the box.
    expect(await pageOf(page, 'login').locator('.input_custom[data-box="password"]').textContent()).not.toContain('*');
  });
});

describe('SMS verification and resumption', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));
  freshBroker();

  it('counts down 180 seconds on the browser clock, then offers the link again', async () => {
    // The browser clock is put under the test's control, so three minutes of count-down pass in a
    // few steps.
    const page: Phone = await openActivatedApp(browser, baseUrl(), (p) => p.clock.install());
    await switchTo(page, 'openFinancial');
    await shown(page, 'msgVerify');
    const sms = pageOf(page, 'msgVerify');
    await sms.locator('.code_btn').tap();
    await page.locator('#pop_tip_alert', { hasText: '请输入手机号' }).waitFor({ state: 'visible' });
    await page.locator('#pop_tip_alert_btn').tap();
    // Eleven digits, so the length is right and the refusal concerns the number itself. The
    // accepted number further down differs only in its second digit, 3 in place of 2.
    await typeInto(page, 'msgVerify', 'phone', '12811112222');
    await sms.locator('.code_btn').tap();
    await page.locator('#pop_tip_alert', { hasText: '手机号码不正确' }).waitFor({ state: 'visible' });
    await page.locator('#pop_tip_alert_btn').tap();
    await sms.locator('.input_custom[data-box="phone"]').tap();
    // One delete for each of the eleven digits. The box was tapped again just before, so that the
    // pad works on it.
    for (let i = 0; i < 11; i++) await page.locator('#keyPanel_tel a.del').tap();
    await typeInto(page, 'msgVerify', 'phone', '13811112222');
    await sms.locator('.code_btn').tap();
    const count = sms.locator('.count_down');
    await count.waitFor({ state: 'visible' });
    expect(await count.textContent()).toBe('180秒后重发');
    expect(await sms.locator('.code_btn').isVisible()).toBe(false);
    await page.clock.runFor(1000);
    await expect.poll(() => count.textContent()).toBe('179秒后重发');
    // One second has taken 180 to 179. These 178 seconds leave 1, and the last second below ends
    // the count and brings the link back.
    await page.clock.runFor(178_000);
    await expect.poll(() => count.textContent()).toBe('1秒后重发');
    await page.clock.runFor(1000);
    await sms.locator('.code_btn').waitFor({ state: 'visible' });
    expect(await count.isVisible()).toBe(false);
  });

  // The columns are title, phone, opening status, signed protocols and the page expected. Each row
  // has a phone of its own, so the applicants cannot mix. The last two rows share one status and
  // differ only in the protocols signed, which alone decides between the password page and the
  // protocol page.
  it.each([
    ['passwords set: the risk questionnaire', '13833330001', '0101000001', [], 'riskAssessment'],
    ['every protocol signed: the passwords', '13833330002', '0101000000', ['E101', 'E102', 'E103'], 'setPwd'],
    ['a protocol unsigned: the protocols', '13833330003', '0101000000', ['E101'], 'signProtocol'],
  ])('resumes a known applicant where the server says (%s)', async (_what, phone, status, signed, target) => {
    // The applicant must be on the broker before the phone is verified. The client number is built
    // from the phone's last four digits, so 13833330001 gives 60000001.
    await control('finance/applicant', { mobile: phone, client_id: '6000' + phone.slice(-4), client_name: '周八', status, signed });
    const page = await openActivatedApp(browser, baseUrl());
    await verifyPhone(page, phone);
    await shown(page, target);
    // A missing entry is read as an empty object, so the comparison below fails with the absent
    // fields named.
    const rec = await page.evaluate(() => JSON.parse(sessionStorage.getItem('openFinancial_globalData') ?? '{}'));
    expect(rec).toMatchObject({ mobile_tel: phone, client_id: '6000' + phone.slice(-4) });
  });

  it('sends a new applicant to the identity page, and a back step ends the opening data', async () => {
    const page = await openActivatedApp(browser, baseUrl());
    // No applicant was put on the broker for this phone, which is what makes it a new one.
    await verifyPhone(page, '13844440001');
    await shown(page, 'idcard');
    expect(await page.evaluate(() => sessionStorage.getItem('openFinancial_globalData'))).toContain('13844440001');
    await page.locator('#header .icon_back').tap();
    await shown(page, 'msgVerify');
    expect(await page.evaluate(() => sessionStorage.getItem('openFinancial_globalData'))).toBeNull();
  });
});
