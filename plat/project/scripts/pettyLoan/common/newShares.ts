// The rules of the loan-financed new shares: the subscription stepper, the amount, the date range.
import { jsonRowsOf } from '../../lingtao/reply';

export interface Step {
  quantity: number;
  toast?: string;
}

const over = (max: number): string => '您当前该只股票最多可购买' + max;

/** Plus: at the quota only the toast; else one step, never past the quota. */
export function sharesPlus(q: number, unit: number, max: number): Step {
  if (q === max) return { quantity: max, toast: over(max) };
  return { quantity: q + unit < max ? q + unit : max };
}

export const sharesMinus = (q: number, unit: number): Step => ({ quantity: q > unit ? q - unit : 0 });

/** Typing: a lone non-digit removed, leading zeros removed, not all digits → "0", held at the quota. */
export function sharesTyped(text: string, max: number): Step & { text: string } {
  let t = String(text ?? '');
  if (t.length === 1 && !/\d/.test(t)) t = '';
  if (t.length > 1) t = t.replace(/^0+(?=\d)/, '');
  if (t === '' || !/^\d+$/.test(t)) t = '0';
  const q = Number(t);
  if (q > max) return { quantity: max, toast: over(max), text: String(max) };
  return { quantity: q, text: t };
}

/** q × price, to cents, as a plain number text (705, 12.5). */
export const sharesAmount = (q: number, price: number): string => String(Math.round(Number((q * price * 100).toPrecision(12))) / 100);

const pad = (n: number): string => String(n).padStart(2, '0');
export const dateText = (d: Date): string => d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate());

/** The device date less 7 days to the device date. */
export function defaultRange(now: Date): { start: string; end: string } {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7);
  return { start: dateText(start), end: dateText(now) };
}

/** The issues of a 610069 `dataList` text: none for an empty text or list. */
export function issuesOf(dataList: unknown): Record<string, unknown>[] {
  return jsonRowsOf(dataList, 'the new issues (dataList)') ?? [];
}
