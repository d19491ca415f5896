/**
 * The checks of the cash repayment and the securities return, in the
 * counter's order, and the figures they show.
 */
import { isNumberFloat } from '../../../../../plugins/validator/scripts/validatorUtil';
import { numberOf } from '../../../lingtao/reply';

/** An empty or absent figure counts as 0. */
const num = (v: string): number => numberOf(v, { blank: 0 });

/** A figure with two decimals; "" when it is not a number. */
export function twoDecimals(v: unknown): string {
  const text = v === null || v === undefined ? '' : String(v).trim();
  const n = text === '' ? NaN : Number(text);
  return Number.isFinite(n) ? n.toFixed(2) : '';
}

/** A shown figure less what was repaid, with two decimals (no 0.30000000000000004). */
export function lowered(shown: string, by: string): string {
  const a = Math.round(num(shown) * 100);
  const b = Math.round(num(by) * 100);
  return ((a - b) / 100).toFixed(2);
}

/** The smaller of the available amount and the amount due, as shown. */
export const allRepayable = (avail: string, due: string): string => (num(avail) <= num(due) ? avail : due);

export interface RepayInput {
  /** The amount due and the available amount as shown. */
  due: string;
  avail: string;
  amount: string;
}

/** The first failing check's text, or null when the repayment may be confirmed. */
export function repayCheck(i: RepayInput): string | null {
  if (num(i.due) === 0) return '已不需要还款';
  if (i.amount === '') return '请输入还款金额';
  if (!isNumberFloat(i.amount)) return '请正确输入还款金额';
  const amount = Number(i.amount);
  if (!(amount > 0)) return '还款金额必须大于0';
  if (num(i.avail) < amount) return '可用金额不足';
  if (amount > num(i.due)) return '还款金额已经大于需还款额';
  return null;
}

export interface ReturnInput {
  code: string;
  quantity: string;
  /** The returnable quantity of the last lookup ("" before one). */
  max: string;
}

export function returnCheck(i: ReturnInput): string | null {
  if (i.code === '') return '请输入证券代码';
  if (i.code.length < 5) return '证券代码输入错误';
  if (i.quantity === '') return '请输入还券数量';
  if (!(Number(i.quantity) > 0)) return '还券数量必须大于0';
  if (Number(i.quantity) > num(i.max)) return '该证券可还数量不足';
  return null;
}

/** A key of the amount pad: null when refused (12 characters already). */
export function amountKey(amount: string, key: string): string | null {
  if (key === 'del') return amount.slice(0, -1);
  if (amount.length >= 12) return null;
  return amount + key;
}

/** A key of the quantity pad: a whole number without leading zeros; null when refused (9 digits already). */
export function quantityKey(quantity: string, key: string): string | null {
  if (key === 'del') return quantity.slice(0, -1);
  if (quantity.length >= 9) return null;
  const next = quantity + key;
  return String(Number(next));
}

/** The code pad: a digit or a three-digit prefix; null beyond six characters. */
export function codeKey(code: string, key: string): string | null {
  if (key === 'del') return code.slice(0, -1);
  if (!/^\d+$/.test(key) || code.length + key.length > 6) return null;
  return code + key;
}

/** The plus stepper: one more while it stays within the returnable quantity; the quantity shown either way. */
export function stepUp(quantity: string, max: string): string {
  const n = num(quantity);
  return String(n + 1 <= num(max) ? n + 1 : n);
}

/** The minus stepper: nothing while empty, else one less, not below 0. */
export const stepDown = (quantity: string): string => (quantity === '' ? '' : String(Math.max(0, num(quantity) - 1)));
