import { appendFileSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, newPhonePage, padKey, seedPlatLogin, simControl, tradingCall } from './browser';
import { financialLogin, loanLogin, marginLogin, optionLogin, ordinaryLogin } from './logins';
import { openShell, smsLogin } from './openShell';
import { probeLayout, type Fault, type Look } from './layoutProbe';

/**
 * The layout check's driver: opens each page as its callers do, as its
 * customer's login leaves it, and measures it (e2e/layoutProbe.ts) as it opens
 * and with what a customer opens on it. The parts (e2e/layout*.e2e.test.ts)
 * choose the pages and the broker's data.
 */
let browser: Browser;
/** The browser the parts open their pages in. */
export const useBrowser = (b: Browser): void => {
  browser = b;
};
type Phone = Page & { errors: string[] };

export const SIZES = [
  { width: 375, height: 667 },
  { width: 360, height: 640 },
];
export const SHOTS = 'e2e/shots/layout';
const VIEWS = 'plat/project/views';

/** Every page code, from the views on disk: a new view is checked without a word here. */
export function pageCodes(dir = VIEWS): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? pageCodes(join(dir, e.name)) : e.name.endsWith('.html') ? [join(dir, e.name)] : []))
    .map((f) => (f.endsWith('.html') ? relative(VIEWS, f).replace(/\.html$/, '') : f))
    .sort();
}

export type Login = 'guest' | 'device' | 'ordinary' | 'financial' | 'loan' | 'margin' | 'option' | 'opening' | 'ggtOpening';

