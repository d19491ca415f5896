/*
 * Drives the option pages in a browser against the simulated broker and compares two sides of each
 * action: the text the page shows and the fields it posts. Cases that watch requests attach a
 * recorder for one function number before the tap that sends, because the later checks on count
 * and content read that list. Where a case needs orders placed or the counter's own figure, it
 * goes round the page with a direct request that borrows the page's session id, so a logged-in
 * page must exist first. The cases share one browser but log in on a page of their own, and each
 * ends by requiring that the page collected no errors.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, keyboardsSettled, recorder, simControl, typeOnPad } from './browser';
import { freshBroker, suiteBrowser } from './suite';
import { intoOptionArea } from './logins';

// The option pages beside the orders on the simulated broker: locking units
// of the holding, cancelling every open order at once, a transfer to the bank
// that asks the fund password, and a trading-password change that leaves no
// password in storage.
type Phone = Page & { errors: string[] };
/**
 * Sent by `call` as `fund_account` and expected back in the lock request as `fund_account_opt`, so
 * it has to match the account the login helper signs in with.
 */
const OPT = '30004004';
/**
 * Roots of the five pages. Putting one in front of a field selector keeps the lookup inside that
 * page, while header, menu and pop-ups are addressed outside them.
 */
const LOCK = '#stockOption_stockTrade_order_securityLock';
const CANCEL = '#stockOption_stockTrade_order_cancellation';
const TRANSFER = '#stockOption_banking_transfer_transfer';
const HISTORY = '#stockOption_banking_query_transferQuery';
const PASSWORD = '#stockOption_account_account_updateTradePW';

/**
 * `beforeLoad` is passed on to the login helper; the 10 s case uses it to install the fake clock,
 * the other cases leave it out.
 */
const optionLogin = (browser: Browser, beforeLoad?: (p: Phone) => Promise<void>): Promise<Phone> =>
  intoOptionArea(browser, '.option_assets', beforeLoad);

/** An option function as the page would send it, in the page's session. */
async function call(page: Page, fields: Record<string, string>): Promise<Record<string, unknown>> {
  // The id comes from the page's storage, but the request leaves from the test process, so the
  // page's own request events do not include it. `fields` is spread after `fund_account` and could
  // therefore override it.
  const sid = await page.evaluate(() => sessionStorage.getItem('trade_jsessionid'));
  const r = await fetch(`${baseUrl()}/servlet/trade/json;jsessionid=${sid}`, {
    method: 'POST',
    body: new URLSearchParams({ fund_account: OPT, ...fields }),
  });
  return r.json();
}

/** A menu entry of the order menu. */
async function fromOrderMenu(page: Page, text: string, view: string): Promise<void> {
  // Matches the first character alone, because the tab label has non-breaking spaces between its
  // two characters.
  await page.locator('#stockOption_header #headerScroller li').filter({ hasText: '下' }).tap();
  await page.locator('#stockOption_stockTrade_order_homePage').waitFor({ state: 'visible' });
  // Entries start with a literal ">", and the anchors demand the whole text, so "撤单" cannot also
  // pick a longer entry containing it. `text` goes into the pattern unescaped and must hold no
  // regex characters.
  await page
    .locator('.link_list2 > li')
    .filter({ hasText: new RegExp('^>' + text + '$') })
    .tap();
  await page.locator(view).waitFor({ state: 'visible' });
}

