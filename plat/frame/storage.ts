/**
 * Session and local key-value texts. A protected value lives in its own slot,
 * encoded, and reads back only through the protect flag; a plain read of the
 * same key finds nothing. It is a separation, not a secret: nothing secret is
 * ever stored (passwords stay in memory).
 */

const PROTECT_PREFIX = '__p:';

function encode(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function decode(text: string): string | null {
  try {
    const bin = atob(text);
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
    return new TextDecoder().decode(bytes);
  } catch {
    return null;
  }
}

function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

function area(kind: 'session' | 'local'): Storage | null {
  try {
    return kind === 'session' ? window.sessionStorage : window.localStorage;
  } catch {
    return null;
  }
}

function get(kind: 'session' | 'local', key: string, protect?: boolean): string | null {
  const s = area(kind);
  if (!s || !key) return null;
  try {
    if (protect) {
      const raw = s.getItem(PROTECT_PREFIX + key);
      return raw === null ? null : decode(raw);
    }
    return s.getItem(key);
  } catch {
    return null;
  }
}

function set(kind: 'session' | 'local', key: string, value: unknown, protect?: boolean): void {
  const s = area(kind);
  if (!s || !key) return;
  try {
    if (protect) {
      s.setItem(PROTECT_PREFIX + key, encode(toText(value)));
      s.removeItem(key);
    } else {
      s.setItem(key, toText(value));
      s.removeItem(PROTECT_PREFIX + key);
    }
  } catch {
    /* storage full or refused: the value is simply not kept */
  }
}

function clear(kind: 'session' | 'local', key: string): void {
  const s = area(kind);
  if (!s || !key) return;
  try {
    s.removeItem(key);
    s.removeItem(PROTECT_PREFIX + key);
  } catch {
    /* nothing to do */
  }
}

export const getSStorageInfo = (key: string, protect?: boolean) => get('session', key, protect);
export const setSStorageInfo = (key: string, value: unknown, protect?: boolean) => set('session', key, value, protect);
export const clearSStorage = (key: string) => clear('session', key);
export const getLStorageInfo = (key: string, protect?: boolean) => get('local', key, protect);
export const setLStorageInfo = (key: string, value: unknown, protect?: boolean) => set('local', key, value, protect);
export const clearLStorage = (key: string) => clear('local', key);

/** Reads a stored JSON text; null when missing or not JSON. */
export function getSStorageJSON<T = unknown>(key: string, protect?: boolean): T | null {
  const text = getSStorageInfo(key, protect);
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}
