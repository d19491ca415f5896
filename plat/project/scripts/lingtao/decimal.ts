/**
 * Money figures worked out on their decimal digits, so that a server's
 * "0.6505" reads 0.651 and 0.0235 × 100 reads 2.350 (binary doubles would
 * give 0.650 and 2.3499…). Rounding is half away from zero throughout; a
 * zero result never shows a sign.
 */
import { numberOrZero } from './reply';

/** units × 10^-scale */
interface Decimal {
  units: bigint;
  scale: number;
}

const NUMBER_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

export interface DecimalReading {
  /** a written exponent ("1.5e3") is read; without it such a text is no number */
  exponent?: boolean;
  /** the value × 10^shift */
  shift?: number;
}

/** A figure (text or number) as a decimal; null when it is no number. */
function parse(value: unknown, { exponent = false, shift = 0 }: DecimalReading = {}): Decimal | null {
  if (value === null || value === undefined || typeof value === 'boolean') return null;
  const m = NUMBER_TEXT.exec(String(value).trim());
  if (!m || (m[2] === '' && (m[3] ?? '') === '') || (m[4] !== undefined && !exponent)) return null;
  const exp = Number(m[4] ?? '0') + shift;
  if (!Number.isSafeInteger(exp) || Math.abs(exp) > 400) return null;
  const frac = m[3] ?? '';
  let units = BigInt((m[2] || '0') + frac) * (m[1] === '-' ? -1n : 1n);
  let scale = frac.length - exp;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units, scale };
}

/** The decimal's units of 10^-digits, rounded half away from zero. */
function unitsAt({ units, scale }: Decimal, digits: number): bigint {
  if (scale <= digits) return units * 10n ** BigInt(digits - scale);
  const step = 10n ** BigInt(scale - digits);
  const abs = units < 0n ? -units : units;
  const q = abs / step + (2n * (abs % step) >= step ? 1n : 0n);
  return units < 0n ? -q : q;
}

function write(units: bigint, digits: number, trimZeros: boolean): string {
  const s = (units < 0n ? -units : units).toString().padStart(digits + 1, '0');
  let frac = digits > 0 ? s.slice(-digits) : '';
  if (trimZeros) frac = frac.replace(/0+$/, '');
  const body = (digits > 0 ? s.slice(0, -digits) : s) + (frac ? '.' + frac : '');
  return units < 0n && /[1-9]/.test(body) ? '-' + body : body;
}

/**
 * `value` × 10^`shift` with `digits` decimals; null when it is not a number.
 * An exponent ("5e-4") is read unless `exponent` is false.
 */
export function fixedDecimal(value: unknown, digits: number, { exponent = true, shift = 0 }: DecimalReading = {}): string | null {
  const d = parse(value, { exponent, shift });
  return d && write(unitsAt(d, digits), digits, false);
}

/**
 * A figure as written, without trailing zeros and without rounding
 * ("100.00" → "100", "0.0000001" stays); null when it is no plain decimal.
 */
export function plainDecimal(value: unknown, reading: DecimalReading = {}): string | null {
  const d = parse(value, reading);
  return d && write(d.units, d.scale, true);
}

/**
 * The exact sum of plain decimals, each with its sign (+1 unless given),
 * written without trailing zeros (1.5 + 2 → "3.5", 10 − 3 − 5 → "2"); null
 * when a term is missing or no number.
 */
export function exactSum(terms: readonly unknown[], signs: readonly number[] = []): string | null {
  const parsed = terms.map((t) => parse(t));
  if (parsed.some((p) => p === null)) return null;
  const scale = Math.max(0, ...parsed.map((p) => p!.scale));
  let total = 0n;
  parsed.forEach((p, i) => {
    const v = unitsAt(p!, scale);
    total += (signs[i] ?? 1) < 0 ? -v : v;
  });
  return write(total, scale, true);
}

/** A figure times 100, exact (0.7 → "70", 0.065 → "6.5"); null when it is no plain decimal. */
export const times100 = (v: unknown): string | null => plainDecimal(v, { shift: 2 });

/**
 * A figure the page worked out (sums and products of doubles) at two
 * decimals: read on twelve significant digits, so the binary residue of the
 * arithmetic does not move it (1.005 → 1.01).
 */
export function round2(v: number): number {
  const s = Math.sign(v);
  return (s * Math.round(Number((Math.abs(v) * 100).toPrecision(12)))) / 100;
}

/** A figure as text with two decimals (a non-number counts 0). */
export const fix2 = (v: unknown): string => round2(numberOrZero(v)).toFixed(2);

/** A fraction as a percentage with two decimals (0.085 → "8.50"). */
export const percent2 = (v: unknown): string => fix2(numberOrZero(v) * 100);
