// Transfers between the bank and the credit account, in renminbi: one form per direction.
import { definePage } from '../../../../../frame/page';
import { getInstance as creditFacade } from '../../../lingtao/base/serviceImp_credit';
import { createBankTransfer } from '../../../trade/common/bankTransfer';
import { BALANCE_PAGE, CREDIT_TRANSFER, creditFrame, HISTORY_PAGE, TRANSFER_PAGE } from '../../common/creditBank';

export default definePage(
  TRANSFER_PAGE,
  createBankTransfer({
    code: TRANSFER_PAGE,
    frame: creditFrame({ tab: 3 }),
    api: creditFacade,
    fetchable: (api, fields, cb) => api.zjzh_query(fields, cb),
    balancePage: BALANCE_PAGE,
    historyPage: HISTORY_PAGE,
    ...CREDIT_TRANSFER,
  }),
);
