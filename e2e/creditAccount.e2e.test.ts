/*
 * Works through the margin account's pages and checks each action from up to three sides: what the
 * page shows, what request it sent, and what the broker reports afterwards. start opens the app,
 * passes the margin login and waits for the positions; open and collateralMenu lead on from there.
 * recorder gathers the requests of one function number from the moment it is created, so it has to
 * be set up before the tap it watches. trading puts a question to the broker without going through
 * the page's forms.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, openActivatedApp, padKey, recorder, simControl as control, tradingCall, typeOnPad, financedBuy } from './browser';
import { marginLogin } from './logins';
import { freshBroker, suiteBrowser } from './suite';

// The margin customer's account pages: cash repayment, the collateral
// transfer and its cancellation, the credit-line application, the credit
// trading password and the bank transfer. This file runs its own broker
// (debts, holdings and passwords change).
type Phone = Page & { errors: string[] };

const trading = tradingCall;

/**
 * The header lies outside the element of the current page, so its title, back arrow and links need
 * their own root.
 */
const header = (page: Page, sel: string) => page.locator('#credit_header ' + sel);
const alertText = (page: Page) => page.locator('#pop_tip_alert #wrapper');
const confirmText = (page: Page) => page.locator('#pop_tip_confirm #wrapper');

/** Closes the alert once it tells `text`, in the success or the failure look. */
async function closeAlert(page: Page, text: string, look: 'right' | 'error'): Promise<void> {
  // Alert title and message are read as one run of text, which is why expected texts can begin
  // with 交易提示 directly followed by the message.
  await expect.poll(() => alertText(page).textContent()).toBe(text);
  expect(await page.locator('#pop_tip_alert').getAttribute('class')).toContain(look);
  await page.locator('#pop_tip_alert_btn').tap();
  // Waiting until the alert has left the document keeps a following check from reading the old
  // alert, which matters where two in a row carry the same text.
  await page.locator('#pop_tip_alert').waitFor({ state: 'detached' });
}

/**
 * Switching to creditTrade without a page code leads to the margin login. The positions are
 * awaited before another page is opened, so that the page change after the login is over and
 * cannot replace the page asked for.
 */
async function start(browser: Browser, pageCode?: string): Promise<Phone> {
  const page = await openActivatedApp(browser, baseUrl());
  await page.evaluate(() => (window as unknown as { switchPage: (m: string) => void }).switchPage('creditTrade'));
  await marginLogin(page);
  await page.locator('#creditTrade_stockTrade_curPosition_holdingsQuery .credit_box').first().waitFor();
  if (pageCode) await open(page, pageCode);
  return page;
}

/**
 * evaluate takes a single argument, so code and parameters travel as a pair. The call returns once
 * the page's element is visible; its id is the code with underscores, so
 * creditTrade/banking/balance/balance is found at #creditTrade_banking_balance_balance. Figures on
 * the page may still be loading then, and callers poll for them.
 */
