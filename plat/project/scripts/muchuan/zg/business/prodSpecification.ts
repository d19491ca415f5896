// The plan's instruction document in a frame; "已阅读返回" goes back in the history.
import { pageBack } from '../../../../../frame/appUtils';
import { definePage } from '../../../../../frame/page';
import { planChrome } from '../common/common';
import { openDocFrame } from '../../../common/docFrame';

// the area's margins (5 + 5) and the button with its margins (20 + 44 + 20)
const BUTTON_PX = 94;

export default definePage('muchuan/zg/business/prodSpecification', {
  chrome: planChrome,
  init(ctx) {
    ctx.on('.bk_read_back', () => pageBack());
  },
  enter(ctx) {
    const area = ctx.$('.bk_doc_area');
    const btn = ctx.$('.bk_read_back');
    if (!area || !btn) return;
    btn.style.display = 'none';
    openDocFrame(area, ctx.param.instructionPath, ctx.scope, {
      root: 'muchuanUrl',
      height: window.innerHeight - 40 - BUTTON_PX,
      onLoad: () => (btn.style.display = ''),
    });
  },
});
