// Buy to return: a credit buy whose shares go back to the lender (entrust type 7).
import { creditOrderPage } from '../../common/orderForm';
import { CREDIT_BUY_TYPES } from '../../common/orderRules';

export default creditOrderPage({
  code: 'creditTrade/stockTrade/order/buyVoucherAlso',
  entrustType: '7',
  title: () => '买券还券',
  check: 'buyVoucherAlso',
  priceTypes: CREDIT_BUY_TYPES,
  sell: false,
  maxLabel: () => '可买',
  submitText: () => '买券还券',
  operation: '买券还券',
  maxAsNumber: false,
  // no unit is kept: "−" needs 100 and no multiple is checked
  minusAtBuyUnit: true,
});
