/*
 * Opens pages of the app with some field values in the broker's JSON replies replaced by long
 * ones, measures the boxes that show them and fails on any fault found. A case names its login
 * kind, its replacement values, the steps that reach the page and a measure that runs in the
 * browser. For each of two window sizes, start prepares a page, go drives it, measure returns
 * faults and figures, and a screenshot is taken before the context closes. The login records kept
 * in sessions are shared between cases, so a kind logs in through start once and later pages get
 * the records copied in.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { baseUrl, newPhonePage, openQuickMenu, seedPlatLogin, simControl } from './browser';
import { fillTradingLogin, marginLogin, optionLogin, ordinaryLogin } from './logins';
import { suiteBrowser } from './suite';

// The longest texts a broker sends, in the boxes that show them: a refusal of
// some 500 characters, figures of ten integer digits, names of 18 to 20
// characters. Each stays whole at both phone sizes, inside its box and clear
// of the link or row beside it; the short forms keep their look.
type Phone = Page & { errors: string[] };

/**
 * The width alone tells the sizes apart in screenshot names and in the fault prefix, so two
 * entries of equal width would overwrite each other's pictures.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 375, height: 667 },
];
const SHOTS = 'e2e/shots/longTexts';

/**
 * The two security names are 20 characters long, the bank name 18, and the titles 19 and 32.
 * Digits and Latin letters count as one character each but are drawn narrower than the Chinese
 * ones.
 */
const LONG_NAME = '衡岳上证科创板50成份交易型开放式ETF';
const LONG_FUND = '衡岳中证科创创业50交易型开放式指数基金';
const LONG_BANK = '上海浦东发展银行股份有限公司上海分行';
const LONG_TITLE = '衡岳沐川稳健增利1号集合资产管理计划A';
const LONGER_TITLE = '衡岳沐川稳健增利1号集合资产管理计划A类份额（2027年第一期）';
const BIG = '1234567890.12';
/**
 * The sentence has 24 characters, so twenty copies make 480, which stays under the cap of 500 that
 * the slice sets.
 */
const REFUSAL = '您的委托查询未能完成：柜台系统正在进行日终清算，'.repeat(20).slice(0, 500);

/** Field values every reply of the context carries instead of the broker's own (empty ones stay empty). */
type Lengths = Record<string, string>;
/**
 * All five balance fields get the same 13-character figure, in whichever reply they arrive.
 */
const MONEY: Lengths = Object.fromEntries(
  ['assert_val', 'enable_balance', 'fetch_balance', 'market_val', 'current_balance'].map((k) => [k, BIG]),
);

/**
 * Walks the reply and returns a copy, replacing by field name at any depth. With lengths {
 * stock_name: X }, the reply { list: [{ stock_name: 'A', n: 1 }, { stock_name: '' }] } becomes {
 * list: [{ stock_name: X, n: 1 }, { stock_name: '' }] }. A number is replaced by a string, 0
 * included, and an object or array under a listed name is walked instead of replaced.
 */
function rewrite(v: unknown, lengths: Lengths): unknown {
  if (Array.isArray(v)) return v.map((x) => rewrite(x, lengths));
  // The test for a falsy value must stay, because typeof null is 'object' and Object.entries(null)
  // would throw.
  if (!v || typeof v !== 'object') return v;
  return Object.fromEntries(
    Object.entries(v).map(([k, x]) => [
      k,
      k in lengths && (typeof x === 'string' || typeof x === 'number') && String(x) !== '' ? lengths[k] : rewrite(x, lengths),
    ]),
  );
}

/** The replies of the context's pages, lengthened as they arrive. */
async function lengthen(ctx: BrowserContext, lengths: Lengths): Promise<void> {
  // The route sits on the context, so it has to be in place before the page loads or the first
  // replies would pass unchanged. Only the path is tested for "json", not the query.
  await ctx.route(
    (url) => /json/.test(url.pathname),
    async (route: Route) => {
      if (route.request().method() !== 'POST') return route.continue();
      // The real request is made here, so the simulated broker still does its work and only the
      // answer is altered. A request that fails, for instance because the context is closing,
      // becomes null and is aborted; the catches keep such late failures from surfacing as
      // unhandled rejections.
      const res = await route.fetch().catch(() => null);
      if (!res) return route.abort().catch(() => {});
      const body = await res.json().catch(() => null);
      // The real response lends its status and headers, while the rewritten JSON takes the place
      // of its body.
      await route.fulfill({ response: res, json: body === null ? body : rewrite(body, lengths) }).catch(() => {});
    },
  );
}

