/**
 * The trading area's own alert and confirm boxes. Content is plain text
 * (escaped here) or `Markup` of the client's own; titles and button texts go
 * in as text. One of each kind at a time: a new box replaces the old one without
 * calling its callbacks.
 *
 * A button acts once: the first tap runs its callback and every further tap
 * on the closing box is swallowed, so a double tap on an order's OK sends one
 * order. A box just shown takes no real tap for a moment, so the rest of the
 * double tap that opened it (on an order's submit) does not answer it
 * unread. The shade stays under the finger until the box is gone, so no tap
 * falls through to the page below while it fades.
 *
 * A box belongs to the page it opened over: leaving that page removes it.
 */
import { h } from '../../../../frame/dom';
import { bindEvent } from '../../../../frame/events';
import { toHtml, type Text } from '../../../../frame/markup';
import { settling, swallowNextClick } from '../../../../frame/tapGuard';
import { ownByPage } from '../../../../frame/pageOwnership';

export const ALERT_ID = 'newTradingTipsBox1';
export const CONFIRM_ID = 'newTradingTipsBox2';

const HIDE_MS = 100;
const REMOVE_MS = 500;
const MIN_CONTENT_PX = 42;

const stamp = (): void => {
  try {
    sessionStorage.setItem('_lastDoTime', String(Date.now()));
  } catch {
    /* no storage */
  }
};

const button = (cls: string, text: string): HTMLElement => h('a', { cls, text, attrs: { role: 'button' } });

/** Removes an open box of that kind at once; its callbacks are not called. */
function drop(id: string): void {
  document.getElementById(id)?.remove();
}

/** Removes both trading boxes (idle logout, page clean-up). */
export function closeTradeBoxes(): void {
  drop(ALERT_ID);
  drop(CONFIRM_ID);
}

interface Built {
  root: HTMLElement;
  box: HTMLElement;
  content: HTMLElement;
  shade: HTMLElement;
  /** Ends the box's tie to its page. */
  release: () => void;
  /** A real tap too soon after the box was shown. */
  early: (ev: Event) => boolean;
}

function build(id: string, boxCls: string, title: unknown, content: Text | null | undefined, buttons: HTMLElement[]): Built {
  drop(id);
  const root = h('div', { id, cls: 'trade_tips_box' });
  const box = h('div', boxCls + ' prompt_box');
  const head = h('h4', { cls: 'title', text: title == null ? '' : String(title) });
  const body = h('div', 'content');
  body.innerHTML = toHtml(content);
  body.style.minHeight = MIN_CONTENT_PX + 'px';
  box.append(head, body, h('div', 'btn', ...buttons));
  const shade = h('div', 'shade');
  root.append(box, shade);
  document.body.appendChild(root);
  // swallow taps on the shade, so nothing under the box reacts
  bindEvent(shade, (ev) => ev.stopPropagation());
  return { root, box, content: body, shade, release: ownByPage(() => root.remove()), early: settling(root) };
}

/** Centres the box; a long content scrolls inside a box of 80 % of the window, title and buttons in sight. */
function capHeight(b: Built): void {
  const cap = window.innerHeight * 0.4;
  let half = b.box.offsetHeight / 2;
  if (half >= cap) {
    b.content.style.height = Math.max(MIN_CONTENT_PX, 2 * cap - 131) + 'px';
    b.content.style.overflowY = 'auto';
    half = cap;
  }
  b.box.style.marginTop = -Math.round(half) + 'px';
}

/** The close of a tapped box: fade after 100 ms, gone after 500 ms. */
function closeLater(b: Built): void {
  b.release();
  b.root.classList.add('closing');
  setTimeout(() => {
    b.shade.style.opacity = '0';
    b.box.style.display = 'none';
  }, HIDE_MS);
  setTimeout(() => {
    if (b.shade.style.opacity === '0') b.root.remove();
  }, REMOVE_MS);
}

/** Binds the buttons of a box so that the first tap on any of them wins. */
function oneShot(b: Built, actions: [HTMLElement, (() => void) | undefined][]): void {
  let done = false;
  for (const [btn, action] of actions) {
    bindEvent(btn, (ev) => {
      ev.preventDefault();
      ev.stopPropagation();
      if (done || b.early(ev)) return;
      done = true;
      swallowNextClick(ev);
      closeLater(b);
      try {
        action?.();
      } finally {
        stamp();
      }
    });
  }
}

/** Trading alert: title, content markup, onOk, OK text (default "确定"). */
export function iAlert(title?: unknown, content?: Text | null, onOk?: (() => void) | null, okText?: string): void {
  const ok = button('determine', okText || '确定');
  const b = build(ALERT_ID, 'prompt_box1', title ?? '', content ?? '', [ok]);
  capHeight(b);
  oneShot(b, [[ok, onOk ?? undefined]]);
}

/** Trading confirm: title, content markup, onOk, onCancel, cancel text ("取消"), OK text ("确定"). */
export function iConfirm(
  title?: unknown,
  content?: Text | null,
  onOk?: (() => void) | null,
  onCancel?: (() => void) | null,
  cancelText?: string,
  okText?: string,
): void {
  const cancel = button('cancel', cancelText || '取消');
  const ok = button('determine', okText || '确定');
  const b = build(CONFIRM_ID, 'prompt_box2', title ?? '', content ?? '', [cancel, ok]);
  capHeight(b);
  oneShot(b, [
    [cancel, onCancel ?? undefined],
    [ok, onOk ?? undefined],
  ]);
}
