import { appendFileSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Browser, ConsoleMessage, Page, Request } from 'playwright-core';
import { baseUrl, newPhonePage, openQuickMenu, padKey, seedPlatLogin, simControl, tradingCall } from './browser';
import { financialLogin, loanLogin, marginLogin, optionLogin, ordinaryLogin } from './logins';
import { openShell, smsLogin } from './openShell';
import { probeLayout, type Fault, type Look } from './layoutProbe';
import { LONG } from '../sim/longValues';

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
  // the pay banks of a financial account's OTC purchase
  'muchuan/phy/business/selectPayBank': 'financial',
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
  'muchuan/bank/business/prodIntroduction': { prodCode: 'B0001' },
  'muchuan/phy/business/prodIntroduction': { prodCode: 'PHY0001' },
  'more/introduction': { productId: '1' },
  'open/account/showProtocol': { protocol_id: 'A01' },
  'open/account/showDigitalProtocol': { protocolId: 'A01' },
  // a margin order as a holding's "下单" opens it, the security's name from the quote
  'creditTrade/stockTrade/order/financingBuy': { stockCode: '600000' },
  'creditTrade/stockTrade/order/buyVoucherAlso': { stockCode: '600000' },
  'creditTrade/stockTrade/order/securitiesSold': { stockCode: '600000' },
  'creditTrade/stockTrade/order/sellTickets': { stockCode: '600000' },
  'creditTrade/stockTrade/order/regularWay': { stockCode: '600000' },
};

/** Pages opened once more in another of their modes, with the parameters their callers give for it. */
const MODES: Record<string, Record<string, unknown>[]> = {
  // the collateral page as the non-trade transfers' query, a period list in its bar
  'creditTrade/stockTrade/guarantee/transferred': [{ pagexz: 2, pagetitle: '非交易过户查询' }],
};

