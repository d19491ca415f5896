// Two-decimal rounding of the loan pages' figures, free of binary residue.

/** Rounded half away from zero at two decimals, free of binary residue (1.005 → 1.01). */
import { numberOrZero } from '../../lingtao/reply';
export function round2(v: number): number {
  const s = Math.sign(v);
  return (s * Math.round(Number((Math.abs(v) * 100).toPrecision(12)))) / 100;
}

/** A figure as text with two decimals (a non-number counts 0). */
export const fix2 = (v: unknown): string => round2(numberOrZero(v)).toFixed(2);

/** A fraction as a percentage with two decimals (0.085 → "8.50"). */
export const percent2 = (v: unknown): string => fix2(numberOrZero(v) * 100);
