/**
 * The rules of the credit order form: the exchange's price and stepper rules
 * with the form's own sell unit and starting step, the price-type lists of
 * the credit buy and sell pages, the quantity stepper, and each page's checks
 * before the confirm.
 * Tables plus one small function each; no state.
 */
import { isNumberFloat, isNumeric } from '../../../../plugins/validator/scripts/validatorUtil';
import type { OrderFacts, OrderRules, PriceTypes } from '../../trade/common/orderState';
import { MARKET_ORDER_PRICE, priceStepOf, priceTypeList, tradeUnitOf, type PriceType } from '../../trade/common/rules';
import { numberOf } from '../../lingtao/reply';

/* ------------------------------------------------------------ units */

const typeNo = (type: unknown): number => (type === '' || type === null || type === undefined ? NaN : Number(type));
const WHOLE_LOT_TYPES = new Set([0, 1, 2, 3, 4, 5, 9, 10, 11, 12, 13, 18, 19, 20]);

/** The unit a credit sale keeps to by security type; 0: the type has no rule. */
export function creditSellUnit(type: unknown): number {
  const t = typeNo(type);
  if (t === 6 || t === 14) return 10;
  return WHOLE_LOT_TYPES.has(t) ? 100 : 0;
}

/**
 * A sale passes in whole units, or when it leaves the same odd remainder as
 * the maximum (the odd lot of a holding goes with whole units); a type
 * without a unit takes any quantity.
 */
export function sellRulePasses(quantity: number, max: number, unit: number): boolean {
  if (unit <= 0) return true;
  return quantity % unit === 0 || quantity % unit === max % unit;
}

/** What the quantity stepper reads of the form. */
export interface QuantityStep {
  /** The unit of the security: one tap adds or takes it. */
  unit: number;
  /** The least quantity − takes a unit from. */
  least: number;
  /** The price as typed. */
  price: string;
  /** The maximum as shown. */
  maxText: string;
}

/**
 * The quantity after a tap on + or −, null when the tap does nothing: + needs
 * a price and keeps within the maximum (an empty one counts as 0), − needs a
 * quantity of at least `least`.
 */
export function stepQuantity(qty: string, up: boolean, f: QuantityStep): string | null {
  if (up) {
    if (f.price === '') return null;
    const q = Number(qty || 0);
    const max = numberOf(f.maxText, { commas: true });
    return q >= 0 && q + f.unit <= (Number.isFinite(max) ? max : 0) ? String(q + f.unit) : null;
  }
  if (qty === '') return null;
  return Number(qty) >= f.least ? String(Number(qty) - f.unit) : null;
}

/** The form's rules: the exchange's steps, its own sell unit and, before a lookup, 0.01 without decimals. */
export const CREDIT_ORDER_RULES: OrderRules = {
  priceStep: priceStepOf,
  tradeUnit: tradeUnitOf,
  sellUnit: (_code, type) => creditSellUnit(type),
  initialStep: { step: 0.01, decimals: 0 },
};

/* ------------------------------------------------------------ price types */

const SELL_TYPES: Readonly<Record<string, readonly PriceType[]>> = {
  '': [{ code: '1', text: '限价委托' }],
  SH: [
    { code: '1', text: '限价委托' },
    { code: '65', text: '五档即成剩撤' },
    { code: '63', text: '五档即成转限价' },
  ],
  SZ: [
    { code: '1', text: '限价委托' },
    { code: '71', text: '对方最优价格' },
    { code: '69', text: '本方最优价格' },
    { code: '5', text: '即时成交剩余撤销' },
    { code: '65', text: '五档即成剩撤' },
    { code: '67', text: '全额成交或撤销' },
  ],
};

const marketList = (market: string): string => (market === 'SH' || market === 'SZ' ? market : '');

/** The sell pages' lists: the sell codes themselves go as `entrust_bs`. */
export const CREDIT_SELL_TYPES: PriceTypes = {
  keys: ['', 'SH', 'SZ'],
  listOf: marketList,
  list: (key) => SELL_TYPES[key] ?? SELL_TYPES[''],
  limit: '1',
  marketPrice: MARKET_ORDER_PRICE,
  entrustBs: (code) => code,
};

/** The credit buy pages' lists: the exchange's buy codes, sent as chosen. */
export const CREDIT_BUY_TYPES: PriceTypes = {
  keys: ['', 'SH', 'SZ'],
  listOf: marketList,
  list: priceTypeList,
  limit: '0',
  marketPrice: MARKET_ORDER_PRICE,
  entrustBs: (code) => code,
};

const LIMIT_ONLY: readonly PriceType[] = [{ code: '0', text: '限价委托' }];

/** The collateral page: limit orders only, the direction is the code. */
export const COLLATERAL_TYPES: PriceTypes = {
  keys: [''],
  listOf: () => '',
  list: () => LIMIT_ONLY,
  limit: '0',
  marketPrice: MARKET_ORDER_PRICE,
  entrustBs: (_code, sell) => (sell ? '1' : '0'),
};

/* ------------------------------------------------------------ checks */

export type CreditCheckPage = 'financingBuy' | 'buyVoucherAlso' | 'collateral' | 'securitiesSold' | 'sellTickets';