/** A wealth product's page with the product map stored, as the hub leaves it: its title reads the product's name. */
/** The products as the wealth pages keep them once they have asked for them (the purchase pages read their registrar there). */
const keepProducts = async (page: Phone) => {
  // asked from outside the page: the page's own requests may be held for the wait box
  const rows = ((await tradingCall(page, { funcNo: '1000009', category: '' })) as { results?: { prod_code: string }[] }).results ?? [];
  await page.evaluate(
    (map) => sessionStorage.setItem('PHYProdInfo', map),
    JSON.stringify(Object.fromEntries(rows.map((r) => [r.prod_code, r]))),
  );
};
const withProducts = (code: string, prodCode: string) => async (page: Phone) => {
  await keepProducts(page);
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
  // the pay banks of a purchase, the financial account's card registered for paying
  'muchuan/phy/business/selectPayBank': async (page) => {
    await simControl('wealth/payRecords', {
      custCode: '60001001',
      pays: [{ pay_account: '6222020200112233445', pay_kind: '1', bank_no: '01' }],
    });
    // its registrar read from the kept products, which a kept login holds only when the wealth home had stored them in time
    await keepProducts(page);
    await switchTo(page, 'muchuan/phy/business/selectPayBank', { prodCode: '12' });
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

/** Taps (or a sequence of taps) that open a page's pickers and sheets, measured as a second look of the page. */
const OPEN_ALSO: Record<string, (string | string[])[]> = {
  'trade/fund/business/openAccount': ['#companySel'],
  'open/account/digitalCertificate': ['.cert_help_link'],
  // the history cards, on the period that holds the broker's past deals
  'trade/ggt/business/history': [['#timeUntil', '.period_list li[data-days="7"]']],
  'trade/stock/queryStock/history': [['#timeUntil', '.period_list li[data-days="7"]']],
  'creditTrade/stockTrade/query/historyCommissionQuery': [['#until', '.period_list li[name="20"]']],
  'creditTrade/stockTrade/query/historyDealQuery': [['#until', '.period_list li[name="20"]']],
  'creditTrade/stockTrade/query/distributionQuery': [['#until', '.period_list li[name="20"]']],
  'creditTrade/stockTrade/query/liabilitiesFlow': [['#until', '.period_list li[name="20"]']],
};

/** The pop-ups a row of the page opens. */
const ROW_TAPS: Record<string, string[]> = {
  // the pay bank's password
  'muchuan/phy/business/selectPayBank': ['.phy_card_list li.phy_card:not(.not_open):not(.phy_add_card)'],
};

/** The page parameters that carry a name, at their longest, for the long-values run. */
const LONG_PARAMS: Record<string, Record<string, unknown>> = {
  'muchuan/zg/business/prodSpecification': { ...PARAMS['muchuan/zg/business/prodSpecification'], fundName: LONG.plan },
  'muchuan/zg/business/myProduct': { ...PARAMS['muchuan/zg/business/myProduct'], fundName: LONG.plan },
};
/** What a customer types or confirms at its longest, for the long-values run: the boxes filled as the page opens. */
const LONG_TYPED: Record<string, Record<string, string>> = {
  'open/account/personInfo': { '#pi_native': LONG.address, '#pi_addr': LONG.address },
};

/** Pages whose header title takes more lines rather than end in "…". */
const WHOLE_TITLES = ['more/introduction'];
/** Keys typed into an empty box of this id in place of "123": a code the quote knows, so the form shows its name. */
const TYPED_KEYS: Record<string, string> = { stockCode: '600000' };

/** How long one page's measuring, with all it opens, may take. */
const PAGE_LIMIT_MS = 90_000;

/** Pages whose opener logs in (or needs the login not made yet): they are opened once per load. */
const LOGS_IN = ['user/login', 'user/userActive'];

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

/** What a run adds to the ordinary login's record (a risk test in date). */
export const ORDINARY_RECORD: Record<string, unknown> = {};
/** An ordinary trading session with its platform login, as the login chain leaves them. */
const seedOrdinarySession = (page: Page): Promise<void> => seedPlatLogin(page, '10001001', { accounts: true, userInfo: ORDINARY_RECORD });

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
  // kept once what the login's first page asked for has come back and been stored
  const pending = inFlight(page);
  const done = firstLogIn(page, kind)
    .then(() => settle(page, pending))
    .then(() => page.evaluate(() => ({ ...sessionStorage })));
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

/** Whether the wait ended in time: true, or false at its limit (or any other failure of it). */
const passes = (wait: Promise<unknown>): Promise<boolean> =>
  wait.then(
    () => true,
    () => false,
  );

const counters = new WeakMap<Page, () => number>();
/** Requests in flight in the page, counted from the outside: one count per page, from its first use on. */
function inFlight(page: Page): () => number {
  const kept = counters.get(page);
  if (kept) return kept;
  let n = 0;
  page.on('request', () => n++);
  page.on('requestfinished', () => n--);
  page.on('requestfailed', () => n--);
  const count = () => n;
  counters.set(page, count);
  return count;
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

/** The width each page was opened at: its lists were sized for that screen, and are measured only there. */
const openedAt = new WeakMap<Page, number>();
const probe = (page: Page, root: string, look: Look = 'plain', panel = false, beside = '', whole = false): Promise<Fault[]> =>
  page.evaluate(probeLayout, {
    root,
    look,
    panel,
    beside,
    whole,
    sized: (openedAt.get(page) ?? page.viewportSize()?.width) === page.viewportSize()?.width,
  });

/**
 * The dialogs, custom layers and trading boxes over the page, each as a
 * selector of its layer: a mark of its own, since a layer removed before it
 * (a wait box that ends) would move a position.
 */
const dialogRoots = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const w = window as unknown as { __layoutDialogs?: number };
    return Array.from(document.body.children).flatMap((el) => {
      if (!el.matches('.lyr-layer, :has(.lyr-layer), .trade_tips_box') || el.querySelector('.iLoading_showbox')) return [];
      const mark = String((w.__layoutDialogs = (w.__layoutDialogs ?? 0) + 1));
      (el as HTMLElement).dataset.layoutDialog = mark;
      return [`body > [data-layout-dialog="${mark}"]`];
    });
  });

/**
 * A dialog over the page is measured, noted for the reader of the screenshots
 * (a gate of the area, a refusal of the broker) and taken away unanswered, so
 * its answer leads nowhere while the next page opens.
 */
async function closeDialogs(page: Page, code: string, what: string): Promise<string[]> {
  const found: string[] = [];
  for (const root of await dialogRoots(page))
    for (const f of await probe(page, root, 'dialog')) found.push(`${code}${what} (dialog): ${f.path}: ${f.reason}`);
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
// the words of a mode or a run stay in the name: two looks never share a picture
const shotName = (code: string, what: string) => `${code.replace(/\//g, '_')}${what.replace(/[^\w\u4e00-\u9fff]+/g, '_')}`;

/** The page's faults in one look at the size shown, with a screenshot; `root` measures a panel in the page's place. */
async function measureNow(page: Page, code: string, what: string, look: Look, root = idOf(code)): Promise<string[]> {
  const size = page.viewportSize()!;
  // a side panel moves the page and its header aside on purpose: the panel alone is measured
  const panel = root !== idOf(code);
  const faults: Fault[] = [
    ...(await probe(page, root, look, panel)),
    ...(panel ? [] : await probe(page, '#header', 'plain', false, root, WHOLE_TITLES.includes(code))),
  ];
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

/**
 * The layout check's one tap: true, or why the element could not be tapped.
 * A page or box just shown takes no tap for a moment (`data-shown-at`): the
 * tap comes once it has settled, as a customer's next tap comes.
 */
const tapOn = async (page: Page, selector: string, timeout = 3000): Promise<true | string> => {
  await page
    .evaluate((sel) => {
      let at = 0;
      let el: Element | null = null;
      try {
        el = document.querySelector(sel);
      } catch {
        // a selector of the driver's own (":visible"): the shown moments of the whole page count
      }
      const marked = el ? [] : Array.from(document.querySelectorAll<HTMLElement>('[data-shown-at]'));
      for (let e: Element | null = el; e; e = e.parentElement) marked.push(e as HTMLElement);
      for (const e of marked) at = Math.max(at, Number(e.dataset?.shownAt) || 0);
      const wait = at + 400 - performance.now();
      return wait > 0 ? new Promise<void>((done) => setTimeout(done, Math.min(wait, 400))) : undefined;
    }, selector)
    .catch(() => {});
  return tapNow(page, selector, timeout);
};
const tapNow = (page: Page, selector: string, timeout: number): Promise<true | string> =>
  page
    .locator(selector)
    .first()
    .tap({ timeout })
    .then(
      () => true as const,
      // the first line, and what lay over the element when the tap gave up
      (e: Error) =>
        [
          e.message.split('\n')[0],
          e.message
            .split('\n')
            .reverse()
            .find((l) => /intercepts|not visible|outside/.test(l))
            ?.trim(),
        ]
          .filter(Boolean)
          .join(': '),
    );

/**
 * What a tap opens, opened anew at each size and measured against the page as
 * it stood before; a sequence of taps (a list, then one of its options) is
 * made whole at each size. `close` shuts what the last tap left open.
 */
async function measureTap(
  page: Phone,
  code: string,
  targets: string | string[],
  pending: () => number,
  tag = '',
  label = String(targets),
  close = true,
): Promise<string[]> {
  const found: string[] = [];
  const taps = typeof targets === 'string' ? [targets] : targets;
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await frames(page);
    for (const target of taps) {
      const what = `${tag} (${taps.length > 1 ? target : label})`;
      noteStep(page, `${code}${what} @${size.width}`);
      await probe(page, idOf(code), 'mark');
      const tapped = await tapOn(page, `${idOf(code)} ${target}`);
      if (tapped !== true) {
        found.push(`${code}${what} @${size.width}: cannot be tapped (${tapped})`);
        break;
      }
      await settle(page, pending);
      await stillAll(page);
      found.push(...(await measureNow(page, code, what, 'opened')));
      found.push(...(await closeDialogs(page, code, what)));
    }
    if (close) await closeOpened(page, code, taps[taps.length - 1], pending, label);
  }
  return found;
}

/** Shuts what a trigger opened: its shade, or the trigger again. */
async function closeOpened(page: Page, code: string, target: string, pending: () => number, label = ''): Promise<void> {
  const shade = page.locator('.shade_list:visible').first();
  // the shade just below the list (a list dropping from the top has only the shade there), else just above a sheet
  const y = (await shade.count())
    ? await shade.evaluate((s) => {
        const r = s.getBoundingClientRect();
        const list = s.parentElement?.querySelector('.display_list')?.getBoundingClientRect();
        const at = list && list.bottom + 20 < r.bottom ? list.bottom + 10 : (list?.top ?? r.top + 110) - 10;
        return Math.min(Math.max(at - r.top, 5), r.height - 5);
      })
    : 0;
  if (y > 0) await shade.tap({ position: { x: 5, y }, force: true, timeout: 1500 }).catch(() => {});
  else {
    const again = await tapOn(page, `${idOf(code)} ${target}`, 1500);
    // a trigger the opened list lifts over the page: its copy shown there
    const copy = /^[a-z]+(\.[\w-]+)+$/.test(label.split(' ')[0]) ? label.split(' ')[0] : '';
    if (again !== true && copy) await tapOn(page, `${idOf(code)} ${copy}:visible`, 1500);
    // a picker shuts on its cover, a pop-up on its close icon
    if ((await probe(page, idOf(code), 'layers')).length) {
      const cover = page.locator(`${idOf(code)} :is(.picker_cover, .picker_cancel):visible`).first();
      const close = page.locator(`${idOf(code)} :is([class*="pop"] [class*="close"], [class*="pop"] .close):visible`).first();
      if (await cover.count()) await cover.tap({ position: { x: 5, y: 5 }, force: true, timeout: 1500 }).catch(() => {});
      else if (await close.count()) await close.tap({ timeout: 1500 }).catch(() => {});
    }
  }
  await settle(page, pending);
  await stillAll(page);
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
async function measureKeyboards(page: Phone, code: string, pending: () => number, tag = ''): Promise<string[]> {
  const found: string[] = [];
  const boxes = await triggersOf(page, code, BOXES);
  for (const size of SIZES) {
    await page.setViewportSize(size);
    for (const [box, label] of boxes) {
      const el = page.locator(`${idOf(code)} ${box}`).first();
      if (!(await el.isVisible())) continue;
      noteStep(page, `${code}${tag} (keyboard of ${label}) @${size.width}`);
      await page.evaluate(() => window.scrollTo(0, 0));
      await probe(page, idOf(code), 'mark');
      const tapped = await tapOn(page, `${idOf(code)} ${box}`, 1500);
      if (tapped !== true) {
        found.push(`${code}${tag} (keyboard of ${label}) @${size.width}: cannot be tapped (${tapped})`);
        continue;
      }
      await page.waitForTimeout(260);
      const pad = await page.evaluate(
        () => Array.from(document.querySelectorAll<HTMLElement>('.word_table')).find((k) => k.getClientRects().length > 0)?.id ?? '',
      );
      if (!pad) {
        // a box may open a picker in place of a keyboard: measured as what a tap opens, then shut
        await settle(page, pending);
        if ((await probe(page, idOf(code), 'layers')).length) {
          found.push(...(await measureNow(page, code, `${tag} (picker of ${label})`, 'opened')));
          found.push(...(await closeDialogs(page, code, `${tag} (picker of ${label})`)));
          await closeOpened(page, code, box, pending);
        } else {
          found.push(...(await closeDialogs(page, code, `${tag} (box ${label})`)));
          // the client's own box opens its keyboard unless it is shown read-only
          const own = await el
            .evaluate(
              (b) =>
                b.matches('.input_custom, [data-box]') && !b.matches('.readonly, .disabled, [aria-readonly=true], [aria-disabled=true]'),
            )
            .catch(() => false);
          if (own) found.push(`${code}${tag} (keyboard of ${label}) @${size.width}: the tap opens no keyboard`);
        }
        continue;
      }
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
      const id = await el.evaluate((b) => b.id).catch(() => '');
      for (const k of empty ? (TYPED_KEYS[id] ?? '123') : '')
        await padKey(page, pad, k)
          .first()
          .tap({ timeout: 500 })
          .catch(() => {});
      await page.waitForTimeout(260);
      await el
        .evaluate((b) => ((window as unknown as { __layoutBox?: Element }).__layoutBox = b), undefined, { timeout: 1000 })
        .catch(() => {});
      // a keyboard slides in: on a busy machine its slide can start late and still run here
      await stillAll(page);
      found.push(...(await measureNow(page, code, `${tag} (keyboard of ${label})`, 'keyboard')));
      const close = page.locator(`#${pad} .hide, #${pad} [data-act=close]`).first();
      if (await close.isVisible()) await close.tap({ timeout: 1000 }).catch(() => {});
      await settle(page, pending);
      found.push(...(await closeDialogs(page, code, `${tag} (keyboard of ${label})`)));
    }
  }
  return found;
}

/** Each inner list the page (or the panel at `root`) scrolls, swiped to its end: the headers stay on screen. */
async function measureScrolls(
  page: Phone,
  code: string,
  pending: () => number,
  root = idOf(code),
  atSize = true,
  tag = '',
): Promise<string[]> {
  const found: string[] = [];
  // at the size the page was opened at, which its lists were sized for
  if (atSize) await page.setViewportSize(SIZES[0]);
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
  }, root);
  // a page longer than the screen by more than a header (80 px, the area header with its tabs) is read
  // by scrolling the window: its header leaves by design
  const longPage = await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight > 80);
  for (const [x, y] of longPage ? [] : lists) {
    await page.evaluate(() => window.scrollTo(0, 0));
    await probe(page, root, 'mark');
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
    found.push(...(await measureNow(page, code, `${tag} (list scrolled to its end)`, 'headers', root)));
  }
  await page.evaluate(() => window.scrollTo(0, 0));
  return found;
}

