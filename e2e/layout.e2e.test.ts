import { appendFileSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, newPhonePage, padKey, seedPlatLogin } from './browser';
import { financialLogin, loanLogin, marginLogin, optionLogin, ordinaryLogin } from './logins';
import { openShell, smsLogin } from './openShell';
import { suiteBrowser } from './suite';
import { probeLayout, type Fault } from './layoutProbe';

// Every page of the client at two phone sizes, on its own broker: nothing cut,
// nothing past the screen's edge, every control whole and free, no list hidden
// behind its own box. A screenshot of each page lands in e2e/shots/layout/ for
// a person to look through after a change of style.
let browser: Browser;
type Phone = Page & { errors: string[] };

const SIZES = [
  { width: 375, height: 667 },
  { width: 360, height: 640 },
];
const SHOTS = 'e2e/shots/layout';
const VIEWS = 'plat/project/views';

/** Every page code, from the views on disk: a new view is checked without a word here. */
function pageCodes(dir = VIEWS): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? pageCodes(join(dir, e.name)) : e.name.endsWith('.html') ? [join(dir, e.name)] : []))
    .map((f) => (f.endsWith('.html') ? relative(VIEWS, f).replace(/\.html$/, '') : f))
    .sort();
}

type Login = 'guest' | 'device' | 'ordinary' | 'financial' | 'loan' | 'margin' | 'option' | 'opening' | 'ggtOpening';

/** The login each area's pages are opened after. */
const AREA_LOGIN: Record<string, Login> = {
  trade: 'ordinary',
  creditTrade: 'margin',
  stockOption: 'option',
  // the loans' own server session comes with a login from their entry
  pettyLoan: 'loan',
  muchuan: 'ordinary',
  invest: 'ordinary',
  more: 'ordinary',
  touch: 'guest',
  openFinancial: 'guest',
  // the device not yet activated, no login
  user: 'device',
  // the applicant after the SMS login, in the opening's shell
  open: 'opening',
  // the Stock Connect opening's own login
  openGGT: 'ggtOpening',
};

/** Pages of an area that a login of another kind opens. */
const PAGE_LOGIN: Record<string, Login> = {
  // the wealth card binding is the financial account's
  'muchuan/bindBank/business/verifyBank': 'financial',
  'muchuan/bindBank/business/bindBankResult': 'financial',
};

const PLAN = '沐川稳健1号集合资产管理计划';
/** The page parameters the pages' callers give. */
const PARAMS: Record<string, Record<string, unknown>> = {
  'muchuan/bank/business/prodSpecification': { prodCode: 'B0001', specificationPath: '/bank/B0001/instruction.html' },
  'muchuan/phy/business/prodSpecification': { prodCode: 'PHY0001', specificationPath: '/otc/PHY0001/instruction.html' },
  'muchuan/zg/business/prodSpecification': { fundCode: 'ZG0001', fundName: PLAN, instructionPath: '/zg/ZG0001/instruction.html' },
  'muchuan/bank/business/myProduct': { prodCode: 'B0001' },
  'muchuan/phy/business/myProduct': { prodCode: 'PHY0001', activeIdx: 0 },
  'muchuan/zg/business/myProduct': { fundCode: 'ZG0001', fundName: PLAN },
};

/** Pages reached by a step of their caller rather than through the router. */
const OPENERS: Record<string, (page: Phone) => Promise<void>> = {
  // a trading page asked for without a login
  'user/login': (page) => switchTo(page, 'trade/stock/queryStock/today'),
  // the login on a device not yet activated
  'user/userActive': async (page) => {
    await ordinaryLogin(page, '10002002');
    // the new-customer coupon may be offered first
    const later = page.locator('#pop_tip_confirm_no');
    await Promise.race([page.locator('#user_userActive').waitFor(), later.waitFor().then(() => later.tap())]);
  },
};

