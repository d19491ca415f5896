/*
 * Drives the web app in a phone page with Playwright and judges it from outside: by what is on the
 * screen, by the page's storage and by the calls it sends. Each test opens a page through start,
 * which also decides whether the device counts as activated, and then logs in by the login form or
 * by the right panel. Progress is followed through the page code the app keeps in session storage.
 * Recorders must be set up before the action whose calls they count, and simulator faults before
 * the call they are to hit. Message boxes have to be dismissed before the next step.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, newPhonePage, panelCaptcha, recorder, simControl, storedTexts } from './browser';
import { suiteBrowser } from './suite';
import { loginCaptcha, ordinaryLogin } from './logins';

// The trading login at platform "0" against the simulated broker: the form's
// checks, the captcha and password errors, the landing with the right panel,
// and the device activation with its count-down on the browser clock.
type Phone = Page & { errors: string[] };

const tradeBox = (page: Page) => page.locator('#newTradingTipsBox1');
const value = (page: Page, id: string) => page.locator('#' + id).inputValue();
/**
 * Holds codes such as 'user/login' or 'touch/index'. Where the app may still be on its way to the
 * page, the tests poll this value instead of reading it once.
 */
const cur = (page: Page) => page.evaluate(() => sessionStorage.getItem('_curPageCode'));
/**
 * Used before screenshots and layout measurements: a link's sheet stays null until its stylesheet
 * is in, and a running animation would give positions that are still moving. Both conditions also
 * hold when there are no links or no animations.
 */
const stylesLoaded = (page: Page) =>
  page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).every((l) => !!l.sheet) &&
      document.getAnimations().every((a) => a.playState !== 'running'),
  );
/**
 * Playwright's evaluate takes a single argument, so module and child travel as one pair and are
 * unpacked in the page. Without a child, switchPage gets undefined as its second argument. The
 * global must exist already, which start waits for.
 */
const switchTo = (page: Page, module: string, child?: Record<string, unknown>) =>
  page.evaluate(([m, c]) => (window as unknown as { switchPage: (m: unknown, c?: unknown) => void }).switchPage(m, c), [
    module,
    child,
  ] as const);

/**
 * The beforeLoad hook runs before the address is opened, because a fake clock has to be in place
 * before the page's scripts take their timers. The activation flag is set after loading, since
 * session storage belongs to the site's origin and cannot be written for it from a blank page. It
 * is also kept per tab, so each new page needs the flag again.
 */
async function start(browser: Browser, activated: boolean, beforeLoad?: (p: Phone) => Promise<void>): Promise<Phone> {
  const page = await newPhonePage(browser);
  await beforeLoad?.(page);
  await page.goto(baseUrl() + '/plat/');
  await page.locator('#touch_index').waitFor({ state: 'visible' });
  await page.waitForFunction(() => typeof (window as unknown as { switchPage?: unknown }).switchPage === 'function');
  if (activated) await page.evaluate(() => sessionStorage.setItem('_isActived', 'true'));
  return page;
}

/** 李四's account, password and the captcha typed on the right panel's keyboards; the panel, its login not yet tapped. */
async function typePanelLogin(page: Page, captcha: () => Promise<string> | string) {
  await page.locator('#header .icon_user').tap();
  const panel = page.locator('#aside_menu');
  await panel.locator('#side_login').waitFor({ state: 'visible' });
  // The anchors make the match exact: the pattern ^1$ takes the key "1" and no key that merely
  // contains a 1, whereas a plain string would match any part of the text.
  const key = (pad: string, text: string) => page.locator(`#${pad} a`).filter({ hasText: new RegExp(`^${text}$`) });
  // The field is tapped before its digits, as password and captcha share one keyboard and the
  // tapped field decides where the digits go. The taps are awaited one by one to keep the digits
  // in order.
  await panel.locator('.account').tap();
  for (const d of '10002002') await key('keyPanel_num', d).tap();
  await panel.locator('.password').tap();
  for (const d of '135790') await key('keyPanel_tel', d).tap();
  await panel.locator('.loginTicket_keyboard').tap();
  // read once the account box has loaded the captcha anew
  for (const d of await captcha()) await key('keyPanel_tel', d).tap();
  return panel;
}

/**
 * Polls because the box may come up only after an answer from the broker. Waiting until the box is
 * detached matters as much as the text: otherwise the next call could read the old box, or the
 * next tap could land on it.
 */
async function expectBox(page: Page, text: string): Promise<void> {
  await expect.poll(() => tradeBox(page).locator('.content').textContent()).toBe(text);
  expect(await tradeBox(page).locator('.title').textContent()).toBe('登录提示');
  await tradeBox(page).locator('.determine').tap();
  await tradeBox(page).waitFor({ state: 'detached' });
}