async function open(page: Page, pageCode: string, pageParam: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ([code, param]) =>
      (window as unknown as { switchPage: (m: string, c: unknown) => void }).switchPage('creditTrade', {
        pageCode: code,
        pageParam: param,
      }),
    [pageCode, pageParam] as const,
  );
  await page.locator('#' + pageCode.replace(/\//g, '_')).waitFor({ state: 'visible' });
}

/** The ordinary login inside the credit area, through the collateral tab. */
async function collateralMenu(page: Page): Promise<void> {
  await header(page, '#stock_goodsSwitch_header').tap();
  const layer = page.locator('#inputPopLayer');
  // isVisible answers at once instead of waiting. The password is filled in if the pop is up;
  // otherwise the road leads straight to the menu awaited below.
  if (await layer.isVisible().catch(() => false)) {
    await layer.locator('#pwdInput').fill('135790');
    await layer.locator('.confirm').tap();
  }
  await page.locator('#creditTrade_stockTrade_guarantee_transferredList').waitFor({ state: 'visible' });
}

/**
 * The same page element serves transfers in, transfers out, the cancel list and the history, so
 * this helper fits all of them. The header's title tells which mode is showing.
 */
const guarantee = (page: Page, sel: string) => page.locator('#creditTrade_stockTrade_guarantee_transferred ' + sel);

/** Moves `amount` shares of the listed holding with the quantity pop. */
async function transferFirst(page: Page, amount: string): Promise<void> {
  // Takes the first holding of the list, so the caller has to know which one stands there. The
  // quantity pop uses the same layer and the same #pwdInput field as the password pop; here the
  // field holds a number of shares. The resulting alert is left to the caller.
  await guarantee(page, '#listArea .order_link').first().tap();
  const pop = page.locator('#inputPopLayer');
  await pop.waitFor({ state: 'visible' });
  await pop.locator('#pwdInput').fill(amount);
  await pop.locator('.confirm').tap();
}

/**
 * Gives the quantity by stock code, as the text the broker sends, so results are compared with
 * '3500' and not 3500. A code listed twice would keep its last row. The function number selects
 * the ordinary or the margin account's query and must fit the account passed with it.
 */
const holdingsOf = async (page: Page, funcNo: string, fund_account: string): Promise<Record<string, string>> => {
  const rows = (await trading(page, { funcNo, fund_account })).results as Record<string, string>[];
  return Object.fromEntries(rows.map((r) => [r.stock_code, r.cost_amount]));
};

describe('margin account pages', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));
  // The tests count on starting from the same figures: the first one borrows and repays, yet the
  // second expects a debt of exactly 10000.00. The fixed day is also the date expected in the
  // requests further down.
  freshBroker({ now: '2025-06-09T10:00:00' });

  it('shows a financed buy in the debt to repay, and a repayment lowers the liabilities the queries report', async () => {
    const page = await start(browser);
    // Fills in the margin account, so a call names just the function number and its extra fields.
    const ask = async (fields: Record<string, string>) =>
      (await trading(page, { fund_account: '20003003', ...fields })).results as Record<string, string>[];
    const buy = await financedBuy(page, '1000', '11.00');
    expect(buy.error_no).toBe('0');
    // Asks the broker again on every call, so the debt can be read before and after the repayment.
    const finDebit = async () => Number((await ask({ funcNo: '303026' }))[0].fin_debit);
    const owed = await finDebit();
    // 10000 is the debt that exists before the buy, so a larger figure proves that the buy was
    // added to it.
    expect(owed).toBeGreaterThan(10000);

    await open(page, 'creditTrade/stockTrade/order/cashPayment');
    const cash = (sel: string) => page.locator('#creditTrade_stockTrade_order_cashPayment ' + sel);
    // The page's figure is compared with the one the broker has just given, since the exact debt
    // after the buy is not written down here.
    await expect.poll(() => cash('#numMax').textContent()).toBe(owed.toFixed(2));
    await typeOnPad(page, cash('#money_refund'), 'keyPanel_num_a', '500');
    await cash('#submitOrder').tap();
    await expect.poll(() => confirmText(page).textContent()).toContain('需还款额：' + owed.toFixed(2));
    await page.locator('#pop_tip_confirm_yes').tap();
    await closeAlert(page, '交易提示交易委托已提交，实际还款金额 : 500.00', 'right');
    // Read once without polling: by the time the alert is closed the page must already show the
    // lower debt.
    expect(await cash('#numMax').textContent()).toBe((owed - 500).toFixed(2));

    // the oldest contract went down first; the summary follows
    expect((await ask({ funcNo: '303021', compact_type: '0' })).map((r) => [r.stock_code, r.real_compact_balance])).toEqual([
      ['601318', '9500.00'],
      ['600000', (owed - 10000).toFixed(2)],
    ]);
    // The two contracts lead to the same total: 9500.00 and owed less 10000 add up to owed less
    // 500. toBeCloseTo allows for the inexactness of binary fractions.
    expect(await finDebit()).toBeCloseTo(owed - 500, 2);
    expect(page.errors).toEqual([]);
  });

  it('repays 100 of the financing debt and lowers both figures, two decimals each', async () => {
    const page = await start(browser, 'creditTrade/stockTrade/order/cashPayment');
    const cash = (sel: string) => page.locator('#creditTrade_stockTrade_order_cashPayment ' + sel);
    await expect.poll(() => cash('#numMax').textContent()).toBe('10000.00');
    expect(await cash('#avail').textContent()).toBe('300000.00');
    expect(await header(page, '#headerName span').textContent()).toBe('现金还款');

    await typeOnPad(page, cash('#money_refund'), 'keyPanel_num_a', '100.1');
    // The pad is still open after 100.1, so the closing zero is a plain key tap. The amount has to
    // keep it, as 100.10, in the confirmation and in the request.
    await padKey(page, 'keyPanel_num_a', '0').tap();
    await cash('#submitOrder').tap();
    await expect.poll(() => confirmText(page).textContent()).toContain('还款确认');
    expect(await confirmText(page).locator('li').allTextContents()).toEqual([
      '资产账户：20003003',
      '操作类型：现金还款',
      '需还款额：10000.00',
      '还款金额：100.10',
    ]);
    await page.screenshot({ path: 'e2e/shots/credit-repay-confirm.png' });
    // Created just before the confirming tap; a single entry afterwards means that one tap sent
    // one repayment.
    const sent = recorder(page, '303010');
    await page.locator('#pop_tip_confirm_yes').tap();
    await closeAlert(page, '交易提示交易委托已提交，实际还款金额 : 100.10', 'right');
    // 10000.00 less 100.10 leaves 9899.90, and the available 300000.00 falls by the same amount to
    // 299899.90.
    expect(await cash('#numMax').textContent()).toBe('9899.90');
    expect(await cash('#avail').textContent()).toBe('299899.90');
    expect(await cash('#money_refund').textContent()).toBe('');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ occur_balance: '100.10', money_type: '0', pay_type: '0', password: '' });

    // the counter's side: the debt and the cash went down by the same
    const figures = (await trading(page, { funcNo: '303012', fund_account: '20003003' })).results[0];
    expect(figures).toMatchObject({ real_compact_balance: '9899.90', fin_enrepaid_balance: '299899.90' });

    // the securities return: the sixth character looks the code up
    await open(page, 'creditTrade/stockTrade/order/bondSecurities');
    const ret = (sel: string) => page.locator('#creditTrade_stockTrade_order_bondSecurities ' + sel);
    await typeOnPad(page, ret('#stockCode'), 'keyPanel_num', '601');
    // Continues on the open pad. The first three digits are no full code; the last of these three
    // makes it 601318 and starts the lookup, whose result is polled for.
    for (const d of '318') await padKey(page, 'keyPanel_num', d).tap();
    await expect.poll(() => ret('#stockName').textContent()).toBe('中国平安');
    expect(await ret('#numMax').textContent()).toBe('500');
    // Two taps from an empty field give 2, so the button counts up by one from nothing.
    await ret('#num_add').tap();
    await ret('#num_add').tap();
    expect(await ret('#num_keyboard').textContent()).toBe('2');
    // Replaces the 2 with the maximum of 500, which the confirmation then has to show as the
    // quantity.
    await ret('#allNum').tap();
    await page.screenshot({ path: 'e2e/shots/credit-return.png' });
    await ret('#submitOrder').tap();
    await expect
      .poll(() => confirmText(page).locator('li').allTextContents())
      .toEqual(['股东账号：', '操作类型：现券还券', '证券名称：中国平安', '证券代码：601318', '还券数量：500']);
    await page.locator('#pop_tip_confirm_yes').tap();
    // The broker gives out the order number, so the pattern asks for digits and no particular
    // value.
    await expect.poll(() => alertText(page).textContent()).toMatch(/^交易提示交易委托已提交，委托编号：\d+$/);
    await page.locator('#pop_tip_alert_btn').tap();
    // Returning 500 of the 500 shares leaves nothing more to return.
    expect(await ret('#numMax').textContent()).toBe('0');
    expect(page.errors).toEqual([]);
  });

  it('moves a holding in as collateral, cancels the open order and has a second one processed', async () => {
    const page = await start(browser);
    await collateralMenu(page);
    expect(await page.locator('.guarantee_menu li').allTextContents()).toEqual([
      '担保品划入',
      '担保品划出',
      '非交易过户查询',
      '担保品划转撤单',
    ]);
    await page.locator('.guarantee_menu li').first().tap();
    await guarantee(page, '#listArea .credit_box').first().waitFor();
    expect(await header(page, '#headerName span').textContent()).toBe('担保品划入');
    expect(await guarantee(page, '#listArea h4').first().textContent()).toBe('万科A 000002');
    expect(await guarantee(page, '.guarantee_tabs li').allTextContents()).toEqual(['划入', '撤\u00a0\u00a0单']);

    // more than the holding is refused at once; "全部" fills the whole holding
    await guarantee(page, '#listArea .order_link').first().tap();
    const pop = page.locator('#inputPopLayer');
    await pop.waitFor({ state: 'visible' });
    await pop.locator('.pop_all').tap();
    expect(await pop.locator('#pwdInput').inputValue()).toBe('5000');
    await pop.locator('#pwdInput').fill('5001');
    await page.screenshot({ path: 'e2e/shots/credit-collateral-pop.png' });
    await pop.locator('.confirm').tap();
    await closeAlert(page, '划入数量不可大于证劵最大数量！', 'error');

    // Created after the refused 5001, so the one request counted below is the transfer of 1000.
    const sent = recorder(page, '303015');
    await transferFirst(page, '1000');
    await closeAlert(page, '请求已提交！', 'right');
    expect(sent).toHaveLength(1);
    // Both passwords, the ordinary one and the credit one, must leave the page encrypted. Just the
    // prefix is compared, not the text behind it.
    expect(sent[0].password).toMatch(/^encrypt_rsa:/);
    expect(sent[0].password_crdt).toMatch(/^encrypt_rsa:/);
    // entrust_bs '0' stands for a transfer in; the transfer out in a later test is listed with
    // '1'. Each request names both accounts, whichever way the shares move.
    expect(sent[0]).toMatchObject({ entrust_amount: '1000', entrust_bs: '0', fund_account: '10003003', fund_account_crdt: '20003003' });

    // the cancel tab: the page turns into its cancel mode, and stays there on a refresh
    await guarantee(page, '#tab_cancel').tap();
    await guarantee(page, '#cancelList .cancel_btn').first().waitFor();
    // The title and the link for cancelling everything share one span, so their texts read as one.
    expect(await header(page, '#headerName span').textContent()).toBe('担保品划转撤单全部撤单');
    // The tab does more than swap lists: it writes the new mode and title into the stored page
    // parameters, which is how the page can find its way back to them.
    expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem('_curPage') ?? '{}').param)).toEqual({
      pagexz: 3,
      pagetitle: '担保品划转撤单',
    });
    await page.screenshot({ path: 'e2e/shots/credit-collateral-cancel.png' });
    await guarantee(page, '#cancelList .cancel_btn').first().tap();
    await expect.poll(() => confirmText(page).textContent()).toContain('撤单确认');
    expect(await confirmText(page).locator('li').allTextContents()).toEqual([
      '证券名称：万科A',
      '证券代码：000002',
      '划转方向:划入',
      '委托数量：1000',
      expect.stringMatching(/^委托编号：\d+$/),
      '交易市场：深圳A股',
    ]);
    await page.locator('#pop_tip_confirm_yes').tap();
    await closeAlert(page, '撤单成功', 'right');
    // The cancelled order has to leave the list, polled because the list is drawn again after the
    // alert.
    await expect.poll(() => guarantee(page, '#cancelList').textContent()).toBe('暂无数据！');

    // with nothing listed "全部撤单" still asks the counter, with no numbers
    const cancels = recorder(page, '303018');
    await header(page, '#cancelAllLink').tap();
    await expect.poll(() => confirmText(page).textContent()).toBe('是否确定全部撤单？');
    await page.locator('#pop_tip_confirm_yes').tap();
    // What the counter answers when there is nothing to cancel is left open; the test asks for
    // some text, then closes the alert so that it does not cover the header.
    await expect.poll(() => alertText(page).textContent()).not.toBe('');
    await page.locator('#pop_tip_alert_btn').tap();
    // This recorder began after the single cancellation, so the one entry is the request for all
    // orders.
    expect(cancels).toEqual([expect.objectContaining({ entrust_no: '', batch_flag: '1' })]);

    // a second transfer, processed by the counter, moves the holding
    await header(page, '.icon_back').tap();
    await page.locator('#creditTrade_stockTrade_guarantee_transferredList').waitFor({ state: 'visible' });
    await page.locator('.guarantee_menu li').first().tap();
    await guarantee(page, '#listArea .order_link').first().waitFor();
    await transferFirst(page, '1500');
    await closeAlert(page, '请求已提交！', 'right');
    // Has the broker carry out the open transfers. One result is expected because the first order,
    // for 1000 shares, was cancelled.
    expect((await control('credit/transfers/process')).processed).toHaveLength(1);
    // 5000 less 1500 leaves 3500; had the cancelled 1000 been moved too, it would be 2500. The
    // margin account must gain the same 1500.
    expect((await holdingsOf(page, '301503', '10003003'))['000002']).toBe('3500');
    expect((await holdingsOf(page, '303003', '20003003'))['000002']).toBe('1500');

    // the non-trade transfers: today's, then the last ten trading days up to today
    await header(page, '.icon_back').tap();
    await page.locator('.guarantee_menu li').nth(2).tap();
    await guarantee(page, '#listArea .credit_box').first().waitFor();
    expect(await header(page, '#headerName span').textContent()).toBe('非交易过户查询');
    // Two rows match the two transfers ordered in this test, so the cancelled one is listed as
    // well.
    expect(await guarantee(page, '#listArea .period_tag').allTextContents()).toEqual(['今日', '今日']);
    const days = recorder(page, '901902');
    const history = recorder(page, '303025');
    await guarantee(page, '#periodLink').tap();
    await guarantee(page, '#periodList li').nth(1).tap();
    // The page first asks for the trading days and takes the start date from the reply. Once the
    // history request is out, the question about the days has been recorded too.
    await expect.poll(() => history.length).toBe(1);
    expect(days[0]).toMatchObject({ sort: '0', days: '11', trade_date: '2025-06-09' });
    // Puts the page's own question to the broker again; the first row's date has to be the
    // begin_time the page sent. No start date is written down here.
    const begin = (await trading(page, { funcNo: '901902', trade_date: '2025-06-09', sort: '0', days: '11' })).results[0].trade_date;
    expect(history[0]).toMatchObject({ begin_time: begin, end_time: '2025-06-09' });
    // last week's transfer too
    await expect.poll(() => guarantee(page, '#listArea .period_tag').allTextContents()).toEqual(['最近10天', '最近10天', '最近10天']);
    await page.screenshot({ path: 'e2e/shots/credit-collateral-history.png' });
    expect(page.errors).toEqual([]);
  });

  it('sends one credit-line application per reply and tells a pending one by its own text', async () => {
    const page = await start(browser, 'creditTrade/stockTrade/order/creditLine');
    const line = (sel: string) => page.locator('#creditTrade_stockTrade_order_creditLine ' + sel);
    expect(await header(page, '#headerName span').textContent()).toBe('融资融券授信额度调整申请');
    expect(await line('.credit_notes p').count()).toBe(4);
    await page.screenshot({ path: 'e2e/shots/credit-line.png' });
    const sent = recorder(page, '303031');
    // two taps before the reply (the wait layer would hold back a finger)
    await page.evaluate(() => {
      // Both clicks happen within one script call, so no reply can be handled between them. The
      // page itself has to hold back the second one.
      const b = document.querySelector<HTMLElement>('#creditTrade_stockTrade_order_creditLine #submitApplication')!;
      b.click();
      b.click();
    });
    await closeAlert(page, '申请已成功提交', 'right');
    expect(sent).toHaveLength(1);
    // The date sent is the day the broker was set to, not the day the test runs.
    expect(sent[0].valid_date).toBe('2025-06-09');
    await line('#submitApplication').tap();
    await closeAlert(page, '申请已成功提交，您存在未审批完成的申请，无需重复提交，若有疑问，请及时与开户所在营业部联系，谢谢！', 'error');
    // The refusal comes from the counter: the second application really is sent, and the page
    // shows the reply's text. The lock against double taps must therefore be released after the
    // first reply.
    expect(sent).toHaveLength(2);
    expect(page.errors).toEqual([]);
  });

  it('after a reload a transfer asks for a new margin login first, and after it the transfer is made', async () => {
    const page = await start(browser);
    await collateralMenu(page);
    await page.locator('.guarantee_menu li').first().tap();
    await guarantee(page, '#listArea .order_link').first().waitFor();
    // The list comes back after the reload, so the missing passwords do not show until a transfer
    // is started.
    await page.reload();
    await guarantee(page, '#listArea .order_link').first().waitFor();
    const links = recorder(page, '303014');
    const logins = recorder(page, '1000008');
    // both passwords went with the reload: the login page, before the ordinary password is asked for
    await guarantee(page, '#listArea .order_link').first().tap();
    await page.locator('#user_login').waitFor({ state: 'visible' });
    // Neither the password pop nor the quantity pop may have opened on the way to the login page.
    expect(await page.locator('#inputPopLayer').count()).toBe(0);
    expect(await page.locator('#credit_header').isVisible()).toBe(false);
    expect(await page.locator('#login_type_row').getAttribute('data-value')).toBe('b');
    await page.screenshot({ path: 'e2e/shots/credit-collateral-reloaded.png' });
    // Up to here neither function has been asked: the page has to notice the missing passwords
    // itself, before sending anything.
    expect([links, logins]).toEqual([[], []]);

    // logged in again: the margin positions, then the road again up to the transfer
    await marginLogin(page);
    await page.locator('#creditTrade_stockTrade_curPosition_holdingsQuery .credit_box').first().waitFor();
    await collateralMenu(page);
    // The margin login and the road through the collateral tab together account for one such
    // request.
    expect(logins).toHaveLength(1);
    await page.locator('.guarantee_menu li').first().tap();
    await guarantee(page, '#listArea .order_link').first().waitFor();
    await transferFirst(page, '100');
    await closeAlert(page, '请求已提交！', 'right');
    // One request in the whole test, and it carries the credit password encrypted.
    expect(links).toHaveLength(1);
    expect(links[0].password_crdt).toMatch(/^encrypt_rsa:/);
    expect(page.errors).toEqual([]);
  });

  it('after a change of the credit trading password a collateral transfer still passes', async () => {
    const page = await start(browser, 'creditTrade/account/account/updateTradePW');
    const pw = (sel: string) => page.locator('#creditTrade_account_account_updateTradePW ' + sel);
    expect(await header(page, '#headerScroller li.hover').textContent()).toBe('信用交易密码');
    await typeOnPad(page, pw('#password_old'), 'keyPanel_tel', '135790');
    await typeOnPad(page, pw('#password_new'), 'keyPanel_tel', '246810');
    await typeOnPad(page, pw('#password_confirm'), 'keyPanel_tel', '246810');
    // Six digits show as six stars, so the length is visible but not the password.
    expect(await pw('#password_new').textContent()).toBe('******');
    await page.screenshot({ path: 'e2e/shots/credit-password.png' });
    await pw('#submit').tap();
    await closeAlert(page, '交易密码修改成功,请记住新密码', 'right');

    await open(page, 'creditTrade/stockTrade/curPosition/holdingsQuery');
    // No new margin login takes place after the change. The credit password goes along with a
    // transfer, so the app has to use the new one from here on.
    await collateralMenu(page);
    // The second entry is the transfer out. It lists the margin account's holdings, which is why
    // 601318 stands first here and not 000002.
    await page.locator('.guarantee_menu li').nth(1).tap();
    await guarantee(page, '#listArea .order_link').first().waitFor();
    expect(await guarantee(page, '#listArea h4').first().textContent()).toBe('中国平安 601318');
    await transferFirst(page, '100');
    await closeAlert(page, '请求已提交！', 'right');
    const open303024 = (await trading(page, { funcNo: '303024', fund_account: '20003003' })).results;
    // The broker holds exactly one open order: 100 shares, with entrust_bs '1' for the way out.
    expect(open303024).toEqual([expect.objectContaining({ stock_code: '601318', entrust_bs: '1', entrust_amount: '100' })]);
    expect(page.errors).toEqual([]);
  });

  it('transfers from the bank in the first form, with the bank password shown as stars and 303004 asked again', async () => {
    const page = await start(browser, 'creditTrade/banking/transfer/transfer');
    // Both forms use the same field names as classes, so the form's id keeps them apart. Selectors
    // are written with # as on the other pages and turned into classes: '#account strong' becomes
    // '.account strong' inside #bank2stock.
    const form = (sel: string) => page.locator('#creditTrade_banking_transfer_transfer #bank2stock ' + sel.replace(/#/g, '.'));
    await expect.poll(() => form('#account strong').textContent()).toBe('交通银行');
    await form('#bank_password_row').waitFor({ state: 'visible' });
    expect(await page.locator('#creditTrade_banking_transfer_transfer #stock2bank').isVisible()).toBe(false);

    // the sliding list picks a row at once
    await form('#account').tap();
    await form('#account_list').waitFor({ state: 'visible' });
    expect(await form('#account_list li').allTextContents()).toEqual(['交通银行', '招商银行']);
    await page.screenshot({ path: 'e2e/shots/credit-bank-list.png' });
    await form('#account_list li').first().tap();
    await form('#account_list').waitFor({ state: 'hidden' });

    await typeOnPad(page, form('#amount'), 'keyPanel_num_a', '100');
    await typeOnPad(page, form('#bank_password'), 'keyPanel_tel', '135246');
    expect(await form('#bank_password').textContent()).toBe('******');
    // Created after the form has loaded, so it counts just the request for 303004 that follows the
    // transfer and not any made while opening the page.
    const fetches = recorder(page, '303004');
    const sent = recorder(page, '300202');
    await form('#submitTransfer').tap();
    await expect.poll(() => alertText(page).textContent()).toMatch(/^流水号为：\d+$/);
    expect(await page.locator('#pop_tip_alert').getAttribute('class')).toContain('right');
    await page.locator('#pop_tip_alert_btn').tap();
    expect(sent).toEqual([expect.objectContaining({ money_type: '0', transfer_direction: '0', tranamt: '100' })]);
    // Polled because the new request may go out after the alert is closed.
    await expect.poll(() => fetches.length).toBe(1);
    expect(fetches[0]).toMatchObject({ money_type: '0' });
    // The bank password was typed for the transfer and must not travel with the query that follows
    // it.
    expect(fetches[0].password).toBeUndefined();

    // the other form: its fetchable amount, and the amount typed before is gone
    await form('.tab_s2b').tap();
    const out = (sel: string) => page.locator('#creditTrade_banking_transfer_transfer #stock2bank ' + sel.replace(/#/g, '.'));
    // The 100 moved in from the bank comes on top of 300000.00.
    await expect.poll(() => out('#transfer_avl').textContent()).toBe('300100.00');
    expect(await out('#money_type_name').textContent()).toBe('（人民币）');
    expect(await out('#amount').textContent()).toBe('');
    await page.screenshot({ path: 'e2e/shots/credit-bank-out.png' });

    // the balance page shows the bank's balance in its own field
    await out('.tab_balance').tap();
    const bal = (sel: string) => page.locator('#creditTrade_banking_balance_balance ' + sel);
    await bal('#account strong').waitFor();
    await expect.poll(() => bal('#account strong').textContent()).toBe('交通银行');
    await typeOnPad(page, bal('#bank_password'), 'keyPanel_tel', '135246');
    await bal('#query').tap();
    await expect.poll(() => bal('#balance').textContent()).toBe('7900.00');
    // The balance is shown in the page, so no alert may have come up with it.
    expect(await alertText(page).count()).toBe(0);
    expect(page.errors).toEqual([]);
  });
});
