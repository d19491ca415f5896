/**
 * What the five on-screen keyboards share. A keyboard is a pure source of key
 * texts: it hands each key to the page's callback and edits nothing itself.
 * Each module holds one keyboard for the app session; an opening takes it over
 * from the previous page. Keys act when the touch (or, on a desktop, the mouse
 * button) is released, through the one pointer handler, so a key is delivered
 * once however it was pressed; the click that follows a release is taken, so
 * a key that closes the keyboard never taps what lay beneath it. On a desktop
 * (platform "0") the physical keys feed the open keyboard as its own keys do.
 */
import '../css/keyPanel.css';
import { configuration } from '../../../configuration';
import { callShellMethod } from '../../../frame/shell';
import { bindEvent } from '../../../frame/events';
import { swallowNextClick } from '../../../frame/tapGuard';
import { DIGIT_PAD, LETTER_PAD, NBSP, padHtml, type PadDef } from './layouts';

export const SLIDE_MS = 200;
/** Room kept between the box and the keyboard. */
const LIFT_GAP = 20;

export type KeyCallback = (text: string) => void;
export type BoxRef = Element | string | null | undefined;

type Kind = 'pad' | 'letter' | 'stock';

const owners = new WeakMap<Element, Keyboard>();
// Counts openings: a bar restore that finds a newer opening is dropped, so the
// native bar never comes back over a keyboard opened in the same tap.
let openings = 0;

/** Every keyboard element on the page. */
export function keyboardElements(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.word_table'));
}

/** Hides every keyboard without closing it (back step, area menus): each keeps its handlers and lift. */
export function hideKeyboards(): void {
  for (const el of keyboardElements()) el.style.display = 'none';
}

function nativeBar(visible: boolean): void {
  const g = configuration.global;
  const p = String(configuration.platform);
  if ((g.hasBottomNav === true || g.hasBottomNav === 'true') && (p === '1' || p === '2')) {
    callShellMethod('hideMenuPlugin', null, null, { visible: visible ? 'true' : 'false' });
  }
}

function barBackAfterSlide(): void {
  const at = openings;
  setTimeout(() => {
    if (openings === at) nativeBar(true);
  }, SLIDE_MS);
}

function slide(el: HTMLElement, cls: 'kp_in' | 'kp_out'): void {
  el.classList.remove('kp_in', 'kp_out');
  void el.offsetWidth; // restart the animation
  el.classList.add(cls);
}

function resolveBox(box: BoxRef): HTMLElement | null {
  if (!box) return null;
  if (typeof box === 'string') {
    try {
      return document.querySelector<HTMLElement>(box);
    } catch {
      return null;
    }
  }
  return box instanceof Element ? (box as HTMLElement) : null;
}

const px = (v: string): number => parseFloat(v) || 0;

const desktop = (): boolean => String(configuration.platform) === '0';

/** Typing in a real field stays the field's. */
function typingElsewhere(t: EventTarget | null): boolean {
  const el = t instanceof HTMLElement ? t : null;
  return !!el && (el.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName));
}

const keyText = (a: Element): string => (a.textContent ?? '').trim();

/** The key of the pad a physical key stands for: its digit or letter, delete, or the pad's confirm. */
function padKeyFor(pad: HTMLElement, name: string): HTMLElement | null {
  if (name === 'Backspace') return pad.querySelector<HTMLElement>('a.del');
  if (name === 'Enter') {
    const closers = pad.querySelectorAll<HTMLElement>('a[data-act="close"]');
    return (
      pad.querySelector<HTMLElement>('a[data-act="search"]') ?? closers[closers.length - 1] ?? pad.querySelector<HTMLElement>('a.hide')
    );
  }
  if ([...name].length !== 1) return null;
  const want = name.toLowerCase();
  return Array.from(pad.querySelectorAll<HTMLElement>('a')).find((a) => keyText(a).toLowerCase() === want) ?? null;
}

