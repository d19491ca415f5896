// The query menu of a bank product: today's orders and the history, with this page's parameters.
import { pageInit } from '../../../../../frame/appUtils';
import { definePage } from '../../../../../frame/page';
import { productOf, resetHeaderTitleSize, setBankTitle } from '../common/common';
import { NBSP } from './lists';

const CODE = 'muchuan/bank/business/queryPage';
const B = 'muchuan/bank/business/';

export default definePage(CODE, {
  chrome: { header: true, bottomBar: false, icons: [0, 0, 1, 0], drawers: [false, false] },
  init(ctx) {
    // Each target page gets its own copy of the parameters, so changes there do not reach this
    // page's.
    ctx.on('.bk_menu_day', () => void pageInit(CODE, B + 'dayOrder', { ...ctx.param }));
    ctx.on('.bk_menu_history', () => void pageInit(CODE, B + 'historyOrder', { ...ctx.param }));
  },
  enter(ctx) {
    // The title estimate leaves non-breaking spaces out, so the padding in front does not shrink
    // the font.
    setBankTitle(NBSP.repeat(5) + String(productOf(ctx.param.prodCode).prod_name ?? '') + '查询', 20);
  },
  destroy() {
    // The fitted title is shared by the bank pages; unless cleared, a later resize would fit this
    // one again.
    resetHeaderTitleSize();
  },
});
