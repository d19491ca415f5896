import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { findChromium, installHint } from '../tools/chromium';

/** Chromium from CHROME_PATH, else `chromium` on PATH. */
export function chromePath(): string {
  const path = findChromium();
  if (!path) throw new Error('Chromium not found: run ' + installHint());
  return path;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromePath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const PHONE = { viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' };
/** A desktop browser window: a mouse and a physical keyboard, no touch. */
export const DESKTOP = { viewport: { width: 1280, height: 800 }, locale: 'zh-CN' };

export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE);
}

type Phone = Page & { errors: string[] };

// Every page a test opens is watched: a page error or a console error fails
// the test (e2e/setup.ts) unless the test said it provokes it.
const watched = new Set<Phone>();
let allowed: RegExp[] = [];

// The pages a test opens, closed when it ends: a page left open would go on
// talking to the file's broker (its timers, a late step) through the next
// tests, after the broker was reset for them.
let testPages: Set<Page> | null = null;

/** From now on the pages opened belong to the test that runs. */
export function beginTestPages(): void {
  testPages = new Set();
}

/** Closes the pages the test opened, with their contexts. */
export async function closeTestPages(): Promise<void> {
  const pages = testPages ?? new Set<Page>();
  testPages = null;
  await Promise.all(
    [...pages].map((p) =>
      p
        .context()
        .close()
        .catch(() => {}),
    ),
  );
}

/** The errors this test provokes on purpose (a server fault, a refused request). */
export function allowErrors(...patterns: RegExp[]): void {
  allowed.push(...patterns);
}

/** The errors seen since the last call that no test allowed; forgets them and the allow-list. */
export function takeUnexpectedErrors(): string[] {
  const out: string[] = [];
  for (const p of watched) {
    out.push(...p.errors.filter((e) => !allowed.some((re) => re.test(e))));
    p.errors.length = 0;
  }
  allowed = [];
  return out;
}

/** A fresh phone-sized page (or one of the given kind) whose page and console errors are collected. */
export async function newPhonePage(browser: Browser, kind: typeof PHONE | typeof DESKTOP = PHONE): Promise<Phone> {
  const ctx = await browser.newContext(kind);
  return watchPage((await ctx.newPage()) as Phone);
}

/*
 * A page or dialog the client has just shown takes no real tap for a moment
 * (the rest of the double tap that opened it); it marks its show in
 * `data-shown-at`, on the clock of the events' own time stamps. A test taps
 * as a customer's next tap would come: every tap, click and check of a
 * locator, and a tap of the touch screen at a point, first waits until what
 * it lands on has settled. On a paused browser clock the page's time moves
 * only when the test runs it, so the wait runs it on by what is left. A test
 * of a repeated tap itself taps with `tapRepeatedly`.
 */
const SETTLE_MS = 400;

type Point = { x: number; y: number };

/** Milliseconds until the element's page or dialog has settled (0 when it has, or none is marked), and the page's now. */
function settleLeft(el: Element | null, ms: number): [left: number, now: number] {
  const now = new Event('settle').timeStamp;
  const shown = el?.closest<HTMLElement>('[data-shown-at]')?.dataset.shownAt;
  return [shown ? Number(shown) + ms - now : 0, now];
}

async function waitSettled(page: Page, read: () => Promise<[number, number]>): Promise<void> {
  // a page shown while waiting (or a dialog over it) brings a settle of its own
  for (let round = 0; round < 4; round++) {
    const [left, before] = await read();
    if (!(left > 0)) return;
    await new Promise((done) => setTimeout(done, Math.ceil(left) + 2));
    const [still, after] = await read();
    if (still > 0 && after - before < left / 2) await page.clock.runFor(Math.ceil(still) + 1);
  }
}

