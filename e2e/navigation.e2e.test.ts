/*
 * Drives the app in a browser through Playwright to check movement between modules and the version
 * check. The first suite uses the bottom tabs, the in-page back key, the browser history and a
 * reload, and after a move compares the visible page, title, marked tab and stylesheet links,
 * since sheets come and go with the modules. The second suite runs on a simulated native shell
 * that has to be in place before the page loads, and reads both the requests sent and the plugin
 * calls recorded. Its tests change the offer held by the simulator, which is put back once they
 * finish.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, newPhonePage, openActivatedApp, simControl, funcNosSent } from './browser';
import { shellCallsOf } from './openShell';
import { suiteBrowser } from './suite';
import { ordinaryLogin } from './logins';

const title = (page: Page) => page.locator('#header h3').textContent();
/**
 * Returns the href attributes as written in the document, not resolved addresses, so the patterns
 * below can test a path ending or a query.
 */
const sheets = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).map((l) => l.getAttribute('href') ?? ''),
  );
/**
 * The common sheet is made to apply again at start: a picture taken before it
 * is back, or while the drawers slide back into place, shows the page bare.
 */
const stylesLoaded = (page: Page) =>
  page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).every((l) => !!l.sheet) &&
      document.getAnimations().every((a) => a.playState !== 'running'),
  );
/**
 * The read waits until some tab is marked and fails if two are, because the locator must match
 * exactly one element. It therefore cannot show that no tab is marked; the Stock Connect step
 * counts the marked tabs instead.
 */
const activeTab = (page: Page) => page.locator('#navbar .bot_nav li.active').getAttribute('id');