/** Taps that open a page's pickers and sheets, measured as a second look of the page. */
const OPEN_ALSO: Record<string, string[]> = {
  'trade/fund/business/openAccount': ['#companySel'],
  'open/account/digitalCertificate': ['.cert_help_link'],
  // the history cards, on the period that holds the broker's past deals
  'trade/ggt/business/history': ['#timeUntil', '.period_list li[data-days="7"]'],
  'trade/stock/queryStock/history': ['#timeUntil', '.period_list li[data-days="7"]'],
};

/** Pages that cannot be opened by themselves, and why. */
const NOT_STANDALONE: Record<string, string> = {
  'pettyLoan/business/borrowApply': 'shown only once the loan agreement is signed; before that it leads to pettyLoan/apply/eleAgreement',
};

const switchTo = (page: Page, code: string, param: Record<string, unknown> = {}) =>
  page.evaluate(
    ([c, p]) =>
      (window as unknown as { switchPage: (m: string, c: unknown) => void }).switchPage(c.split('/')[0], { pageCode: c, pageParam: p }),
    [code, param] as const,
  );

/** An ordinary trading session with its platform login, as the login chain leaves them. */
const seedOrdinarySession = (page: Page): Promise<void> => seedPlatLogin(page, '10001001', { accounts: true });

/** The login of one kind, as the customer (or the test's stand-in) makes it. */
async function firstLogIn(page: Phone, kind: Login): Promise<void> {
  if (kind === 'ordinary') await seedOrdinarySession(page);
  else if (kind === 'financial') {
    await financialLogin(page);
    await page.locator('#muchuan_business_muchuanIndex').waitFor({ state: 'visible' });
  } else if (kind === 'loan') {
    await page.evaluate(() => (window as unknown as { switchPage: (m: string) => void }).switchPage('pettyLoan'));
    await loanLogin(page);
  } else if (kind === 'margin' || kind === 'option') {
    const module = kind === 'margin' ? 'creditTrade' : 'stockOption';
    await page.evaluate((m) => (window as unknown as { switchPage: (m: string) => void }).switchPage(m), module);
    await (kind === 'margin' ? marginLogin(page) : optionLogin(page));
    await page.locator(`#${module}_stockTrade_curPosition_holdingsQuery`).waitFor({ state: 'visible' });
  } else if (kind === 'opening') {
    await page.evaluate(() => (window as unknown as { switchPage: (m: string) => void }).switchPage('open'));
    await smsLogin(page);
    await page.locator('#open_account_selDepartment').waitFor({ state: 'visible' });
  } else if (kind === 'ggtOpening') {
    await page.evaluate(() => (window as unknown as { switchPage: (m: string) => void }).switchPage('openGGT'));
    await page.locator('#openGGT_business_openCondition .ok_btn').tap();
    const login = page.locator('#openGGT_business_login');
    for (const [box, digits] of [
      ['account', '10002002'],
      ['password', '135790'],
    ]) {
      await login.locator(`.input_custom[data-box="${box}"]`).tap();
      for (const d of digits) await padKey(page, 'keyPanel_tel', d).tap();
    }
    await login.locator('.login_btn').tap();
    const later = page.getByText('以后再看');
    await Promise.race([
      page.locator('#openGGT_business_assetResult').waitFor({ state: 'visible' }),
      later.waitFor().then(() => later.tap()),
    ]);
    await page.locator('#openGGT_business_assetResult').waitFor({ state: 'visible' });
  }
}

// One login per kind: the other parts of that kind take the records it left
// (a second login of the same customer would end the first).
const sessions = new Map<Login, Promise<Record<string, string>>>();

/** A fresh phone page on the start page, logged in as its kind needs. */
async function logIn(kind: Login): Promise<Phone> {
  const page = await newPhonePage(browser);
  if (kind === 'opening') await openShell(page, { phoneNo: '13912345301' });
  await page.goto(baseUrl() + '/plat/');
  await page.locator('#touch_index').waitFor({ state: 'visible' });
  await page.waitForFunction(() => typeof (window as unknown as { switchPage?: unknown }).switchPage === 'function');
  if (kind !== 'device') await page.evaluate(() => sessionStorage.setItem('_isActived', 'true'));
  const kept = sessions.get(kind);
  if (kept) {
    await page.evaluate((rec) => Object.entries(rec).forEach(([k, v]) => sessionStorage.setItem(k, v)), await kept);
    return page;
  }
  const done = firstLogIn(page, kind).then(() => page.evaluate(() => ({ ...sessionStorage })));
  sessions.set(kind, done);
  await done;
  return page;
}

