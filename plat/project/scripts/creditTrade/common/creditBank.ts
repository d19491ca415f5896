/**
 * The margin area as its bank and password pages see it: the credit header,
 * the plain untitled alert, lists that slide open under the page, and the
 * margin login's account fields.
 */
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import type { BankBalanceOptions } from '../../trade/common/bankBalance';
import type { BankFrame } from '../../trade/common/bankShared';
import type { BankTransferOptions } from '../../trade/common/bankTransfer';
import { accountFields } from '../../trade/common/tradeHelpers';
import * as credit from './common';
import type { CreditHeader } from './common';

export const TRANSFER_PAGE = 'creditTrade/banking/transfer/transfer';
export const BALANCE_PAGE = 'creditTrade/banking/balance/balance';
export const HISTORY_PAGE = 'creditTrade/banking/query/transferQuery';

/** How the margin area's transfer differs: renminbi only, one form per direction, stars, the checks at the submit, the fetchable amount asked quietly after every transfer. */
export const CREDIT_TRANSFER = {
  currencies: ['0'],
  texts: { badAmount: '输入的转款金额无效！' },
  forms: true,
  slidingList: true,
  mark: '*',
  noButtonCheck: true,
  quietFetchable: true,
  fetchAfterEveryTransfer: true,
} satisfies Partial<BankTransferOptions>;

/** How the margin area's balance differs: the balance in its field, stars, the check at the query. */
export const CREDIT_BALANCE = {
  balanceField: '#balance',
  slidingList: true,
  mark: '*',
  noButtonCheck: true,
} satisfies Partial<BankBalanceOptions>;

/** The credit frame with the header's tab and module marked. */
export function creditFrame(header: CreditHeader): BankFrame {
  return {
    addNavigation: () => credit.addNavigation(header),
    // the margin pages' alerts carry no title
    alert: (text) => iAlert(text),
    success: (text) => iAlert(text, 0),
    dropDownList: (_trigger, list) => {
      if (!(list instanceof HTMLElement)) return false;
      list.classList.add('open');
      list.style.display = '';
      return true;
    },
    closeDropDownList: (page) => {
      for (const l of Array.from(page.querySelectorAll<HTMLElement>('.slide_list.open'))) {
        l.classList.remove('open');
        l.style.display = 'none';
      }
    },
    hideMenu: (pageId) => credit.hideTradeAllMenu(pageId),
    stampActivity: () => credit.stampActivity(),
    getEncryptModuleData: (onReady) => credit.getEncryptModuleData(onReady),
    accountFields: () => accountFields(credit.getCreditUserInfo()),
  };
}
