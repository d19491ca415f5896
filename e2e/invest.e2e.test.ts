/*
 * Plays a customer's adviser pages against a simulated broker, reading back both the drawn lists
 * and the recorded requests. Before each test the broker is reset, its clock pinned and the
 * contracts of one customer installed. A test opens the app, seeds a login and then opens the home
 * page through the client's own page switch. Recorders are attached before that switch, because
 * they cannot see requests already sent, and a fault is set just before the action that should
 * meet it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, allowErrors, openActivatedApp, recorder, simControl as control, seedPlatLogin } from './browser';
import { suiteBrowser } from './suite';

// The adviser home of a customer with two adviser contracts, one signed and
// one being cancelled: viewpoints, comments and praise, the month stars and
// his portfolios, the ranking. This file runs its own simulated broker.
let browser: Browser;

/**
 * Only the first part of a comma-separated selector would be scoped to the home page, so pass one
 * selector at a time.
 */
const home = (page: Page, sel: string) => page.locator('#invest_index ' + sel);

/** An ordinary trading login with its platform login, as the login chain leaves them (the contract list still to load). */
const logIn = (page: Page, custCode = '10001001'): Promise<void> => seedPlatLogin(page, custCode, { userInfo: { assetVal: '158320.55' } });

/**
 * The index is handed over as an argument because the function runs inside the page and cannot see
 * test variables. Index 1 is the portfolio tab and 2 the ranking; without one the page picks its
 * own first tab.
 */
const openHome = (page: Page, activedIdx?: number) =>
  page.evaluate(
    (idx) =>
      (window as unknown as { switchPage: (m: string, c: unknown) => void }).switchPage('invest', {
        pageCode: 'invest/index',
        pageParam: idx === undefined ? {} : { activedIdx: idx },
      }),
    activedIdx,
  );

