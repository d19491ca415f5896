import { defineConfig } from 'vite';
import { moduleMap } from './tools/moduleMap.ts';

// The client lives under plat/; the built start page lands in dist/ and is
// served by the simulated broker (sim/) or any static server.
export default defineConfig({
  root: 'plat',
  base: './',
  envDir: '..',
  // the start page lists the chunks of the page it shows first (the
  // configuration's default page); BZH_PLAIN_BUILD=1 builds without any lists,
  // for the benchmark's comparison
  plugins: [moduleMap('plat', { startPage: 'touch/index', preload: !process.env.BZH_PLAIN_BUILD })],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2020',
    // not Vite's preload lists: they stand beside each dynamic import, and
    // every page's list sat in the start page's module map. The module map
    // writes its own, one per area map (tools/moduleMap.ts), that the loader
    // reads to ask for a module's chunks side by side before it runs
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
