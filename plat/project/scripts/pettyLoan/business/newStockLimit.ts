// The new-share quota per market (610078); a failed query goes back at once.
import { pageBack } from '../../../../frame/appUtils';
import { definePage } from '../../../../frame/page';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, isOk, rowsOf, textOf } from '../../lingtao/reply';
import { bindLoanHeader, clearRows, fixed2, loanChrome, showRows, loanApi } from '../common/page';

export default definePage('pettyLoan/business/newStockLimit', {
  chrome: loanChrome(),
  init(ctx) {
    clearRows(ctx.el, false);
    loanApi(ctx).confirmNewStock(
      { exchange_type: '' },
      ctx.scope.guard((reply: ServerReply) => {
        if (!isOk(reply)) {
          iAlert(errorInfo(reply), -1);
          return pageBack();
        }
        showRows(
          ctx.el,
          rowsOf(reply).map((r) => [
            ['市场名称：', textOf(r, 'exchange_type_name')],
            ['交易时间：', textOf(r, 'init_date')],
            ['可用数量：', fixed2(r.enable_amount)],
            ['证券账户：', textOf(r, 'stock_account')],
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
