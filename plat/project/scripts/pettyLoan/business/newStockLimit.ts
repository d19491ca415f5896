// The new-share quota per market (610078); a failed query goes back at once.
import { textOf } from '../../lingtao/reply';
import { fixed2, loanApi } from '../common/page';
import { rowsPage } from '../common/rowsPage';

export default rowsPage('pettyLoan/business/newStockLimit', {
  query: (ctx, done) => loanApi(ctx).confirmNewStock({ exchange_type: '' }, done),
  backOnRefusal: true,
  lines: (r) => [
    ['市场名称：', textOf(r, 'exchange_type_name')],
    ['交易时间：', textOf(r, 'init_date')],
    ['可用数量：', fixed2(r.enable_amount)],
    ['证券账户：', textOf(r, 'stock_account')],
  ],
});
