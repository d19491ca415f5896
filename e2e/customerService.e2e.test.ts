/*
 * Exercises the customer-service pages in a browser: the home picture, the staff wall with its
 * praises, the quick menu, feedback and messages. Every test opens a page of its own and waits for
 * the shell before it goes on. Where a customer is needed, the login is written straight into
 * browser storage from a session made by the simulator, with no login form involved. Results are
 * checked on the page and, for praises and feedback, in the simulator's stored data too. That data
 * may already hold entries, so those tests read a starting count first.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DESKTOP, allowErrors, baseUrl, newPhonePage, simControl, openQuickMenu } from './browser';
import { suiteBrowser } from './suite';

/**
 * A Playwright page that also carries the list of errors gathered while it runs; the tests end by
 * checking it.
 */
type PhonePage = Page & { errors: string[] };

/** The shell is up: its window entry points exist. */
const shellReady = (page: Page) =>
  page.waitForFunction(() => typeof (window as any).switchPage === 'function' && !!document.querySelector('#leftPanel .quick_nav li'));

async function open(page: PhonePage): Promise<void> {
  await page.goto(baseUrl() + '/');
  await shellReady(page);
}

/** An ordinary trading login and its platform login, as the login chain leaves them. */
async function logIn(page: Page, custCode = '10001001'): Promise<void> {
  // The simulator creates the session, and its data goes into the page as an argument, because the
  // function given to evaluate runs in the browser and cannot see this variable.
  const s = await simControl('trade/session', { custCode });
  await page.evaluate((r: any) => {
    const w = window as any;
    w.setSStorageInfo('userInfo', JSON.stringify({ ...r.userInfo, loginTypeName: '普通交易' }), true);
    w.setSStorageInfo('StockAccount', JSON.stringify(r.StockAccount), true);
    w.setSStorageInfo('trade_jsessionid', r.session_id);
    w.setSStorageInfo('_isLoginIn', 'true');
    // The platform login is built from the same customer record under other field names, cust_code
    // becoming client_id and mobileNo becoming phone, so both logins name one customer.
    w.setSStorageInfo(
      'plat_userInfo',
      JSON.stringify({
        auth_id: 'e2e',
        client_id: r.userInfo.cust_code,
        branch_no: r.userInfo.branch_no,
        phone: r.userInfo.mobileNo,
        real_name: r.userInfo.client_name,
      }),
      true,
    );
  }, s);
}

/**
 * Gives the ids of the drawer's rows in document order, such as list9, whose number matches the
 * data-id in the settings.
 */
const drawerRows = (page: Page) => page.locator('#leftPanel .quick_nav.scroll li').evaluateAll((els) => els.map((e) => e.id));

