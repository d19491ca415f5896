/**
 * The client's modal feedback: alert, confirm, toast, tip bubble, wait layer
 * and custom layers. Messages are plain text (escaped here) or `Markup` of the
 * client's own (line breaks, paragraphs) built with `html`. Button and wait
 * texts go in as text.
 *
 * An alert, confirm, tip bubble or custom layer opened over a page closes when
 * that page is left (frame/pageOwnership.ts); the toast and the wait layer do not.
 */
import configuration from '../../../configuration';
import { settling, swallowNextClick } from '../../../frame/tapGuard';
import { pageOwned } from '../../../frame/pageOwned';
import * as popup from './popup';
import { isMarkup, toHtml, type Markup, type Text } from '../../../frame/markup';

const NONE = -9999;
const CUSTOM = 0;
const ALERT = 1;
const CONFIRM = 2;
const TOAST = 3;
const TIP = 4;
const WAIT = 5;
type Dialog = typeof ALERT | typeof CONFIRM;

/** Index of the open layer of each kind, by kind number; NONE when none is. */
const slots = [NONE, NONE, NONE, NONE, NONE, NONE];

/** An own-markup alert or confirm, kept in the page after its component layer ended. */
interface Own {
  box: HTMLElement;
  shade: HTMLElement | null;
  done: boolean;
  /** A real tap too soon after the box was shown: the rest of the tap that opened it. */
  early: (ev: Event) => boolean;
}
const owns: Record<Dialog, Own | null> = { [ALERT]: null, [CONFIRM]: null };

let toastTimer: ReturnType<typeof setTimeout> | undefined;
let tipScroll = 0;

const stock = () => configuration.layerTheme === 'default';
const isOk = (type: unknown) => type === 0 || type === '0';

function h(tag: string, attrs: { id?: string; cls?: string } = {}, ...kids: Node[]): HTMLElement {
  const e = document.createElement(tag);
  if (attrs.id) e.id = attrs.id;
  if (attrs.cls) e.className = attrs.cls;
  e.append(...kids);
  return e;
}

function markup(message: Text | null | undefined): HTMLElement {
  const e = h('div');
  e.style.textAlign = 'center';
  e.innerHTML = toHtml(message);
  return e;
}

function link(id: string, text: string): HTMLElement {
  const a = h('a', { id });
  a.setAttribute('role', 'button');
  a.textContent = text;
  return a;
}

function dropOwn(kind: Dialog, rec: Own): void {
  rec.done = true;
  rec.box.remove();
  rec.shade?.remove();
  if (owns[kind] === rec) {
    owns[kind] = null;
    slots[kind] = NONE;
  }
}

/** Closes whatever layer the slot names; the slot becomes NONE. */
function closeKind(kind: number): void {
  const rec = kind === ALERT || kind === CONFIRM ? owns[kind] : null;
  if (rec) dropOwn(kind as Dialog, rec);
  else if (slots[kind] !== NONE) popup.close(slots[kind]);
  slots[kind] = NONE;
}

function freeSlot(kind: number) {
  return (index: number) => {
    if (slots[kind] === index) slots[kind] = NONE;
  };
}

/**
 * Opens a component layer in the slot of its kind, tied to the page shown:
 * leaving the page closes it (a close of one already closed does nothing).
 */
function openOwned(kind: number, o: popup.LayerOptions): number {
  const index = (slots[kind] = popup.open({ ...o, onClose: freeSlot(kind) }));
  pageOwned.own?.(() => popup.close(index));
  return index;
}

const refuse = (e: Event) => e.preventDefault();
const refuseHere = (e: Event) => {
  e.preventDefault();
  e.stopPropagation();
};

