// Financed buy: a credit buy with money the broker lends (entrust type 6).
import { creditOrderPage } from '../../common/orderForm';
import { CREDIT_BUY_TYPES } from '../../common/orderRules';

export default creditOrderPage({
  code: 'creditTrade/stockTrade/order/financingBuy',
  entrustType: '6',
  title: () => '融资买入',
  check: 'financingBuy',
  priceTypes: CREDIT_BUY_TYPES,
  sell: false,
  maxLabel: () => '可融',
  submitText: () => '融资买入',
  operation: '融资买入',
  maxAsNumber: false,
  // the maximum reply's unit is kept: the multiple check and "−" keep to it
  buyUnit: (s) => s.buyUnit,
  minusAtBuyUnit: true,
});
