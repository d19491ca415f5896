// The cash-management product while its fund is not open: the reason on a greyed banner, and the rules.
import { definePage } from '../../../../../frame/page';
import { iLoading } from '../../../../../plugins/layer/scripts/layerUtils';
import { getCQCFundInfo, isTradeLogin } from '../../../common/globalFunc/loginState';
import { queryCQCFundStatus } from '../common/common';

/** The notice for a fund status. */
export function closedNotice(status: unknown): string {
  const s = status === undefined || status === null ? '' : String(status);
  if (s === 'a') return '本产品已终止';
  if (s === '4') return '本产品目前已停止交易';
  return '本产品目前处于封闭期';
}

export default definePage('muchuan/cqc/business/fundClosed', {
  chrome: () => ({
    title: isTradeLogin() ? '澈桥存' : '沐川财',
    icons: [0, 0, 1, 1],
    header: true,
    bottomBar: true,
    drawers: [true, true],
  }),
  init() {},
  enter(ctx) {
    const showNotice = ctx.scope.guard(() => {
      const btn = ctx.$('.cqc_banner_btn');
      if (btn) btn.textContent = closedNotice(getCQCFundInfo()?.CQCFundStatus);
    });
    if (getCQCFundInfo()) showNotice();
    else queryCQCFundStatus(showNotice, false, true);
  },
  destroy() {
    iLoading(false);
  },
});
