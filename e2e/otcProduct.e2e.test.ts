/*
 * Walks customers through the gates in front of an OTC income product, from the holding page to
 * the account opening, the contract signing or the card binding, and back. The login seeded by
 * openAs decides the road: a trading customer, a financial customer with a fund account, or one
 * who pays by card. Each test first sets the broker's records through simControl so that a chosen
 * gate is the one that asks, then answers the dialogs and reads both the requests sent and the
 * broker's records. The tests share that broker, so a setting that would disturb a later one has
 * to be put back.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, openActivatedApp, recorder, simControl, seedWealthLogin, type WealthLogin } from './browser';
import { suiteBrowser } from './suite';

// The OTC income product's road against the simulated broker: the holding
// page's gates for a trading customer and for both kinds of financial
// account, the account opening, the e-contract with the e-signing right, the
// suitability check and the 30-second reload.
type Phone = Page & { errors: string[] };
const HOLD = '#muchuan_phy_business_myProduct';
const OPEN = '#muchuan_phy_business_openOTCProtocol';
const SIGN = '#muchuan_phy_business_protocolPage';
const HUB = '#muchuan_business_muchuanIndex';

/**
 * The order matters: the fake clock goes in before the page loads, and watch attaches its
 * recorders before the login is seeded, so that requests made from then on are captured.
 */
async function openAs(browser: Browser, who: WealthLogin, opts: { clock?: boolean; watch?: (p: Phone) => void } = {}): Promise<Phone> {
  const page = await openActivatedApp(browser, baseUrl(), opts.clock ? (p) => p.clock.install() : undefined);
  opts.watch?.(page);
  await seedWealthLogin(page, who);
  return page;
}

/**
 * Jumps straight to the holding page through the app's own global switchPage, sparing the walk
 * through the product list. The parameters given here are the ones later checks expect to find
 * again on the way back.
 */
const toHolding = (page: Page, prodCode = 'PHY0001') =>
  page.evaluate(
    (code) =>
      (window as unknown as { switchPage: (m: string, c: unknown) => void }).switchPage('muchuan', {
        pageCode: 'muchuan/phy/business/myProduct',
        pageParam: { prodCode: code, activeIdx: 0 },
      }),
    prodCode,
  );

const confirmText = (page: Page) => page.locator('#pop_tip_confirm #wrapper').textContent();
const alertText = (page: Page) => page.locator('#pop_tip_alert #wrapper').textContent();

/** Reads the agreement shown (once its frame has loaded), ticks it and accepts it. */
async function acceptDoc(page: Page, pageSel: string): Promise<void> {
  await page.locator(`${pageSel} .phy_accept`).waitFor({ state: 'visible' });
  await page.locator(`${pageSel} .phy_tick`).tap();
  await page.locator(`${pageSel} .phy_accept`).tap();
}

const docTitle = (page: Page, pageSel: string) => page.locator(`${pageSel} .own_title`).textContent();
const docSrc = (page: Page, pageSel: string) => page.locator(`${pageSel} .phy_doc_area iframe`).getAttribute('src');

