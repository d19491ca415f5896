// The allotted numbers of new-share subscriptions over a date range (610073).
import { textOf } from '../../lingtao/reply';
import { datedListPage } from '../common/datedList';
import { fixed2 } from '../common/page';

export default datedListPage({
  code: 'pettyLoan/business/newStockDistribution',
  query: 'queryNewStockDistribution',
  lines: (r) => [
    ['流水序号：', textOf(r, 'serial_no')],
    ['证券代码：', textOf(r, 'stock_code')],
    ['股票市场：', textOf(r, 'exchange_type_name')],
    ['股票名称：', textOf(r, 'stock_name')],
    ['发生数量：', fixed2(r.occur_amount)],
    ['起始配号：', textOf(r, 'remark')],
  ],
});
