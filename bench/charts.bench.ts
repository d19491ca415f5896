/**
 * K-line draw time: 2,000 daily candles (count 2,000, all visible) with the
 * 5/10/30/60 averages, volume, MACD and KDJ, ours against klinecharts on the
 * same data and canvas sizes, in one page. Medians of repeated draws.
 */
import type { Browser } from 'playwright-core';

const RUNS = 21;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface BenchResult {
  ours: number[];
  library: number[];
  visible: { from: number; to: number };
  canvases: number;
  late: number;
}

export default async function chartsBench(ctx: { browser: Browser; fixturesUrl: string }): Promise<Record<string, string | number>> {
  const context = await ctx.browser.newContext({ viewport: { width: 1100, height: 900 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.goto(`${ctx.fixturesUrl}/bench-charts.html`);
    await page.waitForFunction(() => typeof (window as { runChartBench?: unknown }).runChartBench === 'function');
    const r = await page.evaluate(
      (runs) => (window as unknown as { runChartBench: (n: number) => Promise<BenchResult> }).runChartBench(runs),
      RUNS,
    );
    const ours = median(r.ours);
    const lib = median(r.library);
    const ratio = ours / lib;
    return {
      'K-line 2000 candles+MA+VOL+MACD+KDJ, ours, median ms': ours.toFixed(2),
      'same in klinecharts 10.0.2, median ms': `${lib.toFixed(2)} (bars ${r.visible.from}..${r.visible.to} visible)`,
      'K-line ours / klinecharts': `${ratio.toFixed(3)} (goal <= 0.5: ${ratio <= 0.5 ? 'met' : 'NOT met'})${r.late ? `; ${r.late} draws finished late, timings invalid` : ''}`,
    };
  } finally {
    await context.close();
  }
}