type Act = (this: Locator, options?: { timeout?: number; force?: boolean; trial?: boolean }) => Promise<void>;
const ACTS = ['tap', 'click', 'dblclick', 'check', 'uncheck'] as const;
const rawTaps = new WeakMap<Page, (x: number, y: number) => Promise<void>>();
// a file's module is new in each file, the browser library's classes are not
const WAITS = Symbol.for('bzh:waitsTheSettle');

function tapsWaitTheSettle(page: Page): void {
  const screen = page.touchscreen;
  const tap = screen.tap.bind(screen);
  rawTaps.set(page, tap);
  screen.tap = async (x: number, y: number) => {
    await waitSettled(page, async () => {
      const under = await page.evaluateHandle(([px, py]) => document.elementFromPoint(px, py), [x, y] as const);
      const left = await under.evaluate(settleLeft, SETTLE_MS);
      await under.dispose();
      return left;
    }).catch(() => {});
    return tap(x, y);
  };
  const proto = Object.getPrototypeOf(page.locator('html')) as Record<(typeof ACTS)[number], Act> & { [WAITS]?: true };
  if (proto[WAITS]) return;
  proto[WAITS] = true;
  for (const name of ACTS) {
    const act = proto[name];
    proto[name] = async function (this: Locator, options = {}) {
      if (options.trial) return act.call(this, options);
      const began = Date.now();
      try {
        if (!options.force) await this.waitFor({ state: 'visible', timeout: options.timeout });
        await waitSettled(this.page(), () => this.evaluate(settleLeft, SETTLE_MS, { timeout: options.timeout }));
      } catch {
        // the act itself tells why it cannot tap
      }
      const timeout = options.timeout ? Math.max(1, options.timeout - (Date.now() - began)) : options.timeout;
      return act.call(this, { ...options, timeout });
    };
  }
}

/** A tap at the point at once, as the finger of a double tap comes. */
export async function tapNow(page: Page, at: Point): Promise<void> {
  await (rawTaps.get(page) ?? page.touchscreen.tap.bind(page.touchscreen))(at.x, at.y);
}