/** The client's one blocking request, the server time. */
export const BLOCKING = /[?&]funcNo=1000002\b/;
/** How long the wait box's measurement holds the page's requests at most. */
const WAIT_HOLD_MS = 8000;

/**
 * The wait box with every wait text of the client, in the first page of the
 * part that shows it: the page's requests are held until it is measured.
 */
async function measureWaits(page: Phone, open: () => Promise<void>): Promise<string[] | null> {
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  // never longer than a few seconds: a page whose step waits on a held reply must not wedge the check
  const letGo = setTimeout(() => release(), WAIT_HOLD_MS);
  const hold = (url: URL) => /json/.test(url.pathname);
  const handler = async (route: import('playwright-core').Route) => {
    // the blocking server time holds the page's thread until it is answered: it goes through
    if (route.request().method() === 'POST' && !BLOCKING.test(route.request().url())) await held;
    await route.continue().catch(() => {});
  };
  await page.route(hold, handler);
  const found: string[] = [];
  let shows: boolean | undefined;
  try {
    await open();
    shows = await passes(page.locator('.iLoading_showbox').first().waitFor({ state: 'visible', timeout: 1200 }));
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
        // the hold let go at its limit: the wait has ended, what was measured stands
        if (faults.some((f) => f.reason === 'page not in the document')) return found;
        found.push(...faults.map((f) => `wait box "${t}" @${size.width}: ${f.path}: ${f.reason}`));
      }
    }
  } finally {
    clearTimeout(letGo);
    release();
    await page.unroute(hold, handler).catch(() => {});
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

/** No fault found: else the test fails with each of them, a line each (also kept beside the screenshots). */
export function expectNone(found: string[]): void {
  if (found.length) appendFileSync(`${SHOTS}/faults.txt`, found.join('\n') + '\n');
  if (found.length) throw new Error(`${found.length} layout faults:\n${found.join('\n')}`);
}

export interface CheckOptions {
  /** Also what a customer opens on each page: keyboards, lists, sheets, dialogs, waits, inner lists scrolled. */
  opens: boolean;
  /** Told after the page in each failure and screenshot name: which run of the broker's data. */
  tag?: string;
  /** Each page opened anew at each size and its inner lists turned to their ends (the long-lists run). */
  scrolls?: boolean;
  /** The page parameters and typed values of the long-values run. */
  long?: boolean;
  /** How long one page's measuring may take. */
  limitMs?: number;
  /** Set up on the logged-in page before the pages are opened (a test that holds requests). */
  prepare?: (page: Phone) => Promise<void>;
}

/** What the check is doing on each page, for the failure at a page's time limit. */
const steps = new WeakMap<Page, string>();
const noteStep = (page: Page, what: string): void => void steps.set(page, what);

/** One page's measuring ends by its limit: else its context is closed and the failure names the page and the step. */
async function withinLimit(page: Page, ms: number, work: Promise<string[]>): Promise<string[] | string> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<string>((done) => (timer = setTimeout(() => done(steps.get(page) ?? 'opening'), ms)));
  const out = await Promise.race([work, limit]);
  clearTimeout(timer);
  if (typeof out !== 'string') return out;
  work.catch(() => {});
  await page
    .context()
    .close()
    .catch(() => {});
  return out;
}

