import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, simControl } from './browser';

/**
 * A browser for the tests of the suite it is called in, launched before them
 * and closed after them; `ready` keeps it where the tests read it.
 */
export function suiteBrowser(ready: (browser: Browser) => void): void {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    ready(browser);
  });
  afterAll(async () => {
    await browser?.close();
  });
}

/** Where the file's broker starts: its clock, and the customers who have signed both opening protocols. */
export interface BrokerStart {
  now?: string;
  signed?: string[];
}

/**
 * The file's simulated broker (e2e/setup.ts) as new, before each test of the
 * suite or once before all of them (for tests that build on each other):
 * everything forgotten, then set where `start` says.
 */
export function freshBroker(start: BrokerStart = {}, when: 'each' | 'all' = 'each'): void {
  (when === 'each' ? beforeEach : beforeAll)(async () => {
    await simControl('reset');
    if (start.now) await simControl('clock', { now: start.now });
    for (const custCode of start.signed ?? []) await simControl('login/protocols', { custCode, otc: '1', cqc: '1' });
  });
}