/** The centre of the element, scrolled into view. */
export async function centreOf(el: Locator): Promise<Point> {
  await el.scrollIntoViewIfNeeded();
  const box = (await el.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A repeated tap: `taps` taps at the element's centre (or the point), `apartMs` apart, and the page has handled them. */
export async function tapRepeatedly(page: Page, at: Locator | Point, taps: number, apartMs: number): Promise<void> {
  const point = 'x' in at ? at : await centreOf(at);
  for (let i = 0; i < taps; i++) {
    if (i) await new Promise((done) => setTimeout(done, apartMs));
    await tapNow(page, point);
  }
  // the clicks come before the next frames
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Collects a page's errors (for pages made without `newPhonePage`). */
export function watchPage<P extends Page>(page: P): P & { errors: string[] } {
  const p = page as unknown as Phone;
  if (watched.has(p)) return page as P & { errors: string[] };
  tapsWaitTheSettle(page);
  p.errors = [];
  p.on('pageerror', (e) => p.errors.push('pageerror: ' + String(e)));
  p.on('console', (m) => {
    if (m.type() === 'error') p.errors.push('console: ' + m.text() + ' @ ' + (m.location().url ?? ''));
  });
  p.on('close', () => watched.delete(p));
  watched.add(p);
  testPages?.add(p);
  return page as P & { errors: string[] };
}

/** A step of the report given up at its limit: a page whose thread stands still (a held blocking request) answers nothing. */
const orLimit = <T>(work: Promise<T>, ms: number, late: T): Promise<T> => {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([work, new Promise<T>((done) => (timer = setTimeout(() => done(late), ms)))]).finally(() => clearTimeout(timer));
};

/** Each open page's address and the texts of the dialogs and layers over it, one line each; a page that does not answer is said so. */
export async function openPagesReport(): Promise<string> {
  const lines = [...watched]
    .filter((p) => !p.isClosed())
    .map(async (p) => {
      const over = await orLimit(
        p
          .evaluate(() =>
            [...document.querySelectorAll('.pop_tip, .lyr-layer, .lyr-shade')]
              .filter((e) => (e as HTMLElement).offsetParent !== null || getComputedStyle(e).position === 'fixed')
              .map((e) => e.className + (e.textContent?.trim() ? ': ' + e.textContent.trim().slice(0, 200) : ''))
              .join(' | '),
          )
          .catch((e: unknown) => 'unreadable (' + String(e).split('\n')[0] + ')'),
        REPORT_PAGE_MS,
        `no answer within ${REPORT_PAGE_MS / 1000} s`,
      );
      return p.url() + (over ? ' — over it: ' + over : '');
    });
  return (await orLimit(Promise.all(lines), REPORT_MS, [`the report did not end within ${REPORT_MS / 1000} s`])).join('\n');
}
/** How long the failure report waits for one page, and for all of them. */
const REPORT_PAGE_MS = 3000;
const REPORT_MS = 10_000;

export function baseUrl(): string {
  const u = process.env.E2E_BASE_URL;
  if (!u) throw new Error('E2E_BASE_URL is not set (run through e2e/vitest.config.ts)');
  return u;
}

/** Calls a control route of the simulated broker. */
export async function simControl(name: string, data: Record<string, unknown> = {}, base = baseUrl()): Promise<any> {
  const r = await fetch(base + '/__sim/' + name, { method: 'POST', body: JSON.stringify(data) });
  return r.json();
}

/** A trading function as the page would send it, in the page's session. */
export async function tradingCall(page: Page, fields: Record<string, string>, base = baseUrl()): Promise<any> {
  const sid = await page.evaluate(() => sessionStorage.getItem('trade_jsessionid'));
  const r = await fetch(`${base}/servlet/trade/json;jsessionid=${sid}`, { method: 'POST', body: new URLSearchParams(fields) });
  return r.json();
}

/** A financed buy of 600000 by the margin customer (王五), sent at the counter in the page's session as the order page sends it. */
export const financedBuy = (page: Page, amount: string, price: string): Promise<any> =>
  tradingCall(page, {
    funcNo: '303001',
    entrust_way: '5',
    branch_no: '1001',
    fund_account: '20003003',
    cust_code: '20003003',
    entrust_type: '6',
    entrust_bs: '0',
    stock_code: '600000',
    entrust_amount: amount,
    entrust_price: price,
  });

/** What a trading login leaves, as the simulated broker's control route hands it out. */
export interface TradeSession {
  session_id: string;
  userInfo: Record<string, string>;
  StockAccount: Record<string, unknown>;
}

/** The start page of the client served at `origin`, standing and answering, on a device counted as activated. */
export async function openActivatedApp(
  browser: Browser,
  origin: string,
  beforeLoad?: (page: Page & { errors: string[] }) => Promise<void>,
): Promise<Page & { errors: string[] }> {
  const page = await newPhonePage(browser);
  await beforeLoad?.(page);
  await page.goto(origin + '/plat/');
  await page.locator('#touch_index').waitFor({ state: 'visible' });
  await page.waitForFunction(() => typeof (window as unknown as { switchPage?: unknown }).switchPage === 'function');
  await page.evaluate(() => sessionStorage.setItem('_isActived', 'true'));
  return page;
}

/** The records a trading login leaves, put in the page's session storage as the client keeps them (the account map and the platform record when given). */
export async function seedTradeLogin(
  page: Page,
  rec: {
    session_id: string;
    userInfo: Record<string, unknown>;
    StockAccount?: Record<string, unknown>;
    platUserInfo?: Record<string, unknown>;
  },
): Promise<void> {
  await page.evaluate((r) => {
    const protect = (t: string) => btoa(String.fromCharCode(...new TextEncoder().encode(t)));
    sessionStorage.setItem('_isLoginIn', 'true');
    sessionStorage.setItem('trade_jsessionid', r.session_id);
    sessionStorage.setItem('__p:userInfo', protect(JSON.stringify(r.userInfo)));
    if (r.StockAccount) sessionStorage.setItem('__p:StockAccount', protect(JSON.stringify(r.StockAccount)));
    if (r.platUserInfo) sessionStorage.setItem('__p:plat_userInfo', protect(JSON.stringify(r.platUserInfo)));
  }, rec);
}

/** Who a wealth page's test is logged in as: a trading customer or a financial-account customer. */
export type WealthLogin = { trade: string } | { finance: string };

/** The records the login of `who` leaves; a trading login's record carries the e-signing rights given. */
export async function seedWealthLogin(page: Page, who: WealthLogin, clientRights = ''): Promise<void> {
  if ('trade' in who) {
    const s = (await simControl('trade/session', { custCode: who.trade })) as TradeSession;
    await seedTradeLogin(page, { session_id: s.session_id, userInfo: { ...s.userInfo, client_rights: clientRights } });
    return;
  }
  const row = (await simControl('finance/session', { client_id: who.finance })) as Record<string, string>;
  const { client_id, ...rest } = row;
  const userInfo = { ...rest, cust_code: client_id, fund_account: client_id, isFinanceLogin: 'true' };
  await seedTradeLogin(page, { session_id: row.session_id, userInfo });
}

/**
 * An ordinary trading login of the customer with its platform login, as the
 * login chain leaves them; `userInfo` adds fields to the login's record, and
 * `accounts` keeps the account map too.
 */
export async function seedPlatLogin(
  page: Page,
  custCode: string,
  opts: { userInfo?: Record<string, unknown>; accounts?: boolean } = {},
): Promise<void> {
  const s = (await simControl('trade/session', { custCode })) as TradeSession;
  const r = await fetch(`${baseUrl()}/servlet/json;jsessionid=${s.session_id}`, {
    method: 'POST',
    body: new URLSearchParams({ funcNo: '800300', login_acount: custCode }),
  });
  const plat = ((await r.json()) as { results: Record<string, unknown>[] }).results[0];
  await seedTradeLogin(page, {
    session_id: s.session_id,
    userInfo: { ...s.userInfo, ...opts.userInfo },
    StockAccount: opts.accounts ? s.StockAccount : undefined,
    platUserInfo: plat,
  });
}

/** The start page with the records a trading login leaves, then a trading page through the module switch. */
export async function loggedIn(
  browser: Browser,
  s: TradeSession,
  pageCode: string,
  kind: typeof PHONE | typeof DESKTOP = PHONE,
  pageParam: Record<string, unknown> = {},
): Promise<Page & { errors: string[] }> {
  const page = await newPhonePage(browser, kind);
  await page.goto(baseUrl() + '/plat/');
  await page.locator('#touch_index').waitFor();
  await page.waitForFunction(() => typeof (window as unknown as { switchPage?: unknown }).switchPage === 'function');
  await page.evaluate(() => sessionStorage.setItem('_isActived', 'true'));
  await seedTradeLogin(page, s);
  await page.evaluate(
    ([code, param]) =>
      (window as unknown as { switchPage: (m: string, c: unknown) => void }).switchPage('trade', { pageCode: code, pageParam: param }),
    [pageCode, pageParam] as const,
  );
  await page.locator('#' + pageCode.replace(/\//g, '_')).waitFor({ state: 'visible' });
  return page;
}

/** The digits of the right panel's captcha picture, once the browser has loaded it. */
export async function panelCaptcha(page: Page): Promise<string> {
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('#loginRandomImg');
    return !!img && img.complete && img.naturalWidth > 0;
  });
  const mobileKey = await page.evaluate(() =>
    new URL(document.querySelector<HTMLImageElement>('#loginRandomImg')!.src).searchParams.get('mobileKey'),
  );
  return (await simControl('login/captcha', { mobileKey })).code;
}

/** A key of an on-screen pad by its text. */
export const padKey = (page: Page, pad: string, text: string) =>
  page.locator(`#${pad} a`).filter({ hasText: new RegExp(`^${text.replace('.', '\\.')}$`) });

/** The keyboards have ended their slides. */
export const keyboardsSettled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => !((a.effect as KeyframeEffect | null)?.target as Element | null)?.closest('.word_table')),
  );

/** Every stored text of the page, the protected ones decoded, a line each. */
export const storedTexts = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const decode = (t: string) => new TextDecoder().decode(Uint8Array.from(atob(t), (c) => c.charCodeAt(0)));
    const out: string[] = [];
    for (const area of [sessionStorage, localStorage])
      for (const key of Object.keys(area)) {
        const v = area.getItem(key) ?? '';
        out.push(key + '=' + (key.startsWith('__p:') ? decode(v) : v));
      }
    return out.join('\n');
  });