/** How far the page must go up so that the box stands 20 px above the pad; 0 when it fits. */
function liftNeeded(box: HTMLElement, pad: HTMLElement, current: number): number {
  const r = box.getBoundingClientRect();
  const cs = getComputedStyle(box);
  const content = r.height - px(cs.paddingTop) - px(cs.paddingBottom) - px(cs.borderTopWidth) - px(cs.borderBottomWidth);
  // measured as laid out without the lift in force, so a second box is lifted from where it really stands
  const line = r.top + window.scrollY + content + LIFT_GAP + current;
  const over = line + pad.getBoundingClientRect().height - window.innerHeight;
  return over > 0 ? over : 0;
}

class Keyboard {
  private els: HTMLElement[] | null = null;
  private markup: string | null = null;
  private callback: KeyCallback | null = null;
  private box: HTMLElement | null = null;
  private onClose: (() => void) | null = null;
  private liftTimer: ReturnType<typeof setTimeout> | undefined;
  private removeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly presses = new Map<number, HTMLElement>();
  private readonly onKeyDown = (ev: KeyboardEvent): void => this.physicalKey(ev);

  constructor(
    private readonly kind: Kind,
    private readonly pads: () => PadDef[],
  ) {}

  // ---- openings ----

  /** Telephone-digit, amount and letter keyboards: open for a box, on the first pad. */
  openFor(callback: KeyCallback | null | undefined, box: BoxRef): void {
    openings++;
    this.callback = typeof callback === 'function' ? callback : null;
    this.box = resolveBox(box);
    this.mount();
    this.showPad(this.els![0]);
    this.listenKeys(true);
    nativeBar(false);
  }

  /** Stock keyboards: no box, no lift; "num" opens on the digit pad, anything else on the letter pad. */
  openStock(callback: KeyCallback | null | undefined, type: unknown, onClose: (() => void) | null | undefined): void {
    openings++;
    this.callback = typeof callback === 'function' ? callback : null;
    this.onClose = typeof onClose === 'function' ? onClose : null;
    this.mount();
    for (const el of this.els!) this.bind(el);
    const pad = this.pad(type === 'num' ? DIGIT_PAD : LETTER_PAD)!;
    slide(pad, 'kp_in');
    for (const el of keyboardElements()) el.style.display = el === pad ? '' : 'none';
    this.listenKeys(true);
    nativeBar(false);
  }

  // ---- closing ----

  close(): void {
    this.sync();
    if (this.kind === 'stock') return this.closeAll();
    if (!this.isOpen()) return;
    this.giveBack();
    // the letter keyboard takes every other keyboard along
    if (this.kind === 'letter') for (const o of openKeyboards()) if (o !== this) o.dismiss();
    this.leave();
    barBackAfterSlide();
  }

  /** Stock keyboards close every keyboard element on the page, whichever keyboard it belongs to. */
  private closeAll(): void {
    const open = openKeyboards();
    const loose = keyboardElements().filter((el) => !owners.has(el));
    if (!open.length && !loose.length) return;
    // a lifting keyboard closed this way gives its lift back too
    for (const o of open) o.dismiss();
    for (const el of loose) slide(el, 'kp_out');
    if (loose.length) setTimeout(() => loose.forEach((el) => el.remove()), SLIDE_MS);
    barBackAfterSlide();
    this.onClose?.();
  }

  /** Closed by another keyboard's closing: slides out and goes, without a bar call or close callback. */
  private dismiss(): void {
    if (!this.isOpen()) return;
    this.giveBack();
    this.leave();
  }

  /** Removed at once because another keyboard needs its element ids. */
  private discard(): void {
    this.giveBack();
    this.removeNow();
  }

  private leave(): void {
    this.listenKeys(false);
    for (const el of this.els!) slide(el, 'kp_out');
    this.removeTimer = setTimeout(() => this.removeNow(), SLIDE_MS);
  }

  private removeNow(): void {
    this.listenKeys(false);
    clearTimeout(this.removeTimer);
    this.removeTimer = undefined;
    clearTimeout(this.liftTimer);
    this.liftTimer = undefined;
    for (const el of this.els ?? []) {
      el.remove();
      owners.delete(el);
    }
    this.els = null;
    this.presses.clear();
  }

  // ---- elements ----

  /** On the page and not on its way out. */
  isOpen(): boolean {
    return this.els !== null && this.removeTimer === undefined;
  }

