/**
 * Amount entry on the cash-management pages' keypad, and the figures of the
 * logged-in home.
 */
import { NO_DATA } from './common';
import { fixedDecimal } from '../../../lingtao/decimal';
import { numberOf } from '../../../lingtao/reply';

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

/** 3 decimals of the figure (× 10^shift); "暂无数据" for not a number or 0. */
const three = (v: unknown, shift = 0): string => {
  const n = numberOf(v);
  return !Number.isFinite(n) || n === 0 ? NO_DATA : (fixedDecimal(String(v).trim(), 3, { shift }) ?? NO_DATA);
};

/** The logged-in home's five figures from 302046's first row; yesterday's income never above the accumulated one. */
export function homeFigures(row: Record<string, unknown> | null): HomeFigures {
  const none = { yesIncome: NO_DATA, perTenK: NO_DATA, yieldPct: NO_DATA, yesShare: NO_DATA, accu: NO_DATA };
  if (!row || row.million_income === undefined || row.million_income === null || String(row.million_income) === '') return none;
  const accu = row.income;
  const yes = numberOf(row.yes_income) > numberOf(accu) ? accu : row.yes_income;
  return {
    yesIncome: three(yes),
    perTenK: three(row.million_income),
    yieldPct: three(row.income_ratio, 2),
    yesShare: three(row.yes_buynum),
    accu: three(accu),
  };
}

/** The `ofcash_status` a sign-up sends: the one 302042 gave, else "0" without or with a zero partner status, else "1". */
export function signUpStatus(read: string | undefined, hfFundStatus: unknown): string {
  if (read !== undefined) return read;
  const hf = hfFundStatus === undefined || hfFundStatus === null ? '' : String(hfFundStatus);
  return hf === '' || Number(hf) === 0 ? '0' : '1';
}
