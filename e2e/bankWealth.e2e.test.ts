/*
 * Opens the holding page of one bank product under different customer records and product states,
 * and checks what the page asks for, shows or reloads. The first test starts with a customer who
 * lacks everything and passes each gate until an order can be placed and cancelled. The others set
 * the product's status at the broker or move a fake browser clock. The product is shared by the
 * tests, so those that change its status set it back to '2' at their end. Recorders count or read
 * the requests behind the screens.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  baseUrl,
  openActivatedApp,
  padKey,
  recorder,
  simControl as control,
  type TradeSession,
  seedTradeLogin,
  alertSays,
  confirmSays,
} from './browser';
import { suiteBrowser } from './suite';

// A bank wealth product on its own simulated broker (the road opens accounts,
// signs contracts and places orders): the holding page's gates walked in
// order up to the subscription and its cancellation, and the 30-second reload
// on the browser clock.
let browser: Browser;
suiteBrowser((b) => (browser = b));
type Phone = Page & { errors: string[] };
const B = 'muchuan/bank/business/';
const pageOf = (page: Page, name: string) => page.locator('#' + (B + name).replace(/\//g, '_'));
const shown = (page: Page, name: string) => pageOf(page, name).waitFor({ state: 'visible' });

/** A trading login of the customer with the given record fields, then the holding page of the product. */
async function holdingPage(custCode: string, fields: Record<string, string>, beforeLoad?: (p: Phone) => Promise<void>): Promise<Phone> {
  // The optional hook is handed on so that it can prepare the page before the app loads. A clock
  // or recorder set up after this call would come too late for the first requests.
  const page = await openActivatedApp(browser, baseUrl(), beforeLoad);
  const s = (await control('trade/session', { custCode })) as TradeSession;
  // The given fields override the broker's own record in the seeded login, and so decide which
  // gates the holding page raises.
  await seedTradeLogin(page, { ...s, userInfo: { ...s.userInfo, ...fields } });
  // A function passed to evaluate cannot see the test's constants, so the page path goes in as an
  // argument.
  await page.evaluate(
    (code) =>
      (window as unknown as { switchPage: (m: string, c: object) => void }).switchPage('muchuan', {
        pageCode: code,
        pageParam: { prodCode: 'B0001', activeIdx: 3 },
      }),
    B + 'myProduct',
  );
  await shown(page, 'myProduct');
  return page;
}

const statusButton = (page: Page) => pageOf(page, 'myProduct').locator('.bk_status_btn');

/** Ticks and accepts the document shown once it has loaded; the title it was shown under. */
async function acceptDoc(page: Page): Promise<string> {
  const p = pageOf(page, 'protocolPage');
  await p.locator('.bk_accept').waitFor({ state: 'visible' });
  const title = (await p.locator('.bk_doc_title').textContent()) ?? '';
  await p.locator('.bk_tick').tap();
  await p.locator('.bk_accept').tap();
  return title;
}

