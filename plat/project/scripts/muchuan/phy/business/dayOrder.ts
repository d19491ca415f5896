/*
 * Builds the list of today's orders in one product from two chained queries:
 * queryDayShanghaiRansom rows come first, queryDayOrder rows follow in the same layout.
 */
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { ORDER_LINES, listPage } from './lists';

const wealth = muchuanService();

export default listPage('muchuan/phy/business/dayOrder', {
  title: (name) => name + '当日委托',
  lines: ORDER_LINES,
  queries: [
    (f, _r, done) => wealth.queryDayShanghaiRansom({ ...f, secum_account: '' }, done, false, true),
    (f, _r, done) => wealth.queryDayOrder({ ...f, secum_account: '' }, done),
  ],
});