/**
 * For the first three kinds start provides the login; a guest page is handed over without one, and
 * a case that needs a login then makes it in its own steps.
 */
type Kind = 'ordinary' | 'margin' | 'option' | 'guest';
/**
 * The first segment of the code is the module and the whole code goes along as pageCode:
 * 'trade/stock/queryStock/today' calls switchPage('trade', { pageCode:
 * 'trade/stock/queryStock/today', pageParam: {} }). The two values travel as one tuple because
 * evaluate passes a single argument.
 */
const switchTo = (page: Page, code: string, param: Record<string, unknown> = {}) =>
  page.evaluate(
    ([c, p]) =>
      (window as unknown as { switchPage: (m: string, c: unknown) => void }).switchPage(c.split('/')[0], { pageCode: c, pageParam: p }),
    [code, param] as const,
  );
/**
 * A page's element id is its code with underscores for slashes: 'trade/fund/queryFund/shareQuery'
 * gives '#trade_fund_queryFund_shareQuery'. The replacement is global, since a code has several
 * slashes.
 */
const idOf = (code: string) => '#' + code.replace(/\//g, '_');

// one login per kind: a second login of the same customer would end the first
const sessions = new Map<Kind, Record<string, string>>();

/** A phone page of the size, on the start page, logged in as the kind. */
async function start(browser: Browser, kind: Kind, size: { width: number; height: number }, lengths: Lengths): Promise<Phone> {
  const page = await newPhonePage(browser);
  // The size is set before loading, so the page is laid out for it from the start and not resized
  // afterwards.
  await page.setViewportSize(size);
  await lengthen(page.context(), lengths);
  await page.goto(baseUrl() + '/plat/');
  await page.locator('#touch_index').waitFor({ state: 'visible' });
  // The start page can be visible before its scripts have defined switchPage, which the steps
  // below and switchTo call without checking.
  await page.waitForFunction(() => typeof (window as unknown as { switchPage?: unknown }).switchPage === 'function');
  // Session storage belongs to an origin, so this can only be written once the page has been
  // loaded.
  await page.evaluate(() => sessionStorage.setItem('_isActived', 'true'));
  if (kind === 'guest') return page;
  // A new page starts with empty session storage, so the kept records are copied in and the login
  // form is skipped. The map lives as long as the module: the first case of a kind logs in at 360
  // px, and its 375 px run and later cases of that kind reuse the records.
  const kept = sessions.get(kind);
  if (kept) {
    await page.evaluate((rec) => Object.entries(rec).forEach(([k, v]) => sessionStorage.setItem(k, v)), kept);
    return page;
  }
  if (kind === 'ordinary') await seedPlatLogin(page, '10001001', { accounts: true });
  else {
    const module = kind === 'margin' ? 'creditTrade' : 'stockOption';
    // Asking for the module brings up the login page that the login helpers wait for, so this must
    // come before them.
    await page.evaluate((m) => (window as unknown as { switchPage: (m: string) => void }).switchPage(m), module);
    await (kind === 'margin' ? marginLogin(page) : optionLogin(page));
    // The login helper returns right after its tap on the button. Waiting for the positions page
    // makes sure the login has gone through before its records are read from session storage.
    await page.locator(`#${module}_stockTrade_curPosition_holdingsQuery`).waitFor({ state: 'visible' });
  }
  // the login's records, not where its page stood
  sessions.set(
    kind,
    await page.evaluate(() => Object.fromEntries(Object.entries(sessionStorage).filter(([k]) => !k.startsWith('_curPage')))),
  );
  return page;
}

/** A page opened through the router, standing with its replies drawn. */
async function open(page: Page, code: string, param: Record<string, unknown> = {}, ready = ''): Promise<void> {
  // the area's login lands on its positions
  const shown = await page.locator(idOf(code)).isVisible();
  // A page already showing is left as it stands, which avoids loading it twice. With a parameter
  // the switch is made regardless, because the parameter reaches the page only through switchPage.
  if (!shown || Object.keys(param).length) await switchTo(page, code, param);
  await page.locator(idOf(code)).waitFor({ state: 'visible' });
  // The page element can be visible while its replies are still on the way, so callers name
  // something drawn from a reply, such as '.box_title'. An empty string skips this wait.
  if (ready)
    await page
      .locator(`${idOf(code)} ${ready}`)
      .first()
      .waitFor({ state: 'visible' });
  await frames(page);
}

/**
 * The first callback runs just before a frame is painted and the second one before the next, so
 * when this resolves one full frame with the latest layout has gone by.
 */
const frames = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/** The trading alert shown, its opening done. */
async function boxStands(page: Page): Promise<void> {
  // The order matters: the alert has to exist before its animation can be waited for, and a
  // rectangle read during the opening would give a passing position, not the final one.
  await page.locator('#newTradingTipsBox1').waitFor();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await frames(page);
}

async function shot(page: Page, name: string): Promise<void> {
  // The width is part of the file name, so the runs of one case at the two sizes keep separate
  // pictures. A later run overwrites the earlier ones.
  const { width } = page.viewportSize()!;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}-${width}.png` });
}

/** What the measure of a case found: its faults and the figures the report gives. */
interface Found {
  /**
   * An empty list means the case passed. The figures never decide the result; they are only for
   * printing.
   */
  faults: string[];
  figures: Record<string, number | string>;
}

/* ------------------------------------------------------------ measures in the page */

/** The trading alert over the page: whole on the screen, its text scrolled inside it. */
function alertWhole(): Found {
  // Functions handed to page.evaluate are sent to the browser as source text, so they may use
  // their argument and the page's globals but none of this module's constants or helpers.
  const faults: string[] = [];
  const box = document.querySelector<HTMLElement>('#newTradingTipsBox1 .prompt_box');
  const content = document.querySelector<HTMLElement>('#newTradingTipsBox1 .content');
  const title = document.querySelector<HTMLElement>('#newTradingTipsBox1 .title');
  const ok = document.querySelector<HTMLElement>('#newTradingTipsBox1 .determine');
  // Missing parts are reported as a fault, so the test shows a readable message in place of a null
  // error from inside the page.
  if (!box || !content || !title || !ok) return { faults: ['no trading alert'], figures: {} };
  const [b, t, o] = [box, title, ok].map((e) => e.getBoundingClientRect());
  if (t.top < 0) faults.push(`title above the screen (${Math.round(t.top)})`);
  if (o.bottom > innerHeight) faults.push(`button below the screen (${Math.round(o.bottom)} > ${innerHeight})`);
  // The two heights are whole numbers, hence the tolerance of one pixel. Text taller than its box
  // is accepted as long as the box can scroll.
  if (content.scrollHeight > content.clientHeight + 1 && !/auto|scroll/.test(getComputedStyle(content).overflowY))
    faults.push('text taller than its box, which does not scroll');
  return {
    faults,
    figures: {
      box: `${Math.round(b.top)}..${Math.round(b.bottom)}`,
      content: Math.round(content.clientHeight),
      text: content.scrollHeight,
    },
  };
}

/** Texts in `sel` standing whole: none cut, none past the block it stands in (`within`), no figure over two lines. */
function textsWhole([sel, within]: string[]): Found {
  const faults: string[] = [];
  const figures: Record<string, number | string> = {};
  document.querySelectorAll<HTMLElement>(sel).forEach((el, i) => {
    const text = (el.textContent ?? '').trim();
    if (el.scrollWidth > el.clientWidth + 1) faults.push(`"${text}" cut (${el.scrollWidth} px in ${el.clientWidth})`);
    // closest starts at the element itself, so `within` may match the text's own element. If
    // neither it nor an ancestor matches, this throws.
    const block = el.closest(within)!.getBoundingClientRect();
    // A range gives the rectangles of the text itself, whereas the element's own box may be wider
    // than its words. An empty text has no rectangles, so the maximum is -Infinity and the check
    // passes.
    const range0 = document.createRange();
    range0.selectNodeContents(el);
    const right = Math.max(...Array.from(range0.getClientRects()).map((r) => r.right));
    if (right > block.right + 0.5) faults.push(`"${text}" ends past its block (${Math.round(right)} > ${Math.round(block.right)})`);
    const range = document.createRange();
    range.selectNodeContents(el);
    // Text on one line shares one top, so the number of distinct rounded tops is the number of
    // lines: tops of 100 and 118 count as two.
    const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
    if (lines > 1) faults.push(`"${text}" over ${lines} lines`);
    figures[i] = `${el.scrollWidth}/${el.clientWidth}px ${getComputedStyle(el).fontSize}`;
  });
  // A selector that matches nothing would otherwise yield no faults and let the case pass without
  // measuring anything.
  if (!Object.keys(figures).length) faults.push(`nothing at ${sel}`);
  return { faults, figures };
}

/** The header title: whole, in the bar, clear of the back icon. */
function headerTitle(): Found {
  const h3 = document.querySelector<HTMLElement>('#header h3')!;
  const bar = document.querySelector<HTMLElement>('#header .top_title')!;
  const back = document.querySelector<HTMLElement>('#header .icon_back')!.getBoundingClientRect();
  const r = h3.getBoundingClientRect();
  const b = bar.getBoundingClientRect();
  const range = document.createRange();
  range.selectNodeContents(h3);
  const rects = Array.from(range.getClientRects());
  const lines = new Set(rects.map((x) => Math.round(x.top))).size;
  const faults: string[] = [];
  // Both directions are compared, because a title kept on one line is cut in width and a wrapped
  // one in height.
  if (h3.scrollWidth > h3.clientWidth + 1 || h3.scrollHeight > h3.clientHeight + 1)
    faults.push(`title cut (${h3.scrollWidth}x${h3.scrollHeight} in ${h3.clientWidth}x${h3.clientHeight})`);
  if (rects.some((x) => x.top < b.top || x.bottom > b.bottom + 0.5)) faults.push('a line outside the header bar');
  if (rects.some((x) => x.left < back.right - 0.5)) faults.push('under the back icon');
  // Alignment is judged only when the title wraps; a title on one line may stay centred.
  if (lines > 1 && getComputedStyle(h3).textAlign !== 'left') faults.push('a title of two lines not aligned left');
  return {
    faults,
    figures: {
      lines,
      left: Math.round(r.left),
      right: Math.round(r.right),
      align: getComputedStyle(h3).textAlign,
      height: Math.round(r.height),
    },
  };
}

/** The menu settings' list as high as the window less 60 px, its last row and tick on the screen. */
function lastSetting(): Found {
  const box = document.querySelector<HTMLElement>('#touch_set .set_box')!;
  const rows = box.querySelectorAll<HTMLElement>('.set_list li');
  // The case has already scrolled the list to its end, so the last row is expected on the screen
  // here. An empty list would throw on the next line.
  const last = rows[rows.length - 1];
  const tick = last.querySelector('i')!.getBoundingClientRect();
  const r = last.getBoundingClientRect();
  const b = box.getBoundingClientRect();
  const faults: string[] = [];
  if (r.bottom > innerHeight + 0.5 || tick.bottom > innerHeight + 0.5)
    faults.push(`"${last.textContent}" ends below the screen (${Math.round(r.bottom)} > ${innerHeight})`);
  if (b.bottom > innerHeight + 0.5) faults.push(`the list's box ends below the screen (${Math.round(b.bottom)})`);
  // The height has to match exactly after rounding: 580 px in the window of 640, 607 px in the one
  // of 667.
  if (Math.round(b.height) !== innerHeight - 60) faults.push(`the list's box is ${Math.round(b.height)} px high`);
  return {
    faults,
    figures: {
      last: `${last.textContent} ${Math.round(r.top)}..${Math.round(r.bottom)}`,
      box: `${Math.round(b.top)}..${Math.round(b.bottom)}`,
    },
  };
}