/** The login each area's pages are opened after. */
export const AREA_LOGIN: Record<string, Login> = {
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
export const PAGE_LOGIN: Record<string, Login> = {
  // the wealth card binding is the financial account's
  'muchuan/bindBank/business/verifyBank': 'financial',
  'muchuan/bindBank/business/bindBankResult': 'financial',
};

const PLAN = '沐川稳健1号集合资产管理计划';
/** The page parameters the pages' callers give. */
const PARAMS: Record<string, Record<string, unknown>> = {
  // a stock as its holding's "下单" opens it, its price filled from the quote
  'trade/ggt/business/order': { stockCode: '00700' },
  'muchuan/bank/business/prodSpecification': { prodCode: 'B0001', specificationPath: '/bank/B0001/instruction.html' },
  'muchuan/phy/business/prodSpecification': { prodCode: 'PHY0001', specificationPath: '/otc/PHY0001/instruction.html' },
  'muchuan/zg/business/prodSpecification': { fundCode: 'ZG0001', fundName: PLAN, instructionPath: '/zg/ZG0001/instruction.html' },
  'muchuan/bank/business/myProduct': { prodCode: 'B0001' },
  'muchuan/phy/business/myProduct': { prodCode: 'PHY0001', activeIdx: 0 },
  'muchuan/zg/business/myProduct': { fundCode: 'ZG0001', fundName: PLAN },
};

/** Pages opened once more in another of their modes, with the parameters their callers give for it. */
const MODES: Record<string, Record<string, unknown>[]> = {
  // the collateral page as the non-trade transfers' query, a period list in its bar
  'creditTrade/stockTrade/guarantee/transferred': [{ pagexz: 2, pagetitle: '非交易过户查询' }],
};

/** A wealth product's page with the product map stored, as the hub leaves it: its title reads the product's name. */
const withProducts = (code: string, prodCode: string) => async (page: Phone) => {
  // asked from outside the page: the page's own requests may be held for the wait box
  const rows = ((await tradingCall(page, { funcNo: '1000009', category: '' })) as { results?: { prod_code: string }[] }).results ?? [];
  await page.evaluate(
    (map) => sessionStorage.setItem('PHYProdInfo', map),
    JSON.stringify(Object.fromEntries(rows.map((r) => [r.prod_code, r]))),
  );
  await switchTo(page, code, { prodCode });
};

/** Pages reached by a step of their caller rather than through the router. */
const OPENERS: Record<string, (page: Phone) => Promise<void>> = {
  // the product's name in their titles
  'muchuan/bank/business/cancelBuy': withProducts('muchuan/bank/business/cancelBuy', 'B0001'),
  'muchuan/bank/business/dayOrder': withProducts('muchuan/bank/business/dayOrder', 'B0001'),
  'muchuan/phy/business/cancelBuy': withProducts('muchuan/phy/business/cancelBuy', 'PHY0001'),
  'muchuan/phy/business/dayOrder': withProducts('muchuan/phy/business/dayOrder', 'PHY0001'),
  // a trading page asked for without a login
  'user/login': (page) => switchTo(page, 'trade/stock/queryStock/today'),
  // the cancel list with an order of today to cancel
  'trade/ggt/business/today': async (page) => {
    await simControl('ggt/order', { custCode: '10001001', stock_code: '00700', bs: '0', amount: 100 });
    await switchTo(page, 'trade/ggt/business/today');
  },
  // the form as the offer opens it, after the growth-board sign-in (which a seeded login, its password not in memory, cannot make)
  'more/gemSign/business': async (page) => {
    await page.evaluate(() => sessionStorage.setItem('gem_sign_session_id', 'GEM-LAYOUT'));
    await switchTo(page, 'more/gemSign/business');
  },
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
export const NOT_STANDALONE: Record<string, string> = {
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

/** The triggers of the lists, pickers, period lists and span panels the pages draw, by their markup names. */
const TRIGGERS = '.take_back, .select_box, .time_until, .lk_range_btn';
/** The cancel pages' confirms, asked and left unanswered. */
const DIALOG_TRIGGERS = '.cancel_link, .cancel_all';
/** Boxes that may open one of the client's keyboards. */
const BOXES =
  'input:not([type=hidden]):not([type=checkbox]):not([type=radio]):not([type=button]):not([type=submit]), .input_custom, [data-box]';

/** Every wait text the client gives the wait box, read from its sources. */
export function waitTexts(dir = 'plat/project/scripts'): string[] {
  const texts = new Set<string>(['请等待...']);
  const files = (d: string): string[] =>
    readdirSync(d, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? files(join(d, e.name)) : e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [join(d, e.name)] : [],
    );
  for (const f of files(dir)) {
    const src = readFileSync(f, 'utf8');
    for (const m of src.matchAll(/iLoading\(true, (?:'([^']+)'|([A-Z_]+))\)/g)) {
      const named = m[2] && new RegExp(`const ${m[2]} = '([^']+)'`).exec(src);
      const t = m[1] ?? (named ? named[1] : '');
      if (t && !t.includes('<')) texts.add(t);
    }
  }
  return [...texts];
}
const WAIT_TEXTS = waitTexts();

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

const probe = (page: Page, root: string, look: Look = 'plain'): Promise<Fault[]> => page.evaluate(probeLayout, { root, look });

/** The dialogs, custom layers and trading boxes over the page, each as a selector of its layer. */
const dialogRoots = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    Array.from(document.body.children).flatMap((el, i) =>
      el.matches('.lyr-layer, :has(.lyr-layer), .trade_tips_box') && !el.querySelector('.iLoading_showbox')
        ? [`body > :nth-child(${i + 1})`]
        : [],
    ),
  );

/**
 * A dialog over the page is measured, noted for the reader of the screenshots
 * (a gate of the area, a refusal of the broker) and taken away unanswered, so
 * its answer leads nowhere while the next page opens.
 */
async function closeDialogs(page: Page, code: string, what: string): Promise<string[]> {
  const found: string[] = [];
  for (const root of await dialogRoots(page))
    for (const f of await probe(page, root)) found.push(`${code}${what} (dialog): ${f.path}: ${f.reason}`);
  // the general dialogs and the stock-theme ones alike
  const said = await page.evaluate(() =>
    Array.from(document.querySelectorAll('.lyr-layer, body > .trade_tips_box'))
      .filter((layer) => !layer.querySelector('.iLoading_showbox'))
      .map((box) => {
        const text = (box.querySelector('#wrapper') ?? box).textContent ?? '';
        let layer: Element = box;
        while (layer.parentElement && layer.parentElement !== document.body) layer = layer.parentElement;
        layer.remove();
        return text.replace(/\s+/g, ' ').trim();
      }),
  );
  if (!said.length) return found;
  await page.evaluate(() => document.querySelectorAll('.lyr-shade').forEach((s) => s.remove()));
  appendFileSync(`${SHOTS}/dialogs.txt`, said.map((t) => `${code}${what}: ${t}\n`).join(''));
  return found;
}

const idOf = (code: string) => '#' + code.replace(/\//g, '_');
const shotName = (code: string, what: string) => `${code.replace(/\//g, '_')}${what.replace(/\W+/g, '_')}`;

/** The page's faults in one look at the size shown, with a screenshot. */
async function measureNow(page: Page, code: string, what: string, look: Look): Promise<string[]> {
  const size = page.viewportSize()!;
  const faults: Fault[] = [...(await probe(page, idOf(code), look)), ...(await probe(page, '#header'))];
  const dir = `${SHOTS}/${size.width}x${size.height}`;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: `${dir}/${shotName(code, what)}.png` });
  return faults.map((f) => `${code}${what} @${size.width}: ${f.path}: ${f.reason}`);
}

/** The page's faults at both sizes. */
async function measure(page: Page, code: string, what = '', look: Look = 'plain'): Promise<string[]> {
  const found: string[] = [];
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await frames(page);
    if (look === 'top') await page.evaluate(() => window.scrollTo(0, 0));
    found.push(...(await measureNow(page, code, what, look)));
  }
  return found;
}

/** What a tap opened, measured at both sizes against the page as it stood before. */
async function measureTap(page: Phone, code: string, target: string, pending: () => number, tag = '', label = target): Promise<string[]> {
  await page.setViewportSize(SIZES[0]);
  await frames(page);
  await probe(page, idOf(code), 'mark');
  const tapped = await page
    .locator(`${idOf(code)} ${target}`)
    .first()
    .tap({ timeout: 3000 })
    .then(
      () => true,
      (e: Error) => e.message.split('\n')[0],
    );
  if (tapped !== true) return [`${code}${tag} (${label}): cannot be tapped (${tapped})`];
  await settle(page, pending);
  const found: string[] = [];
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await frames(page);
    found.push(...(await measureNow(page, code, `${tag} (${label})`, 'opened')));
  }
  found.push(...(await closeDialogs(page, code, `${tag} (${label})`)));
  return found;
}

