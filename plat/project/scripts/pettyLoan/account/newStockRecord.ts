// The loan-financed new-share subscriptions (610074).
import { textOf } from '../../lingtao/reply';
import { fixed2, loanApi } from '../common/page';
import { rowsPage } from '../common/rowsPage';
import { getUserInfoInSession } from '../common/utils';

export default rowsPage('pettyLoan/account/newStockRecord', {
  query: (ctx, done) => loanApi(ctx).queryNewStockRecord({ user_id: textOf(getUserInfoInSession(), 'user_id') }, done),
  lines: (r) => [
    ['证券代码：', textOf(r, 'stock_code')],
    ['申购价格：', fixed2(r.stock_price)],
    ['申购数量：', fixed2(r.stock_num)],
    ['申购日期：', textOf(r, 'create_date')],
    ['股票名称：', textOf(r, 'stock_name')],
    ['申购状态：', textOf(r, 'order_status')],
  ],
});
