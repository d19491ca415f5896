// The redemption rules; "已阅读返回" goes back in the history.
import { pageBack } from '../../../../../frame/appUtils';
import { definePage } from '../../../../../frame/page';

export default definePage('muchuan/zg/business/redemptionRule', {
  chrome: { title: '赎回规则', header: true, bottomBar: false, icons: [0, 0, 1, 0], drawers: [false, false] },
  init(ctx) {
    ctx.on('.zg_read_back', () => pageBack());
  },
});