/** Requests in flight in the page, counted from the outside. */
function inFlight(page: Page): () => number {
  let n = 0;
  page.on('request', () => n++);
  page.on('requestfinished', () => n--);
  page.on('requestfailed', () => n--);
  return () => n;
}

async function settle(page: Page, pending: () => number): Promise<void> {
  for (let quiet = 0, tries = 0; quiet < 3 && tries < 60; tries++) {
    await page.waitForTimeout(50);
    quiet = pending() > 0 ? 0 : quiet + 1;
  }
  await frames(page);
}

const frames = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/**
 * A dialog the page opened with is noted for the reader of the screenshots
 * (a gate of the area, a refusal of the broker) and taken away unanswered, so
 * its answer leads nowhere while the next page opens.
 */
async function closeDialogs(page: Page, code: string): Promise<void> {
  const said = await page.evaluate(() =>
    Array.from(document.querySelectorAll('#pop_tip_alert, #pop_tip_confirm')).map((box) => {
      const text = box.querySelector('#wrapper')?.textContent ?? '';
      let layer: Element = box;
      while (layer.parentElement && layer.parentElement !== document.body) layer = layer.parentElement;
      layer.remove();
      return text;
    }),
  );
  if (!said.length) return;
  await page.evaluate(() => document.querySelectorAll('body > .lyr-shade').forEach((s) => s.remove()));
  appendFileSync(`${SHOTS}/dialogs.txt`, said.map((t) => `${code}: ${t}\n`).join(''));
}

/** The page's faults at both sizes, with a screenshot of each. */
async function measure(page: Page, code: string, look = ''): Promise<string[]> {
  const found: string[] = [];
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await frames(page);
    // the page and the shell's header over it, which carries the page's title
    const faults: Fault[] = [
      ...(await page.evaluate(probeLayout, '#' + code.replace(/\//g, '_'))),
      ...(await page.evaluate(probeLayout, '#header')),
    ];
    for (const f of faults) found.push(`${code}${look} @${size.width}: ${f.path}: ${f.reason}`);
    const dir = `${SHOTS}/${size.width}x${size.height}`;
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: `${dir}/${code.replace(/\//g, '_')}${look.replace(/\W+/g, '_')}.png` });
  }
  return found;
}

/** Opens each page as its callers do and measures it; the faults found, by page. */
async function check(kind: Login, codes: string[]): Promise<string[]> {
  const page = await logIn(kind);
  const pending = inFlight(page);
  const found: string[] = [];
  for (const code of codes) {
    const id = '#' + code.replace(/\//g, '_');
    await page.setViewportSize(SIZES[0]);
    await (OPENERS[code] ?? ((p) => switchTo(p, code, PARAMS[code])))(page);
    // shown, even when it is empty
    const opened = await page
      .waitForFunction(
        ([c, sel]) =>
          sessionStorage.getItem('_curPageCode') === c && getComputedStyle(document.querySelector(sel) ?? document.head).display !== 'none',
        [code, id] as const,
        { timeout: 5000 },
      )
      .then(
        () => true,
        () => false,
      );
    if (!opened) {
      found.push(`${code}: did not open (shown: ${await page.evaluate(() => sessionStorage.getItem('_curPageCode'))})`);
      continue;
    }
    await settle(page, pending);
    found.push(...(await measure(page, code)));
    await closeDialogs(page, code);
    for (const tap of OPEN_ALSO[code] ?? []) {
      await page.setViewportSize(SIZES[0]);
      await page.locator(`${id} ${tap}`).tap();
      await settle(page, pending);
      found.push(...(await measure(page, code, ` (${tap})`)));
      await closeDialogs(page, code);
    }
  }
  await page.context().close();
  return found;
}

const pages = pageCodes().filter((c) => !(c in NOT_STANDALONE));
const byLogin = new Map<Login, string[]>();
for (const c of pages) {
  const kind = PAGE_LOGIN[c] ?? AREA_LOGIN[c.split('/')[0]] ?? 'guest';
  byLogin.set(kind, [...(byLogin.get(kind) ?? []), c]);
}
// the long lists in a few parts, each in its own browser context; the loan
// pages stay in one, since their entry logs in to the loan server anew and so
// ends the session a part beside it would hold
const PART = 30;
const ONE_PART: readonly Login[] = ['loan'];
const groups: [string, Login, string[]][] = [];
for (const [kind, codes] of byLogin) {
  const size = ONE_PART.includes(kind) ? codes.length : PART;
  for (let i = 0; i < codes.length; i += size) groups.push([`${kind} ${i / size + 1}`, kind, codes.slice(i, i + size)]);
}

suiteBrowser((b) => {
  browser = b;
  forgetOldShots(Date.now());
});

/**
 * The pictures of an earlier run go, the folders stay: a run beside this one
 * (in the same tree) is writing into them.
 */
function forgetOldShots(since: number, dir = SHOTS): void {
  mkdirSync(dir, { recursive: true });
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const path = `${dir}/${e.name}`;
    if (e.isDirectory()) forgetOldShots(since, path);
    else if (statSync(path).mtimeMs < since) rmSync(path, { force: true });
  }
}

