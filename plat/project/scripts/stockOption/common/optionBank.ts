/**
 * The option area as its bank and password pages see it: the option header
 * of the module and tab, the dialog layer's alerts, the option account's
 * fields, the option frame's sheets, key and trade-date lookup.
 */
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../common/globalFunc';
import type { BankFrame, Fields } from '../../trade/common/bankShared';
import * as option from './common';
import { asText as text } from '../../lingtao/reply';

/** The option area's password boxes take digits only, whatever keyboard the shell shows. */
export const DIGITS_ONLY_TEXT = '密码只能输入数字';

/** The option account's fields that open its bank, password and query requests. */
export function optionAccountFields(): Fields {
  const u = globalFunc.getStockOptionUserInfo();
  return {
    entrust_way: '5',
    branch_no: text(u?.branch_no),
    fund_account: text(u?.fund_account),
    cust_code: text(u?.cust_code),
    sessionid: text(u?.session_id),
  };
}

/** The frame of a page of the bank (module 2) or password (module 1) module, at its tab. */
export function optionBankFrame(module: 1 | 2, tab: number): BankFrame {
  return {
    addNavigation: () => {
      globalFunc.setSideEffect(1, 1);
      option.addNavigation({ tab, module: option.MODULES[module].id });
    },
    alert: (text) => iAlert(text),
    // an accepted transfer in the success look
    success: (text) => iAlert(text, 0),
    dropDownList: (trigger, list, onPick) => option.dropDownList(trigger, list, onPick),
    closeDropDownList: (page) => option.closeDropDownList(page),
    hideMenu: (pageId) => option.hideTradeAllMenu(pageId),
    stampActivity: () => option.stampActivity(),
    getEncryptModuleData: (onReady) => option.getEncryptModuleData(onReady),
    accountFields: optionAccountFields,
  };
}
