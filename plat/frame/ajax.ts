import { configuration } from '../configuration';
import type { Scope } from './scope';
import { visitShown } from './page';
import { reportError } from './errors';

/** A server reply: `error_no`, `error_info` and named result sets. */
export interface ServerReply {
  error_no?: string | number;
  error_info?: string;
  dsName?: string[];
  results?: unknown;
  [set: string]: unknown;
}

export type ReplyHandler = (reply: ServerReply) => void;

/** Error numbers the transport gives when no usable reply came. */
export const TRANSPORT_TIMEOUT = '-100001';
export const TRANSPORT_HTTP = '-100002';
export const TRANSPORT_BADJSON = '-100003';
export const TRANSPORT_NETWORK = '-100004';

interface WaitLayer {
  show(text?: string): void;
  hide(): void;
}
let waitLayer: WaitLayer = { show() {}, hide() {} };
/** The start page plugs the dialog layer's wait layer in here (the frame does not know the plugins). */
export function setWaitLayer(layer: WaitLayer): void {
  waitLayer = layer;
}

/** Form-encodes the fields; an absent (undefined or null) field is not sent. */
export function formBody(fields: Record<string, unknown> | null | undefined): string {
  const body = new URLSearchParams();
  if (fields) {
    for (const [k, v] of Object.entries(fields)) {
      if (v === undefined || v === null) continue;
      body.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
    }
  }
  return body.toString();
}

function failure(error_no: string, error_info: string): ServerReply {
  return { error_no, error_info };
}

const NETWORK_FAIL = () => failure(TRANSPORT_NETWORK, '网络连接失败，请检查网络后重试');

export function isTransportFailure(reply: ServerReply): boolean {
  const n = String(reply.error_no ?? '');
  return n === TRANSPORT_TIMEOUT || n === TRANSPORT_HTTP || n === TRANSPORT_BADJSON || n === TRANSPORT_NETWORK;
}

export interface RequestOptions {
  /** false: the request blocks and both callbacks run before `sendRequest` returns */
  async?: boolean;
  /** "post" (form fields in the body) or "get" (fields in the query) */
  type?: string;
  /** "json" (parsed) or "text" */
  dataType?: string;
  headers?: Record<string, unknown>;
}

function parse(xhr: XMLHttpRequest, dataType: string): { ok: true; value: unknown } | { ok: false; reply: ServerReply } {
  if (xhr.status < 200 || xhr.status >= 300) {
    return {
      ok: false,
      reply: xhr.status === 0 ? NETWORK_FAIL() : failure(TRANSPORT_HTTP, `服务器异常（HTTP ${xhr.status}），请稍后重试`),
    };
  }
  if (dataType !== 'json') return { ok: true, value: xhr.responseText };
  try {
    return { ok: true, value: JSON.parse(xhr.responseText) as unknown };
  } catch {
    return { ok: false, reply: failure(TRANSPORT_BADJSON, '服务器返回的数据无法识别，请稍后重试') };
  }
}

/**
 * One request with the browser's credentials. The parsed reply goes to
 * `onReply`; a transport fault (time-out, HTTP error, a body that is not JSON,
 * no network, an abort) goes to `onFail` as a failure reply with a clear text.
 * Exactly one of them runs, once; nothing is thrown. Returns the request
 * (null when it could not be made).
 */
