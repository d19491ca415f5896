/**
 * Amount entry on the cash-management pages' keypad, and the figures of the
 * logged-in home.
 */
import { NO_DATA } from './common';

export const AMOUNT_LIMIT = 1e10;

/** The typed text after one key ("del" removes the last character); a key that does not fit leaves it. */
export function amountKey(text: string, key: string, decimals: number): string {
  if (key === 'del') return text.slice(0, -1);
  if (!/^[0-9.]$/.test(key)) return text;
  if (key === '.' && (text === '' || text.includes('.'))) return text;
  if (text === '0' && key !== '.') return text;
  const next = text + key;
  const dot = next.indexOf('.');
  if (dot >= 0 && next.length - dot - 1 > decimals) return text;
  if (Number(next) > AMOUNT_LIMIT) return text;
  return next;
}

export interface HomeFigures {
  yesIncome: string;
  perTenK: string;
  yieldPct: string;
  yesShare: string;
  accu: string;
}

const three = (n: number): string => (!Number.isFinite(n) || n === 0 ? NO_DATA : n.toFixed(3));
const num = (v: unknown): number => (v === null || v === undefined || String(v).trim() === '' ? NaN : Number(v));

/** The logged-in home's five figures from 302046's first row; yesterday's income never above the accumulated one. */
export function homeFigures(row: Record<string, unknown> | null): HomeFigures {
  const none = { yesIncome: NO_DATA, perTenK: NO_DATA, yieldPct: NO_DATA, yesShare: NO_DATA, accu: NO_DATA };
  if (!row || row.million_income === undefined || row.million_income === null || String(row.million_income) === '') return none;
  let yes = num(row.yes_income);
  const accu = num(row.income);
  if (yes > accu) yes = accu;
  return {
    yesIncome: three(yes),
    perTenK: three(num(row.million_income)),
    yieldPct: three(num(row.income_ratio) * 100),
    yesShare: three(num(row.yes_buynum)),
    accu: three(accu),
  };
}

/** The `ofcash_status` a sign-up sends: the one 302042 gave, else "0" without or with a zero partner status, else "1". */
export function signUpStatus(read: string | undefined, hfFundStatus: unknown): string {
  if (read !== undefined) return read;
  const hf = hfFundStatus === undefined || hfFundStatus === null ? '' : String(hfFundStatus);
  return hf === '' || Number(hf) === 0 ? '0' : '1';
}