/** Shuts what a trigger opened: its shade, or the trigger again. */
async function closeOpened(page: Page, code: string, target: string, pending: () => number): Promise<void> {
  const shade = page.locator('.shade_list:visible').first();
  // the shade just above the sheet, clear of the header lifted over it
  const y = (await shade.count())
    ? await shade.evaluate((s) => (s.parentElement?.querySelector('.display_list')?.getBoundingClientRect().top ?? 100) - 10)
    : 0;
  if (y > 0) await shade.tap({ position: { x: 5, y }, force: true, timeout: 1500 }).catch(() => {});
  else
    await page
      .locator(`${idOf(code)} ${target}`)
      .first()
      .tap({ timeout: 1500 })
      .catch(() => {});
  await settle(page, pending);
}

/** The triggers of lists and sheets the page shows, each as a selector inside the page. */
const triggersOf = (page: Page, code: string, selector: string): Promise<[string, string][]> =>
  page.evaluate(
    ([root, sel]) => {
      const all = Array.from(document.querySelectorAll<HTMLElement>(`${root} :is(${sel})`)).filter((el) => el.getClientRects().length > 0);
      return all
        .filter((el) => !all.some((o) => o !== el && o.contains(el)))
        .map((el) => {
          const parts: string[] = [];
          for (let e: Element | null = el; e && e.id !== root.slice(1); e = e.parentElement) {
            parts.unshift(
              e.id ? '#' + e.id : `${e.tagName.toLowerCase()}:nth-child(${Array.from(e.parentElement!.children).indexOf(e) + 1})`,
            );
            if (e.id) break;
          }
          const cls = Array.from(el.classList).filter((c) => !/^(on|active|show|take_back|drop_down)$/.test(c));
          const name = el.id ? '#' + el.id : el.tagName.toLowerCase() + cls.map((c) => '.' + c).join('');
          return [parts.join(' > '), `${name} "${(el.textContent ?? '').trim().slice(0, 12)}"`] as [string, string];
        });
    },
    [idOf(code), selector] as const,
  );

