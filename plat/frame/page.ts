import { Scope } from './scope';
import { bindEvent, preBindEvent, type BindOwner } from './events';
import { reportError } from './errors';

export type PageParam = Record<string, unknown>;

/** What the framework asks of every page module. */
export interface PageModule {
  init(): void;
  bindPageEvent(): void;
  destroy(): void;
  /** Runs on every show: after `init` and `bindPageEvent`, and when a history step shows the page again. */
  enter?(): void;
}

/**
 * The shell's chrome around a page, set on every show. Only what is named is
 * changed; the header icons take the shell's four-digit form (0 hidden, 1
 * shown, 2 left as it is).
 */
export interface Chrome {
  title?: string;
  icons?: readonly [nav: number, search: number, back: number, user: number];
  header?: boolean;
  bottomBar?: boolean;
  drawers?: readonly [left: boolean, right: boolean];
}

/**
 * A page has two lifetimes:
 * - the mount (`ctx.on`/`ctx.delegate` on the page's own elements): kept while
 *   the page element lives, so a page shown again by a history step still
 *   answers; it ends when the page is initialised again;
 * - the visit (`ctx.scope`: timers, polls, reply guards, keyboards, handlers
 *   on the document, the window or the shell's elements): ended when the page
 *   is left, begun afresh on every show. Start visit things in `enter`.
 */
export interface PageContext<S = Record<string, never>> {
  readonly code: string;
  /** The page's root element (id = page code with "/" as "_"). */
  readonly el: HTMLElement;
  /** The visit: everything registered here stops when the page is left. */
  readonly scope: Scope;
  /** The page's own state, made afresh by every init and kept while the page is shown again. */
  state: S;
  readonly param: PageParam;
  $<T extends Element = HTMLElement>(selector: string): T | null;
  $$<T extends Element = HTMLElement>(selector: string): T[];
  /**
   * Binds a handler (replacing an earlier one of that event on that target).
   * On the page's own elements it lasts as long as they do; on anything else
   * (document, window, the shell's header) until the page is left.
   */
  on(
    target: EventTarget | string | null | undefined,
    handler: (this: Element, ev: Event) => void,
    event?: string,
    options?: AddEventListenerOptions,
  ): void;
  /** Delegated handler for elements matching the selector inside the page (or inside `container`). */
  delegate(selector: string, handler: (this: Element, ev: Event) => void, event?: string, container?: Element | null): void;
}

export interface PageHooks<S> {
  state?: () => S;
  /** The chrome set on every show, or a function of the context giving it. */
  chrome?: Chrome | ((ctx: PageContext<S>) => Chrome | null | undefined);
  init(ctx: PageContext<S>): void;
  bindPageEvent?(ctx: PageContext<S>): void;
  /** Every show, after the chrome is set. */
  enter?(ctx: PageContext<S>): void;
  destroy?(ctx: PageContext<S>): void;
}

