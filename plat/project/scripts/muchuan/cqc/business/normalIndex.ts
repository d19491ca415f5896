// The cash-management product's home without an ordinary trading login: its rules and the way to the logged-in home.
import { definePage } from '../../../../../frame/page';
import { pageInit } from '../../../../../frame/appUtils';
import { queryCQCFundStatus } from '../common/common';

const CODE = 'muchuan/cqc/business/normalIndex';

export default definePage(CODE, {
  chrome: { title: '沐川财', icons: [0, 0, 1, 1], header: true, bottomBar: true, drawers: [true, true] },
  init() {},
  bindPageEvent(ctx) {
    ctx.delegate('.cqc_banner_btn', () => void pageInit(CODE, 'muchuan/cqc/business/indexSucc', {}));
  },
  enter() {
    queryCQCFundStatus(null);
  },
});
