import { configuration } from '../configuration';
import type { Scope } from './scope';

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

function parse(xhr: XMLHttpRequest): ServerReply {
  if (xhr.status < 200 || xhr.status >= 300) {
    return xhr.status === 0
      ? failure(TRANSPORT_NETWORK, '网络连接失败，请检查网络后重试')
      : failure(TRANSPORT_HTTP, `服务器异常（HTTP ${xhr.status}），请稍后重试`);
  }
  try {
    const data = JSON.parse(xhr.responseText) as unknown;
    if (data && typeof data === 'object' && !Array.isArray(data)) return data as ServerReply;
  } catch {
    /* falls through */
  }
  return failure(TRANSPORT_BADJSON, '服务器返回的数据无法识别，请稍后重试');
}

export function isTransportFailure(reply: ServerReply): boolean {
  const n = String(reply.error_no ?? '');
  return n === TRANSPORT_TIMEOUT || n === TRANSPORT_HTTP || n === TRANSPORT_BADJSON || n === TRANSPORT_NETWORK;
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
  const async = isAsync !== false;
  const showWait = isShowWait !== false;
  if (showWait) waitLayer.show(tipsWords || undefined);
  const xhr = new XMLHttpRequest();
  let done = false;
  const finish = (reply: ServerReply) => {
    if (done) return;
    done = true;
    if (owner) pendingOwners.get(owner)?.delete(xhr);
    const failed = isTransportFailure(reply);
    if (showWait && (isLastReq !== false || failed)) waitLayer.hide();
    if (owner?.disposed || dropped.has(xhr)) return;
    try {
      callback?.(reply);
    } catch (e) {
      console.error(e);
    }
  };
  try {
    xhr.open('POST', url, async);
    xhr.withCredentials = true;
    xhr.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');
    if (async) {
      xhr.timeout = Math.max(1, Number(configuration.ajaxTimeout) || 60) * 1000;
      xhr.ontimeout = () => finish(failure(TRANSPORT_TIMEOUT, '请求超时，请检查网络后重试'));
      xhr.onerror = () => finish(failure(TRANSPORT_NETWORK, '网络连接失败，请检查网络后重试'));
      xhr.onload = () => finish(parse(xhr));
      xhr.onabort = () => finish(failure(TRANSPORT_NETWORK, '请求已取消'));
      if (owner) {
        let set = pendingOwners.get(owner);
        if (!set) {
          pendingOwners.set(owner, (set = new Set()));
          owner.onDispose(() => clearRequest(owner));
        }
        set.add(xhr);
      }
    }
    xhr.send(formBody(fields));
    if (!async) finish(parse(xhr));
  } catch {
    finish(failure(TRANSPORT_NETWORK, '网络连接失败，请检查网络后重试'));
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
