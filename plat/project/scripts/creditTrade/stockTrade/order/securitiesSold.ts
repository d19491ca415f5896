// Short sale: borrowed securities sold (entrust type 7).
import { creditOrderPage } from '../../common/orderForm';
import { CREDIT_SELL_TYPES } from '../../common/orderRules';

/**
 * Beside its texts, this differs from the sale-to-repay page in entrust type, check and
 * `maxAsNumber`, and it sets no `lookupText`.
 */
export default creditOrderPage({
  code: 'creditTrade/stockTrade/order/securitiesSold',
  entrustType: '7',
  title: () => '融券卖出',
  check: 'securitiesSold',
  priceTypes: CREDIT_SELL_TYPES,
  sell: true,
  maxLabel: () => '可卖',
  submitText: () => '融券卖出',
  operation: '融券卖出',
  maxAsNumber: true,
});
