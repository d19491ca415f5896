import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

// Browser tests: each file starts its own simulated broker on free ports
// (e2e/setup.ts) and its own Chromium, so files run side by side, one per core
// unless E2E_WORKERS says otherwise.
const workers = Number(process.env.E2E_WORKERS) || availableParallelism();

// The layout check's files are the longest by far and small on disk, so on a
// fresh clone (no timings kept) they would start last: they go first.
const LAYOUT = /\/layout[^/]*\.e2e\.test\.ts$/;
class LayoutFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    return [...sorted.filter((f) => LAYOUT.test(f.moduleId)), ...sorted.filter((f) => !LAYOUT.test(f.moduleId))];
  }
}

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    setupFiles: ['e2e/setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // a poll waits for the page's answer like the locators' own waits, not the
    // unit tests' second, which a busy machine can overrun
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: true,
    sequence: { sequencer: LayoutFirst },
    maxWorkers: workers,
    // the layout check's parts, each in its own browser context, beside the other files
    maxConcurrency: 6,
  },
});