describe('customer-service pages', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));

  it('shows the home picture and the three opening buttons before login; the picture leads to its module', async () => {
    const page = await newPhonePage(browser);
    await open(page);
    await page.locator('#touch_index .index_pic').waitFor({ state: 'visible' });
    expect(await page.locator('#touch_index .index_preload').isVisible()).toBe(false);
    expect(await page.locator('#touch_index .index_btns a').allTextContents()).toEqual(['我要开户', '我要理财', '开通港股通']);
    // Visibility says nothing about the picture's data. A natural width above 0 means the image
    // has loaded, which the screenshot needs.
    await page.waitForFunction(() => (document.querySelector('#touch_index .home_pic') as HTMLImageElement).naturalWidth > 0);
    await page.screenshot({ path: 'e2e/shots/touch-index.png' });
    // the sim's picture record leads to module more
    await page.locator('#touch_index .home_pic').tap();
    await page.locator('#more_prodList .prod_list li').first().waitFor();
    expect(await page.locator('#header h3').textContent()).toBe('新业务');
    expect(page.errors).toEqual([]);
  });

  it('shows the staff wall after login; a praise counts once and a second one is refused', async () => {
    const page = await newPhonePage(browser);
    await open(page);
    await logIn(page);
    // The login above changes storage alone, so the module has to be opened again before the page
    // for logged-in customers appears.
    await page.evaluate(() => (window as any).switchPage('touch'));
    const tiles = page.locator('#touch_indexSuccess .staff_wall li.tile');
    await page.locator('#touch_indexSuccess .staff_wall .badge').first().waitFor();
    expect(await page.locator('#touch_indexSuccess .head_branch').textContent()).toBe('衡岳证券杭州文三路营业部');
    expect(await page.locator('#touch_indexSuccess .staff_wall li.separator').textContent()).toBe('所有营业部员工');
    expect(await tiles.first().getAttribute('data-name')).toBe('李晓梅');
    await page.screenshot({ path: 'e2e/shots/touch-indexSuccess.png' });

    // Starting number of praises as the simulator holds it, so the test does not depend on a fixed
    // figure.
    const before = (await simControl('plat/stored')).flowers.e1004 as number;
    await page.locator('#touch_indexSuccess .staff_wall li.tile[data-mgrid="e1004"]').first().tap();
    await page.locator('#touch_indexSuccess .staff_cover').waitFor({ state: 'visible' });
    const count = page.locator('#touch_indexSuccess .praise_text');
    expect(await count.textContent()).toBe(before + '赞');
    await page.locator('#touch_indexSuccess .btn_praise').tap();
    // The sum is worked out before the text is joined on: with n = 12 the page must show 13赞, not
    // 121赞.
    await page.waitForFunction((n) => document.querySelector('#touch_indexSuccess .praise_text')?.textContent === n + 1 + '赞', before);
    await page.screenshot({ path: 'e2e/shots/touch-staffCard.png' });
    // Waits until the button is no longer disabled, so the second tap really reaches the page and
    // draws the refusal instead of being swallowed.
    await page.locator('#touch_indexSuccess .btn_praise:not(.disabled)').tap();
    await page.locator('.custom_tips', { hasText: '不能重复点赞' }).waitFor();
    expect(await count.textContent()).toBe(before + 1 + '赞');
    // The refused praise must not reach the stored figure either, so the simulator is asked as
    // well as the page.
    expect((await simControl('plat/stored')).flowers.e1004).toBe(before + 1);
    // the cover outside the card closes it
    await page.locator('#touch_indexSuccess .staff_cover').tap({ position: { x: 8, y: 8 } });
    await page.locator('#touch_indexSuccess .staff_cover').waitFor({ state: 'hidden' });
    expect(page.errors).toEqual([]);
  });

  it('on the desktop shows the whole home picture, and a mouse drag from the left edge opens the quick menu and nothing under it', async () => {
    const page = await newPhonePage(browser, DESKTOP);
    await open(page);
    await page.waitForFunction(() => (document.querySelector('#touch_index .home_pic') as HTMLImageElement).naturalWidth > 0);
    // the picture as drawn in its box: nothing of it is cut off
    const drawn = await page.locator('#touch_index .home_pic').evaluate((img: HTMLImageElement) => {
      // The larger ratio fills the box and may cut the picture, the smaller one fits it inside.
      // For an 800 by 400 picture in a 400 by 300 box these are 0.75 and 0.5: the first draws it
      // 600 wide and cuts it, the second 400 by 200.
      const fit = getComputedStyle(img).objectFit === 'cover' ? Math.max : Math.min;
      const scale = fit(img.clientWidth / img.naturalWidth, img.clientHeight / img.naturalHeight);
      // Half a pixel is allowed for rounding of the sizes.
      return { cut: img.naturalWidth * scale > img.clientWidth + 0.5 || img.naturalHeight * scale > img.clientHeight + 0.5 };
    });
    expect(drawn).toEqual({ cut: false });
    await page.screenshot({ path: 'e2e/shots/desktop-index.png' });

    await logIn(page);
    await page.evaluate(() => (window as any).switchPage('touch'));
    const tile = page.locator('#touch_indexSuccess .staff_wall li.tile').first();
    await tile.waitFor();
    // A bounding box exists only for a visible element, hence the wait before. Its middle height
    // puts the drag across a staff tile, which is what could open by mistake.
    const at = (await tile.boundingBox())!;
    const y = at.y + at.height / 2;
    await page.mouse.move(3, y);
    await page.mouse.down();
    // Moves in 8 steps, so the page sees a drag and not one jump. The end lies 20 pixels inside
    // the tile but at 120 or more: a tile at x 10 gives 120, one at 150 gives 170.
    await page.mouse.move(Math.max(at.x + 20, 120), y, { steps: 8 });
    await page.mouse.up();
    await page.locator('#leftPanel.open').waitFor();
    // Waits until no animation is running, so the checks and the screenshot meet the menu at rest.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    // The button was released over a tile, yet no staff card may open and the page code must stay
    // the same.
    expect(await page.locator('#touch_indexSuccess .staff_cover').isVisible()).toBe(false);
    expect(await page.evaluate(() => sessionStorage.getItem('_curPageCode'))).toBe('touch/indexSuccess');
    await page.screenshot({ path: 'e2e/shots/desktop-quickMenu.png' });
    expect(page.errors).toEqual([]);
  });

  it('keeps the quick-menu settings over a reload', async () => {
    const page = await newPhonePage(browser);
    await open(page);
    expect(await drawerRows(page)).toContain('list9');
    await openQuickMenu(page);
    await page.locator('#leftPanel #setBtn').tap();
    await page.locator('#modalContainer.show #touch_set').waitFor();
    // A tap flips an entry: 9, shown in the drawer at the start, goes off, and 0 comes on.
    await page.locator('#touch_set li[data-id="9"]').tap();
    await page.locator('#touch_set li[data-id="0"]').tap();
    const ticked = (id: string) => page.locator(`#touch_set li[data-id="${id}"]`).evaluate((e) => e.classList.contains('checked'));
    expect([await ticked('9'), await ticked('0')]).toEqual([false, true]);
    await page.locator('#modalContainer .modal_back').tap();
    // Leaving the settings already changes the drawer. The same check after the reload then shows
    // that the choice was stored and not just kept in memory.
    expect(await drawerRows(page)).not.toContain('list9');

    await page.reload();
    await shellReady(page);
    expect(await drawerRows(page)).not.toContain('list9');
    expect(await drawerRows(page)).toContain('list0');
    await openQuickMenu(page);
    await page.screenshot({ path: 'e2e/shots/touch-leftPanel.png' });
    expect(page.errors).toEqual([]);
  });

  it('refuses an empty feedback and sends one with a picture', async () => {
    const page = await newPhonePage(browser);
    await open(page);
    await page.evaluate(() => (window as any).switchPage('touch', { pageCode: 'touch/softFeedback', pageParam: {} }));
    await page.locator('#touch_softFeedback').waitFor({ state: 'visible' });
    await page.locator('#touch_softFeedback .fb_submit').tap();
    await page.locator('#pop_tip_alert', { hasText: '软件意见反馈内容不能为空' }).waitFor();
    await page.locator('#pop_tip_alert_btn').tap();

    // Read after the refused empty feedback and before the real one, so that sent + 1 below counts
    // a single new record.
    const sent = (await simControl('plat/stored')).feedback.length as number;
    await page.locator('#touch_softFeedback .pic_list img').nth(1).tap();
    // No file chooser is involved: the test itself hands the page a picture as a data URL through
    // this window function. The chosen mark awaited next shows that the page took it.
    await page.evaluate(() =>
      (window as any).selectPicFinish(
        'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      ),
    );
    await page.locator('#touch_softFeedback .pic_list li.chosen').waitFor();
    await page.locator('#touch_softFeedback .fb_content').tap();
    await page.keyboard.type('行情页面偶尔卡顿');
    await page.screenshot({ path: 'e2e/shots/touch-softFeedback.png' });
    await page.locator('#touch_softFeedback .fb_submit').tap();
    await page.locator('#touch_feedbackResult').waitFor({ state: 'visible' });
    const stored = (await simControl('plat/stored')).feedback;
    expect(stored.length).toBe(sent + 1);
    // Compares the newest record. The test enters neither quetype nor phone_model, so these two
    // are values the page sends by itself.
    expect(stored[stored.length - 1]).toMatchObject({
      images: 1,
      fields: { quecontent: '行情页面偶尔卡顿', quetype: '4', phone_model: 'webBrowserTest' },
    });
    expect(page.errors).toEqual([]);
  });

  it('shows a message without running the script it carries, and marks it read', async () => {
    // The content carries script in two forms, an error handler on an image that cannot load and a
    // script element. Either would set window.__xss, and the bold word is there to show that
    // ordinary markup survives.
    const { id } = await simControl('plat/message', {
      clientid: '10001001',
      title: '带图片的消息',
      content: '<p>请查看<b>附件</b></p><img src=x onerror="window.__xss=1"><script>window.__xss=2</script>',
    });
    // the message's picture "x" is asked for and not found: that one is expected
    const missingPicture = /status of 404 .* @ http:\/\/[^ ]+\/x$/;
    // The 404 for the picture is announced before the page opens, and the same pattern filters the
    // error list at the end, so other errors still fail the test.
    allowErrors(missingPicture);
    const page = await newPhonePage(browser);
    await open(page);
    await logIn(page);
    await openQuickMenu(page);
    await page.locator('#leftPanel #list9').tap();
    const entry = page.locator(`#touch_myMsg .user_mes li[data-id="${id}"]`);
    await entry.waitFor();
    expect(await entry.evaluate((e) => e.classList.contains('active'))).toBe(false);
    await entry.tap();
    await page.locator('#touch_myMsg .post_entry b').waitFor();
    expect(await page.locator('#touch_myMsg .post_title').textContent()).toBe('[订阅]带图片的消息');
    // Nothing can be awaited for something that must not happen. The pause gives the image time to
    // fail and its handler a chance to run; checked at once, the flag would be undefined in any
    // case.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    expect(await page.locator('#touch_myMsg .post_entry').innerHTML()).not.toMatch(/onerror|script/);
    await page.locator('#modalContainer .modal_back').tap();
    // The entry had no active class before it was opened, so finding the class now means the
    // message counts as read.
    await page.locator(`#touch_myMsg .user_mes li.active[data-id="${id}"]`).waitFor();
    expect(page.errors.filter((e) => !missingPicture.test(e))).toEqual([]);
  });
});
