/**
 * The wealth pages' card result (muchuan/bindBank/business/bindBankResult):
 * the card is bound; with fewer than three another may be added; "下一步"
 * returns to the page that opened the binding.
 */
import { pageInit } from '../../../../../frame/appUtils';
import { globalFunc } from '../../../common/globalFunc';
import { getFinanceUserInfo, getTradeUserInfo } from '../../../common/globalFunc/loginState';
import { getInstance as muchuanFacade } from '../../../lingtao/base/serviceImp_muchuan';
import { textOf, type Row } from '../../../lingtao/reply';
import { cardResultPage } from '../../../openFinancial/common/cardCheck';
import { toSourcePage } from './verifyBank';

const CODE = 'muchuan/bindBank/business/bindBankResult';
const service = muchuanFacade();

export default cardResultPage({
  code: CODE,
  chrome: { title: '绑定银行卡', header: true, bottomBar: false, icons: [0, 0, 0, 0], drawers: [false, false] },
  add: (ctx) => void pageInit(CODE, 'muchuan/bindBank/business/verifyBank', ctx.param),
  next: (ctx) => toSourcePage(ctx.param),
  ask(done) {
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
      done,
      true,
      true,
    );
  },
  // the card page has a header of its own
  destroy: () => globalFunc.setTopMenu(0),
});
