// The balance of the bank linked to the option account, asked with the bank password.
import { definePage } from '../../../../../frame/page';
import { getInstance as optionFacade } from '../../../lingtao/base/serviceImp_stockOption';
import { createBankBalance } from '../../../trade/common/bankBalance';
import { DIGITS_ONLY_TEXT, optionBankFrame } from '../../common/optionBank';

const PAGE_CODE = 'stockOption/banking/balance/balance';

/**
 * The pair 2, 1 matches module bankTrans, second tab, counted from zero. The facade goes in as a
 * function, so loading this file does not call it.
 */
export default definePage(
  PAGE_CODE,
  createBankBalance({
    code: PAGE_CODE,
    frame: optionBankFrame(2, 1),
    api: optionFacade,
    showBalance: (figure) => {
      // The id prefix is PAGE_CODE with each slash turned into an underscore; it keeps the lookup
      // inside this page's own section.
      const box = document.querySelector('#stockOption_banking_balance_balance #balance');
      // Without the element the figure is dropped silently.
      if (box) box.textContent = figure;
    },
    transferPage: 'stockOption/banking/transfer/transfer',
    historyPage: 'stockOption/banking/query/transferQuery',
    mark: '*',
    digitsOnly: DIGITS_ONLY_TEXT,
    noButtonCheck: true,
  }),
);
