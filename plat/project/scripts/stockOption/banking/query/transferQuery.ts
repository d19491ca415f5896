// Transfers between the bank and the option account, of today or of the last trading days, as a table.
import { definePage } from '../../../../../frame/page';
import { getInstance as optionFacade } from '../../../lingtao/base/serviceImp_stockOption';
import { createTransferHistory, transferTable } from '../../../trade/common/transferHistory';
import { queryDiffTradeDate } from '../../common/common';
import { optionBankFrame } from '../../common/optionBank';

const PAGE_CODE = 'stockOption/banking/query/transferQuery';

export default definePage(
  PAGE_CODE,
  createTransferHistory({
    code: PAGE_CODE,
    frame: optionBankFrame(2, 2),
    api: optionFacade,
    // without rows the header row stays above the empty line
    render: transferTable({ '0': '银>衍', '1': '衍>银' }),
    rendersEmpty: true,
    diffTradeDate: queryDiffTradeDate,
    transferPage: 'stockOption/banking/transfer/transfer',
    balancePage: 'stockOption/banking/balance/balance',
  }),
);
