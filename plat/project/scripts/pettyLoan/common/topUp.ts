// The rules of the pledge top-up: the warning-line amount, the stepper and the ratio after the top-up.
import { fix2 } from '../../lingtao/decimal';
import { numberOrZero } from '../../lingtao/reply';

/** price × shares × warning line, to a whole number, halves up, as text. */
export const warnLineMoney = (price: unknown, shares: unknown, warnLine: unknown): string =>
  String(Math.round(Number((numberOrZero(price) * numberOrZero(shares) * numberOrZero(warnLine)).toPrecision(12))));

export interface TopUpStep {
  quantity: number;
  /** The message shown; the quantity may still change (typing). */
  message?: string;
  /** The plus key at the maximum: nothing changes. */
  stop?: boolean;
}

export function topUpPlus(value: number, max: number): TopUpStep {
  if (value >= max) return { quantity: value, message: '您当前该只股票最多可质押' + max, stop: true };
  return { quantity: Math.min(value + 100, max) };
}

export const topUpMinus = (value: number): TopUpStep => ({ quantity: value > 100 ? value - 100 : 0 });

/** A typed field: leading zeros dropped; anything but digits is refused; above the maximum held at it. Taken as typed, not rounded. */
export function topUpTyped(text: string, max: number): TopUpStep {
  const t = String(text ?? '').replace(/^0+(?=.)/, '');
  if (t === '' || t === '0') return { quantity: 0 };
  if (!/^\d+$/.test(t)) return { quantity: 0, message: '质押股数填写有误' };
  const q = Number(t);
  return q > max ? { quantity: max, message: '质押股数不能大于可质押股数' } : { quantity: q };
}

/** "(now + added) ÷ lave × 100 %" with two decimals; null when either figure is absent or zero. */
export function ratioAfter(nowPrice: unknown, laveMoney: unknown, added: number): string | null {
  const now = numberOrZero(nowPrice);
  const lave = numberOrZero(laveMoney);
  if (!now || !lave) return null;
  return fix2(((now + added) / lave) * 100) + '%';
}

/** A line's market value: quantity × price, two decimals. */
export const lineValue = (q: number, price: unknown): number => Math.round(Number((q * numberOrZero(price) * 100).toPrecision(12))) / 100;
