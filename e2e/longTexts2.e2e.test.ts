/*
 * Drives phone-sized pages in a real browser and measures where long texts end. Each suite opens
 * one page of its own, lets `rewriteReplies` alter the replies on their way in, signs a customer
 * in and closes the page's context at the end. A test sets the viewport, opens a page with `show`,
 * waits for the long text itself, then compares the rectangles from `boxOf` and `textBox`. Tests
 * within a suite share that page, its session storage and its login, so they return the viewport
 * to the first size when done. Rules and stored data must be in place before the page that uses
 * them is shown.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import {
  baseUrl,
  keyboardsSettled,
  newPhonePage,
  openActivatedApp,
  padKey,
  seedPlatLogin,
  seedWealthLogin,
  simControl,
  tradingCall,
} from './browser';
import { marginLogin } from './logins';
import { openShell, smsLogin } from './openShell';
import { suiteBrowser } from './suite';

// Margin, wealth and opening pages with the longest texts their replies may
// hold: many transfers, long security, product and protocol names, long sale
// tips and addresses. Each text stays whole or gives way where it is marked
// to, inside its own box, at both phone sizes. This file runs its own
// simulated broker.

const SIZES = [
  { width: 375, height: 667 },
  { width: 360, height: 640 },
];
const SHOTS = 'e2e/shots/longTexts';

/**
 * The spill check on the margin query pages finds its cells by the first two characters of this
 * name, so a new name must keep them or that check must change too.
 */
const LONG_STOCK = '衡岳上证科创板50成份交易型开放式ETF';
const LONG_PROD = '衡岳沐川稳健增利1号集合资产管理计划A';
const LONG_TIP = '本产品募集期内每日九点至十五点可认购，额度有限售完即止敬请留意';
const LONG_ADDR = '浙江省杭州市西湖区文三路478号华星时代广场A座1201室';
const LONG_PROTOCOL = '证券交易委托代理协议书（网上开户适用）';
/**
 * Begins with the whole of LONG_PROTOCOL. A substring filter for the shorter name therefore also
 * accepts this one, while a filter for this one cannot match the shorter.
 */
const LONGER_PROTOCOL = '证券交易委托代理协议书（网上开户适用）及风险揭示书与客户须知全文';
const LONG_BANK = '上海浦东发展银行股份有限公司上海分行';

type Reply = Record<string, unknown> & { results?: unknown[] };
/**
 * A rule edits the parsed reply in place and its return value is ignored. `fields` are the
 * request's own parameters, for replies that must echo them.
 */
type Rewrite = (reply: Reply, fields: URLSearchParams) => void;

/** The replies of the named functions rewritten as they reach the page. */
async function rewriteReplies(page: Page, rules: Record<string, Rewrite>): Promise<void> {
  // Only requests with "json" in their path are considered; other requests never reach this
  // handler.
  await page.route(
    (url) => /json/.test(url.pathname),
    async (route: Route) => {
      const req = route.request();
      // `postData()` is null for a request without a body, and the parameters are then read from
      // the query string.
      const fields = new URLSearchParams(req.postData() ?? new URL(req.url()).search);
      // A rule for the function number replaces the '*' rule and is not added to it, so it must
      // repeat any '*' change it still needs.
      const rule = rules[fields.get('funcNo') ?? fields.get('funcno') ?? ''] ?? rules['*'];
      // Without a matching rule the request passes on untouched to earlier routes or the network.
      if (!rule) return route.fallback();
      const reply = await route.fetch();
      const body = (await reply.json()) as Reply;
      rule(body, fields);
      // The request really went to the server; status and headers stay as they came and only the
      // body is exchanged.
      await route.fulfill({ response: reply, json: body });
    },
  );
}

/** Every row of every result set of the reply, with `fields` set where the row has them. */
const setFields =
  (fields: Record<string, string>): Rewrite =>
  (reply) => {
    // Looks at each array in the reply, not just `results`. A row that is itself an array has no
    // named keys, so it passes unchanged and needs a rule of its own.
    for (const v of Object.values(reply))
      if (Array.isArray(v))
        for (const row of v)
          if (row && typeof row === 'object')
            for (const [k, x] of Object.entries(fields)) if (k in row) (row as Record<string, unknown>)[k] = x;
  };

