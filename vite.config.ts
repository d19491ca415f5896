import { defineConfig } from 'vite';
import { moduleMap } from './tools/moduleMap.ts';

// The client lives under plat/; the built start page lands in dist/ and is
// served by the simulated broker (sim/) or any static server.
export default defineConfig({
  root: 'plat',
  base: './',
  envDir: '..',
  plugins: [moduleMap('plat')],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2020',
    // no preload lists: each page's list of chunks sat in the start page's
    // module map and grew it with every page; a page's imports load when it does
    modulePreload: false,
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      // every module is also reachable through the loader's lazy map; a static
      // import of a core module from the start page is intended
      onwarn(warning, warn) {
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT') return;
        warn(warning);
      },
    },
  },
  server: { port: 5173 },
});
