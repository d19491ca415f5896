// Sale to repay: held securities sold, the proceeds repaying the financing (entrust type 6).
import { creditOrderPage } from '../../common/orderForm';
import { CREDIT_SELL_TYPES } from '../../common/orderRules';

export default creditOrderPage({
  code: 'creditTrade/stockTrade/order/sellTickets',
  entrustType: '6',
  title: () => '卖券还款',
  check: 'sellTickets',
  priceTypes: CREDIT_SELL_TYPES,
  sell: true,
  maxLabel: () => '可卖',
  submitText: () => '卖券还款',
  operation: '卖券还款',
  maxAsNumber: false,
  // a lookup empties the price and quantity boxes
  lookupText: '',
});