/**
 * The module is the first segment of the code: 'open/account/personInfo' calls `switchPage('open',
 * …)` with the full code as `pageCode`. Code and parameters go in as arguments because the
 * callback runs in the browser and cannot see variables of the test.
 */
const switchTo = (page: Page, code: string, param: Record<string, unknown> = {}) =>
  page.evaluate(
    ([c, p]) =>
      (window as unknown as { switchPage: (m: string, c: unknown) => void }).switchPage(c.split('/')[0], { pageCode: c, pageParam: p }),
    [code, param] as const,
  );
/**
 * Page roots carry the code with each slash turned into an underscore, so
 * 'open/account/personInfo' gives '#open_account_personInfo'.
 */
const idOf = (code: string) => '#' + code.replace(/\//g, '_');

/**
 * Resolves once the page's root is visible, which says nothing about its data. Callers wait for
 * the rows or texts they measure.
 */
async function show(page: Page, code: string, param: Record<string, unknown> = {}): Promise<void> {
  await switchTo(page, code, param);
  await page.locator(idOf(code)).waitFor({ state: 'visible' });
}

/**
 * Edges in CSS pixels relative to the viewport, so scrolling changes them.
 */
type Box = { top: number; bottom: number; left: number; right: number; width: number; height: number };
/**
 * Takes the first match that is laid out, skipping copies under `display: none`. It does not wait:
 * with no such match it returns null, and the callers' `!` then fails on the first property read.
 */
const boxOf = (page: Page, sel: string): Promise<Box | null> =>
  page.evaluate((s) => {
    const e = [...document.querySelectorAll(s)].find((x) => x.getClientRects().length > 0);
    if (!e) return null;
    const { top, bottom, left, right, width, height } = e.getBoundingClientRect();
    return { top, bottom, left, right, width, height };
  }, sel);

/**
 * The viewport width leads the file name, as in `375_personInfo.png`, so the two sizes do not
 * overwrite each other; sizes of equal width would.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${page.viewportSize()!.width}_${name}.png` });
}

/** Where the text of an element ends: its line boxes, or the element's own box where it cuts them. */
const textBox = (page: Page, sel: string): Promise<Box | null> =>
  page.evaluate((s) => {
    const e = [...document.querySelectorAll<HTMLElement>(s)].find((x) => x.getClientRects().length > 0);
    if (!e) return null;
    const r = document.createRange();
    // The range's rectangle encloses all lines of the text, so it may reach beyond the element and
    // its height grows with each line.
    r.selectNodeContents(e);
    const t = r.getBoundingClientRect();
    const b = e.getBoundingClientRect();
    // Only the left and right edges are clamped. With a box from 100 to 200 and text up to 260,
    // the right edge is 200 if the element cuts and 260 if it does not. Top and bottom stay those
    // of the text, so a vertical overflow still shows.
    const cuts = getComputedStyle(e).overflowX !== 'visible';
    const left = cuts ? Math.max(t.left, b.left) : t.left;
    const right = cuts ? Math.min(t.right, b.right) : t.right;
    return { top: t.top, bottom: t.bottom, left, right, width: right - left, height: t.height };
  }, sel);

/**
 * Arrives through the callback below, so it is read only inside the `beforeAll` hooks.
 */
let browser: Browser;
suiteBrowser((b) => (browser = b));

const CREDIT = 'creditTrade/';
const NAME_ROW = { stock_code: '600000', stock_name: LONG_STOCK, exchange_type: '1', stock_account: 'A123456789' };

describe('margin pages with long texts and many rows', () => {
  let page: Page;
  beforeAll(async () => {
    page = await openActivatedApp(browser, baseUrl(), (p) =>
      rewriteReplies(p, {
        '*': setFields({ stock_name: LONG_STOCK }),
        // the quote's security name is the row's first place
        '20010': (reply) => {
          // These rows are positional arrays, which `setFields` leaves alone.
          for (const row of reply.results ?? []) if (Array.isArray(row)) row[0] = LONG_STOCK;
        },
        // the histories hold one order and one deal
        '303020': (reply) => void (reply.results = [{ ...NAME_ROW, entrust_date: '20250606', entrust_no: '12', entrust_name: '融资买入' }]),
        '301511': (reply) => void (reply.results = [{ ...NAME_ROW, business_date: '20250606', business_time: '10:00:00', serial_no: '7' }]),
        '300203': (reply, fields) => {
          // 25 transfers at 09:10 to 09:34, in alternating directions, dated with the start of the
          // requested period. Starting at 10 keeps the minutes at two digits.
          reply.results = Array.from({ length: 25 }, (_, i) => ({
            serial_no: String(900 + i),
            business_date: fields.get('begin_time') ?? '',
            business_time: `09:${10 + i}:00`,
            transfer_direction: String(i % 2),
            transfer_direction_name: i % 2 ? '证券转银行' : '银行转证券',
            tranamt: '1200.00',
            money_type: '0',
            money_type_name: '人民币',
            entrust_name: '成功',
          }));
        },
      }),
    );
    await page.evaluate(() => (window as unknown as { switchPage: (m: string) => void }).switchPage('creditTrade'));
    await marginLogin(page);
    await page.locator(idOf(CREDIT + 'stockTrade/curPosition/holdingsQuery')).waitFor({ state: 'visible' });
  });
  afterAll(() => page.context().close());

  it('sizes the transfer table to the room above the bottom tab bar, so its last row shows and the header stays', async () => {
    const code = CREDIT + 'banking/query/transferQuery';
    for (const size of SIZES) {
      await page.setViewportSize(size);
      // Leaves the query page first, so that each size enters it anew instead of staying on the
      // list opened at the previous size.
      await show(page, CREDIT + 'banking/transfer/transfer');
      await show(page, code);
      const list = page.locator(idOf(code) + ' #listDiv');
      // `nth` counts from zero, so this waits for a 26th table row, one more than the transfers in
      // the reply.
      await list.locator('tr').nth(25).waitFor();
      // The browser clamps the value to the furthest scroll position, which is the end of the
      // list.
      await list.evaluate((e) => (e.scrollTop = e.scrollHeight));
      // a swipe past the list's end
      await page.mouse.move(size.width / 2, size.height - 120);
      // The wheel acts where the mouse stands. With the list already at its end, the extra 600 px
      // could only move something around it.
      await page.mouse.wheel(0, 600);
      // `wheel` returns without waiting for the scrolling to finish.
      await page.waitForTimeout(200);
      await shot(page, 'transferQuery');
      const bar = (await boxOf(page, '#navbar'))!;
      const last = (await boxOf(page, idOf(code) + ' #listDiv tr:last-child'))!;
      expect(last.bottom, `last row @${size.width}`).toBeLessThanOrEqual(bar.top + 0.5);
      // A top other than 0 means the swipe moved the whole page and took the header along.
      expect((await boxOf(page, '#credit_header'))!.top, `header @${size.width}`).toBe(0);
    }
    await page.setViewportSize(SIZES[0]);
  });

  it.each(['historyCommissionQuery', 'historyDealQuery', 'distributionQuery', 'liabilitiesFlow'])(
    'wraps a long security name within its column on %s',
    async (name) => {
      const code = CREDIT + 'stockTrade/query/' + name;
      for (const size of SIZES) {
        await page.setViewportSize(size);
        await show(page, code);
        const period = page.locator(idOf(code) + ' .time_until').first();
        // the broker's allotments and flows lie in the last weeks
        for (const days of ['7', '30']) {
          // `count()` does not wait, so rows still on their way count as none and the next period
          // is tapped.
          if ((await page.locator(idOf(code) + ' .query_lines').count()) > 0) break;
          await period.tap();
          await page
            .locator(idOf(code) + ` .period_list li[name="${days === '7' ? '10' : days}"]`)
            .first()
            .tap();
          // Running out of time here is no failure yet: it lets the loop go on to the second
          // period. The wait after the loop has no catch and fails the test if neither period
          // brought rows.
          await page
            .locator(idOf(code) + ' .query_lines')
            .first()
            .waitFor({ timeout: 3000 })
            .catch(() => {});
        }
        await page
          .locator(idOf(code) + ' .query_lines')
          .first()
          .waitFor();
        await shot(page, name);
        const spills = await page.evaluate((root) => {
          const out: string[] = [];
          for (const v of document.querySelectorAll<HTMLElement>(root + ' .query_lines .val')) {
            if (!v.textContent?.includes('衡岳')) continue;
            const li = v.closest('li')!.getBoundingClientRect();
            const box = v.closest('.query_box')!.getBoundingClientRect();
            const r = v.getBoundingClientRect();
            // A cell spills if it passes its list item, passes the surrounding box, or holds
            // content wider than itself. The last case allows 1 px because `scrollWidth` and
            // `clientWidth` are rounded to whole numbers.
            if (r.right > li.right + 0.5 || r.right > box.right || v.scrollWidth > v.clientWidth + 1)
              out.push(`${v.textContent} ${Math.round(r.left)}–${Math.round(r.right)} in ${Math.round(li.left)}–${Math.round(li.right)}`);
          }
          return out;
        }, idOf(code));
        expect(spills, `@${size.width}`).toEqual([]);
      }
      await page.setViewportSize(SIZES[0]);
    },
  );

  it.each([
    ['stockTrade/order/financingBuy', ''],
    ['stockTrade/order/buyVoucherAlso', ''],
    ['stockTrade/order/securitiesSold', ''],
    ['stockTrade/order/sellTickets', ''],
    ['stockTrade/order/regularWay', '600000'],
  ])('ends a long security name inside the "名称" box on %s', async (name, stockCode) => {
    const code = CREDIT + name;
    const root = idOf(code);
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await show(page, code, stockCode ? { stockCode, pageCode: 'buy' } : {});
      // Pages without a code in their parameters get it typed on the app's own number pad, one
      // digit after the other; `regularWay` receives it on opening.
      if (!stockCode) {
        await page.locator(root + ' .code_box').tap();
        await page.locator('#keyPanel_num').waitFor({ state: 'visible' });
        await keyboardsSettled(page);
        for (const d of '600000') await padKey(page, 'keyPanel_num', d).tap();
      }
      await page
        .locator(root + ' #stockName')
        .filter({ hasText: LONG_STOCK })
        .waitFor();
      // Also satisfied at once where the pad was never opened.
      await page.locator('#keyPanel_num').waitFor({ state: 'hidden' });
      await shot(page, name.split('/').pop()!);
      const box = (await boxOf(page, root + ' .name_box'))!;
      const text = (await textBox(page, root + ' #stockName'))!;
      // Leaves 8 px free at the right: in a box ending at 300 the visible text may reach 292.5,
      // rounding included.
      expect(text.right, `@${size.width}`).toBeLessThanOrEqual(box.right - 8 + 0.5);
      // Besides ending in time, the name must be marked as cuttable and end in an ellipsis. The
      // height is checked only for being a number.
      const look = await page
        .locator(root + ' #stockName')
        .evaluate((e) => [e.hasAttribute('data-cut'), getComputedStyle(e).textOverflow, e.getBoundingClientRect().height]);
      expect(look).toEqual([true, 'ellipsis', expect.any(Number)]);
    }
    await page.setViewportSize(SIZES[0]);
  });
});

