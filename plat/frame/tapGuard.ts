/**
 * Two guards against a tap meant for something else.
 *
 * A tap that closes something (a keyboard, a list, a sheet, a dialog, a
 * drawer) ends there. A closer that acts on the release leaves the browser's
 * click still to come, and with the closed thing gone that click lands on
 * whatever lay beneath it. `swallowNextClick` takes that click, with the
 * touch end and mouse events that lead to it, at the point of the release.
 * The next press or key ends the guard, so the customer's next tap always
 * counts; only real input is ever taken, never a click made by a script.
 */

/** How far from the release point the click may land (touch adjustment moves it a little). */
const RADIUS = 30;
/** A click that has not come by then is not coming. */
const LIFE_MS = 1000;

interface Guard {
  x: number;
  y: number;
  /** A drag that ended elsewhere: the next click, wherever it lands. */
  anywhere: boolean;
  until: number;
}

let guard: Guard | null = null;

type Point = { x: number; y: number };

function pointOf(ev: Event | Point): Point | null {
  if (!(ev instanceof Event)) return ev;
  const touches = (ev as TouchEvent).changedTouches;
  if (touches && touches.length) return { x: touches[0].clientX, y: touches[0].clientY };
  if (typeof (ev as MouseEvent).clientX === 'number') return { x: (ev as MouseEvent).clientX, y: (ev as MouseEvent).clientY };
  return null;
}

function applies(ev: Event): boolean {
  const g = guard;
  if (!g) return false;
  if (Date.now() > g.until) {
    end();
    return false;
  }
  // a key-made click (detail 0) or a script's click is never the one that follows a tap
  if (!ev.isTrusted || (ev.type === 'click' && (ev as MouseEvent).detail === 0)) return false;
  if (g.anywhere) return true;
  const p = pointOf(ev);
  return !!p && Math.hypot(p.x - g.x, p.y - g.y) <= RADIUS;
}

function take(ev: Event): void {
  ev.preventDefault();
  ev.stopImmediatePropagation();
}

// A cancelled touch end gives no click at all; its own listeners still hear it.
const onTouchEnd = (ev: Event): void => {
  if (applies(ev) && ev.cancelable) ev.preventDefault();
};
const onMouse = (ev: Event): void => {
  if (applies(ev)) take(ev);
};
const onClick = (ev: Event): void => {
  if (!applies(ev)) return;
  take(ev);
  end();
};

const LISTENERS: [string, EventListener][] = [
  ['touchend', onTouchEnd],
  ['mousedown', onMouse],
  ['mouseup', onMouse],
  ['click', onClick],
  ['pointerdown', end],
  ['keydown', end],
];

function end(): void {
  if (!guard) return;
  guard = null;
  for (const [type, fn] of LISTENERS) window.removeEventListener(type, fn, true);
}

/**
 * Takes the click that follows the release given (its event or point); with
 * nothing given, the next click wherever it lands (a drag that ends away from
 * where it began).
 */
export function swallowNextClick(at?: Event | Point | null): void {
  const p = at ? pointOf(at) : null;
  const fresh = !guard;
  guard = { x: p?.x ?? 0, y: p?.y ?? 0, anywhere: !p, until: Date.now() + LIFE_MS };
  if (fresh) for (const [type, fn] of LISTENERS) window.addEventListener(type, fn, { capture: true, passive: false });
}

/*
 * A page or box just shown stands under the finger that opened it: the rest
 * of a double or triple tap would answer it unread. For a short while after
 * the show a real click from a pointer on it is taken; a key's click (detail
 * 0) and a script's click act at once, and so does every tap after the while.
 */

/** How long a page or box just shown takes no tap. */
export const SETTLE_MS = 400;

type Tap = Pick<MouseEvent, 'isTrusted' | 'type' | 'detail' | 'timeStamp'>;

/** Now, on the clock events are stamped with: what counts is when a tap was made, not when it is handled. */
const eventClock = (): number => new Event('settle').timeStamp;

/** A real click from a pointer made within SETTLE_MS after `since` (on the events' clock). */
export function tooSoon(ev: Tap, since: number): boolean {
  const after = ev.timeStamp - since;
  // a stamp a minute off is on another clock (an engine that stamps input otherwise): never hold a tap for it
  return ev.isTrusted && ev.type === 'click' && ev.detail !== 0 && after < SETTLE_MS && after > -60_000;
}

/**
 * Notes the element as shown now and gives the test of a click on it. The
 * moment is kept on the element too (`data-shown-at`), so a browser test
 * taps once it has settled, as a customer's next tap comes.
 */
export function settling(el: HTMLElement): (ev: Event) => boolean {
  const since = eventClock();
  el.dataset.shownAt = String(Math.ceil(since));
  return (ev) => tooSoon(ev as MouseEvent, since);
}

let shownPage: { el: HTMLElement; early: (ev: Event) => boolean } | null = null;

// Clicks only: presses, scrolling and the focus of a field go on as they do.
const onPageClick = (ev: Event): void => {
  const s = shownPage;
  if (!s || !(ev.target instanceof Node) || !s.el.contains(ev.target) || !s.early(ev)) return;
  ev.preventDefault();
  ev.stopImmediatePropagation();
};

/**
 * A page was shown: a tap on its own element settles first. The header, the
 * bottom bar, dialogs and the wait layer stand outside it and are not held.
 */
export function settlePage(el: HTMLElement): void {
  if (!shownPage) window.addEventListener('click', onPageClick, true);
  shownPage = { el, early: settling(el) };
}
