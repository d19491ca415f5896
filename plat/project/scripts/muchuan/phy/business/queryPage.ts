/** The OTC query menu (muchuan/phy/business/queryPage): orders and e-contracts of the product. */
import { pageInit } from '../../../../../frame/appUtils';
import { definePage } from '../../../../../frame/page';
import { setHeaderTitle } from '../../../common/globalFunc/frame';
import { getPHYProdInfo } from '../common/common';

/**
 * Turns a tap on a menu entry into a page change, with the entry's data-key looked up in
 * QUERY_PAGES and a copy of the params passed on.
 */
const CODE = 'muchuan/phy/business/queryPage';

/**
 * The keys have to match the data-key values in the view.
 */
export const QUERY_PAGES: Readonly<Record<string, string>> = {
  drwt: 'muchuan/phy/business/dayOrder',
  lswt: 'muchuan/phy/business/historyOrder',
  dzhtqs: 'muchuan/phy/business/contractSign',
  dzhtls: 'muchuan/phy/business/contractWater',
};

export default definePage(CODE, {
  chrome: { icons: [0, 0, 1, 0], header: true, bottomBar: false, drawers: [false, false] },
  init(ctx) {
    ctx.delegate('[data-key]', function () {
      const page = QUERY_PAGES[(this as HTMLElement).dataset.key ?? ''];
      // A missing or unknown key finds no page, and the tap does nothing.
      if (page) void pageInit(CODE, page, { ...ctx.param });
    });
  },
  enter(ctx) {
    const row = getPHYProdInfo()?.[String(ctx.param.prodCode ?? '')];
    // Without a row the header title is left alone.
    if (row) setHeaderTitle(String(row.prod_name ?? '') + '查询');
  },
});
