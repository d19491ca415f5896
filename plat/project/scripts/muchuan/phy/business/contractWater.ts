/*
 * Builds the list page of a product's e-contract flow: one query without dates, its fund fields
 * blank and prod_type fixed at '5'.
 */
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { WATER_LINES, listPage } from './lists';

const wealth = muchuanService();

export default listPage('muchuan/phy/business/contractWater', {
  title: () => '电子合同流水查询',
  lines: WATER_LINES,
  queries: [(f, _r, done) => wealth.queryContractWater({ ...f, fund_company: '', fund_code: '', prod_type: '5' }, done)],
});
