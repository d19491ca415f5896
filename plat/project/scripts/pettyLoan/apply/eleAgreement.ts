/**
 * The viewer of an agreement, a risk notice or the fee note: the given title
 * and text (broker markup, sanitised). Opened from the application, both
 * buttons reopen it; otherwise they go back.
 */
import { configuration } from '../../../../configuration';
import { pageBack } from '../../../../frame/appUtils';
import { setMarkup } from '../../../../frame/markup';
import { definePage } from '../../../../frame/page';
import { sanitizedHtml } from '../../../../frame/sanitize';
import { getSStorageInfo } from '../../../../frame/storage';
import { textOf } from '../../lingtao/reply';
import { getInstance as xdFacade } from '../../lingtao/base/serviceImp_xd';
import { bindLoanHeader, loanChrome, openLoanPage } from '../common/page';

const CODE = 'pettyLoan/apply/eleAgreement';
const APPLY = 'pettyLoan/business/borrowApply';
export const FEE_NOTE_TITLE = '交易费用说明';
const xd = xdFacade();

/** The text area's height: the document less the header and footer, and the bottom bar except on Android. */
export const docHeight = (docH: number, plat: string): number => docH - 170 - (plat === '1' ? 0 : 50);

// where the viewer was opened from, read at init (the history's previous page changes on the way)
let from = '';

function close(): void {
  if (from === APPLY) openLoanPage(CODE, APPLY);
  else pageBack();
}

export default definePage(CODE, {
  chrome: loanChrome(),
  init(ctx) {
    from = getSStorageInfo('_prePageCode') ?? '';
    const doc = ctx.$('.xd_doc');
    if (doc) {
      doc.style.height = Math.max(0, docHeight(document.documentElement.clientHeight, String(configuration.platform))) + 'px';
      doc.style.overflowY = 'auto';
      setMarkup(doc, sanitizedHtml(textOf(ctx.param, 'content')));
    }
    const title = textOf(ctx.param, 'title');
    const head = ctx.$('.xd_title');
    if (head) head.textContent = title || '我要借款';
    const foot = ctx.$('.xd_doc_foot');
    if (foot) foot.hidden = title === FEE_NOTE_TITLE;
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: close });
    ctx.on('.xd_doc_ok', close);
  },
  destroy(ctx) {
    const foot = ctx.$('.xd_doc_foot');
    if (foot) foot.hidden = false;
    xd.destroy();
  },
});
