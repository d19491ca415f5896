/** The identity does not belong to the wealth account: back to the form, or end the opening. */
import { definePage } from '../../../../frame/page';
import { pageInit } from '../../../../frame/appUtils';
import { switchPage } from '../../common/router';
import { OPEN_CHROME } from '../common/page';

const CODE = 'open/account/fnd_error';

export default definePage(CODE, {
  chrome: OPEN_CHROME,
  init(ctx) {
    ctx.on('.open_back', () => void pageInit(CODE, 'open/account/personInfo', {}));
    ctx.on('.open_next', () => switchPage('muchuan'));
  },
});
