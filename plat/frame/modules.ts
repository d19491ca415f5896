/**
 * The project's modules, views and style sheets, known at build time and loaded
 * on demand. Only what is in these maps can be opened: a page code from a reply,
 * a parameter or storage that is not here opens nothing.
 *
 * The start page knows only the names; each area's loaders come with the
 * area's first module (see tools/moduleMap.ts).
 */
import { known, areas, listsAt } from 'virtual:module-index';
import { areaOf, chunkList, decodeTree, type AreaLists } from './moduleArea';

type Loader<T = unknown> = () => Promise<T>;
type AreaMap = { scripts: Record<string, Loader>; views: Record<string, Loader<string>> };
/** An area's chunk lists (named relative to the lists' own address) and the views whose page leads to the login or activation page first. */
type Lists = AreaLists & { marks?: { login: string; active: string } };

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

const areaLists = new Map<string, Promise<Lists | null>>();

function listsOf(area: string): Promise<Lists | null> {
  let p = areaLists.get(area);
  if (!p && listsAt) {
    const url = new URL(area + '.json', listsAt).href;
    p = fetch(url).then((r) => (r.ok ? (r.json() as Promise<Lists>) : null));
    p.then(
      (l) => l || areaLists.delete(area),
      () => areaLists.delete(area),
    );
    areaLists.set(area, p);
  }
  return p ?? Promise.resolve(null);
}

// until the first page has been painted the start page's own list stands in
let whenAllowed: (fn: () => void) => void = (fn) => fn();
export function gateLists(gate: (fn: () => void) => void): void {
  whenAllowed = gate;
}

// the addresses asked for so far, the start page's own links among them
let asked: Set<string> | null = null;

/**
 * Asks for every chunk the row needs, side by side, before any of them runs:
 * scripts as module preloads (fetched and parsed, run when imported), sheets
 * as preloads that apply nothing (they apply where they always did, when the
 * module that imports them loads).
 */
function addLinks(m: AreaMap, lists: Lists, key: string): void {
  const row = [...Object.keys(m.scripts ?? {}), ...Object.keys(m.views ?? {})].indexOf(key);
  if (row < 0 || !listsAt) return;
  if (!asked) {
    asked = new Set();
    for (const l of Array.from(document.getElementsByTagName('link'))) asked.add(l.href);
  }
  for (const file of chunkList(lists, row)) {
    let href: string;
    try {
      href = new URL(file, listsAt).href;
    } catch {
      continue;
    }
    if (asked.has(href)) continue;
    asked.add(href);
    const link = document.createElement('link');
    if (/\.css$/.test(file)) {
      link.rel = 'preload';
      link.setAttribute('as', 'style');
    } else link.rel = 'modulepreload';
    // as the module loader and the sheet links ask, so that they find it
    link.setAttribute('crossorigin', '');
    link.href = href;
    document.head.appendChild(link);
  }
}

/** The lists of the key's area, with its map, once both are there (null without lists). */
function askFor(key: string): Promise<Lists | null> {
  if (!listsAt || !names.has(key)) return Promise.resolve(null);
  const area = areaOf(key);
  return new Promise((done) =>
    whenAllowed(() => {
      Promise.all([areaMap(area), listsOf(area)]).then(
        ([m, lists]) => {
          if (lists) addLinks(m, lists, key);
          done(lists);
        },
        () => done(null),
      );
    }),
  );
}

/**
 * Asks for what a module or view of the build needs without running it (its
 * area's map and lists first when they are not there yet). Resolves with the
 * view's marks.
 */
export async function warm(key: string): Promise<{ login: boolean; active: boolean }> {
  const lists = await askFor(key);
  const marks = lists?.marks;
  if (!marks || !key.startsWith('project/views/')) return { login: false, active: false };
  const code = key.slice('project/views/'.length);
  const marked = (tree: string) => decodeTree(tree).includes(code);
  return { login: marked(marks.login), active: marked(marks.active) };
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
      void askFor(key);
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
