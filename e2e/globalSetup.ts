import { existsSync } from 'node:fs';

// Each test file starts its own simulated broker (e2e/setup.ts); the built client they serve must be there.
export function setup(): void {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: build the client first (vite build --mode sim)');
}
