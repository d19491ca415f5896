/**
 * The credit order menu, the page of the margin header's "下单" tab: the ten
 * order functions of the margin area, each opening its page.
 */
import { pageInit } from '../../../../../frame/appUtils';
import { pageDrawsPanels } from '../../../../../frame/device';
import { definePage } from '../../../../../frame/page';
import { addNavigation } from '../../common/common';

const PAGE_CODE = 'creditTrade/stockTrade/order/homePage';
const ORDER = 'creditTrade/stockTrade/order/';

/** The entries by id (the view shows them in its own order: "普通卖出", id 8, stands second). */
export const MENU_ENTRIES: Readonly<Record<string, { text: string; page: string; param: Record<string, string> }>> = {
  '0': { text: '普通买入', page: ORDER + 'regularWay', param: {} },
  '8': { text: '普通卖出', page: ORDER + 'regularWay', param: { pageCode: 'sell' } },
  '1': { text: '融资买入', page: ORDER + 'financingBuy', param: {} },
  '2': { text: '现金还款', page: ORDER + 'cashPayment', param: {} },
  '3': { text: '卖券还款', page: ORDER + 'sellTickets', param: {} },
  '4': { text: '融券卖出', page: ORDER + 'securitiesSold', param: {} },
  '5': { text: '现券还券', page: ORDER + 'bondSecurities', param: {} },
  '6': { text: '买券还券', page: ORDER + 'buyVoucherAlso', param: {} },
  '7': { text: '撤单', page: ORDER + 'cancellation', param: {} },
  '9': { text: '授信额度申请', page: ORDER + 'creditLine', param: {} },
};

export default definePage(PAGE_CODE, {
  chrome: { drawers: [true, true], bottomBar: true },
  init(c) {
    c.delegate('.credit_menu > li', function (ev) {
      ev.stopPropagation();
      const entry = MENU_ENTRIES[this.id];
      if (entry) void pageInit(PAGE_CODE, entry.page, { ...entry.param });
    });
  },
  enter(c) {
    addNavigation({ tab: 1 });
    const list = c.$('.credit_menu');
    // the header with its tabs takes 80 px; a bottom bar the page draws itself 50 more
    if (list && !list.style.height) {
      list.style.height = window.innerHeight - 80 - (pageDrawsPanels() ? 50 : 0) + 'px';
      list.style.overflowY = 'auto';
    }
  },
});
