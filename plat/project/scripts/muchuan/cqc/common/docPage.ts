/**
 * The cash-management documents shown as page content (the risk disclosure,
 * the fund contract): broker markup, fetched from the wealth server and
 * sanitised before it is put into the page, with the tick and the button
 * that leads on.
 */
import { definePage, type PageContext } from '../../../../../frame/page';
import { pageInit } from '../../../../../frame/appUtils';
import { setMarkup } from '../../../../../frame/markup';
import { sanitizedHtml } from '../../../../../frame/sanitize';
import { iAlert, iLoading } from '../../../../../plugins/layer/scripts/layerUtils';
import { serverRoot, serverUrl } from '../../../common/serverRoot';

export const TICK_FIRST_TEXT = '请先同意勾选协议';
export const DOC_FAIL_TEXT = '协议内容加载失败，请稍后重试';

export interface DocPageOptions {
  code: string;
  title: string;
  path: string;
  next: string;
  /** The box height, from the window height. */
  height: () => number;
}

/** Loads a document of the wealth server into the box as sanitised page content. */
export function loadDocument(ctx: PageContext, box: HTMLElement, path: string): void {
  const url = serverUrl(path, 'muchuanUrl');
  if (!url) return;
  iLoading(true);
  const done = ctx.scope.guard((markup: string | null) => {
    iLoading(false);
    if (markup === null) return iAlert(DOC_FAIL_TEXT);
    setMarkup(box, sanitizedHtml(markup, serverRoot('muchuanUrl')));
  });
  fetch(url, { credentials: 'same-origin' })
    .then((r) => (r.ok ? r.text() : null))
    .then(done, () => done(null));
}

export function documentPage(o: DocPageOptions) {
  return definePage(o.code, {
    chrome: { title: o.title, icons: [0, 0, 1, 0], header: true, bottomBar: false, drawers: [false, false] },
    init(ctx) {
      ctx.$('.cqc_doc')?.replaceChildren();
    },
    bindPageEvent(ctx) {
      ctx.delegate('.cqc_tick', function () {
        this.classList.toggle('on');
      });
      ctx.delegate('.cqc_agree', () => {
        if (!ctx.$('.cqc_tick')?.classList.contains('on')) return iAlert(TICK_FIRST_TEXT);
        void pageInit(o.code, o.next, {});
      });
    },
    enter(ctx) {
      const box = ctx.$<HTMLElement>('.cqc_doc')!;
      box.style.height = Math.max(120, o.height()) + 'px';
      if (!box.hasChildNodes()) loadDocument(ctx, box, o.path);
    },
    destroy(ctx) {
      ctx.$('.cqc_tick')?.classList.remove('on');
    },
  });
}
