/**
 * Page switches on the built client: the time from a switch to the new page
 * shown and to its next painted frame, and the JS heap after garbage collection
 * before and after a hundred switches (a page that leaves timers or listeners
 * behind shows up as growth).
 */
import type { Browser, Page } from 'playwright-core';
import { PHONE } from '../e2e/browser';
import { ordinaryLogin } from '../e2e/logins';

const FRAME = 1000 / 60;
// a module not loaded before in that page: touch's start page to each of these
const FIRST_LOADS = [
  ['invest', 'invest/index'],
  ['more', 'more/prodList'],
  ['muchuan', 'muchuan/business/muchuanIndex'],
] as const;
const FRESH_RUNS = 4;

// written as text: the bench runs through a transpiler whose helpers do not exist in the page
const SWITCH = `window.__bzhSwitch = (m, code, elId) => new Promise((done) => {
    const t0 = performance.now();
    let shownAt = 0;
    const shown = () => {
      const el = document.getElementById(elId);
      return !!el && el.style.display !== 'none' && el.offsetParent !== null;
    };
    const finish = () => {
      obs.disconnect();
      shownAt = performance.now() - t0;
      // the next frame paints it
      requestAnimationFrame(() => done({ shown: shownAt, painted: performance.now() - t0 }));
    };
    const obs = new MutationObserver(() => { if (!shownAt && shown()) finish(); });
    obs.observe(document.getElementById('content'), { attributes: true, attributeFilter: ['style'], subtree: true, childList: true });
    window.switchPage(m, { pageCode: code, pageParam: {} });
  })`;

const PAGES = [
  ['touch', 'touch/softFeedback', 'touch_softFeedback'],
  ['touch', 'touch/index', 'touch_index'],
] as const;

export default async function switchBench(ctx: { browser: Browser; baseUrl: string }): Promise<Record<string, string | number>> {
  const context = await ctx.browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(ctx.baseUrl + '/plat/');
  await page.locator('#touch_index').waitFor({ state: 'visible' });
  await page.waitForFunction(() => typeof (window as unknown as { switchPage?: unknown }).switchPage === 'function');

  const heap = async (): Promise<number> => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize;
  };
  await page.evaluate(SWITCH);
  const switchOnce = (moduleName: string, pageCode: string, id: string): Promise<{ shown: number; painted: number }> =>
    page.evaluate(`window.__bzhSwitch(${JSON.stringify(moduleName)}, ${JSON.stringify(pageCode)}, ${JSON.stringify(id)})`) as Promise<{
      shown: number;
      painted: number;
    }>;

  // warm up: every page and module loaded once
  for (const [m, code, id] of PAGES) await switchOnce(m, code, id);
  const before = await heap();
  const shownTimes: number[] = [];
  const paintedTimes: number[] = [];
  for (let i = 0; i < 100; i++) {
    const [m, code, id] = PAGES[i % PAGES.length];
    const t = await switchOnce(m, code, id);
    shownTimes.push(t.shown);
    paintedTimes.push(t.painted);
  }
  const after = await heap();
  await context.close();
  const kb = (n: number) => (n / 1024).toFixed(0) + ' KB';
  const across = await moduleSwitches(ctx);
  return {
    'page switch (home ↔ feedback) to shown, median / 95th ms': `${at(shownTimes, 0.5)} / ${at(shownTimes, 0.95)}`,
    'page switch to painted, median ms': `${at(paintedTimes, 0.5)} (goal ≤ ${FRAME.toFixed(1)}: ${judge(paintedTimes, FRAME)})`,
    'JS heap after GC, before / after 100 switches': `${kb(before)} / ${kb(after)}`,
    'module switch (home ↔ holdings, loaded once), shown median / 95th ms': `${at(across.again.shown, 0.5)} / ${at(across.again.shown, 0.95)}`,
    'same, painted median / 95th ms': `${at(across.again.painted, 0.5)} / ${at(across.again.painted, 0.95)} (goal median ≤ ${(2 * FRAME).toFixed(1)}: ${judge(across.again.painted, 2 * FRAME)})`,
    'of which the trading system check (to holdings, a server round trip), median ms': at(across.check, 0.5),
    'module switch to a module not yet loaded, shown median / 95th ms': `${at(across.first.shown, 0.5)} / ${at(across.first.shown, 0.95)}`,
    'same (not yet loaded), painted median / 95th ms': `${at(across.first.painted, 0.5)} / ${at(across.first.painted, 0.95)}`,
  };
}

