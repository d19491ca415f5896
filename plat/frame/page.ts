import { Scope } from './scope';
import { bindEvent, preBindEvent } from './events';

export type PageParam = Record<string, any>;

/** What the framework asks of every page module. */
export interface PageModule {
  init(): void;
  bindPageEvent(): void;
  destroy(): void;
}

export interface PageContext<S = Record<string, never>> {
  readonly code: string;
  /** The page's root element (id = page code with "/" as "_"). */
  readonly el: HTMLElement;
  /** Everything the page starts is registered here and stopped when it is left. */
  readonly scope: Scope;
  /** The page's own state, made afresh by every init. */
  state: S;
  readonly param: PageParam;
  $<T extends Element = HTMLElement>(selector: string): T | null;
  $$<T extends Element = HTMLElement>(selector: string): T[];
  /** Binds a handler (replacing an earlier one of that event) until the page is left. */
  on(target: EventTarget | string | null | undefined, handler: (this: Element, ev: Event) => void, event?: string): void;
  /** Delegated handler for elements matching the selector inside the page. */
  delegate(selector: string, handler: (this: Element, ev: Event) => void, event?: string): void;
}

export interface PageHooks<S> {
  state?: () => S;
  init(ctx: PageContext<S>): void;
  bindPageEvent?(ctx: PageContext<S>): void;
  destroy?(ctx: PageContext<S>): void;
}

export const pageElementId = (code: string): string => code.replace(/\//g, '_');

// The framework tells page modules their parameters through this hook.
let paramSource: () => PageParam = () => ({});
export function setPageParamSource(fn: () => PageParam): void {
  paramSource = fn;
}

export function definePage<S = Record<string, never>>(code: string, hooks: PageHooks<S>): PageModule & { ctx(): PageContext<S> | null } {
  let ctx: PageContext<S> | null = null;

  const make = (): PageContext<S> => {
    const el = (document.getElementById(pageElementId(code)) ?? document.createElement('div')) as HTMLElement;
    const scope = new Scope();
    const c: PageContext<S> = {
      code,
      el,
      scope,
      state: (hooks.state ? hooks.state() : {}) as S,
      param: paramSource(),
      $: (sel) => el.querySelector(sel),
      $$: (sel) => Array.from(el.querySelectorAll(sel)),
      on: (target, handler, event = 'click') => {
        const t = typeof target === 'string' ? el.querySelector(target) : target;
        bindEvent(t, handler, event, c.scope);
      },
      delegate: (selector, handler, event = 'click') => preBindEvent(el, selector, handler, event, c.scope),
    };
    return c;
  };

  return {
    ctx: () => ctx,
    init() {
      if (ctx && !ctx.scope.disposed) ctx.scope.dispose();
      ctx = make();
      hooks.init(ctx);
    },
    bindPageEvent() {
      if (!ctx) ctx = make();
      if (ctx.scope.disposed) {
        // shown again from history without a fresh init: keep the state, rebind
        (ctx as { scope: Scope }).scope = new Scope();
      }
      hooks.bindPageEvent?.(ctx);
    },
    destroy() {
      if (!ctx) return;
      try {
        hooks.destroy?.(ctx);
      } finally {
        ctx.scope.dispose();
      }
    },
  };
}