/** One page (in one of its modes) opened as its callers do and measured, with what a customer opens on it. */
async function visit(
  page: Phone,
  pending: () => number,
  v: { code: string; param: Record<string, unknown> | undefined; tag: string; plain: boolean; size?: (typeof SIZES)[number] },
  opts: CheckOptions,
  waits: { seen: boolean },
): Promise<string[]> {
  const { code, param, tag } = v;
  const found: string[] = [];
  const id = idOf(code);
  noteStep(page, `${code}${tag}: opening`);
  await page.setViewportSize(v.size ?? SIZES[0]);
  openedAt.set(page, (v.size ?? SIZES[0]).width);
  const open = () => (v.plain && OPENERS[code] ? OPENERS[code] : (p: Phone) => switchTo(p, code, param))(page);
  // an opener that logs in or seeds needs its requests answered: the wait box is shown on a plain opening
  if (waits.seen || code in OPENERS) await open();
  else {
    noteStep(page, `${code}${tag}: the wait box`);
    const shown = await measureWaits(page, open);
    if (shown) found.push(...shown);
    waits.seen = !!shown;
  }
  // shown, even when it is empty
  const opened = await passes(
    page.waitForFunction(
      ([c, sel]) =>
        sessionStorage.getItem('_curPageCode') === c && getComputedStyle(document.querySelector(sel) ?? document.head).display !== 'none',
      [code, id] as const,
      { timeout: 5000 },
    ),
  );
  if (!opened)
    return [...found, `${code}${tag}: did not open (shown: ${await page.evaluate(() => sessionStorage.getItem('_curPageCode'))})`];
  await settle(page, pending);
  if (opts.long && v.plain)
    for (const [box, value] of Object.entries(LONG_TYPED[code] ?? {}))
      await page
        .locator(`${id} ${box}`)
        .fill(value, { timeout: 1500 })
        .catch(() => {});
  noteStep(page, `${code}${tag}: the page as it opens`);
  if (v.size) {
    // opened at this size alone: its lists turned to their ends
    await page.evaluate(() => window.scrollTo(0, 0));
    found.push(...(await measureNow(page, code, tag, 'top')));
    found.push(...(await closeDialogs(page, code, tag)));
    found.push(...(await measureScrolls(page, code, pending, idOf(code), false, tag)));
    return found;
  }
  found.push(...(await measure(page, code, tag, 'top')));
  found.push(...(await closeDialogs(page, code, tag)));
  for (const taps of OPEN_ALSO[code] ?? []) found.push(...(await measureTap(page, code, taps, pending, tag)));
  if (!opts.opens) return found;
  for (const [tap, label] of await triggersOf(page, code, TRIGGERS))
    found.push(...(await measureTap(page, code, tap, pending, tag, label)));
  for (const [tap, label] of (await triggersOf(page, code, DIALOG_TRIGGERS)).slice(0, 2))
    found.push(...(await measureTap(page, code, tap, pending, tag, label, false)));
  // the pop-ups a row opens
  for (const tap of ROW_TAPS[code] ?? []) found.push(...(await measureTap(page, code, tap, pending, tag)));
  noteStep(page, `${code}${tag}: its lists scrolled`);
  found.push(...(await measureScrolls(page, code, pending, idOf(code), true, tag)));
  found.push(...(await measureKeyboards(page, code, pending, tag)));
  return found;
}

