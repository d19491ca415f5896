/**
 * The chunks a module needs before it can run: its own, those it imports
 * statically (through any depth) and the style sheets of those chunks. The
 * loader asks for all of them at once when it starts the module, instead of
 * finding each level only once the one above has arrived.
 */
import { dirname, posix } from 'node:path';
import type { AreaLists } from '../plat/frame/preloader.ts';

/** What the lists need of a built chunk (rolldown's output chunk has it all). */
export interface ChunkInfo {
  fileName: string;
  imports: readonly string[];
  moduleIds: readonly string[];
  viteMetadata?: { importedCss: Set<string> };
}

export type { AreaLists };

export type Bundle = Record<string, { type: 'chunk' | 'asset' } & Partial<ChunkInfo>>;

const chunksOf = (bundle: Bundle): ChunkInfo[] =>
  Object.values(bundle).filter((o): o is ChunkInfo & { type: 'chunk' } => o.type === 'chunk');

/** The chunk holding each module. */
export function chunkOfModule(bundle: Bundle): Map<string, string> {
  const out = new Map<string, string>();
  for (const c of chunksOf(bundle)) for (const id of c.moduleIds) out.set(id, c.fileName);
  return out;
}

/** The chunk and its static closure, JS first in the order met, then their CSS. */
export function closure(bundle: Bundle, fileName: string): string[] {
  const js: string[] = [];
  const css = new Set<string>();
  const seen = new Set<string>();
  const visit = (f: string): void => {
    if (seen.has(f)) return;
    seen.add(f);
    const c = bundle[f] as Partial<ChunkInfo> | undefined;
    if (!c || !c.fileName) return;
    js.push(f);
    for (const s of c.viteMetadata?.importedCss ?? []) css.add(s);
    for (const i of c.imports ?? []) visit(i);
  };
  visit(fileName);
  return [...js, ...css];
}

/** The file's address relative to the chunk that names it. */
export const relativeTo = (fromFile: string, file: string): string => {
  const r = posix.relative(dirname(fromFile), file);
  return r.startsWith('.') ? r : './' + r;
};

/**
 * Lists for the given modules (their ids in the bundle, in the order of the map's rows), files
 * named relative to `fromFile`, leaving out what every page has already (the
 * start page's own chunks and sheets). Written as the graph of those chunks
 * (`chunkList` in plat/frame/preloader.ts walks it): many modules of an area
 * share most of their imports, and a flat list per module repeated them.
 */
export function areaLists(bundle: Bundle, fromFile: string, modules: readonly string[], have: ReadonlySet<string>): AreaLists {
  const holder = chunkOfModule(bundle);
  const files: string[] = [];
  const imports: number[][] = [];
  const index = new Map<string, number>();
  const add = (f: string): number => {
    let i = index.get(f);
    if (i !== undefined) return i;
    i = files.push(relativeTo(fromFile, f)) - 1;
    index.set(f, i);
    imports.push([]);
    const c = bundle[f] as Partial<ChunkInfo> | undefined;
    const next = [...(c?.imports ?? []), ...(c?.viteMetadata?.importedCss ?? [])].filter((n) => !have.has(n) && bundle[n]);
    imports[i] = next.map(add);
    return i;
  };
  const of = modules.map((id) => {
    const chunk = holder.get(id);
    return chunk && !have.has(chunk) ? add(chunk) : -1;
  });
  return { files, imports, of };
}
