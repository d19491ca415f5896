import { afterAll, afterEach, beforeEach } from 'vitest';
import { startSim } from '../sim/server';
import { beginTestPages, closeTestPages, openPagesReport, takeUnexpectedErrors } from './browser';

// Each test file has a simulated broker of its own on free ports, so files run
// side by side and a file's clock and data are its own.
const sim = await startSim({ port: 0 });
process.env.E2E_BASE_URL = sim.url;
process.env.E2E_OPTION_URL = sim.optionUrl;
afterAll(() => sim.close());

// The pages a test opens close after it (after-hooks run last-registered
// first, so this runs once the report and the error check below have read
// them). Tests that run side by side keep theirs until their suite's browser
// closes.
beforeEach((ctx) => {
  if (!ctx.task.concurrent) beginTestPages();
});
afterEach(async (ctx) => {
  if (!ctx.task.concurrent) await closeTestPages();
});

// A failed test tells where each of its pages stood and what lay over it, so a
// failure seen once on a busy machine can be read afterwards.
afterEach(async (ctx) => {
  if (ctx.task.result?.state !== 'fail') return;
  const report = await openPagesReport();
  if (report) console.error('pages at the failure of "' + ctx.task.name + '":\n' + report);
});

// A page error or console error that no test provoked on purpose fails the test.
afterEach(() => {
  const errors = takeUnexpectedErrors();
  if (errors.length) throw new Error('errors in the page:\n' + errors.join('\n'));
});
