/**
 * Markup that escapes itself. `html` builds the client's own markup; every
 * value put into it is escaped unless it is already `Markup`. A dialog or
 * list that takes `Text` escapes a plain string and shows `Markup` as it is,
 * so server text can never become markup by a forgotten escape. The broker's
 * own rich texts become `Markup` only through the sanitiser (frame/sanitize.ts).
 */
import { escapeHtml } from './html';

// one brand even where a test loads the module twice; JSON can never carry it
const BRAND: unique symbol = Symbol.for('bzh.markup') as never;

export interface Markup {
  readonly [BRAND]: string;
  toString(): string;
}

/** What dialogs and lists take: plain text (escaped inside) or markup. */
export type Text = string | Markup;

function make(s: string): Markup {
  return { [BRAND]: s, toString: () => s };
}

export const isMarkup = (v: unknown): v is Markup => typeof v === 'object' && v !== null && BRAND in v;

/** One interpolated value: markup as it is, lists joined, absent values as nothing, all else escaped. */
function part(v: unknown): string {
  if (v === null || v === undefined || v === false) return '';
  if (isMarkup(v)) return v[BRAND];
  if (Array.isArray(v)) return v.map(part).join('');
  return escapeHtml(v);
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let out = strings[0];
  values.forEach((v, i) => (out += part(v) + strings[i + 1]));
  return make(out);
}

/** The markup text of a `Text`: a plain string escaped, markup as it is. */
export const toHtml = (text: Text | null | undefined): string => part(text ?? '');

/** Plain text with its line breaks kept as `<br>`. */
export const withBreaks = (text: string): Markup => make(String(text).split(/\r?\n/).map(escapeHtml).join('<br>'));

/** Puts markup into an element: the one way server-derived markup reaches `innerHTML`. */
export function setMarkup(el: Element, m: Markup): void {
  el.innerHTML = m[BRAND];
}

/** Only for the sanitiser: its output is safe by construction. */
export const sanitizedMarkup = (s: string): Markup => make(s);