/** Each keyboard a box of the page opens, with a few keys typed, measured at both sizes. */
async function measureKeyboards(page: Phone, code: string, pending: () => number): Promise<string[]> {
  const found: string[] = [];
  const boxes = await triggersOf(page, code, BOXES);
  for (const size of SIZES) {
    await page.setViewportSize(size);
    for (const [box, label] of boxes) {
      const el = page.locator(`${idOf(code)} ${box}`).first();
      if (!(await el.isVisible())) continue;
      await page.evaluate(() => window.scrollTo(0, 0));
      if (
        !(await el.tap({ timeout: 1500 }).then(
          () => true,
          () => false,
        ))
      )
        continue;
      await page.waitForTimeout(260);
      const pad = await page.evaluate(
        () => Array.from(document.querySelectorAll<HTMLElement>('.word_table')).find((k) => k.getClientRects().length > 0)?.id ?? '',
      );
      if (!pad) continue;
      // keys go only into an empty box: a filled one (a price from the quote) is measured as it stands
      const empty = await el
        .evaluate(
          (b) =>
            (b instanceof HTMLInputElement
              ? b.value
              : Array.from(b.childNodes)
                  .filter((n) => n.nodeType === 3)
                  .map((n) => n.textContent)
                  .join('')
            ).trim() === '',
        )
        .catch(() => false);
      for (const k of empty ? ['1', '2', '3'] : [])
        await padKey(page, pad, k)
          .first()
          .tap({ timeout: 500 })
          .catch(() => {});
      await page.waitForTimeout(260);
      await el
        .evaluate((b) => ((window as unknown as { __layoutBox?: Element }).__layoutBox = b), undefined, { timeout: 1000 })
        .catch(() => {});
      found.push(...(await measureNow(page, code, ` (keyboard of ${label})`, 'keyboard')));
      const close = page.locator(`#${pad} .hide, #${pad} [data-act=close]`).first();
      if (await close.isVisible()) await close.tap({ timeout: 1000 }).catch(() => {});
      await settle(page, pending);
      found.push(...(await closeDialogs(page, code, ` (keyboard of ${label})`)));
    }
  }
  return found;
}

/** Each inner list the page scrolls, swiped to its end: the headers stay on screen. */
async function measureScrolls(page: Phone, code: string, pending: () => number): Promise<string[]> {
  const found: string[] = [];
  // at the size the page was opened at, which its lists were sized for
  await page.setViewportSize(SIZES[0]);
  await frames(page);
  const lists = await page.evaluate((root) => {
    const out: [number, number][] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(`${root} *`))) {
      const s = getComputedStyle(el);
      // a list that holds more than its box, sized to stand on the screen
      if (!/auto|scroll/.test(s.overflowY) || el.scrollHeight <= el.clientHeight + 2 || el.clientHeight < 40) continue;
      const r = el.getBoundingClientRect();
      out.push([r.left + r.width / 2, r.top + Math.min(r.height / 2, 200)]);
    }
    return out.slice(0, 3);
  }, idOf(code));
  // a page longer than the screen by more than a header (80 px, the area header with its tabs) is read
  // by scrolling the window: its header leaves by design
  const longPage = await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight > 80);
  for (const [x, y] of longPage ? [] : lists) {
    await page.evaluate(() => window.scrollTo(0, 0));
    await probe(page, idOf(code), 'mark');
    // turned until the list stands at its end with all its pages, then once more: that turn goes on to the window
    await page.mouse.move(x, y);
    for (let turns = 0; turns < 6; turns++) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(120);
      await settle(page, pending);
      const atEnd = await page.evaluate(
        ([px, py]) => {
          for (let e = document.elementFromPoint(px, py); e; e = e.parentElement)
            if (e.scrollHeight > e.clientHeight + 2 && /auto|scroll/.test(getComputedStyle(e).overflowY))
              return e.scrollTop + e.clientHeight >= e.scrollHeight - 1;
          return true;
        },
        [x, y] as const,
      );
      if (atEnd) {
        await page.mouse.wheel(0, 3000);
        await page.waitForTimeout(120);
        break;
      }
    }
    await settle(page, pending);
    found.push(...(await measureNow(page, code, ' (list scrolled to its end)', 'headers')));
  }
  await page.evaluate(() => window.scrollTo(0, 0));
  return found;
}

/**
 * The wait box with every wait text of the client, in the first page of the
 * part that shows it: the page's requests are held until it is measured.
 */
