/** The asset-management pages' rules: the open window, the amount keys, the order checks and the back table. */
import { localMoment } from '../../../common/globalFunc/server';

/** "yyyy-MM-dd" with an optional time, "-" read as "/", local time; null when it does not read (an impossible date included). */
export const momentOf = (text: unknown): Date | null => localMoment(text);

/** Open when begin < now < end, both strict; a plain date is its 00:00; an unreadable date closes it. */
export function windowOpen(begin: unknown, end: unknown, now: Date): boolean {
  const b = momentOf(begin);
  const e = momentOf(end);
  return !!b && !!e && b.getTime() < now.getTime() && now.getTime() < e.getTime();
}

export type BuyButton = '申购' | '抢购中...' | '封闭期';
export const buyButton = (open: boolean, tradeLogin: boolean): BuyButton => (!open ? '封闭期' : tradeLogin ? '申购' : '抢购中...');

const MAX = 10_000_000_000;

/** A key on the amount box: the next text, or null when the key is refused. */
export function amountKey(text: string, key: string): string | null {
  if (key === 'del') return text.slice(0, -1);
  if (key === '.') {
    if (text === '' || text.includes('.')) return null;
    return text + '.';
  }
  if (!/^\d$/.test(key)) return null;
  if (text === '0') return null;
  const next = text + key;
  const dec = next.split('.')[1];
  if (dec !== undefined && dec.length > 2) return null;
  if (Number(next) > MAX) return null;
  return next;
}

export const BUY_PLACEHOLDER = '首次申购5万起，追加无限制';

/** The subscription checks in order (short messages); null when it may go. */
export function buyCheck(f: { available: string | null; amount: string; placeholder: boolean }): string | null {
  if (f.available === null) return '正在查询可用金额，请等待...';
  const amount = f.placeholder ? 0 : Number(f.amount || 0);
  if (!f.placeholder && amount > Number(f.available || 0)) return '申购金额不能大于可用金额';
  if (f.placeholder) return '请输入申购金额';
  if (!(amount !== 0)) return '申购金额不能为0';
  return null;
}

/** The redemption checks in order (alerts); null when it may go. */
export function redeemCheck(quantity: string, available: string): string | null {
  if (quantity === '') return '赎回份额不能为空';
  if (Number(quantity) === 0) return '赎回份额应大于 0';
  if (!Number.isFinite(Number(quantity))) return '赎回份额应为数字';
  if (Number(quantity) > Number(available || 0)) return '赎回份额不可大于最大可赎回份额';
  return null;
}

const Z = 'muchuan/zg/business/';
/** Back table: current page → the page it goes back to. */
export const BACK_TABLE: Readonly<Record<string, string>> = {
  [Z + 'myProduct']: 'muchuan/business/muchuanIndex',
  [Z + 'buy']: Z + 'myProduct',
  [Z + 'cancelEntrust']: Z + 'myProduct',
  [Z + 'prodSpecification']: Z + 'myProduct',
  [Z + 'queryPage']: Z + 'myProduct',
  [Z + 'redemption']: Z + 'myProduct',
  [Z + 'redemptionRule']: Z + 'redemption',
  [Z + 'queryTodayEntrust']: Z + 'queryPage',
  [Z + 'queryHistoryEntrust']: Z + 'queryPage',
  [Z + 'queryContractSign']: Z + 'queryPage',
  [Z + 'queryContractFlow']: Z + 'queryPage',
};

/** Where a back from `cur` goes, with `isBack` "true" in the parameters; null for a page outside the table. */
export function backTarget(
  cur: string,
  param: Record<string, unknown> | null | undefined,
): { to: string; param: Record<string, unknown> } | null {
  const to = BACK_TABLE[cur];
  return to ? { to, param: { ...(param ?? {}), isBack: 'true' } } : null;
}
