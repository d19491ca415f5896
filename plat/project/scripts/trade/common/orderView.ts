/**
 * The boxes of an order form: code and name, price and quantity (a text shown
 * and a hidden value each), the price type, the maximum, the depth lines and
 * the confirm button; and one opener for the three keyboard boxes. An area's
 * view keeps the ids below; the form passes what to show and gets nothing
 * back but the boxes drawn.
 */
import { h } from '../../../../frame/dom';
import keyNumPanel from '../../../../plugins/keypanel/scripts/keyNumPanel';
import keyPaneStock from '../../../../plugins/keypanel/scripts/keyPaneStock';
import keyTelPanel from '../../../../plugins/keypanel/scripts/keyTelPanel';
import type { Field } from './orderState';
import { FLAT_COLOUR, type DepthLine } from './quote';
import type { AccountItem, PriceType } from './rules';

export type KeyHandler = (key: string) => void;
export type BoxKind = 'code' | 'price' | 'qty';

// the stock-code keyboard opens on its digit pad; the others feed a box
const KEYBOARDS = {
  code: keyPaneStock,
  price: keyNumPanel,
  qty: keyTelPanel,
} as const;

const BOXES: Record<BoxKind, string> = { code: '#stockCode', price: '#price_keyboard', qty: '#num_keyboard' };

export function closeKeyboards(): void {
  for (const k of Object.values(KEYBOARDS)) k.closeKeyPanel();
}

export interface OrderView {
  readonly root: HTMLElement;
  code(code: string): void;
  /** The name after the code; hidden while the code is typed. */
  name(name: string | null): void;
  price(f: Field): void;
  /** Keeps the end of a long price in view. */
  scrollPrice(): void;
  qty(f: Field): void;
  max(text: string): void;
  /** The chosen account; its row of the sheet (else the first row of its number) is the one marked. */
  account(item: { id: string; text: string; row?: number }): void;
  accountList(items: readonly AccountItem[]): void;
  /** Fills every price-type list, the first item of each active. */
  typeLists(lists: readonly [key: string, types: readonly PriceType[]][]): void;
  /** Shows the list of the key, its chosen type active. */
  showTypeList(keys: readonly string[], key: string, chosen: string): void;
  /** The chosen type: its text, and the price box or the market-price box. */
  type(t: PriceType, market: boolean): void;
  depth(lines: readonly DepthLine[]): void;
  noDepth(): void;
  confirm(enabled: boolean): void;
  /** No box is being edited. */
  deactivate(): void;
  hideSelLists(): void;
  /**
   * Opens a box for editing: the other keyboards close, the lists hide, the
   * box is marked and its keyboard opens on it (the stock-code keyboard on
   * its digit pad).
   */
  openBox(kind: BoxKind, onKey: KeyHandler): HTMLElement | null;
}

export interface OrderViewOptions {
  /** The id of the book's list (default "stock_gear"). */
  depthId?: string;
}

export function createOrderView(root: HTMLElement, o: OrderViewOptions = {}): OrderView {
  const depthList = '#' + (o.depthId ?? 'stock_gear');
  const $ = <T extends HTMLElement = HTMLElement>(sel: string): T | null => root.querySelector<T>(sel);
  const $$ = (sel: string): HTMLElement[] => Array.from(root.querySelectorAll<HTMLElement>(sel));
  const setText = (sel: string, text: string): void => {
    const e = $(sel);
    if (e) e.textContent = text;
  };
  const setValue = (id: string, value: string): void => {
    const i = $<HTMLInputElement>('#' + id);
    if (i) i.value = value;
  };
  const show = (e: HTMLElement | null, on: boolean): void => {
    if (e) e.style.display = on ? '' : 'none';
  };
  const typeList = (key: string): HTMLElement | null => (key ? $('#price_quote #' + key) : $('#price_quote .default_list'));

  const view: OrderView = {
    root,
    code: (code) => setText('#stockCode', code),
    name(name) {
      const e = $('#stockName');
      if (!e) return;
      if (name === null) {
        e.style.display = 'none';
        return;
      }
      e.textContent = name;
      e.style.display = name ? '' : 'none';
    },
    price(f) {
      setText(BOXES.price, f.shown);
      setValue('price', f.value);
    },
    scrollPrice() {
      const box = $(BOXES.price);
      if (box) box.scrollLeft = box.scrollWidth;
    },
    qty(f) {
      setText(BOXES.qty, f.shown);
      setValue('num', f.value);
    },
    max: (text) => setText('#numMax .v_max', text),
    account({ id, text, row }) {
      const strong = $('#account strong');
      if (strong) {
        strong.textContent = text;
        strong.setAttribute('data-id', id);
      }
      // one number can stand on two rows (沪A and 沪HK): mark the row, not every row of the number
      const rows = $$('#accountList .content_list li');
      const chosen = row !== undefined && rows[row]?.dataset.id === id ? rows[row] : rows.find((li) => id !== '' && li.dataset.id === id);
      for (const li of rows) li.classList.toggle('active', li === chosen);
    },
    accountList(items) {
      $('#accountList .content_list ul')?.replaceChildren(
        ...items.map((a, i) => h('li', { text: a.text, data: { id: a.id, row: String(i) } })),
      );
    },
    typeLists(lists) {
      for (const [key, types] of lists) {
        typeList(key)?.replaceChildren(
          ...types.map((t, i) => h('li', { cls: i === 0 ? 'active' : undefined, text: t.text, data: { code: t.code } })),
        );
      }
    },
    showTypeList(keys, want, chosen) {
      for (const key of keys) {
        const ul = typeList(key);
        if (!ul) continue;
        show(ul, key === want);
        if (key === want)
          for (const li of Array.from(ul.children) as HTMLElement[]) li.classList.toggle('active', li.dataset.code === chosen);
      }
    },
    type(t, market) {
      $('#quote')?.setAttribute('data-code', t.code);
      setText('#quote strong', t.text);
      for (const step of $$('.price_stepper .step')) show(step, !market);
      show($(BOXES.price), !market);
      show($('#market_price'), market);
    },
    depth(lines) {
      for (const line of lines) {
        const li = $(depthList + ' #' + line.id);
        const p = li?.querySelector<HTMLElement>('.g_price');
        const v = li?.querySelector<HTMLElement>('.g_vol');
        if (p) {
          p.textContent = line.price;
          p.style.color = line.colour;
        }
        if (v) v.textContent = line.volume;
      }
    },
    noDepth() {
      for (const li of $$(depthList + ' > li')) {
        const p = li.querySelector<HTMLElement>('.g_price');
        const v = li.querySelector<HTMLElement>('.g_vol');
        if (p) {
          p.textContent = '--';
          p.style.color = FLAT_COLOUR;
        }
        if (v) v.textContent = '--';
      }
    },
    confirm: (enabled) => $('#submitOrder')?.classList.toggle('disabled', !enabled),
    deactivate() {
      for (const f of $$('.input_custom')) f.classList.remove('active');
    },
    hideSelLists() {
      for (const s of $$('.sel_list')) s.style.display = 'none';
    },
    openBox(kind, onKey) {
      const box = $(BOXES[kind]);
      for (const [k, pad] of Object.entries(KEYBOARDS)) if (k !== kind) pad.closeKeyPanel();
      view.hideSelLists();
      view.deactivate();
      box?.classList.add('active');
      if (kind === 'code') keyPaneStock.init_keyPanel(onKey, 'num');
      else KEYBOARDS[kind].init_keyPanel(onKey, box);
      return box;
    },
  };
  return view;
}
