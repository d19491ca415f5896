/*
 * Builds the list page of a product's e-contract signings: one query without dates, its fund
 * fields blank and prod_type fixed at '5'.
 */
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { CONTRACT_LINES, listPage } from './lists';

const wealth = muchuanService();

export default listPage('muchuan/phy/business/contractSign', {
  title: () => '电子合同签署查询',
  lines: CONTRACT_LINES,
  queries: [(f, _r, done) => wealth.queryContractSign({ ...f, fund_company: '', fund_code: '', prod_type: '5' }, done)],
});
