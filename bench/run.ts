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
const START_BUDGET = 32 * 1024;

/**
 * Runs in the page before its scripts: the time of the first frame in which
 * the default page's element stands on screen (displayed, with a size, in the
 * viewport), as `__bzhShownAt`.
 */
const SHOWN_OBSERVER = `(() => {
  const ID = 'touch_index';
  const onScreen = () => {
    const el = document.getElementById(ID);
    if (!el || !el.isConnected) return false;
    const r = el.getBoundingClientRect();
    const inView = r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    return r.width > 0 && r.height > 0 && inView && getComputedStyle(el).visibility !== 'hidden';
  };
  let waiting = false;
  const check = () => {
    if (window.__bzhShownAt || waiting || !onScreen()) return;
    waiting = true;
    // the frame that paints it
    requestAnimationFrame(() => {
      waiting = false;
      if (!onScreen()) return;
      window.__bzhShownAt = performance.now();
      obs.disconnect();
    });
  };
  const obs = new MutationObserver(check);
  obs.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] });
})();`;
const RUNS = 7;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '-c', 'e2e/fixtures/vite.config.ts', '--mode', 'sim'], { stdio: 'inherit' });
  const sim = await startSim({ port: Number(process.env.BENCH_PORT ?? 8390) });
  const browser = await launchBrowser();
  const rows: [string, string | number][] = [];
  try {
    // start page: the scripts and sheets asked for before the default page is
    // first on screen. An observer in the page notes the frame in which its
    // element first shows with a size (whatever the framework marks); the
    // framework's own mark is printed beside it for comparison.
    const times: number[] = [];
    const bytes = { js: 0, css: 0 };
    let atMark = 0;
    for (let i = 0; i < RUNS; i++) {
      const ctx = await browser.newContext(PHONE);
      const page = await ctx.newPage();
      await page.addInitScript(SHOWN_OBSERVER);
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
      await page.waitForFunction('window.__bzhShownAt > 0');
      await page.waitForTimeout(300);
      const timing = (await page.evaluate(`(() => {
        const shownAt = window.__bzhShownAt;
        const mark = performance.getEntriesByName('bzh:first-page')[0]?.startTime ?? Infinity;
        const nav = performance.getEntriesByType('navigation')[0];
        const res = performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime }));
        return { shownAt, mark, start: nav ? nav.startTime : 0, res };
      })()`)) as { shownAt: number; mark: number; start: number; res: { name: string; start: number }[] };
      times.push(timing.shownAt - timing.start);
      if (i === 0) {
        // the document's own render-blocking sheets and entry script count too
        const asked = (before: number) => new Set(timing.res.filter((e) => e.start < before).map((e) => e.name));
        const shown = asked(timing.shownAt);
        const marked = asked(timing.mark);
        for (const [url, body] of bodies) {
          const gz = gzipSync(body).length;
          if (marked.has(url)) atMark += gz;
          if (!shown.has(url)) continue;
          bytes[/\.css(\?|$)/.test(url) ? 'css' : 'js'] += gz;
          // BENCH_LIST=1 names what the start page asks for, to find what to move
          if (process.env.BENCH_LIST) console.log(String(gz).padStart(6), url.slice(sim.url.length));
        }
      }
      await ctx.close();
    }
    const total = bytes.js + bytes.css;
    const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
    rows.push(['start page JS (gzip bytes)', bytes.js]);
    rows.push(['start page CSS (gzip bytes)', bytes.css]);
    rows.push([
      'start page JS+CSS (gzip bytes)',
      `${total} = ${kb(total)} (budget ${kb(START_BUDGET)}: ${total <= START_BUDGET ? 'within' : 'OVER'})`,
    ]);
    rows.push(["same at the framework's mark (gzip bytes)", `${atMark} = ${kb(atMark)}`]);
    rows.push(['time to default page, median ms', Math.round(median(times))]);

    for (const f of readdirSync(here)
      .filter((n) => n.endsWith('.bench.ts'))
      // BENCH_ONLY=pages,switch runs just those
      .filter((n) => !process.env.BENCH_ONLY || process.env.BENCH_ONLY.split(',').includes(n.replace('.bench.ts', '')))
      .sort()) {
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