/** Cards' headings beside their links: each heading ends before its link and inside its card, its code on one line. */
function headingsBeside(): Found {
  const faults: string[] = [];
  const figures: Record<string, number | string> = {};
  // Pages left in the document but hidden by an inline style are excluded by the selector, and
  // elements that are not rendered have no rectangles. Only titles with both a heading and a link
  // can be compared.
  const titles = Array.from(document.querySelectorAll<HTMLElement>('.page:not([style*="none"]) .box_title')).filter(
    (t) => t.getClientRects().length && t.querySelector('h4') && t.querySelector('a'),
  );
  titles.forEach((t, i) => {
    const h4 = t.querySelector('h4')!;
    const link = t.querySelector('a')!.getBoundingClientRect();
    const card = (t.closest('.trade_box') ?? t).getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(h4);
    const rects = Array.from(range.getClientRects());
    const right = Math.max(...rects.map((r) => r.right));
    const text = h4.textContent ?? '';
    // The furthest right edge over all lines is compared with the link, and it counts only if some
    // line is level with the link. A heading lying wholly above or below the link may therefore be
    // wider.
    if (right > link.left + 0.5 && rects.some((r) => r.bottom > link.top && r.top < link.bottom))
      faults.push(`"${text}" runs under its link (${Math.round(right)} > ${Math.round(link.left)})`);
    if (right > card.right + 0.5) faults.push(`"${text}" past its card (${Math.round(right)} > ${Math.round(card.right)})`);
    if (right > innerWidth) faults.push(`"${text}" past the screen`);
    // The code is the last run of characters without a space: 'ABC 600000' has length 10 and code
    // '600000', so the range below covers offsets 4 to 10. The offsets are counted in the
    // heading's whole text but applied to its first child, so the heading must be a single text
    // node.
    const code = /\S+$/.exec(text)?.[0] ?? '';
    const node = h4.firstChild;
    if (node && code) {
      const r = document.createRange();
      r.setStart(node, text.length - code.length);
      r.setEnd(node, text.length);
      if (new Set(Array.from(r.getClientRects()).map((x) => Math.round(x.top))).size > 1) faults.push(`code of "${text}" broken`);
    }
    figures[i] = `${Math.round(right)}|${Math.round(link.left)}`;
  });
  if (!titles.length) faults.push('no card titles');
  return { faults, figures };
}

