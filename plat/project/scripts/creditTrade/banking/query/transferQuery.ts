// The credit account's bank transfers of today or of the last trading days up to yesterday, as a table.
import { definePage } from '../../../../../frame/page';
import { iMsg } from '../../../../../plugins/layer/scripts/layerUtils';
import { getInstance as creditFacade } from '../../../lingtao/base/serviceImp_credit';
import { createTransferHistory, transferTable } from '../../../trade/common/transferHistory';
import { queryDiffTradeDate } from '../../common/common';
import { BALANCE_PAGE, creditFrame, HISTORY_PAGE, TRANSFER_PAGE } from '../../common/creditBank';

/** The header row, then one row per transfer; no rows: the header and the empty line. */
export const renderTable = transferTable({ '0': '银>证', '1': '证>银' });

export default definePage(
  HISTORY_PAGE,
  createTransferHistory({
    code: HISTORY_PAGE,
    frame: creditFrame({ tab: 3 }),
    api: creditFacade,
    render: renderTable,
    rendersEmpty: true,
    dateMessage: (text) => iMsg(-1, text, 2),
    diffTradeDate: queryDiffTradeDate,
    transferPage: TRANSFER_PAGE,
    balancePage: BALANCE_PAGE,
    // below the credit header's tabs, above the bottom tab bar
    fitsWindow: true,
  }),
);
