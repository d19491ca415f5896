/**
 * The client's shell, module `common`: the start function the configuration
 * names (`init`), the module router, the header's back key, and two cookie
 * helpers. The work lives in the sibling modules; this is their table.
 */
import { init } from './shellInit';
import { switchPage } from './router';
import { backTopBtn } from './back';
import { globalFunc } from './globalFunc';

/** The server's date as yyyy, MM, dd; the device's when the server gives none. */
function serverDay(): [number, number, number] {
  const now = globalFunc.getServerTime(false) as { date?: unknown } | Date | undefined;
  const m = now && !(now instanceof Date) ? /^(\d{4})[-/]?(\d{1,2})[-/]?(\d{1,2})/.exec(String(now.date ?? '')) : null;
  if (m) return [+m[1], +m[2], +m[3]];
  const d = now instanceof Date ? now : new Date();
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
}

/** A cookie that lasts until 23:59:59 of the server's current day. */
export function setDayCookie(name: string, value: unknown): void {
  const [y, mo, d] = serverDay();
  const expires = new Date(y, mo - 1, d, 23, 59, 59);
  document.cookie =
    encodeURIComponent(name) + '=' + encodeURIComponent(String(value ?? '')) + ';expires=' + expires.toUTCString() + ';path=/';
}

/** The stored text of a cookie, still escaped; "" when there is none. */
export function getCookie(name: string): string {
  const key = encodeURIComponent(name) + '=';
  for (const part of document.cookie.split(';')) {
    const c = part.trim();
    if (c.startsWith(key)) return c.slice(key.length);
  }
  return '';
}

export { init, switchPage, backTopBtn };

export default { init, switchPage, backTopBtn, setDayCookie, getCookie };
