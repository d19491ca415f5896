import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { NBSP } from './lists';
import { orderListPage } from './orderList';

const wealth = muchuanService();

export default orderListPage('muchuan/bank/business/historyOrder', {
  title: (name) => NBSP.repeat(5) + name + '历史委托',
  margin: 30,
  ranged: true,
  request: (fields, range, done) =>
    wealth.bankHistoryRansomOrder({ ...fields, begin_date: range?.begin ?? '', end_date: range?.end ?? '' }, done),
});
