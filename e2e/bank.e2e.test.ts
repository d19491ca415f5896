/*
 * Tests money transfers and the password change through the app's own keypad, checking each result
 * both on screen and at the broker. The first test keeps a list of the function numbers the page
 * posts, which shows whether a tap really sent a transfer. The second changes the login password
 * and then proves it by logging in with the old and the new one. Both search the page and its
 * storage for typed passwords at several points. Order matters inside each test, since balances
 * and passwords carry over from step to step.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, padKey, recorder, simControl as control, tradingCall, openActivatedApp, typeOnPad } from './browser';
import { ordinaryLogin } from './logins';
import { freshBroker, suiteBrowser } from './suite';

// The bank group and the password change of an ordinary customer, on a
// simulated broker of this file's own (its customers' money and passwords change).
type Phone = Page & { errors: string[] };

const trading = tradingCall;

/**
 * Asks the broker through the page's login instead of reading the screen, so it can confirm what a
 * transfer did to the account. The amount comes back as text.
 */
const cash = async (page: Page): Promise<string> =>
  (await trading(page, { funcNo: '301504', money_type: '0' })).results[0].current_balance as string;

const transfer = (page: Page, sel: string) => page.locator('#trade_banking_transfer_transfer ' + sel);
const alertBox = (page: Page) => page.locator('#newTradingTipsBox1');

/**
 * The text is polled because the box appears after a reply; once it matches, the title is read
 * directly. Waiting for the box to be detached keeps the next check from reading this alert again,
 * and its layer from taking the next tap.
 */
async function expectAlert(page: Page, title: string, text: string): Promise<void> {
  await expect.poll(() => alertBox(page).locator('.content').textContent()).toBe(text);
  expect(await alertBox(page).locator('.title').textContent()).toBe(title);
  await alertBox(page).locator('.determine').tap();
  await alertBox(page).waitFor({ state: 'detached' });
}

const start = (browser: Browser): Promise<Phone> => openActivatedApp(browser, baseUrl());

const logIn = (page: Page, password = '135790'): Promise<void> => ordinaryLogin(page, '10001001', password);

/** No typed digits anywhere in the document's markup or in storage. */
async function leaksOf(page: Page, secrets: string[]): Promise<string[]> {
  // The function runs inside the page, so the secrets are passed in as an argument. The result
  // lists those that were found, and an empty list means none was.
  return page.evaluate((list) => {
    const stored = [sessionStorage, localStorage].flatMap((s) => Object.keys(s).map((k) => k + '=' + s.getItem(k)));
    const decoded = stored.map((t) => {
      try {
        // Entries have the form key=value, and Base64 text may itself end in equals signs. Joining
        // the parts after the first puts that padding back: 'k=YWI=' splits into 'k', 'YWI' and
        // '', which rejoin as 'YWI=' and decode to 'ab'.
        return new TextDecoder().decode(Uint8Array.from(atob(t.split('=').slice(1).join('=')), (c) => c.charCodeAt(0)));
      } catch {
        // atob throws on text that is not Base64. Such an entry adds nothing here, but its raw
        // form is still searched.
        return '';
      }
    });
    // What is typed into an input lives in its value property and does not appear in outerHTML, so
    // it is collected separately.
    const values = Array.from(document.querySelectorAll('input')).map((i) => i.value);
    const all = [document.documentElement.outerHTML, ...stored, ...decoded, ...values].join('\n');
    return list.filter((s) => all.includes(s));
  }, secrets);
}