  /** A page may remove a keyboard element itself; the keyboard then counts as closed. */
  sync(): void {
    if (this.els && this.els.some((el) => !el.isConnected)) this.removeNow();
  }

  private mount(): void {
    this.sync();
    if (this.els) {
      // opened again while sliding out: keep the element
      clearTimeout(this.removeTimer);
      this.removeTimer = undefined;
      return;
    }
    this.markup ??= this.pads().map(padHtml).join('');
    const tpl = document.createElement('template');
    tpl.innerHTML = this.markup; // the client's own constant key texts
    const els = Array.from(tpl.content.children) as HTMLElement[];
    for (const el of els) {
      // the letter and stock keyboards share pad ids: only one of them may be on the page
      const clash = document.getElementById(el.id);
      if (clash) {
        const o = owners.get(clash);
        if (o && o !== this) o.discard();
        else clash.remove();
      }
      owners.set(el, this);
    }
    document.body.append(...els);
    this.els = els;
  }

  private pad(id: string): HTMLElement | null {
    return this.els?.find((el) => el.id === id) ?? null;
  }

  /** Binding replaces the earlier handlers, so a pad shown again delivers each touch once. */
  private bind(pad: HTMLElement): void {
    bindEvent(pad, (ev) => ev.preventDefault(), 'touchmove');
    bindEvent(pad, (ev) => this.down(pad, ev as PointerEvent), 'pointerdown');
    bindEvent(pad, (ev) => this.up(ev as PointerEvent), 'pointerup');
    bindEvent(pad, (ev) => this.cancel(ev as PointerEvent), 'pointercancel');
    // a tap on the keyboard is no tap on the page beneath
    bindEvent(pad, (ev) => ev.stopPropagation(), 'click');
  }

  /** Shows a pad and hides every other keyboard element; lifting keyboards lift once the pad is in. */
  private showPad(pad: HTMLElement): void {
    this.bind(pad);
    slide(pad, 'kp_in');
    for (const el of keyboardElements()) el.style.display = el === pad ? '' : 'none';
    clearTimeout(this.liftTimer);
    this.liftTimer = setTimeout(() => {
      this.liftTimer = undefined;
      this.lift(pad);
    }, SLIDE_MS);
  }

  // ---- lift ----

  private lift(pad: HTMLElement): void {
    const box = this.box;
    if (!box || !pad.isConnected || pad.style.display === 'none' || !this.isOpen()) return;
    const main = box.closest<HTMLElement>('.main');
    if (!main) return;
    const current = Math.max(0, -px(main.style.marginTop));
    const amount = liftNeeded(box, pad, current);
    if (amount > 0) {
      main.style.marginTop = -amount + 'px';
      // the same room below keeps the scroll height, so a scroller at its end does not clamp the lift away
      main.style.marginBottom = amount + 'px';
    } else if (current > 0) {
      main.style.marginTop = '0px';
      main.style.marginBottom = '';
    }
  }

  /** Puts the page back, at once, and drops a lift not yet made. */
  private giveBack(): void {
    clearTimeout(this.liftTimer);
    this.liftTimer = undefined;
    const main = this.box?.closest<HTMLElement>('.main');
    if (main) {
      main.style.marginTop = '0px';
      main.style.marginBottom = '';
    }
  }

  // ---- keys ----

  private down(pad: HTMLElement, ev: PointerEvent): void {
    if (ev.button > 0) return; // mouse: the main button only
    const t = ev.target as Element | null;
    const key = t && typeof t.closest === 'function' ? t.closest<HTMLElement>('a') : null;
    if (!key || !pad.contains(key)) return;
    ev.preventDefault();
    ev.stopPropagation();
    // a pad on its way out takes the touch and does nothing with it
    if (!this.isOpen()) return swallowNextClick(ev);
    key.classList.add('active');
    const id = ev.pointerId ?? 0;
    this.presses.set(id, key);
    try {
      // the release counts wherever the finger or pointer then is
      pad.setPointerCapture?.(id);
    } catch {
      /* no live pointer (a synthetic event) */
    }
  }

  private up(ev: PointerEvent): void {
    const id = ev.pointerId ?? 0;
    const key = this.presses.get(id);
    if (!key) return;
    this.presses.delete(id);
    ev.preventDefault();
    ev.stopPropagation();
    key.classList.remove('active');
    swallowNextClick(ev);
    this.act(key);
  }

