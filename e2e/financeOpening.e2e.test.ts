/*
 * Walks the financial-account opening page by page and then compares the screens with the
 * applicant the simulator has recorded. The helpers follow each other: toCardPage ends on the card
 * form, checkCard sends it and leaves it waiting, the test gives the shell's answer through
 * callJs, and finish goes from the protocols to the result. On the way the helpers provoke a
 * page's refusals before they give valid input, so both opening tests run those checks. The last
 * test binds a card for an existing customer in the wealth module, with its own steps on that
 * module's pages.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, keyboardsSettled, openActivatedApp, padKey, simControl as control, alertSays } from './browser';
import { financialLogin } from './logins';
import { freshBroker, suiteBrowser } from './suite';

// The financial-account opening on its own simulated broker: a new applicant
// from the SMS page to "理财账户开户申请成功！", with the server's card
// binding on and off, the UnionPay answer sent as the shell would, and the
// card held fast while the check runs.

const pageOf = (page: Page, name: string) => page.locator('#openFinancial_business_' + name);
const shown = (page: Page, name: string) => pageOf(page, name).waitFor({ state: 'visible' });
/**
 * Hands a command to the page's global callJs. The tests use it to play the shell's answers to the
 * card check.
 */
const callJs = (page: Page, command: string) =>
  page.evaluate((c) => (window as unknown as { callJs: (c: string) => void }).callJs(c), command);

async function typeInto(page: Page, name: string, box: string, digits: string): Promise<void> {
  await pageOf(page, name).locator(`.input_custom[data-box="${box}"]`).tap();
  for (const d of digits) await padKey(page, 'keyPanel_tel', d).tap();
}

async function choose(page: Page, name: string, list: string, text: string): Promise<void> {
  // The text matches as a part of an item, and a tap on a locator that finds several elements
  // fails, so the text given must fit one item of the list.
  const row = pageOf(page, name).locator(`.drop_row[data-list="${list}"]`);
  await row.locator('.chooser').tap();
  await row.locator('.drop_list li', { hasText: text }).tap();
}

/** SMS page, identity and branch (with a referrer) up to the card page. */
async function toCardPage(page: Page, phone: string): Promise<void> {
  await page.evaluate(() => (window as unknown as { switchPage: (m: string) => void }).switchPage('openFinancial'));
  await shown(page, 'msgVerify');
  await typeInto(page, 'msgVerify', 'phone', phone);
  await pageOf(page, 'msgVerify').locator('.code_btn').tap();
  await pageOf(page, 'msgVerify').locator('.count_down').waitFor({ state: 'visible' });
  // The code is read after the count-down has appeared, so the simulator has already been asked
  // for it.
  await typeInto(page, 'msgVerify', 'code', (await control('sms')).code);
  await pageOf(page, 'msgVerify').locator('.next_btn').tap();

  await shown(page, 'idcard');
  const id = pageOf(page, 'idcard');
  await id.locator('#fin_id_name').fill('周八');
  await id.locator('#fin_id_address').fill('浙江省杭州市西湖区文三路1号');
  await id.locator('#fin_id_begin').fill('2020-01-01');
  // The end date lies in the past at first. After the alert only this field is replaced, so the
  // other entries have to survive the refusal.
  await id.locator('#fin_id_end').fill('2021-01-01');
  await id.locator('#fin_id_no').fill('330102198512310020');
  await id.locator('.next_btn').tap();
  await alertSays(page, '身份证结束日期必须大于当前日期');
  await id.locator('#fin_id_end').fill('2040-01-01');
  await id.locator('.next_btn').tap();

  await shown(page, 'selDepartment');
  const dep = pageOf(page, 'selDepartment');
  await dep.locator('.next_btn').tap();
  await alertSays(page, '请选择营业部！');
  // The choices go from province to city to branch, and the branches offered are compared once the
  // city stands.
  await choose(page, 'selDepartment', 'province', '浙江省');
  await choose(page, 'selDepartment', 'city', '杭州市');
  // a city written without "市" is the same city
  expect(await dep.locator('.drop_row[data-list="branch"] li').allTextContents()).toEqual(['杭州解放路营业部', '杭州西湖营业部']);
  await choose(page, 'selDepartment', 'branch', '杭州西湖营业部');
  await dep.locator('.referrer_choice[data-value="true"]').tap();
  await dep.locator('.next_btn').tap();
  await alertSays(page, '输入推荐人的号码！');
  await typeInto(page, 'selDepartment', 'referrer', '13800001001');
  // Only the number was typed; the name is looked up from it. The poll lets it arrive before the
  // next step is taken.
  await expect.poll(() => dep.locator('.referrer_name').textContent()).toBe('王建国（13800001001）');
  await dep.locator('.next_btn').tap();
  await shown(page, 'verifyBank');
}

