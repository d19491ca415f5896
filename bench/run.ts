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
    // start page: what is fetched before the default page shows, and how long it takes
    const times: number[] = [];
    let bytes = { js: 0, css: 0 };
    for (let i = 0; i < RUNS; i++) {
      const ctx = await browser.newContext(PHONE);
      const page = await ctx.newPage();
      const bodies: { url: string; type: string; body: Buffer }[] = [];
      let shown = false;
      page.on('response', async (r) => {
        const type = r.request().resourceType();
        if (shown || (type !== 'script' && type !== 'stylesheet')) return;
        try {
          bodies.push({ url: r.url(), type, body: await r.body() });
        } catch {
          /* redirected or aborted */
        }
      });
      const t0 = Date.now();
      await page.goto(sim.url + '/');
      await page.locator('#touch_index').waitFor({ state: 'visible' });
      shown = true;
      times.push(Date.now() - t0);
      await page.waitForTimeout(50);
      if (i === 0) {
        for (const b of bodies) {
          const gz = gzipSync(b.body).length;
          if (b.type === 'script') bytes.js += gz;
          else bytes.css += gz;
        }
      }
      await ctx.close();
    }
    const total = bytes.js + bytes.css;
    rows.push(['start page JS (gzip bytes)', bytes.js]);
    rows.push(['start page CSS (gzip bytes)', bytes.css]);
    rows.push(['start page JS+CSS (gzip bytes)', `${total} (budget ${START_BUDGET}: ${total <= START_BUDGET ? 'within' : 'OVER'})`]);
    rows.push(['time to default page, median ms', median(times)]);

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
