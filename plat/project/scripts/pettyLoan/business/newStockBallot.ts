// The won new-share subscriptions over a date range (610072).
import { textOf } from '../../lingtao/reply';
import { datedListPage } from '../common/datedList';
import { fixed2 } from '../common/page';

export default datedListPage({
  code: 'pettyLoan/business/newStockBallot',
  query: 'queryNewStockBallot',
  lines: (r) => [
    ['证券代码：', textOf(r, 'stock_code')],
    ['成交价格：', fixed2(r.price)],
    ['发生数量：', fixed2(r.occur_amount)],
    ['发生日期：', textOf(r, 'init_date')],
    ['股票类别：', textOf(r, 'exchange_type_name')],
    ['股票名称：', textOf(r, 'stock_name')],
    ['申购状态：', textOf(r, 'remark')],
  ],
});
