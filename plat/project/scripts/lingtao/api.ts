/**
 * The shape every area's API module and facade takes. An API module is a table
 * of its server functions read by one shared sender; a facade is a lazy proxy
 * that loads the API module on first use and forwards calls to it.
 *
 *   // service/service_x.ts
 *   export const { getInstance } = defineApi({ queryX: { funcNo: '900001', fields: ['a', 'b'] } }, { endpoint: 'platUrl' });
 *   // base/serviceImp_x.ts
 *   export const { getInstance } = defineFacade<XApi>('project/scripts/lingtao/service/service_x');
 */
import { configuration } from '../../../configuration';
import { async as loadAsync } from '../../../frame/loader';
import { getSStorageInfo } from '../../../frame/storage';
import { iAlert, iLoading } from '../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../../frame/ajax';
import { getReqParamVo } from './domain';
import { Service, type ReplyCallback } from './service';

export type Fields = Record<string, unknown>;

/**
 * When a flag counts as not given (and so as true): 'absentOrEmpty' also takes
 * the empty text; 'absentOnly' passes "" on. A boolean fixes the flag whatever
 * the caller passes.
 */
export type FlagRule = 'absentOrEmpty' | 'absentOnly' | boolean;

/** A field sent under its own name, or [sent name, caller's name]. */
export type FieldSpec = string | readonly [sent: string, from: string];

/** The name of an endpoint setting of `configuration.global`, or a choice made per call. */
export type EndpointChoice = string | ((fields: Readonly<Fields>) => string);

export interface ApiRow {
  funcNo: string;
  /** Request fields in the order they are sent. */
  fields?: readonly FieldSpec[];
  /** Endpoint setting; the module's default when absent. */
  endpoint?: EndpointChoice;
  /** Fields always sent with these values, whatever the caller gives. */
  fixed?: Readonly<Record<string, string | number>>;
  lastReq?: FlagRule;
  showWait?: FlagRule;
  /** Quote protocol: lower-case `funcno`, `version` 1, never a wait layer. */
  quote?: boolean;
  /** What a function does of its own, on the record about to be sent. */
  prepare?: (record: Fields, fields: Readonly<Fields>) => void;
}

export type ApiTable = Readonly<Record<string, ApiRow>>;

export interface ApiOptions {
  /** The module's endpoint setting. */
  endpoint: EndpointChoice;
  /** Session key whose value is appended as ";jsessionid=", or a reader of it. */
  session?: string | (() => string | null | undefined);
  /** Defaults of the flag rules for rows that name none. */
  lastReq?: FlagRule;
  showWait?: FlagRule;
  /** The fifth argument: a time-out handler kept on the request (the request core never calls it); else ignored. */
  fifth?: 'timeOutFunc' | 'ignored';
}

export type ApiMethod = (
  fields?: Fields | null,
  callback?: ReplyCallback | null,
  isLastReq?: unknown,
  isShowWait?: unknown,
  fifth?: unknown,
) => void;

export interface ApiBase {
  service: Service;
  destroy(): void;
}

export type ApiObject<T extends ApiTable> = ApiBase & { readonly [K in keyof T]: ApiMethod };

export function flagValue(value: unknown, rule: FlagRule): unknown {
  if (typeof rule === 'boolean') return rule;
  if (value === undefined || value === null) return true;
  if (value === '' && rule === 'absentOrEmpty') return true;
  return value;
}

/** The request record of one call: function number, then the listed fields in order. */
export function buildRecord(row: ApiRow, fields: Readonly<Fields>): Fields {
  const record: Fields = row.quote ? { funcno: row.funcNo, version: 1 } : { funcNo: row.funcNo };
  for (const spec of row.fields ?? []) {
    const [sent, from] = typeof spec === 'string' ? [spec, spec] : spec;
    // a listed field the caller lacks stays absent; nothing is invented
    if (fields[from] !== undefined) record[sent] = fields[from];
  }
  if (row.fixed) Object.assign(record, row.fixed);
  row.prepare?.(record, fields);
  return record;
}