/** The bank chooser's row holds the name and the arrow; the row below starts under it. */
function bankRow(): Found {
  const faults: string[] = [];
  // Several pages may hold a bank form at once; the first chooser that is actually rendered is the
  // one measured.
  const box = Array.from(document.querySelectorAll<HTMLElement>('.page .bank_form .select_box')).find((b) => b.getClientRects().length);
  if (!box) return { faults: ['no bank chooser'], figures: {} };
  const row = box.closest<HTMLElement>('.form_row')!;
  const name = box.querySelector('strong')!;
  const range = document.createRange();
  range.selectNodeContents(name);
  const rects = Array.from(range.getClientRects());
  const [b, r] = [box, row].map((e) => e.getBoundingClientRect());
  const arrow = box.querySelector('.arrow')!.getBoundingClientRect();
  if (rects.some((x) => x.bottom > b.bottom + 0.5 || x.top < b.top - 0.5))
    faults.push(`name outside its box (${Math.round(Math.max(...rects.map((x) => x.bottom)))} > ${Math.round(b.bottom)})`);
  // The name may extend below or above the arrow. It is a fault only when one and the same line
  // reaches past the arrow's left edge and is level with it.
  if (rects.some((x) => x.right > arrow.left + 0.5 && x.bottom > arrow.top && x.top < arrow.bottom)) faults.push('name under the arrow');
  if (arrow.top < b.top || arrow.bottom > b.bottom) faults.push('arrow outside the box');
  if (b.bottom > r.bottom + 0.5) faults.push(`box past its row (${Math.round(b.bottom)} > ${Math.round(r.bottom)})`);
  // Hidden rows have no rectangles and would report a top of 0, which would look like an overlap,
  // so they are skipped.
  let next = row.nextElementSibling as HTMLElement | null;
  while (next && !next.getClientRects().length) next = next.nextElementSibling as HTMLElement | null;
  if (next && next.getBoundingClientRect().top < Math.max(...rects.map((x) => x.bottom)) - 0.5)
    faults.push(`name over the next row "${(next.textContent ?? '').trim().slice(0, 6)}"`);
  return {
    faults,
    figures: { row: Math.round(r.height), box: Math.round(b.height), lines: new Set(rects.map((x) => Math.round(x.top))).size },
  };
}

