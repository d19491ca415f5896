/**
 * Reading a server reply: whether it succeeded, its rows, a field as text and
 * its error text. Every page reads replies through these, so a reply without
 * rows, with a number for `error_no` or with missing fields reads the same
 * everywhere.
 */
import type { ServerReply } from '../../../frame/ajax';

export type Row = Record<string, unknown>;
type Reply = Readonly<Record<string, unknown>> | Partial<ServerReply> | null | undefined;

/** `error_no` 0, as a number or a text. */
export const isOk = (reply: Reply): boolean => String(reply?.error_no ?? '') === '0';

/** The rows of a result set (`results` unless named), objects only. */
export function rowsOf<R extends Row = Row>(reply: Reply, set = 'results'): R[] {
  const rows = reply?.[set];
  return Array.isArray(rows) ? (rows.filter((r) => !!r && typeof r === 'object') as R[]) : [];
}

/** The first row of a result set, or null. */
export const firstRow = <R extends Row = Row>(reply: Reply, set = 'results'): R | null => rowsOf<R>(reply, set)[0] ?? null;

/** A field as text: "" for a missing one. */
export const textOf = (row: Row | null | undefined, key: string): string => {
  const v = row?.[key];
  return v === null || v === undefined ? '' : String(v);
};

/** The reply's error text as it came. */
export const errorInfo = (reply: Reply): string => textOf(reply as Row, 'error_info');

/** Shown for a failure reply that carries no text of its own. */
export const NO_TEXT_FAILURE = '服务器返回异常，请稍后重试';

/**
 * The reply, with the general failure text when it is a failure without a
 * text: its error number (`error_no`, or a quote's `errorNo`) is anything but
 * 0, absent included. The request core gives every reply through this, so no
 * page that alerts `error_info` opens an empty alert.
 */
export function withFailureText<R extends Readonly<Record<string, unknown>>>(reply: R): R {
  if (!reply || typeof reply !== 'object') return reply;
  const no = 'error_no' in reply ? reply.error_no : reply.errorNo;
  if (String(no) === '0' || errorInfo(reply).trim() !== '') return reply;
  return { ...reply, error_info: NO_TEXT_FAILURE };
}
