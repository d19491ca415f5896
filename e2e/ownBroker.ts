import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSim, type Sim } from '../sim/server';
import { launchBrowser } from './browser';

/**
 * A simulated broker and browser apart from the file's own (e2e/setup.ts),
 * started before the tests of the suite it is called in and closed after
 * them: for suites that set the broker's clock or data. It takes free ports
 * like the file's broker.
 */
export function ownBroker(ready: (sim: Sim, browser: Browser) => void): void {
  let sim: Sim | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    sim = await startSim({ port: 0 });
    browser = await launchBrowser();
    ready(sim, browser);
  });
  afterAll(async () => {
    await browser?.close();
    await sim?.close();
  });
}