describe('navigation shell', () => {
  let browser: Browser;
  // The callback stores the suite's browser in the shared variable, which the tests read when
  // their bodies run.
  suiteBrowser((b) => (browser = b));

  it('switches modules with the bottom tabs, goes back, and restores the page after a reload', async () => {
    const page = await newPhonePage(browser);
    await page.goto(baseUrl() + '/');
    await page.locator('#touch_index').waitFor({ state: 'visible' });
    await page.locator('#navbar').waitFor({ state: 'visible' });
    expect(await activeTab(page)).toBe('touch');
    // At start the common sheet's link ends in style.css with no query. Later checks use a wider
    // pattern that also accepts a dropped extension or a query, while style_tougu.css does not fit
    // it because an underscore follows style.
    expect((await sheets(page)).some((h) => /project\/css\/style\.css$/.test(h))).toBe(true);

    await page.locator('#navbar #invest').tap();
    await page.locator('#invest_index').waitFor({ state: 'visible' });
    expect(await title(page)).toBe('专属投顾组合');
    expect(await activeTab(page)).toBe('invest');
    // A reading is a snapshot, so the list has to be taken again after a switch before it is
    // checked.
    let hrefs = await sheets(page);
    expect(hrefs.some((h) => /\/project\/css\/style_tougu\.css\?r=/.test(h))).toBe(true);
    // the start page's touch sheet went with the module
    expect(hrefs.some((h) => /project\/css\/style(\.css)?(\?|$)/.test(h))).toBe(false);
    expect(await page.locator('#touch_index').isVisible()).toBe(false);
    await page.screenshot({ path: 'e2e/shots/navigation-invest.png' });

    await page.locator('#navbar #muchuan').tap();
    await page.locator('#muchuan_business_muchuanIndex').waitFor({ state: 'visible' });
    expect(await title(page)).toBe('沐川财');
    hrefs = await sheets(page);
    expect(hrefs.some((h) => h.includes('style_lanzy'))).toBe(true);
    expect(hrefs.some((h) => h.includes('style_tougu'))).toBe(false);

    // the wealth home shows no back key; the shell's back still returns to the adviser page with its module
    expect(await page.locator('#header .icon_back').isVisible()).toBe(false);
    // The key is hidden here, and a Playwright tap would wait for it to become visible until it
    // timed out. Calling click() on the element inside the page runs its handler anyway, standing
    // in for the shell's back.
    await page.evaluate(() => document.querySelector<HTMLElement>('#header .icon_back')!.click());
    await page.locator('#invest_index').waitFor({ state: 'visible' });
    expect(await title(page)).toBe('专属投顾组合');
    expect(await activeTab(page)).toBe('invest');
    hrefs = await sheets(page);
    expect(hrefs.some((h) => h.includes('style_tougu'))).toBe(true);
    expect(hrefs.some((h) => h.includes('style_lanzy'))).toBe(false);

    // a reload shows the same page with its module
    await page.reload();
    await page.locator('#invest_index').waitFor({ state: 'visible' });
    // The mark is awaited rather than read once, as a visible page after the reload does not yet
    // prove that the bar has been marked.
    await page.waitForFunction(() => document.querySelector('#navbar li.active')?.id === 'invest');
    expect(await title(page)).toBe('专属投顾组合');
    hrefs = await sheets(page);
    expect(hrefs.some((h) => h.includes('style_tougu'))).toBe(true);
    expect(hrefs.some((h) => /project\/css\/style(\.css)?(\?|$)/.test(h))).toBe(false);
    await page.screenshot({ path: 'e2e/shots/navigation-reloaded.png' });

    // and from there (the adviser home has no back key) the bottom bar still knows the way home
    await page.locator('#navbar #touch').tap();
    await page.locator('#touch_index').waitFor({ state: 'visible' });
    expect(await title(page)).toBe('客服');
    expect(await activeTab(page)).toBe('touch');
    expect(await page.locator('#invest_index').isVisible()).toBe(false);
    // A page error gathered anywhere on this walk fails the test here, even if the single steps
    // looked right.
    expect(page.errors).toEqual([]);
  });

  it("the web view's back out of the trading area leaves no trading header behind", async () => {
    const page = await openActivatedApp(browser, baseUrl());
    await page.locator('#navbar #trade').tap();
    await ordinaryLogin(page);
    await page.locator('#trade_stock_queryStock_holdingsQuery').waitFor({ state: 'visible' });
    // One header must be there first, or the later count of zero would prove nothing.
    expect(await page.locator('#trade_header').count()).toBe(1);

    // The history now holds the start page, the login and the holdings, so this step back lands on
    // the login and the next one on the start page.
    await page.goBack();
    await page.locator('#user_login').waitFor({ state: 'visible' });
    await stylesLoaded(page);
    expect(await page.locator('#trade_header').count()).toBe(0);
    expect(await title(page)).toBe('用户登录');
    await page.screenshot({ path: 'e2e/shots/navigation-history-login.png' });

    await page.goBack();
    await page.locator('#touch_index').waitFor({ state: 'visible' });
    await page.waitForFunction(() => document.querySelector('#navbar li.active')?.id === 'touch');
    expect(await page.locator('#trade_header').count()).toBe(0);
    expect((await sheets(page)).some((h) => /project\/css\/style(\.css)?(\?|$)/.test(h))).toBe(true);
    // A trading sheet left behind could go on styling the start page, so its absence is checked
    // beside the return of the common one.
    expect((await sheets(page)).some((h) => h.includes('trade/style'))).toBe(false);

    // back from the Stock Connect opening to the new-business list: no trading tab left marked
    await page.locator('#navbar #more').tap();
    // nth counts from zero, so this is the second entry of the list, the one that opens the Stock
    // Connect page.
    await page.locator('#more_prodList .prod_list li').nth(1).tap();
    await page.locator('#openGGT_business_openCondition').waitFor({ state: 'visible' });
    expect(await activeTab(page)).toBe('trade');
    await page.goBack();
    await page.locator('#more_prodList').waitFor({ state: 'visible' });
    // Polled because the mark may go after the list is shown. Counting gives 0 straight away when
    // nothing matches, where activeTab would keep waiting for a match.
    await expect.poll(() => page.locator('#navbar .bot_nav li.active').count()).toBe(0);
  });

  it('replays a switch the shell parked before start, once', async () => {
    const page = await newPhonePage(browser);
    // The init script runs in the new document ahead of the page's own scripts, so the listener is
    // registered early and calls switchPageShell as soon as DOMContentLoaded fires. The function
    // must exist by then, or the call would throw and the adviser page would not appear.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        (window as unknown as { switchPageShell: (m: string) => void }).switchPageShell('invest');
      });
    });
    await page.goto(baseUrl() + '/');
    await page.locator('#invest_index').waitFor({ state: 'visible' });
    // The in operator tells a deleted global from one merely set to undefined, so this shows that
    // the parked switch is gone and nothing is left to replay.
    expect(await page.evaluate(() => 'switchPageParam' in window)).toBe(false);
    // after start the entry is the router itself
    await page.evaluate(() => (window as unknown as { switchPageShell: (m: string) => void }).switchPageShell('muchuan'));
    await page.locator('#muchuan_business_muchuanIndex').waitFor({ state: 'visible' });
  });
});

