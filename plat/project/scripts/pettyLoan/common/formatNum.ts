// Money text of the loan pages: two decimals grouped by three (13508.54 → "13,508.54"); a missing figure shows "--".
import { formatFloatToThousand } from '../../common/globalFunc/format';
import { fix2 } from '../../lingtao/decimal';

export function formatNum(value: unknown): string {
  if (value === undefined || value === null || value === '') return '--';
  const n = Number(value);
  if (!Number.isFinite(n)) return '--';
  return formatFloatToThousand(fix2(n));
}

export default { formatNum };
