import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { fundOf, zgFields } from '../common/common';
import { ORDER_LINES } from './lists';
import { queryListPage } from './queryList';

const wealth = muchuanService();

export default queryListPage('muchuan/zg/business/queryHistoryEntrust', {
  title: '历史委托',
  lines: ORDER_LINES,
  ranged: true,
  request: (p, r, done) =>
    wealth.zg_queryHistoryEntrust(
      { ...zgFields(), ...fundOf(p), begin_date: r?.begin ?? '', end_date: r?.end ?? '', business_flag: '20' },
      done,
    ),
});
