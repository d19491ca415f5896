/**
 * Where the browser tests find Chromium, and the set-up step of `npm test`
 * that installs it on a fresh Debian or Ubuntu machine before anything else
 * runs (a missing browser found after the unit tests costs minutes).
 */
import { execFileSync, spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const PACKAGES = ['chromium', 'fonts-noto-cjk'];

/** Chromium from CHROME_PATH, else `chromium` (or `chromium-browser`) on PATH; null when there is none. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (p) return p;
    } catch {
      /* next */
    }
  }
  return null;
}

const onPath = (cmd: string): boolean => spawnSync('which', [cmd], { stdio: 'ignore' }).status === 0;

/** The one command a person runs when the step cannot install the browser itself. */
export function installHint(): string {
  if (!onPath('apt-get')) return 'install Chromium and set CHROME_PATH=/path/to/chromium';
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  return `${sudo}apt-get update && ${sudo}apt-get install -y ${PACKAGES.join(' ')}`;
}

/** Finds Chromium, or installs Debian's with apt as root; the exit code says whether the browser tests can run. */
export function ensureChromium(): number {
  if (findChromium()) return 0;
  if (process.getuid?.() !== 0 || !onPath('apt-get')) {
    console.error(`Chromium not found (CHROME_PATH, chromium on PATH); run: ${installHint()}`);
    return 1;
  }
  console.log(`Chromium not found: installing ${PACKAGES.join(' ')} with apt-get`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const quiet: SpawnSyncOptions = { stdio: ['ignore', 'ignore', 'inherit'], env };
  if (
    spawnSync('apt-get', ['update', '-qq'], quiet).status !== 0 ||
    spawnSync('apt-get', ['install', '-y', '-qq', ...PACKAGES], quiet).status !== 0 ||
    !findChromium()
  ) {
    console.error(`could not install Chromium; run: ${installHint()}`);
    return 1;
  }
  return 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) process.exit(ensureChromium());
