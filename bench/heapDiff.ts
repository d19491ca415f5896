/**
 * Compares two heap snapshots of one page (taken a few rounds apart, e.g. by
 * BENCH_SNAPSHOTS=dir with bench/pages.bench.ts): the objects of the second
 * that were not in the first, by constructor (count, own bytes), the change of
 * every constructor's own bytes, and for the constructors that grew most a few
 * retainer paths of their new objects up to a root.
 *
 *   npx tsx bench/heapDiff.ts before.heapsnapshot after.heapsnapshot [top=25] [paths=3]
 */
import { readFileSync } from 'node:fs';

/**
 * Nodes and edges stay in flat number arrays: node i takes the nf numbers from i * nf, and an edge
 * the ef numbers from its offset. Functions here pass nodes as indexes (i) but edges as offsets
 * into the array, so the two must not be mixed.
 */
interface Snap {
  names: string[];
  nodeTypes: string[];
  edgeTypes: string[];
  nodes: Int32Array | number[];
  edges: Int32Array | number[];
  nf: number;
  ef: number;
  /**
   * From a node's id to its index in this snapshot; indexes differ between snapshots, so objects
   * are matched through this map.
   */
  ids: Map<number, number>;
  /**
   * Offsets into edges, one entry longer than the node count: the edges of node i run from
   * firstEdge[i] up to, but not including, firstEdge[i + 1].
   */
  firstEdge: Int32Array;
}

/**
 * Parses the whole snapshot in memory as one string, then derives the two lookups it lacks: id to
 * node index, and where each node's edges begin.
 */
export function load(file: string): Snap {
  const j = JSON.parse(readFileSync(file, 'utf8')) as {
    snapshot: { meta: { node_fields: string[]; edge_fields: string[]; node_types: [string[]]; edge_types: [string[]] } };
    nodes: number[];
    edges: number[];
    strings: string[];
  };
  const meta = j.snapshot.meta;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const count = j.nodes.length / nf;
  const firstEdge = new Int32Array(count + 1);
  const ec = meta.node_fields.indexOf('edge_count');
  // A node records just how many edges it has, and the edges lie in node order, so a running sum
  // finds each start. With ef 3 and edge counts 2, 0, 3 the offsets become 0, 6, 6, 15.
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += j.nodes[i * nf + ec] * ef;
    firstEdge[i + 1] = e;
  }
  const ids = new Map<number, number>();
  const idf = meta.node_fields.indexOf('id');
  for (let i = 0; i < count; i++) ids.set(j.nodes[i * nf + idf], i);
  return {
    names: j.strings,
    nodeTypes: meta.node_types[0],
    edgeTypes: meta.edge_types[0],
    nodes: j.nodes,
    edges: j.edges,
    nf,
    ef,
    ids,
    firstEdge,
  };
}

// node fields: type, name, id, self_size, edge_count, trace_node_id, detachedness
const T = 0,
  NAME = 1,
  ID = 2,
  SIZE = 3;
// edge fields: type, name_or_index, to_node
const ET = 0,
  EN = 1,
  TO = 2;

/**
 * The grouping key of both tables and the text of a path step. Strings fall under one key whatever
 * their text, and long code, hidden or array names are cut to 40 characters; other types go by
 * type alone, such as "(number)", where trim drops the space left by the empty name.
 */
export function label(s: Snap, i: number): string {
  const type = s.nodeTypes[s.nodes[i * s.nf + T]];
  const name = s.names[s.nodes[i * s.nf + NAME]];
  if (type === 'object' || type === 'native') return name;
  if (type === 'closure') return 'closure ' + (name || '(anonymous)');
  if (type === 'string' || type === 'concatenated string' || type === 'sliced string') return '(string)';
  return `(${type}) ${type === 'code' || type === 'hidden' || type === 'array' ? name.slice(0, 40) : ''}`.trim();
}

function byConstructor(s: Snap, only?: (i: number) => boolean): Map<string, { n: number; bytes: number }> {
  const out = new Map<string, { n: number; bytes: number }>();
  const count = s.nodes.length / s.nf;
  for (let i = 0; i < count; i++) {
    if (only && !only(i)) continue;
    const k = label(s, i);
    const e = out.get(k) ?? { n: 0, bytes: 0 };
    e.n++;
    e.bytes += s.nodes[i * s.nf + SIZE];
    out.set(k, e);
  }
  return out;
}