/** Opens each page as its callers do and measures it; the faults found, by page. */
export async function check(kind: Login, codes: string[], opts: CheckOptions): Promise<string[]> {
  const { tag = '', limitMs = PAGE_LIMIT_MS } = opts;
  const page = await logIn(kind);
  await opts.prepare?.(page);
  const pending = inFlight(page);
  const found: string[] = [];
  const waits = { seen: !opts.opens };
  const params = (code: string) => (opts.long ? (LONG_PARAMS[code] ?? PARAMS[code]) : PARAMS[code]);
  const visits = codes
    .flatMap((code) => [
      { code, param: params(code), tag, plain: true },
      ...(MODES[code] ?? []).map((param) => ({
        code,
        param,
        tag: `${tag} [${String(param.pagetitle ?? JSON.stringify(param))}]`,
        plain: false,
      })),
    ])
    // the long lists: each page opened at each size, its lists sized for that screen
    // (all of them at one size, then all at the other)
    .flatMap((v): (typeof v & { size?: (typeof SIZES)[number] })[] => (opts.scrolls ? SIZES.map((size) => ({ ...v, size })) : [v]))
    .sort((a, b) => (a.size && b.size ? SIZES.indexOf(a.size) - SIZES.indexOf(b.size) : 0))
    // the login pages stand only before the login their opener makes: at the first size
    .filter((v) => !v.size || v.size === SIZES[0] || !LOGS_IN.includes(v.code));
  for (const [i, v] of visits.entries()) {
    // a page keeps the sizes it took when first shown: a new size starts from a fresh load (the session kept)
    if (v.size && i > 0 && visits[i - 1].size !== v.size) {
      await page.setViewportSize(v.size);
      await page.reload();
      await page.waitForFunction(() => typeof (window as unknown as { switchPage?: unknown }).switchPage === 'function');
      // the loans' login lives in memory: a fresh load logs in to them again
      if (kind === 'loan') await firstLogIn(page, kind);
      await settle(page, pending);
    }
    const out = await withinLimit(page, limitMs, visit(page, pending, v, opts, waits));
    if (typeof out !== 'string') {
      found.push(...out);
      continue;
    }
    found.push(`${v.code}${v.tag}: its measuring did not end within ${limitMs / 1000} s (at: ${out})`);
    const left = visits.slice(i + 1).map((x) => x.code + x.tag);
    if (left.length) found.push(`not measured after that: ${left.join(', ')}`);
    return found;
  }
  await page.context().close();
  return found;
}

