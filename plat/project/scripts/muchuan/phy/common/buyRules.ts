/**
 * The OTC purchase's rules as data: the amount keys, the checks before the
 * confirm, the success message and the list formats.
 */
import { isNumberFloat } from '../../../../../plugins/validator/scripts/validatorUtil';
import { numberOrZero } from '../../../lingtao/reply';

export const MAX_AMOUNT_CHARS = 9;

/** The amount after a key of the pad: "del" takes the last character; a tenth character is ignored. */
export function amountKey(amount: string, key: string): string {
  if (key === 'del') return amount.slice(0, -1);
  return amount.length >= MAX_AMOUNT_CHARS ? amount : amount + key;
}

/** The first failed check of the amount, as its alert; null when the confirm may follow. */
export function buyCheck(amount: string, available: string, assetProp: unknown): string | null {
  if (amount === '') return '请输入认购金额';
  if (!isNumberFloat(amount) || !(Number(amount) > 0)) return '输入的认购金额无效';
  const prop = String(assetProp ?? '').trim();
  const exempt = prop !== '' && (Number(prop) === 0 || Number(prop) === 8);
  if (!exempt && numberOrZero(available) < Number(amount)) return '可用金额不足';
  return null;
}

/** "2015-06-03" as "2015年6月3日" (characters 1-4, 6-7, 9-10). */
export function receiveDate(date: unknown): string {
  const t = String(date ?? '');
  return t.slice(0, 4) + '年' + Number(t.slice(5, 7)) + '月' + Number(t.slice(8, 10)) + '日';
}

/** The success message's lines. */
export function successLines(amount: string, row: Readonly<Record<string, unknown>>): string[] {
  const a = Number(amount);
  const lines = ['购买成功' + a.toFixed(2) + '元'];
  const myriad = numberOrZero(row.myriad_total_income);
  if (String(row.income_type ?? '') === '1' && myriad !== 0) lines.push('待收本息' + ((a * myriad) / 10000 + a).toFixed(2) + '元');
  lines.push('预计到账时间' + receiveDate(row.fund_receive_date) + '，到帐后将自动转入您的资金账户，待收本息金额系统算出来');
  return lines;
}

/** The available amount after a purchase, two decimals; unchanged when either is missing. */
export function lowered(available: string, amount: string): string {
  if (available.trim() === '' || amount.trim() === '') return available;
  return (numberOrZero(available) - numberOrZero(amount)).toFixed(2);
}

/** The fixed amount of a product sold in one amount (the row's, else the limits'), two decimals. */
export function fixedAmount(rowValue: unknown, limitsValue: unknown): string {
  const v = String(rowValue ?? '').trim() !== '' ? rowValue : limitsValue;
  return numberOrZero(v).toFixed(2);
}