describe('wealth pages with long names and tips', () => {
  let page: Page;
  // The product list's own rule names the sale tip again because the '*' rule does not apply to
  // it.
  beforeAll(async () => {
    page = await openActivatedApp(browser, baseUrl(), (p) =>
      rewriteReplies(p, {
        '*': setFields({ sale_tip: LONG_TIP }),
        // the OTC products in a coupon sale, whose button is the tip alone
        '1000009': setFields({ sale_tip: LONG_TIP, prod_name: LONG_PROD, prodcoupon_status: 'A' }),
      }),
    );
    // a customer who may buy: rights to sign, identity card still valid
    await simControl('login/protocols', { custCode: '10001001', otc: '1', cqc: '1' });
    await seedPlatLogin(page, '10001001', { accounts: true, userInfo: { corp_end_date: '2099-01-01', client_rights: 'e' } });
    // the OTC product's e-contract signed
    await tradingCall(page, {
      funcNo: '302018',
      prod_code: '12',
      cust_code: '10001001',
      fund_account: '10001001',
      branch_no: '1000',
      entrust_way: '5',
    });
  });
  afterAll(() => page.context().close());

  /** The OTC product map the holding page leaves, its names long. */
  const storeProducts = async () => {
    // Keyed by product code, so a repeated code keeps its last row, and a reply without results
    // stores an empty map. The coupon status changes only on rows that have one. Call this before
    // `show`.
    const rows = ((await tradingCall(page, { funcNo: '1000009', category: '' })) as { results?: Record<string, string>[] }).results ?? [];
    await page.evaluate(
      (map) => sessionStorage.setItem('PHYProdInfo', map),
      JSON.stringify(
        Object.fromEntries(
          rows.map((r) => [
            r.prod_code,
            { ...r, prod_name: LONG_PROD, sale_tip: LONG_TIP, ...('prodcoupon_status' in r ? { prodcoupon_status: 'A' } : {}) },
          ]),
        ),
      ),
    );
  };

  it.each([
    ['muchuan/bank/business/myProduct', { prodCode: 'B0001' }, '.bk_status_btn'],
    ['muchuan/phy/business/myProduct', { prodCode: '12', activeIdx: 0 }, '.phy_status'],
    ['muchuan/bank/business/prodIntroduction', { prodCode: 'B0001' }, '.bk_status_btn'],
  ])('holds a two-line sale tip inside the button of %s', async (code, param, sel) => {
    await storeProducts();
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await show(page, code, param);
      const btn = page.locator(idOf(code) + ' ' + sel);
      await btn.filter({ hasText: LONG_TIP }).waitFor();
      await shot(page, code.split('/').slice(1).join('_'));
      const b = (await boxOf(page, idOf(code) + ' ' + sel))!;
      const t = (await textBox(page, idOf(code) + ' ' + sel))!;
      // `textBox` spans all lines of the tip, so a height above 30 px stands for a text that
      // wrapped.
      expect(t.height, `two lines @${size.width}`).toBeGreaterThan(30);
      // The text must lie between the button's edges and the button be at least 44 px high: text
      // from 606 to 642 in a button from 600 to 648 passes.
      expect([t.top >= b.top, t.bottom <= b.bottom + 0.5, b.height >= 44], `@${size.width}`).toEqual([true, true, true]);
    }
    await page.setViewportSize(SIZES[0]);
  });

  it('ends the OTC cancellation title before "全部撤单"', async () => {
    const code = 'muchuan/phy/business/cancelBuy';
    await storeProducts();
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await show(page, code, { prodCode: 'PHY0001' });
      const all = page.locator(idOf(code) + ' .phy_cancel_all');
      await all.waitFor();
      await shot(page, 'phy_cancelBuy');
      const label = (await boxOf(page, idOf(code) + ' .phy_cancel_all'))!;
      const title = (await textBox(page, '#header h3'))!;
      // For a title that cuts its overflow, `textBox` gives the visible end, so a shortened title
      // passes while one running under the label does not.
      expect(title.right, `@${size.width}`).toBeLessThanOrEqual(label.left);
      expect(label.right, `@${size.width}`).toBeLessThanOrEqual(size.width);
    }
    await page.setViewportSize(SIZES[0]);
  });
});

