/**
 * The Stock Connect order rules: price steps around the reference price and
 * quantity steps by the trading unit, both as the order-limits reply gives
 * them, the checks before the confirm and the RMB amount it shows. Pure.
 */
import { isNumberFloat } from '../../../../../plugins/validator/scripts/validatorUtil';
import type { OrderFacts } from '../../common/orderState';
import { formatPrice } from '../../common/rules';

export interface PriceSteps {
  up: number;
  down: number;
  /** The reference price; 0 while there is none. */
  reference: number;
}

const written = (n: number): string => (n === 0 ? '0' : formatPrice(n, 3));

/** + and − of the price: above the reference by `up`, below it by `down` (each standing in for the other when 0). */
export function stepGgtPrice(text: string, plus: boolean, s: PriceSteps): string {
  const p = Number(text);
  if (!Number.isFinite(p)) return text;
  const r = s.reference;
  if (!(r > 0)) return String(p);
  if (plus) return written(p >= r ? p + s.up : p + (s.down || s.up));
  if (p > r) return written(p - (s.up || s.down));
  const next = p - s.down;
  return next < 0 ? text : written(next);
}

export interface QtySteps {
  unit: number;
  /** The maximum; 0 while there is none. */
  max: number;
  /** The odd-share tab: plus stops at the maximum itself. */
  odd: boolean;
}

/** + and − of the quantity by the trading unit; null leaves it as it is. */
export function stepGgtQty(text: string, plus: boolean, s: QtySteps): string | null {
  if (plus) {
    const q = Number(text || 0);
    if (!(q >= 0 && s.max > q)) return null;
    if (q + s.unit <= s.max) return String(q + s.unit);
    return s.odd ? String(s.max) : null;
  }
  if (text === '') return null;
  const q = Number(text) - s.unit;
  return String(q > 0 ? q : 0);
}

/**
 * The checks in the order the customer meets them; the text of the first
 * that fails, or null. `unit`: the trading unit of an order-limits reply, null
 * before any (the unit check is then left to the counter).
 */
export function ggtOrderCheck(f: OrderFacts, unit: number | null): string | null {
  const R = f.R;
  if (f.code === '') return '请输入股票代码';
  if (f.code.length < 4) return '股票代码输入错误';
  const price = f.price.trim();
  if (price === '') return '请输入' + R + '价格';
  if (!isNumberFloat(price) || !(Number(price) > 0)) return '输入的' + R + '价格无效';
  if (f.quantity === '') return '请输入' + R + '数量';
  if (!isNumberFloat(f.quantity)) return '输入的' + R + '数量无效';
  const q = Number(f.quantity);
  if (q === 0) return R + '数量必须大于0';
  if (!f.sell && unit && q % unit !== 0) return R + '数量应为' + unit + '的倍数';
  if (!f.account) return '没有该股票对应市场的股东卡';
  return null;
}

/** Quantity × price × rate, with 3 decimals. */
export const rmbAmount = (qty: string, price: string, rate: number): string => formatPrice(Number(qty) * Number(price) * rate, 3);