describe.concurrent('every page whole on a phone screen', () => {
  it.each(groups)('%s', { timeout: 180_000 }, async (_name, kind, codes) => {
    expect(await check(kind, codes)).toEqual([]);
  });
});

// What the measuring half tells on a small page of known faults, and what it lets pass.
const FIXTURE = `
<meta name="viewport" content="width=device-width" />
<style>
  body { margin: 0; font: 14px sans-serif; }
  #fixture { min-height: 600px; }
  .cell { width: 60px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  .btns { display: grid; grid-template-columns: 1fr 1fr 2fr; width: 120px; }
  .btns a { height: 40px; line-height: 40px; }
  .box { height: 60px; overflow-y: auto; }
  .box li { height: 30px; }
  .sheet { position: fixed; left: 0; right: 0; bottom: 0; height: 80px; background: #fff; }
</style>
<section id="fixture">
  <p class="cell" id="amount">26465.41人民币</p>
  <p class="cell" id="name" data-cut>沐川稳健1号集合资产管理计划</p>
  <p class="cell" id="short">1.00</p>
  <div class="btns"><a class="btn_order" id="spill" href="#">立即买入</a></div>
  <ul class="box" id="list"><li>一</li><li>二</li><li>三</li><li>四</li></ul>
  <a class="next_btn" id="under" href="#" style="position: fixed; bottom: 10px; left: 10px">继续</a>
  <div class="sheet" id="sheet">帮助</div>
</section>`;

describe('the layout probe', () => {
  it('names the element and the reason of each kind of fault, and passes what is meant or whole', async () => {
    const page = await newPhonePage(browser);
    await page.setContent(FIXTURE);
    const probe = async () => (await page.evaluate(probeLayout, '#fixture')).map((f) => `${f.path}: ${f.reason}`);
    let faults = await probe();
    const said = (re: RegExp) => faults.filter((f) => re.test(f));
    for (const re of [
      /#amount: text "26465.41人民币" ends in an ellipsis/,
      /#spill: label "立即买入" spills out of the control/,
      /#list: hides 2 of its 4 options/,
      /#under: lies under #sheet/,
    ])
      expect(said(re), `${re} in ${faults.join('\n')}`).toHaveLength(1);
    expect(said(/#name|#short/)).toEqual([]);
    // something wider than the screen
    await page.evaluate(() =>
      document.querySelector('#fixture')!.insertAdjacentHTML('beforeend', '<div id="wide" style="width: 500px">.</div>'),
    );
    faults = await probe();
    for (const re of [/the page scrolls sideways/, /#wide: passes the right edge of the screen/])
      expect(said(re), `${re} in ${faults.join('\n')}`).toHaveLength(1);
    await page.context().close();
  });
});
