/** The repo product's home: its quote, the introduction, the customer's product page and when the right takes effect. */
import { definePage } from '../../../../../frame/page';
import { pageInit } from '../../../../../frame/appUtils';
import { configuration } from '../../../../../configuration';
import { iLoading } from '../../../../../plugins/layer/scripts/layerUtils';
import { codeInfo, history, showQuote } from '../common/common';
import { headerPart } from '../../../common/header';

const CODE = 'muchuan/lzy/business/index';
/**
 * Measured on the first init and kept for the life of the module; a later change of window size
 * does not alter it.
 */
let height: number | null = null;

export default definePage(CODE, {
  chrome: { title: '沐川财-澜舟盈', icons: [0, 0, 0, 1], header: true, bottomBar: true, drawers: [true, true] },
  init(ctx) {
    if (height === null) {
      const p = String(configuration.platform);
      const bar = document.querySelector<HTMLElement>('#navbar');
      const hidden = !bar || bar.style.display === 'none';
      // For example, a 667 px window with a 44 px header on platform "0" gives 667 - 44 - 50 =
      // 573. The 44 also stands in when no header element is found.
      height = window.innerHeight - (headerPart('h3')?.offsetHeight ?? 44) - (p === '0' || p === '3' || hidden ? (p === '2' ? 49 : 50) : 0);
    }
    // The page element itself gets the fixed height and scrolls, which is why `enter` resets its
    // own `scrollTop`.
    ctx.el.style.height = height + 'px';
    ctx.el.style.overflowY = 'auto';
  },
  bindPageEvent(ctx) {
    ctx.delegate('.lzy_about', () => void pageInit(CODE, 'muchuan/lzy/business/introduction', {}));
    ctx.delegate('.lzy_open', () => void pageInit(CODE, 'muchuan/lzy/business/myProduct', {}));
    ctx.delegate('#profit', () => void pageInit(CODE, 'muchuan/lzy/business/profit', {}));
    ctx.delegate('#profit_rate', () => void pageInit(CODE, 'muchuan/lzy/business/profitRate', {}));
  },
  enter(ctx) {
    ctx.el.scrollTop = 0;
    const code = String(ctx.param.prodCode ?? '');
    codeInfo(ctx.scope, code, (row) => {
      if (row) {
        showQuote(ctx, row);
        return iLoading(false);
      }
      // Without a quote row the first of the history rows is shown instead. A null result draws
      // nothing, while an empty list still calls `showQuote` with null.
      history(ctx.scope, code, 5, (rows) => rows && showQuote(ctx, rows[0] ?? null), true);
    });
  },
});
