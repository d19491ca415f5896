/**
 * The rules of the bank pages, as data and small functions: the transfer
 * checks, the button's minimum lengths, a key on a typed field, the balance
 * text, and the month headings and currency signs of the transfer history.
 */

/** A key of the digit or amount keyboard on a field's text: "del" drops the last character. */
export function keyInto(current: string, key: string, max: number): string | null {
  if (key === 'del') return current.slice(0, -1);
  if (current.length >= max) return null;
  return current + key;
}

/** A key a digits-only box refuses: anything but a digit and "del" (a shell's own keyboard can send letters). */
export const notDigitKey = (key: string): boolean => key !== 'del' && !/^\d$/.test(key);

export interface TransferInput {
  bank: string;
  amount: string;
  /** "1" securities to bank. */
  direction: '0' | '1';
  /** The fetchable amount as shown (commas allowed); only read for "1". */
  fetchable: string;
  bankPassword: string;
  fundPassword: string;
  bankRequired: boolean;
  fundRequired: boolean;
}

export interface TransferTexts {
  noBank: string;
  noAmount: string;
  /** The amount is not a number greater than 0. */
  badAmount: string;
  short: string;
  noBankPassword: string;
  noFundPassword: string;
}

export const TRANSFER_TEXTS: TransferTexts = {
  noBank: '请选择银行账号',
  noAmount: '请输入转账金额',
  badAmount: '转款金额应大于0',
  short: '转账金额不足',
  noBankPassword: '请输入银行密码',
  noFundPassword: '请输入资金密码',
};

/** The text of the first failing check, in the counter's order; null when the transfer may go. */
export function transferCheck(i: TransferInput, t: TransferTexts = TRANSFER_TEXTS): string | null {
  if (!i.bank) return t.noBank;
  if (!i.amount) return t.noAmount;
  // the amount as a whole: "1.2.3" and a lone point are not numbers
  const amount = i.amount === '.' ? NaN : Number(i.amount);
  if (!Number.isFinite(amount) || !(amount > 0)) return t.badAmount;
  if (i.direction === '1') {
    const shown = i.fetchable.trim();
    if (shown === '' || !(Number(shown.replace(/,/g, '')) >= amount)) return t.short;
  }
  if (i.bankRequired && !i.bankPassword) return t.noBankPassword;
  if (i.fundRequired && !i.fundPassword) return t.noFundPassword;
  return null;
}

/** Every value at least its minimum length (a field without a minimum counts as met). */
export function meetsMinimums(values: Readonly<Record<string, string>>, mins: Readonly<Record<string, number>>): boolean {
  return Object.entries(mins).every(([k, min]) => (values[k] ?? '').length >= min);
}

/** The transfer button's minimum lengths: a shown password field needs 6 digits. */
export function transferMinimums(bankShown: boolean, fundShown: boolean): Record<string, number> {
  const mins: Record<string, number> = { bank: 1, amount: 1 };
  if (bankShown) mins.bankPassword = 6;
  if (fundShown) mins.fundPassword = 6;
  return mins;
}

/** "1" or 1 asks for the field; any other value or none does not. */
export const flagOn = (v: unknown): boolean => v === 1 || v === '1';

/** A balance figure with two decimals; a missing or non-numeric one is 0.00. */
export function balanceFigure(v: unknown): string {
  const n = v === null || v === undefined || String(v).trim() === '' ? NaN : Number(v);
  return (Number.isFinite(n) ? n : 0).toFixed(2);
}

const SIGNS: Record<string, string> = { '0': '￥', '1': '$', '2': 'HK' };
export const currencySign = (moneyType: unknown): string => SIGNS[String(moneyType ?? '')] ?? '￥';

/**
 * The month heading before each row, or null: the first row gets "本月" in
 * the server date's month, else its two-digit month + "月"; a later row gets
 * one only where the month changes from the row before (never "本月").
 */
export function monthHeadings(dates: readonly string[], serverDate: string): (string | null)[] {
  const month = (d: string): string => d.slice(0, 7);
  return dates.map((d, i) => {
    if (i === 0) return month(d) === month(serverDate) ? '本月' : d.slice(5, 7) + '月';
    return month(d) !== month(dates[i - 1]) ? d.slice(5, 7) + '月' : null;
  });
}