function sessionValue(session: ApiOptions['session']): string {
  const v = typeof session === 'function' ? session() : getSStorageInfo(session ?? 'trade_jsessionid');
  return v === null || v === undefined ? '' : String(v);
}

/** The setting, with ";jsessionid=" and the session value when that value is there. */
export function withSession(base: string, sessionId: string): string {
  return sessionId ? base + ';jsessionid=' + encodeURIComponent(sessionId) : base;
}

export function defineApi<const T extends ApiTable>(table: T, options: ApiOptions) {
  // endpoint settings are read once, when the module loads
  const settings: Record<string, unknown> = { ...configuration.global };
  const settingOf = (name: string): string => {
    const v = settings[name];
    if (typeof v !== 'string') throw new Error('no endpoint setting ' + name);
    return v;
  };
  for (const choice of [options.endpoint, ...Object.values(table).map((r) => r.endpoint)]) {
    if (typeof choice === 'string') settingOf(choice);
  }
  const lastReqDefault = options.lastReq ?? 'absentOrEmpty';
  const showWaitDefault = options.showWait ?? 'absentOrEmpty';

  function send(
    service: Service,
    row: ApiRow,
    args: [Fields | null | undefined, ReplyCallback | null | undefined, unknown, unknown, unknown],
  ): void {
    const [given, callback, isLastReq, isShowWait, fifth] = args;
    const fields: Fields = given && typeof given === 'object' ? given : {};
    const choice = row.endpoint ?? options.endpoint;
    const base = settingOf(typeof choice === 'function' ? choice(fields) : choice);
    const vo = getReqParamVo();
    vo.setUrl(withSession(base, sessionValue(options.session)));
    vo.setReqParam(buildRecord(row, fields));
    vo.setIsLastReq(flagValue(isLastReq, row.quote ? true : row.lastReq ?? lastReqDefault));
    vo.setIsShowWait(flagValue(isShowWait, row.quote ? false : row.showWait ?? showWaitDefault));
    if (options.fifth === 'timeOutFunc' && fifth !== undefined) vo.setTimeOutFunc(fifth);
    service.invoke(vo, callback);
  }

  const proto: Record<string, unknown> = {
    destroy(this: ApiBase) {
      this.service.destroy();
    },
  };
  for (const [name, row] of Object.entries(table)) {
    if (name in proto || name === 'service') throw new Error('reserved API method name ' + name);
    proto[name] = function (this: ApiBase, ...args: Parameters<ApiMethod>) {
      send(this.service, row, args as [Fields, ReplyCallback, unknown, unknown, unknown]);
    };
  }

  return {
    table,
    /** A new API object with its own request core. */
    getInstance(): ApiObject<T> {
      const api = Object.create(proto) as ApiObject<T>;
      api.service = new Service();
      return api;
    },
  };
}

/* ---------------------------------------------------------------- facade */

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
const METHOD_NAME = /^[a-z][A-Za-z0-9_]*$/;

function makeFacade<A>(t: FacadeTargets, failText: string): Facade<A> {
  const core = {
    serviceMap: {} as Record<string, ApiBase>,
    destroy(): void {
      for (const path of Object.keys(core.serviceMap)) {
        core.serviceMap[path].destroy();
        delete core.serviceMap[path];
      }
    },
  };

  // The page may have its own wait layer up: end it and say so, rather than leave it waiting.
  const fail = (e: unknown): void => {
    console.error(e);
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
    loadAsync(
      path,
      (mod: { getInstance?: () => ApiBase } | undefined) => {
        if (typeof mod?.getInstance !== 'function') return fail(new Error('not an API module: ' + path));
        const api = mod.getInstance();
        core.serviceMap[path] = api;
        call(api, method, args);
      },
      fail,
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

export type { ServerReply, ReplyCallback };
