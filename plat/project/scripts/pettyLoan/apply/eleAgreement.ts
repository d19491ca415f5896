/**
 * The viewer of an agreement, a risk notice or the fee note: the given title
 * and text (broker markup, sanitised). Both buttons open the page named by
 * `reopen` afresh (the application after its risk notice); without it they
 * go back to the page that opened the viewer, as it stands.
 */
import { configuration } from '../../../../configuration';
import { pageBack } from '../../../../frame/appUtils';
import { setMarkup } from '../../../../frame/markup';
import { definePage, type PageContext } from '../../../../frame/page';
import { sanitizedHtml } from '../../../../frame/sanitize';
import { textOf } from '../../lingtao/reply';
import { REOPEN } from '../common/notices';
import { bindLoanHeader, loanChrome, openLoanPage } from '../common/page';

const CODE = 'pettyLoan/apply/eleAgreement';
export const FEE_NOTE_TITLE = '交易费用说明';

/** The text area's height: the document less the header and footer, and the bottom bar except on Android. */
export const docHeight = (docH: number, plat: string): number => docH - 170 - (plat === '1' ? 0 : 50);

function close(ctx: PageContext): void {
  const reopen = textOf(ctx.param, REOPEN);
  if (reopen) openLoanPage(CODE, reopen);
  else pageBack();
}

export default definePage(CODE, {
  chrome: loanChrome(),
  init(ctx) {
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
    bindLoanHeader(ctx, { back: () => close(ctx) });
    ctx.on('.xd_doc_ok', () => close(ctx));
  },
  destroy(ctx) {
    const foot = ctx.$('.xd_doc_foot');
    if (foot) foot.hidden = false;
  },
});
