/**
 * The project's modules, views and style sheets, known at build time and loaded
 * on demand. Only what is in these maps can be opened: a page code from a reply,
 * a parameter or storage that is not here opens nothing.
 *
 * The start page knows only the names; each area's loaders come with the
 * area's first module (see tools/moduleMap.ts).
 */
import { known, areas, listsAt } from 'virtual:module-index';
import { areaOf, decodeTree } from './moduleArea';

type Loader<T = unknown> = () => Promise<T>;
type AreaMap = { scripts: Record<string, Loader>; views: Record<string, Loader<string>> };
const names = new Set([
  ...decodeTree(known.pages).flatMap((c) => ['project/scripts/' + c, 'project/views/' + c]),
  ...decodeTree(known.scripts),
  ...decodeTree(known.views).map((c) => 'project/views/' + c),
]);
const areaMaps = new Map<string, Promise<AreaMap>>();

function areaMap(area: string): Promise<AreaMap> {
  let p = areaMaps.get(area);
  if (!p) {
    const load = (areas as Record<string, () => Promise<AreaMap>>)[area];
    if (!load) return Promise.reject(new Error('no such area: ' + area));
    p = load();
    // a failed fetch (network) may be tried again
    p.catch(() => areaMaps.delete(area));
    areaMaps.set(area, p);
  }
  return p;
}

// until the first page has been painted the start page's own list stands in
let whenAllowed: (fn: () => void) => void = (fn) => fn();
export function gateLists(gate: (fn: () => void) => void): void {
  whenAllowed = gate;
}

const NO_MARKS = { login: false, active: false };

/**
 * Asks for what a module or view of the build needs without running it (its
 * area's map and lists first when they are not there yet). Resolves with the
 * view's marks. The asking comes in a chunk of its own, after the first page.
 */
export function warm(key: string): Promise<{ login: boolean; active: boolean }> {
  const at = listsAt;
  if (!at || !names.has(key)) return Promise.resolve(NO_MARKS);
  const area = areaOf(key);
  return new Promise((done) =>
    whenAllowed(() => {
      import('./preloader').then((p) => p.askFor(at, area, key, areaMap(area))).then(done, () => done(NO_MARKS));
    }),
  );
}

/** Names to loaders, as a map; the loader fetches the area's map first when it must. */
class ModuleMap<T> {
  private readonly extra = new Map<string, Loader<T>>();
  constructor(
    private readonly mine: (key: string) => boolean,
    private readonly pick: (m: AreaMap) => Record<string, Loader<T>>,
  ) {}
  has(key: string): boolean {
    return this.extra.has(key) || (this.mine(key) && names.has(key));
  }
  get(key: string): Loader<T> | undefined {
    const own = this.extra.get(key);
    if (own) return own;
    if (!this.has(key)) return undefined;
    return () => {
      // the lists come with the map; the module's chunks are asked for once both are there
      void warm(key);
      return areaMap(areaOf(key)).then((m) => this.pick(m)[key]());
    };
  }
  set(key: string, load: Loader<T>): void {
    this.extra.set(key, load);
  }
}

export const scripts = new ModuleMap<unknown>(
  (k) => !k.startsWith('project/views/'),
  (m) => m.scripts,
);
export const views = new ModuleMap<string>(
  (k) => k.startsWith('project/views/'),
  (m) => m.views,
);

/** For tests: make a page or module known without a file. */
export function registerScript(path: string, load: Loader): void {
  scripts.set(path, load);
}
export function registerView(pageCode: string, load: () => Promise<string>): void {
  views.set('project/views/' + pageCode, load);
}
