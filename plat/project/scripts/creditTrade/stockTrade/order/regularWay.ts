// Collateral buy and sell in the credit account (entrust type 0): limit orders, a tab per direction.
import { creditOrderPage } from '../../common/orderForm';
import { COLLATERAL_TYPES } from '../../common/orderRules';

export default creditOrderPage({
  code: 'creditTrade/stockTrade/order/regularWay',
  entrustType: '0',
  title: (sell) => (sell ? '普通卖出' : '普通买入'),
  check: 'collateral',
  priceTypes: COLLATERAL_TYPES,
  sell: false,
  maxLabel: (sell) => (sell ? '可卖' : '可买'),
  submitText: (sell) => (sell ? '立即卖出' : '立即买入'),
  maxAsNumber: true,
  // the buy form keeps the unit of its last maximum reply, also across the tabs
  buyUnit: (s) => (s.sell ? null : s.buyUnit),
  lookedQty: '0',
  tabs: true,
});
