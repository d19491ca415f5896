/**
 * Key sets of the five keyboards, as data. A key is a link whose text is what it
 * sends; icon keys carry a no-break space and are told apart by their class.
 * `act` marks the word keys that do something of their own instead of sending
 * their text; `pad` names the pad a switch key shows.
 */

export const NBSP = '\u00a0';

export type KeyAct = 'close' | 'clear' | 'search' | 'switch';

export interface KeyDef {
  text: string;
  cls?: string;
  id?: string;
  /** grid columns the key takes */
  span?: number;
  act?: KeyAct;
  pad?: string;
  label?: string;
}
/** An empty cell of the given width. */
export interface Gap {
  gap: number;
}
export type Cell = KeyDef | Gap;

export interface RowDef {
  cols: number;
  cls?: string;
  keys: Cell[];
}

export interface PadDef {
  id: string;
  /** the grid rows (the right-hand grid when there is a prefix column) */
  rows: RowDef[];
  /** stacked code-prefix keys left of the grid */
  prefixes?: string[];
  /** the pad's own look: digit pads are drawn taller than letter pads */
  look: 'digits' | 'letters';
}

export const TEL_PAD = 'keyPanel_tel';
export const AMOUNT_PAD = 'keyPanel_num_a';
export const DIGIT_PAD = 'keyPanel_num';
export const LETTER_PAD = 'keyPanel_abc';

const hide = (span?: number): KeyDef => ({ text: NBSP, cls: 'hide', span, label: '收起键盘' });
const del = (span?: number): KeyDef => ({ text: NBSP, cls: 'del', span, label: '删除' });
const space = (span?: number): KeyDef => ({ text: NBSP, cls: 'space', span, label: '空格' });
const word = (text: string, act: KeyAct, span?: number, pad?: string): KeyDef => ({ text, cls: 'btn', act, span, pad });
const keys = (texts: string, span?: number): KeyDef[] => [...texts].map((text) => ({ text, span }));

const digitRows = (extra: KeyDef[] = []): RowDef[] =>
  ['123', '456', '789'].map((d, i) => ({ cols: 3 + (extra.length ? 1 : 0), keys: [...keys(d), ...(extra[i] ? [extra[i]] : [])] }));

/** Rows 1 to 3 of every letter pad: the letters, the case key and delete. */
const letterRows = (): RowDef[] => [
  { cols: 20, cls: 'col10', keys: keys('qwertyuiop', 2) },
  { cols: 20, cls: 'col10', keys: [{ gap: 1 }, ...keys('asdfghjkl', 2), { gap: 1 }] },
  { cols: 20, cls: 'col10', keys: [{ text: NBSP, cls: 'caps', id: 'BSWord', span: 3, label: '大小写' }, ...keys('zxcvbnm', 2), del(3)] },
];

export const telPad = (): PadDef => ({
  id: TEL_PAD,
  look: 'digits',
  rows: [...digitRows(), { cols: 3, keys: [hide(), { text: '0' }, del()] }],
});

export const amountPad = (): PadDef => ({
  id: AMOUNT_PAD,
  look: 'digits',
  rows: [...digitRows(), { cols: 4, keys: [hide(), { text: '.' }, { text: '0' }, del()] }],
});

/** The letter keyboard: digit pad first, letter pad behind "abc". */
export const abcPads = (): PadDef[] => [
  {
    id: DIGIT_PAD,
    look: 'digits',
    rows: [
      ...digitRows([del(), space(), word('关闭', 'close')]),
      { cols: 4, keys: [word('abc', 'switch', 1, LETTER_PAD), { text: '0' }, { text: '.' }, word('确定', 'close')] },
    ],
  },
  {
    id: LETTER_PAD,
    look: 'letters',
    rows: [
      ...letterRows(),
      { cols: 20, keys: [word('123', 'switch', 4, DIGIT_PAD), word('关闭', 'close', 4), space(8), word('确定', 'close', 4)] },
    ],
  },
];

const PREFIXES = ['600', '601', '000', '002', '300'];

const stockLetterPad = (): PadDef => ({
  id: LETTER_PAD,
  look: 'letters',
  rows: [...letterRows(), { cols: 20, keys: [hide(4), word('123', 'switch', 4, DIGIT_PAD), space(8), word('搜索', 'search', 4)] }],
});

/** Stock-code keyboard: no key on its digit pad leads to the letter pad. */
export const stockCodePads = (): PadDef[] => [
  {
    id: DIGIT_PAD,
    look: 'digits',
    prefixes: PREFIXES,
    rows: [...digitRows(), { cols: 3, keys: [hide(), { text: '0' }, del()] }],
  },
  stockLetterPad(),
];

/** Stock-search keyboard: delete, clear and search beside the digits. */
export const stockSearchPads = (): PadDef[] => [
  {
    id: DIGIT_PAD,
    look: 'digits',
    prefixes: PREFIXES,
    rows: [
      ...digitRows([del(), word('清空', 'clear'), word('搜索', 'search')]),
      { cols: 4, keys: [word('ABC', 'switch', 2, LETTER_PAD), { text: '0' }, hide()] },
    ],
  },
  stockLetterPad(),
];

function keyHtml(k: KeyDef): string {
  const attrs = [
    k.cls ? `class="${k.cls}"` : '',
    k.id ? `id="${k.id}"` : '',
    k.act ? `data-act="${k.act}"` : '',
    k.pad ? `data-pad="${k.pad}"` : '',
    k.label ? `aria-label="${k.label}"` : '',
    k.span && k.span > 1 ? `style="grid-column:span ${k.span}"` : '',
  ].filter(Boolean);
  return `<a role="button" ${attrs.join(' ')}>${k.text === NBSP ? '&nbsp;' : k.text}</a>`;
}

function rowHtml(r: RowDef): string {
  const cells = r.keys.map((c) => ('gap' in c ? `<span class="kp_gap" style="grid-column:span ${c.gap}"></span>` : keyHtml(c)));
  return `<div class="kp_row${r.cls ? ' ' + r.cls : ''}" style="--cols:${r.cols}">${cells.join('')}</div>`;
}

/** The markup of a pad (the client's own constant texts), hidden until shown. */
export function padHtml(p: PadDef): string {
  const grid = p.rows.map(rowHtml).join('');
  const body = p.prefixes
    ? `<div class="kp_split"><div class="word_code_num">${p.prefixes.map((t) => `<a role="button">${t}</a>`).join('')}</div>` +
      `<div class="word_num_table">${grid}</div></div>`
    : grid;
  return `<div class="word_table kp_${p.look}" id="${p.id}" style="display:none">${body}</div>`;
}