/* ------------------------------------------------------------ cases */

interface Case {
  /**
   * Serves as the test's title and, with runs of non-word characters turned into underscores, as
   * the screenshot's file name.
   */
  name: string;
  kind: Kind;
  /**
   * Handed to start, which installs the replacement before the page loads. An empty object leaves
   * the broker's values as they are.
   */
  lengths: Lengths;
  /** Opens what is measured; the name of the screenshot. */
  go: (page: Phone) => Promise<void>;
  measure: (page: Phone) => Promise<Found>;
}

/**
 * Both names are replaced whichever page is opened, so one builder serves stock and fund pages
 * alike; a field absent from a reply has no effect.
 */
const positions = (name: string, kind: Kind, code: string, param: Record<string, unknown> = {}, ready = '.box_title'): Case => ({
  name,
  kind,
  lengths: { stock_name: LONG_NAME, fund_name: LONG_FUND },
  go: (page) => open(page, code, param, ready),
  measure: (page) => page.evaluate(headingsBeside),
});

/** The header title's look, kept for the look after. */
function titleLook(): string {
  const h3 = document.querySelector<HTMLElement>('#header h3')!;
  const s = getComputedStyle(h3);
  const r = h3.getBoundingClientRect();
  const look = `${s.whiteSpace} ${s.textAlign} ${s.fontSize} ${s.lineHeight} ${s.maxWidth} ${s.paddingRight} ${Math.round(r.height)}`;
  // Only the first call stores its look on the window, and later calls just return the current
  // one. The stored value lasts until the document is reloaded, so the steps between the two calls
  // must stay within the page.
  (window as unknown as { __look: string }).__look ??= look;
  return look;
}