/** A shortest path of strong edges from a root to node `target`. */
export function retainerPath(s: Snap, target: number, reverse: Map<number, number[]>): string {
  // For each node reached, the neighbour one step nearer the target and the offset of the edge
  // leading to it, so the path can be read from the root down.
  const prev = new Map<number, [from: number, edge: number]>();
  // Starting with the target in the set keeps reference cycles from leading the search back
  // through it.
  const seen = new Set<number>([target]);
  let frontier = [target];
  let root = -1;
  // Breadth-first search backwards over the retainers, one level per pass, which is why the first
  // root met is a nearest one.
  for (let depth = 0; depth < 30 && frontier.length && root < 0; depth++) {
    const next: number[] = [];
    for (const n of frontier) {
      const list = reverse.get(n) ?? [];
      for (let k = 0; k < list.length; k += 2) {
        const from = list[k];
        const edge = list[k + 1];
        if (seen.has(from)) continue;
        seen.add(from);
        prev.set(from, [n, edge]);
        const type = s.nodeTypes[s.nodes[from * s.nf + T]];
        const name = s.names[s.nodes[from * s.nf + NAME]];
        if (type === 'synthetic' || name.startsWith('Window') || name === 'system / NativeContext') {
          root = from;
          break;
        }
        next.push(from);
      }
      // The break above leaves just one node's retainer list; this one leaves the level, and the
      // outer condition then ends the search.
      if (root >= 0) break;
    }
    frontier = next;
  }
  if (root < 0) return '(no root path within 30 steps)';
  const parts: string[] = [label(s, root)];
  let cur = root;
  while (cur !== target) {
    const [to, edge] = prev.get(cur)!;
    const et = s.edgeTypes[s.edges[edge + ET]];
    const en = s.edges[edge + EN];
    // Element and hidden edges carry a number as their name, printed as it is; for the others the
    // field is an index into the string table.
    const name = et === 'element' || et === 'hidden' ? `[${en}]` : s.names[en];
    parts.push(`.${name} → ${label(s, to)}`);
    cur = to;
  }
  return parts.join(' ');
}

const KIND_TEXT = {
  objects: "the page's objects (JS heap, not code)",
  code: "the engine's compiled code, feedback, handlers",
  native: 'browser objects (DOM, network; not in the JS heap)',
} as const;
// blink's own objects, counted in the snapshot but outside the JS heap
const NATIVE = /^(blink::|cppgc|v8_inspector|\(synthetic\))/;
const signed = (n: number) => (n > 0 ? '+' + n : String(n));

/** Own bytes of a snapshot split into the page's objects, compiled code and browser objects. */
export function split(s: Snap): { objects: number; code: number; native: number } {
  // Each node lands in exactly one bucket, so the three sums add up to the own size of the whole
  // snapshot. Strings, closures and arrays count as objects.
  const out = { objects: 0, code: 0, native: 0 };
  const count = s.nodes.length / s.nf;
  for (let i = 0; i < count; i++) {
    const type = s.nodeTypes[s.nodes[i * s.nf + T]];
    const size = s.nodes[i * s.nf + SIZE];
    if (type === 'code') out.code += size;
    else if (type === 'native' || type === 'synthetic') out.native += size;
    else out.objects += size;
  }
  return out;
}

