/**
 * The popup-layer component under the dialog layer: shows a layer of given
 * markup, a stock dialog (title, icon, buttons) or a tip bubble anchored at an
 * element, over an optional shade. Each layer gets an index, counting from 1
 * for the app session, and is closed by it.
 */
import '../css/layer.css';
import configuration from '../../../configuration';
import { settling, swallowNextClick } from '../../../frame/tapGuard';

export interface LayerOptions {
  /** page: the content as given; dialog: stock dialog; tips: bubble at `anchor` */
  kind?: 'page' | 'dialog' | 'tips';
  /** Markup of the client's own, or a ready node. */
  content: string | Node;
  /** Stock dialog title (text); none when absent. */
  title?: string;
  /** Stock dialog icon kind: 1 success, 3 error, 4 question. */
  icon?: number;
  /** Stock dialog button texts. A press closes the dialog, then `onButton` runs. */
  buttons?: string[];
  onButton?: (i: number) => void;
  /** CSS width; 'auto' sizes by content. */
  width?: string;
  top?: string;
  /** CSS left; the layer is centred when absent. */
  left?: string;
  /** Opacity of the black shade, or false for none. Default 0.3. */
  shade?: number | false;
  /** A tap on the shade closes the layer. */
  shadeClose?: boolean;
  /** Width in px of the frame (black at 0.5 unless the theme draws it otherwise); 0 for none. */
  border?: number;
  /** Refuse page-wide touch moves while the layer is shown. */
  blockTouch?: boolean;
  anchor?: Element;
  color?: string;
  maxWidth?: number;
  /** Hook after showing. */
  onShow?: (layer: HTMLElement, index: number) => void;
  /** Hook after closing. */
  onClose?: (index: number) => void;
}

interface Layer {
  el: HTMLElement;
  shade: HTMLElement | null;
  kind: string;
  onClose?: (index: number) => void;
}

const Z_BASE = 19000;
const layers = new Map<number, Layer>();
const blocking = new Set<number>();
let seq = 0;

const stopMove = (e: Event) => e.preventDefault();

function block(index: number, on: boolean): void {
  const had = blocking.size > 0;
  if (on) blocking.add(index);
  else blocking.delete(index);
  if (!had && blocking.size) document.addEventListener('touchmove', stopMove, { passive: false });
  else if (had && !blocking.size) document.removeEventListener('touchmove', stopMove);
}

function el(tag: string, cls: string, text?: string): HTMLElement {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

function fill(target: HTMLElement, content: string | Node): void {
  if (typeof content === 'string') target.insertAdjacentHTML('beforeend', content);
  else target.append(content);
}

function placeTip(layer: HTMLElement, anchor: Element, color: string): void {
  const r = anchor.getBoundingClientRect();
  const h = layer.offsetHeight;
  const w = layer.offsetWidth;
  const above = r.top >= h + 10;
  const left = Math.max(4, Math.min(r.left, window.innerWidth - w - 4));
  layer.classList.add(above ? 'lyr-tip-above' : 'lyr-tip-below');
  layer.style.top = (above ? r.top - h - 8 : r.bottom + 8) + window.scrollY + 'px';
  layer.style.left = left + window.scrollX + 'px';
  const arrow = el('i', 'lyr-tip-arrow');
  arrow.style.color = color;
  arrow.style.left = Math.max(8, Math.min(r.left - left + 12, w - 20)) + 'px';
  layer.append(arrow);
}

export function open(o: LayerOptions): number {
  const index = ++seq;
  const kind = o.kind ?? 'page';
  const z = Z_BASE + index * 2;
  if (kind === 'tips') for (const [i, l] of layers) if (l.kind === 'tips') close(i);

  let shade: HTMLElement | null = null;
  if (o.shade !== false && kind !== 'tips') {
    shade = el('div', 'lyr-shade');
    shade.style.cssText = `z-index:${z};opacity:${o.shade ?? 0.3}`;
    if (o.shadeClose)
      shade.addEventListener('click', (e) => {
        swallowNextClick(e);
        close(index);
      });
  }

  const layer = el('div', 'lyr-layer lyr-' + kind);
  layer.dataset.index = String(index);
  const s = layer.style;
  s.zIndex = String(z + 1);
  if (kind === 'tips') {
    s.background = o.color ?? '#CC0000';
    if (o.maxWidth) s.maxWidth = o.maxWidth + 'px';
    fill(layer.appendChild(el('div', 'lyr-cont')), o.content);
  } else {
    s.width = o.width ?? '310px';
    s.top = o.top ?? '30%';
    if (o.left !== undefined) s.left = o.left;
    else layer.classList.add('lyr-centre');
    // the theme draws the frame; the base sheet a dark one
    if (o.border) {
      layer.classList.add('lyr-framed');
      s.borderWidth = o.border + 'px';
    }
    if (kind === 'dialog') {
      if (o.title) layer.append(el('div', 'lyr-title', o.title));
      const cont = layer.appendChild(el('div', 'lyr-cont'));
      if (o.icon) cont.append(el('i', 'lyr-ico lyr-ico' + o.icon));
      fill(cont, o.content);
      if (o.buttons?.length) {
        // the rest of the tap that opened the dialog must not answer it
        const early = settling(layer);
        const row = layer.appendChild(el('div', 'lyr-btns'));
        o.buttons.forEach((text, i) => {
          const b = row.appendChild(el('a', 'lyr-btn lyr-btn' + i, text));
          b.setAttribute('role', 'button');
          b.addEventListener('click', (e) => {
            e.preventDefault();
            if (early(e)) {
              e.stopPropagation();
              return;
            }
            if (!layers.has(index)) return;
            swallowNextClick(e);
            close(index);
            o.onButton?.(i);
          });
        });
      }
    } else {
      fill(layer, o.content);
    }
  }

  layers.set(index, { el: layer, shade, kind, onClose: o.onClose });
  if (shade) document.body.append(shade);
  document.body.append(layer);
  if (kind === 'tips' && o.anchor) placeTip(layer, o.anchor, s.background);
  if (o.blockTouch) block(index, true);
  o.onShow?.(layer, index);
  return index;
}

/** Ends the layer but leaves its elements in the page for the caller to keep. */
export function detach(index: number): { layer: HTMLElement; shade: HTMLElement | null } | null {
  const l = layers.get(index);
  if (!l) return null;
  layers.delete(index);
  block(index, false);
  l.onClose?.(index);
  return { layer: l.el, shade: l.shade };
}

export function close(index: number): void {
  const l = detach(index);
  l?.layer.remove();
  l?.shade?.remove();
}

// The base sheet comes with the import above; a theme other than "default"
// adds its own sheet from the theme folder (only names that exist there).
const themes = import.meta.glob('../css/theme/*.css', { query: '?url', import: 'default', eager: true }) as Record<string, string>;
const theme = String(configuration.layerTheme);
const themeUrl = theme !== 'default' ? themes[`../css/theme/${theme}.css`] : undefined;
if (themeUrl !== undefined && typeof document !== 'undefined' && !document.querySelector('link[data-layer-theme]')) {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = themeUrl;
  link.dataset.layerTheme = theme;
  document.head.append(link);
}

export default { open, close, detach };
