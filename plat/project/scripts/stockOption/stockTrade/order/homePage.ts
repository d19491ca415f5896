/**
 * The option order menu: the ten kinds of option order, each opening its
 * page without parameters.
 */
import { pageInit } from '../../../../../frame/appUtils';
import { pageDrawsPanels } from '../../../../../frame/device';
import { definePage } from '../../../../../frame/page';
import { addNavigation } from '../../common/common';
import { ORDER_MENU } from '../../common/orderRules';

const BASE = 'stockOption/stockTrade/order/';

/** The entries by their id, in the order shown. */
export const MENU: readonly [text: string, page: string][] = [
  ['买入开仓', 'bidOpening'],
  ['卖出开仓', 'sellOpen'],
  ['买入平仓', 'buyingPositions'],
  ['卖出平仓', 'sellOpening'],
  ['行权', 'exercise'],
  ['撤单', 'cancellation'],
  ['备兑开仓', 'againstOpen'],
  ['备兑平仓', 'coveredPositions'],
  ['证券锁定', 'securityLock'],
  ['证券解锁', 'securitiesUnlock'],
];

export default definePage(ORDER_MENU, {
  chrome: { drawers: [true, true], bottomBar: true },
  init(c) {
    c.delegate('.link_list2 > li', function (ev) {
      ev.stopPropagation();
      const entry = MENU[Number(this.id)];
      if (entry) void pageInit(ORDER_MENU, BASE + entry[1], {});
    });
  },
  enter(c) {
    addNavigation({ tab: 1 });
    const list = c.$('.link_list2');
    // the height set at the first opening stays
    if (list && !list.style.height) {
      list.style.height = window.innerHeight - 80 - (pageDrawsPanels() ? 50 : 0) + 'px';
      list.style.overflowY = 'auto';
    }
  },
});
