import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { fundOf, zgFields } from '../common/common';
import { SIGN_LINES } from './lists';
import { queryListPage } from './queryList';

const wealth = muchuanService();

export default queryListPage('muchuan/zg/business/queryContractSign', {
  title: '电子合同签署查询',
  lines: SIGN_LINES,
  request: (p, _r, done) => wealth.queryContractSign({ ...zgFields(), ...fundOf(p), prod_type: '7', prod_code: '', prodta_no: '' }, done),
});
