import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    include: ['plat/**/*.test.ts', 'sim/**/*.test.ts'],
    setupFiles: ['plat/test/setup.ts'],
    restoreMocks: true,
  },
});
