/*
 * Each case opens its own page through openHub, which switches the running client to the hub and
 * returns once the first tab shows, then reads the rows back from the DOM with names and cells.
 * Faults and the clock are set in the simulated broker through simControl, so a fault has to be in
 * place before the request it should hit, and afterEach clears both. Rows and their cells are
 * filled by replies that come later, so a case polls for the settled state first and reads the
 * rest plainly after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allowErrors, baseUrl, openActivatedApp, recorder, simControl, type TradeSession, seedTradeLogin } from './browser';
import { suiteBrowser } from './suite';

// The wealth home against the simulated broker: the rows without and with a
// trading login, a product page's way back to its tab, the logout, the
// reload on the browser clock and a late reply of a tab left.
type Phone = Page & { errors: string[] };
const HUB = '#muchuan_business_muchuanIndex';

/**
 * The order matters: the clock goes in through the callback handed to openActivatedApp, the
 * watcher is attached before the switch so that it sees the hub's first request, and the login is
 * seeded before the switch so that the hub is built with it.
 */
async function openHub(browser: Browser, opts: { login?: boolean; clock?: boolean; watch?: (p: Phone) => void } = {}): Promise<Phone> {
  const page = await openActivatedApp(browser, baseUrl(), opts.clock ? (p) => p.clock.install() : undefined);
  opts.watch?.(page);
  if (opts.login) {
    const s = (await simControl('trade/session', { custCode: '10001001' })) as TradeSession;
    await seedTradeLogin(page, s);
  }
  await page.evaluate(() => (window as unknown as { switchPage: (m: string) => void }).switchPage('muchuan'));
  // Only the tabs are awaited; the rows may still be missing when this returns, so callers poll
  // for them.
  await page
    .locator(HUB + ' .mc_tab')
    .first()
    .waitFor({ state: 'visible' });
  return page;
}

/**
 * Names come in DOM order, so a comparison checks the order too. A list without rows gives an
 * empty array instead of throwing, which lets a poll start before anything is drawn.
 */
const names = (page: Page, list: 'my' | 'hot') =>
  page.$$eval(`${HUB} .mc_${list} .mc_list > li.mc_row`, (rows) => rows.map((r) => r.querySelector('.mc_name')!.textContent));
/** A row's two cells as "label|value unit" (a hidden unit left out). */
const cells = (page: Page, list: 'my' | 'hot', name: string) =>
  page.$$eval(
    `${HUB} .mc_${list} .mc_list > li.mc_row`,
    (rows, n) =>
      rows
        .filter((r) => r.querySelector('.mc_name')!.textContent === n)
        .flatMap((r) =>
          Array.from(r.querySelectorAll('.mc_cell')).map((c) => {
            // textContent also returns the text of hidden elements, so the hidden flag has to be
            // checked by hand.
            const unit = c.querySelector<HTMLElement>('.mc_unit')!;
            return (
              c.querySelector('.mc_label')!.textContent + '|' + c.querySelector('b')!.textContent + (unit.hidden ? '' : unit.textContent)
            );
          }),
        ),
    name,
  );
const activeTab = (page: Page) => page.$eval(`${HUB} .mc_tab.active`, (t) => (t as HTMLElement).dataset.idx);

/**
 * The unsold products the hub puts before the repo rows when nobody is logged in. The order is
 * part of the expectation.
 */
const PRODUCTS_IN_ORDER = ['澈桥存', '稳盈银行理财3号', '沛禾益12号', '沛禾益1号', '丰收银行理财1号'];
const REPOS = ['澜舟盈7天', '澜舟盈1号', '澜舟盈14天'];
const PLANS = ['沐川稳健1号集合资产管理计划', '沐川增利2号集合资产管理计划'];

