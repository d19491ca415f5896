/*
 * Builds the list of past orders in one product with the single query queryHistoryShanghaiRansom;
 * the picked span, or blanks without one, bounds it.
 */
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { ORDER_LINES, listPage } from './lists';

const wealth = muchuanService();

export default listPage('muchuan/phy/business/historyOrder', {
  title: (name) => name + '历史委托',
  lines: ORDER_LINES,
  queries: [
    (f, r, done) =>
      wealth.queryHistoryShanghaiRansom({ ...f, secum_account: '', begin_date: r?.begin ?? '', end_date: r?.end ?? '' }, done),
  ],
  ranged: true,
});
