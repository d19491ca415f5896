/**
 * The wealth pages' card result (muchuan/bindBank/business/bindBankResult):
 * the card is bound; with fewer than three another may be added; "下一步"
 * returns to the page that opened the binding.
 */
import { pageInit } from '../../../../../frame/appUtils';
import { globalFunc } from '../../../common/globalFunc';
import { getFinanceUserInfo, getTradeUserInfo } from '../../../common/globalFunc/loginState';
import { getInstance as muchuanFacade } from '../../../lingtao/base/serviceImp_muchuan';
import type { Row } from '../../../lingtao/reply';
import { cardResultPage } from '../../../openFinancial/common/cardCheck';
import { toSourcePage } from './verifyBank';
import { boundCardsFields } from '../../common/cards';

const CODE = 'muchuan/bindBank/business/bindBankResult';
const service = muchuanFacade();

export default cardResultPage({
  code: CODE,
  chrome: { title: '绑定银行卡', header: true, bottomBar: false, icons: [0, 0, 0, 0], drawers: [false, false] },
  add: (ctx) => void pageInit(CODE, 'muchuan/bindBank/business/verifyBank', ctx.param),
  next: (ctx) => toSourcePage(ctx.param),
  ask(done) {
    const rec = (getTradeUserInfo() ?? getFinanceUserInfo() ?? {}) as Row;
    service.queryBindBankList(boundCardsFields(rec), done, true, true);
  },
  // the card page has a header of its own
  destroy: () => globalFunc.setTopMenu(0),
});
