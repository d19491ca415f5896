// The stock-pledge repo risk disclosure of the loan server (no page opens it).
import { pageBack } from '../../../../frame/appUtils';
import { setMarkup } from '../../../../frame/markup';
import { definePage, type PageContext } from '../../../../frame/page';
import { sanitizedHtml } from '../../../../frame/sanitize';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, firstRow, isOk, textOf } from '../../lingtao/reply';
import { bindLoanHeader, loanChrome, pageLoad, loanApi } from '../common/page';
const loaded = pageLoad();

function load(ctx: PageContext): void {
  loanApi(ctx).getProtocol(
    { type_ename: 'zyzz' },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
      const doc = ctx.$('.xd_doc');
      if (doc) setMarkup(doc, sanitizedHtml(textOf(firstRow(reply), 'content_txt')));
      loaded.done(ctx);
    }),
    true,
    false,
    ctx.scope.guard(() =>
      iAlert(
        '数据加载失败，是否重新加载？',
        -1,
        ctx.scope.guard(() => load(ctx)),
      ),
    ),
  );
}

export default definePage('pettyLoan/apply/rebuyProtocol', {
  chrome: loanChrome(),
  init() {},
  enter(ctx) {
    loaded.start(ctx, () => load(ctx));
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: pageBack });
    ctx.on('.xd_doc_ok', pageBack);
  },
});
