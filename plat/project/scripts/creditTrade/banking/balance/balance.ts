// The balance of a bank linked to the credit account, asked with the bank password.
import { definePage } from '../../../../../frame/page';
import { getInstance as creditFacade } from '../../../lingtao/base/serviceImp_credit';
import { createBankBalance } from '../../../trade/common/bankBalance';
import { BALANCE_PAGE, CREDIT_BALANCE, creditFrame, HISTORY_PAGE, TRANSFER_PAGE } from '../../common/creditBank';

export default definePage(
  BALANCE_PAGE,
  createBankBalance({
    code: BALANCE_PAGE,
    frame: creditFrame({ tab: 3 }),
    api: creditFacade,
    transferPage: TRANSFER_PAGE,
    historyPage: HISTORY_PAGE,
    ...CREDIT_BALANCE,
  }),
);
