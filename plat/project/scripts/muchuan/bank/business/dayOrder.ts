import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { NBSP } from './lists';
import { orderListPage } from './orderList';

const wealth = muchuanService();

export default orderListPage('muchuan/bank/business/dayOrder', {
  title: (name) => NBSP.repeat(5) + name + '当日委托',
  margin: 30,
  emptyOnError: true,
  request: (fields, _range, done) => wealth.bankDayRansomOrder({ ...fields, allot_no: '' }, done),
});
