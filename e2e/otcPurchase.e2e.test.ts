/*
 * Buys OTC products as three kinds of customer and follows each order to its end: paid, refused or
 * cancelled. The helper buy fills in the form and stops with the confirm dialog open, so each test
 * decides the answer itself. What comes next depends on the login: a trading customer's order goes
 * out at once, a card payer must choose a card and type a password, and a fund-account customer
 * chooses between two ways to pay. Checks compare the dialogs with the recorded requests and with
 * the order lists, and broker settings changed by one step remain for later ones unless they are
 * set again.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, openActivatedApp, padKey, recorder, simControl, seedWealthLogin, type WealthLogin } from './browser';
import { suiteBrowser } from './suite';

// The OTC purchase road against the simulated broker: a trading customer's
// subscription with its refusals, cancellation and lists; a card-paying
// financial customer's card and password; a fund-account customer's margin.
type Phone = Page & { errors: string[] };
const BUY = '#muchuan_phy_business_buy';

async function openAs(browser: Browser, who: WealthLogin, watch?: (p: Phone) => void): Promise<Phone> {
  const page = await openActivatedApp(browser, baseUrl());
  // Recorders are attached before the login is seeded, because callers keep the arrays returned
  // here and expect them to fill from the first request on.
  watch?.(page);
  await seedWealthLogin(page, who, 'e');
  return page;
}

const open = (page: Page, pageCode: string, pageParam: Record<string, unknown>) =>
  page.evaluate(
    ([c, p]) => (window as unknown as { switchPage: (m: string, c: unknown) => void }).switchPage('muchuan', { pageCode: c, pageParam: p }),
    [pageCode, pageParam] as const,
  );
/**
 * Takes innerText, not textContent, so that line breaks in a dialog come out as newlines; the
 * sold-out message below is compared with one in it.
 */
const alertText = (page: Page) => page.locator('#pop_tip_alert #wrapper').innerText();
const confirmText = (page: Page) => page.locator('#pop_tip_confirm #wrapper').innerText();

async function buy(page: Page, prodCode: string, amount: string): Promise<void> {
  await open(page, 'muchuan/phy/business/buy', { prodCode });
  await page.locator(BUY).waitFor({ state: 'visible' });
  // A figure with two decimals shows that the available balance has been loaded. Typing starts
  // after that, so the form is no longer being filled in underneath.
  await expect.poll(() => page.locator(`${BUY} .avail`).textContent()).toMatch(/^\d+\.\d\d$/);
  await page.locator(`${BUY} .amount_box`).tap();
  // The amount is typed one character at a time, so 5000 means four taps on the amount pad.
  for (const d of amount) await padKey(page, 'keyPanel_num_a', d).tap();
  await page.locator(`${BUY} .btn_confirm`).tap();
}

