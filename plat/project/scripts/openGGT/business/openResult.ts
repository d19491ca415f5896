// The permission is open: the mobile number on record, a way to change it, and home.
import { pageInit } from '../../../../frame/appUtils';
import { definePage } from '../../../../frame/page';
import { switchPage } from '../../common/router';
import { readUserInfo } from '../../common/tradeSession';
import { ggtChrome } from '../common/common';

const CODE = 'openGGT/business/openResult';

export default definePage(CODE, {
  chrome: ggtChrome('开户结果'),
  init(ctx) {
    ctx.on('.phone_link', () => void pageInit(CODE, 'openGGT/business/modifyPhone', {}));
    ctx.on('.home_btn', () => switchPage('touch'));
  },
  enter(ctx) {
    const el = ctx.$('.mobile_no');
    if (el) el.textContent = readUserInfo()?.mobileNo ?? '';
  },
});