describe('adviser home', () => {
  suiteBrowser((b) => (browser = b));
  beforeEach(async () => {
    // Comes first, so that the clock and contracts set below are what the test starts from.
    await control('reset');
    await control('clock', { now: '2026-06-09T10:00:00' });
    await control('invest/contracts', {
      custCode: '10001001',
      contracts: [
        { adviserId: '1006', state: '1', beginDate: '2026-03-02' },
        { adviserId: '2004', state: '0', beginDate: '2026-04-01' },
        { adviserId: '3001', state: '2', beginDate: '2026-01-05' },
      ],
    });
  });

  it('shows the viewpoints of the signed advisers, the stars turning, his portfolios and the ranking page by page', async () => {
    // 02:00 UTC is 10:00 at UTC+8, which keeps the browser's clock in step with the broker's.
    const page = await openActivatedApp(browser, baseUrl(), (p) => p.clock.install({ time: new Date('2026-06-09T02:00:00Z') }));
    await logIn(page);
    const views = recorder(page, '901944');
    const contracts = recorder(page, '800107');
    await openHome(page);

    await home(page, '.vp_row').first().waitFor();
    expect(contracts).toHaveLength(1);
    // Contracts in state 1 and 0 are asked for; 3001, in state 2, is left out.
    expect(views[0]).toMatchObject({ adviserid: '1006,2004', curpage: '1', rowofpage: '10', client_id: '10001001' });
    expect(await home(page, '#info').getAttribute('class')).toContain('active');
    expect(await home(page, '.vp_row').count()).toBe(10);
    expect(await home(page, '.vp_row').first().locator('.vp_name').textContent()).toBe('黄蕾');

    // the portfolio tab: stars turning every 5 s, and both contracts' portfolios
    await home(page, '#investGroup').tap();
    await home(page, '.grp_block').nth(1).waitFor();
    await expect.poll(() => home(page, '.star_thumbs li.has_star').count()).toBe(5);
    // Kept to show that the turn five seconds later really changes the star.
    const first = await home(page, '.star_name').textContent();
    // With the clock in June, the stars are those of the month before.
    expect(await home(page, '.month_label').textContent()).toBe('5月');
    await page.clock.runFor(5000);
    // The badge counts from one and data-pos from zero, so the second star is 2 here and 1 below.
    expect(await home(page, '.star_badge').textContent()).toBe('2');
    expect(await home(page, '.star_name').textContent()).not.toBe(first);
    expect(await home(page, '.star_thumbs li.active').getAttribute('data-pos')).toBe('1');
    expect(await home(page, '.add_prompt').isVisible()).toBe(false);
    expect(await home(page, '.grp_name strong').allTextContents()).toEqual(['孙浩然(稳进)1号', '黄蕾(稳进)1号']);
    expect(await home(page, '.grp_block').first().locator('.stock_row').count()).toBe(3);
    // The home page was opened without an index, so the 1 stored here comes from the tab tapped
    // above.
    expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem('_curPage')!).param.activedIdx)).toBe(1);

    // the ranking: 20 a page, numbered on, the signed adviser marked
    await home(page, '#rank').tap();
    await expect.poll(() => home(page, '.rank_list li').count()).toBe(20);
    // Reaching the bottom loads the second page, which adds 10 rows to the first 20.
    await home(page, '.rank_pane').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => home(page, '.rank_list li').count()).toBe(30);
    const numbers = await home(page, '.rank_list li .rank_no').allTextContents();
    const signed = await home(page, '.rank_list li').evaluateAll((lis) => lis.map((li) => (li as HTMLElement).dataset.tgId));
    // Rows of 1006 leave the number blank, and any other row shows its position in the whole list.
    // A blank row still uses up its place, so the row after it does not move up.
    numbers.forEach((n, i) => expect(n).toBe(signed[i] === '1006' ? '' : String(i + 1)));
    expect(numbers[20]).toBe(signed[20] === '1006' ? '' : '21');
    expect(await home(page, '.rank_list li .rank_no.signed').count()).toBe(5);
    await page.screenshot({ path: 'e2e/shots/invest-rank.png' });
  });

  it('drops the month stars that answer after another tab is chosen', async () => {
    const page = await openActivatedApp(browser, baseUrl());
    await logIn(page, '10002002');
    await openHome(page, 2);
    await expect.poll(() => home(page, '.rank_list li').count()).toBe(20);
    // The 800 ms delay leaves time to change tabs while the reply is still on its way.
    await control('fault', { funcNo: '800113', kind: 'delay', delayMs: 800, times: 1 });
    // Created before the tap and awaited later; a wait begun after the tab change could miss the
    // reply.
    const stars = page.waitForResponse((r) => (r.request().postData() ?? '').includes('funcNo=800113'));
    await home(page, '#investGroup').tap();
    await home(page, '.add_prompt').waitFor();
    await home(page, '#rank').tap();
    await stars;
    // Gives the page time to handle the reply. Without it the checks below could pass merely
    // because nothing had been processed yet.
    await page.waitForTimeout(100);
    expect(await home(page, '.star_thumbs li.has_star').count()).toBe(0);
    expect(await home(page, '.star_name').textContent()).toBe('--');
    expect(await home(page, '.month_label').textContent()).toBe('--');
  });

  it('asks again for a ranking page that failed', async () => {
    const page = await openActivatedApp(browser, baseUrl());
    await logIn(page, '10002002');
    const ranks = recorder(page, '800103');
    await openHome(page, 2);
    await expect.poll(() => home(page, '.rank_list li').count()).toBe(20);
    // The first page is already loaded, so this single error meets the request for page 2.
    await control('fault', { funcNo: '800103', kind: 'error', error_no: '-80010399', error_info: '排名查询繁忙', times: 1 });
    const bottom = () => home(page, '.rank_pane').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await bottom();
    await expect.poll(() => page.locator('#pop_tip_alert #wrapper').textContent()).toBe('排名查询繁忙');
    await page.locator('#pop_tip_alert_btn').tap();
    // Scrolling to where the list already stands fires no scroll event, so it has to leave the
    // bottom before it can reach it again.
    await home(page, '.rank_pane').evaluate((el) => el.scrollTo({ top: 0 }));
    await bottom();
    await expect.poll(() => home(page, '.rank_list li').count()).toBe(30);
    // The failed request did not advance the page: 2 is asked for twice, not 2 and then 3.
    expect(ranks.map((r) => r.curpage)).toEqual(['1', '2', '2']);
    expect(await home(page, '.rank_list li .rank_no').nth(20).textContent()).toBe('21');
  });

  it('pages the viewpoints one request a drag, and asks for the page after an empty one on the next drag', async () => {
    const page = await openActivatedApp(browser, baseUrl());
    await logIn(page);
    const views = recorder(page, '901944');
    await openHome(page);
    await home(page, '.vp_row').nth(9).waitFor();
    const box = (await home(page, '.info_scroll').boundingBox())!;
    const x = box.x + box.width / 2;
    // Playwright's touchscreen only taps, so a drag has to be sent as raw touch events.
    const cdp = await page.context().newCDPSession(page);
    /** A finger from near the list's foot up to near its top, in small steps, then lifted. */
    const drag = async () => {
      const [from, to] = [box.y + box.height - 20, box.y + 20];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
      for (let i = 1; i <= 12; i++) {
        // Twelve equal steps: in a list 400 px high the finger goes from 380 to 20, 30 px at a
        // time.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * i) / 12 }] });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // Lets scrolling and replies settle, so that a drag asking twice would show up in the count.
      await page.waitForTimeout(600);
    };
    const asked = () => views.map((v) => v.curpage);
    // page 2 answers empty
    await control('fault', { funcNo: '901944', kind: 'error', error_no: '0', error_info: '', times: 1 });
    // The first drag may not reach the end of ten rows, so up to three are tried, stopping once
    // page 2 has been asked for.
    for (let i = 0; i < 3 && asked().length < 2; i++) await drag();
    expect(asked()).toEqual(['1', '2']);
    await drag();
    expect(asked()).toEqual(['1', '2', '3']);
    // Page 3 added no rows either, yet the next drag still goes on to page 4.
    expect(await home(page, '.vp_row').count()).toBe(10);
    await drag();
    expect(asked()).toEqual(['1', '2', '3', '4']);
  });

  it('opens a viewpoint, sends a comment that shows on return, refuses a second one within 2 s, and praises once', async () => {
    const page = await openActivatedApp(browser, baseUrl());
    await logIn(page);
    const sends = recorder(page, '901949');
    const praises = recorder(page, '901945');
    await openHome(page);
    await home(page, '.vp_row').first().waitFor();
    await home(page, '.vp_row').nth(1).locator('.vp_summary').tap();

    const detail = page.locator('#invest_viewpointDetail');
    await detail.locator('.vd_title').filter({ hasText: '消费观察' }).waitFor();
    expect(await detail.locator('.vd_name').textContent()).toBe('孙浩然');
    expect(await detail.locator('.vd_comments .cmt').count()).toBe(2);
    expect(await detail.locator('.vd_comments .cmt_name').allTextContents()).toEqual(['上海衡岳证券上海浦东营业部股友', '孙浩然']);
    expect(await page.title()).toBe('观点详情');

    // praise counts once
    const before = Number(await detail.locator('.vd_admire_num').textContent());
    await detail.locator('.vd_praise').tap();
    await expect.poll(() => detail.locator('.vd_admire_num').textContent()).toBe(String(before + 1));
    await detail.locator('.vd_praise').tap();
    // Leaves time for a second request to go out before they are counted.
    await page.waitForTimeout(200);
    expect(praises).toHaveLength(1);
    expect(await detail.locator('.vd_admire_num').textContent()).toBe(String(before + 1));
    expect(await detail.locator('.vd_praise').textContent()).toBe('赞');

    await detail.locator('.vd_comment').tap();
    const reply = page.locator('#invest_commentReply');
    await reply.waitFor({ state: 'visible' });
    // The send button sits in the shared header, outside the reply page, so it is not looked up
    // through reply.
    const send = page.locator('#header .invest_hbtn.cr_send');
    expect(await send.evaluate((e) => (e as HTMLElement).style.opacity)).toBe('0.5');
    await reply.locator('.cr_text').fill(' 受益匪浅 ');
    // Four characters and two spaces make 6: the spaces count, and the request below carries them
    // untrimmed.
    expect(await reply.locator('.cr_count').textContent()).toBe('6/300');
    await send.tap();
    await detail.locator('.vd_comments .cmt_body').filter({ hasText: '受益匪浅' }).waitFor();
    expect(sends).toHaveLength(1);
    expect(sends[0]).toMatchObject({
      content: ' 受益匪浅 ',
      article_id: '101',
      client_id: '10001001',
      parent_commentid: '0',
      comment_type: '1',
    });
    expect(await detail.locator('.vd_comments .cmt').last().locator('.cmt_name').textContent()).toBe('张三');

    // a second send within 2000 ms of the first tap sends nothing
    await detail.locator('.vd_comment').tap();
    await reply.waitFor({ state: 'visible' });
    await reply.locator('.cr_text').fill('再来一条');
    // Must come within 2000 ms of the first send, so slow steps added between the two would defeat
    // this check.
    await send.tap();
    await page.waitForTimeout(300);
    expect(sends).toHaveLength(1);
    // The refused send also leaves the reply page open instead of returning to the viewpoint.
    expect(await reply.isVisible()).toBe(true);
  });

  it('runs nothing of a viewpoint that carries a script or an onerror picture', async () => {
    // The two broken pictures may log a 404; the pattern admits only addresses ending in /x or
    // /nope.png.
    allowErrors(/404 \(Not Found\) @ .*\/(x|nope\.png)$/);
    // Each script or handler sets a different number, so a failure tells which one ran. Publishing
    // before the app opens puts this viewpoint in the first row.
    await control('invest/publish', {
      adviserid: '1006',
      title: '<b>今日</b><script>window.__xss = 1</script>',
      summary: '<p>摘要</p><img src="x" onerror="window.__xss = 2">',
      content: '<p>正文</p><script>window.__xss = 3</script><img src="nope.png" onerror="window.__xss = 4">',
    });
    const page = await openActivatedApp(browser, baseUrl());
    await logIn(page);
    await openHome(page);
    await home(page, '.vp_row').first().waitFor();
    // The bold tag is gone, and so is the script together with its text.
    expect(await home(page, '.vp_row').first().locator('.vp_title').textContent()).toBe('今日');
    await home(page, '.vp_row').first().locator('.vp_summary').tap();
    const detail = page.locator('#invest_viewpointDetail');
    await detail.locator('.vd_content').filter({ hasText: '正文' }).waitFor();
    // A picture's error handler fires only after its load has failed, so checking at once could
    // miss it.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    // Beyond not having run, the script and the handler must be absent from the drawn content.
    expect(await detail.locator('.vd_content script, .vd_content [onerror]').count()).toBe(0);
  });
});
