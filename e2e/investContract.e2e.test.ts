/*
 * Drives the adviser contract pages in a browser and compares what they show with what the
 * simulated broker received. A `beforeEach` resets the broker and gives it a fixed time and an
 * empty contract list; a test then adds its own contracts or faults through `control`. From there
 * the path is `app`, `logIn`, and `open` to jump straight to a page. Each `recorder` is created
 * before the tap whose requests it counts, and its array is read after the resulting page or alert
 * has appeared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, allowErrors, openActivatedApp, recorder, simControl as control, seedPlatLogin } from './browser';
import { suiteBrowser } from './suite';

// A customer above the signing threshold signs and pays for an adviser from
// the ranking, and cancels a signed contract inside its window; the search
// keeps only its newest answer. This file runs its own simulated broker.
let browser: Browser;
/**
 * Has no offset: the broker receives it as it stands, while `app` adds +08:00 for the browser, so
 * both sides agree on the time.
 */
const NOW = '2026-06-09T10:00:00';

/**
 * Gives a locator, not a string, so callers can poll its text until the alert has appeared.
 */
const alertText = (page: Page) => page.locator('#pop_tip_alert #wrapper');

/**
 * The default customer is the one whose contracts `beforeEach` empties; a test with another
 * `custCode` has to seed that customer's contracts itself.
 */
const logIn = (page: Page, custCode = '10001001'): Promise<void> => seedPlatLogin(page, custCode, { userInfo: { assetVal: '158320.55' } });

/**
 * The callback runs inside the page and cannot see this file's variables, so code and parameters
 * travel as one serialised tuple. Callers still wait for an element of the target page afterwards.
 */
const open = (page: Page, pageCode: string, pageParam: Record<string, unknown> = {}) =>
  page.evaluate(
    ([code, param]) =>
      (window as unknown as { switchPage: (m: string, c: unknown) => void }).switchPage('invest', { pageCode: code, pageParam: param }),
    [pageCode, pageParam] as const,
  );

const app = (setup?: (p: Page) => Promise<void>) =>
  openActivatedApp(browser, baseUrl(), async (p) => {
    // With the offset this is 02:00 UTC on any machine; without it the string would be read in the
    // time zone of the machine running the tests. The clock goes in before `setup`, which
    // therefore already sees the fixed time.
    await p.clock.install({ time: new Date(NOW + '+08:00') });
    await setup?.(p);
  });

