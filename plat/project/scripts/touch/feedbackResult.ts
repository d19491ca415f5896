// Thanks for the feedback: write again, or go home.
import { definePage } from '../../../frame/page';
import { pageBack, pageInit } from '../../../frame/appUtils';
import './common/pages.css';

export default definePage('touch/feedbackResult', {
  chrome: { title: '软件意见反馈', icons: [0, 0, 1, 0], header: true },
  init() {},
  bindPageEvent(ctx) {
    ctx.on('.btn_again', () => pageBack());
    ctx.on('.btn_home', () => void pageInit('touch/feedbackResult', 'touch/index', {}));
  },
});
