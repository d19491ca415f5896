/**
 * The fund pages' rules as data and small functions: the order tabs and their
 * words, the checks before an order's confirm, the risk prompt a fund order
 * can answer with, the business label of a list row and the business filters
 * of the history.
 */
import { isEmpty, isNumberFloat } from '../../../../../plugins/validator/scripts/validatorUtil';

export type OrderTab = 'subscribe' | 'purchase' | 'redeem' | 'cancel';

/** The operation word of each tab, used in its messages and its confirm. */
export const TAB_WORDS: Readonly<Record<OrderTab, string>> = { subscribe: '认购', purchase: '申购', redeem: '赎回', cancel: '撤单' };

export const AMOUNT_MAX_CHARS = 11;
export const CODE_MAX_CHARS = 6;
export const CODE_MIN_CHARS = 5;

/** What the form holds when 下单 is tapped. */
export interface OrderFacts {
  tab: OrderTab;
  code: string;
  /** Money amount (subscription, purchase). */
  amount: string;
  /** Shares to redeem. */
  shares: string;
  /** Redeemable shares of the last lookup, raw. */
  redeemable: string;
  exceedflag: string;
}

/** The toast of the first check that fails, or null. */
export function orderCheck(f: OrderFacts): string | null {
  if (isEmpty(f.code)) return '请输入基金代码';
  if (f.code.length < CODE_MIN_CHARS) return '基金代码输入错误';
  if (f.tab === 'redeem') {
    if (isEmpty(f.redeemable) || !(Number(f.redeemable) >= 1)) return '可赎份额应大于0';
    if (isEmpty(f.shares)) return '赎回份额不能为空';
    if (isEmpty(f.exceedflag)) return '巨额方式不能为空';
    return null;
  }
  if (!isNumberFloat(f.amount) || !(Number(f.amount) > 0)) return '请正确输入' + TAB_WORDS[f.tab] + '金额';
  return null;
}

const RISK_PREFIXES = ['[risk_0]', '[risk_1]'];

/** The question of a fund order answered with a risk prefix (the text after it), or null. */
export function riskPrompt(errorInfo: string): string | null {
  if (errorInfo.length <= 8) return null;
  const head = errorInfo.slice(0, 8);
  return RISK_PREFIXES.includes(head) ? errorInfo.slice(8) : null;
}

/** A business name as a list shows it. */
export function businessLabel(name: string): string {
  if (name.includes('申请')) return name.replace('申请', '');
  for (const word of ['撤单', '设置', '开户']) if (name.includes(word)) return word;
  return name;
}

export type HistoryTab = 'all' | 'subscribe' | 'purchase' | 'redeem';

/** `business_flag` of the order lists and of the deal lists; undefined: not sent. */
export const BUSINESS_FLAGS: Readonly<Record<HistoryTab, { orders: string; deals: string | undefined }>> = {
  all: { orders: '', deals: undefined },
  subscribe: { orders: '17', deals: '100' },
  purchase: { orders: '20', deals: '101' },
  redeem: { orders: '21', deals: '102' },
};
