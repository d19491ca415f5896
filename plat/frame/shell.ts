import { configuration } from '../configuration';
import { reportError } from './errors';

/**
 * The native shell behind one interface. Pages call plugins through
 * `callShellMethod`; the shell answers through the callbacks or later through
 * window entry points. Which backend answers depends on the platform: the
 * native bridge on "1", "2" and "3", a stand-in with fixed device values on "0",
 * and a recording double in tests.
 */

export type ShellSuccess = (result?: unknown) => void;
export type ShellError = (reason?: unknown) => void;

export interface ShellBackend {
  call(plugin: string, params: unknown, onSuccess: ShellSuccess, onError: ShellError): void;
}

/** The text callers show when a plugin call fails. */
export function pluginFailText(plugin: string, reason: unknown): string {
  return '调用 ' + plugin + ' 插件失败，失败原因：' + String(reason ?? '');
}

/** Fixed device values of the desktop stand-in. */
export const BROWSER_DEVICE = {
  ip: '127.0.0.1',
  mac: '02-00-5E-00-00-15',
  model: 'webBrowserTest',
  release: 'webBrowserTest',
  hardId: 'webBrowserTest',
  phoneNo: '',
} as const;

const STANDIN_STORE = 'shell_native_';

/** Desktop browser: answers device plugins with fixed values; everything else succeeds and does nothing. */
export const browserStandIn: ShellBackend = {
  call(plugin, params, onSuccess) {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the native shell answers untyped values
    const p = (params ?? {}) as Record<string, any>;
    queueMicrotask(() => {
      switch (plugin) {
        case 'getIpMacPLugin':
          return onSuccess(BROWSER_DEVICE.mac + '|' + BROWSER_DEVICE.ip);
        case 'getPhoneInfoPlugin':
          return onSuccess({ model: BROWSER_DEVICE.model, release: BROWSER_DEVICE.release });
        case 'getPhoneNoPlugin':
          return onSuccess(BROWSER_DEVICE.phoneNo);
        case 'isInternetConnectedPlugin':
          return onSuccess(navigator.onLine ? 'true' : 'false');
        case 'localstoragePlugin': {
          const key = STANDIN_STORE + String(p.key ?? '');
          if (p.action === 'set' || p.action === 'save' || p.action === 'setItem') {
            localStorage.setItem(key, String(p.value ?? ''));
            return onSuccess({ value: String(p.value ?? '') });
          }
          if (p.action === 'remove' || p.action === 'delete' || p.action === 'removeItem') {
            localStorage.removeItem(key);
            return onSuccess({ value: '' });
          }
          // like the shells, the phone comes with the device id
          if (p.action === 'getUDID') return onSuccess({ value: (localStorage.getItem(key) ?? '') + '|' + BROWSER_DEVICE.hardId });
          return onSuccess({ value: localStorage.getItem(key) ?? '' });
        }
        default:
          return onSuccess();
      }
    });
  },
};

interface NativeBridge {
  postMessage(message: string): void;
}
declare global {
  interface Window {
    /** Injected by the Android/iOS shell. */
    tarnelNative?: NativeBridge;
    /** The shell answers a call here. */
    tarnelShellReply?: (id: string, ok: boolean, payload?: unknown) => void;
  }
}

/** The native shells: a message {id, plugin, params} out, an answer through `tarnelShellReply`. */
export function nativeBridge(): ShellBackend {
  let seq = 0;
  const waiting = new Map<string, [ShellSuccess, ShellError]>();
  window.tarnelShellReply = (id, ok, payload) => {
    const cb = waiting.get(id);
    if (!cb) return;
    waiting.delete(id);
    let value = payload;
    if (typeof value === 'string' && /^[[{]/.test(value)) {
      try {
        value = JSON.parse(value);
      } catch {
        /* a plain text answer */
      }
    }
    (ok ? cb[0] : cb[1])(value);
  };
  return {
    call(plugin, params, onSuccess, onError) {
      const native = window.tarnelNative;
      if (!native) {
        queueMicrotask(() => onError('shell not available'));
        return;
      }
      const id = 'c' + ++seq;
      waiting.set(id, [onSuccess, onError]);
      try {
        native.postMessage(JSON.stringify({ id, plugin, params: params ?? {} }));
      } catch (e) {
        waiting.delete(id);
        queueMicrotask(() => onError(String(e)));
      }
    },
  };
}

let backend: ShellBackend | null = null;

export function setShellBackend(b: ShellBackend | null): void {
  backend = b;
}

function current(): ShellBackend {
  if (!backend) backend = String(configuration.platform) === '0' ? browserStandIn : nativeBridge();
  return backend;
}

export function callShellMethod(plugin: string, onSuccess?: ShellSuccess | null, onError?: ShellError | null, params?: unknown): void {
  const ok: ShellSuccess = (r) => {
    try {
      onSuccess?.(r);
    } catch (e) {
      reportError('shell reply ' + plugin, e);
    }
  };
  const fail: ShellError = (r) => {
    try {
      onError?.(r);
    } catch (e) {
      reportError('shell failure ' + plugin, e);
    }
  };
  current().call(plugin, params, ok, fail);
}

export const shellPlugin = { callShellMethod };

/** A test double: records every call; answers, fails or calls a window entry point on demand. */
export interface ShellDouble extends ShellBackend {
  calls: { plugin: string; params: unknown }[];
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the native shell answers untyped values
  answer(plugin: string, result: unknown | ((params: any) => unknown)): ShellDouble;
  fail(plugin: string, reason: string): ShellDouble;
  /** Instead of answering, the shell calls this window entry point with these arguments. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the native shell answers untyped values
  callEntry(plugin: string, entry: string, args: unknown[] | ((params: any) => unknown[])): ShellDouble;
  /** Leaves the call unanswered (a shell that never answers). */
  hold(plugin: string): ShellDouble;
  callsOf(plugin: string): unknown[];
}

export function installShellDouble(): ShellDouble {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the native shell answers untyped values
  const rules = new Map<string, (params: any, ok: ShellSuccess, err: ShellError) => void>();
  const d: ShellDouble = {
    calls: [],
    call(plugin, params, ok, err) {
      d.calls.push({ plugin, params });
      const rule = rules.get(plugin);
      if (rule) rule(params, ok, err);
      else ok();
    },
    answer(plugin, result) {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the native shell answers untyped values
      rules.set(plugin, (p, ok) => ok(typeof result === 'function' ? (result as (x: any) => unknown)(p) : result));
      return d;
    },
    fail(plugin, reason) {
      rules.set(plugin, (_p, _ok, err) => err(reason));
      return d;
    },
    callEntry(plugin, entry, args) {
      rules.set(plugin, (p) => {
        const list = typeof args === 'function' ? args(p) : args;
        const fn = (window as unknown as Record<string, unknown>)[entry];
        if (typeof fn === 'function') (fn as (...a: unknown[]) => void)(...list);
      });
      return d;
    },
    hold(plugin) {
      rules.set(plugin, () => {});
      return d;
    },
    callsOf(plugin) {
      return d.calls.filter((c) => c.plugin === plugin).map((c) => c.params);
    },
  };
  setShellBackend(d);
  return d;
}
