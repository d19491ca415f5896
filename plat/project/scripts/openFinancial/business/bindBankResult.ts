/**
 * The opening's card result (openFinancial/business/bindBankResult): the card
 * is bound; with fewer than three cards another may be added.
 */
import { pageInit } from '../../../../frame/appUtils';
import { getInstance as openFinancialFacade } from '../../lingtao/base/serviceImp_openFinancial';
import { cardResultPage } from '../common/cardCheck';
import { getGlobalData } from '../common/common';
import { finChrome, FIN } from '../common/flow';

const CODE = FIN + 'bindBankResult';
const service = openFinancialFacade();

export default cardResultPage({
  code: CODE,
  chrome: finChrome('绑定银行卡', false),
  add: () => void pageInit(CODE, FIN + 'verifyBank', {}),
  next: () => void pageInit(CODE, FIN + 'signProtocol', {}),
  // The customer number from the global data stands as both cust_code and fund_account. The reply
  // goes straight to done, so checking it for an error and counting the cards is left to
  // cardResultPage, which supplies that callback.
  ask(done) {
    const id = getGlobalData('client_id');
    service.queryBindBankList(
      { cust_code: id, fund_account: id, identity_type: '2', money_type: '', bank_no: '', session_id: getGlobalData('session_id') },
      done,
      true,
      true,
    );
  },
});