/** The function numbers of the form posts the page sends, in order. */
export function funcNosSent(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const body = r.postData();
    if (r.method() === 'POST' && body) seen.push(new URLSearchParams(body).get('funcNo') ?? '');
  });
  return seen;
}

/** A box tapped, its pad standing, and the keys typed on the pad. */
export async function typeOnPad(page: Page, box: Locator, pad: string, keys: string): Promise<void> {
  await box.tap();
  await page.locator('#' + pad).waitFor({ state: 'visible' });
  await keyboardsSettled(page);
  for (const k of keys) await padKey(page, pad, k).tap();
}

/** The own-theme alert with the text, read and closed with its button; its text. */
export async function alertSays(page: Page, text: string | RegExp): Promise<string> {
  const box = page.locator('#pop_tip_alert', { hasText: text });
  await box.waitFor({ state: 'visible' });
  const said = (await box.locator('#wrapper').textContent()) ?? '';
  await page.locator('#pop_tip_alert_btn').tap();
  await page.locator('#pop_tip_alert').waitFor({ state: 'detached' });
  return said;
}

/** The own-theme confirm with the text, answered yes (or no). */
export async function confirmSays(page: Page, text: string, yes = true): Promise<void> {
  await page.locator('#pop_tip_confirm', { hasText: text }).waitFor({ state: 'visible' });
  await page.locator(yes ? '#pop_tip_confirm_yes' : '#pop_tip_confirm_no').tap();
  await page.locator('#pop_tip_confirm').waitFor({ state: 'detached' });
}

