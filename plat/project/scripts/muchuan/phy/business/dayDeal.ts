/*
 * Builds the list of today's deals in one product, titled with the product name, from one query
 * with secum_account blank.
 */
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { DEAL_LINES, listPage } from './lists';

const wealth = muchuanService();

export default listPage('muchuan/phy/business/dayDeal', {
  title: (name) => name + '当日成交',
  lines: DEAL_LINES,
  queries: [(f, _r, done) => wealth.queryDayDeal({ ...f, secum_account: '' }, done)],
});
