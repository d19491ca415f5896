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

const PIECE = /<view-piece\b([^>]*)>([\s\S]*?)<\/view-piece>/g;
const SLOT = /<piece-slot\s+name="([\w-]+)">([\s\S]*?)<\/piece-slot>/g;
const ATTR = /\s*([\w-]+)=(?:"([^"]*)"|'([^']*)')/y;
const MARK = /\{\{([\w-]+)(\?)?\}\}/g;
/** Piece names: an area's common/ folder below project/scripts/. */
const NAME = /^[\w-]+\/common\/[\w/-]+$/;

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

/** A view with its pieces filled in; pieces may use pieces. */
export function fillPieces(view: string, read: PieceReader, where = 'view', depth = 0): string {
  if (depth > 4) throw new Error(`${where}: pieces nested too deep`);
  const filled = view.replace(PIECE, (_all, attrText: string, inner: string, at: number) => {
    // the piece's lines keep the indentation of the element they replace
    const before = view.slice(view.lastIndexOf('\n', at - 1) + 1, at);
    const lead = /^[ \t]*$/.test(before) ? before : '';
    const texts = attributes(attrText, where);
    const src = texts.get('src');
    texts.delete('src');
    if (!src || !NAME.test(src)) throw new Error(`${where}: <view-piece> needs src="<area>/common/<name>", got "${src ?? ''}"`);
    const rest = inner.replace(SLOT, (_s, name: string, markup: string) => {
      if (texts.has(name)) throw new Error(`${where}: "${name}" given twice`);
      texts.set(name, markup.trim());
      return '';
    });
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
    return indent(fillPieces(body, read, `${where} < ${src}`, depth + 1), lead);
  });
  if (filled.includes('<view-piece')) throw new Error(`${where}: a <view-piece> is not closed`);
  return filled;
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
        file.slice(root.length + 1),
      );
      return `export default ${JSON.stringify(filled)};`;
    },
  };
}
