/**
 * The built client's chunk lists, read back from the built files: every row of
 * every area map has its lists, in which each row lists all that its module
 * imports statically, through any depth, with the sheets of those chunks; the
 * start page lists the default page's. The closure here is read from the chunks' own import statements.
 */
import { describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { posix, resolve } from 'node:path';
import { areaOf } from '../plat/frame/moduleArea';
import { chunkList, type AreaLists } from '../plat/frame/preloader';
import { configuration } from '../plat/configuration';

const ROOT = resolve(import.meta.dirname, '..');

type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

async function builtClient(): Promise<{ chunks: Map<string, Chunk>; html: string; json: Map<string, string>; built: Set<string> }> {
  const out = (await build({
    configFile: resolve(ROOT, 'vite.config.ts'),
    mode: 'sim',
    logLevel: 'silent',
    build: { write: false },
  })) as Rollup.RollupOutput;
  const chunks = new Map<string, Chunk>();
  let html = '';
  const json = new Map<string, string>();
  for (const o of out.output) {
    if (o.type === 'chunk') chunks.set(o.fileName, o as Chunk);
    else if (o.fileName === 'index.html') html = String(o.source);
    else if (o.fileName.endsWith('.json')) json.set(o.fileName, String(o.source));
  }
  return { chunks, html, json, built: new Set(out.output.map((o) => o.fileName)) };
}

const at = (from: string, spec: string) => posix.join(posix.dirname(from), spec);

/** The chunks a chunk imports statically, as its code says ("import…from" and "export…from", any quotes). */
const staticImports = (c: Chunk): string[] =>
  [
    ...c.code.matchAll(
      /(?:^|[;}\s])(?:import|export)\s*(?:[\w$]+\s*,?\s*)?(?:\{[^}]*\}|\*\s*as\s+[\w$]+)?\s*(?:from\s*)?["'`](\.\.?\/[^"'`]+\.js)["'`]/g,
    ),
  ].map((m) => at(c.fileName, m[1]));

function closureOf(chunks: Map<string, Chunk>, file: string): Set<string> {
  const out = new Set<string>();
  const walk = (f: string): void => {
    if (out.has(f)) return;
    const c = chunks.get(f);
    if (!c) return;
    out.add(f);
    for (const s of c.viteMetadata?.importedCss ?? []) out.add(s);
    for (const i of staticImports(c)) walk(i);
  };
  walk(file);
  return out;
}

/** An area map's rows in order (scripts, then views), each with the chunk its loader imports. */
function rowsOf(map: Chunk): [key: string, chunk: string][] {
  const marks = [...map.code.matchAll(/["'`]((?:project|plugins)\/[^"'`]+)["'`]:\(\)=>/g)];
  return marks.map((m, i) => {
    const body = map.code.slice(m.index, marks[i + 1]?.index ?? map.code.length);
    const target = /import\(\s*["'`](\.\.?\/[^"'`]+\.js)["'`]\s*\)/.exec(body);
    return [m[1], target ? at(map.fileName, target[1]) : ''];
  });
}

describe('the chunk lists of the build', async () => {
  const { chunks, html, json, built } = await builtClient();
  const entry = [...chunks.values()].find((c) => c.isEntry)!;
  // the folder of lists the start chunk names, one file per area
  const folder = at(entry.fileName, /["'`](\.\/lists-[\w-]+\/)["'`]/.exec(entry.code)?.[1] ?? 'none/');
  const listsOf = (area: string): AreaLists | null => {
    const text = json.get(posix.join(folder, area + '.json'));
    return text ? (JSON.parse(text) as AreaLists) : null;
  };
  const started = closureOf(chunks, entry.fileName);
  const areaMaps = [...chunks.values()].filter((c) => c.exports.includes('scripts') && c.exports.includes('views'));

  it('every row of every area map lists its module’s whole static closure and sheets, none of the start page’s', () => {
    expect(areaMaps.length).toBeGreaterThan(10);
    const missing: string[] = [];
    let rows = 0;
    for (const map of areaMaps) {
      const keys = rowsOf(map);
      const lists = listsOf(areaOf(keys[0][0]));
      expect(lists, map.fileName).not.toBeNull();
      keys.forEach(([key, chunk], row) => {
        rows++;
        expect(chunks.has(chunk), key).toBe(true);
        const listed = new Set(chunkList(lists!, row).map((f) => posix.join(folder, f)));
        for (const f of closureOf(chunks, chunk)) {
          if (!started.has(f) && !listed.has(f)) missing.push(`${key}: ${f}`);
          if (started.has(f)) expect(listed.has(f), `${key} lists ${f} of the start page`).toBe(false);
        }
      });
    }
    expect(rows).toBeGreaterThan(500);
    expect(missing).toEqual([]);
    // and nothing that is not built (a chunk Vite folds away at the end, say)
    const strays = [...json.entries()].flatMap(([name, text]) =>
      (JSON.parse(text) as AreaLists).files.map((f) => posix.join(posix.dirname(name), f)).filter((f) => !built.has(f)),
    );
    expect(strays).toEqual([]);
  });

  it('the start page asks for the default page’s chunks after its own head elements', () => {
    const links = [...html.matchAll(/<link rel="(modulepreload|preload)"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[2]);
    const page = configuration.defaultPage.pageCode;
    const touch = areaMaps.find((m) => rowsOf(m).some(([k]) => k === 'project/scripts/' + page))!;
    const want = new Set<string>([...started].filter((f) => f !== entry.fileName && !f.endsWith('.css')));
    for (const f of closureOf(chunks, touch.fileName)) if (!started.has(f)) want.add(f);
    for (const [key, chunk] of rowsOf(touch))
      if (key === 'project/scripts/' + page || key === 'project/views/' + page)
        for (const f of closureOf(chunks, chunk)) if (!started.has(f)) want.add(f);
    expect(new Set(links)).toEqual(want);
    // no other page's: each comes with its area's map
    expect(links.length).toBeLessThan(30);
    const head = html.slice(0, html.indexOf('</head>'));
    const firstLink = head.indexOf('rel="modulepreload"');
    for (const own of ['id="commmon_css"', 'project/css/style.css', 'sessionStorage', '<script type="module"'])
      expect(head.indexOf(own), own).toBeLessThan(firstLink);
    expect(head.slice(firstLink)).not.toMatch(/<script|rel="stylesheet"/);
  });
});
