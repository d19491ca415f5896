import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { fundOf, zgFields } from '../common/common';
import { ORDER_LINES } from './lists';
import { queryListPage } from './queryList';

const wealth = muchuanService();

export default queryListPage('muchuan/zg/business/queryTodayEntrust', {
  title: '当日委托',
  lines: ORDER_LINES,
  request: (p, _r, done) => wealth.zg_queryTodayEntrust({ ...zgFields(), ...fundOf(p), business_flag: '20' }, done),
});