  private cancel(ev: PointerEvent): void {
    const id = ev.pointerId ?? 0;
    this.presses.get(id)?.classList.remove('active');
    this.presses.delete(id);
  }

  private act(key: HTMLElement): void {
    const c = key.classList;
    const act = key.dataset.act;
    if (c.contains('hide') || act === 'close') return this.close();
    if (c.contains('del')) return this.send('del');
    if (c.contains('space')) return;
    if (c.contains('caps')) return this.toggleCase(key);
    if (act === 'switch') return this.switchTo(key.dataset.pad ?? '');
    if (act === 'clear' || act === 'search') return this.send(act);
    this.send(key.textContent ?? '');
  }

  // ---- physical keys ----

  /** On the desktop the physical keys work while the keyboard is open, and only then. */
  private listenKeys(on: boolean): void {
    if (on && desktop()) document.addEventListener('keydown', this.onKeyDown);
    else document.removeEventListener('keydown', this.onKeyDown);
  }

  private physicalKey(ev: KeyboardEvent): void {
    if (ev.ctrlKey || ev.metaKey || ev.altKey || ev.isComposing || typingElsewhere(ev.target)) return;
    const pad = this.isOpen() ? this.els!.find((el) => el.style.display !== 'none') : undefined;
    const key = pad ? padKeyFor(pad, ev.key) : null;
    if (!key) return;
    ev.preventDefault();
    // a letter keeps the case it was typed in
    if (/^[a-z]$/i.test(ev.key)) this.send(ev.key);
    else this.act(key);
  }

  private send(text: string): void {
    this.callback?.(text);
  }

  private switchTo(id: string): void {
    const pad = this.pad(id);
    if (!pad) return;
    if (this.kind === 'stock') {
      for (const el of this.els!) el.style.display = el === pad ? '' : 'none';
      return;
    }
    this.showPad(pad);
  }

  /** The case key: the letters of the pad show, and send, the other case. */
  private toggleCase(capsKey: HTMLElement): void {
    const upper = !capsKey.classList.contains('current');
    capsKey.classList.toggle('current', upper);
    const pad = capsKey.closest('.word_table');
    for (const k of pad ? Array.from(pad.querySelectorAll('.col10 a')) : []) {
      const t = k.textContent ?? '';
      if (t !== NBSP) k.textContent = upper ? t.toUpperCase() : t.toLowerCase();
    }
  }
}

const all = new Set<Keyboard>();

function openKeyboards(): Keyboard[] {
  const open: Keyboard[] = [];
  for (const k of all) {
    k.sync();
    if (k.isOpen()) open.push(k);
  }
  return open;
}

function make(kind: Kind, pads: () => PadDef[]): Keyboard {
  const k = new Keyboard(kind, pads);
  all.add(k);
  return k;
}

export interface BoxKeyboard {
  /** Opens the keyboard for the box whose text the keys feed (the box is used for the lift). */
  init_keyPanel(callback?: KeyCallback | null, curUi?: BoxRef): void;
  /** Closes the keyboard when its element is on the page; otherwise does nothing. */
  closeKeyPanel(): void;
}

export interface StockKeyboard {
  /** "num" opens on the digit pad, any other type on the letter pad; the close callback runs on every closing. */
  init_keyPanel(callback?: KeyCallback | null, type?: string, closeKeyboardCallback?: (() => void) | null): void;
  closeKeyPanel(): void;
}

/** A lifting keyboard: one pad (telephone digits, amount) or the letter keyboard's two. */
export function boxKeyboard(kind: 'pad' | 'letter', pads: () => PadDef[]): BoxKeyboard {
  const k = make(kind, pads);
  return {
    init_keyPanel: (callback, curUi) => k.openFor(callback, curUi),
    closeKeyPanel: () => k.close(),
  };
}

export function stockKeyboard(pads: () => PadDef[]): StockKeyboard {
  const k = make('stock', pads);
  return {
    init_keyPanel: (callback, type, closeKeyboardCallback) => k.openStock(callback, type, closeKeyboardCallback),
    closeKeyPanel: () => k.close(),
  };
}
