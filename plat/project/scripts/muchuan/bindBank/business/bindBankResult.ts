/**
 * The wealth pages' card result (muchuan/bindBank/business/bindBankResult):
 * the card is bound; with fewer than three another may be added; "下一步"
 * returns to the page that opened the binding.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import { definePage } from '../../../../../frame/page';
import { iAlert, iLoading } from '../../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../../common/globalFunc';
import { getFinanceUserInfo, getTradeUserInfo } from '../../../common/globalFunc/loginState';
import { getInstance as muchuanFacade } from '../../../lingtao/base/serviceImp_muchuan';
import { errorInfo, isOk, rowsOf, textOf, type Row } from '../../../lingtao/reply';
import { toSourcePage } from './verifyBank';

const CODE = 'muchuan/bindBank/business/bindBankResult';
const MAX_CARDS = 3;
const service = muchuanFacade();

export default definePage(CODE, {
  chrome: { title: '绑定银行卡', header: true, bottomBar: false, icons: [0, 0, 0, 0], drawers: [false, false] },
  init(ctx) {
    ctx.on('.add_btn', () => void pageInit(CODE, 'muchuan/bindBank/business/verifyBank', ctx.param));
    ctx.on('.next_btn', () => toSourcePage(ctx.param));
  },
  enter(ctx) {
    const rec = (getTradeUserInfo() ?? getFinanceUserInfo() ?? {}) as Row;
    service.queryBindBankList(
      {
        entrust_way: '5',
        branch_no: textOf(rec, 'branch_no'),
        cust_code: textOf(rec, 'cust_code'),
        fund_account: textOf(rec, 'fund_account'),
        identity_type: '2',
        money_type: '',
        bank_no: '',
        session_id: textOf(rec, 'session_id'),
      },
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
  destroy() {
    // the card page has a header of its own
    globalFunc.setTopMenu(0);
  },
});