export const pageElementId = (code: string): string => code.replace(/\//g, '_');

// The framework tells page modules their parameters through this hook.
let paramSource: () => PageParam = () => ({});
export function setPageParamSource(fn: () => PageParam): void {
  paramSource = fn;
}

/* ------------------------------------------------------------ chrome */

type ChromeApplier = (chrome: Chrome, code: string) => void;
let applier: ChromeApplier | null = null;
let lastChrome: { chrome: Chrome; code: string } | null = null;

/**
 * The shell registers how chrome is set (the frame knows no header). The
 * chrome of the page already shown is set at once: the first page stands
 * before the shell is loaded.
 */
export function setChromeApplier(fn: ChromeApplier | null): void {
  applier = fn;
  if (fn && lastChrome) applyChrome(lastChrome.chrome, lastChrome.code);
}

function applyChrome(chrome: Chrome, code: string): void {
  lastChrome = { chrome, code };
  if (!applier) return;
  try {
    applier(chrome, code);
  } catch (e) {
    reportError('chrome ' + code, e);
  }
}

/* ------------------------------------------------------------ mount */

/**
 * Handlers on the page's elements. List entries are redrawn often, so
 * entries whose element has left the document are forgotten now and then
 * (their handlers went with the element).
 */
class Mount implements BindOwner {
  private offs = new Map<EventTarget, Set<() => void>>();
  private pruneAt = 64;
  private size = 0;

  own(target: EventTarget, off: () => void): () => void {
    let set = this.offs.get(target);
    if (!set) this.offs.set(target, (set = new Set()));
    set.add(off);
    if (++this.size >= this.pruneAt) queueMicrotask(() => this.prune());
    return () => {
      if (set!.delete(off)) this.size--;
    };
  }

  private prune(): void {
    for (const [t, set] of this.offs) {
      if (t instanceof Node && !t.isConnected) {
        this.size -= set.size;
        this.offs.delete(t);
      }
    }
    this.pruneAt = Math.max(64, this.size * 2);
  }

  dispose(): void {
    const all = [...this.offs.values()];
    this.offs.clear();
    this.size = 0;
    for (const set of all) for (const off of set) off();
  }
}

/* ------------------------------------------------------------ the visit shown */

// The page flow tells which page module is shown; a module switch notes the visit it left.
let shownModule: () => unknown = () => null;
let leftVisit: Scope | null = null;
export function setShownPageSource(fn: () => unknown): void {
  shownModule = fn;
}

/** The visit of a page module's last show, ended or not; null for a module that is no page. */
export function visitOfPage(mod: unknown): Scope | null {
  return (mod as { ctx?: () => { scope?: Scope } | null } | null | undefined)?.ctx?.()?.scope ?? null;
}

/**
 * The visit of the page shown: what is opened over the page and the wait of a
 * request sent now belong to it. None before the first page, between the
 * leave of a page and the show of the next, and from the start of a module
 * switch until a page shows. A page module run outside the page flow (a
 * modal's own list) does not count.
 */
export function visitShown(): Scope | null {
  const scope = visitOfPage(shownModule());
  return scope && !scope.disposed && scope !== leftVisit ? scope : null;
}

export type StepGuard = <A extends unknown[]>(fn: (...args: A) => void) => (...args: A) => void;

/**
 * For a chain a shared helper runs on behalf of the page shown (a
 * certificate, a product map, a sign-in): its steps go on only while that
 * page's visit is the one shown, so none acts over the next page, whatever
 * road left it (a module switch from its start). What the chain keeps for the
 * login is stored outside the steps. Begun with no page shown, every step goes on.
 */
export function pageSteps(): StepGuard {
  const visit = visitShown();
  return (fn) =>
    (...args) => {
      if (!visit || (!visit.disposed && visitShown() === visit)) fn(...args);
    };
}

/** A module switch begins: the page shown counts as left, though it stands until the next page shows. */
export function leaveShown(): void {
  leftVisit = visitOfPage(shownModule());
}

/** The page a module switch left is shown again (the switch opened nothing): its visit is the one shown. */
export function resumeShown(): void {
  leftVisit = null;
}

/* ------------------------------------------------------------ pages */

export function definePage<S = Record<string, never>>(code: string, hooks: PageHooks<S>): PageModule & { ctx(): PageContext<S> | null } {
  let ctx: PageContext<S> | null = null;
  let mount = new Mount();

  const make = (): PageContext<S> => {
    const el = (document.getElementById(pageElementId(code)) ?? document.createElement('div')) as HTMLElement;
    const inPage = (t: EventTarget): boolean => t instanceof Node && el.contains(t);
    const c: PageContext<S> = {
      code,
      el,
      scope: new Scope(),
      state: (hooks.state ? hooks.state() : {}) as S,
      get param() {
        return paramSource();
      },
      $: (sel) => el.querySelector(sel),
      $$: (sel) => Array.from(el.querySelectorAll(sel)),
      on: (target, handler, event = 'click', options) => {
        const t = typeof target === 'string' ? el.querySelector(target) : target;
        if (!t) return;
        // outside the page (document, window, the shell's elements) a handler
        // is added for the visit, never replacing one of the shell's
        if (inPage(t)) bindEvent(t, handler, event, mount, options);
        else c.scope.listen(t, event, (ev: Event) => handler.call(t as Element, ev), options);
      },
      delegate: (selector, handler, event = 'click', container) => {
        const root = container ?? el;
        if (inPage(root)) preBindEvent(root, selector, handler, event, mount);
        else {
          c.scope.listen(root, event, (ev: Event) => {
            const hit = (ev.target as Element | null)?.closest?.(selector);
            if (hit && root.contains(hit)) handler.call(hit, ev);
          });
        }
      },
    };
    return c;
  };

  const run = (what: string, fn: ((c: PageContext<S>) => void) | undefined): void => {
    if (!fn || !ctx) return;
    try {
      fn(ctx);
    } catch (e) {
      reportError(what + ' ' + code, e);
    }
  };

  return {
    ctx: () => ctx,
    init() {
      if (ctx && !ctx.scope.disposed) ctx.scope.dispose();
      mount.dispose();
      mount = new Mount();
      ctx = make();
      run('init', hooks.init);
    },
    bindPageEvent() {
      if (!ctx) ctx = make();
      // shown again from history without a fresh init: keep the state and the
      // mount, begin a new visit
      if (ctx.scope.disposed) (ctx as { scope: Scope }).scope = new Scope();
      run('bindPageEvent', hooks.bindPageEvent);
    },
    enter() {
      if (!ctx) return;
      if (ctx.scope.disposed) (ctx as { scope: Scope }).scope = new Scope();
      const c = ctx;
      let chrome: Chrome | null | undefined;
      try {
        chrome = typeof hooks.chrome === 'function' ? hooks.chrome(c) : hooks.chrome;
      } catch (e) {
        reportError('chrome ' + code, e);
      }
      if (chrome) applyChrome(chrome, code);
      run('enter', hooks.enter);
    },
    destroy() {
      if (!ctx) return;
      try {
        run('destroy', hooks.destroy);
      } finally {
        ctx.scope.dispose();
      }
    },
  };
}