/** Shows an own alert or confirm box and keeps it, with its shade, at the end of the body. */
function showOwn(kind: Dialog, box: HTMLElement, wrapper: HTMLElement, buttons: HTMLElement): Own {
  const index = popup.open({ content: box, width: '310px', top: '30%', shade: 0.5, border: 5 });
  slots[kind] = index;
  // Ending the component layer at once and keeping the elements ourselves keeps
  // the box in place while an input field has focus.
  const { layer, shade } = popup.detach(index)!;
  if (shade) {
    shade.style.opacity = '';
    shade.style.background = 'transparent';
    shade.classList.add('transparent_bg');
    shade.addEventListener('touchmove', refuse, { passive: false });
  }
  layer.style.position = 'absolute';
  layer.style.top = window.scrollY + window.innerHeight * 0.3 + 'px';
  if (shade) document.body.append(shade);
  document.body.append(layer);
  buttons.addEventListener('touchmove', refuseHere, { passive: false });

  // The text scrolls inside the box when the theme's height cap would cut it.
  const text = wrapper.firstElementChild as HTMLElement;
  wrapper.style.cssText = 'position:relative;overflow:hidden;overflow-y:auto;overscroll-behavior:contain';
  let height = text.offsetHeight;
  if (height + buttons.offsetHeight > box.offsetHeight) height = box.offsetHeight - buttons.offsetHeight - 51;
  wrapper.style.height = Math.max(height, 0) + 'px';
  wrapper.style.backgroundColor = 'inherit';
  layer.style.marginTop = -layer.offsetHeight / 2 + 'px';

  const rec: Own = { box: layer, shade, done: false, early: settling(layer) };
  // dropping one already dropped does nothing
  pageOwned.own?.(() => dropOwn(kind, rec));
  owns[kind] = rec;
  return rec;
}

/** The button acts on click: a touch-start binding lets the touch reach what lies beneath on some devices. */
function onPress(btn: HTMLElement, kind: Dialog, rec: Own, fn?: () => void): void {
  btn.addEventListener('click', (e) => {
    e.preventDefault();
    e.stopPropagation();
    if (rec.done || rec.early(e)) return;
    rec.done = true;
    swallowNextClick(e);
    try {
      fn?.();
    } finally {
      dropOwn(kind, rec);
    }
  });
}

function ownBox(id: string, cls: string, message: Text, buttons: HTMLElement): [HTMLElement, HTMLElement] {
  const wrapper = h('div', { id: 'wrapper' }, markup(message));
  return [h('div', { id, cls: 'pop_tip ' + cls }, h('div', { cls: 'icon' }), wrapper, buttons), wrapper];
}

export function iAlert(message: Text, type?: number | string, onOk?: () => void, buttonText?: string): void {
  const text = buttonText || '确  定';
  closeKind(ALERT);
  if (stock()) {
    openOwned(ALERT, {
      kind: 'dialog',
      title: '提示信息',
      content: toHtml(message),
      icon: isOk(type) ? 1 : 3,
      buttons: [text],
      shade: 0.5,
      blockTouch: true,
      onButton: () => onOk?.(),
    });
    return;
  }
  const btn = link('pop_tip_alert_btn', text);
  const row = h('div', { cls: 'btn' }, btn);
  const [box, wrapper] = ownBox('pop_tip_alert', isOk(type) ? 'right' : 'error', message, row);
  onPress(btn, ALERT, showOwn(ALERT, box, wrapper, row), onOk);
}

export function iConfirm(message: Text, onYes?: () => void, onNo?: () => void, yesText?: string, noText?: string): void {
  const yes = yesText || '确 定';
  const no = noText || '取消';
  closeKind(CONFIRM);
  if (stock()) {
    openOwned(CONFIRM, {
      kind: 'dialog',
      title: '提示信息',
      content: toHtml(message),
      icon: 4,
      buttons: [yes, no],
      shade: 0.5,
      blockTouch: true,
      onButton: (i) => (i === 0 ? onYes : onNo)?.(),
    });
    return;
  }
  const yesBtn = link('pop_tip_confirm_yes', yes);
  const noBtn = link('pop_tip_confirm_no', no);
  const row = h('div', { cls: 'btn' }, yesBtn, noBtn);
  const [box, wrapper] = ownBox('pop_tip_confirm', 'notice', message, row);
  const rec = showOwn(CONFIRM, box, wrapper, row);
  onPress(yesBtn, CONFIRM, rec, onYes);
  onPress(noBtn, CONFIRM, rec, onNo);
}