describe('OTC income product', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));

  it('takes a trading customer without an OTC account from the row through the opening and the e-contract to "认购"', async () => {
    // Level 1 is set for the very end of this test, where the product's level 2 makes the
    // subscription stop at the risk page.
    await simControl('wealth/riskLevel', { custCode: '10003003', level: 1 });
    let opened: Record<string, string>[] = [];
    const page = await openAs(browser, { trade: '10003003' }, { watch: (p) => (opened = recorder(p, '301815')) });
    await page.evaluate(() => (window as unknown as { switchPage: (m: string) => void }).switchPage('muchuan'));
    await page
      .locator(HUB + ' .mc_tab')
      .nth(2)
      .tap();
    await page.locator(`${HUB} .mc_cat_list[data-cat="1000"] li.mc_row`, { hasText: '沛禾益1号' }).tap();
    await page.locator(HOLD).waitFor({ state: 'visible' });
    await expect.poll(() => confirmText(page)).toBe('您尚未开通OTC权限，是否马上开通？');
    // The status button already names the contract step, although the dialog asks for the account
    // first.
    expect(await page.locator(`${HOLD} .phy_status`).textContent()).toBe('签署协议');
    await page.locator('#pop_tip_confirm_yes').tap();

    await page.locator(OPEN).waitFor({ state: 'visible' });
    const titles: string[] = [];
    // Four agreements follow each other on the same page element, so the title is the only sign
    // used here that the next one has come.
    for (let i = 0; i < 4; i++) {
      await page.locator(`${OPEN} .phy_accept`).waitFor({ state: 'visible' });
      titles.push((await docTitle(page, OPEN))!);
      if (i === 0) {
        // not ticked: nothing moves
        await page.locator(`${OPEN} .phy_accept`).tap();
        await expect.poll(() => alertText(page)).toBe('请先同意勾选协议');
        await page.locator('#pop_tip_alert_btn').tap();
      }
      await acceptDoc(page, OPEN);
      // the next page starts unticked
      if (i < 3) await expect.poll(() => docTitle(page, OPEN)).not.toBe(titles[i]);
    }
    expect(titles).toEqual(['风险揭示书', '柜台交易业务电子签名约定书', '私募产品名义持有协议', '柜台交易业务客户协议']);
    await expect.poll(() => alertText(page)).toBe('您的证券理财账户开户申请已提交');
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ prodta_no: 'QRX', prodholder_kind: '0', secum_open_mode: '0', sessionid: expect.any(String) });
    await page.locator('#pop_tip_alert_btn').tap();

    // back on the holding page: the account gate passes, the contract gate asks
    await page.locator(HOLD).waitFor({ state: 'visible' });
    await expect.poll(() => confirmText(page)).toBe('您还未签署电子协议，是否马上签署？');
    await page.locator('#pop_tip_confirm_yes').tap();
    await page.locator(SIGN).waitFor({ state: 'visible' });
    await page.locator(`${SIGN} .phy_accept`).waitFor({ state: 'visible' });
    expect(await docTitle(page, SIGN)).toBe('风险揭示');
    await acceptDoc(page, SIGN);
    await expect.poll(() => docTitle(page, SIGN)).toBe('协议签署');
    await acceptDoc(page, SIGN);
    // no e-signing right yet: its agreement first
    await expect.poll(() => confirmText(page)).toBe('您尚未开通电子签名权限，是否马上开通？');
    await page.locator('#pop_tip_confirm_yes').tap();
    await expect.poll(() => docTitle(page, SIGN)).toBe('电子签约协议');
    expect(await docSrc(page, SIGN)).toBe(baseUrl() + '/elec_sign_prot.html');
    await acceptDoc(page, SIGN);
    await expect.poll(() => alertText(page)).toBe('开通电子签约(e)权限成功');
    await page.locator('#pop_tip_alert_btn').tap();
    // Gaining the right does not sign the contract by itself: the signing page comes back and has
    // to be ticked and accepted a second time.
    await expect.poll(() => docTitle(page, SIGN)).toBe('协议签署');
    await acceptDoc(page, SIGN);
    await expect.poll(() => alertText(page)).toBe('您的协议已经签署成功');
    await page.locator('#pop_tip_alert_btn').tap();

    await page.locator(HOLD).waitFor({ state: 'visible' });
    await expect.poll(() => page.locator(`${HOLD} .phy_status`).textContent()).toBe('认购');
    // The broker's own record confirms the three results of this road: the account, the signed
    // contract and the e-signing right.
    const held = await simControl('wealth/otcOf', { custCode: '10003003' });
    expect(held).toMatchObject({ otc: ['QRX'], contracts: ['PHY0001'], rights: 'e' });
    // his level 1 is below the product's 2
    await page.locator(`${HOLD} .phy_status`).tap();
    await page.locator('#muchuan_phy_business_riskLevel').waitFor({ state: 'visible' });
    expect(await page.locator('#muchuan_phy_business_riskLevel .cust_level').textContent()).toBe('保守型');
    expect(await page.locator('#muchuan_phy_business_riskLevel .prod_level').textContent()).toBe('相对保守型');
    // The parameter carries the customer's level first and the product's second, matching the two
    // level names checked above.
    expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem('_curPage')!).param.risk_level)).toBe('1,2');
    expect(page.errors).toEqual([]);
  });

  it('offers a card-paying financial customer without a card the binding, and opens the binding page', async () => {
    await simControl('finance/customer', { client_id: '60001001', cards: [] });
    const page = await openAs(browser, { finance: '60001001' });
    await toHolding(page);
    await expect.poll(() => confirmText(page)).toBe('您尚未绑定银行卡，是否现在绑定？');
    expect(await page.locator(`${HOLD} .phy_status`).textContent()).toBe('绑定银行卡');
    await page.locator('#pop_tip_confirm_yes').tap();
    await page.locator('#muchuan_bindBank_business_verifyBank').waitFor({ state: 'visible' });
    // The binding page receives the complete way back, page code and parameters, so that the same
    // product can be shown again afterwards.
    expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem('_curPage')!).param.sourcePage)).toEqual({
      pageCode: 'muchuan/phy/business/myProduct',
      pageParam: { prodCode: 'PHY0001', activeIdx: 0 },
    });
  });

  it('tells a card-paying customer when the binding window is closed', async () => {
    await simControl('finance/customer', { client_id: '60001001', cards: [] });
    await simControl('finance/bindWindow', { status: '0' });
    try {
      const page = await openAs(browser, { finance: '60001001' });
      await toHolding(page);
      await expect.poll(() => confirmText(page)).toBe('您尚未绑定银行卡，是否现在绑定？');
      await page.locator('#pop_tip_confirm_yes').tap();
      // Reads innerHTML because the expected message includes a line break tag, which plain text
      // would drop.
      await expect
        .poll(() => page.locator('#pop_tip_alert #wrapper').innerHTML())
        .toContain('当前时间不支持绑卡，<br>绑卡时间为每日09:00-16:00');
      // A refused binding leaves the customer on the holding page.
      expect(await page.locator(HOLD).isVisible()).toBe(true);
    } finally {
      // Runs even when a check above fails, so that a closed window does not spoil the tests that
      // follow.
      await simControl('finance/bindWindow', { status: '1' });
    }
  });

  it('opens the OTC account of a financial customer with a fund account through the four agreements and 309125', async () => {
    let sent: Record<string, string>[] = [];
    const page = await openAs(browser, { finance: '10002002' }, { watch: (p) => (sent = recorder(p, '309125')) });
    // Removes the customer's OTC accounts before the holding page is opened, since that page's
    // gate reads them on arrival and would otherwise have no reason to ask.
    await simControl('wealth/accounts', { custCode: '10002002', otc: [] });
    await toHolding(page);
    await expect.poll(() => confirmText(page)).toBe('您尚未开通OTC权限，是否马上开通？');
    await page.locator('#pop_tip_confirm_yes').tap();
    await page.locator(OPEN).waitFor({ state: 'visible' });
    for (let i = 0; i < 4; i++) {
      await acceptDoc(page, OPEN);
      // An empty tick box marks the arrival of the next agreement. Going on earlier could tap the
      // tick of the page just accepted.
      if (i < 3) await expect.poll(() => page.locator(`${OPEN} .phy_tick.checked`).count()).toBe(0);
    }
    // a second tap while it is under way sends nothing more
    await page
      .locator(`${OPEN} .phy_accept`)
      .tap({ force: true, noWaitAfter: true })
      .catch(() => {});
    await expect.poll(() => alertText(page)).toBe('您的理财账户申请已提交');
    expect(sent).toHaveLength(1);
    // Payment kind 0 with bank number 0 and the customer's own number stands for the fund account,
    // in contrast to the card in the next test.
    expect(sent[0]).toMatchObject({ pay_account: '10002002', pay_kind: '0', bank_no: '0', prodta_no: 'QRX', prodholder_kind: '0' });
    await page.locator('#pop_tip_alert_btn').tap();
    await page.locator(HOLD).waitFor({ state: 'visible' });
    expect(await simControl('wealth/otcOf', { custCode: '10002002' })).toMatchObject({ otc: ['QRX'] });
  });

  it('has a card-paying customer complete his data, take his one card and sign the short list', async () => {
    const card = { bank_no: '01', bank_name: '中国工商银行', bank_account: '6222020200112233445' };
    await simControl('finance/customer', { client_id: '60001001', cards: [card] });
    let sent: Record<string, string>[] = [];
    const page = await openAs(browser, { finance: '60001001' }, { watch: (p) => (sent = recorder(p, '309125')) });
    await toHolding(page);
    await expect.poll(() => confirmText(page)).toBe('您尚未开通OTC权限，是否马上开通？');
    await page.locator('#pop_tip_confirm_yes').tap();
    const FORM = '#muchuan_phy_business_modifyInfo';
    await page.locator(FORM).waitFor({ state: 'visible' });
    await expect.poll(() => page.locator(`${FORM} [data-f="client_name"]`).textContent()).toBe('孙七');
    expect(await page.locator(`${FORM} [data-f="client_gender"]`).textContent()).toBe('男');
    // the education list sorted by its codes
    await page.locator(`${FORM} .phy_choice[data-list="degree"]`).tap();
    expect(await page.locator(`${FORM} [data-panel="degree"] li`).allTextContents()).toEqual(['博士', '硕士', '本科', '大专', '其他']);
    await page.locator(`${FORM} [data-panel="degree"] li`, { hasText: '本科' }).tap();
    await page.locator(`${FORM} .phy_choice[data-list="profession"]`).tap();
    await page.locator(`${FORM} [data-panel="profession"] li`, { hasText: '教师' }).tap();
    // The two different separators make this date invalid, so the form has to refuse it and stay
    // open.
    await page.locator(`${FORM} .in_birthday`).fill('2000-01/01');
    await page.locator(`${FORM} .in_zipcode`).fill('310012');
    await page.locator(`${FORM} .btn_next`).tap();
    await expect.poll(() => alertText(page)).toBe('请按照正确的格式输入出生日期如：2000-01-01或者2000/01/01');
    await page.locator('#pop_tip_alert_btn').tap();
    // One-digit month and day are accepted with a consistent separator, and the broker's record
    // below keeps the text as typed, without padding.
    await page.locator(`${FORM} .in_birthday`).fill('1990/3/7');
    await page.locator(`${FORM} .btn_next`).tap();

    await page.locator(OPEN).waitFor({ state: 'visible' });
    const titles: string[] = [];
    for (let i = 0; i < 2; i++) {
      await page.locator(`${OPEN} .phy_accept`).waitFor({ state: 'visible' });
      titles.push((await docTitle(page, OPEN))!);
      await acceptDoc(page, OPEN);
    }
    // This road shows two agreements where the other customers get four.
    expect(titles).toEqual(['柜台交易业务电子签名约定书', '私募产品名义持有协议']);
    await expect.poll(() => alertText(page)).toBe('您的理财账户申请已提交');
    expect(sent).toHaveLength(1);
    // With one card on record no choice is asked for: its number and bank go into the request as
    // they are.
    expect(sent[0]).toMatchObject({ pay_kind: '1', pay_account: card.bank_account, bank_no: '01', prodta_no: 'QRX' });
    const held = await simControl('wealth/otcOf', { custCode: '60001001' });
    // The form's choices arrive as codes. The third entry of the sorted education list, for
    // instance, is stored as degree_code 3.
    expect(held).toMatchObject({
      otc: ['QRX'],
      profile: { birthday: '1990/3/7', zipcode: '310012', degree_code: '3', profession_code: '3' },
    });
    await page.locator('#pop_tip_alert_btn').tap();
    await page.locator(HOLD).waitFor({ state: 'visible' });
    // The detour over the data form and the agreements must leave nothing behind in the page's
    // parameters.
    expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem('_curPage')!).param)).toEqual({ prodCode: 'PHY0001', activeIdx: 0 });
  });

  it('reloads every 30 s on the browser clock without the gates, and stops once the page is left', async () => {
    let loads: Record<string, string>[] = [];
    let gates: Record<string, string>[] = [];
    const page = await openAs(
      browser,
      { trade: '10001001' },
      {
        clock: true,
        watch: (p) => {
          loads = recorder(p, '301806');
          gates = recorder(p, '302003');
        },
      },
    );
    await toHolding(page, '12');
    await expect.poll(() => loads.length).toBe(1);
    await expect.poll(() => page.locator(`${HOLD} .amount`).textContent()).toBe('1万');
    await expect.poll(() => gates.length).toBe(1);
    // At 29 seconds the count must still be 1; two more seconds pass the 30-second mark and bring
    // the second load.
    await page.clock.runFor(29_000);
    expect(loads).toHaveLength(1);
    await page.clock.runFor(2_000);
    await expect.poll(() => loads.length).toBe(2);
    // The account gate was asked once on arrival. A reload that asked again could throw a dialog
    // at a customer who is merely watching the page.
    expect(gates).toHaveLength(1);
    await page.evaluate(() => (window as unknown as { switchPage: (m: string) => void }).switchPage('touch'));
    // The page change may itself wait on timers, which stand under the fake clock, so a second is
    // run before the page is expected to be hidden.
    await page.clock.runFor(1_000);
    await page.locator(HOLD).waitFor({ state: 'hidden' });
    // Two minutes would hold four more reloads if the timer were still alive.
    await page.clock.runFor(120_000);
    expect(loads).toHaveLength(2);
  });
});
