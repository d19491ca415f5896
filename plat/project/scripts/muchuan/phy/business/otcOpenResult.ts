/** The OTC right opened from the side panel (muchuan/phy/business/otcOpenResult). */
import { definePage } from '../../../../../frame/page';
import { switchPage } from '../../../common/router';

export default definePage('muchuan/phy/business/otcOpenResult', {
  chrome: { title: 'OTC权限', icons: [0, 0, 0, 0], header: true, bottomBar: true, drawers: [true, true] },
  init(ctx) {
    ctx.on('.btn_home', () => switchPage('touch'));
  },
});
