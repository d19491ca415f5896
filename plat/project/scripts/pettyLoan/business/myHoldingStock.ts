// The customer's holdings as the loan server sees them (610076).
import { textOf } from '../../lingtao/reply';
import { formatNum } from '../common/formatNum';
import { fixed2, loanApi } from '../common/page';
import { rowsPage } from '../common/rowsPage';

export default rowsPage('pettyLoan/business/myHoldingStock', {
  query: (ctx, done) => loanApi(ctx).queryHoldingStock({}, done),
  lines: (r) => [
    ['证券代码：', textOf(r, 'stock_code')],
    ['证券简称：', textOf(r, 'stock_name')],
    ['证券数量（股）：', fixed2(r.current_amount)],
    ['可质押数量（股）：', textOf(r, 'enable_amount')],
    ['昨收盘（元）：', Number.isFinite(Number(r.last_price)) && r.last_price !== '' ? formatNum(r.last_price) : '0.00'],
  ],
});