/** A shell of platform "3": records the plugin calls and answers them at once. */
async function shellOfPlatform3(page: Page): Promise<void> {
  // Playwright runs this in a new document before the page's own scripts, so the platform mark and
  // the bridge are there when the app looks for them. It must be registered before goto, and a
  // reload would begin with an empty call list.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, any>;
    w.__BZH_PLATFORM__ = '3';
    w.__shellCalls = [];
    const answers: Record<string, unknown> = {
      getIpMacPLugin: '02:00:00:00:00:03|10.0.0.3',
      getPhoneInfoPlugin: { model: 'ShellPhone', release: '13' },
      localstoragePlugin: { value: '13800138000|HARD-3' },
    };
    w.tarnelNative = {
      // Messages arrive as JSON text with an id, a plugin name and params. The call is recorded
      // first; the reply follows as a microtask, after the current code has returned, and carries
      // the same id so that it can be matched. A plugin missing from the table, such as
      // updateManagerPlugin, is still answered as successful, with undefined as its result.
      postMessage(text: string) {
        const m = JSON.parse(text);
        w.__shellCalls.push({ plugin: m.plugin, params: m.params });
        // answered without a timer: the page's clock may be held
        void Promise.resolve().then(() => w.tarnelShellReply(m.id, true, answers[m.plugin]));
      },
    };
  });
}

