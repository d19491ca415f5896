/**
 * Versions and upgrades on the platform server. The version list (901910),
 * the announcement (901911) and the device check-in (901912) are answered by
 * the platform area from its state; here the upgrade record (901916) and a
 * control route that offers an optional or a forced version.
 */
import { defineFunctions, fail, ok } from '../registry';
import { defineControl } from '../routes';
import type { SimState } from '../state';
import { platState, type PlatState } from './plat';

type VersionRow = PlatState['versions'][number];

export interface UpgradeRecord {
  hardsn: string;
  chancel: string;
  cur_version: string;
  up_version: string;
  phone_model: string;
  phone_sys: string;
  appphone: string;
}

export const versionState = (s: SimState): { upgrades: UpgradeRecord[] } => s.area('version', () => ({ upgrades: [] }));

const row = (version: string, versionsn: number, update_flag = 0, description = ''): VersionRow => ({
  version,
  versionsn,
  download_url: `download/bzh_${version}.apk`,
  description,
  update_flag,
});

/** The published lists (oldest first) for each offer; the client ships version 41. */
export function versionList(offer: string, description?: string): VersionRow[] | null {
  const base = [row('1.8.7', 40, 0, '修复已知问题'), row('1.8.8', 41, 0, '优化行情与交易体验')];
  const text = description ?? '1. 全新首页\n2. 交易下单更流畅\n3. 修复已知问题';
  switch (offer) {
    case 'none':
      return base;
    case 'optional':
      return [...base, row('1.9.0', 43, 0, text)];
    case 'forced':
      // the newest version is offered, not the forced one itself
      return [...base, row('1.8.9', 42, 1, '重要安全更新'), row('1.9.0', 43, 0, text)];
    case 'forced-without-description': {
      const { description: _d, ...bare } = row('1.9.0', 43, 1);
      return [...base, bare as VersionRow];
    }
    default:
      return null;
  }
}

defineFunctions({
  // upgrade record: the client tells which version the customer chose
  '901916': (ctx) => {
    const f = (k: string) => (ctx.fields[k] ?? '').trim();
    if (!f('up_version')) return fail('-90191601', '升级版本不能为空');
    versionState(ctx.state).upgrades.push({
      hardsn: f('hardsn'),
      chancel: f('chancel'),
      cur_version: f('cur_version'),
      up_version: f('up_version'),
      phone_model: f('phone_model'),
      phone_sys: f('phone_sys'),
      appphone: f('appphone'),
    });
    return ok([]);
  },
});

/**
 * /__sim/version {offer: "none" | "optional" | "forced" | "forced-without-description", description?,
 * announcement?: {title, content}}: sets what the version check finds; answers the upgrades recorded.
 */
defineControl('version', (d, s) => {
  const plat = platState(s);
  if (d.offer !== undefined) {
    const list = versionList(String(d.offer), d.description === undefined ? undefined : String(d.description));
    if (!list) return { error: 'offer: none, optional, forced or forced-without-description' };
    plat.versions = list;
  }
  if (d.announcement && typeof d.announcement === 'object') {
    const a = d.announcement as Record<string, unknown>;
    plat.announcement = { title: String(a.title ?? ''), content: String(a.content ?? '') };
  }
  return { versions: plat.versions, upgrades: versionState(s).upgrades };
});
