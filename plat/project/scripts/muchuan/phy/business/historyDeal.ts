/*
 * Builds the list of past deals in one product, in today's deal layout; the picked span, or blanks
 * without one, bounds the query.
 */
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { DEAL_LINES, listPage } from './lists';

const wealth = muchuanService();

export default listPage('muchuan/phy/business/historyDeal', {
  title: (name) => name + '历史成交',
  lines: DEAL_LINES,
  queries: [(f, r, done) => wealth.queryHistoryDeal({ ...f, secum_account: '', begin_date: r?.begin ?? '', end_date: r?.end ?? '' }, done)],
  ranged: true,
});
