// The loan-financed new-share subscriptions (610074).
import { pageBack } from '../../../../frame/appUtils';
import { definePage } from '../../../../frame/page';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, isOk, rowsOf, textOf } from '../../lingtao/reply';
import { bindLoanHeader, clearRows, fixed2, loanChrome, showRows, loanApi } from '../common/page';
import { getUserInfoInSession } from '../common/utils';

export default definePage('pettyLoan/account/newStockRecord', {
  chrome: loanChrome(),
  init(ctx) {
    clearRows(ctx.el, false);
    loanApi(ctx).queryNewStockRecord(
      { user_id: textOf(getUserInfoInSession(), 'user_id') },
      ctx.scope.guard((reply: ServerReply) => {
        if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
        showRows(
          ctx.el,
          rowsOf(reply).map((r) => [
            ['证券代码：', textOf(r, 'stock_code')],
            ['申购价格：', fixed2(r.stock_price)],
            ['申购数量：', fixed2(r.stock_num)],
            ['申购日期：', textOf(r, 'create_date')],
            ['股票名称：', textOf(r, 'stock_name')],
            ['申购状态：', textOf(r, 'order_status')],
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