async function measureWaits(page: Phone, open: () => Promise<void>): Promise<string[] | null> {
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  const hold = (url: URL) => /json/.test(url.pathname);
  const handler = async (route: import('playwright-core').Route) => {
    if (route.request().method() === 'POST') await held;
    await route.continue().catch(() => {});
  };
  await page.route(hold, handler);
  const found: string[] = [];
  let shows: boolean | undefined;
  try {
    await open();
    shows = await page
      .locator('.iLoading_showbox')
      .first()
      .waitFor({ state: 'visible', timeout: 1200 })
      .then(
        () => true,
        () => false,
      );
    for (const size of shows ? SIZES : []) {
      await page.setViewportSize(size);
      for (const t of WAIT_TEXTS) {
        const set = await page.evaluate((text) => {
          const p = document.querySelector('.iLoading_showbox p');
          if (p) p.textContent = text;
          return !!p;
        }, t);
        if (!set) return null;
        await frames(page);
        const faults = await probe(page, 'body > .lyr-layer:has(.iLoading_showbox)');
        found.push(...faults.map((f) => `wait box "${t}" @${size.width}: ${f.path}: ${f.reason}`));
      }
    }
  } finally {
    release();
    await page.unroute(hold, handler);
  }
  return shows ? found : null;
}

// LAYOUT_PAGES=<pattern> checks only the pages whose code it matches
const only = process.env.LAYOUT_PAGES ? new RegExp(process.env.LAYOUT_PAGES) : null;
const pages = pageCodes().filter((c) => !(c in NOT_STANDALONE) && (!only || only.test(c)));
const byLogin = new Map<Login, string[]>();
for (const c of pages) {
  const kind = PAGE_LOGIN[c] ?? AREA_LOGIN[c.split('/')[0]] ?? 'guest';
  byLogin.set(kind, [...(byLogin.get(kind) ?? []), c]);
}
// the long lists in a few parts, each in its own browser context; the loan
// pages stay in one, since their entry logs in to the loan server anew and so
// ends the session a part beside it would hold
const PART = 15;
const ONE_PART: readonly Login[] = ['loan'];
export const groups: [string, Login, string[]][] = [];
for (const [kind, codes] of byLogin) {
  const size = ONE_PART.includes(kind) ? codes.length : PART;
  for (let i = 0; i < codes.length; i += size) groups.push([`${kind} ${i / size + 1}`, kind, codes.slice(i, i + size)]);
}

export interface CheckOptions {
  /** Also what a customer opens on each page: keyboards, lists, sheets, dialogs, waits, inner lists scrolled. */
  opens: boolean;
  /** Told after the page in each failure and screenshot name: which run of the broker's data. */
  tag?: string;
}

/** Opens each page as its callers do and measures it; the faults found, by page. */
export async function check(kind: Login, codes: string[], { opens, tag = '' }: CheckOptions): Promise<string[]> {
  const page = await logIn(kind);
  const pending = inFlight(page);
  const found: string[] = [];
  let waitsSeen = !opens;
  const visits = codes.flatMap((code) => [
    { code, param: PARAMS[code], tag },
    ...(MODES[code] ?? []).map((param) => ({ code, param, tag: `${tag} [${String(param.pagetitle ?? JSON.stringify(param))}]` })),
  ]);
  for (const { code, param, tag } of visits) {
    const id = idOf(code);
    await page.setViewportSize(SIZES[0]);
    const open = () =>
      (param === PARAMS[code] ? (OPENERS[code] ?? ((p) => switchTo(p, code, param))) : (p: Phone) => switchTo(p, code, param))(page);
    // an opener that logs in or seeds needs its requests answered: the wait box is shown on a plain opening
    if (waitsSeen || code in OPENERS) await open();
    else {
      const waits = await measureWaits(page, open);
      if (waits) found.push(...waits);
      waitsSeen = !!waits;
    }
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
    found.push(...(await measure(page, code, tag, 'top')));
    found.push(...(await closeDialogs(page, code, tag)));
    for (const tap of OPEN_ALSO[code] ?? []) found.push(...(await measureTap(page, code, tap, pending, tag)));
    if (!opens) continue;
    for (const [tap, label] of await triggersOf(page, code, TRIGGERS)) {
      found.push(...(await measureTap(page, code, tap, pending, tag, label)));
      await closeOpened(page, code, tap, pending);
    }
    for (const [tap, label] of (await triggersOf(page, code, DIALOG_TRIGGERS)).slice(0, 2))
      found.push(...(await measureTap(page, code, tap, pending, tag, label)));
    found.push(...(await measureScrolls(page, code, pending)));
    found.push(...(await measureKeyboards(page, code, pending)));
  }
  await page.context().close();
  return found;
}