describe('wealth home', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));
  // A fault set with times: 1 stays armed if its case fails before the request goes out, and would
  // then hit a later case.
  afterEach(async () => {
    await simControl('clear-faults');
    await simControl('clock', { now: '' });
  });

  it('lists the products without a login: map order, repo rows before the first sold-out row, plans after the last unsold one', async () => {
    const page = await openHub(browser);
    expect(await page.$$eval(HUB + ' .mc_tab', (ts) => ts.map((t) => [t.textContent, (t as HTMLElement).style.width]))).toEqual([
      ['沐川财', '25%'],
      ['澈桥存', '25%'],
      ['稳健理财', '25%'],
      ['银行理财', '25%'],
    ]);
    // Twelve rows: 沛禾益2号 is the first sold-out one, so the three repos stand right before it;
    // 沛禾益7号 behind it is the last unsold one, so the plans follow it.
    const all = [...PRODUCTS_IN_ORDER, ...REPOS, '沛禾益2号', '沛禾益7号', ...PLANS];
    await expect.poll(() => names(page, 'hot')).toEqual(all);
    // The one-element array also proves that just one row carries the sold-out badge.
    expect(await page.locator(`${HUB} li.mc_row[sell-flag="1"] .mc_badge`).allTextContents()).toEqual(['售罄']);
    await expect.poll(() => cells(page, 'hot', '澜舟盈7天')).toEqual(['报价利率|3.100%', '产品期限|7天']);
    await expect.poll(() => cells(page, 'hot', '澈桥存')).toEqual(['每万份收益|0.651元', '七日年化收益率|2.350%']);
    expect(await cells(page, 'hot', PLANS[0])).toEqual(['最新净值|1.0520', '投资期限|1年']);
    expect(await page.locator(HUB + ' .mc_my').isVisible()).toBe(false);
    // a tab's picture is the wealth server's, set as a style value
    expect(await page.$eval(`${HUB} .mc_tab[data-no="1000"]`, (t) => (t as HTMLElement).style.backgroundImage)).toContain(
      '/muchuan/images/category/1000.svg',
    );
  });

  it('moves the held products into "我的产品" with a trading login, then opens it; a logout rebuilds the hub without it', async () => {
    const page = await openHub(browser, { login: true });
    const my = page.locator(HUB + ' .mc_my .mc_list');
    // data-open turning true is the sign that the held rows have been moved; both lists can be
    // read without polling after it.
    await expect.poll(() => my.getAttribute('data-open')).toBe('true');
    expect(await names(page, 'my')).toEqual(['沛禾益12号', '稳盈银行理财3号', '澈桥存', PLANS[0]]);
    expect(await cells(page, 'my', '沛禾益12号')).toEqual(['已购金额|1万元', '到期日期|2027-12-31']);
    expect(await cells(page, 'my', '稳盈银行理财3号')).toEqual(['已购金额|5万元', '到期日期|2027-03-05']);
    // A held row swaps its product cells for those of the holding: without a login the same row
    // shows 每万份收益 and 七日年化收益率.
    expect(await cells(page, 'my', '澈桥存')).toEqual(['昨日参与份额|20000.000元', '累计收益|39.070元']);
    // sold-out and held products are not offered
    const hot = await names(page, 'hot');
    expect(hot).not.toContain('沛禾益2号');
    expect(hot).not.toContain('沛禾益12号');
    // arrayContaining ignores order and allows further rows, so 沛禾益7号 may be there as well.
    expect(hot).toEqual(expect.arrayContaining(['沛禾益1号', '丰收银行理财1号', PLANS[1], ...REPOS]));

    await page.locator('#header .mc_logout').tap({ timeout: 5000 });
    const confirm = page.locator('.lyr-layer', { hasText: '确定是否退出沐川财?' });
    await confirm.waitFor({ state: 'visible', timeout: 5000 });
    await confirm.getByText('确 定').tap({ timeout: 5000 });
    // The held and the sold-out products are back in the full list, in the same order as without a
    // login.
    await expect.poll(() => names(page, 'hot')).toEqual([...PRODUCTS_IN_ORDER, ...REPOS, '沛禾益2号', '沛禾益7号', ...PLANS]);
    expect(await page.locator('#header .mc_logout').count()).toBe(0);
    expect(await page.evaluate(() => sessionStorage.getItem('__p:userInfo'))).toBeNull();
  });

  it('still moves the held plan into "我的产品" when the plan list answers late', async () => {
    // Set before the hub opens, because the plan list is asked for while it loads.
    await simControl('fault', { funcNo: '990021', kind: 'delay', delayMs: 1500, times: 1 });
    const page = await openHub(browser, { login: true });
    await expect.poll(() => page.locator(HUB + ' .mc_my .mc_list').getAttribute('data-open'), { timeout: 8000 }).toBe('true');
    expect(await names(page, 'my')).toEqual(['沛禾益12号', '稳盈银行理财3号', '澈桥存', PLANS[0]]);
    expect(await names(page, 'hot')).not.toContain(PLANS[0]);
    await page.screenshot({ path: 'e2e/shots/wealth-hub-late-plans.png' });
  });

  it('counts a row whose fill failed as not held after its alert, so "我的产品" still opens', async () => {
    allowErrors(/交易日服务异常/);
    await simControl('fault', { funcNo: '901902', kind: 'error', error_no: '-1', error_info: '交易日服务异常', times: 1 });
    const page = await openHub(browser, { login: true });
    await expect.poll(() => page.locator(HUB + ' .mc_my .mc_list').getAttribute('data-open')).toBe('true');
    // The failed row stays among the offered ones, with its labels kept and both values replaced
    // by the no-data text.
    expect(await cells(page, 'hot', '澈桥存')).toEqual(['每万份收益|暂无数据', '七日年化收益率|暂无数据']);
    expect(await names(page, 'my')).not.toContain('澈桥存');
  });

  it('returns from a product page opened on the third tab to that tab', async () => {
    const page = await openHub(browser);
    await page
      .locator(HUB + ' .mc_tab')
      .nth(2)
      .tap();
    const cat = page.locator(`${HUB} .mc_cat_list[data-cat="1000"]`);
    await expect
      .poll(() => cat.locator('li.mc_row .mc_name').allTextContents())
      .toEqual(['沛禾益12号', '沛禾益1号', ...REPOS, '沛禾益2号', '沛禾益7号']);
    // nth counts from 0, so the third tab is stored as 2, the same number its data-idx gives after
    // the way back.
    expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem('_curPage')!).param)).toEqual({ activeIdx: 2 });
    await cat.locator('li.mc_row', { hasText: '沛禾益1号' }).tap();
    await page.locator('#muchuan_phy_business_prodIntroduction').waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('#muchuan_phy_business_prodIntroduction .phy_name').textContent()).toBe('沛禾益1号');
    expect(await page.evaluate(() => sessionStorage.getItem('_isLoginIn'))).toBe('false');
    await page.locator('#header .icon_back').tap();
    await page.locator(HUB).waitFor({ state: 'visible' });
    await expect.poll(() => activeTab(page)).toBe('2');
    // The locator is resolved anew on each poll, so it finds the redrawn list: two products, three
    // repos and two more products make 7.
    await expect.poll(() => cat.locator('li.mc_row').count()).toBe(7);
  });

  it('reloads the tab 180 s after a load on the browser clock, and not once the page is left', async () => {
    let asked: Record<string, string>[] = [];
    // The recorder is attached inside openHub, before the switch; attached afterwards it could
    // miss the first load and the counts below would be off by one.
    const page = await openHub(browser, { clock: true, watch: (p) => (asked = recorder(p, '1000009')) });
    await expect.poll(() => names(page, 'hot')).toContain(PLANS[1]);
    expect(asked).toHaveLength(1);
    // 179 s stays just short of the 180 s period; the 2 s after it bring the total to 181 s and
    // fire the reload once.
    await page.clock.runFor(179_000);
    expect(asked).toHaveLength(1);
    await page.clock.runFor(2_000);
    await expect.poll(() => asked.length).toBe(2);
    await page.clock.runFor(1_000);
    await page.evaluate(() => (window as unknown as { switchPage: (m: string) => void }).switchPage('touch'));
    await page.locator('#touch_index').waitFor({ state: 'visible' });
    // 400 s is more than two periods, so a timer that outlived the page would have added a
    // request.
    await page.clock.runFor(400_000);
    expect(asked).toHaveLength(2);
  });

  it('draws nothing of a late reply of the tab left', async () => {
    const page = await openHub(browser);
    await expect.poll(() => names(page, 'hot')).toContain(PLANS[1]);
    // Set only after the first load is through, so that the single delay falls on the third tab's
    // request and not on the opening one.
    await simControl('fault', { funcNo: '1000009', kind: 'delay', delayMs: 1500, times: 1 });
    await page
      .locator(HUB + ' .mc_tab')
      .nth(2)
      .tap();
    await page
      .locator(HUB + ' .mc_tab')
      .nth(3)
      .tap();
    const bank = page.locator(`${HUB} .mc_cat_list[data-cat="2000"]`);
    await expect.poll(() => bank.locator('li.mc_row .mc_name').allTextContents()).toEqual(['稳盈银行理财3号', '丰收银行理财1号', ...PLANS]);
    // Nothing appears that could be polled for, so the case waits in real time past the 1500 ms
    // delay before it checks that the left tab's list is still empty.
    await page.waitForTimeout(1800);
    expect(await page.locator(`${HUB} .mc_cat_list[data-cat="1000"] li.mc_row`).count()).toBe(0);
    expect(await bank.locator('li.mc_row').count()).toBe(4);
  });
});
