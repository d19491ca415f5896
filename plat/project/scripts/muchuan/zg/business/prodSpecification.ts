// The plan's specification in a frame; "已阅读返回" goes back in the history.
import { pageBack } from '../../../../../frame/appUtils';
import { definePage } from '../../../../../frame/page';
import { openDocFrame } from '../../../common/docFrame';

export default definePage('muchuan/zg/business/prodSpecification', {
  chrome: (ctx) => ({
    title: String(ctx.param.fundName ?? ''),
    header: true,
    bottomBar: false,
    icons: [0, 0, 1, 0],
    drawers: [false, false],
  }),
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
      height: window.innerHeight - 40 - 64,
      onLoad: () => (btn.style.display = ''),
    });
  },
});
