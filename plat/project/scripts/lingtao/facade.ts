/**
 * The service facade of an area: what pages hold. It loads the area's API
 * module on the first call of any method and forwards every call to it; it
 * carries nothing of the request core until then.
 */
import { afterStartPaint, async as loadAsync } from '../../../frame/loader';
import { iAlert, iLoading } from '../../../plugins/layer/scripts/layerUtils';
import type { ApiBase } from './api';
import { reportError } from '../../../frame/errors';
import type { Scope } from '../../../frame/scope';
import { getSStorageInfo } from '../../../frame/storage';

const TRADE_SESSION = 'trade_jsessionid';

export interface FacadeTargets {
  /** Module path of the API module. */
  main: string;
  /** Methods served by another module: method name → module path. */
  byMethod?: Readonly<Record<string, string>>;
}

export interface FacadeOptions {
  /** Alert text when the API module cannot be loaded. */
  loadFailText?: string;
}

export const LOAD_FAIL_TEXT = '服务模块加载失败，请稍后重试';

type MethodsOf<A> = { [K in keyof A as K extends keyof ApiBase ? never : K]: A[K] };

export type Facade<A> = MethodsOf<A> & {
  serviceMap: Record<string, ApiBase>;
  destroy(): void;
};

// Names a facade never forwards: looked up by promises, JSON and test tools, not by pages.
const NOT_FORWARDED = new Set(['then', 'catch', 'finally', 'toJSON', 'asymmetricMatch', 'nodeType', 'tagName', 'inspect']);
// API methods are named as the servers' documents name them, some with a capital first letter.
const METHOD_NAME = /^[A-Za-z][A-Za-z0-9_]*$/;

function makeFacade<A>(t: FacadeTargets, failText: string): Facade<A> {
  // bumped by destroy: a call still waiting for its module then is dropped, so
  // a page already left sends nothing (and shows nothing) after its visit
  let generation = 0;
  const core = {
    serviceMap: {} as Record<string, ApiBase>,
    destroy(): void {
      generation++;
      for (const path of Object.keys(core.serviceMap)) {
        core.serviceMap[path].destroy();
        delete core.serviceMap[path];
      }
    },
  };

  // The page may have its own wait layer up: end it and say so, rather than leave it waiting.
  const fail = (e: unknown): void => {
    reportError('facade', e);
    iLoading(false);
    iAlert(failText, -1);
  };

  const call = (api: ApiBase, method: string, args: unknown[]): void => {
    const fn = (api as unknown as Record<string, unknown>)[method];
    if (typeof fn !== 'function') return fail(new Error('no method ' + method));
    (fn as (...a: unknown[]) => void).apply(api, args);
  };

  const forward = (method: string, args: unknown[]): void => {
    const path = t.byMethod?.[method] ?? t.main;
    const cached = core.serviceMap[path];
    if (cached) return call(cached, method, args);
    const asked = generation;
    const session = getSStorageInfo(TRADE_SESSION);
    // a call made while the first page stands up waits for its paint
    afterStartPaint(() =>
      loadAsync(
        path,
        (mod: { getInstance?: () => ApiBase } | undefined) => {
          if (asked !== generation) return;
          // made for a trading session that ended while the module loaded (a login asked again as a reload
          // restores): it would go without the session
          if (session && !getSStorageInfo(TRADE_SESSION)) return;
          if (typeof mod?.getInstance !== 'function') return fail(new Error('not an API module: ' + path));
          // two calls before the first load ends share one API object, so destroy reaches it
          const api = (core.serviceMap[path] ??= mod.getInstance());
          call(api, method, args);
        },
        (e: unknown) => {
          if (asked === generation) fail(e);
        },
      ),
    );
  };

  const forwarders = new Map<string, (...args: unknown[]) => void>();
  return new Proxy(core, {
    get(target, prop, receiver) {
      if (typeof prop !== 'string' || prop in target) return Reflect.get(target, prop, receiver);
      if (NOT_FORWARDED.has(prop) || !METHOD_NAME.test(prop)) return undefined;
      let f = forwarders.get(prop);
      if (!f) {
        f = (...args: unknown[]) => forward(prop, args);
        forwarders.set(prop, f);
      }
      return f;
    },
  }) as unknown as Facade<A>;
}

/**
 * A facade over one API module (or two, see `byMethod`): loaded with the
 * frame's loader on the first call of any method, cached in `serviceMap`
 * under its path, every call forwarded with the arguments as received.
 */
export function defineFacade<A>(targets: string | FacadeTargets, options: FacadeOptions = {}) {
  const t: FacadeTargets = typeof targets === 'string' ? { main: targets } : targets;
  const failText = options.loadFailText ?? LOAD_FAIL_TEXT;
  return {
    /** A new facade with an empty `serviceMap`. */
    getInstance: (): Facade<A> => makeFacade<A>(t, failText),
  };
}

/**
 * A page's facade for its visit: `perVisit(getInstance)(ctx)` gives the
 * visit's own, made on first use and destroyed (its booked requests
 * forgotten) when the visit ends, so no page destroys one by hand.
 */
export function perVisit<F extends { destroy(): void }>(make: () => F): (ctx: { readonly scope: Scope }) => F {
  const made = new WeakMap<Scope, F>();
  return ({ scope }) => {
    let f = made.get(scope);
    if (!f) {
      const fresh = make();
      made.set(scope, fresh);
      scope.onDispose(() => fresh.destroy());
      f = fresh;
    }
    return f;
  };
}
