/**
 * The collateral page's rules as data: its four modes, the periods of the
 * non-trade transfer list, the quantity check of a transfer and the lines of
 * each kind of row.
 */
import { textOf, type Row } from '../../../lingtao/reply';

export type Mode = 0 | 1 | 2 | 3;

export interface ModeRule {
  title: string;
  /** The direction word of a transfer, its `entrust_bs`. */
  direction?: { word: '划入' | '划出'; bs: '0' | '1' };
}

export const MODES: Record<Mode, ModeRule> = {
  0: { title: '担保品划入', direction: { word: '划入', bs: '0' } },
  1: { title: '担保品划出', direction: { word: '划出', bs: '1' } },
  2: { title: '非交易过户查询' },
  3: { title: '担保品划转撤单' },
};

/** The mode of a page parameter; 0 for anything else. */
export function modeOf(v: unknown): Mode {
  const n = Number(v);
  return n === 1 || n === 2 || n === 3 ? n : 0;
}

/** The periods: their names and the trading days the trade-date query counts back (1: today). */
export const PERIODS: readonly { name: string; days: number }[] = [
  { name: '今日', days: 1 },
  { name: '最近10天', days: 11 },
  { name: '最近20天', days: 21 },
  { name: '最近30天', days: 31 },
];

/** The refusal of a quantity above the holding's `cost_amount`, or null (nothing else is checked here). */
export function transferQuantityCheck(word: string, quantity: string, costAmount: unknown): string | null {
  return Number(quantity) > Number(costAmount) ? word + '数量不可大于证劵最大数量！' : null;
}

export type Line = readonly [label: string, value: string];

export function holdingLines(r: Row): Line[] {
  return [
    ['证劵代码：', textOf(r, 'stock_code')],
    ['可卖数量：', textOf(r, 'enable_amount')],
    ['证券名称：', textOf(r, 'stock_name')],
    ['股东代码：', textOf(r, 'stock_account')],
    ['当前价：', textOf(r, 'last_price')],
    ['成本价：', textOf(r, 'cost_price') + '元'],
    ['证券数量：', textOf(r, 'cost_amount')],
    ['交易所名称：', textOf(r, 'exchange_type_name')],
  ];
}

/** A non-trade transfer; the quote-way line repeats the state name. */
export function transferLines(r: Row): Line[] {
  return [
    ['委托时间：', textOf(r, 'entrust_time')],
    ['证劵代码：', textOf(r, 'stock_code')],
    ['证券名称：', textOf(r, 'stock_name')],
    ['买卖标志：', textOf(r, 'entrust_bs')],
    ['委托类别：', textOf(r, 'entrust_type_name')],
    ['状态说明：', textOf(r, 'entrust_state_name')],
    ['委托价格：', textOf(r, 'entrust_price')],
    ['委托数量：', textOf(r, 'entrust_amount')],
    ['委托编号：', textOf(r, 'entrust_no')],
    ['成交价格：', textOf(r, 'business_price')],
    ['成交数量：', textOf(r, 'business_amount')],
    ['报价方式：', textOf(r, 'entrust_state_name')],
    ['股东代码：', textOf(r, 'stock_account')],
  ];
}

export const directionWord = (bs: unknown): string => (String(bs ?? '') === '0' ? '划入' : '划出');

export function cancellableLines(r: Row): Line[] {
  return [
    ['委托时间：', textOf(r, 'entrust_time')],
    ['证券代码：', textOf(r, 'stock_code')],
    ['证券名称：', textOf(r, 'stock_name')],
    ['划转方向:', directionWord(r.entrust_bs)],
    ['划转状态：', textOf(r, 'entrust_state_name')],
    ['委托类别：', textOf(r, 'entrust_type_name')],
    ['委托编号：', textOf(r, 'entrust_no')],
    ['委托数量：', textOf(r, 'entrust_amount')],
    ['成交数量：', textOf(r, 'business_amount')],
    ['报价方式：', '现价'],
    ['交易市场：', textOf(r, 'exchange_type_name')],
    ['股东代码：', textOf(r, 'stock_account')],
  ];
}

/** The six lines of a cancel confirm, taken from the row's lines. */
export function cancelConfirmOf(r: Row): Line[] {
  const lines = cancellableLines(r);
  return ['证券名称：', '证券代码：', '划转方向:', '委托数量：', '委托编号：', '交易市场：'].map((l) => lines.find(([k]) => k === l)!);
}

/** A holder account of a single blank counts as none. */
export const accountText = (v: unknown): string => (String(v ?? '') === ' ' ? '' : String(v ?? ''));