describe('version check on platform "3"', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));
  // The offer is held by the simulator and not by the page, so without this the last forced offer
  // could greet whatever used the same simulator next.
  afterAll(async () => {
    await simControl('version', { offer: 'none' });
  });

  it('checks the device in 8 seconds after start on the browser clock', async () => {
    const page = await newPhonePage(browser);
    // Installed before the load so that the timers set at start belong to the controlled clock and
    // can be run forward.
    await page.clock.install();
    await shellOfPlatform3(page);
    const sent = funcNosSent(page);
    await page.goto(baseUrl() + '/');
    await page.locator('#touch_index').waitFor({ state: 'visible' });
    // the shell initialiser comes after the first frame
    await page.clock.runFor(60);
    await page.waitForFunction(() =>
      (window as unknown as { __shellCalls: { plugin: string }[] }).__shellCalls.some((c) => c.plugin === 'getIpMacPLugin'),
    );

    // With the 60 ms above this adds up to 7960 ms, just short of the 8 seconds; the next 200 ms
    // make it 8160 and pass the mark.
    await page.clock.runFor(7900);
    expect(sent).not.toContain('901912');
    // The wait is set up before the clock moves on, since a request sent while it runs would
    // otherwise be missed. It is awaited afterwards, once the timer has had its chance to fire.
    const checkIn = page.waitForRequest((r) => (r.postData() ?? '').includes('funcNo=901912'));
    await page.clock.runFor(200);
    const fields = new URLSearchParams((await checkIn).postData() ?? '');
    // hardsn is the part after the bar in the localstoragePlugin answer, so this also shows that
    // the shell's reply reached the check-in.
    expect(Object.fromEntries(fields)).toMatchObject({ hardsn: 'HARD-3', chancel: '2', version: '1.8.8', versionsn: '41' });
    // the version check waits for the shell
    expect(sent).not.toContain('901910');
    expect(page.errors).toEqual([]);
  });

  /** A platform-3 start that has finished its start-up checks, then the shell asks for the version check. */
  async function startedOnPlatform3AndAsked() {
    const page = await newPhonePage(browser);
    await shellOfPlatform3(page);
    await page.goto(baseUrl() + '/');
    await page.locator('#touch_index').waitFor({ state: 'visible' });
    // the start-up checks have run (they make the common sheet apply again)
    await page.waitForFunction(() => sessionStorage.getItem('_isStarted') === 'true');
    await stylesLoaded(page);
    // Asked for only now, so that the start-up work is over before the dialog or the cover
    // appears.
    await page.evaluate(() => (window as unknown as { queryClientVerInfo: () => void }).queryClientVerInfo());
    return page;
  }

  it('offers an optional update when the shell asks; "升级" records the upgrade before the shell updates', async () => {
    await simControl('version', { offer: 'optional' });
    const page = await startedOnPlatform3AndAsked();
    const confirm = page.locator('#pop_tip_confirm');
    await confirm.waitFor({ state: 'visible' });
    expect(await confirm.textContent()).toContain('检测到新版本,是否更新?');
    expect(await confirm.textContent()).toContain('交易下单更流畅');
    expect(await page.locator('#pop_tip_confirm_yes').textContent()).toBe('升级');
    expect(await page.locator('#pop_tip_confirm_no').textContent()).toBe('忽略');
    await stylesLoaded(page);
    await page.screenshot({ path: 'e2e/shots/update-optional.png' });

    // Listening starts before the tap, because the request can leave before the tap's own promise
    // settles.
    const record = page.waitForRequest((r) => (r.postData() ?? '').includes('funcNo=901916'));
    await page.locator('#pop_tip_confirm_yes').tap();
    expect(new URLSearchParams((await record).postData() ?? '').get('up_version')).toBe('1.9.0');
    await page.waitForFunction(() =>
      (window as unknown as { __shellCalls: { plugin: string }[] }).__shellCalls.some((c) => c.plugin === 'updateManagerPlugin'),
    );
    // Comparing the whole array allows one call and no more, so a repeated update would fail here.
    // isEnforcement is 0 for the optional offer and 1 for the forced one.
    expect(await shellCallsOf(page, 'updateManagerPlugin')).toEqual([
      expect.objectContaining({ isEnforcement: 0, latestVersionName: '1.9.0', latestVersion: 43, curVersionName: '1.8.8' }),
    ]);
    expect(page.errors).toEqual([]);
  });

  it('covers the page for a forced update; its button records the upgrade before the shell updates', async () => {
    // The simulator must hold the forced offer before the page starts, since the helper asks for
    // the version check before it returns.
    await simControl('version', { offer: 'forced' });
    const page = await startedOnPlatform3AndAsked();
    const cover = page.locator('#update_cover');
    await cover.waitFor({ state: 'visible' });
    expect(await cover.locator('h3').textContent()).toBe('更新内容');
    expect(await cover.locator('.update_text').textContent()).toContain('修复已知问题');
    await stylesLoaded(page);
    // the whole description fits its frame or scrolls inside it
    expect(await cover.locator('.update_text').evaluate((e) => e.clientHeight > 60 && getComputedStyle(e).overflowY === 'auto')).toBe(true);
    await page.screenshot({ path: 'e2e/shots/update-forced.png' });

    const record = page.waitForRequest((r) => (r.postData() ?? '').includes('funcNo=901916'));
    await cover.locator('.update_btn').tap();
    expect(new URLSearchParams((await record).postData() ?? '').get('up_version')).toBe('1.9.0');
    await page.waitForFunction(() =>
      (window as unknown as { __shellCalls: { plugin: string }[] }).__shellCalls.some((c) => c.plugin === 'updateManagerPlugin'),
    );
    expect(await shellCallsOf(page, 'updateManagerPlugin')).toEqual([expect.objectContaining({ isEnforcement: 1, latestVersion: 43 })]);
    // the cover stays until the app is updated
    expect(await cover.isVisible()).toBe(true);
  });
});
