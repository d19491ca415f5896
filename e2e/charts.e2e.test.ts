/*
 * Judges charts by the pixels of their canvases. One fixture page is opened before the tests and
 * shared by the first two: the quote charts are checked for sharpness and colours, the business
 * charts for having been painted at all. Page errors are checked after the screenshots, so they
 * cover both tests. The last test opens the start page separately and searches its scripts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, newPhonePage } from './browser';
import { suiteBrowser } from './suite';

// Colours of the quote charts that each canvas must show somewhere.
const EXPECTED: Record<string, string[]> = {
  fs: ['#0ba4c4', '#b49709', '#ff4433', '#00ff00'],
  cjl: ['#ff4433', '#00ff00'],
  fsHK: ['#0ba4c4', '#b49709'],
  kline: ['#ff4433', '#32a632', '#ffffff', '#e0e275', '#e7b4e3'],
  kvol: ['#ff4433', '#32a632'],
  macd: ['#ffffff', '#e0e275', '#ff4433', '#00ff00'],
  kdj: ['#ffffff', '#8acd86', '#e7b4e3'],
};

describe('chart fixtures', () => {
  let browser: Browser;
  let page: Page & { errors: string[] };

  suiteBrowser((b) => (browser = b));
  beforeAll(async () => {
    page = await newPhonePage(browser);
    await page.goto(`${baseUrl()}/__fixtures/charts.html`);
    // evaluate waits for the promise inside the page, so no canvas is read before the fixture says
    // it is done.
    await page.evaluate(() => window.chartsReady);
  });

  it('draws the quote charts sharp on a density-2 screen, each with its colours', async () => {
    const found = await page.evaluate((expected) => {
      const out: Record<string, { css: number[]; store: number[]; missing: string[] }> = {};
      for (const [id, colours] of Object.entries(expected)) {
        const c = document.getElementById(id) as HTMLCanvasElement;
        const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        const seen = new Set<string>();
        for (let i = 0; i < data.length; i += 4) {
          // Four bytes make a pixel and the alpha byte is ignored. Bytes 11, 164, 196 become
          // #0ba4c4; without the padding 11 would give a single b and match nothing.
          seen.add('#' + [data[i], data[i + 1], data[i + 2]].map((v) => v.toString(16).padStart(2, '0')).join(''));
        }
        out[id] = { css: [c.clientWidth, c.clientHeight], store: [c.width, c.height], missing: colours.filter((x) => !seen.has(x)) };
      }
      return out;
    }, EXPECTED);
    for (const [id, r] of Object.entries(found)) {
      // At density 2 a canvas laid out at 300 by 150 needs a store of 600 by 300, or it would look
      // blurred.
      expect(r.store, id).toEqual([r.css[0] * 2, r.css[1] * 2]);
      expect(r.missing, id).toEqual([]);
    }
  });

  it('draws the six business charts on canvas, and takes their pictures', async () => {
    for (const id of ['line', 'pie', 'column', 'spline', 'area', 'ring']) {
      const painted = await page.evaluate((el) => {
        const c = document.querySelector<HTMLCanvasElement>(`#${el} canvas`);
        if (!c) return 0;
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let n = 0;
        // Starts at the first alpha byte and looks at one pixel in four, so a count of 1000 stands
        // for about 4000 painted pixels. A missing canvas counts as 0 and fails.
        for (let i = 3; i < d.length; i += 16) if (d[i] > 0) n++;
        return n;
      }, id);
      expect(painted, id).toBeGreaterThan(1000);
    }
    for (const s of ['intraday', 'intraday-hk', 'kline', 'line', 'pie', 'column', 'spline', 'area', 'ring']) {
      await page.locator(`#s-${s}`).screenshot({ path: `e2e/shots/charts-${s}.png` });
    }
    expect(page.errors).toEqual([]);
  });

  it('the start page loads no chart library', async () => {
    const start = await newPhonePage(browser);
    const bodies: string[] = [];
    // Attached before the navigation so that the first scripts are caught too.
    start.on('response', async (r) => {
      if (r.request().resourceType() === 'script') bodies.push(await r.text().catch(() => ''));
    });
    await start.goto(`${baseUrl()}/`);
    await start.locator('#touch_index').waitFor({ state: 'visible' });
    // Keeps the next check from passing on an empty list.
    expect(bodies.length).toBeGreaterThan(0);
    expect(bodies.some((b) => b.includes('_echarts_instance_'))).toBe(false);
    await start.context().close();
  });
});

declare global {
  interface Window {
    chartsReady?: Promise<void>;
  }
}