describe('bank wealth products', () => {
  it('walks the gates in order to "认购", subscribes, sees the order under "撤单" and cancels all', async () => {
    const page = await holdingPage('10002002', { corp_end_date: '2023-05-01', client_rights: '', organ_prop: '0' });
    // gate 1: the risk test, left by its back key, then taken
    await confirmSays(page, '您的风险测评已经过期，是否马上重新测评？');
    await page.locator('#openGGT_business_openAssessment').waitFor({ state: 'visible' });
    // The product code is kept in session storage while the customer is away at the test; the
    // holding page reached by the back key is opened without a new parameter from here.
    expect(await page.evaluate(() => sessionStorage.getItem('muchuan_bank_myProduct_prodCode'))).toBe('B0001');
    await page.locator('#header .icon_back').tap();
    await shown(page, 'myProduct');
    // With false passed the flow stays on the holding page, and the way to the test is then the
    // status button.
    await confirmSays(page, '您的风险测评已经过期', false);
    expect(await statusButton(page).textContent()).toBe('重新测评');
    await statusButton(page).tap();
    const test = page.locator('#openGGT_business_openAssessment');
    await test.waitFor({ state: 'visible' });
    const items = test.locator('.test_item');
    await items.first().waitFor();
    // Each inner list holds the option keys to tap for the question at that position: one for the
    // first, two for the second, none for the third, and key 10 for the fourth. The empty list
    // leaves a question unanswered, and the submit still goes through.
    for (const [i, ks] of [['2'], ['1', '3'], [], ['10']].entries())
      for (const k of ks) await items.nth(i).locator(`.test_option[data-key="${k}"]`).tap();
    await test.locator('.ce_btn').tap();
    await page.locator('#openGGT_business_openAssessResult').waitFor({ state: 'visible' });
    await page.locator('#openGGT_business_openAssessResult .next_btn').tap();
    await shown(page, 'myProduct');

    // gate 2: the bank's questionnaire and the account
    await confirmSays(page, '您尚未开通银行理财账户，是否马上开通？');
    await shown(page, 'riskAssessment');
    const q = pageOf(page, 'riskAssessment');
    await expect
      .poll(() => q.locator('.bk_question h4').allTextContents())
      .toEqual(['1: 您的投资经验？ (单选题)', '2: 您投资过哪些产品？ (多选题)', '3: 您能承受的最大亏损？ (单选题)']);
    const submits = recorder(page, '300106');
    // Only the first question is answered, so the submit has to name 2 and 3 as open.
    await q.locator('.bk_question').nth(0).locator('.bk_answer').nth(2).tap();
    await q.locator('.bk_submit').tap();
    expect(await alertSays(page, '题目未完成')).toBe('您的银行理财风险测评还有题目未完成，请继续完成:2,3');
    await q.locator('.bk_question').nth(1).locator('.bk_answer').nth(0).tap();
    await q.locator('.bk_question').nth(1).locator('.bk_answer').nth(2).tap();
    // Two taps on a single-choice question: the second replaces the first, which is why the answer
    // sent for 103 is 2 alone.
    await q.locator('.bk_question').nth(2).locator('.bk_answer').nth(0).tap();
    await q.locator('.bk_question').nth(2).locator('.bk_answer').nth(1).tap();
    await q.locator('.bk_submit').tap();
    await shown(page, 'riskAssessResult');
    // One submit was sent, as the unfinished one never left the page. Answers are counted from 1,
    // so the third choice of question 101 goes out as 3, and several choices are joined by commas.
    // The last parts add up to 5 + 1 + 3 + 3 = 12, the score shown next.
    expect(submits.map((r) => r.paper_answer)).toEqual(['101|3|5;102|1,3|1,3;103|2|3;']);
    expect(await pageOf(page, 'riskAssessResult').locator('.bk_score').textContent()).toBe('12');
    await pageOf(page, 'riskAssessResult').locator('.bk_open_acct').tap();
    await alertSays(page, '您的银行理财账户开户申请已提交');
    await shown(page, 'myProduct');

    // gate 3: the e-signing right first, then the three product documents
    await confirmSays(page, '您还未签署电子协议，是否马上签署？');
    await shown(page, 'protocolPage');
    await confirmSays(page, '您尚未开通电子签名权限，是否马上开通？');
    // The right is granted with a document on the same page that then shows the product's three,
    // so its title is what tells them apart.
    expect(await acceptDoc(page)).toBe('电子签约协议');
    await alertSays(page, '开通电子签约(e)权限成功');
    const signs = recorder(page, '302018');
    // The elements of an array literal are evaluated from left to right, each await finishing
    // before the next begins, so the documents are accepted one after another.
    expect([await acceptDoc(page), await acceptDoc(page), await acceptDoc(page)]).toEqual(['协议签署', '协议签署', '协议签署']);
    await alertSays(page, '您的协议已经签署成功');
    expect(signs).toHaveLength(1);
    await shown(page, 'myProduct');
    await expect.poll(() => statusButton(page).textContent()).toBe('认购');

    // subscription: the checks, then the order
    await statusButton(page).tap();
    await shown(page, 'buy');
    const buy = pageOf(page, 'buy');
    await expect.poll(() => buy.locator('.bk_min').textContent()).toBe('500 元');
    // Read before the order as a plain number, so the amount left can be compared with it after
    // 800 has been spent.
    const avail = Number((await buy.locator('.bk_avail').textContent())!.replace(' 元', ''));
    await buy.locator('.bk_amount_box').tap();
    // 850 is above the minimum of 500 but does not fit the product's step, so it is refused.
    for (const d of '850') await padKey(page, 'keyPanel_num_a', d).tap();
    await buy.locator('.bk_confirm').tap();
    await alertSays(page, '认购金额不符递增规则');
    await buy.locator('.bk_amount_box').tap();
    // Two deletions leave the 8 of 850, and two zeros make it 800.
    for (let i = 0; i < 2; i++) await page.locator('#keyPanel_num_a a.del').tap();
    for (const d of '00') await padKey(page, 'keyPanel_num_a', d).tap();
    expect(await buy.locator('.bk_amount_box').textContent()).toBe('800');
    await buy.locator('.bk_confirm').tap();
    expect(await alertSays(page, '认购提示')).toMatch(/^认购提示认购委托已提交，申请编号：\d+$/);
    expect(await buy.locator('.bk_avail').textContent()).toBe(String(avail - 800) + ' 元');

    // the order under "撤单", cancelled all at once
    await page.locator('#header .icon_back').tap();
    await shown(page, 'myProduct');
    await pageOf(page, 'myProduct').locator('.bk_cancel_link').waitFor({ state: 'visible' });
    await pageOf(page, 'myProduct').locator('.bk_cancel_link').tap();
    await shown(page, 'cancelBuy');
    const cancel = pageOf(page, 'cancelBuy');
    await cancel.locator('.lk_block').first().waitFor();
    // arrayContaining asks only that these values occur somewhere in the block, in any order and
    // among others.
    expect(await cancel.locator('.lk_block .lk_value').allTextContents()).toEqual(
      expect.arrayContaining(['800.000', '800', '1.000', '可撤单']),
    );
    const cancels = recorder(page, '301908');
    await cancel.locator('.bk_cancel_all').tap();
    await confirmSays(page, '(总共有1笔可撤委托)');
    expect(await alertSays(page, '撤单提示')).toMatch(/^撤单提示撤单委托已提交，流水序号：\d+$/);
    expect(cancels.map((r) => r.batch_flag)).toEqual(['1']);
    await cancel.locator('.lk_empty', { hasText: '暂无数据！' }).waitFor();
    // Cancelling with an empty list has to give a message instead of a question.
    await cancel.locator('.bk_cancel_all').tap();
    await alertSays(page, '暂无可撤单委托');
    expect(page.errors).toEqual([]);
  });

  it('loads the product and holding again 30 s after each holding reply, and stops at status 6', async () => {
    const open = async (status: string) => {
      // The status is set before the page opens, so the first load already sees it.
      await control('wealth/bankProduct', { prodCode: 'B0001', status });
      let shares: Record<string, string>[] = [];
      const page = await holdingPage('10001001', { corp_end_date: '2099-01-01', client_rights: 'e' }, async (p) => {
        // The clock has to be installed before the app starts its timers. Timers set earlier would
        // run on real time, and runFor could not move them.
        await p.clock.install();
        shares = recorder(p, '301909');
      });
      // A function and not a number, so that every poll reads the current length.
      return { page, shares: () => shares.length };
    };
    const selling = await open('2');
    await expect.poll(() => statusButton(selling.page).textContent()).toBe('认购');
    await expect.poll(selling.shares).toBe(1);
    // The count is still 1 at 29 s; 2 s more pass the 30 s mark and bring the second request. The
    // next 30.5 s, counted from that reply, bring the third.
    await selling.page.clock.runFor(29_000);
    expect(selling.shares()).toBe(1);
    await selling.page.clock.runFor(2_000);
    await expect.poll(selling.shares).toBe(2);
    await selling.page.clock.runFor(30_500);
    await expect.poll(selling.shares).toBe(3);
    await selling.page.close();

    const stopped = await open('6');
    await expect.poll(() => statusButton(stopped.page).textContent()).toBe('产品停止交易');
    await expect.poll(stopped.shares).toBe(1);
    // Over six periods of 30 s: a timer still running would send several requests.
    await stopped.page.clock.runFor(200_000);
    // This wait runs on real time, which replies need to arrive whatever the page's clock says.
    await stopped.page.waitForTimeout(500);
    // at most the load already under way when the status was drawn
    expect(stopped.shares()).toBeLessThanOrEqual(2);
    // The allowance for a load under way is used up here, so a second run of the same length must
    // add nothing.
    const before = stopped.shares();
    await stopped.page.clock.runFor(200_000);
    await stopped.page.waitForTimeout(500);
    expect(stopped.shares()).toBe(before);
    await control('wealth/bankProduct', { prodCode: 'B0001', status: '2' });
  });

  it('shows only the sale date, no holding or date block and no links, for a product without product information', async () => {
    await control('wealth/bankProduct', { prodCode: 'B0001', status: '0' });
    const page = await holdingPage('10001001', { corp_end_date: '2099-01-01', client_rights: 'e' });
    await expect.poll(() => statusButton(page).textContent()).toMatch(/^发售日期:\d{4}-\d{2}-\d{2}$/);
    const p = pageOf(page, 'myProduct');
    // isVisible does not wait, so the poll on the button's text above is what ensures the page has
    // been drawn.
    for (const block of ['.bk_hold', '.bk_dates', '.bk_cancel_link', '.bk_query_link'])
      expect(await p.locator(block).isVisible()).toBe(false);
    await control('wealth/bankProduct', { prodCode: 'B0001', status: '2' });
    expect(page.errors).toEqual([]);
  });

  it("shows the product's instruction document with its return button on the phone screen and returns to the holding page", async () => {
    const page = await holdingPage('10001001', { corp_end_date: '2099-01-01', client_rights: 'e' });
    await expect.poll(() => statusButton(page).textContent()).toBe('认购');
    await pageOf(page, 'myProduct').locator('.bk_about').tap();
    const spec = pageOf(page, 'prodSpecification');
    const read = spec.locator('.bk_read_back');
    await read.waitFor({ state: 'visible' });
    const box = await read.boundingBox();
    // The lower edge of the button, top plus height, has to lie within the screen, so it can be
    // reached without scrolling.
    expect(box!.y + box!.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    await read.tap();
    await shown(page, 'myProduct');
    await expect.poll(() => statusButton(page).textContent()).toBe('认购');
    expect(page.errors).toEqual([]);
  });
});