/** The stock-theme dialog with the text, answered with the button whose text matches `button`. */
export async function answerDialog(page: Page, text: string, button = '确'): Promise<void> {
  const d = page.locator('.lyr-layer', { hasText: text });
  await d.waitFor({ state: 'visible' });
  await d
    .locator('a, button', { hasText: new RegExp(button) })
    .first()
    .tap();
  await d.waitFor({ state: 'detached' });
}

/**
 * A swipe in from the left edge opens the quick menu. A page enables its
 * drawers a moment after it shows, so a swipe that came too soon is made
 * again, as a customer would.
 */
export async function openQuickMenu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: 320 }];
  const open = page.locator('#leftPanel.open');
  await page.locator('#leftPanel:not(.disabled)').waitFor({ state: 'attached' });
  for (let tries = 1; ; tries++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(4) });
    for (const x of [30, 60, 90, 130]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    try {
      await open.waitFor({ timeout: tries < 3 ? 3000 : 20_000 });
      break;
    } catch (e) {
      if (tries >= 3) throw e;
    }
  }
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** The form fields of the requests the page sends with this function number (quotes name it `funcno`). */
export function recorder(page: Page, funcNo: string, field: 'funcNo' | 'funcno' = 'funcNo'): Record<string, string>[] {
  const seen: Record<string, string>[] = [];
  page.on('request', (r) => {
    const body = r.postData();
    if (!body || r.method() !== 'POST') return;
    const f = Object.fromEntries(new URLSearchParams(body));
    if (f[field] === funcNo) seen.push(f);
  });
  return seen;
}
