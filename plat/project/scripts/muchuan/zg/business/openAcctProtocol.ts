// The TA account application; accepting it opens the account at the plan's company (302030).
import type { ServerReply } from '../../../../../frame/ajax';
import { iAlert } from '../../../../../plugins/layer/scripts/layerUtils';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { errorInfo, isOk } from '../../../lingtao/reply';
import { fundOf, zgFields } from '../common/common';
import { agreementPage, toProduct } from './agreements';

const wealth = muchuanService();

export default agreementPage('muchuan/zg/business/openAcctProtocol', {
  docs: () => [{ path: '/fundMa/fundaccount_application.html', title: '开户协议' }],
  finish: (ctx, release) =>
    wealth.openFundAcct(
      { ...zgFields(), fund_company: fundOf(ctx.param).fund_company, stock_account: '', flag: '1' },
      ctx.scope.guard((reply: ServerReply) => {
        release();
        if (isOk(reply)) return toProduct(ctx);
        iAlert(errorInfo(reply), 1, () => toProduct(ctx));
      }),
    ),
});
