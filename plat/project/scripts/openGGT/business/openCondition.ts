// The conditions of the Stock Connect permission; "确定" goes to the asset check, or to the login first.
import { pageInit } from '../../../../frame/appUtils';
import { definePage } from '../../../../frame/page';
import { pageDrawsPanels } from '../../../../frame/device';
import { readUserInfo } from '../../common/tradeSession';

const CODE = 'openGGT/business/openCondition';

export default definePage(CODE, {
  chrome: { title: '开通条件', header: true, bottomBar: true, icons: [0, 0, 0, 0], drawers: [false, false] },
  init(ctx) {
    // the page's own bottom bar needs its room where the pages draw it
    const main = ctx.$('.ggt_main');
    if (main) main.style.paddingBottom = pageDrawsPanels() ? '50px' : '';
    ctx.on('.ok_btn', () => {
      if (readUserInfo()?.loginType === '5') void pageInit(CODE, 'openGGT/business/assetResult', { ...ctx.param });
      else void pageInit(CODE, 'openGGT/business/login', {});
    });
  },
});
