// Transfers between the bank and the option account, in renminbi, without a confirm.
import { definePage } from '../../../../../frame/page';
import type { ServerReply } from '../../../../../frame/ajax';
import { getInstance as optionFacade, type StockOptionFacade } from '../../../lingtao/base/serviceImp_stockOption';
import { firstRow, isOk, textOf } from '../../../lingtao/reply';
import { createBankTransfer } from '../../../trade/common/bankTransfer';
import { DIGITS_ONLY_TEXT, optionBankFrame } from '../../common/optionBank';

const PAGE_CODE = 'stockOption/banking/transfer/transfer';

/** The bail that may leave for the bank: 305004's enable_balance, in renminbi. */
function transferable(api: StockOptionFacade, fields: Record<string, string>, cb: (reply: ServerReply) => void): void {
  api.queryAssets({ ...fields, money_type: '0' }, (reply: ServerReply) => {
    if (!isOk(reply)) return cb(reply);
    cb({ ...reply, results: [{ fetch_balance: textOf(firstRow(reply), 'enable_balance'), money_type_name: '人民币' }] });
  });
}

export default definePage(
  PAGE_CODE,
  createBankTransfer({
    code: PAGE_CODE,
    frame: optionBankFrame(2, 0),
    api: optionFacade,
    fetchable: transferable,
    currencies: ['0'],
    texts: { badAmount: '输入的转款金额无效！' },
    keepsDirection: true,
    // one "*" per digit; the checks answer every tap with their alert
    mark: '*',
    digitsOnly: DIGITS_ONLY_TEXT,
    noButtonCheck: true,
    // a failed transferable amount leaves the box as it was, without a word
    quietFetchable: true,
    balancePage: 'stockOption/banking/balance/balance',
    historyPage: 'stockOption/banking/query/transferQuery',
  }),
);
