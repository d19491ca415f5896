// The balance of a linked bank account, asked with the bank password.
import { definePage } from '../../../../../frame/page';
import { getInstance as stockFacade } from '../../../lingtao/base/serviceImp_stock';
import { createBankBalance } from '../../common/bankBalance';
import { ordinaryFrame } from '../../common/ordinaryBank';

const PAGE_CODE = 'trade/banking/balance/balance';

export default definePage(
  PAGE_CODE,
  createBankBalance({
    code: PAGE_CODE,
    frame: ordinaryFrame('stock'),
    api: stockFacade,
    transferPage: 'trade/banking/transfer/transfer',
    historyPage: 'trade/banking/query/transferQuery',
  }),
);
