/**
 * The wealth order lists' kit: a block of labelled lines per row, built from
 * rows of label, field and format, and the "时间范围：" picker of the history
 * lists. Values are text.
 */
import { h } from '../../../../frame/dom';
import type { Scope } from '../../../../frame/scope';
import { fixedDecimal, plainDecimal } from '../../lingtao/decimal';
import { asText as text } from '../../lingtao/reply';

export type Row = Record<string, unknown>;
/** "text" as it came, "num" the number, "num3" the number with three decimals, or the page's own. */
export type Format = 'text' | 'num' | 'num3' | ((value: string, row: Row) => string);

export interface LineDef {
  label: string;
  /** The row's field; none for a line whose format makes its value. */
  field?: string;
  format?: Format;
}

export const EMPTY_TEXT = '暂无数据！';

/** A value in its format; a value that is no number stays as it came. */
export function formatValue(value: unknown, format: Format = 'text', row: Row = {}): string {
  const t = text(value);
  if (typeof format === 'function') return format(t, row);
  if (format === 'text' || t.trim() === '') return t;
  // on the digits themselves: no binary artefact ("1.0005" → "1.001"), no exponent ("0.0000001" stays)
  const exact = format === 'num3' ? fixedDecimal(t, 3, { exponent: false }) : plainDecimal(t);
  if (exact !== null) return exact;
  const n = Number(t);
  if (!Number.isFinite(n)) return t;
  return format === 'num3' ? n.toFixed(3) : String(n);
}

/** One block: a line per definition, then whatever the page adds (a button). */
export function renderBlock(row: Row, lines: readonly LineDef[], ...extra: HTMLElement[]): HTMLElement {
  return h(
    'div',
    { cls: 'lk_block' },
    h(
      'ul',
      { cls: 'lk_lines' },
      ...lines.map((l) =>
        h(
          'li',
          {},
          h('span', { cls: 'lk_label', text: l.label }),
          h('span', { cls: 'lk_value', text: formatValue(l.field ? row[l.field] : '', l.format, row) }),
        ),
      ),
    ),
    ...extra,
  );
}

/** The list: a block per row in the order received, or the empty line. */
export function renderList(list: HTMLElement, rows: readonly Row[], lines: readonly LineDef[], emptyText = EMPTY_TEXT): void {
  list.replaceChildren(...(rows.length ? rows.map((r) => renderBlock(r, lines)) : [emptyLine(emptyText)]));
}

export const emptyLine = (t = EMPTY_TEXT): HTMLElement => h('p', { cls: 'lk_empty no_data', text: t });

/* ------------------------------------------------------- range picker */

export interface RangeEntry {
  text: string;
  days: number;
}

export const RANGES: readonly RangeEntry[] = [
  { text: '近10天', days: 10 },
  { text: '近20天', days: 20 },
  { text: '近30天', days: 30 },
];

export interface RangePickerOptions {
  /** Holds the button; the panel is put after it. */
  host: HTMLElement;
  /** The list that does not scroll while the panel is open. */
  list?: HTMLElement | null;
  entries?: readonly RangeEntry[];
  /** The page's tap binding (mount lifetime). */
  bind: (target: Element, handler: (ev: Event) => void) => void;
  onPick: (entry: RangeEntry) => void;
}

export interface RangePicker {
  readonly current: RangeEntry;
  open(on: boolean): void;
  readonly isOpen: boolean;
  /** Back to the first entry, closed. */
  reset(): void;
  /** Closes on a tap elsewhere during the visit. */
  visit(scope: Scope): void;
}

const CLOSE_MS = 100;

export function createRangePicker(o: RangePickerOptions): RangePicker {
  const entries = o.entries ?? RANGES;
  let current = entries[0];
  let isOpen = false;
  let scope: Scope | null = null;
  const button = h('a', { cls: 'lk_range_btn', attrs: { href: 'javascript:void(0)', role: 'button' }, text: current.text });
  const items = entries.map((e) => h('li', { cls: 'lk_range_item', data: { days: String(e.days) }, text: e.text }));
  const panel = h('div', { cls: 'lk_range_panel' }, h('p', { cls: 'lk_range_head', text: '时间范围：' }), h('ul', {}, ...items));
  o.host.replaceChildren(button, panel);

  const draw = (): void => {
    button.textContent = current.text;
    items.forEach((li, i) => li.classList.toggle('active', entries[i] === current));
    panel.classList.toggle('open', isOpen);
    button.classList.toggle('open', isOpen);
    if (o.list) o.list.style.overflowY = isOpen ? 'hidden' : 'auto';
  };
  const open = (on: boolean): void => {
    isOpen = on;
    draw();
  };

  o.bind(button, (ev) => {
    ev.stopPropagation();
    open(!isOpen);
  });
  items.forEach((li, i) =>
    o.bind(li, (ev) => {
      ev.stopPropagation();
      current = entries[i];
      draw();
      if (scope) scope.setTimeout(() => open(false), CLOSE_MS);
      else open(false);
      o.onPick(current);
    }),
  );
  draw();

  return {
    get current() {
      return current;
    },
    get isOpen() {
      return isOpen;
    },
    open,
    reset() {
      current = entries[0];
      open(false);
    },
    visit(s) {
      scope = s;
      s.listen(document, 'click', (ev) => {
        if (isOpen && !panel.contains(ev.target as Node) && ev.target !== button) open(false);
      });
    },
  };
}