describe('option locks, cancellation, bank and passwords', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));
  // The figures below count on a known start: 20000 lockable units, no open orders beside the
  // three a case places, and no transfer yet today.
  freshBroker({ now: '2026-06-09T10:00:00' });

  it('locks 300 units of the holding: name, maximum, book, unit steps, confirm, and the lock at the counter', async () => {
    const page = await optionLogin(browser);
    // Starts empty and must exist before the submit tap. Comparing it later with a one-element
    // array also proves that the lock was posted once.
    const sent = recorder(page, '305020');
    await fromOrderMenu(page, '证券锁定', LOCK);
    await typeOnPad(page, page.locator(LOCK + ' #stockCode'), 'keyPanel_num', '510300');
    await page
      .locator(LOCK + ' #numMax')
      .filter({ hasText: '20000' })
      .waitFor();
    // `textContent` reads once without retrying for a certain value, so the wait for the maximum
    // above has to come first; it shows that the lookup has been answered.
    expect(await page.locator(LOCK + ' #stockName').textContent()).toBe('沪深300ETF');
    expect(await page.locator(LOCK + ' .max_row .lab').textContent()).toBe('可锁');
    await page
      .locator(LOCK + ' #buy1 .g_price')
      .filter({ hasText: /\d/ })
      .waitFor();
    // A tap on the name line takes the focus off the code field. Waiting for the keyboards to
    // settle keeps the taps on "+" from landing while the layout still moves.
    await page.locator(LOCK + ' #stockName').tap();
    await keyboardsSettled(page);
    // Each tap adds one step of 100 units, so three taps on the empty field give 300.
    for (let i = 0; i < 3; i++) await page.locator(LOCK + ' #num_add').tap();
    expect(await page.locator(LOCK + ' #num_keyboard').textContent()).toBe('300');
    await page.locator(LOCK + ' #submitOrder').tap();
    const confirm = page.locator('#pop_tip_confirm').filter({ hasText: '交易确认' });
    await confirm.waitFor();
    // `allInnerTexts` returns the rendered text, which is why label and value are separated by a
    // line break here.
    expect(await confirm.locator('.confirm_list li').allInnerTexts()).toEqual([
      '操作类型：\n证券锁定',
      '证券名称：\n沪深300ETF',
      '证券代码：\n510300',
      '锁定数量：\n300',
    ]);
    await page.locator('#pop_tip_confirm_yes').tap();
    await page.locator('#pop_tip_alert').filter({ hasText: '交易委托已提交，委托编号：' }).waitFor();
    // `objectContaining` tolerates further fields, but the array around it does not tolerate a
    // second request.
    expect(sent).toEqual([
      expect.objectContaining({
        exchange_type: '2',
        stock_code: '510300',
        lock_direction: '1',
        entrust_amount: '300',
        fund_account_opt: OPT,
      }),
    ]);
    // the maximum is asked again, and the counter holds the lock
    await page
      .locator(LOCK + ' #numMax')
      .filter({ hasText: '19700' })
      .waitFor();
    // Direction "2" asks for what can be unlocked, against "1" in the lock itself. 10300 is the
    // new 300 on top of 10000 locked beforehand, and the maximum above fell by the same 300, from
    // 20000 to 19700.
    const unlockable = await call(page, { funcNo: '305019', fund_account_opt: OPT, stock_code: '510300', lock_direction: '2' });
    expect((unlockable.results as Record<string, string>[])[0].enable_amount).toBe('10300');
    expect(page.errors).toEqual([]);
  });

  it('asks the book of the looked-up security every 10 s, and never after the lock page is left', async () => {
    // The clock has to be installed before the page sets its timers, otherwise `runFor` would not
    // move them.
    const page = await optionLogin(browser, (p) => p.clock.install());
    const books = recorder(page, '20003', 'funcno');
    await fromOrderMenu(page, '证券锁定', LOCK);
    await typeOnPad(page, page.locator(LOCK + ' #stockCode'), 'keyPanel_num', '510300');
    // The first book request follows the lookup itself. Advancing 10 s then fires the refresh
    // once, which makes two; `poll` is needed because the requests still travel in real time.
    await expect.poll(() => books.length).toBe(1);
    await page.clock.runFor(10_000);
    await expect.poll(() => books.length).toBe(2);
    await page.locator('#stockOption_header .icon_back').tap();
    await page.locator('#stockOption_stockTrade_order_homePage').waitFor({ state: 'visible' });
    // 35 s has room for three more refreshes, so a timer that survived leaving the page would
    // bring the count to 5 instead of 2.
    await page.clock.runFor(35_000);
    // Real time, not the page's clock: an absent request cannot be polled for, so a late one gets
    // 300 ms to show up.
    await page.waitForTimeout(300);
    expect(books).toHaveLength(2);
    expect(page.errors).toEqual([]);
  });

  it('cancels three open orders with "全部撤单" in one request, numbers and exchanges in list order', async () => {
    const page = await optionLogin(browser);
    const nos: string[] = [];
    // Placed one after the other, so `nos` holds the numbers in the order of entry. The same array
    // later checks the headings and the joined request.
    for (const code of ['10000001', '10000003', '10000005']) {
      const r = await call(page, {
        funcNo: '305005',
        option_code: code,
        entrust_bs: '82',
        entrust_oc: '0',
        entrust_amount: '1',
        entrust_price: '0.0001',
      });
      nos.push((r.results as Record<string, string>[])[0].entrust_no);
    }
    const sent = recorder(page, '305006');
    await fromOrderMenu(page, '撤单', CANCEL);
    await page
      .locator(CANCEL + ' .cancel_box')
      .nth(2)
      .waitFor();
    // The "R" belongs to the display; the cancel request below carries the bare numbers.
    expect(await page.locator(CANCEL + ' .cancel_box h4').allTextContents()).toEqual(nos.map((n) => '编号：R' + n));
    await page.locator('#stockOption_header .cancel_all_link').tap();
    await page.locator('#pop_tip_confirm').filter({ hasText: '你确定全部撤单吗？' }).waitFor();
    await page.locator('#pop_tip_confirm_yes').tap();
    // the counter's text, in the success look
    await page.locator('#pop_tip_alert.right').filter({ hasText: '撤单委托已提交，共3笔' }).waitFor();
    expect(sent).toHaveLength(1);
    // Both lists are comma-joined and run in parallel: the n-th exchange belongs to the n-th order
    // number, hence three times "1" for three orders.
    expect(sent[0]).toMatchObject({ entrust_no: nos.join(','), exchange_type: '1,1,1', password: '' });
    // `toMatchObject` ignores extra fields, so the absence of this one needs its own check.
    expect(sent[0]).not.toHaveProperty('batch_flag');
    await page.locator('#pop_tip_alert_btn').tap();
    await page
      .locator(CANCEL + ' .no_data')
      .filter({ hasText: '暂无数据！' })
      .waitFor();
    expect(page.errors).toEqual([]);
  });

  it('transfers to the bank with the fund password it asks, and a second tap within 1000 ms sends nothing; the history lists it under its header row', async () => {
    const page = await optionLogin(browser);
    const sent = recorder(page, '300202');
    const tab = (text: string) => page.locator('#stockOption_header #headerScroller li').filter({ hasText: text }).tap();
    const heads = () => page.locator(HISTORY + ' #listDiv th').allTextContents();
    await page.locator('#stockOption_header #headerName').tap();
    await page.locator('#stockOption_moduleMenu #bankTrans').tap();
    await page.locator(TRANSFER).waitFor({ state: 'visible' });
    // no transfer yet today: the header row, then the empty line
    await tab('转账查询');
    await page
      .locator(HISTORY + ' #listDiv .no_data')
      .filter({ hasText: '暂无数据！' })
      .waitFor();
    expect(await heads()).toEqual(['类型', '金额', '币种', '转账时间', '状态']);
    // The sibling check proves that the empty line stands directly after the table and not inside
    // it.
    expect(await page.locator(HISTORY + ' #listDiv .no_data').evaluate((p) => p.previousElementSibling?.tagName)).toBe('TABLE');
    await page.screenshot({ path: 'e2e/shots/option-transfer-history-empty.png' });
    await tab('银衍转账');
    await page.locator(TRANSFER).waitFor({ state: 'visible' });
    // Switching the direction swaps the password row and loads the transferable amount, so the
    // case waits for a digit before reading the text.
    await page.locator(TRANSFER + ' #stock2bank').tap();
    await page
      .locator(TRANSFER + ' #transfer_avl')
      .filter({ hasText: /\d/ })
      .waitFor();
    expect(await page.locator(TRANSFER + ' #fetch_box').textContent()).toMatch(/保证金可转金额：[\d.,]+（人民币）/);
    await page.locator(TRANSFER + ' #zj_password_row').waitFor({ state: 'visible' });
    expect(await page.locator(TRANSFER + ' #bank_password_row').isVisible()).toBe(false);
    await typeOnPad(page, page.locator(TRANSFER + ' #amount'), 'keyPanel_num_a', '100');
    await typeOnPad(page, page.locator(TRANSFER + ' #zj_password'), 'keyPanel_tel', '246800');
    // one mark per digit, never the digits
    expect(await page.locator(TRANSFER + ' #zj_password').textContent()).toMatch(/^[^\d]{6}$/);
    await page.locator(TRANSFER + ' .fetch_box').tap();
    await keyboardsSettled(page);
    // Both clicks run in one script task, so no timer or reply can come between them. Two separate
    // taps from the test could drift apart and miss the 1000 ms window.
    await page.locator(TRANSFER + ' #submitTransfer').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await page.locator('#pop_tip_alert').filter({ hasText: '流水号为：' }).waitFor();
    expect(await page.locator('#pop_tip_alert').getAttribute('class')).toContain('right');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ transfer_direction: '1', tranamt: '100', money_type: '0', bank_code: '1004' });
    // The field must start with the marker, so the typed digits do not go out as they are.
    expect(sent[0].fund_password).toMatch(/^encrypt_rsa:/);
    await page.locator('#pop_tip_alert_btn').tap();
    await tab('转账查询');
    await page
      .locator(HISTORY + ' #listDiv td')
      .first()
      .filter({ hasText: '衍>银' })
      .waitFor();
    expect(await heads()).toEqual(['类型', '金额', '币种', '转账时间', '状态']);
    expect(await page.locator(HISTORY + ' #listDiv .no_data').count()).toBe(0);
    expect(page.errors).toEqual([]);
  });

  it('the transfer checks answer the tap with their alerts, a password shows "*" per digit, a failed transferable amount says nothing', async () => {
    const page = await optionLogin(browser);
    const sent = recorder(page, '300202');
    await page.locator('#stockOption_header #headerName').tap();
    await page.locator('#stockOption_moduleMenu #bankTrans').tap();
    await page.locator(TRANSFER).waitFor({ state: 'visible' });
    const alert = page.locator('#pop_tip_alert #wrapper');
    // the button takes the tap before anything is typed
    await page.locator(TRANSFER + ' #submitTransfer').tap();
    expect(await alert.textContent()).toBe('请输入转账金额');
    await page.locator('#pop_tip_alert_btn').tap();
    // The `alert` locator is used again further down; with the old pop-up still in place it could
    // read the earlier text.
    await page.locator('#pop_tip_alert').waitFor({ state: 'detached' });
    await page.locator(TRANSFER + ' #bank_password_row').waitFor({ state: 'visible' });
    await typeOnPad(page, page.locator(TRANSFER + ' #bank_password'), 'keyPanel_tel', '1357');
    expect(await page.locator(TRANSFER + ' #bank_password').textContent()).toBe('****');
    await page
      .locator(TRANSFER + ' .bank_form .lab')
      .first()
      .tap();
    await keyboardsSettled(page);

    // Set after the page has loaded and limited to one use, so it hits the asset query that the
    // direction switch sends.
    await simControl('fault', { funcNo: '305004', error_no: '-1', error_info: '资产查询失败', times: 1 });
    // Registered before the tap, since a quick answer could otherwise pass unnoticed. `postData()`
    // is null for requests without a body.
    const asked = page.waitForResponse((r) => /funcNo=305004/.test(r.request().postData() ?? ''));
    await page.locator(TRANSFER + ' #stock2bank').tap();
    await asked;
    await page.locator(TRANSFER + ' #zj_password_row').waitFor({ state: 'visible' });
    expect(await page.locator('#pop_tip_alert').count()).toBe(0);
    expect(await page.locator(TRANSFER + ' #transfer_avl').textContent()).toBe('');
    // without a transferable amount the transfer stops at its check
    await typeOnPad(page, page.locator(TRANSFER + ' #amount'), 'keyPanel_num_a', '100');
    await page
      .locator(TRANSFER + ' .bank_form .lab')
      .first()
      .tap();
    await keyboardsSettled(page);
    await page.locator(TRANSFER + ' #submitTransfer').tap();
    // The amount of 100 meets an empty transferable amount, so the page refuses by itself, and
    // `sent` stays empty over both attempts.
    expect(await alert.textContent()).toBe('转账金额不足');
    expect(sent).toEqual([]);
    expect(page.errors).toEqual([]);
  });

  it('changes the trading password: success text, and no password nor "encrypt_rsa:" in session or local storage', async () => {
    const page = await optionLogin(browser);
    await page.locator('#stockOption_header #headerName').tap();
    await page.locator('#stockOption_moduleMenu #modifyPwd').tap();
    await page.locator(PASSWORD).waitFor({ state: 'visible' });
    await typeOnPad(page, page.locator(PASSWORD + ' #password_old'), 'keyPanel_tel', '135790');
    await typeOnPad(page, page.locator(PASSWORD + ' #password_new'), 'keyPanel_tel', '112244');
    await typeOnPad(page, page.locator(PASSWORD + ' #password_confirm'), 'keyPanel_tel', '112244');
    expect(await page.locator(PASSWORD + ' #password_new').textContent()).toBe('******');
    await page.locator(PASSWORD + ' #submit').tap();
    // in the success look
    await page.locator('#pop_tip_alert.right').filter({ hasText: '交易密码修改成功,请记住新密码' }).waitFor();
    const stored = await page.evaluate(() =>
      [sessionStorage, localStorage].flatMap((s) =>
        Object.keys(s).map((k) => {
          const v = s.getItem(k) ?? '';
          // Each entry is searched raw and base64-decoded. "112244" stored as "MTEyMjQ0" would
          // slip past the raw search but shows up decoded. For text that is not base64 `atob`
          // throws, and `decoded` stays empty.
          let decoded = '';
          try {
            decoded = new TextDecoder().decode(Uint8Array.from(atob(v), (c) => c.charCodeAt(0)));
          } catch {
            /* not protected */
          }
          return k + '=' + v + '|' + decoded;
        }),
      ),
    );
    // Comparing the filtered entries with an empty list makes a failure print the offending key
    // and value.
    for (const secret of ['112244', '135790', 'encrypt_rsa:']) expect(stored.filter((t) => t.includes(secret))).toEqual([]);
    // the option login goes on
    await page.locator('#pop_tip_alert_btn').tap();
    await page.locator('#stockOption_header #headerName').tap();
    await page.locator('#stockOption_moduleMenu #stock').tap();
    await page.locator('#stockOption_stockTrade_curPosition_holdingsQuery .option_box').first().waitFor();
    expect(page.errors).toEqual([]);
  });
});
