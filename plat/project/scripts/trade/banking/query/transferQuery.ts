// The bank-securities transfers of today or of the last trading days, by month.
import { definePage } from '../../../../../frame/page';
import { getInstance as stockFacade } from '../../../lingtao/base/serviceImp_stock';
import { ordinaryFrame } from '../../common/ordinaryBank';
import { createTransferHistory } from '../../common/transferHistory';

const PAGE_CODE = 'trade/banking/query/transferQuery';

export default definePage(
  PAGE_CODE,
  createTransferHistory({
    code: PAGE_CODE,
    frame: ordinaryFrame('stock'),
    api: stockFacade,
    transferPage: 'trade/banking/transfer/transfer',
    balancePage: 'trade/banking/balance/balance',
  }),
);
