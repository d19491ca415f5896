/**
 * The opening's card result (openFinancial/business/bindBankResult): the card
 * is bound; with fewer than three cards another may be added.
 */
import type { ServerReply } from '../../../../frame/ajax';
import { pageInit } from '../../../../frame/appUtils';
import { definePage } from '../../../../frame/page';
import { iAlert, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../common/globalFunc';
import { getInstance as openFinancialFacade } from '../../lingtao/base/serviceImp_openFinancial';
import { errorInfo, isOk, rowsOf } from '../../lingtao/reply';
import { getGlobalData } from '../common/common';
import { finChrome, FIN } from '../common/flow';

const CODE = FIN + 'bindBankResult';
export const MAX_CARDS = 3;
const service = openFinancialFacade();

export default definePage(CODE, {
  chrome: finChrome('绑定银行卡', false),
  init(ctx) {
    ctx.on('.add_btn', () => void pageInit(CODE, FIN + 'verifyBank', {}));
    ctx.on('.next_btn', () => void pageInit(CODE, FIN + 'signProtocol', {}));
  },
  enter(ctx) {
    const id = getGlobalData('client_id');
    service.queryBindBankList(
      { cust_code: id, fund_account: id, identity_type: '2', money_type: '', bank_no: '', session_id: getGlobalData('session_id') },
      ctx.scope.guard((reply: ServerReply) => {
        if (!isOk(reply)) {
          iLoading(false);
          return iAlert(errorInfo(reply));
        }
        const more = rowsOf(reply).length < MAX_CARDS;
        const add = ctx.$('.add_btn');
        if (add) add.style.display = more ? '' : 'none';
        globalFunc.setHeaderIcon(0, 0, more ? 1 : 0, 0);
      }),
      true,
      true,
    );
  },
});
