/**
 * Reading a server reply: whether it succeeded, its rows, a field as text and
 * its error text. Every page reads replies through these, so a reply without
 * rows, with a number for `error_no` or with missing fields reads the same
 * everywhere.
 */
import type { ServerReply } from '../../../frame/ajax';
import { reportError } from '../../../frame/errors';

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

/** A value as text: "" for a missing one. */
export const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A field as text: "" for a missing one. */
export const textOf = (row: Row | null | undefined, key: string): string => asText(row?.[key]);

/** How `numberOf` reads a field that is blank or no number. */
export interface NumberReading {
  /** What a missing field or one of spaces only gives (NaN unless said). */
  blank?: number;
  /** What a field that is no finite number gives (the parse as it is unless said). */
  invalid?: number;
  /** Thousands separators are dropped before the parse. */
  commas?: boolean;
}

/** A field as a number, read as `how` says; a number stays itself, other values go through `Number`. */
export function numberOf(v: unknown, how: NumberReading = {}): number {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return how.blank ?? NaN;
  const n = typeof v === 'string' && how.commas ? Number(v.replace(/,/g, '')) : Number(v);
  return Number.isFinite(n) || how.invalid === undefined ? n : how.invalid;
}

/** A figure in which blank and no number count as 0 (amounts, quotas, counts). */
export const numberOrZero = (v: unknown): number => numberOf(v, { blank: 0, invalid: 0 });

/**
 * The rows of a list the server sends as a JSON text (or already parsed):
 * null for a blank field or anything but a list. A text that is no JSON is a
 * server fault: it is reported as `what`, and reads as no list.
 */
export function jsonRowsOf<R extends Row = Row>(value: unknown, what: string): R[] | null {
  if (value === null || value === undefined || value === '') return null;
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch (e) {
      reportError(what + ' is no JSON', e);
      return null;
    }
  }
  return Array.isArray(list) ? (list.filter((r) => !!r && typeof r === 'object') as R[]) : null;
}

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
