/**
 * Fixed decimals worked out on the figure's decimal digits, so that a
 * server's "0.6505" reads 0.651 and 0.0235 × 100 reads 2.350 (binary
 * doubles would give 0.650 and 2.3499…).
 */
const NUMBER_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/**
 * `value` × 10^`shift` with `digits` decimals, rounded half away from zero;
 * null when it is not a number.
 */
export function fixedDecimal(value: unknown, digits: number, shift = 0): string | null {
  if (value === null || value === undefined || typeof value === 'boolean') return null;
  const m = NUMBER_TEXT.exec(String(value).trim());
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const exp = Number(m[4] ?? '0') + shift;
  if (!Number.isSafeInteger(exp) || Math.abs(exp) > 400) return null;
  let d = m[2] + (m[3] ?? '');
  // the point stands after `point` digits of d
  let point = m[2].length + exp;
  if (point < 1) {
    d = '0'.repeat(1 - point) + d;
    point = 1;
  }
  d = d.padEnd(point + digits + 1, '0');
  let units = BigInt(d.slice(0, point + digits) || '0');
  if (d.charCodeAt(point + digits) >= 53) units += 1n;
  const s = units.toString().padStart(digits + 1, '0');
  const body = digits > 0 ? s.slice(0, -digits) + '.' + s.slice(-digits) : s;
  return m[1] === '-' && units !== 0n ? '-' + body : body;
}