describe('the pay-bank password pop-up of a card-paying customer', () => {
  let page: Page;
  beforeAll(async () => {
    // The test picks the card by the last digits of this account, so both must change together.
    await simControl('wealth/payRecords', {
      custCode: '60001001',
      pays: [{ pay_account: '6222020200112233445', pay_kind: '1', bank_no: '01' }],
    });
    page = await openActivatedApp(browser, baseUrl(), (p) => rewriteReplies(p, { '*': setFields({ bank_name: LONG_BANK }) }));
    await seedWealthLogin(page, { finance: '60001001' }, 'e');
    const rows = ((await tradingCall(page, { funcNo: '1000009', category: '' })) as { results?: Record<string, string>[] }).results ?? [];
    await page.evaluate(
      (map) => sessionStorage.setItem('PHYProdInfo', map),
      JSON.stringify(Object.fromEntries(rows.map((r) => [r.prod_code, r]))),
    );
  });
  afterAll(() => page.context().close());

  it('keeps the pay-bank password pop-up below the header, its lower edge 430 px above the bottom where it fits', async () => {
    const code = 'muchuan/phy/business/selectPayBank';
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await show(page, code, { prodCode: '12' });
      await page.locator(idOf(code) + ' .phy_card', { hasText: '3445' }).tap();
      await page.locator(idOf(code) + ' .phy_pw_box').waitFor();
      await shot(page, 'selectPayBank');
      const head = (await boxOf(page, '#header'))!;
      const box = (await boxOf(page, idOf(code) + ' .phy_pw_box'))!;
      const fits = box.height <= size.height - 430 - head.bottom;
      expect([box.top >= head.bottom - 0.5, Math.round(fits ? box.bottom : box.top)], `@${size.width}`).toEqual([
        true,
        fits ? size.height - 430 : head.bottom,
      ]);
      // Closed again so that the next size starts with the cards uncovered.
      await page.locator(idOf(code) + ' .pw_close').tap();
    }
    await page.setViewportSize(SIZES[0]);
  });
});

