/**
 * The checks an A-share order passes before its confirm box, in the order the
 * customer meets them. Pure: the page hands in what its form shows.
 */
import { isNumberFloat, isNumeric } from '../../../../../plugins/validator/scripts/validatorUtil';
import type { OrderFacts } from '../../common/orderState';
import { isSellQuantityAllowed } from '../../common/rules';

/** What the form shows when "确定" is tapped. */
export type OrderEntry = OrderFacts;

/** The alert text of the first check that fails, or null when the order may go to its confirm. */
export function orderCheck(e: OrderEntry): string | null {
  const R = e.R;
  if (e.code === '') return '请输入股票代码';
  if (e.code.length < 5) return '股票代码输入错误';
  if (!isNumberFloat(e.price) || !(Number(e.price) > 0)) return '请正确输入' + R + '价格';
  const maxText = e.maxShown.replace(/,/g, '').trim();
  const max = maxText === '' ? NaN : Number(maxText);
  if (!(max > 0)) return '最大可' + R + '必须大于0';
  if (!isNumeric(e.quantity)) return '请输入' + R + '数量';
  const q = Number(e.quantity);
  if (q < 1) return R + '数量应大于0';
  if (max < q) return '最大可' + R + '数量不足';
  if (!e.account) return '没有该股票对应市场的股东卡';
  if (e.sell) {
    if (!isSellQuantityAllowed(q, max, e.sellUnit)) return '卖出数量不符合交易所规定，请重新输入';
  } else if (e.buyUnit > 0 && q % e.buyUnit !== 0) {
    return R + '数量应为' + e.buyUnit + '的倍数';
  }
  return null;
}
