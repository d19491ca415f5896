/**
 * The option area as its bank and password pages see it: the option header
 * of the module and tab, the dialog layer's alerts, the option account's
 * fields, the option frame's sheets, key and trade-date lookup.
 */
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../common/globalFunc';
import type { BankFrame, Fields } from '../../trade/common/bankShared';
import * as option from './common';
import { loginFields } from '../../lingtao/loginFields';

/** The option area's password boxes take digits only, whatever keyboard the shell shows. */
export const DIGITS_ONLY_TEXT = '密码只能输入数字';

/** The option account's fields that open its bank, password and query requests. */
export function optionAccountFields(): Fields {
  return loginFields(globalFunc.getStockOptionUserInfo());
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
