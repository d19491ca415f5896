// Transfers between the bank and the credit account, in renminbi: one form per direction.
import { definePage } from '../../../../../frame/page';
import { getInstance as creditFacade } from '../../../lingtao/base/serviceImp_credit';
import { createBankTransfer } from '../../../trade/common/bankTransfer';
import { BALANCE_PAGE, creditFrame, HISTORY_PAGE, TRANSFER_PAGE } from '../../common/creditBank';

const facade = creditFacade();

export default definePage(
  TRANSFER_PAGE,
  createBankTransfer({
    code: TRANSFER_PAGE,
    frame: creditFrame({ tab: 3 }),
    api: facade,
    fetchable: (fields, cb) => facade.zjzh_query(fields, cb),
    currencies: ['0'],
    texts: { badAmount: '输入的转款金额无效！' },
    balancePage: BALANCE_PAGE,
    historyPage: HISTORY_PAGE,
    forms: true,
    slidingList: true,
    mark: '*',
    noButtonCheck: true,
    quietFetchable: true,
    fetchAfterEveryTransfer: true,
  }),
);
