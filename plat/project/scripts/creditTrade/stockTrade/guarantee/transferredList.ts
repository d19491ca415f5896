// The collateral menu: the four modes of the collateral page, by position.
import { pageInit } from '../../../../../frame/appUtils';
import { definePage } from '../../../../../frame/page';
import * as credit from '../../common/common';

const PAGE_CODE = 'creditTrade/stockTrade/guarantee/transferredList';
const TRANSFERRED = 'creditTrade/stockTrade/guarantee/transferred';

export default definePage(PAGE_CODE, {
  chrome: { drawers: [true, true], bottomBar: true },
  init(ctx) {
    // The place of an entry in the markup is what the next page receives: the second li sends
    // pagexz 1 and its own trimmed text as pagetitle. Moving, adding or removing an li therefore
    // changes the mode that its neighbours open.
    ctx.$$('.guarantee_menu > li').forEach((li, i) =>
      ctx.on(li, () => {
        credit.stampActivity();
        void pageInit(PAGE_CODE, TRANSFERRED, { pagexz: i, pagetitle: (li.textContent ?? '').trim() });
      }),
    );
  },
  enter() {
    credit.addNavigation({ tab: 2 });
  },
});
