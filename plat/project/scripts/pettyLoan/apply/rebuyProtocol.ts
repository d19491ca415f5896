// The stock-pledge repo risk disclosure of the loan server (no page opens it).
import { pageBack } from '../../../../frame/appUtils';
import { setMarkup } from '../../../../frame/markup';
import { definePage, type PageContext } from '../../../../frame/page';
import { sanitizedHtml } from '../../../../frame/sanitize';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { getInstance as xdFacade } from '../../lingtao/base/serviceImp_xd';
import { errorInfo, firstRow, isOk, textOf } from '../../lingtao/reply';
import { bindLoanHeader, loanChrome, pageLoad } from '../common/page';

const xd = xdFacade();
const loaded = pageLoad();

function load(ctx: PageContext): void {
  xd.getProtocol(
    { type_ename: 'zyzz' },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
      const doc = ctx.$('.xd_doc');
      if (doc) setMarkup(doc, sanitizedHtml(textOf(firstRow(reply), 'content_txt')));
      loaded.done();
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
  init() {
    loaded.reset();
  },
  enter(ctx) {
    loaded.start(() => load(ctx));
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: pageBack });
    ctx.on('.xd_doc_ok', pageBack);
  },
  destroy() {
    xd.destroy();
  },
});