async function openIntro(page: Phone): Promise<void> {
  await open(page, 'more/otherProdList', {}, 'li');
  await page.locator('#more_otherProdList li').first().tap();
  // The introduction's text comes after the page itself, so the wait is for content that is no
  // longer empty.
  await page.locator('#more_introduction .intro_content:not(:empty)').waitFor({ state: 'visible' });
  await frames(page);
}

const intro = (name: string, title: string): Case => ({
  name,
  kind: 'ordinary',
  lengths: { title },
  go: openIntro,
  measure: (page) => page.evaluate(headerTitle),
});

const bank = (name: string, kind: Kind, code: string): Case => ({
  name,
  kind,
  lengths: { bank_name: LONG_BANK },
  // The chooser's name is empty until the bank reply is in, and measuring before that would find
  // no text.
  go: (page) => open(page, code, {}, '.select_box strong:not(:empty)'),
  measure: (page) => page.evaluate(bankRow),
});

const CASES: Case[] = [
  {
    name: 'a refusal of 500 characters in the trading alert',
    kind: 'ordinary',
    lengths: {},
    go: async (page) => {
      // The fault is set before the page is opened, because the page sends its query on opening.
      // It is asked for once, so later queries are meant to be answered normally.
      await simControl('fault', { funcNo: '301515', kind: 'error', error_no: '-1', error_info: REFUSAL, times: 1 });
      await switchTo(page, 'trade/stock/queryStock/today');
      await boxStands(page);
    },
    measure: (page) => page.evaluate(alertWhole),
  },
  {
    name: 'a refusal of 500 characters in the login page’s alert',
    kind: 'guest',
    lengths: {},
    go: async (page) => {
      // a trading page asked for without a login
      await switchTo(page, 'trade/stock/queryStock/today');
      // Set once the login page has been asked for and before the form is sent, so that the
      // refusal meets the login request.
      await simControl('fault', { funcNo: '300100', kind: 'error', error_no: '-1', error_info: REFUSAL, times: 1 });
      await fillTradingLogin(page, '10001001', '135790', '5');
      await boxStands(page);
    },
    measure: (page) => page.evaluate(alertWhole),
  },
  {
    name: 'the right panel’s four assets of ten digits',
    kind: 'guest',
    lengths: MONEY,
    go: async (page) => {
      // the login's own road: its chain and the positions page both write the assets
      await page.locator('#navbar #trade').tap();
      await ordinaryLogin(page, '10001001');
      await page.locator('#trade_stock_queryStock_holdingsQuery').waitFor({ state: 'visible' });
      await page.locator('#trade_header .icon_user').tap();
      await page.locator('#aside_menu #loginSuccess').waitFor({ state: 'visible' });
      // The figures read '--' until the assets arrive. With no figures at all this wait passes at
      // once, and textsWhole then reports that it found nothing.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('#aside_menu .info_value em')).every((em) => em.textContent !== '--'),
      );
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    },
    measure: (page) => page.evaluate(textsWhole, ['#aside_menu .info_value em', '.info_value']),
  },
  intro('the introduction’s title of 19 characters', LONG_TITLE),
  intro('the introduction’s title of two lines', LONGER_TITLE),
  {
    name: 'the header title after the introduction',
    kind: 'ordinary',
    lengths: { title: LONGER_TITLE },
    go: async (page) => {
      await open(page, 'more/otherProdList', {}, 'li');
      // The look must be recorded before the introduction changes the title; the measure compares
      // it with the look after going back.
      await page.evaluate(titleLook);
      await openIntro(page);
      await page.locator('#header .icon_back').tap();
      await page.locator('#more_otherProdList').waitFor({ state: 'visible' });
      await frames(page);
    },
    measure: async (page) => {
      const before = await page.evaluate(() => (window as unknown as { __look: string }).__look);
      const after = await page.evaluate(titleLook);
      return { faults: after === before ? [] : [`the title stands as ${after}, not ${before}`], figures: { after } };
    },
  },
  {
    name: 'the menu settings turned to their end',
    kind: 'guest',
    lengths: {},
    go: async (page) => {
      await page.waitForFunction(() => !!document.querySelector('#leftPanel .quick_nav li'));
      await openQuickMenu(page);
      await page.locator('#leftPanel #setBtn').tap();
      const box = page.locator('#touch_set .set_box');
      await box.waitFor({ state: 'visible' });
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      // The browser clamps the value to the largest possible offset, so this scrolls exactly to
      // the end, which lastSetting relies on.
      await box.evaluate((b) => (b.scrollTop = b.scrollHeight));
      await frames(page);
    },
    measure: (page) => page.evaluate(lastSetting),
  },
  positions('the holdings’ titles', 'ordinary', 'trade/stock/queryStock/holdingsQuery'),
  positions('the Stock Connect holdings’ titles', 'ordinary', 'trade/ggt/business/holdingsQuery'),
  positions('the fund holdings’ titles', 'ordinary', 'trade/fund/queryFund/shareQuery'),
  positions('the credit positions’ titles', 'margin', 'creditTrade/stockTrade/curPosition/holdingsQuery'),
  positions('the collateral to move in', 'margin', 'creditTrade/stockTrade/guarantee/transferred', { pagexz: 0 }),
  positions('the collateral to move out', 'margin', 'creditTrade/stockTrade/guarantee/transferred', { pagexz: 1 }),
  {
    name: 'the fund holdings’ cash of ten digits',
    kind: 'ordinary',
    lengths: MONEY,
    go: (page) => open(page, 'trade/fund/queryFund/shareQuery', {}, '.fund_cash'),
    measure: (page) => page.evaluate(textsWhole, ['.fund_cash .assets em', '.fund_cash']),
  },
  bank('the bank transfer’s bank', 'ordinary', 'trade/banking/transfer/transfer'),
  bank('the bank balance’s bank', 'ordinary', 'trade/banking/balance/balance'),
  bank('the option bank transfer’s bank', 'option', 'stockOption/banking/transfer/transfer'),
  bank('the option bank balance’s bank', 'option', 'stockOption/banking/balance/balance'),
  bank('the credit bank transfer’s bank', 'margin', 'creditTrade/banking/transfer/transfer'),
  bank('the credit bank balance’s bank', 'margin', 'creditTrade/banking/balance/balance'),
];

