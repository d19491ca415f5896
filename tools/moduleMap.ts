/**
 * The client's module map, split by area. The start page carries only the
 * names of the modules and views that exist (as folder trees) and one loader
 * per area; an area's own map, with the file names of its
 * chunks, is a chunk of its own, fetched when the first module of that area is
 * asked for. A single map of every chunk grew the start page with every page
 * added anywhere.
 *
 * The build also writes, beside each area's map, every module's list of the
 * chunks it needs (preloadLists.ts, one JSON file per area, fetched with the
 * map), which the loader asks for side by side when it starts the module; the
 * start page lists those of the default page. The lists stay out of the maps:
 * the default page's area map is on the start path, its lists are not.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { areaOf, encodeTree } from '../plat/frame/moduleArea.ts';
import { viewPieces } from './viewPieces.ts';
import { areaLists, chunkOfModule, closure, relativeTo, type Bundle } from './preloadLists.ts';

export interface ModuleMapOptions {
  /** The page the start page shows first: its chunks are listed in the start page. */
  startPage?: string;
  /** False: no lists, each module's imports are found as they arrive. */
  preload?: boolean;
}

// stands in the index's code for the lists' folder until the chunk names are known
const LISTS_MARK = '__BZH_PRELOAD_LISTS__';
const LISTS_RE = new RegExp(`(["'\`])${LISTS_MARK}\\1`, 'g');

const INDEX = 'virtual:module-index';
const AREA = 'virtual:module-area/';
const OFFERS = 'virtual:area-offers';
/** An area's offers of modules by name to the shell: gathered into one module, never loaded by path. */
const OFFER_FILE = /^project\/scripts\/[^/]+\/offers\.ts$/;

interface Entry {
  /** "project/scripts/trade/stock/order", "project/views/trade/stock/order", "plugins/layer/scripts/layer". */
  key: string;
  file: string;
  view: boolean;
}

function walk(dir: string, out: string[]): void {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const n of names) {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) walk(p, out);
    else out.push(p);
  }
}