/**
 * What a reload fetched and what it still waits for, with the page's errors
 * and state, for the report of a shell that did not start.
 */
function watchLoads(page: Page): { report: () => Promise<string>; stop: () => void } {
  const open = new Map<Request, number>();
  const lines: string[] = [];
  const t0 = Date.now();
  const at = () => `+${Date.now() - t0}ms`;
  const onRequest = (r: Request) => open.set(r, Date.now());
  const onDone = (r: Request) => open.delete(r);
  const onFailed = (r: Request) => {
    open.delete(r);
    lines.push(`${at()} failed ${r.url()}: ${r.failure()?.errorText ?? ''}`);
  };
  const onError = (e: Error) => lines.push(`${at()} pageerror ${String(e)}`);
  const onConsole = (m: ConsoleMessage) => {
    if (m.type() === 'error' || m.type() === 'warning') lines.push(`${at()} console.${m.type()} ${m.text()}`);
  };
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onFailed);
  page.on('pageerror', onError);
  page.on('console', onConsole);
  const stop = () => {
    page.off('request', onRequest);
    page.off('requestfinished', onDone);
    page.off('requestfailed', onFailed);
    page.off('pageerror', onError);
    page.off('console', onConsole);
  };
  const report = async () => {
    stop();
    const state = await Promise.race([
      page
        .evaluate(() =>
          JSON.stringify({
            href: location.href,
            readyState: document.readyState,
            visibility: document.visibilityState,
            shell: typeof (window as unknown as { switchPage?: unknown }).switchPage,
            curPage: sessionStorage.getItem('_curPage'),
            keys: Object.keys(sessionStorage),
            pages: [...document.querySelectorAll('[data-page], .page')].map((e) => e.id).slice(0, 10),
          }),
        )
        .catch((e: unknown) => 'unreadable: ' + String(e).split('\n')[0]),
      new Promise<string>((done) => setTimeout(() => done('no answer within 3 s: the page’s thread stands still'), 3000)),
    ]);
    const waiting = [...open].map(([r, since]) => `waiting since +${since - t0}ms: ${r.method()} ${r.url()}`);
    return [`address: ${page.url()}`, `state: ${state}`, ...waiting, ...lines].join('\n');
  };
  return { report, stop };
}