describe('opening pages with long addresses and protocol names', () => {
  let page: Awaited<ReturnType<typeof newPhonePage>>;
  // The name the next protocol reply will carry; tests set it before they show the page.
  let name = LONG_PROTOCOL;
  beforeAll(async () => {
    page = await newPhonePage(browser);
    await openShell(page, { phoneNo: '13912345302' });
    // `setFields` is called anew for each reply to pick up the current `name`; calling it once
    // here would fix the first value. It ignores the request's fields, hence the empty parameters.
    await rewriteReplies(page, { '501559': (reply) => setFields({ econtract_name: name })(reply, new URLSearchParams()) });
    await page.goto(baseUrl() + '/plat/');
    await page.locator('#touch_index').waitFor({ state: 'visible' });
    // The start page can be visible before its script has defined `switchPage`, which the steps
    // below call.
    await page.waitForFunction(() => typeof (window as unknown as { switchPage?: unknown }).switchPage === 'function');
    // Session storage belongs to the loaded origin, so the flag is set after `goto`, and before
    // the opening module is entered.
    await page.evaluate(() => sessionStorage.setItem('_isActived', 'true'));
    await page.evaluate(() => (window as unknown as { switchPage: (m: string) => void }).switchPage('open'));
    await smsLogin(page);
    await page.locator('#open_account_selDepartment').waitFor({ state: 'visible' });
  });
  afterAll(() => page.context().close());

  it('shows both addresses whole over the lines they need, one line of free text', async () => {
    const code = 'open/account/personInfo';
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await show(page, code);
      for (const id of ['pi_native', 'pi_addr']) {
        const box = page.locator('#' + id);
        await box.fill(LONG_ADDR);
        await box.press('Enter');
        // `insertText` sends an input event without any key events, so a line break must be kept
        // out on this path as well as on the Enter key.
        await page.keyboard.insertText('\n');
        expect(await box.inputValue()).toBe(LONG_ADDR);
        // Content no larger than the visible area, within 1 px of rounding, means that nothing of
        // the address is cut or scrolled away.
        const [sw, cw, sh, ch] = await box.evaluate((e) => [e.scrollWidth, e.clientWidth, e.scrollHeight, e.clientHeight]);
        expect([sw <= cw + 1, sh <= ch + 1], `${id} @${size.width}`).toEqual([true, true]);
        const row = (await boxOf(page, `.open_row:has(#${id})`))!;
        const b = (await boxOf(page, '#' + id))!;
        expect([b.top >= row.top, b.bottom <= row.bottom + 0.5], `${id} in its row @${size.width}`).toEqual([true, true]);
      }
      await shot(page, 'personInfo');
    }
    await page.setViewportSize(SIZES[0]);
  });

  it.each([
    ['open/account/showProtocol', { protocol_id: 'A01' }],
    ['open/account/showDigitalProtocol', { protocolId: 'A01' }],
  ])('shows a long protocol name whole between equal margins on %s', async (code, param) => {
    for (const long of [LONG_PROTOCOL, LONGER_PROTOCOL]) {
      // Must come before `show`, since the reply is rewritten with the value held when it arrives.
      name = long;
      for (const size of SIZES) {
        await page.setViewportSize(size);
        await show(page, code, param);
        const title = page.locator(idOf(code) + ' .protocol_title');
        await title.filter({ hasText: long }).waitFor();
        await shot(page, code.split('/').pop()! + long.length);
        const t = (await textBox(page, idOf(code) + ' .protocol_title'))!;
        const head = (await boxOf(page, idOf(code) + ' .open_header'))!;
        const [sh, ch] = await title.evaluate((e) => [e.scrollHeight, e.clientHeight]);
        // The title keeps 44 px free on both sides, so it lies between 44 and 331 at width 375 and
        // between 44 and 316 at width 360. It must also end within the header, with no line cut
        // off.
        expect([t.left >= 44, t.right <= size.width - 44, t.bottom <= head.bottom, sh <= ch + 1], `${long.length} @${size.width}`).toEqual([
          true,
          true,
          true,
          true,
        ]);
      }
    }
    await page.setViewportSize(SIZES[0]);
  });
});
