import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSim, type Sim } from '../sim/server';
import { launchBrowser } from './browser';

/**
 * A test file's own simulated broker (on `port`, its option counter on the
 * next) and browser: started before the file's tests, closed after them.
 * For files that set the broker's clock or data apart from the shared one.
 */
export function ownBroker(port: number, ready: (sim: Sim, browser: Browser) => void): void {
  let sim: Sim | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    sim = await startSim({ port, optionPort: port + 1 });
    browser = await launchBrowser();
    ready(sim, browser);
  });
  afterAll(async () => {
    await browser?.close();
    await sim?.close();
  });
}