/** The shell's start page again, as a reload leaves it: nothing open over it. */
async function startAgain(page: Page): Promise<void> {
  const started = () =>
    // polled on a timer: a page that draws no frames still answers
    page.waitForFunction(() => typeof (window as unknown as { switchPage?: unknown }).switchPage === 'function', undefined, {
      timeout: 15_000,
      polling: 250,
    });
  const app = baseUrl() + '/plat/';
  // seen once on a fully loaded machine: after a look's taps the tab stood on a document outside the app (no
  // storage, nothing fetched on a reload), where a reload starts nothing; the app's address is opened again in
  // the same tab, so its session stays
  const away = !page.url().startsWith(app);
  if (away)
    appendFileSync(
      `${SHOTS}/reloads.txt`,
      `${new Date().toISOString()} the tab had left the app for ${page.url()} after ${steps.get(page) ?? 'the start'}\n`,
    );
  const watch = watchLoads(page);
  await (away ? page.goto(app) : page.reload());
  // seen on a fully loaded machine: a reload whose shell never started
  if (!(await passes(started()))) {
    const first = await watch.report();
    appendFileSync(`${SHOTS}/reloads.txt`, `${new Date().toISOString()} a reload whose shell did not start:\n${first}\n`);
    const again = watchLoads(page);
    await page.goto(app);
    await started().catch(async (e: unknown) => {
      throw new Error(`${String(e).split('\n')[0]}\nfirst reload:\n${first}\nthe app opened again:\n${await again.report()}`);
    });
    again.stop();
  }
  watch.stop();
  // a reload restores the page shown before it: where a look's taps led elsewhere, the start page is opened
  const home = page.locator('#touch_index');
  if (!(await passes(home.waitFor({ state: 'visible', timeout: 5000 }))))
    await page.evaluate(() => (window as unknown as { switchPage: (m: string) => void }).switchPage('touch'));
  await home.waitFor({ state: 'visible' });
}

/** The slides have ended (a looping animation, a spinner's, never does). */
const stillAll = (page: Page) =>
  page
    .waitForFunction(
      () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => {});

interface PanelLook {
  name: string;
  /** The taps that open it, from the start page, each followed by what must then stand. */
  taps: [string, string][];
  root: string;
}

/** The side panels and what they open, as the customer opens them from the header's buttons. */
const PANELS: PanelLook[] = [
  { name: 'left drawer', taps: [['swipe', '#leftPanel.open']], root: '#leftPanel' },
  {
    name: 'menu settings',
    taps: [
      ['swipe', '#leftPanel.open'],
      ['#leftPanel #setBtn', '#modalContainer.show #touch_set'],
    ],
    root: '#modalContainer',
  },
  { name: 'right panel', taps: [['user', '#aside_menu.open']], root: '#aside_menu' },
  {
    name: 'right panel referral',
    taps: [
      ['user', '#aside_menu.open'],
      ['#aside_menu #ext_cust', '#aside_menu #ext_main:visible'],
    ],
    root: '#aside_menu',
  },
];

/**
 * The side panels (the left drawer with its quick menu and settings, the
 * right panel's faces as the login leaves it) opened anew at each size and
 * measured as pages are, their lists turned to their ends.
 */