function main(): void {
  const [a, b, topArg, pathsArg] = process.argv.slice(2);
  if (!a || !b) {
    console.error('usage: tsx bench/heapDiff.ts before.heapsnapshot after.heapsnapshot [top] [paths]');
    process.exit(2);
  }
  const top = Number(topArg ?? 25);
  const paths = Number(pathsArg ?? 3);
  const s1 = load(a);
  const s2 = load(b);
  // Ids tell old objects from new, so both files must come from the same running page; the order
  // of the arguments matters too.
  const isNew = (i: number) => !s1.ids.has(s2.nodes[i * s2.nf + ID]);
  const fresh = byConstructor(s2, isNew);
  const before = byConstructor(s1);
  const after = byConstructor(s2);
  const parts = (s: Snap) => split(s);
  const p1 = parts(s1);
  const p2 = parts(s2);
  for (const k of ['objects', 'code', 'native'] as const) {
    console.log(`${KIND_TEXT[k].padEnd(52)} ${String(p1[k]).padStart(10)} → ${String(p2[k]).padStart(10)}  (${signed(p2[k] - p1[k])} B)`);
  }

  console.log(`\nnew objects by constructor (in the second, not in the first), top ${top} by bytes:`);
  const rows = [...fresh].sort((x, y) => y[1].bytes - x[1].bytes).slice(0, top);
  for (const [k, e] of rows) console.log(`${String(e.bytes).padStart(9)} B ${String(e.n).padStart(6)}×  ${k}`);

  console.log(`\nchange of own bytes by constructor, top ${top}:`);
  // Keys of both sides, so a constructor found in one snapshot alone is compared with zero: 500
  // bytes before and none after gives -500.
  const keys = new Set([...before.keys(), ...after.keys()]);
  const delta = [...keys]
    .map((k) => [k, (after.get(k)?.bytes ?? 0) - (before.get(k)?.bytes ?? 0), (after.get(k)?.n ?? 0) - (before.get(k)?.n ?? 0)] as const)
    .sort((x, y) => y[1] - x[1])
    .slice(0, top);
  for (const [k, d, n] of delta.filter(([k]) => !NATIVE.test(k))) console.log(`${String(d).padStart(9)} B ${String(n).padStart(6)}×  ${k}`);

  // A paths argument of 0 ends here, after the two tables, and skips building the reverse map.
  if (!paths) return;
  // reverse strong edges of the second snapshot: pairs of (from node, edge offset)
  const reverse = new Map<number, number[]>();
  const count = s2.nodes.length / s2.nf;
  for (let i = 0; i < count; i++) {
    for (let e = s2.firstEdge[i]; e < s2.firstEdge[i + 1]; e += s2.ef) {
      // A weak edge does not keep its target alive, so it would explain nothing in a retainer
      // path.
      if (s2.edgeTypes[s2.edges[e + ET]] === 'weak') continue;
      // The edge stores its target as an offset into nodes; dividing gives the index. With 7
      // fields per node, offset 21 is node 3.
      const to = s2.edges[e + TO] / s2.nf;
      let list = reverse.get(to);
      if (!list) reverse.set(to, (list = []));
      list.push(i, e);
    }
  }
  // objects of both snapshots that grew (a list or a map that keeps adding)
  console.log(`\nobjects in both that grew most, with a retainer path:`);
  const grown: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    const j = s1.ids.get(s2.nodes[i * s2.nf + ID]);
    if (j === undefined) continue;
    // The same object has index i in the second snapshot and j in the first, so each size is read
    // with its own snapshot's index and field count.
    const d = s2.nodes[i * s2.nf + SIZE] - s1.nodes[j * s1.nf + SIZE];
    if (d > 0 && !NATIVE.test(label(s2, i))) grown.push([i, d]);
  }
  grown.sort((x, y) => y[1] - x[1]);
  for (const [i, d] of grown.slice(0, top))
    console.log(`${String(d).padStart(8)} B  ${label(s2, i)}\n      ${retainerPath(s2, i, reverse)}`);

  console.log(`\nretainer paths of new objects, the ${Math.min(10, rows.length)} biggest constructors:`);
  for (const [k] of rows.filter(([k]) => !NATIVE.test(k)).slice(0, 10)) {
    console.log(`\n${k}:`);
    let shown = 0;
    for (let i = count - 1; i >= 0 && shown < paths; i--) {
      // The same test and key that built the rows, so each constructor listed has at least one
      // node matching here.
      if (!isNew(i) || label(s2, i) !== k) continue;
      console.log('  ' + retainerPath(s2, i, reverse));
      shown++;
    }
  }
}

// bench/pages.bench.ts imports load and split from here; without this test the import would run
// main as well, and with no arguments that exits the process.
if (process.argv[1] && /heapDiff\.ts$/.test(process.argv[1])) main();