const at = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))].toFixed(1);
const judge = (xs: number[], goal: number) => (Number(at(xs, 0.5)) <= goal ? 'within' : 'OVER');

type Times = { shown: number[]; painted: number[] };

async function fresh(ctx: { browser: Browser; baseUrl: string }): Promise<Page> {
  const page = await (await ctx.browser.newContext(PHONE)).newPage();
  await page.goto(ctx.baseUrl + '/plat/');
  await page.locator('#touch_index').waitFor({ state: 'visible' });
  await page.waitForFunction(() => typeof (window as unknown as { switchPage?: unknown }).switchPage === 'function');
  await page.evaluate(() => sessionStorage.setItem('_isActived', 'true'));
  await page.evaluate(SWITCH);
  return page;
}

const timed = async (page: Page, into: Times, m: string, code: string): Promise<void> => {
  const t = (await page.evaluate(
    `window.__bzhSwitch(${JSON.stringify(m)}, ${JSON.stringify(code)}, ${JSON.stringify(code.replace(/\//g, '_'))})`,
  )) as {
    shown: number;
    painted: number;
  };
  into.shown.push(t.shown);
  into.painted.push(t.painted);
};

/**
 * Switches to another module: logged in, the customer's home and the holdings
 * of the trading module, both shown once before; and from the start page to a
 * module no page of which was loaded yet, in fresh pages.
 */
async function moduleSwitches(ctx: { browser: Browser; baseUrl: string }): Promise<{ again: Times; first: Times; check: number[] }> {
  const control = (name: string, data: Record<string, unknown> = {}) =>
    fetch(ctx.baseUrl + '/__sim/' + name, { method: 'POST', body: JSON.stringify(data) }).then(
      (r) => r.json() as Promise<{ code?: string }>,
    );
  await control('clock', { now: '2025-06-09T10:00:00' });
  await control('login/protocols', { custCode: '10001001', otc: '1', cqc: '1' });
  const page = await fresh(ctx);
  await page.evaluate(`window.switchPage('trade')`);
  await ordinaryLogin(page);
  const HOLDINGS = 'trade/stock/queryStock/holdingsQuery';
  const HOME = 'touch/indexSuccess';
  await page.locator('#' + HOLDINGS.replace(/\//g, '_')).waitFor({ state: 'visible' });
  const again: Times = { shown: [], painted: [] };
  // the trading system state the switch to the trading module asks first: the server's part of its time
  const check: number[] = [];
  page.on('requestfinished', (r) => {
    if (!/funcNo=1000008\b/.test(r.postData() ?? '')) return;
    const t = r.timing();
    check.push(t.responseEnd);
  });
  const skip: Times = { shown: [], painted: [] };
  await timed(page, skip, 'touch', HOME);
  await timed(page, skip, 'trade', HOLDINGS);
  for (let i = 0; i < 40; i++) {
    await timed(page, again, i % 2 ? 'trade' : 'touch', i % 2 ? HOLDINGS : HOME);
    await page.waitForTimeout(20);
  }
  await page.context().close();
  check.splice(0, 1);

  const first: Times = { shown: [], painted: [] };
  for (let r = 0; r < FRESH_RUNS; r++) {
    const p = await fresh(ctx);
    for (const [m, code] of FIRST_LOADS) {
      await timed(p, first, m, code);
      // back at the start page, so that each switch leaves touch
      await timed(p, skip, 'touch', 'touch/index');
    }
    await p.context().close();
  }
  return { again, first, check };
}
