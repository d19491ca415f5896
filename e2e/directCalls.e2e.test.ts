/*
 * Checks on a fixture page in a real browser that the blocking server-time call gives the
 * simulated clock as date and time texts or as a number array.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, newPhonePage, simControl } from './browser';
import { suiteBrowser } from './suite';

describe('blocking server time', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));
  afterAll(async () => {
    await simControl('clock', { now: '' });
  });

  it('holds the page until the trading endpoint answers, then gives the server date', async () => {
    const page = await newPhonePage(browser);
    await page.goto(baseUrl() + '/__fixtures/directCalls.html');
    await page.waitForFunction(() => !!window.direct);
    await simControl('clock', { now: '2015-05-18T09:30:00' });
    expect(await page.evaluate(() => window.direct!.serverTime(false))).toEqual({ date: '2015-05-18', time: '09:30:00' });
    // The month counts from zero, as in a JavaScript Date, so May comes out as 4.
    expect(await page.evaluate(() => window.direct!.serverTime(true))).toEqual([2015, 4, 18, 9, 30, 0]);
    expect(page.errors).toEqual([]);
  });
});
