/*
 * Checks the way into an account opening and the way out of it. Where a test needs an applicant
 * with progress, the simulator is told first; startOpening and smsLogin then bring the page to the
 * step where that applicant continues. Session storage, shell calls and request numbers show what
 * was kept or asked. The finish must leave no stored keys or pages of the opening, and the phone's
 * back must restore its stylesheet and hide the common bars again.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { simControl, funcNosSent } from './browser';
import { suiteBrowser } from './suite';
import { pageOf, shellCallsOf, shown, smsLogin, startOpening } from './openShell';

// The opening's front door on a platform "3" shell: the picture wall, the SMS
// login with its count-down and the code from the shell, the resume, and the
// result page with its finish.

const OPENING_KEYS = [
  'isBack',
  'ip',
  'mac',
  'user_id',
  'idCardNo',
  'mobileNo',
  'custname',
  'policeorg',
  'native',
  'addr',
  'idBeginDate',
  'idEndDate',
  'zipCode',
  'profession_code',
  'edu',
  'clientinfo',
  'open_jsessionid',
  'branchno',
  'commission',
  'openChannel',
  'finance',
  'videoParam',
  'pwdParam',
  'thirdParam',
  'accountParam',
  'qq',
  'acct_fndacct',
  'gdzh',
  'idInfo',
  'photosInfo',
  'ethnicname',
  'videoInfo',
  'personInfo',
  'branch_id',
  'branch_url',
  'fud_account',
  'fud_branchno',
  'userParam',
  'fnd_userParam',
];

describe('opening entry on platform "3"', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));

  it('a new applicant: pictures, the SMS code through the shell, then the branch step', async () => {
    // This number carries its country prefix, while the other tests pass eleven plain digits. No
    // progress is set for it beforehand, and the login leads to the branch step.
    const page = await startOpening(browser, '+8613912340001');
    await smsLogin(page);
    await shown(page, 'open/account/selDepartment');
    // Spreading copies the stored entries into a plain object, which can be passed back from the
    // browser to the test.
    const sess = await page.evaluate(() => ({ ...sessionStorage }));
    expect(sess.openChannel).toBe('new');
    expect(sess.open_jsessionid).toBeTruthy();
    expect(JSON.parse(sess.videoParam)).toEqual({ need_video: '0' });
    const sms = await shellCallsOf(page, 'sMSReceiverPlugin');
    expect(sms).toHaveLength(1);
    expect(page.errors).toEqual([]);
  });

  it('an applicant at "success" sees the accounts; the finish leaves nothing of the opening', async () => {
    const mobile = '13912340002';
    await simControl('open/applicant', {
      mobile,
      lastcomplete_step: 'success',
      fund_account: '88001234',
      szaaccount: '0123456789',
      shaaccount: 'A123456789',
    });
    const page = await startOpening(browser, mobile);
    // Recording starts after startOpening has returned, so the list covers the login and what
    // follows it.
    const asked = funcNosSent(page);
    await smsLogin(page);
    const result = pageOf(page, 'open/account/accountResult');
    await result.waitFor({ state: 'visible' });
    await expect(result.locator('.result_title').textContent()).resolves.toBe('恭喜开户成功！');
    await expect(result.locator('.fund_account').textContent()).resolves.toBe('88001234');
    const rows = await result.locator('.account_rows dt').allTextContents();
    expect(rows).toEqual(['资金账号：', '深A账号:', '沪A账号:']);
    // Labels and values are separate lists matched by position: index 2 is the third value and
    // belongs to the third label, 沪A账号.
    await expect(result.locator('.account_rows dd').nth(2).textContent()).resolves.toBe('A123456789');
    await result.locator('.home_btn').tap();
    await page.locator('#touch_index').waitFor({ state: 'visible' });
    // The keys go in as an argument because the function runs in the browser, where the test's
    // constants do not exist. A key counts as left over unless getItem gives null.
    const left = await page.evaluate((keys) => keys.filter((k) => sessionStorage.getItem(k) !== null), OPENING_KEYS);
    expect(left).toEqual([]);
    expect(await page.locator('[id^="open_"]').count()).toBe(0);
    // The list keeps growing as requests go out, so the count is taken now and must be exactly one
    // higher after the opening is entered again.
    const before = asked.filter((n) => n === '901920').length;
    await page.evaluate(() => (window as any).switchPage('open'));
    await shown(page, 'open/business/selectMM');
    await pageOf(page, 'open/business/selectMM').locator('.mm_item img').first().waitFor();
    expect(asked.filter((n) => n === '901920').length).toBe(before + 1);
    expect(page.errors).toEqual([]);
  });

  it("the phone's back into the opening brings its sheet and frame back: the picture wall, then the result page", async () => {
    // Reads three things that must change together. Inside the opening sheet, header and bar are
    // true, false, false; on the start page they are false, true, true.
    const styled = (page: Page) =>
      page.evaluate(() => ({
        sheet: Array.from(document.querySelectorAll('link[rel="stylesheet"]')).some((l) => l.getAttribute('href')!.includes('style_open')),
        header: getComputedStyle(document.getElementById('header')!).display !== 'none',
        bar: getComputedStyle(document.getElementById('navbar')!).display !== 'none',
      }));
    const page = await startOpening(browser, '13912340003');
    const wall = pageOf(page, 'open/business/selectMM');
    await wall.locator('.open_back').tap();
    await page.locator('#touch_index').waitFor({ state: 'visible' });
    expect(await styled(page)).toEqual({ sheet: false, header: true, bar: true });
    await page.goBack();
    await wall.waitFor({ state: 'visible' });
    // Polled because the wall can be visible before the sheet and the bars have caught up.
    await expect.poll(() => styled(page)).toEqual({ sheet: true, header: false, bar: false });
    await page.screenshot({ path: 'e2e/shots/open-history-wall.png' });

    // The progress must be set before the login, since it decides the page on which the login
    // resumes.
    await simControl('open/applicant', { mobile: '13912340004', lastcomplete_step: 'success', fund_account: '88001235' });
    const again = await startOpening(browser, '13912340004');
    await smsLogin(again);
    const result = pageOf(again, 'open/account/accountResult');
    await result.waitFor({ state: 'visible' });
    await result.locator('.home_btn').tap();
    await again.locator('#touch_index').waitFor({ state: 'visible' });
    await again.goBack();
    await result.waitFor({ state: 'visible' });
    await expect.poll(() => styled(again)).toEqual({ sheet: true, header: false, bar: false });
    expect(again.errors).toEqual([]);
  });
});