/** The same boxes with the broker's own short values, as they stood before long ones were made to fit. */
const SHORT: Case[] = [
  {
    name: 'a short refusal in the trading alert',
    kind: 'ordinary',
    lengths: {},
    go: async (page) => {
      await simControl('fault', { funcNo: '301515', kind: 'error', error_no: '-1', error_info: '查询失败', times: 1 });
      await switchTo(page, 'trade/stock/queryStock/today');
      await boxStands(page);
    },
    measure: (page) =>
      page.evaluate(() => {
        const box = document.querySelector<HTMLElement>('#newTradingTipsBox1 .prompt_box')!;
        const content = box.querySelector<HTMLElement>('.content')!;
        const r = box.getBoundingClientRect();
        const faults: string[] = [];
        // Only inline styles are read here, so this finds a height or overflow set on the element
        // itself and not one from a style sheet.
        if (content.style.height || content.style.overflowY) faults.push('a short text in a capped box');
        if (Math.abs((r.top + r.bottom) / 2 - innerHeight / 2) > 1)
          faults.push(`the box not centred (${Math.round(r.top)}..${Math.round(r.bottom)})`);
        return { faults, figures: { box: `${Math.round(r.top)}..${Math.round(r.bottom)}` } };
      }),
  },
  {
    name: 'the right panel’s own assets',
    kind: 'guest',
    lengths: {},
    // The steps are borrowed from the long case, found by the start of its name, so renaming that
    // case breaks this one. Only the steps are shared: the lengths here are empty.
    go: (page) => CASES.find((c) => c.name.startsWith('the right panel'))!.go(page),
    measure: (page) =>
      page.evaluate(() => {
        const ems = Array.from(document.querySelectorAll<HTMLElement>('#aside_menu .info_value em'));
        const looks = ems.map(
          (em) => `${em.textContent} ${getComputedStyle(em).fontSize} ${getComputedStyle(em.parentElement!).paddingLeft}`,
        );
        // Each look ends with the font size and the left padding of the parent, so '1234.56 16px
        // 12px' passes, while '1234.56 14px 12px' is reported as changed.
        return {
          faults: looks.filter((l) => !/ 16px 12px$/.test(l)).map((l) => `a short figure changed: ${l}`),
          figures: { looks: looks.join(', ') },
        };
      }),
  },
  {
    name: 'the introduction’s own title',
    kind: 'ordinary',
    lengths: {},
    go: openIntro,
    measure: (page) =>
      page.evaluate(() => {
        const h3 = document.querySelector<HTMLElement>('#header h3')!;
        const r = h3.getBoundingClientRect();
        const faults: string[] = [];
        // The middle of the title may lie one pixel off the middle of the window. An inline
        // alignment counts as a fault too, since a title this short should need none.
        if (Math.abs((r.left + r.right) / 2 - innerWidth / 2) > 1 || h3.style.textAlign) faults.push(`"${h3.textContent}" not centred`);
        if (r.height > 30) faults.push(`"${h3.textContent}" over more than a line`);
        return { faults, figures: { title: `${h3.textContent} ${Math.round(r.left)}..${Math.round(r.right)}` } };
      }),
  },
  {
    name: 'the fund holdings’ own cash',
    kind: 'ordinary',
    lengths: {},
    go: (page) => open(page, 'trade/fund/queryFund/shareQuery', {}, '.fund_cash'),
    measure: (page) =>
      page.evaluate(() => {
        const items = Array.from(document.querySelectorAll<HTMLElement>('.fund_cash .assets li'));
        const rows = new Map<number, number[]>();
        // Items with the same rounded top form one row, and the map keeps their widths in document
        // order.
        for (const li of items) {
          const r = li.getBoundingClientRect();
          rows.set(Math.round(r.top), [...(rows.get(Math.round(r.top)) ?? []), Math.round(r.width)]);
        }
        const shape = [...rows.values()].map((w) => w.join('/')).join(' | ');
        // The block has to be two rows of three items whose widths differ by one pixel at most,
        // for example '112/112/112 | 112/112/112'.
        const even = [...rows.values()].every((w) => w.length === 3 && Math.max(...w) - Math.min(...w) <= 1);
        return { faults: even && rows.size === 2 ? [] : [`the block's rows stand as ${shape}`], figures: { shape } };
      }),
  },
  {
    name: 'a short bank name',
    kind: 'ordinary',
    lengths: {},
    go: (page) => open(page, 'trade/banking/transfer/transfer', {}, '.select_box strong:not(:empty)'),
    measure: (page) =>
      page.evaluate(() => {
        const box = document.querySelector<HTMLElement>('.page .bank_form .select_box')!;
        const row = box.closest<HTMLElement>('.form_row')!;
        const [b, r, a] = [box, row, box.querySelector('.arrow')!].map((e) => e.getBoundingClientRect());
        // The positions are taken relative to the row and the box, so the text is the same at both
        // sizes wherever the chooser stands on the page. It must equal the expected text below to
        // the pixel.
        const look = `row ${Math.round(r.height)}, box ${Math.round(b.height)} at ${Math.round(b.top - r.top)}, arrow at ${Math.round(a.top - b.top)}`;
        return { faults: look === 'row 44, box 36 at 4, arrow at 16' ? [] : [`the chooser stands as ${look}`], figures: { look } };
      }),
  },
];

describe('long texts stay whole', () => {
  let browser: Browser;
  // The browser arrives through the callback after the cases have been registered, so it may be
  // read only inside a running test.
  suiteBrowser((b) => (browser = b));

  // The limit of two minutes covers both sizes of a case, including a login when the kind has no
  // kept records yet.
  it.each([...CASES, ...SHORT])('$name', { timeout: 120_000 }, async (c) => {
    const found: string[] = [];
    for (const size of SIZES) {
      const page = await start(browser, c.kind, size, c.lengths);
      await c.go(page);
      const m = await c.measure(page);
      await shot(page, c.name.replace(/\W+/g, '_'));
      // LONG_TEXTS_FIGURES=1 prints what each box measured
      if (process.env.LONG_TEXTS_FIGURES) console.log(`${c.name} @${size.width}: ${JSON.stringify(m.figures)}`);
      // Faults of both sizes are gathered before anything is asserted, so a fault at 360 px does
      // not hide one at 375 px.
      found.push(...m.faults.map((f) => `@${size.width}: ${f}`));
      await page.context().close();
    }
    // Comparing with an empty list makes a failing test print the faults themselves, each with its
    // width.
    expect(found).toEqual([]);
  });
});
