import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { fundOf, zgFields } from '../common/common';
import { FLOW_LINES } from './lists';
import { queryListPage } from './queryList';

const wealth = muchuanService();

export default queryListPage('muchuan/zg/business/queryContractFlow', {
  title: '电子合同流水查询',
  lines: FLOW_LINES,
  request: (p, _r, done) => wealth.queryContractWater({ ...zgFields(), ...fundOf(p), prod_type: '7', prod_code: '', prodta_no: '' }, done),
});
