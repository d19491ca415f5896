/**
 * Benchmarks on the production build in headless Chromium, printed as a table:
 * bytes (gzip) of JavaScript and CSS loaded before the default page shows, the
 * time to it, and whatever each bench/*.bench.ts adds. Never run as a test.
 */
import { readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { execFileSync } from 'node:child_process';
import { resolve, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { launchBrowser, PHONE } from '../e2e/browser';
import { startSim } from '../sim/server';

const here = dirname(fileURLToPath(import.meta.url));
const START_BUDGET = 40 * 1024;
const RUNS = 7;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '-c', 'e2e/fixtures/vite.config.ts', '--mode', 'sim'], { stdio: 'inherit' });
  const sim = await startSim({ port: Number(process.env.BENCH_PORT ?? 8390) });
  const browser = await launchBrowser();
  const rows: [string, string | number][] = [];
  try {
    // start page: the scripts and sheets asked for before the default page
    // stood (the framework marks that moment), and the time to it
    const times: number[] = [];
    const bytes = { js: 0, css: 0 };
    for (let i = 0; i < RUNS; i++) {
      const ctx = await browser.newContext(PHONE);
      const page = await ctx.newPage();
      const bodies = new Map<string, Buffer>();
      page.on('response', async (r) => {
        const type = r.request().resourceType();
        if (type !== 'script' && type !== 'stylesheet') return;
        try {
          bodies.set(r.url(), await r.body());
        } catch {
          /* redirected or aborted */
        }
      });
      await page.goto(sim.url + '/plat/');
      await page.locator('#touch_index').waitFor({ state: 'visible' });
      await page.waitForTimeout(300);
      const timing = await page.evaluate(() => {
        const mark = performance.getEntriesByName('bzh:first-page')[0]?.startTime ?? Infinity;
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
        const early = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.startTime < mark && (e.initiatorType === 'script' || e.initiatorType === 'link' || e.initiatorType === 'other' || e.initiatorType === 'css'))
          .map((e) => e.name);
        return { mark, start: nav?.startTime ?? 0, early };
      });
      times.push(timing.mark - timing.start);
      if (i === 0) {
        // the document's own render-blocking sheets and entry script count too
        const urls = new Set(timing.early);
        for (const [url, body] of bodies) {
          if (!urls.has(url)) continue;
          const gz = gzipSync(body).length;
          if (/\.css(\?|$)/.test(url)) bytes.css += gz;
          else bytes.js += gz;
        }
      }
      await ctx.close();
    }
    const total = bytes.js + bytes.css;
    rows.push(['start page JS (gzip bytes)', bytes.js]);
    rows.push(['start page CSS (gzip bytes)', bytes.css]);
    rows.push(['start page JS+CSS (gzip bytes)', `${total} (budget ${START_BUDGET}: ${total <= START_BUDGET ? 'within' : 'OVER'})`]);
    rows.push(['time to default page, median ms', Math.round(median(times))]);

    for (const f of readdirSync(here).filter((n) => n.endsWith('.bench.ts')).sort()) {
      const mod = (await import(pathToFileURL(resolve(here, f)).href)) as {
        default: (ctx: { browser: typeof browser; fixturesUrl: string; baseUrl: string }) => Promise<Record<string, string | number>>;
      };
      const out = await mod.default({ browser, fixturesUrl: sim.url + '/__fixtures', baseUrl: sim.url });
      for (const [k, v] of Object.entries(out)) rows.push([k, v]);
    }
  } finally {
    await browser.close();
    await sim.close();
  }
  const w = Math.max(...rows.map((r) => r[0].length));
  for (const [k, v] of rows) console.log(k.padEnd(w + 2) + String(v));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