describe('bank transfer, balance, history and password change', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));
  freshBroker({ now: '2025-06-09T10:00:00', signed: ['10001001'] });

  it('moves money both ways with the passwords the bank asks for, then shows the balance and the day’s transfer', async () => {
    const page = await start(browser);
    const sent: string[] = [];
    // Registered before the login so that no call is missed. Requests without a body, or without a
    // funcNo in it, are skipped.
    page.on('request', (r) => {
      const fn = new URLSearchParams(r.postData() ?? '').get('funcNo');
      if (fn) sent.push(fn);
    });
    await page.evaluate(() => (window as unknown as { switchPage: (m: string) => void }).switchPage('trade'));
    await logIn(page);
    await page.locator('#trade_stock_queryStock_holdingsQuery').waitFor({ state: 'visible' });
    const before = await cash(page);

    await page.locator('#transfer_header').tap();
    await transfer(page, '#account strong').filter({ hasText: '工商银行' }).waitFor();
    await transfer(page, '#bank_password_row').waitFor({ state: 'visible' });
    expect(await transfer(page, '#zj_password_row').isVisible()).toBe(false);
    expect(await transfer(page, '#bank2stock').getAttribute('class')).toContain('on');

    await typeOnPad(page, transfer(page, '#amount'), 'keyPanel_num_a', '100');
    // Five of six digits: the button has to stay disabled until the sixth is typed below.
    await typeOnPad(page, transfer(page, '#bank_password'), 'keyPanel_tel', '11223');
    expect(await transfer(page, '#submitTransfer').getAttribute('class')).toContain('disabled');
    await padKey(page, 'keyPanel_tel', '3').tap();
    expect(await transfer(page, '#submitTransfer').getAttribute('class')).not.toContain('disabled');
    expect(await transfer(page, '#bank_password').textContent()).toBe('\u25cf'.repeat(6));
    expect(await leaksOf(page, ['112233'])).toEqual([]);
    await page.screenshot({ path: 'e2e/shots/bank-transfer.png' });

    // two taps in a row send one transfer
    await transfer(page, '#submitTransfer').tap();
    // With force, Playwright skips its own checks that the button is enabled and uncovered.
    // Without it the second tap could wait for the button instead of following at once.
    await transfer(page, '#submitTransfer').tap({ force: true });
    await expectAlert(page, '转账提示', '流水号为：7001');
    expect(sent.filter((f) => f === '300202')).toHaveLength(1);
    expect((await control('bank/balances', { custCode: '10001001' }))['1001']['0']).toBe('19900.00');
    // Compared to two decimals, as adding 100 to a parsed amount can leave a tiny binary
    // remainder.
    expect(Number(await cash(page))).toBeCloseTo(Number(before) + 100, 2);
    expect(await transfer(page, '#amount').textContent()).toBe('');
    expect(await transfer(page, '#bank_password').textContent()).toBe('');

    // securities to bank: one cent above the fetchable amount is refused here
    await transfer(page, '#stock2bank').tap();
    await transfer(page, '#zj_password_row').waitFor({ state: 'visible' });
    // The amount is filled in by a reply, and an empty text would turn into 0 below.
    await expect.poll(() => transfer(page, '#transfer_avl').textContent()).not.toBe('');
    // Number gives NaN for text with thousands separators, so '1,234.50' has to become '1234.50'
    // first.
    const fetchable = Number((await transfer(page, '#transfer_avl').textContent())!.replace(/,/g, ''));
    expect(await transfer(page, '#money_type_name').textContent()).toBe('（人民币）');
    // toFixed(2) cuts off floating-point tails, which would otherwise be typed on the pad as extra
    // digits.
    await typeOnPad(page, transfer(page, '#amount'), 'keyPanel_num_a', (fetchable + 0.01).toFixed(2));
    await typeOnPad(page, transfer(page, '#zj_password'), 'keyPanel_tel', '246800');
    // Counted before the tap, so the check after the alert shows that the refusal came without any
    // new transfer request.
    const transfers = sent.filter((f) => f === '300202').length;
    await transfer(page, '#submitTransfer').tap();
    await expectAlert(page, '转账提示', '转账金额不足');
    expect(sent.filter((f) => f === '300202')).toHaveLength(transfers);

    // the balance of the bank, asked with its password
    await transfer(page, '#balanceTab').tap();
    const balance = (sel: string) => page.locator('#trade_banking_balance_balance ' + sel);
    await balance('#account strong').filter({ hasText: '工商银行' }).waitFor();
    await typeOnPad(page, balance('#bank_password'), 'keyPanel_tel', '112233');
    await balance('#query').tap();
    // The same 19900.00 that the broker reported after the first transfer; the refused one left it
    // as it was.
    await expectAlert(page, '银行余额', '当前余额为：19900.00元。');
    expect(await balance('#bank_password').textContent()).toBe('');
    expect(await balance('#query').getAttribute('class')).toContain('disabled');

    // today's transfer in the history
    await balance('#queryTab').tap();
    const history = (sel: string) => page.locator('#trade_banking_query_transferQuery ' + sel);
    await history('.transfer_row').first().waitFor();
    expect(await history('#listDiv .month_head').allTextContents()).toEqual(['本月']);
    expect(await history('.transfer_row .line1').allTextContents()).toEqual(['银行转证券￥100.00']);
    expect(await history('.time_until span').first().textContent()).toBe('今日');
    await history('.bank_main .time_until').tap();
    await page.locator('#navigation.open').waitFor();
    await page.screenshot({ path: 'e2e/shots/bank-history.png' });
    await history('#navigation .period_list li[data-days="1"]').tap();
    await history('.transfer_row').first().waitFor();
    // Searched again after moving through three pages, now for the bank password and the funds
    // password together.
    expect(await leaksOf(page, ['112233', '246800'])).toEqual([]);
    expect(page.errors).toEqual([]);
  });

  it('changes the trading password: the old one is refused at the next login, the new one works', async () => {
    const page = await start(browser);
    await page.evaluate(() => (window as unknown as { switchPage: (m: string) => void }).switchPage('trade'));
    await logIn(page);
    await page.locator('#trade_stock_queryStock_holdingsQuery').waitFor({ state: 'visible' });

    await page.locator('#trade_header #headerName').tap();
    await page.locator('#pageRegion #account').tap();
    const pw = (sel: string) => page.locator('#trade_account_account_updateTradePW ' + sel);
    await pw('#password_old').waitFor({ state: 'visible' });
    expect(await page.locator('#updateTradePW_header').getAttribute('class')).toContain('hover');
    await typeOnPad(page, pw('#password_old'), 'keyPanel_tel', '135790');
    // Five digits in both fields, so that the submit is refused for length and not for a mismatch.
    await typeOnPad(page, pw('#password_new'), 'keyPanel_tel', '11224');
    await typeOnPad(page, pw('#password_confirm'), 'keyPanel_tel', '11224');
    await pw('#submit').tap();
    await page.getByText('新密码限6位数字，请重新输入！').waitFor();
    // The refused submit kept the typed digits, so one more 4 completes 112244 in each field.
    await typeOnPad(page, pw('#password_new'), 'keyPanel_tel', '4');
    await typeOnPad(page, pw('#password_confirm'), 'keyPanel_tel', '4');
    expect(await pw('#password_new').textContent()).toBe('******');
    expect(await leaksOf(page, ['112244'])).toEqual([]);
    await pw('#submit').tap();
    await page.getByText('交易密码修改成功,请记住新密码').waitFor();
    expect(await pw('#password_old').textContent()).toBe('');
    // After the change neither password may remain, and the old one was also typed at login.
    expect(await leaksOf(page, ['112244', '135790'])).toEqual([]);

    // the area entered again asks the system state with the new password
    const states = recorder(page, '1000008');
    await page.locator('#navbar #touch').tap();
    await page.locator('#navbar #trade').tap();
    await page.locator('#trade_stock_queryStock_holdingsQuery').waitFor({ state: 'visible' });
    await expect.poll(() => states.length).toBe(1);
    // No alert box means the session goes on with the changed password without a new login.
    expect(await alertBox(page).count()).toBe(0);

    // out of trading, and in again
    await page.locator('#trade_header .left_po').tap();
    await page.locator('#newTradingTipsBox2 .determine').tap();
    // The old password has to fail first. A login with only the new one would not show that the
    // old one had stopped working.
    await logIn(page, '135790');
    await expectAlert(page, '登录提示', '账号或交易密码错误');
    await logIn(page, '112244');
    await page.locator('#trade_stock_queryStock_holdingsQuery').waitFor({ state: 'visible' });
    expect(page.errors).toEqual([]);
  });
});
