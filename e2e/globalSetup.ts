import { existsSync } from 'node:fs';
import { startSim, type Sim } from '../sim/server';

let sim: Sim | null = null;

export async function setup(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: build the client first (vite build --mode sim)');
  const port = Number(process.env.E2E_PORT ?? 8190);
  sim = await startSim({ port });
  process.env.E2E_BASE_URL = sim.url;
  process.env.E2E_OPTION_URL = sim.optionUrl;
}

export async function teardown(): Promise<void> {
  await sim?.close();
  sim = null;
}
