/**
 * Shared view pieces. A page keeps its own view (one per page code, with its
 * section and data- attributes), but markup that several pages show alike is
 * written once, as a piece in an area's common/ folder beside the module that
 * drives it, and a view asks for it:
 *
 *   <view-piece src="trade/common/passwordChange" clear="清空"></view-piece>
 *
 * The piece's {{name}} marks are filled with the view's attributes, or with
 * the markup of a <piece-slot name="…"> inside the element (a text with
 * double quotes in it is given in single ones); {{name?}} may be
 * left out (then it is empty). A mark nobody fills, or a text the piece does not
 * use, stops the build: a view is filled when it is imported as text (?raw),
 * so the dev server, the build and the unit tests all see the same markup.
 */
import { readFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

const TAG = /<(\/?)(view-piece|piece-slot)\b([^>]*)>/g;
const ATTR = /\s*([\w-]+)=(?:"([^"]*)"|'([^']*)')/y;
const MARK = /\{\{([\w-]+)(\?)?\}\}/g;
/** Piece names: a path below project/scripts/, "<area>/…/<name>". */
const NAME = /^([\w-]+)\/[\w/-]+$/;

/** Reads a piece by its name ("trade/common/passwordChange"). */
export type PieceReader = (name: string) => string;

function attributes(text: string, where: string): Map<string, string> {
  const out = new Map<string, string>();
  ATTR.lastIndex = 0;
  let at = 0;
  while (at < text.length) {
    if (!text.slice(at).trim()) break;
    ATTR.lastIndex = at;
    const m = ATTR.exec(text);
    if (!m) throw new Error(`${where}: cannot read the attributes of <view-piece${text}>`);
    if (out.has(m[1])) throw new Error(`${where}: "${m[1]}" given twice`);
    out.set(m[1], m[2] ?? m[3]);
    at = ATTR.lastIndex;
  }
  return out;
}

function indent(text: string, by: string): string {
  return text
    .split('\n')
    .map((line, i) => (i === 0 || !line ? line : by + line))
    .join('\n');
}

/** The piece's own text, without the comment that documents its marks. */
function pieceBody(text: string): string {
  return text.replace(/^\s*<!--[\s\S]*?-->\s*/, '').trim();
}

interface Element {
  tag: string;
  start: number;
  end: number;
  attrs: string;
  inner: string;
}

/** The outermost <view-piece> and <piece-slot> elements of a text; they nest. */
function outermost(text: string, where: string): Element[] {
  const out: Element[] = [];
  const open: { tag: string; start: number; attrs: string; innerStart: number }[] = [];
  for (const m of text.matchAll(TAG)) {
    const [all, close, tag, attrs] = m;
    if (!close) {
      open.push({ tag, start: m.index, attrs, innerStart: m.index + all.length });
      continue;
    }
    const top = open.pop();
    if (!top || top.tag !== tag) throw new Error(`${where}: </${tag}> does not close what is open`);
    if (!open.length)
      out.push({ tag, start: top.start, end: m.index + all.length, attrs: top.attrs, inner: text.slice(top.innerStart, m.index) });
  }
  if (open.length) throw new Error(`${where}: <${open[0].tag}> is not closed`);
  return out;
}

function fillOne(el: Element, read: PieceReader, area: string, where: string, depth: number): string {
  const texts = attributes(el.attrs, where);
  const src = texts.get('src');
  texts.delete('src');
  const owner = src ? NAME.exec(src)?.[1] : undefined;
  if (!src || !owner) throw new Error(`${where}: <view-piece> needs src="<area>/…/<name>", got "${src ?? ''}"`);
  if (owner !== area && !src.startsWith(owner + '/common/'))
    throw new Error(`${where}: another area's piece comes from its common/, not ${src}`);
  let rest = el.inner;
  for (const slot of outermost(el.inner, where).reverse()) {
    const name = slot.tag === 'piece-slot' ? /^\s+name="([\w-]+)"\s*$/.exec(slot.attrs)?.[1] : undefined;
    if (!name) throw new Error(`${where}: only <piece-slot name="…"> may stand inside <view-piece src="${src}">`);
    if (texts.has(name)) throw new Error(`${where}: "${name}" given twice`);
    texts.set(name, slot.inner.trim());
    rest = rest.slice(0, slot.start) + rest.slice(slot.end);
  }
  if (rest.trim()) throw new Error(`${where}: only <piece-slot> may stand inside <view-piece src="${src}">`);
  const used = new Set<string>();
  const body = pieceBody(read(src)).replace(MARK, (_m, name: string, optional: string | undefined) => {
    used.add(name);
    const value = texts.get(name);
    if (value === undefined && !optional) throw new Error(`${where}: piece ${src} needs "${name}"`);
    return value ?? '';
  });
  const unused = [...texts.keys()].filter((k) => !used.has(k));
  if (unused.length) throw new Error(`${where}: piece ${src} has no mark for ${unused.map((k) => `"${k}"`).join(', ')}`);
  // what a slot brought is filled with the piece: its pieces are the view's
  return fillPieces(body, read, owner, `${where} < ${src}`, depth + 1);
}

/**
 * A view with its pieces filled in; pieces may use pieces. `area` is the
 * view's area: it may use its own pieces, and another area's from that area's
 * common/ only, as its modules may.
 */
export function fillPieces(view: string, read: PieceReader, area: string, where = 'view', depth = 0): string {
  if (depth > 4) throw new Error(`${where}: pieces nested too deep`);
  let out = view;
  for (const el of outermost(view, where).reverse()) {
    if (el.tag !== 'view-piece') throw new Error(`${where}: <piece-slot> outside a <view-piece>`);
    // the piece's lines keep the indentation of the element they replace
    const before = view.slice(view.lastIndexOf('\n', el.start - 1) + 1, el.start);
    const lead = /^[ \t]*$/.test(before) ? before : '';
    out = out.slice(0, el.start) + indent(fillOne(el, read, area, where, depth), lead) + out.slice(el.end);
  }
  return out;
}

export function viewPieces(clientRoot: string): Plugin {
  const root = resolve(clientRoot);
  const views = join(root, 'project/views') + sep;
  const scripts = join(root, 'project/scripts');
  return {
    name: 'view-pieces',
    // before Vite's own ?raw loader
    enforce: 'pre',
    load(id) {
      const q = id.indexOf('?');
      if (q < 0) return null;
      const file = id.slice(0, q);
      if (!file.startsWith(views) || !file.endsWith('.html') || !new URLSearchParams(id.slice(q + 1)).has('raw')) return null;
      const text = readFileSync(file, 'utf8');
      if (!text.includes('<view-piece')) return null;
      const filled = fillPieces(
        text,
        (name) => {
          const piece = join(scripts, name + '.html');
          this.addWatchFile(piece);
          return readFileSync(piece, 'utf8');
        },
        file.slice(views.length).split('/')[0],
        file.slice(root.length + 1),
      );
      return `export default ${JSON.stringify(filled)};`;
    },
  };
}
