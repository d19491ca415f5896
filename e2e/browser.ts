import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** Chromium from CHROME_PATH, else `chromium` on PATH. */
export function chromePath(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* next */
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROME_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromePath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export const PHONE = { viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' };

export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE);
}

type Phone = Page & { errors: string[] };

// Every page a test opens is watched: a page error or a console error fails
// the test (e2e/setup.ts) unless the test said it provokes it.
const watched = new Set<Phone>();
let allowed: RegExp[] = [];

/** The errors this test provokes on purpose (a server fault, a refused request). */
export function allowErrors(...patterns: RegExp[]): void {
  allowed.push(...patterns);
}

/** The errors seen since the last call that no test allowed; forgets them and the allow-list. */
export function takeUnexpectedErrors(): string[] {
  const out: string[] = [];
  for (const p of watched) {
    out.push(...p.errors.filter((e) => !allowed.some((re) => re.test(e))));
    p.errors.length = 0;
  }
  allowed = [];
  return out;
}

/** A fresh phone-sized page whose page and console errors are collected. */
export async function newPhonePage(browser: Browser): Promise<Phone> {
  const ctx = await newPhoneContext(browser);
  return watchPage((await ctx.newPage()) as Phone);
}

/** Collects a page's errors (for pages made without `newPhonePage`). */
export function watchPage<P extends Page>(page: P): P & { errors: string[] } {
  const p = page as unknown as Phone;
  if (watched.has(p)) return page as P & { errors: string[] };
  p.errors = [];
  p.on('pageerror', (e) => p.errors.push('pageerror: ' + String(e)));
  p.on('console', (m) => {
    if (m.type() === 'error') p.errors.push('console: ' + m.text() + ' @ ' + (m.location().url ?? ''));
  });
  p.on('close', () => watched.delete(p));
  watched.add(p);
  return page as P & { errors: string[] };
}

export function baseUrl(): string {
  const u = process.env.E2E_BASE_URL;
  if (!u) throw new Error('E2E_BASE_URL is not set (run through e2e/vitest.config.ts)');
  return u;
}

/** Calls a control route of the simulated broker. */
export async function simControl(name: string, data: Record<string, unknown> = {}): Promise<any> {
  const r = await fetch(baseUrl() + '/__sim/' + name, { method: 'POST', body: JSON.stringify(data) });
  return r.json();
}
