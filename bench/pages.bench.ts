/**
 * Every page of every area, round after round, each area with the login it
 * needs: the JS heap after garbage collection at the end of each area's pages,
 * and the DOM nodes and listeners, so that whatever a switch leaves behind
 * shows as growth per switch once the warm-up rounds have loaded everything.
 *
 * A heap snapshot after the warm-up and one after the last round split the
 * growth into the page's objects and the engine's compiled code (which grows
 * as functions are optimised, whatever the client holds).
 *
 * BENCH_ROUNDS / BENCH_WARMUP change the rounds; BENCH_SNAPSHOTS=dir keeps the
 * snapshots (compare them with bench/heapDiff.ts).
 */
import { readdirSync, statSync, writeFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { PHONE, watchPage } from '../e2e/browser';
import { fillTradingLogin } from '../e2e/logins';
import { load, split } from './heapDiff';

const here = dirname(fileURLToPath(import.meta.url));
const VIEWS = resolve(here, '../plat/project/views');
const GOAL_KB_PER_SWITCH = 0.3;

type Login = 'ordinary' | 'margin' | 'option';
const LOGIN_OF: Record<string, Login> = { creditTrade: 'margin', stockOption: 'option' };
const ACCOUNT: Record<Login, [account: string, kind: string, landing: string]> = {
  ordinary: ['10001001', '5', 'trade_stock_queryStock_holdingsQuery'],
  margin: ['20003003', 'b', 'creditTrade_stockTrade_curPosition_holdingsQuery'],
  option: ['30004004', 'c', 'stockOption_stockTrade_curPosition_holdingsQuery'],
};
const MODULE_OF_LOGIN: Record<Login, string> = { ordinary: 'trade', margin: 'creditTrade', option: 'stockOption' };

function pageCodes(): Map<string, string[]> {
  const out = new Map<string, string[]>();
  const walk = (dir: string): void => {
    for (const n of readdirSync(dir).sort()) {
      const p = join(dir, n);
      if (statSync(p).isDirectory()) walk(p);
      else if (n.endsWith('.html')) {
        const code = relative(VIEWS, p)
          .replace(/\\/g, '/')
          .replace(/\.html$/, '');
        const area = code.split('/')[0];
        if (!out.has(area)) out.set(area, []);
        out.get(area)!.push(code);
      }
    }
  };
  walk(VIEWS);
  return out;
}

interface Counters {
  heap: number;
  nodes: number;
  listeners: number;
}

async function counters(cdp: CDPSession): Promise<Counters> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  return { heap: usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

async function snapshot(cdp: CDPSession, file: string): Promise<void> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  writeFileSync(file, chunks.join(''));
}

// written as text: the bench runs through a transpiler whose helpers do not exist in the page.
// Resolves once the page asked for (or the page it led to) is the current one
// and a frame has passed, or after a second (a gate that opens nothing).
const SWITCH_ANY = `window.__bzhSwitchAny = (code) => new Promise((done) => {
  const before = sessionStorage.getItem('_curPageCode');
  const t0 = performance.now();
  const ok = window.switchPage(code.split('/')[0], { pageCode: code, pageParam: {} });
  if (!ok) return done('unknown');
  const tick = () => {
    const cur = sessionStorage.getItem('_curPageCode');
    if (cur === code || (cur !== before && performance.now() - t0 > 50)) return requestAnimationFrame(() => done('shown'));
    if (performance.now() - t0 > 1000) return done('gated');
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/** Requests in flight, to let the replies of the pages just left arrive before the heap is read. */
function inFlight(page: Page): () => Promise<void> {
  let n = 0;
  page.on('request', () => n++);
  page.on('requestfinished', () => n--);
  page.on('requestfailed', () => n--);
  return async () => {
    for (let i = 0; i < 40 && n > 0; i++) await page.waitForTimeout(50);
    await page.waitForTimeout(50);
  };
}

async function control(baseUrl: string, name: string, data: Record<string, unknown> = {}): Promise<{ code?: string }> {
  const r = await fetch(baseUrl + '/__sim/' + name, { method: 'POST', body: JSON.stringify(data) });
  return (await r.json()) as { code?: string };
}

async function logIn(page: Page, login: Login): Promise<void> {
  const [account, kind, landing] = ACCOUNT[login];
  await page.evaluate(`window.switchPage(${JSON.stringify(MODULE_OF_LOGIN[login])})`);
  await fillTradingLogin(page, account, '135790', kind);
  await page.locator('#' + landing).waitFor({ state: 'visible' });
}

export default async function pagesBench(ctx: { browser: Browser; baseUrl: string }): Promise<Record<string, string | number>> {
  const rounds = Number(process.env.BENCH_ROUNDS ?? 10);
  const warmup = Number(process.env.BENCH_WARMUP ?? 4);
  const keep = process.env.BENCH_SNAPSHOTS;
  const snapDir = keep ?? mkdtempSync(join(tmpdir(), 'bzh-heap-'));
  mkdirSync(snapDir, { recursive: true });
  const parts = { objects: 0, code: 0 };
  await control(ctx.baseUrl, 'reset');
  await control(ctx.baseUrl, 'clock', { now: '2025-06-09T10:00:00' });
  for (const custCode of ['10001001', '20003003', '30004004'])
    await control(ctx.baseUrl, 'login/protocols', { custCode, otc: '1', cqc: '1' });

  const areas = pageCodes();
  const byLogin = new Map<Login, string[]>();
  for (const area of areas.keys()) {
    const login = LOGIN_OF[area] ?? 'ordinary';
    if (!byLogin.has(login)) byLogin.set(login, []);
    byLogin.get(login)!.push(area);
  }

  // per area: heap, nodes and listeners added over the measured rounds, and its switches
  const growth = new Map<string, { heap: number; nodes: number; listeners: number; switches: number }>();
  const totals = { heap: 0, nodes: 0, listeners: 0, switches: 0, gated: 0 };
  const started = Date.now();

  for (const [login, list] of byLogin) {
    const context = await ctx.browser.newContext(PHONE);
    // the login's taps wait out the settle of a page just shown, as a customer's next tap would
    const page = watchPage(await context.newPage());
    const cdp = await context.newCDPSession(page);
    const settle = inFlight(page);
    await page.goto(ctx.baseUrl + '/plat/');
    await page.locator('#touch_index').waitFor({ state: 'visible' });
    await page.waitForFunction(() => typeof (window as unknown as { switchPage?: unknown }).switchPage === 'function');
    await page.evaluate(() => sessionStorage.setItem('_isActived', 'true'));
    await logIn(page, login);
    await page.evaluate(SWITCH_ANY);
    // an alert a page raises without its data is the page's own; a test of it lives elsewhere
    page.on('dialog', (d) => void d.dismiss().catch(() => {}));

    let start: Counters | null = null;
    for (let r = 0; r < warmup + rounds; r++) {
      const measured = r >= warmup;
      if (measured && !start) {
        await settle();
        start = await counters(cdp);
        await snapshot(cdp, join(snapDir, `${login}-warm.heapsnapshot`));
      }
      for (const area of list) {
        const codes = areas.get(area)!;
        const before = measured ? (await settle(), await counters(cdp)) : null;
        for (const code of codes) {
          const how = (await page.evaluate(`window.__bzhSwitchAny(${JSON.stringify(code)})`)) as string;
          if (measured && how === 'gated') totals.gated++;
        }
        if (before) {
          await settle();
          const after = await counters(cdp);
          const g = growth.get(area) ?? { heap: 0, nodes: 0, listeners: 0, switches: 0 };
          g.heap += after.heap - before.heap;
          g.nodes += after.nodes - before.nodes;
          g.listeners += after.listeners - before.listeners;
          g.switches += codes.length;
          growth.set(area, g);
        }
      }
    }
    await settle();
    const end = await counters(cdp);
    await snapshot(cdp, join(snapDir, `${login}-end.heapsnapshot`));
    const a = split(load(join(snapDir, `${login}-warm.heapsnapshot`)));
    const b = split(load(join(snapDir, `${login}-end.heapsnapshot`)));
    parts.objects += b.objects - a.objects;
    parts.code += b.code - a.code;
    if (start) {
      totals.heap += end.heap - start.heap;
      totals.nodes += end.nodes - start.nodes;
      totals.listeners += end.listeners - start.listeners;
    }
    await context.close();
  }
  if (!keep) rmSync(snapDir, { recursive: true, force: true });

  const out: Record<string, string | number> = {};
  const kbPer = (bytes: number, n: number) => (n ? bytes / 1024 / n : 0);
  const judge = (v: number) => (v <= GOAL_KB_PER_SWITCH ? 'within' : 'OVER');
  for (const [area, g] of growth) {
    const per = kbPer(g.heap, g.switches);
    out[`heap per switch, ${area} (${g.switches / rounds} pages), KB`] =
      `${per.toFixed(2)} (goal ≤ ${GOAL_KB_PER_SWITCH}: ${judge(per)}); nodes ${signed(g.nodes)}, listeners ${signed(g.listeners)}`;
    totals.switches += g.switches;
  }
  const per = kbPer(totals.heap, totals.switches);
  out[`heap per switch, all ${totals.switches / rounds} pages × ${rounds} rounds after ${warmup}, KB`] =
    `${per.toFixed(2)} (goal ≤ ${GOAL_KB_PER_SWITCH}: ${judge(per)}); +${(totals.heap / 1024).toFixed(0)} KB over ${totals.switches} switches`;
  const objects = kbPer(parts.objects, totals.switches);
  out["of which the page's objects (heap snapshots), KB"] = `${objects.toFixed(2)} (goal ≤ ${GOAL_KB_PER_SWITCH}: ${judge(objects)})`;
  out["of which the engine's compiled code and feedback, KB"] = kbPer(parts.code, totals.switches).toFixed(2);
  out['DOM nodes / listeners over those rounds (goal flat)'] = `${signed(totals.nodes)} / ${signed(totals.listeners)}`;
  out['switches that opened nothing (a gate), of those'] = totals.gated;
  out['pages bench took, s'] = Math.round((Date.now() - started) / 1000);
  return out;
}

const signed = (n: number) => (n > 0 ? '+' + n : String(n));