/** What the checks read: the form's facts, with the buy unit the page holds (1 when none). */
export type CreditFacts = OrderFacts;

const maxOf = (f: CreditFacts): number => {
  const t = f.maxShown.replace(/,/g, '').trim();
  return t === '' ? NaN : Number(t);
};
const qtyOf = (f: CreditFacts): number => Number(f.quantity);

const FAILS = {
  codeEmpty: (f: CreditFacts) => f.code === '',
  codeShort: (f: CreditFacts) => f.code.length < 5,
  priceEmpty: (f: CreditFacts) => f.price === '',
  priceFormat: (f: CreditFacts) => !isNumberFloat(f.price),
  pricePositive: (f: CreditFacts) => !(Number(f.price) > 0),
  price: (f: CreditFacts) => !isNumberFloat(f.price) || !(Number(f.price) > 0),
  max: (f: CreditFacts) => !(maxOf(f) > 0),
  qtyEmpty: (f: CreditFacts) => f.quantity === '',
  qty: (f: CreditFacts) => !isNumeric(f.quantity),
  qtyPositive: (f: CreditFacts) => !(qtyOf(f) > 0),
  qtyWithinMax: (f: CreditFacts) => maxOf(f) < qtyOf(f),
  account: (f: CreditFacts) => !f.account,
  buyUnit: (f: CreditFacts) => f.buyUnit > 0 && qtyOf(f) % f.buyUnit !== 0,
  sellRule: (f: CreditFacts) => !sellRulePasses(qtyOf(f), maxOf(f), f.sellUnit),
};

type CheckId = keyof typeof FAILS;
type Message = string | ((f: CreditFacts) => string);

const NO_ACCOUNT = '没有该股票对应市场的股东卡';
const SELL_RULE = '卖出数量不符合交易所规定，请重新输入';
const unitText = (f: CreditFacts): string => f.R + '数量应为' + f.buyUnit + '的倍数';

/** Each page's checks in the order the customer meets them. */
export const CREDIT_CHECKS: Readonly<Record<CreditCheckPage, readonly (readonly [CheckId, Message])[]>> = {
  financingBuy: [
    ['codeEmpty', '请输入股票代码'],
    ['codeShort', '股票代码输入错误'],
    ['price', '请正确输入买入价格'],
    ['max', '该股票不是标的证券或者可融券数量为0'],
    ['qty', '请输入买入数量'],
    ['qtyPositive', '买入数量应大于0'],
    ['qtyWithinMax', '可用保证金不足'],
    ['account', NO_ACCOUNT],
    ['buyUnit', unitText],
  ],
  buyVoucherAlso: [
    ['codeEmpty', '请输入证券代码'],
    ['codeShort', '证券代码输入错误'],
    ['priceEmpty', '请输入买入价格'],
    ['priceFormat', '请正确输入买入价格'],
    ['pricePositive', '买入价格必须大于0'],
    ['max', '最大可买入必须大于0'],
    ['qtyEmpty', '请输入买入数量'],
    ['qty', '请输入正确买入数量'],
    ['qtyPositive', '买入数量应大于0'],
    ['qtyWithinMax', '最大可买入数量不足'],
    ['account', NO_ACCOUNT],
  ],
  collateral: [
    ['codeEmpty', '请输入股票代码'],
    ['codeShort', '股票代码输入错误'],
    ['price', (f) => '请正确输入' + f.R + '价格'],
    ['max', (f) => '最大可' + f.R + '必须大于0'],
    ['qty', (f) => '请输入' + f.R + '数量'],
    ['qtyPositive', (f) => f.R + '数量应大于1'],
    ['qtyWithinMax', (f) => '最大可' + f.R + '数量不足'],
    ['account', NO_ACCOUNT],
    // the buy unit in buy mode, the exchange's sell rule in sell mode
    ['buyUnit', (f) => (f.sell ? SELL_RULE : unitText(f))],
  ],
  securitiesSold: [
    ['codeEmpty', '请输入股票代码'],
    ['codeShort', '股票代码输入错误'],
    ['price', '请正确输入卖出价格'],
    ['max', '可用证券数量不足'],
    ['qty', '请输入卖出数量'],
    ['qtyPositive', '输入的交易数量无效！'],
    ['account', NO_ACCOUNT],
    ['sellRule', SELL_RULE],
  ],
  sellTickets: [
    ['codeEmpty', '请输入股票代码'],
    ['codeShort', '股票代码输入错误'],
    ['price', '请正确输入卖出价格'],
    ['max', '最大可卖出必须大于0'],
    ['qty', '请输入卖出数量'],
    ['qtyPositive', '卖出数量应大于0'],
    ['qtyWithinMax', '最大可卖出数量不足'],
    ['account', NO_ACCOUNT],
    ['sellRule', SELL_RULE],
  ],
};

/** The text of the page's first check that fails, or null. */
export function creditCheck(page: CreditCheckPage, f: CreditFacts): string | null {
  for (const [id, message] of CREDIT_CHECKS[page]) {
    // the collateral page's last check is the sell rule in sell mode
    const fails = page === 'collateral' && id === 'buyUnit' && f.sell ? FAILS.sellRule(f) : FAILS[id](f);
    if (fails) return typeof message === 'function' ? message(f) : message;
  }
  return null;
}