/** The card form filled and sent to the shell's card check. */
async function checkCard(page: Page, card: string): Promise<void> {
  const bank = pageOf(page, 'verifyBank');
  // The list is folded until its chooser is tapped, so its items are waited for as attached, not
  // as visible. The first one shows that the banks have loaded.
  await bank.locator('.drop_row[data-list="bank"] li').first().waitFor({ state: 'attached' });
  await choose(page, 'verifyBank', 'bank', '中国建设银行');
  await typeInto(page, 'verifyBank', 'card', card);
  // The wait begins before the tap, since a quick reply could otherwise pass unnoticed. Requests
  // without a body count as no match.
  const signed = page.waitForResponse((r) => r.request().postData()?.includes('funcNo=1000015') ?? false);
  await bank.locator('.next_btn').tap();
  // The caller may send the shell's answer once this reply is in, because the form has then
  // entered its check.
  await signed;
}

/** From the protocols to the result page. */
async function finish(page: Page): Promise<void> {
  await shown(page, 'signProtocol');
  const sign = pageOf(page, 'signProtocol');
  await sign.locator('.protocol_list li').first().waitFor();
  expect(await sign.locator('.protocol_list li:visible').allTextContents()).toEqual(['《理财账户服务协议》', '《风险揭示书》']);
  // the text is the broker's markup without its scripts
  await sign.locator('.protocol_name', { hasText: '风险揭示书' }).tap();
  await shown(page, 'showProtocol');
  await expect.poll(() => pageOf(page, 'showProtocol').locator('.protocol_text').textContent()).toContain('投资有风险');
  // The pattern is looked for in the markup and not in the visible text, so a handler left on a
  // tag would be found as well.
  expect(await pageOf(page, 'showProtocol').locator('.protocol_text').innerHTML()).not.toMatch(/onclick|script/);
  await page.locator('#header .icon_back').tap();
  await shown(page, 'signProtocol');
  // The boxes come ticked, so this tap takes one mark away and the button refuses. The second tap
  // on the same box puts the mark back.
  await sign.locator('.agree_box').first().tap();
  await sign.locator('.next_btn').tap();
  await alertSays(page, '还有协议未勾选！');
  await sign.locator('.agree_box').first().tap();
  await sign.locator('.next_btn').tap();

  await shown(page, 'setPwd');
  // Both boxes get the same digits, so the refusal concerns the simple pattern and not a mismatch.
  await typeInto(page, 'setPwd', 'pwd', '112233');
  await typeInto(page, 'setPwd', 'again', '112233');
  await pageOf(page, 'setPwd').locator('.next_btn').tap();
  await alertSays(page, '请勿输入简单组合的资金密码！');
  // No deletes come first: the new password is typed straight in, so the boxes must not keep the
  // refused digits.
  await typeInto(page, 'setPwd', 'pwd', '135790');
  await typeInto(page, 'setPwd', 'again', '135790');
  await pageOf(page, 'setPwd').locator('.next_btn').tap();

  await shown(page, 'riskAssessment');
  const risk = pageOf(page, 'riskAssessment');
  await risk.locator('.test_item').first().waitFor();
  expect(await risk.locator('.test_item').first().locator('li').allTextContents()).toEqual(['A、30岁以下', 'B、30至50岁', 'C、50岁以上']);
  await risk.locator('.ce_btn').tap();
  // Nothing has been tapped yet, but question 2 is not among the open ones. The loop below leaves
  // it alone too: its indexes 0, 2 and 3 are questions 1, 3 and 4.
  await alertSays(page, '您的风险测评还有题目未完成，请继续完成：1,3,4');
  for (const [q, k] of [
    [0, '1'],
    [2, '2'],
    [2, '3'],
    [3, '3'],
  ] as const)
    await risk.locator('.test_item').nth(q).locator(`li[data-key="${k}"]`).tap();
  await risk.locator('.ce_btn').tap();
  await shown(page, 'riskAssessmentResult');
  expect(await pageOf(page, 'riskAssessmentResult').locator('.risk_level').textContent()).toBe('积极型');
  await pageOf(page, 'riskAssessmentResult').locator('.next_btn').tap();

  await shown(page, 'openConfirm');
  const visit = pageOf(page, 'openConfirm');
  await visit.locator('.test_item').first().waitFor();
  // Key 2 is refused for this question and keeps the page where it is. Key 1 in its place lets the
  // same button lead on to the result.
  await visit.locator('.test_item').nth(1).locator('li[data-key="2"]').tap();
  await visit.locator('.ce_btn').tap();
  await alertSays(page, '由于第22题您选择的答案不符合业务规则，您将无法进行下一步操作。');
  await visit.locator('.test_item').nth(1).locator('li[data-key="1"]').tap();
  await visit.locator('.ce_btn').tap();
  await shown(page, 'accountResult');
}