export function sendRequest(
  url: string,
  fields: Record<string, unknown> | null | undefined,
  opts: RequestOptions,
  onReply: (value: unknown) => void,
  onFail: (reply: ServerReply) => void,
): XMLHttpRequest | null {
  const async = opts.async !== false;
  const dataType = String(opts.dataType || 'json').toLowerCase();
  const isGet = String(opts.type || 'post').toLowerCase() === 'get';
  const body = formBody(fields);
  const xhr = new XMLHttpRequest();
  let settled = false;
  const finish = (fn: () => void) => {
    if (settled) return;
    settled = true;
    try {
      fn();
    } catch (e) {
      reportError('reply ' + url, e);
    }
  };
  const complete = () => {
    const r = parse(xhr, dataType);
    finish(() => (r.ok ? onReply(r.value) : onFail(r.reply)));
  };
  try {
    xhr.open(isGet ? 'GET' : 'POST', isGet && body ? url + (url.includes('?') ? '&' : '?') + body : url, async);
    xhr.withCredentials = true;
    if (!isGet) xhr.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');
    for (const [k, v] of Object.entries(opts.headers ?? {})) if (v !== undefined && v !== null) xhr.setRequestHeader(k, String(v));
    if (async) {
      xhr.timeout = Math.max(1, Number(configuration.ajaxTimeout) || 60) * 1000;
      xhr.onload = complete;
      xhr.onerror = () => finish(() => onFail(NETWORK_FAIL()));
      xhr.ontimeout = () => finish(() => onFail(failure(TRANSPORT_TIMEOUT, '请求超时，请检查网络后重试')));
      xhr.onabort = () => finish(() => onFail(failure(TRANSPORT_NETWORK, '请求已取消')));
    }
    xhr.send(isGet ? null : body);
    if (!async) complete();
    return xhr;
  } catch {
    finish(() => onFail(NETWORK_FAIL()));
    return null;
  }
}

// Pending requests by owner scope, so a page that is left drops its replies.
const pendingOwners = new WeakMap<Scope, Set<XMLHttpRequest>>();
const dropped = new WeakSet<XMLHttpRequest>();

/**
 * Posts the fields to the endpoint and hands the JSON reply to the callback.
 * Transport faults (time-out, HTTP error, a body that is not JSON, no network)
 * reach the callback as a failure reply with a clear text and always end the
 * wait layer; nothing is thrown. With `isAsync` false the request blocks and the
 * callback runs before this returns.
 */
export function invokeServer(
  url: string,
  fields: Record<string, unknown> | null | undefined,
  callback?: ReplyHandler | null,
  isLastReq: unknown = true,
  isAsync: unknown = true,
  isShowWait: unknown = true,
  _isShowOverLay: unknown = true,
  tipsWords?: string,
  owner?: Scope,
): void {
  const showWait = isShowWait !== false;
  if (showWait) waitLayer.show(tipsWords || undefined);
  // the page left while this runs takes the wait layer with it: what its
  // reply would have gone on to ask never comes
  const visit = showWait ? (owner && !owner.disposed ? owner : visitShown()) : null;
  let waitEnded = false;
  const leaveWait = visit?.onDispose(() => {
    waitEnded = true;
    waitLayer.hide();
  });
  let xhr: XMLHttpRequest | null = null;
  const finish = (reply: ServerReply) => {
    leaveWait?.();
    if (owner && xhr) pendingOwners.get(owner)?.delete(xhr);
    const failed = isTransportFailure(reply);
    if (showWait && !waitEnded && (isLastReq !== false || failed)) waitLayer.hide();
    if (owner?.disposed || (xhr && dropped.has(xhr))) return;
    try {
      callback?.(reply);
    } catch (e) {
      reportError('reply ' + url, e);
    }
  };
  xhr = sendRequest(
    url,
    fields,
    { async: isAsync !== false },
    (value) =>
      finish(
        value && typeof value === 'object' && !Array.isArray(value)
          ? (value as ServerReply)
          : failure(TRANSPORT_BADJSON, '服务器返回的数据无法识别，请稍后重试'),
      ),
    finish,
  );
  if (xhr && owner && isAsync !== false && xhr.readyState !== XMLHttpRequest.DONE) {
    let set = pendingOwners.get(owner);
    if (!set) {
      pendingOwners.set(owner, (set = new Set()));
      owner.onDispose(() => clearRequest(owner));
    }
    set.add(xhr);
  }
}

/** Drops the replies still under way for a page's scope (the page was left). */
export function clearRequest(owner: Scope): void {
  const set = pendingOwners.get(owner);
  if (!set) return;
  pendingOwners.delete(owner);
  for (const xhr of set) {
    dropped.add(xhr);
    try {
      xhr.abort();
    } catch {
      /* already done */
    }
  }
}
