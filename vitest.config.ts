/*
 * Runs the tests of plat/, sim/ and tools/ in jsdom, with the module map plugin resolving their
 * imports.
 */
import { defineConfig } from 'vitest/config';
import { moduleMap } from './tools/moduleMap.ts';

export default defineConfig({
  plugins: [moduleMap('plat')],
  test: {
    environment: 'jsdom',
    include: ['plat/**/*.test.ts', 'sim/**/*.test.ts', 'tools/**/*.test.ts'],
    setupFiles: ['plat/test/setup.ts'],
    restoreMocks: true,
  },
});
