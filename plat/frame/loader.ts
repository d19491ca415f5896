import { configuration } from '../configuration';
import { gateLists, scripts } from './modules';
import { reportError } from './errors';

/** Built-in modules the framework itself provides under fixed ids. */
const builtins = new Map<string, () => unknown>();
export function provide(id: string, get: () => unknown): void {
  builtins.set(id, get);
}

const cache = new Map<string, unknown>();

/** Alias or path to a module path below the client root ("project/scripts/...", "plugins/..."). */
export function resolveId(id: string): string {
  let p = configuration.pAlias[id] ?? id;
  const base = configuration.seaBaseUrl;
  if (base && p.startsWith(base)) p = p.slice(base.length);
  return p
    .replace(/^\.?\//, '')
    .replace(/\.(js|ts)$/, '')
    .replace(/\?.*$/, '');
}

function unwrap(mod: unknown): unknown {
  const m = mod as { default?: unknown } | null;
  return m && typeof m === 'object' && 'default' in m && m.default !== undefined ? m.default : mod;
}

export function hasModule(id: string): boolean {
  return builtins.has(id) || scripts.has(resolveId(id));
}

/** Loads one module (its default export when it has one). Rejects for an unknown id. */
export async function loadModule(id: string): Promise<unknown> {
  const b = builtins.get(id);
  if (b) return b();
  const path = resolveId(id);
  if (cache.has(path)) return cache.get(path);
  const load = scripts.get(path);
  if (!load) throw new Error('module not found: ' + path);
  const mod = unwrap(await load());
  cache.set(path, mod);
  return mod;
}

/** A module already loaded, or undefined. */
export function requireLoaded(id: string): unknown {
  const b = builtins.get(id);
  if (b) return b();
  return cache.get(resolveId(id));
}

// What waits for the start page's first paint; null once it has been painted.
let held: (() => void)[] | null = null;

/** Holds what `afterStartPaint` is given until the returned release is called. */
export function holdUntilPainted(): () => void {
  const queue: (() => void)[] = [];
  held = queue;
  return () => {
    if (held === queue) held = null;
    for (const fn of queue.splice(0)) {
      try {
        fn();
      } catch (e) {
        reportError('after first paint', e);
      }
    }
  };
}

/**
 * Runs `fn` once the first page has been painted (at once after that): what
 * that page asks for while it stands up, such as the request core behind the
 * facades, is fetched after it shows rather than before.
 */
export function afterStartPaint(fn: () => void): void {
  if (held) held.push(fn);
  else fn();
}
// the start page lists what its first page needs; the areas' own lists come after
gateLists(afterStartPaint);

/**
 * Style sheet path ("project/css/style") to its address. Module sheets are
 * copied as they are into the build (plat/public/), so the address is fixed:
 * `platBaseRoot` on platform "0", else `seaBaseUrl`, before the path.
 */
export function styleUrl(path: string): string | null {
  const p = resolveId(path).replace(/\.css$/, '');
  if (!/^[\w-]+(\/[\w-]+)*$/.test(p)) return null;
  const g = configuration.global;
  const base = String(configuration.platform) === '0' ? String(g.platBaseRoot || '/plat/') : String(configuration.seaBaseUrl || '/plat/');
  return base + p + '.css';
}

/**
 * Loads modules (or style sheets, ids ending ".css") and calls back with them in
 * order; `onError` gets the first failure. Never throws into the caller.
 */
export function async(
  ids: string | string[],
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- modules loaded by path are of any shape
  callback?: (...mods: any[]) => void,
  onError?: (err: unknown) => void,
): void {
  const list = Array.isArray(ids) ? ids : [ids];
  Promise.all(list.map((id) => (id.includes('.css') ? loadStyle(id) : loadModule(id)))).then(
    // the modules are cached by path already; an entry per load would grow with every request
    (mods) => callback?.(...mods),
    (err) => {
      if (onError) onError(err);
      else reportError('module load', err);
    },
  );
}

/** The ids of the modules loaded so far. */
export function cacheKeys(): string[] {
  return [...cache.keys()];
}
export function uncache(key: string): void {
  cache.delete(key);
}

/** Adds a style sheet link; resolves when it has loaded (or failed: a missing sheet is not fatal). */
export function loadStyle(id: string): Promise<HTMLLinkElement | null> {
  const [path, query] = id.split('?');
  const url = styleUrl(path.replace(/\.css$/, ''));
  if (!url) return Promise.resolve(null);
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = url + (query ? '?' + query : '');
  link.dataset.module = path.replace(/\.css$/, '');
  return new Promise((resolveLoad) => {
    link.onload = () => resolveLoad(link);
    link.onerror = () => resolveLoad(link);
    document.head.appendChild(link);
    // jsdom never loads sheets
    if (!('onload' in link) || navigator.userAgent.includes('jsdom')) resolveLoad(link);
  });
}
