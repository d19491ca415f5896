// One product's title and its description, as the platform server writes it.
import { definePage, type PageContext } from '../../../frame/page';
import { escapeHtml } from '../../../frame/html';
import { sanitizedHtml } from '../../../frame/sanitize';
import { setMarkup } from '../../../frame/markup';
import { iAlert } from '../../../plugins/layer/scripts/layerUtils';
import { getInstance as moreApi } from '../lingtao/service/service_more';
import type { ServerReply } from '../lingtao/api';
import { globalFunc } from '../common/globalFunc';
import { serverRoot } from '../common/serverRoot';
import { text } from '../touch/common/common';
import { errorInfo, rowsOf } from '../lingtao/reply';
import { setMainHeight } from './common';
import { headerPart } from '../common/header';

const api = moreApi();
const NO_DATA = '暂无数据';

const title = (): HTMLElement | null => headerPart('h3');

function show(ctx: PageContext, heading: string, description: string): void {
  globalFunc.setHeaderTitle(escapeHtml(heading));
  const box = ctx.$('.intro_content')!;
  if (description.trim()) {
    box.classList.remove('empty');
    // the broker's own markup, cleaned
    setMarkup(box, sanitizedHtml(description, serverRoot('platUrl')));
  } else {
    box.classList.add('empty');
    box.textContent = NO_DATA;
  }
  // a title of more than one line starts at the left and takes the room up to the edge
  const h = title();
  const bar = headerPart('.top_title');
  if (!h || !bar) return;
  h.dataset.wrap = '';
  if (h.offsetHeight > bar.offsetHeight) {
    h.style.paddingRight = '0px';
    h.style.textAlign = 'left';
    h.dataset.wrap = 'left';
  }
}

export default definePage('more/introduction', {
  init(ctx) {
    globalFunc.setTopMenu(1);
    setMainHeight('#more_introduction', false);
    globalFunc.setSideEffect(0, 0);
    globalFunc.setHeaderIcon(0, 0, 1, 0);
    globalFunc.setBottomMenu(0);
    api.querySingleProduct(
      { id: text(ctx.param.productId) },
      ctx.scope.guard((reply: ServerReply) => {
        if (String(reply.error_no) !== '0') {
          iAlert(errorInfo(reply), -1);
          return;
        }
        const row = rowsOf(reply)[0];
        if (row) show(ctx, text(row.title), text(row.description));
        else show(ctx, '产品介绍', '');
      }),
      true,
      true,
    );
  },
  destroy(ctx) {
    ctx.$('.intro_content')?.replaceChildren();
    const h = title();
    if (!h) return;
    delete h.dataset.wrap;
    if (h.style.paddingRight === '0px') {
      h.style.removeProperty('padding-right');
      h.style.removeProperty('text-align');
    }
  },
});
