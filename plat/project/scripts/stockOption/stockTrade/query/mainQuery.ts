/** The option query menu: the thirteen option queries, each opening its list. */
import { pageInit } from '../../../../../frame/appUtils';
import { pageDrawsPanels } from '../../../../../frame/device';
import { definePage } from '../../../../../frame/page';
import { addNavigation } from '../../common/common';
import { QUERY_MENU_CODE, QUERY_PAGES } from '../../common/queryPages';

// the menu's own texts, in the order of the ids
export const MENU_TEXTS = [
  '个股期权合约',
  '当日委托查询',
  '当日成交查询',
  '历史委托查询',
  '历史成交查询',
  '历史交割查询',
  '当日行权指派查询',
  '行权结果查询',
  '历史行权指派查询',
  '历史行权交割查询',
  '历史对账单查询',
  '欠资欠券查询',
  '备兑不足查询',
];

export default definePage(QUERY_MENU_CODE, {
  chrome: { drawers: [true, true], bottomBar: true },
  init(c) {
    c.delegate('.link_list2 > li', function (ev) {
      ev.stopPropagation();
      const p = QUERY_PAGES[Number(this.id)];
      if (p) void pageInit(QUERY_MENU_CODE, p.code, {});
    });
  },
  enter(c) {
    addNavigation(2, 0);
    const list = c.$('.link_list2');
    // the height set at the first opening stays
    if (list && !list.style.height) {
      list.style.height = window.innerHeight - 80 - (pageDrawsPanels() ? 50 : 0) + 'px';
      list.style.overflowY = 'auto';
    }
  },
});
