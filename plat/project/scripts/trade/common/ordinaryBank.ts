/**
 * The ordinary area as its bank and password pages see it: the trading
 * frame's header, titled alerts and sheets, and the login's account fields.
 */
import { globalFunc } from '../../common/globalFunc';
import type { TradeUserInfo } from '../../common/tradeSession';
import type { BankFrame } from './bankShared';
import * as trade from './common';
import { accountFields } from './tradeHelpers';

export function ordinaryFrame(region: 'stock' | 'account'): BankFrame {
  return {
    addNavigation: (pageId) => trade.addNavigation(region, pageId),
    alert: (text, title) => trade.iAlert(title ?? trade.TIP_TITLE, text),
    dropDownList: (trigger, list, onPick) => trade.dropDownList(trigger, list, onPick),
    closeDropDownList: (page) => trade.closeDropDownList(page),
    hideMenu: (pageId) => trade.hideTradeAllMenu(pageId),
    stampActivity: () => trade.stampActivity(),
    getEncryptModuleData: (onReady) => trade.getEncryptModuleData(onReady),
    accountFields: () => accountFields(globalFunc.getTradeUserInfo() as TradeUserInfo | null),
  };
}