function entries(root: string): Entry[] {
  const files: string[] = [];
  walk(join(root, 'project/scripts'), files);
  walk(join(root, 'project/views'), files);
  walk(join(root, 'plugins'), files);
  const out: Entry[] = [];
  for (const file of files) {
    const rel = relative(root, file).split(sep).join('/');
    if (OFFER_FILE.test(rel)) continue;
    if (rel.startsWith('project/views/') && rel.endsWith('.html')) out.push({ key: rel.slice(0, -5), file, view: true });
    else if (/^(project\/scripts\/|plugins\/[^/]+\/scripts\/)/.test(rel) && rel.endsWith('.ts') && !/\.test(-d)?\.ts$/.test(rel))
      out.push({ key: rel.slice(0, -3), file, view: false });
  }
  return out.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

/** Page codes with a view and a script, other scripts, views without a script: three folder trees. */
function knownNames(list: Entry[]): { pages: string; scripts: string; views: string } {
  const scripts = new Set(list.filter((e) => !e.view).map((e) => e.key));
  const viewCodes = list.filter((e) => e.view).map((e) => e.key.slice('project/views/'.length));
  const pages = viewCodes.filter((c) => scripts.has('project/scripts/' + c));
  for (const c of pages) scripts.delete('project/scripts/' + c);
  const paged = new Set(pages);
  return { pages: encodeTree(pages), scripts: encodeTree([...scripts]), views: encodeTree(viewCodes.filter((c) => !paged.has(c))) };
}

/** A view whose page the framework leads elsewhere first: to the login page, to the activation page. */
function viewMarks(list: Entry[]): { login: string; active: string } {
  const login: string[] = [];
  const active: string[] = [];
  for (const e of list) {
    if (!e.view) continue;
    const first = /<[a-zA-Z][^>]*>/.exec(readFileSync(e.file, 'utf8'))?.[0] ?? '';
    const code = e.key.slice('project/views/'.length);
    if (/\sdata-isCheckLogin\s*=\s*["']true["']/i.test(first)) login.push(code);
    if (/\sdata-isCheckActive\s*=\s*["']true["']/i.test(first)) active.push(code);
  }
  return { login: encodeTree(login), active: encodeTree(active) };
}

const moduleId = (e: Entry): string => (e.view ? e.file + '?raw' : e.file);

/** The map, and the views it maps with their shared pieces filled in (viewPieces.ts). */
export function moduleMap(clientRoot: string, options: ModuleMapOptions = {}): Plugin[] {
  const root = resolve(clientRoot);
  let building = false;
  let assetsDir = 'assets';
  const lists = () => building && options.preload !== false;
  let cache: Entry[] | null = null;
  const all = () => (cache ??= entries(root));
  // an area map's rows: its scripts, then its views (the lists follow this order)
  const rowsOf = (area: string) => {
    const mine = all().filter((e) => areaOf(e.key) === area);
    return [...mine.filter((e) => !e.view), ...mine.filter((e) => e.view)];
  };
  const RESOLVED_INDEX = '\0' + INDEX;
  const RESOLVED_AREA = '\0' + AREA;
  const RESOLVED_OFFERS = '\0' + OFFERS;
  const map: Plugin = {
    name: 'module-map',
    configResolved(config) {
      building = config.command === 'build';
      assetsDir = config.build.assetsDir || '.';
    },
    resolveId(id) {
      if (id === INDEX) return RESOLVED_INDEX;
      if (id === OFFERS) return RESOLVED_OFFERS;
      if (id.startsWith(AREA)) return '\0' + id;
      return null;
    },
    load(id) {
      if (id === RESOLVED_OFFERS) {
        // each area's offers.ts, in the order of the folders (the shell names none of them)
        const files: string[] = [];
        walk(join(root, 'project/scripts'), files);
        return files
          .filter((f) => OFFER_FILE.test(relative(root, f).split(sep).join('/')))
          .sort()
          .map((f) => `import ${JSON.stringify(f)};`)
          .join('\n');
      }
      if (id === RESOLVED_INDEX) {
        const list = all();
        const areas = [...new Set(list.map((e) => areaOf(e.key)))];
        return [
          `export const known = ${JSON.stringify(knownNames(list))};`,
          // each area's lists, a file of their own beside the chunks, fetched with the area's map
          lists()
            ? `export const listsAt = new URL(/* @vite-ignore */ ${JSON.stringify(LISTS_MARK)}, import.meta.url).href;`
            : 'export const listsAt = null;',
          'export const areas = {',
          ...areas.map((a) => `  ${JSON.stringify(a)}: () => import(${JSON.stringify(AREA + a)}),`),
          '};',
        ].join('\n');
      }
      if (id.startsWith(RESOLVED_AREA)) {
        const area = id.slice(RESOLVED_AREA.length);
        const mine = rowsOf(area);
        const row = (e: Entry) =>
          e.view
            ? `  ${JSON.stringify(e.key)}: () => import(${JSON.stringify(e.file + '?raw')}).then((m) => m.default),`
            : `  ${JSON.stringify(e.key)}: () => import(${JSON.stringify(e.file)}),`;
        return [
          'export const scripts = {',
          ...mine.filter((e) => !e.view).map(row),
          '};',
          'export const views = {',
          ...mine.filter((e) => e.view).map(row),
          '};',
        ].join('\n');
      }
      return null;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const entry = ctx.chunk;
        if (!lists() || !options.startPage || !ctx.bundle || !entry) return;
        const bundle = ctx.bundle as unknown as Bundle;
        const holder = chunkOfModule(bundle);
        const page = options.startPage;
        const keys = ['project/scripts/' + page, 'project/views/' + page];
        const area = areaOf(keys[0]);
        const ids = [
          RESOLVED_AREA + area,
          ...all()
            .filter((e) => keys.includes(e.key))
            .map(moduleId),
        ];
        const own = closure(bundle, entry.fileName);
        const files = new Set<string>(own.filter((f) => f !== entry.fileName && !f.endsWith('.css')));
        for (const id of ids) {
          const chunk = holder.get(id);
          if (chunk) for (const f of closure(bundle, chunk)) if (!own.includes(f)) files.add(f);
        }
        const from = ctx.path.replace(/^\//, '');
        return [...files].map((f) => ({
          tag: 'link',
          attrs: f.endsWith('.css')
            ? { rel: 'preload', as: 'style', crossorigin: true, href: relativeTo(from, f) }
            : { rel: 'modulepreload', crossorigin: true, href: relativeTo(from, f) },
          injectTo: 'head' as const,
        }));
      },
    },
    configureServer(server) {
      // a file added or removed while the dev server runs changes the map
      const changed = (file: string) => {
        if (!file.startsWith(root)) return;
        cache = null;
        for (const id of [
          RESOLVED_INDEX,
          RESOLVED_OFFERS,
          ...[...server.moduleGraph.idToModuleMap.keys()].filter((k) => k.startsWith(RESOLVED_AREA)),
        ]) {
          const m = server.moduleGraph.getModuleById(id);
          if (m) server.moduleGraph.invalidateModule(m);
        }
      };
      server.watcher.on('add', changed);
      server.watcher.on('unlink', changed);
    },
  };
  // after Vite's own steps, which may still rename chunks
  const lists_: Plugin = {
    name: 'module-map-lists',
    enforce: 'post',
    generateBundle(_, output) {
      if (!lists()) return;
      const bundle = output as unknown as Bundle;
      // what the start page has asked for already: in no list
      const have = new Set<string>();
      for (const o of Object.values(bundle))
        if (o.type === 'chunk' && (o as { isEntry?: boolean }).isEntry) for (const f of closure(bundle, o.fileName!)) have.add(f);
      const areas = [...new Set(all().map((e) => areaOf(e.key)))];
      const texts = areas.map((area) => {
        const rows = rowsOf(area);
        // files named relative to the folder of lists, one below the chunks
        const lists = areaLists(bundle, posix.join(assetsDir, 'lists', area + '.json'), rows.map(moduleId), have);
        return [area, JSON.stringify({ ...lists, marks: viewMarks(rows) })] as const;
      });
      // the folder is named after its content: the chunks' names are cached for good, so are the lists
      const folder = posix.join(assetsDir, 'lists-') + createHash('sha256').update(JSON.stringify(texts)).digest('base64url').slice(0, 10);
      for (const [area, source] of texts) this.emitFile({ type: 'asset', fileName: `${folder}/${area}.json`, source });
      for (const o of Object.values(output)) {
        if (o.type !== 'chunk' || !o.code.includes(LISTS_MARK)) continue;
        o.code = o.code.replace(LISTS_RE, () => JSON.stringify(relativeTo(o.fileName, folder) + '/'));
      }
    },
  };
  return [map, lists_, viewPieces(root)];
}
