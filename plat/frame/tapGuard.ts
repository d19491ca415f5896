/**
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
