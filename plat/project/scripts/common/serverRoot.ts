/**
 * The server root of an endpoint setting: its origin. For the shipped
 * four-digit ports this is the same text as "up to and including the first
 * run of four digits", and it stays right for other ports and hosts. Addresses
 * built from server data or page parameters are resolved against it.
 */
import { configuration } from '../../../configuration';

export type RootSetting = 'serverPathTrade' | 'muchuanUrl' | 'platUrl' | 'serverPath';

function base(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.href : 'http://127.0.0.1/';
}

/** "http://host:8080" for "http://host:8080/servlet/trade/json"; "" when the setting is no http(s) address. */
export function serverRoot(setting: RootSetting = 'serverPathTrade'): string {
  try {
    const u = new URL(String(configuration.global[setting] ?? ''), base());
    return /^https?:$/.test(u.protocol) ? u.origin : '';
  } catch {
    return '';
  }
}

/**
 * An address for a document, a frame or a download: resolved against the
 * server root, and only when it stays on that origin; otherwise null.
 */
export function serverUrl(address: unknown, setting: RootSetting = 'serverPathTrade'): string | null {
  const root = serverRoot(setting);
  if (!root || typeof address !== 'string' || address.trim() === '') return null;
  try {
    const u = new URL(address.trim(), root + '/');
    return u.origin === root ? u.href : null;
  } catch {
    return null;
  }
}

/** A picture address: like `serverUrl`, but an absolute http(s) address elsewhere is allowed too. */
export function pictureUrl(address: unknown, setting: RootSetting = 'serverPathTrade'): string | null {
  const root = serverRoot(setting);
  if (!root || typeof address !== 'string' || address.trim() === '') return null;
  try {
    const u = new URL(address.trim(), root + '/');
    return /^https?:$/.test(u.protocol) ? u.href : null;
  } catch {
    return null;
  }
}
