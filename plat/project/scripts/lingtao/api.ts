/**
 * The shape every area's API module and facade takes. An API module is a table
 * of its server functions read by one shared sender; a facade is a lazy proxy
 * that loads the API module on first use and forwards calls to it. A row's
 * field list types what a caller passes (so the table keeps its literal names:
 * written inline, or declared `as const`).
 *
 *   // service/service_x.ts
 *   const table = { queryX: { funcNo: '900001', fields: ['a', 'b'] } } as const;
 *   export type XApi = ApiObject<typeof table>;
 *   export const { getInstance } = defineApi(table, { endpoint: 'platUrl' });
 *   // base/serviceImp_x.ts
 *   export const { getInstance } = defineFacade<XApi>('project/scripts/lingtao/service/service_x');
 */
import { configuration } from '../../../configuration';
import { getSStorageInfo } from '../../../frame/storage';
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
  /** Caller's fields the row reads (in `endpoint` or `prepare`) but does not send as they are. */
  reads?: readonly string[];
  /** Endpoint setting; the module's default when absent. */
  endpoint?: EndpointChoice;
  /** Whether the call carries the module's session (absent: always); a chooser decides per call. */
  session?: boolean | ((fields: Readonly<Fields>) => boolean);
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
  /** The fifth argument: a time-out handler the request core runs in place of the callback on a time-out; else ignored. */
  fifth?: 'timeOutFunc' | 'ignored';
}

/** A value a caller may give a field; an absent one (undefined or null) is not sent. */
export type FieldValue = string | number | null | undefined;

/** The caller's name of a field: the second of a renamed pair. */
type CallerName<S> = S extends readonly [string, infer F extends string] ? F : S extends string ? S : never;
type Listed<R> = R extends { readonly fields: readonly (infer S)[] } ? CallerName<S> : never;
type Read<R> = R extends { readonly reads: readonly (infer N extends string)[] } ? N : never;

/**
 * What a caller passes to a row: its listed fields under the caller's names and
 * the fields it reads, each optional; nothing for a row without fields. A
 * misspelled field does not compile.
 */
export type RowFields<R> = [Listed<R> | Read<R>] extends [never]
  ? Readonly<Record<string, never>>
  : { [K in Listed<R> | Read<R>]?: FieldValue };

/**
 * A wait flag of a call: absent, or the empty text the shell's callers give,
 * counts as the table's rule says; a boolean is the caller's choice.
 */
export type Flag = boolean | '';

/**
 * A flag that reached the typed code untyped (the shell's own functions take
 * theirs from any caller): it counts by its truth, as the request record reads
 * it; the empty text stays a blank for the table's rule, absent stays absent.
 */
export function flagOf(value: unknown): Flag | undefined {
  return value === undefined || value === null ? undefined : value === '' ? '' : Boolean(value);
}

/** A time-out handler the request core runs in place of the callback. */
export type TimeOutFunc = (reply: ServerReply) => void;

/** Every API method: (fields, callback, isLastReq, isShowWait), and a time-out handler fifth where the module takes one. */
export type ApiMethod<F extends object = Fields> = (
  fields?: F | null,
  callback?: ReplyCallback | null,
  isLastReq?: Flag,
  isShowWait?: Flag,
  timeOutFunc?: TimeOutFunc,
) => void;

export interface ApiBase {
  service: Service;
  destroy(): void;
}

export type ApiObject<T extends ApiTable> = ApiBase & { readonly [K in keyof T]: ApiMethod<RowFields<T[K]>> };

// Rows whose field names were widened to `string` (a table not declared `as const`): their fields would go unchecked.
type Widened<T> = { [K in keyof T]: string extends Listed<T[K]> | Read<T[K]> ? K : never }[keyof T];
type LiteralNames<T> = [Widened<T>] extends [never] ? unknown : { 'declare the table as const; unchecked field names in': Widened<T> };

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

export function defineApi<const T extends ApiTable>(table: T & LiteralNames<T>, options: ApiOptions) {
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
    const carries = typeof row.session === 'function' ? row.session(fields) : row.session !== false;
    vo.setUrl(carries ? withSession(base, sessionValue(options.session)) : base);
    vo.setReqParam(buildRecord(row, fields));
    vo.setIsLastReq(flagValue(isLastReq, row.quote ? true : (row.lastReq ?? lastReqDefault)));
    vo.setIsShowWait(flagValue(isShowWait, row.quote ? false : (row.showWait ?? showWaitDefault)));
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

// The facade lives apart, so a page that holds one does not load the sender before its first call.
export { defineFacade, LOAD_FAIL_TEXT, type Facade, type FacadeOptions, type FacadeTargets } from './facade';

export type { ServerReply, ReplyCallback };