describe('OTC purchase', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));

  it('subscribes 5000 for a trading customer once, with the date line; refusals lead to the risk test and the sold-out dialog', async () => {
    let sent: Record<string, string>[] = [];
    const page = await openAs(browser, { trade: '10001001' }, (p) => (sent = recorder(p, '301802')));
    await buy(page, '12', '5000');
    await expect.poll(() => confirmText(page)).toBe('您将购买5000元的沛禾益12号产品，请确定');
    // Read while the dialog is still open, as the balance before the order. After the purchase it
    // must be lower by exactly the 5000 spent.
    const before = Number(await page.locator(`${BUY} .avail`).textContent());
    // The double click stands for an impatient customer; the recorder must still hold a single
    // request.
    await page.locator('#pop_tip_confirm_yes').dblclick();
    await expect.poll(() => alertText(page)).toContain('购买成功5000.00元');
    // The expected sum is the 5000 paid in plus 125 of interest.
    expect(await alertText(page)).toContain('待收本息5125.00元');
    expect(await alertText(page)).toContain('预计到账时间2027年12月31日');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ prod_code: '12', prodta_no: 'QRX', entrust_balance: '5000', secum_account: '' });
    await page.locator('#pop_tip_alert_btn').tap();
    // The amounts are compared to two decimals because subtracting fractions as floating-point
    // numbers may leave a tiny remainder.
    expect(Number(await page.locator(`${BUY} .avail`).textContent())).toBeCloseTo(before - 5000, 2);

    // above his level now: the counter asks for a new assessment
    await simControl('wealth/riskLevel', { custCode: '10001001', level: 1 });
    await buy(page, '12', '1000');
    await page.locator('#pop_tip_confirm_yes').tap();
    // The refusal comes back as a question and not as a plain alert, and agreeing to it opens the
    // assessment.
    await expect.poll(() => confirmText(page)).toContain('221062');
    expect(await confirmText(page)).toContain('是否马上重新测评？');
    await page.locator('#pop_tip_confirm_yes').tap();
    await page.locator('#openGGT_business_openAssessment').waitFor({ state: 'visible' });
    // The product code is kept in session storage during the detour, and the back icon then leads
    // to the purchase page again.
    expect(await page.evaluate(() => sessionStorage.getItem('muchuan_phy_buy_curProdCode'))).toBe('12');
    await page.locator('#header .icon_back').tap();
    await page.locator(BUY).waitFor({ state: 'visible' });
    // Level 3 is restored so that the next refusal comes from the sold-out product and not from
    // the customer's risk level.
    await simControl('wealth/riskLevel', { custCode: '10001001', level: 3 });

    await buy(page, 'PHY0002', '1000');
    await page.locator('#pop_tip_confirm_yes').tap();
    await expect.poll(() => confirmText(page)).toBe('主银，这货被抢光了，肿么办？\n我们明天早点来！');
    // Declining the sold-out dialog brings up a second message carrying the counter's own code.
    await page.locator('#pop_tip_confirm_no').tap();
    await expect.poll(() => alertText(page)).toContain('221020');
    await page.locator('#pop_tip_alert_btn').tap();

    // the order is cancelled with "全部撤单" and shows in the history
    const CANCEL = '#muchuan_phy_business_cancelBuy';
    await open(page, 'muchuan/phy/business/cancelBuy', { prodCode: '12' });
    await page.locator(`${CANCEL} .lk_block`).first().waitFor();
    await page.locator(`${CANCEL} .phy_cancel_all`).tap();
    // Three purchases were tried, but the two refused ones left no order, so one remains to be
    // cancelled.
    await expect.poll(() => confirmText(page)).toContain('(总共有1笔可撤委托)');
    await page.locator('#pop_tip_confirm_yes').tap();
    await expect.poll(() => alertText(page)).toContain('撤单委托已提交，流水序号：');
    await page.locator('#pop_tip_alert_btn').tap();
    await expect.poll(() => page.locator(`${CANCEL} .phy_list`).innerText()).toContain('暂无数据！');
    await open(page, 'muchuan/phy/business/historyOrder', { prodCode: '12' });
    const HIST = '#muchuan_phy_business_historyOrder';
    await expect.poll(() => page.locator(`${HIST} .lk_block`).count()).toBe(1);
    expect(await page.locator(`${HIST} .lk_block`).innerText()).toContain('5000.000');
    expect(await page.locator(`${HIST} .lk_block`).innerText()).toContain('不可撤单');
    await open(page, 'muchuan/phy/business/cancelBuy', { prodCode: '12' });
    // Opening the cancellation list anew shows that the order is gone from fresh data too, not
    // just from the list as it stood.
    await expect.poll(() => page.locator(`${CANCEL} .phy_list`).innerText()).toContain('暂无数据！');
    await open(page, 'muchuan/phy/business/queryPage', { prodCode: '12' });
    await page.locator('#muchuan_phy_business_queryPage').waitFor({ state: 'visible' });
    // The visible filter matters here: pages opened earlier may still be in the document with
    // their own cancel button.
    expect(await page.locator('.phy_cancel_all:visible').count()).toBe(0);
    expect(page.errors).toEqual([]);
  });

  it('pays by a registered card with six digits, sent only encrypted', async () => {
    const card = { bank_no: '01', bank_name: '中国工商银行', bank_account: '6222020200112233445' };
    // Puts the card on record as a means of payment beforehand, so that it can be chosen at once
    // without a registration step.
    await simControl('wealth/payRecords', {
      custCode: '60001001',
      pays: [{ pay_account: card.bank_account, pay_kind: '1', bank_no: '01' }],
    });
    let sent: Record<string, string>[] = [];
    const page = await openAs(browser, { finance: '60001001' }, (p) => (sent = recorder(p, '309126')));
    await buy(page, '12', '2000');
    await page.locator('#pop_tip_confirm_yes').tap();
    const BANK = '#muchuan_phy_business_selectPayBank';
    await page.locator(BANK).waitFor({ state: 'visible' });
    // The entry is labelled with the last four digits of the account number, here 3445.
    await page.locator(`${BANK} .phy_card`, { hasText: '中国工商银行（3445）' }).tap();
    expect(await page.locator(`${BANK} .phy_add_card`).textContent()).toBe('添加银行卡');
    await page.locator(`${BANK} .pw_box`).tap();
    for (const d of '13579') await padKey(page, 'keyPanel_tel', d).tap();
    // Five digits light five dots and send nothing yet. The sixth digit submits the order by
    // itself, with no button to press.
    expect(await page.locator(`${BANK} .pw_dot.on`).count()).toBe(5);
    await padKey(page, 'keyPanel_tel', '0').tap();
    await expect.poll(() => alertText(page)).toBe('您已成功购买！');
    expect(sent).toHaveLength(1);
    // The request must carry the marked, encrypted form of the password in place of the six digits
    // typed.
    expect(sent[0].password).toMatch(/^encrypt_rsa:/);
    expect(sent[0]).toMatchObject({
      pay_kind: '1',
      pay_account: card.bank_account,
      bank_no: '01',
      entrust_balance: '2000',
      elig_confirm_type: '0',
    });
    await page.locator('#pop_tip_alert_btn').tap();
    await page.locator('#muchuan_phy_business_myProduct').waitFor({ state: 'visible' });

    // his order stands in the cancellation list and today's orders, and his login stays
    const CANCEL = '#muchuan_phy_business_cancelBuy';
    await open(page, 'muchuan/phy/business/cancelBuy', { prodCode: '12' });
    await expect.poll(() => page.locator(`${CANCEL} .lk_block`).count()).toBe(1);
    expect(await page.locator(`${CANCEL} .lk_block`).innerText()).toContain('2000.000');
    await open(page, 'muchuan/phy/business/dayOrder', { prodCode: '12' });
    const DAY = '#muchuan_phy_business_dayOrder';
    await expect.poll(() => page.locator(`${DAY} .lk_block`).count()).toBe(1);
    // The order lists opened without an error message and the login flag is still set, so looking
    // at them has not thrown the customer out.
    expect(await page.locator('#pop_tip_alert').count()).toBe(0);
    expect(await page.evaluate(() => sessionStorage.getItem('_isLoginIn'))).toBe('true');
    expect(page.errors).toEqual([]);
  });

  it('shows a fixed amount in place of the amount box, which takes no key, and subscribes that amount', async () => {
    // The limit flag together with a maximum of 1000 makes the page show a fixed amount in place
    // of the input box.
    await simControl('wealth/product', { prod_code: 'PHY0001', sub_limit_flag: '1', max_pdshare: '1000' });
    await simControl('wealth/accounts', { custCode: '10001001', otc: ['QRX'] });
    let sent: Record<string, string>[] = [];
    const page = await openAs(browser, { trade: '10001001' }, (p) => (sent = recorder(p, '301802')));
    await open(page, 'muchuan/phy/business/buy', { prodCode: 'PHY0001' });
    await expect.poll(() => page.locator(`${BUY} .fixed_amount`).textContent()).toBe('1000.00');
    expect(await page.locator(`${BUY} .amount_box`).isVisible()).toBe(false);
    // even a pad opened for the box adds nothing to the fixed amount
    await page.locator(`${BUY} .amount_box`).dispatchEvent('click');
    await padKey(page, 'keyPanel_num_a', '5').tap();
    await page.locator(`${BUY} .btn_confirm`).tap();
    await expect.poll(() => confirmText(page)).toBe('您将购买1000.00元的沛禾益1号产品，请确定');
    await page.locator('#pop_tip_confirm_yes').tap();
    await expect.poll(() => alertText(page)).toContain('购买成功1000.00元');
    expect(sent.map((r) => r.entrust_balance)).toEqual(['1000.00']);
    await page.locator('#pop_tip_alert_btn').tap();
    // The fixed amount has survived both the stray 5 and the purchase itself.
    expect(await page.locator(`${BUY} .fixed_amount`).textContent()).toBe('1000.00');
  });

  it('registers the margin account of a fund-account customer, then pays by it without a password', async () => {
    const card = { bank_no: '02', bank_name: '中国农业银行', bank_account: '6228480000111122223' };
    await simControl('finance/customer', { client_id: '10002002', cards: [card] });
    // Only the card is on record for payment. The margin account is left out on purpose, so
    // choosing it has to lead through the registration first.
    await simControl('wealth/payRecords', {
      custCode: '10002002',
      pays: [{ pay_account: card.bank_account, pay_kind: '1', bank_no: '02' }],
    });
    let sent: Record<string, string>[] = [];
    let registered: Record<string, string>[] = [];
    const page = await openAs(browser, { finance: '10002002' }, (p) => {
      sent = recorder(p, '309126');
      registered = recorder(p, '309130');
    });
    await buy(page, '12', '1000');
    await page.locator('#pop_tip_confirm_yes').tap();
    const TYPE = '#muchuan_phy_business_selectPayType';
    await page.locator(TYPE).waitFor({ state: 'visible' });
    // the two ways to pay are a choice list, not bullets
    const look = await page
      .locator(`${TYPE} .phy_menu_list`)
      .evaluate((ul) => [getComputedStyle(ul).listStyleType, getComputedStyle(ul.querySelector('a')!).height]);
    expect(look).toEqual(['none', '46px']);
    await page.waitForTimeout(300);
    await page.locator(`${TYPE} .pay_margin`).tap();
    await expect.poll(() => confirmText(page)).toBe('您的保证金尚未开通OTC权限，是否马上开通？');
    await page.locator('#pop_tip_confirm_yes').tap();
    await expect.poll(() => alertText(page)).toBe('您的理财账户申请已提交');
    // The registration names the OTC account the customer already holds, so the margin account is
    // attached to it as another way to pay.
    expect(registered[0]).toMatchObject({ pay_account: '10002002', pay_kind: '0', bank_no: '0', secum_account: 'QRX10002002' });
    await page.locator('#pop_tip_alert_btn').tap();
    await page.waitForTimeout(300);
    // Registering does not place the order: margin has to be chosen again, and this time the
    // dialog shows the amount.
    await page.locator(`${TYPE} .pay_margin`).tap();
    await expect.poll(() => confirmText(page)).toContain('认购金额：1000');
    await page.locator('#pop_tip_confirm_yes').tap();
    await expect.poll(() => alertText(page)).toBe('您已成功购买！');
    // A single order request shows that the first choice of margin, which ended in the
    // registration, bought nothing.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ pay_kind: '0', pay_account: '10002002', bank_no: '0' });
    expect(sent[0].password).toBeUndefined();
  });
});
