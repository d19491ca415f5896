/** The area a module or view belongs to: its first folder below scripts/ or views/; the plugins are one area. */
export function areaOf(key: string): string {
  const parts = key.split('/');
  if (parts[0] === 'plugins') return 'plugins';
  return parts.length > 3 ? parts[2] : '_root';
}

/*
 * A list of paths as a folder tree, "a(b(c,d),e)" for a/b/c, a/b/d, a/e: the
 * start page carries every module's name, and the tree says each folder once.
 * A name that is a file and a folder both appears twice: "x,x(y)".
 */
interface Node {
  leaf: boolean;
  kids: Map<string, Node>;
}

export function encodeTree(paths: readonly string[]): string {
  const root: Node = { leaf: false, kids: new Map() };
  for (const p of paths) {
    if (/[(),|]/.test(p)) throw new Error('module name with a reserved character: ' + p);
    let n = root;
    for (const seg of p.split('/')) {
      let k = n.kids.get(seg);
      if (!k) n.kids.set(seg, (k = { leaf: false, kids: new Map() }));
      n = k;
    }
    n.leaf = true;
  }
  const write = (n: Node): string =>
    [...n.kids]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([name, k]) => [k.leaf ? name : '', k.kids.size ? name + '(' + write(k) + ')' : ''].filter(Boolean).join(','))
      .join(',');
  return write(root);
}

export function decodeTree(tree: string): string[] {
  const out: string[] = [];
  const folders: string[] = [];
  let word = '';
  for (const ch of tree + ',') {
    if (ch === '(') {
      folders.push(word);
      word = '';
    } else if (ch === ',' || ch === ')') {
      if (word) out.push([...folders, word].join('/'));
      word = '';
      if (ch === ')') folders.pop();
    } else word += ch;
  }
  return out;
}
