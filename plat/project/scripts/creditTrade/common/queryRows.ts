/**
 * What the credit query pages share to draw a reply: the fixed code texts
 * and one text-only builder of a row's labelled lines. Every server value goes in as text.
 */
import { h } from '../../../../frame/dom';
import { textOf, type Row } from '../../lingtao/reply';

/* ------------------------------------------------------------ code texts */

const MARKETS: Readonly<Record<string, string>> = {
  '0': '深A',
  '1': '深B',
  '2': '沪A',
  '3': '沪B',
  '4': '三板',
  F1: '郑州交易所',
  F2: '大连交易所',
};

/** The collateral page's market text of an exchange type: the code itself when it has none. */
export const marketText = (exchangeType: unknown): string => {
  const t = textOf({ v: exchangeType }, 'v');
  return MARKETS[t] ?? t;
};

/** "正常" when either status is "0", else "暂停" when either is "1", else "--". */
export function targetStatus(row: Row): string {
  const f = textOf(row, 'finance_status');
  const s = textOf(row, 'slo_status');
  if (f === '0' || s === '0') return '正常';
  if (f === '1' || s === '1') return '暂停';
  return '--';
}

/** The open-contract page's type: "融资", "融券", or "--" for another code. */
export function compactTypeText(v: unknown): string {
  const t = textOf({ v }, 'v');
  return t === '0' ? '融资' : t === '1' ? '融券' : '--';
}

/** The flow lists' type: 0 (as a number) is "融资", any other value "融券". */
export const flowTypeText = (v: unknown): string => (Number(textOf({ v }, 'v')) === 0 ? '融资' : '融券');

/* ------------------------------------------------------------ lines */

/** One labelled line of a row box; a wide line takes the box's whole width. */
export interface Line {
  label: string;
  value: string;
  wide?: boolean;
}

/** A field's line: the row's value of the field as text. */
export const field = (row: Row, label: string, key: string, wide = false): Line => ({ label, value: textOf(row, key), wide });

/** A remark longer than 4 characters takes a whole line. */
export const remark = (row: Row, label = '备注：'): Line => field(row, label, 'remark', textOf(row, 'remark').length > 4);

/** The one builder of a row box: each line's label and value as text. */
export function rowBox(lines: readonly Line[]): HTMLElement {
  const ul = h('ul', 'query_lines');
  for (const l of lines)
    ul.appendChild(
      h('li', { cls: l.wide ? 'wide' : undefined }, h('span', { cls: 'lab', text: l.label }), h('span', { cls: 'val', text: l.value })),
    );
  return h('div', 'query_box', ul);
}

/** A table row of the cells as text; one cell spanning `span` columns when given. */
export function tableRow(cells: readonly string[], span?: number): HTMLElement {
  const tds = cells.map((t) => h('td', { text: t }));
  if (span) tds[0].colSpan = span;
  return h('tr', span ? 'no_data' : null, ...tds);
}

/** The list's empty line. */
export const noData = (): HTMLElement => h('p', { cls: 'no_data', text: '暂无数据！' });