describe('financial-account opening', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));
  freshBroker();

  it('takes a new applicant to "理财账户开户申请成功！" with the card bound, the card held fast during the check', async () => {
    const page = await openActivatedApp(browser, baseUrl());
    await toCardPage(page, '13855556666');
    await checkCard(page, '6222020200998877665');
    // the card check runs: neither bank nor card can change
    const bank = pageOf(page, 'verifyBank');
    // Kept to compare with the text after the attempt to type, so the test does not depend on how
    // the box groups or masks the number.
    const cardText = await bank.locator('.input_custom[data-box="card"]').textContent();
    await bank.locator('.input_custom[data-box="card"]').tap();
    await keyboardsSettled(page);
    // A held box may or may not bring up the pad. The key is tried only if the pad stands, and the
    // card text must be unchanged in both cases.
    if (await page.locator('#keyPanel_tel').isVisible()) await padKey(page, 'keyPanel_tel', '9').tap();
    expect(await bank.locator('.input_custom[data-box="card"]').textContent()).toBe(cardText);
    await bank.locator('.drop_row[data-list="bank"] .chooser').tap();
    expect(await bank.locator('.drop_list').isVisible()).toBe(false);
    // the shell's card check answers
    await callJs(page, 'unionpayAuthSucc');
    await shown(page, 'bindBankResult');
    await pageOf(page, 'bindBankResult').locator('.add_btn').waitFor({ state: 'visible' });
    // Read before the protocols and the password, so the client number the result page shows at
    // the end is one the broker had already given.
    const applicant = await control('finance/applicantOf', { mobile: '13855556666' });
    expect(applicant.cards).toEqual([{ bank_no: '04', bank_name: '中国建设银行', bank_account: '6222020200998877665' }]);
    expect(applicant).toMatchObject({ branch_no: '1003', recommender_no: '13800001001', client_name: '周八' });
    await pageOf(page, 'bindBankResult').locator('.next_btn').tap();

    // the answer again, on another page: nothing is sent
    await shown(page, 'signProtocol');
    // An opening sent again for the repeated answer would show below as a count of 2 for 309112.
    await callJs(page, 'unionpayAuthSucc');
    await finish(page);
    const result = pageOf(page, 'accountResult');
    expect(await result.locator('.result_line').textContent()).toBe('理财账户开户申请成功！');
    expect(await result.locator('.account_no').textContent()).toBe(applicant.client_id);
    const asked = await control('finance/asked');
    // The counts are exact for the functions listed, while others may have been asked too. An
    // earlier opening on the same broker would raise them.
    expect(asked).toMatchObject({ '309105': 1, '309112': 1, '309118': 1, '309117': 2, '309111': 1, '309116': 1 });
    // Asked for anew, since the record read above dates from before the password and the
    // questionnaires.
    expect((await control('finance/applicantOf', { mobile: '13855556666' })).open_status_str).toBe('0101000111');
  });

  it('with the binding window closed opens without the card and skips the card result page', async () => {
    // Set before the page opens, so the whole opening runs with the window closed.
    await control('finance/bindWindow', { status: '0' });
    const page = await openActivatedApp(browser, baseUrl());
    await toCardPage(page, '13855557777');
    // Gathers the opening requests from before the card check, so one sent when the check was
    // merely left would be counted too.
    const opened: string[] = [];
    page.on('request', (r) => {
      if (r.postData()?.includes('funcNo=309112')) opened.push(r.postData()!);
    });
    await checkCard(page, '6222020200998877666');
    // the shell says the check was left: the form is free again, then checked once more
    await callJs(page, 'unionpayAuthExit');
    // The pad works on the box again, which the first test shows it does not while the check runs.
    await typeInto(page, 'verifyBank', 'card', '7');
    await pageOf(page, 'verifyBank').locator('.next_btn').tap();
    await page.waitForResponse((r) => r.request().postData()?.includes('funcNo=1000015') ?? false);
    await callJs(page, 'unionpayAuthSucc');
    // finish waits for the protocol page at once. If the card result page came up in between,
    // nobody would tap its button and the wait would run out.
    await finish(page);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toContain('bank_no=04');
    // The bank still goes to the broker, but the card number does not. The card typed begins with
    // 6, so this text would catch it.
    expect(opened[0]).not.toContain('bank_account=6');
    expect((await control('finance/applicantOf', { mobile: '13855557777' })).cards).toEqual([]);
  });

  it('binds a further card of a card-paying customer on the wealth pages and returns to the page that asked', async () => {
    const page = await openActivatedApp(browser, baseUrl());
    // No account is named here, so the login takes the helper's own customer, 60001001, whose
    // cards are counted at the end.
    await financialLogin(page);
    await page.locator('#muchuan_business_muchuanIndex').waitFor({ state: 'visible' });
    const session = () =>
      page.evaluate(() => {
        const t = sessionStorage.getItem('__p:userInfo') ?? '';
        // The entry is base64 of UTF-8 JSON. atob gives one character for each byte, so these are
        // turned back into bytes and decoded; otherwise names in Chinese would come out garbled. A
        // missing entry makes the parse throw.
        return JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(t), (c) => c.charCodeAt(0)))).session_id as string;
      });
    const before = await session();
    // The page that asked is handed along as a code with its parameters. Both must come back at
    // the end, the code as the page shown and the parameters in _curPage.
    const source = { pageCode: 'muchuan/phy/business/myProduct', pageParam: { prodCode: 'PHY0001' } };
    await page.evaluate(
      (src) =>
        (window as unknown as { switchPage: (m: string, c: unknown) => void }).switchPage('muchuan', {
          pageCode: 'muchuan/bindBank/business/verifyBank',
          pageParam: { sourcePage: src },
        }),
      source,
    );
    const bind = page.locator('#muchuan_bindBank_business_verifyBank');
    await bind.waitFor({ state: 'visible' });
    await bind.locator('.drop_row[data-list="bank"] li').first().waitFor({ state: 'attached' });
    await bind.locator('.next_btn').tap();
    await alertSays(page, '请先选择银行');
    await bind.locator('.drop_row[data-list="bank"] .chooser').tap();
    // 中国建设银行 does not contain this text, so it cannot be matched by mistake.
    await bind.locator('.drop_list li', { hasText: '中国银行' }).tap();
    await bind.locator('.input_custom[data-box="card"]').tap();
    for (const d of '6217000011112222333') await padKey(page, 'keyPanel_tel', d).tap();
    const signed = page.waitForResponse((r) => r.request().postData()?.includes('funcNo=1000015') ?? false);
    await bind.locator('.next_btn').tap();
    await signed;
    await callJs(page, 'unionpayAuthSucc');
    const result = page.locator('#muchuan_bindBank_business_bindBankResult');
    await result.waitFor({ state: 'visible' });
    await result.locator('.add_btn').waitFor({ state: 'visible' });
    // The binding renews the session, so the stored id must differ from the one read before it.
    expect(await session()).not.toBe(before);
    await result.locator('.next_btn').tap();
    await page.locator('#muchuan_phy_business_myProduct').waitFor({ state: 'visible' });
    expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem('_curPage')!).param)).toEqual({ prodCode: 'PHY0001' });
    const cards = (await control('finance/customer', { client_id: '60001001' })).cards;
    // This control call gives a number where finance/applicantOf gives a list. The 2 stands for
    // the card held before and the one just bound.
    expect(cards).toBe(2);
  });
});
