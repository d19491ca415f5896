import type { Scope } from './scope';

type Handler = (this: Element, ev: Event) => void;
interface Binding {
  event: string;
  listener: EventListener;
  options?: AddEventListenerOptions;
  /** Forgets the binding at its owner once it is replaced or removed. */
  release?: () => void;
}

/** Who a binding belongs to: it ends when its owner does. A scope is one. */
export interface BindOwner {
  own(target: EventTarget, off: () => void): () => void;
}
type Owner = Scope | BindOwner;

const toOwner = (o: Owner): BindOwner => ('own' in o ? o : { own: (_t, off) => o.onDispose(off) });

// One handler per element and event (per selector for delegated ones): binding
// again replaces the earlier one, so pages and keyboards can rebind on every
// opening without stacking handlers.
const bound = new WeakMap<EventTarget, Map<string, Binding>>();

function resolve(element: EventTarget | string | null | undefined): EventTarget | null {
  return typeof element === 'string' ? document.querySelector(element) : (element ?? null);
}

function attach(
  el: EventTarget,
  slot: string,
  event: string,
  listener: EventListener,
  owner?: Owner,
  options?: AddEventListenerOptions,
): void {
  detach(el, slot);
  let map = bound.get(el);
  if (!map) bound.set(el, (map = new Map()));
  const binding: Binding = { event, listener, options };
  map.set(slot, binding);
  el.addEventListener(event, listener, options);
  if (owner) {
    binding.release = toOwner(owner).own(el, () => {
      if (bound.get(el)?.get(slot) === binding) detach(el, slot);
    });
  }
}

function detach(el: EventTarget, slot: string): void {
  const map = bound.get(el);
  const old = map?.get(slot);
  if (old) {
    el.removeEventListener(old.event, old.listener, old.options);
    map!.delete(slot);
    old.release?.();
  }
}

export function bindEvent(
  element: EventTarget | string | null | undefined,
  handler: Handler,
  event = 'click',
  owner?: Owner,
  options?: AddEventListenerOptions,
): void {
  const el = resolve(element);
  if (!el) return;
  attach(
    el,
    options?.capture ? event + ' capture' : event,
    event,
    function (this: Element, ev: Event) {
      handler.call(this, ev);
    },
    owner,
    options,
  );
}

export function unbindEvent(element: EventTarget | string | null | undefined, event = 'click', options?: { capture?: boolean }): void {
  const el = resolve(element);
  if (el) detach(el, options?.capture ? event + ' capture' : event);
}

/** Delegated binding: the handler runs with `this` = the matching element inside the container. */
export function preBindEvent(
  container: Element | string | null | undefined,
  selector: string,
  handler: Handler,
  event = 'click',
  owner?: Owner,
): void {
  const root = resolve(container) as Element | null;
  if (!root) return;
  attach(
    root,
    event + ' ' + selector,
    event,
    (ev: Event) => {
      const t = ev.target as Element | null;
      const hit = t && typeof t.closest === 'function' ? t.closest(selector) : null;
      if (hit && root.contains(hit)) handler.call(hit, ev);
    },
    owner,
  );
}
