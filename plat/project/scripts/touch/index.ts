// The home page before login. Its full content (picture, buttons, staff) comes
// with the customer-service pages; for now it greets and shows the app version.
import { definePage } from '../../../frame/page';
import { configuration } from '../../../configuration';
import { iAlert } from '../../../plugins/layer/scripts/layerUtils';

export default definePage('touch/index', {
  init() {},
  bindPageEvent(ctx) {
    ctx.on('#touch_index_about', () => {
      iAlert('柏洲汇 版本：' + String(configuration.global.currVersionName), 0);
    });
  },
});
