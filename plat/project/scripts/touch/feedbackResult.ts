// Thanks for the feedback: write again, or go home.
import { definePage } from '../../../frame/page';
import { pageBack, pageInit } from '../../../frame/appUtils';
import { globalFunc } from '../common/globalFunc';

export default definePage('touch/feedbackResult', {
  init() {
    globalFunc.setHeaderTitle('软件意见反馈');
    globalFunc.setHeaderIcon(0, 0, 1, 0);
    globalFunc.setTopMenu(1);
  },
  bindPageEvent(ctx) {
    ctx.on('.btn_again', () => pageBack());
    ctx.on('.btn_home', () => void pageInit('touch/feedbackResult', 'touch/index', {}));
  },
});
