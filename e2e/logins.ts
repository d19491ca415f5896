import type { Browser, Page } from 'playwright-core';
import { baseUrl, openActivatedApp, padKey, simControl } from './browser';
export { smsLogin } from './openShell';

/**
 * The logins as a customer goes through them, one per kind, each from the
 * login page already shown. The simulated broker asked is the one that served
 * the page, so these work on a file's own broker and on any other.
 * The opening's SMS login is `smsLogin` (e2e/openShell.ts).
 */

const origin = (page: Page) => new URL(page.url()).origin;

/** The key of the trading login's captcha picture shown, once the browser has drawn it. */
async function shownCaptchaKey(page: Page): Promise<string | null> {
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('#login_ticket_img');
    return !!img && img.complete && img.naturalWidth > 0;
  });
  return page.evaluate(() => new URL(document.querySelector<HTMLImageElement>('#login_ticket_img')!.src).searchParams.get('mobileKey'));
}

/** The digits of the trading login's captcha picture, once the browser has shown it. */
export async function loginCaptcha(page: Page): Promise<string> {
  const mobileKey = await shownCaptchaKey(page);
  return (await simControl('login/captcha', { mobileKey }, origin(page))).code;
}

/**
 * The type chosen in the login's list. Its items move while the list slides
 * open, so a tap during the slide may land on the neighbour: the list is
 * tapped once it stands, and chosen again until the row shows the kind.
 */
async function chooseLoginType(page: Page, kind: string): Promise<void> {
  while ((await page.locator('#login_type_row').getAttribute('data-value')) !== kind) {
    if (!(await page.locator('#login_type_list.open').count())) await page.locator('#login_type_row').tap();
    await page.waitForFunction(
      () =>
        !!document.querySelector('#login_type_list.open') &&
        document
          .getAnimations()
          .every((a) => !((a.effect as KeyframeEffect | null)?.target as Element | null)?.closest('#login_type_list')),
    );
    await page.locator(`#login_type_list li[data-value="${kind}"]`).tap();
  }
}

/** The trading login page filled and sent: the kind, account, password and the captcha of the picture shown at the tap. */
export async function fillTradingLogin(page: Page, account: string, password: string, kind: string): Promise<void> {
  await page.locator('#user_login').waitFor({ state: 'visible' });
  await chooseLoginType(page, kind);
  await page.locator('#login_account').fill(account);
  await page.locator('#login_password').fill(password);
  // the page may draw a new picture while it stands up (emptying the box): the code must be the one of the picture shown
  for (;;) {
    const key = await shownCaptchaKey(page);
    const code = (await simControl('login/captcha', { mobileKey: key }, origin(page))).code as string;
    await page.locator('#login_ticket').fill(code);
    if ((await shownCaptchaKey(page)) === key && (await page.locator('#login_ticket').inputValue()) === code) break;
  }
  await page.locator('#login_btn').tap();
}

/** The simulated broker's customer of each trading kind, and the kind's value in the login's type list. */
const TRADING = {
  ordinary: { account: '10001001', kind: '5' },
  margin: { account: '20003003', kind: 'b' },
  option: { account: '30004004', kind: 'c' },
} as const;

const tradingLogin =
  (which: keyof typeof TRADING) =>
  (page: Page, account: string = TRADING[which].account, password = '135790'): Promise<void> =>
    fillTradingLogin(page, account, password, TRADING[which].kind);

/** The trading login page filled and sent: an ordinary account (张三 unless given). */
export const ordinaryLogin = tradingLogin('ordinary');
/** The trading login page filled and sent: a margin account (王五 unless given). */
export const marginLogin = tradingLogin('margin');
/** The trading login page filled and sent: an option account (赵六 unless given). */
export const optionLogin = tradingLogin('option');

/** A start page, the option area asked for and its login made (赵六), until `landed` shows on the option positions. */
export async function intoOptionArea(
  browser: Browser,
  landed: string,
  beforeLoad?: (p: Page & { errors: string[] }) => Promise<void>,
): Promise<Page & { errors: string[] }> {
  const page = await openActivatedApp(browser, baseUrl(), beforeLoad);
  await page.evaluate(() => (window as unknown as { switchPage: (m: string) => void }).switchPage('stockOption'));
  await optionLogin(page);
  await page
    .locator('#stockOption_stockTrade_curPosition_holdingsQuery ' + landed)
    .first()
    .waitFor();
  return page;
}

/** The trading login the loan module asks for (an ordinary customer), ending on the loan home. */
export async function loanLogin(page: Page, account?: string): Promise<void> {
  await ordinaryLogin(page, account);
  await page.locator('#pettyLoan_business_borrowIndex').waitFor({ state: 'visible' });
}

/** The form fields of the requests the page sends to the loan server, in order. */
export function loanRequests(page: Page): Record<string, string>[] {
  const seen: Record<string, string>[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/pldk/servlet/json'))
      seen.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')));
  });
  return seen;
}

/** The financial account's login page reached through its command, filled on the telephone pad and sent (孙七 unless given). */
export async function financialLogin(page: Page, account = '60001001', password = '135790'): Promise<void> {
  const login = page.locator('#openFinancial_business_login');
  await page.evaluate(() => (window as unknown as { callJs: (c: string) => void }).callJs('toFinancialLogin'));
  await login.waitFor({ state: 'visible' });
  for (const [box, digits] of [
    ['account', account],
    ['password', password],
  ]) {
    await login.locator(`.input_custom[data-box="${box}"]`).tap();
    for (const d of digits) await padKey(page, 'keyPanel_tel', d).tap();
  }
  await login.locator('.login_btn').tap();
}