describe('trading login', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));

  it('checks the form in order, and answers a wrong captcha and a wrong password as the customer expects', async () => {
    const page = await start(browser, true);
    await page.locator('#navbar #trade').tap();
    await page.locator('#user_login').waitFor({ state: 'visible' });
    await stylesLoaded(page);
    await page.screenshot({ path: 'e2e/shots/login-page.png' });

    // Enter in the captcha field runs the checks whatever the button looks like
    const enter = () => page.locator('#login_ticket').press('Enter');
    await enter();
    await expectBox(page, '登录账号不能为空');
    await page.locator('#login_account').fill('10001001');
    await enter();
    await expectBox(page, '交易密码不能为空');
    await page.locator('#login_password').fill('135790');
    await enter();
    await expectBox(page, '验证码不能为空');
    // Two digits get past the check for an empty field and fail the one for length, so the box
    // shows the length message and not the one for a wrong captcha.
    await page.locator('#login_ticket').fill('12');
    await enter();
    await expectBox(page, '验证码不能低于 4 位');

    await page.locator('#login_type_row').tap();
    await page.locator('#login_type_list li[data-value="5"]').tap();
    const firstImage = await page.locator('#login_ticket_img').getAttribute('src');
    const right = await loginCaptcha(page);
    // Always a wrong value of valid length: if the right captcha happens to be 0000, 1111 is sent,
    // otherwise 0000.
    await page.locator('#login_ticket').fill(right === '0000' ? '1111' : '0000');
    await page.locator('#login_btn').tap();
    await expectBox(page, '验证码错误，请重新输入');
    expect(await page.locator('#login_ticket_img').getAttribute('src')).not.toBe(firstImage);
    // A wrong captcha costs the customer only the captcha, so account and password stay filled in.
    // After the wrong password below, the password is emptied as well and only the account
    // remains.
    expect([await value(page, 'login_account'), await value(page, 'login_password'), await value(page, 'login_ticket')]).toEqual([
      '10001001',
      '135790',
      '',
    ]);
    expect(await page.locator('#login_btn').textContent()).toBe('登录');

    // The third argument replaces the password that ordinaryLogin types by default; the captcha is
    // right this time, so the answer is about the password.
    await ordinaryLogin(page, '10001001', '246801');
    await expectBox(page, '账号或交易密码错误');
    expect([await value(page, 'login_account'), await value(page, 'login_password'), await value(page, 'login_ticket')]).toEqual([
      '10001001',
      '',
      '',
    ]);
    expect(await cur(page)).toBe('user/login');
    expect(page.errors).toEqual([]);
  });

  it('lands an ordinary login on the positions, shows the assets in the right panel and stores no password', async () => {
    const page = await start(browser, true);
    await page.locator('#navbar #trade').tap();
    await ordinaryLogin(page, '10001001');
    await page.locator('#trade_stock_queryStock_holdingsQuery').waitFor({ state: 'visible' });
    expect(await cur(page)).toBe('trade/stock/queryStock/holdingsQuery');

    await page.locator('#trade_header .icon_user').tap();
    const panel = page.locator('#aside_menu');
    await panel.locator('#loginSuccess').waitFor({ state: 'visible' });
    // nth counts from zero, so this is the fifth entry of the list. It is polled because its value
    // may be filled in after the panel is already visible.
    await expect.poll(() => panel.locator('.sign_box li').nth(4).locator('.sign_value').textContent()).toBe('已开通');
    expect(await panel.locator('.info_value span').first().textContent()).toBe('总资产:');
    // Takes digits, a point and exactly two decimals, such as 1234.50. An empty text, a
    // placeholder or a figure with thousands separators fails.
    expect(await panel.locator('.info_value em').first().textContent()).toMatch(/^\d+\.\d\d$/);
    expect(await panel.locator('.user_account').textContent()).toBe('帐号：10001001');
    await stylesLoaded(page);
    await page.screenshot({ path: 'e2e/shots/login-panel.png' });
    // the whole account face is on the screen, "退出登录" included
    const logout = (await panel.locator('.logout').boundingBox())!;
    // 667 is the height of the phone's viewport, so the button's lower edge must not lie below the
    // screen. The next check asks for no scrolling inside the panel either.
    expect(logout.y + logout.height).toBeLessThanOrEqual(667);
    expect(await panel.locator('#login').evaluate((e) => e.scrollHeight - e.clientHeight)).toBe(0);

    const stored = await storedTexts(page);
    // Finding the user entry first proves that the dump has content; on an empty dump the check
    // for the password would pass without meaning anything.
    expect(stored).toContain('__p:userInfo={');
    expect(stored).not.toContain('135790');
    expect(page.errors).toEqual([]);
  });

  it('after a reload the growth-board sign-in asks for a new login and, after it, signs in with the password typed there', async () => {
    const page = await start(browser, true);
    await page.locator('#navbar #trade').tap();
    await ordinaryLogin(page, '10001001');
    await page.locator('#trade_stock_queryStock_holdingsQuery').waitFor({ state: 'visible' });
    await switchTo(page, 'more', { pageCode: 'more/gemSign/homePage', pageParam: {} });
    await page.locator('#more_gemSign_homePage').waitFor({ state: 'visible' });
    // A reload drops what the scripts held in memory, while session storage survives in the same
    // tab. The sign-in therefore has no password at hand and must send the customer to the login.
    await page.reload();
    const signIns = recorder(page, '309001');
    await page.locator('#more_gemSign_homePage .gem_go').tap();
    await page.locator('#user_login').waitFor({ state: 'visible' });
    expect(signIns).toEqual([]);
    await ordinaryLogin(page, '10001001');
    await page.locator('#more_gemSign_business').waitFor({ state: 'visible' });
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('gem_sign_session_id'))).toBeTruthy();
    // Must come before the check on the passwords, because every is true for an empty list.
    expect(signIns.length).toBeGreaterThan(0);
    expect(signIns.every((f) => /^encrypt_rsa:/.test(f.password))).toBe(true);
    expect(await page.locator('#pop_tip_alert').count()).toBe(0);
    expect(page.errors).toEqual([]);
  });

  it('logs in from the right panel with its keyboards, keeping the typed digits out of the page', async () => {
    const page = await start(browser, true);
    const panel = await typePanelLogin(page, () => panelCaptcha(page));
    // One star for each of the six digits typed. The markup check after it covers attributes and
    // hidden elements too, not just the visible text.
    expect(await panel.locator('.password em').textContent()).toBe('******');
    expect(await panel.evaluate((el) => el.outerHTML)).not.toContain('135790');
    await panel.locator('#loginBtn').tap();
    // this customer is offered the new-customer coupon; later suits him
    await page.locator('#pop_tip_confirm_no').tap();
    await expect.poll(() => cur(page)).toBe('touch/indexSuccess');
    // Attached is enough here: the texts below are read from the document whether or not the panel
    // is showing.
    await panel.locator('#loginSuccess').waitFor({ state: 'attached' });
    expect(await panel.locator('.user_account').textContent()).toBe('帐号：10002002');
    expect(await panel.locator('.info_value span').first().textContent()).toBe('总资产:');
    expect(await panel.locator('#loginBtn').textContent()).toBe('登录');
    const stored = await storedTexts(page);
    expect(stored).toContain('10002002');
    expect(stored).not.toContain('135790');
    expect(page.errors).toEqual([]);
  });

  it('drops the activation under way when the page is left by a tab, the history or a module switch', async () => {
    // Each row gives a name for the failure message, the way of leaving and the page code expected
    // afterwards. The tabs are clicked by script inside the page, which skips Playwright's checks
    // that the element can be tapped.
    const roads: [road: string, leave: (p: Phone) => Promise<unknown>, lands: string][] = [
      // the marked tab is the home's, from which the right panel opened the page
      ['tab 客服', (p) => p.evaluate(() => document.querySelector<HTMLElement>('#navbar #touch')!.click()), 'touch/index'],
      ['tab 投顾', (p) => p.evaluate(() => document.querySelector<HTMLElement>('#navbar #invest')!.click()), 'invest/index'],
      ['web view back', (p) => p.goBack(), 'touch/index'],
      ['module switch', (p) => switchTo(p, 'muchuan'), 'muchuan/business/muchuanIndex'],
    ];
    for (const [road, leave, lands] of roads) {
      const page = await start(browser, false);
      // a fresh device: the panel's login opens the activation before any captcha check
      const panel = await typePanelLogin(page, () => '1234');
      await panel.locator('#loginBtn').tap();
      await page.locator('#user_userActive').waitFor({ state: 'visible' });

      const checks = recorder(page, '901933');
      const binds = recorder(page, '901936');
      await page.locator('#active_phone').fill('13787654321');
      await page.locator('#active_code_btn').tap();
      // Waits for the box that follows the code request and closes it, so the SMS is read from the
      // simulator only after it was sent.
      await tradeBox(page).locator('.determine').tap();
      await page.locator('#active_code').fill((await simControl('sms')).code);
      // Holds back the next check call, once, for 1.5 seconds. That opens the gap in which the
      // page is left while its answer is still outstanding.
      await simControl('fault', { funcNo: '901933', kind: 'delay', delayMs: 1500, times: 1 });
      // Registered before the tap and awaited only after leaving, so the answer cannot slip by
      // unnoticed.
      const checked = page.waitForResponse((r) => (r.request().postData() ?? '').includes('funcNo=901933'));
      await page.locator('#active_confirm').tap();
      await expect.poll(() => checks.length).toBe(1);
      await leave(page);
      await expect.poll(() => cur(page)).toBe(lands);
      await checked;
      // Gives the page time to react to the late answer; a bind call wrongly sent in response
      // would be recorded by then.
      await page.waitForTimeout(300);
      // The road is part of the compared object so that a failure names the row it came from.
      expect({ road, binds: binds.length, actived: await page.evaluate(() => sessionStorage.getItem('_isActived')) }).toEqual({
        road,
        binds: 0,
        actived: 'false',
      });
      expect(await cur(page)).toBe(lands);
      await page.close();
    }
  });

  it('activates the device by SMS with its count-down, then shows the page that asked for the login', async () => {
    const page = await start(browser, false, (p) => p.clock.install());
    const asker = 'trade/stock/queryStock/today';
    await switchTo(page, 'trade', { pageCode: asker, pageParam: {} });
    await ordinaryLogin(page, '10002002');
    // the new-customer coupon is offered first; later suits him
    await page.locator('#pop_tip_confirm_no').tap();
    await page.locator('#user_userActive').waitFor({ state: 'visible' });
    await stylesLoaded(page);
    await page.screenshot({ path: 'e2e/shots/login-activation.png' });

    const phone = '13787654321';
    await page.locator('#active_phone').fill(phone);
    const codeButton = page.locator('#active_code_btn');
    // from here the page's time moves only when the test says so
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await codeButton.tap();
    await expect.poll(() => tradeBox(page).locator('.content').textContent()).toBe('验证码已发送，请查收');
    expect(await tradeBox(page).locator('.title').textContent()).toBe('验证码提示');
    await tradeBox(page).locator('.determine').tap();
    // The first tick shows 239, so the whole count-down lasts 240 seconds. The 238 seconds run
    // further down bring it to 1, and one more second restores the button's first label.
    await page.clock.runFor(1000);
    expect(await codeButton.textContent()).toBe('重新获取验证码（239秒）');
    // the count-down stands beside the code box, which keeps room for its placeholder, on a narrow screen too
    for (const width of [375, 320]) {
      await page.setViewportSize({ width, height: 667 });
      const [box, btn] = [(await page.locator('#active_code').boundingBox())!, (await codeButton.boundingBox())!];
      const row = (await page.locator('.code_row').boundingBox())!;
      const room = await page.locator('#active_code').evaluate((el: HTMLInputElement) => {
        // Measures the placeholder in the input's own font, since an input does not report how
        // wide its placeholder is. The result is the width left over, negative when the text would
        // be cut off.
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = getComputedStyle(el).font;
        return el.clientWidth - ctx.measureText(el.placeholder).width;
      });
      expect({ width, room: room >= 0, apart: btn.x >= box.x + box.width, inRow: btn.x + btn.width <= row.x + row.width }).toEqual({
        width,
        room: true,
        apart: true,
        inRow: true,
      });
      await page.screenshot({ path: `e2e/shots/login-activation-countdown-${width}.png` });
    }
    await page.setViewportSize({ width: 375, height: 667 });
    // a tap during the count-down sends nothing
    const sms = await simControl('sms');
    expect(sms.phone).toBe(phone);
    await codeButton.tap();
    expect(await tradeBox(page).count()).toBe(0);
    await page.clock.runFor(238_000);
    expect(await codeButton.textContent()).toBe('重新获取验证码（1秒）');
    await page.clock.runFor(1000);
    expect(await codeButton.textContent()).toBe('获取短信验证码');
    // Lets the page's timers run by themselves again; the confirmation and the second login are
    // not stepped by hand.
    await page.clock.resume();

    await page.locator('#active_code').fill(sms.code);
    await page.locator('#active_confirm').tap();
    await page.locator('#user_login').waitFor({ state: 'visible' });
    // The flag lies in session storage and ends with the tab, while the phone number lies in local
    // storage and outlasts it.
    expect(await page.evaluate(() => [sessionStorage.getItem('_isActived'), localStorage.getItem('tradeMobileNum')])).toEqual([
      'true',
      phone,
    ]);

    // the login page takes the activation's asker as its return page
    await ordinaryLogin(page, '10002002');
    await page.locator('#pop_tip_confirm_no').tap();
    await page.locator('#trade_stock_queryStock_today').waitFor({ state: 'visible' });
    expect(await cur(page)).toBe(asker);
    expect(page.errors).toEqual([]);
  });
});
