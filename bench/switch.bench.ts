/**
 * Page switches on the built client: the time from a switch to the new page
 * shown and to its next painted frame, and the JS heap after garbage collection
 * before and after a hundred switches (a page that leaves timers or listeners
 * behind shows up as growth).
 */
import type { Browser } from 'playwright-core';
import { PHONE } from '../e2e/browser';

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
  // written as text: the bench runs through a transpiler whose helpers do not exist in the page
  await page.evaluate(`window.__bzhSwitch = (m, code, elId) => new Promise((done) => {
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
  })`);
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
  const at = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * q)].toFixed(1);
  const kb = (n: number) => (n / 1024).toFixed(0) + ' KB';
  return {
    'page switch (home ↔ feedback) to shown, median / 95th ms': `${at(shownTimes, 0.5)} / ${at(shownTimes, 0.95)}`,
    'page switch to painted, median ms': at(paintedTimes, 0.5),
    'JS heap after GC, before / after 100 switches': `${kb(before)} / ${kb(after)}`,
  };
}
