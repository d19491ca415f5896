/** The option query menu: the thirteen option queries, each opening its list. */
import { pageInit } from '../../../../../frame/appUtils';
import { pageDrawsPanels } from '../../../../../frame/device';
import { definePage } from '../../../../../frame/page';
import { addNavigation } from '../../common/common';
import { QUERY_MENU_CODE, QUERY_PAGES } from '../../common/queryPages';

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
    addNavigation({ tab: 2 });
    const list = c.$('.link_list2');
    // the height set at the first opening stays
    if (list && !list.style.height) {
      list.style.height = window.innerHeight - 80 - (pageDrawsPanels() ? 50 : 0) + 'px';
      list.style.overflowY = 'auto';
    }
  },
});