export async function checkPanels(kind: 'guest' | 'ordinary', tag = ''): Promise<string[]> {
  // the trading login made on its page, as the customer makes it: the panel then holds the assets it fetched
  const page = await logIn('guest');
  const pending = inFlight(page);
  const found: string[] = [];
  if (kind === 'ordinary') {
    await switchTo(page, 'trade/stock/queryStock/holdingsQuery');
    await ordinaryLogin(page);
    await page.locator('#trade_stock_queryStock_holdingsQuery').waitFor({ state: 'visible' });
    await settle(page, pending);
  }
  const looks = kind === 'guest' ? PANELS : PANELS.filter((p) => p.name !== 'right panel referral');
  // kept in memory, so never reloaded after a login
  const start = async () => {
    if (kind !== 'guest') {
      await page.evaluate(() => (window as unknown as { switchPage: (m: string) => void }).switchPage('touch'));
      await page.locator(':is(#touch_indexSuccess, #touch_index):visible').first().waitFor();
    } else await startAgain(page);
    await settle(page, pending);
  };
  for (const look of looks)
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await start();
      const name = `${look.name}${tag} [${kind}]`;
      let failed = '';
      for (const [tap, stands] of look.taps) {
        noteStep(page, `${name} @${size.width}: ${tap}`);
        const tapped =
          tap === 'swipe'
            ? await openQuickMenu(page).then(
                () => true as const,
                (e: Error) => e.message.split('\n')[0],
              )
            : tap === 'user'
              ? // the header's button, hidden on a start page that draws its own: the panel as that button opens it
                await page
                  .evaluate(
                    () =>
                      (window as unknown as { globalFunc?: unknown }) && document.querySelector<HTMLElement>('#header .icon_user')?.click(),
                  )
                  .then(() => true as const)
              : await tapOn(page, tap);
        const up = tapped === true && (await passes(page.locator(stands).first().waitFor({ timeout: 5000 })));
        if (!up) {
          failed = `${name} @${size.width}: ${tap} ${tapped === true ? `opens nothing (${stands} not shown)` : `cannot be tapped (${tapped})`}`;
          break;
        }
        await settle(page, pending);
        await stillAll(page);
      }
      if (failed) {
        found.push(failed);
        continue;
      }
      found.push(...(await measureNow(page, name, '', 'plain', look.root)));
      found.push(...(await measureScrolls(page, name, pending, look.root, false)));
      noteStep(page, `${name} @${size.width}: its closing`);
      found.push(...(await closeDialogs(page, name, '')));
      if (await page.locator('#modalContainer.show').count()) await tapOn(page, '#modalContainer .modal_back', 1500);
      await page
        .locator('#drawer_mask')
        .tap({ position: { x: 340, y: 300 }, force: true, timeout: 1500 })
        .catch(() => {});
      await stillAll(page);
    }
  await page.context().close();
  return found;
}

/** A refusal's text as long as a counter writes one: some 500 characters. */
export const LONG_REFUSAL = (
  '您的委托未能通过柜台风控校验：当前账户存在未了结的风险事项，根据交易所及本公司相关业务规则，' +
  '系统暂停受理该类业务申请，请您核对账户状态、资金余额、证券持仓及适当性匹配情况后重新提交，' +
  '如有疑问请携带本人有效身份证件前往开户营业部临柜办理，或拨打客户服务热线咨询。'
).repeat(4);

interface Refusal {
  name: string;
  /** The function refused and the steps up to the box that shows it. */
  funcNo: string;
  kind: Login;
  show: (page: Phone) => Promise<void>;
}

/** Each kind of box, showing a long refusal where the client shows one. */
const REFUSALS: Refusal[] = [
  // the trading alert on a trading page: the day's orders refused
  { name: 'trading alert', funcNo: '301515', kind: 'ordinary', show: (p) => switchTo(p, 'trade/stock/queryStock/today') },
  // the trading alert of the login page, "登录提示"
  {
    name: 'login alert',
    funcNo: '300100',
    kind: 'guest',
    show: async (p) => {
      await switchTo(p, 'trade/stock/queryStock/today');
      await ordinaryLogin(p);
    },
  },
  // the dialog layer's alert: the messages refused
  {
    name: 'dialog alert',
    funcNo: '901941',
    kind: 'ordinary',
    show: (p) => switchTo(p, 'more/introduction'),
  },
];

/** The boxes with a long refusal: each whole on the screen, its text scrolling, its title and buttons in sight. */
export async function checkRefusals(): Promise<string[]> {
  const found: string[] = [];
  for (const r of REFUSALS)
    for (const size of SIZES) {
      const page = await logIn(r.kind);
      await page.setViewportSize(size);
      await simControl('fault', { funcNo: r.funcNo, kind: 'error', error_no: '-1', error_info: LONG_REFUSAL, times: 1 });
      try {
        await r.show(page);
        const box = await passes(
          page.locator('.lyr-layer:not(:has(.iLoading_showbox)), body > .trade_tips_box').first().waitFor({ timeout: 8000 }),
        );
        if (!box) {
          found.push(`${r.name} (${r.funcNo} refused): no box shows the refusal`);
          continue;
        }
        await stillAll(page);
        {
          await frames(page);
          for (const root of await dialogRoots(page))
            for (const f of await probe(page, root, 'dialog'))
              found.push(`${r.name} (${r.funcNo} refused) @${size.width}: ${f.path}: ${f.reason}`);
          const dir = `${SHOTS}/${size.width}x${size.height}`;
          mkdirSync(dir, { recursive: true });
          await page.screenshot({ path: `${dir}/refusal_${r.name.replace(/\W+/g, '_')}.png` });
        }
      } finally {
        await simControl('clear-faults');
        await page.context().close();
      }
    }
  return found;
}
