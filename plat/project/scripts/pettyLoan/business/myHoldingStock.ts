// The customer's holdings as the loan server sees them (610076).
import { pageBack } from '../../../../frame/appUtils';
import { definePage } from '../../../../frame/page';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, isOk, rowsOf, textOf } from '../../lingtao/reply';
import { formatNum } from '../common/formatNum';
import { bindLoanHeader, clearRows, fixed2, loanChrome, showRows, loanApi } from '../common/page';

export default definePage('pettyLoan/business/myHoldingStock', {
  chrome: loanChrome(),
  init(ctx) {
    clearRows(ctx.el, false);
    loanApi(ctx).queryHoldingStock(
      {},
      ctx.scope.guard((reply: ServerReply) => {
        if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
        showRows(
          ctx.el,
          rowsOf(reply).map((r) => [
            ['证券代码：', textOf(r, 'stock_code')],
            ['证券简称：', textOf(r, 'stock_name')],
            ['证券数量（股）：', fixed2(r.current_amount)],
            ['可质押数量（股）：', textOf(r, 'enable_amount')],
            ['昨收盘（元）：', Number.isFinite(Number(r.last_price)) && r.last_price !== '' ? formatNum(r.last_price) : '0.00'],
          ]),
        );
      }),
    );
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: pageBack });
  },
  destroy(ctx) {
    clearRows(ctx.el, false);
  },
});
