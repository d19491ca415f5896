// Bank-securities transfer of the ordinary account, in three currencies.
import { definePage } from '../../../../../frame/page';
import { getInstance as stockFacade } from '../../../lingtao/base/serviceImp_stock';
import { createBankTransfer } from '../../common/bankTransfer';
import { ordinaryFrame } from '../../common/ordinaryBank';

const PAGE_CODE = 'trade/banking/transfer/transfer';
export default definePage(
  PAGE_CODE,
  createBankTransfer({
    code: PAGE_CODE,
    frame: ordinaryFrame('stock'),
    api: stockFacade,
    fetchable: (api, fields, cb) => api.queryFundSelect(fields, cb),
    currencies: ['0', '2', '1'],
    balancePage: 'trade/banking/balance/balance',
    historyPage: 'trade/banking/query/transferQuery',
  }),
);
