// The cash-plus product purchase page as far as the holdings page needs it:
// it opens for the product passed as `prodCode` and `prodName`. The quote and
// the purchase come with the wealth pages.
import { definePage } from '../../../../../frame/page';
import { globalFunc } from '../../../common/globalFunc';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());

export default definePage('muchuan/lzy/business/buy', {
  chrome: { icons: [0, 0, 1, 1] },
  init(c) {
    const name = c.$('.prod_name');
    const code = c.$('.prod_code');
    if (name) name.textContent = text(c.param.prodName) || '澜舟盈';
    if (code) code.textContent = text(c.param.prodCode) || '--';
  },
  destroy() {
    globalFunc.setHeaderIcon(0, 0, 0, 1);
  },
});