describe('adviser contracts', () => {
  suiteBrowser((b) => (browser = b));
  beforeEach(async () => {
    // The reset goes first so that the clock and the contract list set after it stand for the
    // test.
    await control('reset');
    await control('clock', { now: NOW });
    await control('invest/contracts', { custCode: '10001001', contracts: [] });
  });

  it('signs and pays from the ranking: the chart, the agreement, a known recommender, one order for two taps', async () => {
    // the browser clock's own script is refused in the sandboxed agreement, as every script there is
    allowErrors(/Blocked script execution in '.*\/invest\/app_pro\.html'/);
    const page = await app();
    await logIn(page);
    const orders = recorder(page, '800200');
    const pays = recorder(page, '800201');
    await open(page, 'invest/index', { activedIdx: 2 });
    // Registered before the tap, or a fast answer could be missed. The function number is looked
    // for in the POST body; a request without a body counts as an empty string and does not match.
    const chart = page.waitForResponse((r) => (r.request().postData() ?? '').includes('funcNo=800105'));
    await page.locator('#invest_index .rank_list li[data-tg-id="3001"]').first().tap();
    const detail = page.locator('#invest_detail');
    await detail.waitFor({ state: 'visible' });
    const series = await (await chart).json();
    expect(series.jqyChart).toHaveLength(22);
    await detail.locator('#invest_yield_chart canvas').waitFor();
    expect(await detail.locator('.dt_sign').textContent()).toBe('签约');
    await expect.poll(() => detail.locator('.fig_yield').textContent()).toMatch(/%$/);

    await detail.locator('.dt_sign').tap();
    const first = page.locator('#invest_investSignFirst');
    await first.waitFor({ state: 'visible' });
    const frame = first.locator('.sg_agreement iframe');
    await frame.waitFor({ state: 'visible' });
    expect(await frame.getAttribute('src')).toBe(baseUrl() + '/invest/app_pro.html');
    // An empty string means the attribute is present without any allowances, which is the
    // strictest sandbox; a missing attribute would give null and fail here.
    expect(await frame.getAttribute('sandbox')).toBe('');
    await first.locator('.sg_next').tap();

    const second = page.locator('#invest_investSignSecond');
    await second.waitFor({ state: 'visible' });
    expect(await second.locator('.sg_commission').textContent()).toBe('388元');
    await expect.poll(() => second.locator('.sg_profit').textContent()).toMatch(/^-?\d+\.\d{2}%$/);
    await second.locator('input[name="sg_rmd"][value="1"]').check();
    await second.locator('.sg_rmd_phone').fill('13800001006');
    await expect.poll(() => second.locator('.sg_rmd_name').textContent()).toBe('孙浩然');
    // two taps in a row before the chain ends
    await second.locator('.sg_submit').evaluate((el) => {
      // Both clicks run in one go inside the page, so no reply can arrive between them. Two
      // Playwright taps would leave the first one time to finish.
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });

    const third = page.locator('#invest_investSignThird');
    await third.waitFor({ state: 'visible' });
    // Counted after the third page is visible, when the chain of order and payment has ended.
    expect(orders).toHaveLength(1);
    expect(pays).toHaveLength(1);
    // Checks just the listed fields and ignores others. The amount goes out as the bare "388"
    // although the page shows "388元", and the recommender's name is the one the page found for the
    // phone number.
    expect(orders[0]).toMatchObject({
      prodId: '10882',
      adviserId: '3001',
      orderAmount: '388',
      realAmount: '388',
      rzrqAmount: '100',
      rmdBy: '孙浩然',
      rmdMobilephone: '13800001006',
      rmdBranchCode: '1001',
      quotePriceId: 'PR10882',
      beginnDate: '',
    });
    const { orders: made } = await control('invest/state', { custCode: '10001001' });
    expect(await third.locator('.sg_done').textContent()).toBe('恭喜您，签约成功！T+1享受服务！');
    expect(await third.locator('.sg_order').textContent()).toBe(made[0].id);
    expect(await third.locator('.sg_time').textContent()).toBe('2026-06-09 10:00');
    await third.locator('.sg_view').tap();
    await page.locator('#invest_index #investGroup.active').waitFor();
  });

  // Opens the second step directly, without the portfolio and agreement pages, so adviser id and
  // name are passed as parameters.
  it('after a failed payment, the next tap asks for the product again and creates and pays a new order', async () => {
    const page = await app();
    await logIn(page);
    const orders = recorder(page, '800200');
    const pays = recorder(page, '800201');
    const products = recorder(page, '800111');
    await open(page, 'invest/investSignSecond', { adviserId: '3001', adviserName: '钱文博' });
    const second = page.locator('#invest_investSignSecond');
    await expect.poll(() => second.locator('.sg_profit').textContent()).toMatch(/%$/);
    // `times: 1` spends the fault on the first payment, so the second tap can go through.
    await control('fault', { funcNo: '800201', kind: 'error', error_no: '-80020199', error_info: '支付通道繁忙', times: 1 });
    await second.locator('.sg_submit').tap();
    await expect.poll(() => alertText(page).textContent()).toBe('支付通道繁忙');
    await page.locator('#pop_tip_alert_btn').tap();
    // Taken after the failure and before the retry, so the product requests made so far drop out
    // of the count.
    const asked = products.length;
    await second.locator('.sg_submit').tap();
    const third = page.locator('#invest_investSignThird');
    await third.waitFor({ state: 'visible' });
    // the new order's look-up, then the result page's own
    expect(products.length).toBe(asked + 2);
    expect(orders).toHaveLength(2);
    expect(pays).toHaveLength(2);
    // The retry must not pay the failed order again: the two payments carry different order ids,
    // and the result page shows the second.
    expect(pays[1].orderId).not.toBe(pays[0].orderId);
    expect(await third.locator('.sg_order').textContent()).toBe(pays[1].orderId);
  });

  it('cancels a contract inside its window with reasons, sends only the reasons again after they failed, and reads "解约中"', async () => {
    // Replaces the empty list from `beforeEach`. The contract begins on 8 June, one day before the
    // fixed time, which keeps it inside the cancellation window.
    await control('invest/contracts', { custCode: '10001001', contracts: [{ adviserId: '3001', state: '1', beginDate: '2026-06-08' }] });
    const page = await app();
    await logIn(page);
    const applies = recorder(page, '800202');
    const reasons = recorder(page, '901943');
    const params = { invUserId: 'Z30011', invUser: '钱文博(稳进)1号', adviserId: '3001', adviserName: '钱文博' };
    await open(page, 'invest/detail', params);
    const detail = page.locator('#invest_detail');
    await expect.poll(() => detail.locator('.dt_sign').textContent()).toBe('已签约');
    await detail.locator('.dt_sign').tap();

    const form = page.locator('#invest_cancelApply');
    await form.waitFor({ state: 'visible' });
    await expect.poll(() => form.locator('.ca_commission').textContent()).toBe('388元');
    // `nth` counts from 0, so these are the third and fourth reasons, whose texts open the
    // `content` checked below.
    await form.locator('.ca_reasons li').nth(2).tap();
    await form.locator('.ca_reasons li').nth(3).tap();
    await form.locator('.ca_text').tap();
    await form.locator('.ca_edit_text').waitFor({ state: 'visible' });
    await form.locator('.ca_edit_text').fill('X');
    await form.locator('.ca_edit_done').tap();
    await expect.poll(() => form.locator('.ca_text').inputValue()).toBe('X');
    // The fifth entry was never tapped; finishing the typed text is what checks it.
    expect(await form.locator('.ca_reasons li').nth(4).getAttribute('class')).toContain('checked');

    // Fails the sending of the reasons once, while the application itself (800202) goes through.
    // The second confirm must therefore repeat 901943 alone: one application, two sets of reasons.
    await control('fault', { funcNo: '901943', kind: 'error', error_no: '-90194399', error_info: '原因提交失败', times: 1 });
    await form.locator('.ca_confirm').tap();
    await expect.poll(() => alertText(page).textContent()).toBe('原因提交失败');
    await page.locator('#pop_tip_alert_btn').tap();
    await form.locator('.ca_confirm').tap();
    await form.locator('.ca_result').waitFor({ state: 'visible' });
    expect(await form.locator('.ca_done').textContent()).toBe('您的解约申请已提交，请于T+1日查看是否解约成功。');
    expect(applies).toHaveLength(1);
    expect(reasons).toHaveLength(2);
    // The two chosen texts and the typed "X" are joined by "wx@bbdr". Product id and begin date
    // are not among `params`, so the page has to supply them itself.
    expect(reasons[1]).toMatchObject({
      custno: '10001001',
      adviserid: '3001',
      prodid: '10882',
      begin_date: '2026-06-08',
      content: '产品价格太高wx@bbdr需要更明确的指导wx@bbdrX',
    });
    const { reasons: got } = await control('invest/state', { custCode: '10001001' });
    expect(got[0].content).toBe('产品价格太高wx@bbdr需要更明确的指导wx@bbdrX');
    // The contract list kept in the page's session storage must change too, here from state "1" to
    // "0".
    expect(await page.evaluate(() => JSON.parse((window as any).getSStorageInfo('SignContractList', true))[0].state)).toBe('0');

    await open(page, 'invest/detail', params);
    await expect.poll(() => detail.locator('.dt_sign').textContent()).toBe('解约中');
  });

  it('shows the portfolio afresh when the customer steps back from the cancellation form', async () => {
    await control('invest/contracts', { custCode: '10001001', contracts: [{ adviserId: '3001', state: '1', beginDate: '2026-06-08' }] });
    const page = await app();
    await logIn(page);
    await open(page, 'invest/detail', { invUserId: 'Z30011', invUser: '钱文博(稳进)1号', adviserId: '3001', adviserName: '钱文博' });
    const detail = page.locator('#invest_detail');
    await expect.poll(() => detail.locator('.dt_sign').textContent()).toBe('已签约');
    await detail.locator('.dt_sign').tap();
    const form = page.locator('#invest_cancelApply');
    await form.waitFor({ state: 'visible' });
    await form.locator('.ca_later').tap();
    await detail.waitFor({ state: 'visible' });
    await expect.poll(() => detail.locator('.dt_name').textContent()).toBe('钱文博(稳进)1号');
    // "--" stands there until the value arrives, so the poll goes on past it.
    await expect.poll(() => detail.locator('.dt_cert').textContent()).not.toBe('--');
    expect(await detail.locator('.dt_tabs li.active').textContent()).toBe('统计');
    expect(await detail.locator('.dt_sign').textContent()).toBe('已签约');
    await detail.locator('#invest_yield_chart canvas').waitFor();
  });

  it('fills the search list only with the newest search', async () => {
    const page = await app();
    await logIn(page);
    await open(page, 'invest/investSearch', { sourcePage: { pageCode: 'invest/index', pageParam: {} } });
    const search = page.locator('#invest_investSearch');
    await search.waitFor({ state: 'visible' });
    // Holds back just the first search, for "孙", by 700 ms; the one for "钱" is answered at once
    // and so overtakes it.
    await control('fault', { funcNo: '800112', kind: 'delay', delayMs: 700, times: 1 });
    // "%E5%AD%99" is "孙" in URL-encoded UTF-8, which singles out the delayed answer. The wait is
    // registered before the typing starts.
    const late = page.waitForResponse((r) => (r.request().postData() ?? '').includes('tgName=%E5%AD%99'));
    await search.locator('.se_input').fill('孙');
    await search.locator('.se_input').fill('钱');
    await expect.poll(() => search.locator('.se_list li strong').allTextContents()).toEqual(['钱文博(稳进)1号']);
    await late;
    // Gives the page time to handle the late answer; checking at once could pass before a wrong
    // redraw happens.
    await page.waitForTimeout(100);
    expect(await search.locator('.se_list li strong').allTextContents()).toEqual(['钱文博(稳进)1号']);
    await search.locator('.se_list li').first().tap();
    await page.locator('#invest_detail').waitFor({ state: 'visible' });
  });
});
