/** Rules of the adviser lists: style names and the choice page's pictures. */
import { configuration } from '../../../configuration';

export const STYLE_NAMES: Readonly<Record<number, string>> = {
  1: '激进型',
  2: '趋势型',
  3: '稳健型',
  4: '保守型',
  5: '技术型',
  6: '价值型',
};

/** The investment style's name; "--" for any other code. */
export function investStyleName(code: unknown): string {
  const t = String(code ?? '').trim();
  return (t !== '' && STYLE_NAMES[Number(t)]) || '--';
}

export const DEFAULT_PICTURE = 'project/images/invest_default.png';

/** The wealth endpoint up to its first four-digit group (its port), and "/". */
function pictureRoot(): string {
  const url = String(configuration.global.muchuanUrl ?? '');
  const m = /^.*?\d{4}/.exec(url);
  return (m ? m[0] : url.replace(/\/+$/, '')) + '/';
}

/**
 * An adviser's picture: an absolute http(s) address as it is, a relative one
 * on the wealth server's root, any other scheme the default picture.
 */
export function adviserImageUrl(address: unknown): string {
  const t = String(address ?? '').trim();
  if (t === '') return DEFAULT_PICTURE;
  if (/^https?:\/\//i.test(t)) return t;
  if (/^[a-z][a-z0-9+.-]*:/i.test(t) || t.startsWith('//')) return DEFAULT_PICTURE;
  try {
    const u = new URL(t.replace(/^\/+/, ''), pictureRoot());
    return /^https?:$/.test(u.protocol) ? u.href : DEFAULT_PICTURE;
  } catch {
    return DEFAULT_PICTURE;
  }
}
