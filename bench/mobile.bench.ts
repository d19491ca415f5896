/**
 * Loading over a phone's network: under the mobile audit preset (CPU 4× slower,
 * 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, cold cache) the round
 * trips of code (JS, CSS and the loader's chunk lists) and the time to the
 * default page from a cold start, and from the default page to the first page
 * of each module a bottom tab opens. A request's depth is one more than the
 * deepest request (of those counted) that had ended before it started; the
 * round trips of a look are the deepest.
 *
 * The same looks run on the build without preloads, served uncompressed
 * (`BENCH_PLAIN=0` leaves that out), for comparison.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { PHONE } from '../e2e/browser';
import { startSim } from '../sim/server';

const RUNS = Number(process.env.BENCH_MOBILE_RUNS ?? 3);

const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 };

// a tab's selector, then the element ids of the pages it shows, in order
const LOOKS: [name: string, tab: string | null, pages: string[]][] = [
  ['default page touch/index (cold start)', null, ['touch_index']],
  ['tab 投顾 → invest/index', '#navbar #invest', ['invest_index']],
  ['tab 沐川财 → muchuan/business/muchuanIndex', '#navbar #muchuan', ['muchuan_business_muchuanIndex']],
  ['tab 新业务 → more/prodList', '#navbar .nav_more', ['more_prodList']],
  ['tab 交易, no login → trade page, then user/login', '#navbar #trade', ['user_login']],
];

/**
 * In the page before its scripts: the time at which each watched page's
 * element first stands on screen (`__bzhShown[id]`), the time of the last tap
 * (`__bzhTapAt`), and room for every resource timing entry.
 */
const OBSERVER = `(() => {
  performance.setResourceTimingBufferSize(5000);
  window.__bzhShown = {};
  window.__bzhWatch = [];
  const onScreen = (id) => {
    const el = document.getElementById(id);
    if (!el || !el.isConnected || el.style.display === 'none') return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && getComputedStyle(el).visibility !== 'hidden';
  };
  const check = () => {
    for (const id of window.__bzhWatch) if (!window.__bzhShown[id] && onScreen(id)) window.__bzhShown[id] = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] });
  document.addEventListener('touchstart', () => { window.__bzhTapAt = performance.now(); }, true);
})();`;

interface Look {
  trips: number;
  files: number;
  ms: number;
}

interface Entry {
  name: string;
  start: number;
  end: number;
}

/** The deepest request among those of JS and CSS started in [from, until). */
export function roundTrips(entries: readonly Entry[], from: number, until: number): { trips: number; files: number } {
  const mine = entries
    .filter((e) => e.start >= from && e.start < until && /\.(js|css|json)(\?|$)/.test(new URL(e.name).pathname))
    .sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  mine.forEach((e, i) => {
    let d = 0;
    for (let j = 0; j < i; j++) if (mine[j].end <= e.start) d = Math.max(d, depth[j]);
    depth.push(d + 1);
  });
  return { trips: Math.max(0, ...depth), files: mine.length };
}

async function throttled(browser: Browser): Promise<Page> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(OBSERVER);
  return page;
}

const entriesOf = (page: Page): Promise<Entry[]> =>
  page.evaluate(
    `performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd }))`,
  ) as Promise<Entry[]>;

const watch = (page: Page, ids: string[]) => page.evaluate(`window.__bzhWatch.push(...${JSON.stringify(ids)})`);
const shownAt = (page: Page, id: string) =>
  page
    .waitForFunction(`window.__bzhShown[${JSON.stringify(id)}]`, undefined, { timeout: 60_000 })
    .then((h) => h.jsonValue() as Promise<number>);

/** One cold run of every look: the start, then each tab from a fresh start. */
async function runOnce(browser: Browser, baseUrl: string, list: boolean): Promise<Look[]> {
  const out: Look[] = [];
  for (const [name, tab, ids] of LOOKS) {
    const page = await throttled(browser);
    await page.goto(baseUrl + '/plat/');
    await watch(page, ['touch_index']);
    const home = await shownAt(page, 'touch_index');
    let from = 0;
    let t0 = (await page.evaluate(`performance.getEntriesByType('navigation')[0].startTime`)) as number;
    let shown = home;
    if (tab) {
      await page.locator(tab).waitFor({ state: 'visible', timeout: 60_000 });
      // the shell's bindings and what the start page still asks for settle first
      await page.waitForFunction(`typeof window.switchPage === 'function'`, undefined, { timeout: 60_000 });
      await page.waitForLoadState('networkidle');
      await watch(page, ids);
      await page.locator(tab).tap();
      for (const id of ids) shown = await shownAt(page, id);
      t0 = from = (await page.evaluate('window.__bzhTapAt')) as number;
    }
    await page.waitForTimeout(200);
    const entries = await entriesOf(page);
    const r = roundTrips(entries, from, shown);
    out.push({ ...r, ms: shown - t0 });
    if (list) {
      console.log(`-- ${name}`);
      for (const e of entries.filter((e) => e.start >= from && e.start < shown).sort((a, b) => a.start - b.start))
        console.log(`   ${e.start.toFixed(0).padStart(6)} ${e.end.toFixed(0).padStart(6)} ${new URL(e.name).pathname}`);
    }
    await page.context().close();
  }
  return out;
}

async function measure(browser: Browser, baseUrl: string): Promise<Look[]> {
  const runs: Look[][] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await runOnce(browser, baseUrl, i === 0 && !!process.env.BENCH_LIST));
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return LOOKS.map((_, k) => ({
    trips: Math.max(...runs.map((r) => r[k].trips)),
    files: median(runs.map((r) => r[k].files)),
    ms: median(runs.map((r) => r[k].ms)),
  }));
}

export default async function mobileBench(ctx: { browser: Browser; baseUrl: string }): Promise<Record<string, string | number>> {
  const now = await measure(ctx.browser, ctx.baseUrl);
  let before: Look[] | null = null;
  if (process.env.BENCH_PLAIN !== '0') {
    const dir = mkdtempSync(join(tmpdir(), 'bzh-plain-'));
    try {
      execFileSync('npx', ['vite', 'build', '--mode', 'sim', '--logLevel', 'warn', '--outDir', dir], {
        stdio: 'inherit',
        env: { ...process.env, BZH_PLAIN_BUILD: '1' },
      });
      const sim = await startSim({ port: 0, distDir: dir, compress: false });
      try {
        before = await measure(ctx.browser, sim.url);
      } finally {
        await sim.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  const row = (l: Look) => `${l.trips} round trips (${l.files} files), ${(l.ms / 1000).toFixed(2)} s`;
  const out: Record<string, string | number> = {};
  LOOKS.forEach(([name], k) => {
    out[`mobile: ${name}`] = row(now[k]) + (before ? `; without preloads, uncompressed: ${row(before[k])}` : '');
  });
  return out;
}
