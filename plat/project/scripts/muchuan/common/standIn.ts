// A product page still to come: shows the product code it was opened with, so the risk test's hand-over can be followed.
import { definePage } from '../../../../frame/page';

export function productStandIn(code: string, title: string) {
  return definePage(code, {
    chrome: { title, header: true, bottomBar: false, icons: [0, 0, 1, 0], drawers: [false, false] },
    init() {},
    enter(ctx) {
      const el = ctx.$('.prod_code');
      if (el) el.textContent = String(ctx.param.prodCode ?? '');
    },
  });
}
