/**
 * Asking for a module's chunks side by side: each area's lists (a file beside
 * its map, tools/moduleMap.ts) name every chunk a module needs before it runs;
 * they become module preloads (fetched and parsed, run only when imported) and,
 * for sheets, preloads that apply nothing (a sheet applies where it always did,
 * when the module that imports it loads). Only hints: a list that fails to come
 * leaves each module's imports to be found as they arrive.
 */
import { decodeTree } from './moduleArea';

/**
 * An area's chunk lists as the build writes them beside its map: each chunk
 * once with the chunks and sheets it imports statically, and for each row of
 * the map (its scripts, then its views, in their order) the row's chunk, -1
 * for none; what the start page loads is in none of them.
 */
export interface AreaLists {
  files: string[];
  imports: number[][];
  of: number[];
}

/** The files the map's row needs before it runs: its chunk, what that imports through any depth, their sheets. */
export function chunkList(lists: AreaLists, row: number): string[] {
  const first = lists.of[row];
  if (first === undefined || first < 0) return [];
  const seen = new Set<number>([first]);
  const order = [first];
  for (let i = 0; i < order.length; i++) {
    for (const n of lists.imports[order[i]] ?? []) {
      if (!seen.has(n)) {
        seen.add(n);
        order.push(n);
      }
    }
  }
  return order.map((i) => lists.files[i]).filter((f) => f !== undefined);
}

/** An area's lists as fetched, with the views whose page leads to the login or the activation page first. */
type Lists = AreaLists & { marks?: { login: string; active: string } };
type Rows = { scripts: Record<string, unknown>; views: Record<string, unknown> };

const areaLists = new Map<string, Promise<Lists | null>>();

function listsOf(listsAt: string, area: string): Promise<Lists | null> {
  let p = areaLists.get(area);
  if (!p) {
    p = fetch(new URL(area + '.json', listsAt).href).then((r) => (r.ok ? (r.json() as Promise<Lists>) : null));
    // a list that did not come may be asked again
    p.then(
      (l) => l || areaLists.delete(area),
      () => areaLists.delete(area),
    );
    areaLists.set(area, p);
  }
  return p;
}

// the addresses asked for so far, the start page's own links among them
let asked: Set<string> | null = null;

function addLinks(listsAt: string, m: Rows, lists: Lists, key: string): void {
  const row = [...Object.keys(m.scripts ?? {}), ...Object.keys(m.views ?? {})].indexOf(key);
  if (row < 0) return;
  if (!asked) {
    asked = new Set();
    for (const l of Array.from(document.getElementsByTagName('link'))) asked.add(l.href);
  }
  for (const file of chunkList(lists, row)) {
    const href = new URL(file, listsAt).href;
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

/** Asks for the key's chunks once its area's map and lists are there; the view's marks. */
export async function askFor(listsAt: string, area: string, key: string, map: Promise<Rows>): Promise<{ login: boolean; active: boolean }> {
  const [m, lists] = await Promise.all([map, listsOf(listsAt, area)]);
  if (!lists) return { login: false, active: false };
  addLinks(listsAt, m, lists, key);
  const code = key.startsWith('project/views/') ? key.slice('project/views/'.length) : '';
  const marked = (tree: string | undefined) => !!code && decodeTree(tree ?? '').includes(code);
  return { login: marked(lists.marks?.login), active: marked(lists.marks?.active) };
}
