// One protocol of the opening, in a sandboxed frame; only a path of the server's protocol list is shown.
import { pageBack } from '../../../../frame/appUtils';
import { definePage } from '../../../../frame/page';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import { openDocFrame } from '../../common/docFrame';
import { isListedProtocol } from '../common/common';

const CODE = 'openGGT/business/protocolPage';
const TITLE_BAR_PX = 45;

export default definePage(CODE, {
  chrome: { title: '查看协议', header: false, bottomBar: false, icons: [0, 0, 0, 0], drawers: [false, false] },
  init(ctx) {
    ctx.on('.doc_back', () => pageBack());
    ctx.on('.read_btn', () => pageBack());
  },
  enter(ctx) {
    const area = ctx.$('.doc_area');
    const btn = ctx.$('.read_btn');
    if (!area || !btn) return;
    btn.style.display = 'none';
    // the last protocol's frame goes first, even when this one is not shown
    area.replaceChildren();
    const path = ctx.param.protocolPath;
    if (!isListedProtocol(path)) return iAlert('协议不存在');
    openDocFrame(area, path, ctx.scope, {
      root: 'muchuanUrl',
      height: window.innerHeight - TITLE_BAR_PX - 52,
      onLoad: () => (btn.style.display = ''),
    });
  },
});
