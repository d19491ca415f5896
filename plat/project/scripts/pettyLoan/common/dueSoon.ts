// The rules of the due-soon, repayment-at-maturity, shortfall and extension pages.
import { numberOrZero, textOf, type Row } from '../../lingtao/reply';
import { canRepay, canTopUp } from './orders';
import { round2 } from '../../lingtao/decimal';

/** Which buttons a due-soon row offers: by `repayType` and the repay rule, and the top-up rule (the row's own `is_delay`). */
export function dueButtons(r: Row): { ahead: boolean; immediate: boolean; topUp: boolean } {
  const repay = canRepay({ is_delay: r.is_delay as string }, r);
  const type = textOf(r, 'repayType');
  return { ahead: type === '1' && repay, immediate: type === '0' && repay, topUp: canTopUp({ is_delay: r.is_delay as string }, r) };
}

/** A due-soon row is drawn with an `id` and an `entrust_date` (neither absent, null, empty nor 0). */
export const drawnDue = (r: Row): boolean =>
  [r.id, r.entrust_date].every((v) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0');

/** What the funds lack: principal plus interest less the balance, never below 0. */
export const shortfall = (borrowed: unknown, balance: unknown, interest: unknown): number =>
  Math.max(0, round2(numberOrZero(borrowed) + numberOrZero(interest) - numberOrZero(balance)));

/** The estimate shown at maturity: 1.004 × the server's total. */
export const maturityTotal = (total: unknown): number => round2(numberOrZero(total) * 1.004);

/** The terms an extension may take: not on demand, and the order's days plus the term's below 365. */
export function extensionTerms(termText: string, rows: readonly Row[]): Row[] {
  const n = Number(termText.replace(/\D/g, '')) || 0;
  return rows.filter((r) => textOf(r, 'loanperiod') !== '随借随还' && n + numberOrZero(r.days) < 365);
}

/** A rate as a percentage without fixed decimals (0.089 → "8.9%"). */
export const loosePercent = (v: unknown): string => String(Math.round(numberOrZero(v) * 100 * 1e8) / 1e8) + '%';

/** An extension term: "30天（年借款利息7%）", the rate without fixed decimals. */
export const extensionTermText = (r: Row): string => textOf(r, 'loanperiod') + '（年借款利息' + loosePercent(r.repay_rate) + '）';
