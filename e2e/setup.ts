import { afterAll, afterEach } from 'vitest';
import { startSim } from '../sim/server';
import { openPagesReport, takeUnexpectedErrors } from './browser';

// Each test file has a simulated broker of its own on free ports, so files run
// side by side and a file's clock and data are its own.
const sim = await startSim({ port: 0 });
process.env.E2E_BASE_URL = sim.url;
process.env.E2E_OPTION_URL = sim.optionUrl;
afterAll(() => sim.close());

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