export function iMsg(type: number | string | undefined, message: Text, seconds?: number | string): void {
  clearTimeout(toastTimer);
  toastTimer = undefined;
  const s = Number(seconds) > 0 ? Number(seconds) : 2;
  closeKind(TOAST);
  const ok = isOk(type);
  const onClose = (index: number) => {
    if (slots[TOAST] !== index) return;
    slots[TOAST] = NONE;
    clearTimeout(toastTimer);
    toastTimer = undefined;
  };
  const common = { shade: 0.5, shadeClose: true, blockTouch: true, onClose };
  const index = stock()
    ? popup.open({ ...common, kind: 'dialog', content: toHtml(message), icon: ok ? 1 : 3, top: '40%' })
    : popup.open({
        ...common,
        border: 5,
        content: h(
          'div',
          { id: 'pop_tip_msg', cls: 'pop_tip ' + (ok ? 'right' : 'error') },
          h('div', { cls: 'icon1' }),
          h('p', {}, markup(message)),
        ),
        onShow: (layer) => (layer.style.marginTop = -layer.offsetHeight / 2 + 'px'),
      });
  slots[TOAST] = index;
  toastTimer = setTimeout(() => popup.close(index), s * 1000);
}

/** Scrolls the page so the element (and its bubble) comes into view, over 200 ms. */
function scrollToTip(top: number): void {
  const from = window.scrollY;
  const to = Math.max(0, from + top - 10);
  const run = ++tipScroll;
  if (typeof requestAnimationFrame !== 'function') return window.scrollTo(0, to);
  const start = performance.now();
  const step = (now: number) => {
    if (run !== tipScroll) return;
    const t = Math.min(1, (now - start) / 200);
    window.scrollTo(0, from + (to - from) * t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export function iTips(message: Text, element: Element | string | null | undefined): void {
  let target: Element | null = null;
  try {
    target = typeof element === 'string' ? document.querySelector(element) : (element ?? null);
  } catch {
    // not a selector: no element to point at
  }
  if (!target) return;
  const index = openOwned(TIP, {
    kind: 'tips',
    content: toHtml(message),
    anchor: target,
    color: '#CC0000',
    maxWidth: 200,
  });
  const bubble = document.querySelector<HTMLElement>(`.lyr-tips[data-index="${index}"]`);
  const top = Math.min(target.getBoundingClientRect().top, bubble?.getBoundingClientRect().top ?? Infinity);
  scrollToTip(top);
}

export function iTipsClose(): void {
  closeKind(TIP);
}

export function iCustomClose(): void {
  closeKind(CUSTOM);
}

export function iLayerClose(): void {
  for (const kind of [ALERT, CONFIRM, TIP, CUSTOM]) closeKind(kind);
}

/** No count: one close ends the wait layer however many shows came before. */
export function iLoading(show: boolean | string, text?: string): void {
  closeKind(WAIT);
  if (typeof show === 'string' ? show !== 'true' && show !== '1' : !show) return;
  const p = h('p');
  p.textContent = text || '请等待...';
  // the dark panel holds the picture and the text, so it grows with a long text
  const box = h('div', { cls: 'iLoading_showbox' }, h('div', { cls: 'iLoading_panel' }, h('div', { cls: 'iLoading_loading_pic' }), p));
  box.style.display = 'block';
  box.style.opacity = '1';
  slots[WAIT] = popup.open({
    content: box,
    width: 'auto',
    top: '0',
    left: '0',
    shade: false,
    border: 0,
    blockTouch: true,
    onClose: freeSlot(WAIT),
  });
}

/** Shows the caller's markup; an earlier custom layer stays open, the slot names the newest. */
export function layerCustom(content: Markup | Node): number {
  return openOwned(CUSTOM, {
    content: isMarkup(content) ? toHtml(content) : content,
    width: '310px',
    top: '30%',
    border: 5,
  });
}

/** Kind "0" custom, "1" alert, "2" confirm, "3" toast, "4" tip, "5" wait. */
export function getLayerIdx(kind: string | number): number {
  const k = String(kind);
  return /^[0-5]$/.test(k) ? slots[Number(k)] : NONE;
}

export default {
  iAlert,
  iConfirm,
  iMsg,
  iTips,
  iTipsClose,
  iCustomClose,
  iLayerClose,
  iLoading,
  layerCustom,
  getLayerIdx,
};
