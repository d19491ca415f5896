/**
 * The asset-management agreement pages: documents read one at a time on the
 * wealth document reader, the last one's acceptance running the page's final
 * step behind the 1500 ms repeat guard and once until its reply.
 */
import { pageInit } from '../../../../../frame/appUtils';
import { definePage, type PageContext, type PageParam } from '../../../../../frame/page';
import { preventRepeatRequest } from '../../../common/globalFunc/format';
import { READER_PARTS, readerOnView, type DocReader, type ReaderDoc } from '../../common/docReader';
import { productParams } from '../common/common';

export const PRODUCT_PAGE = 'muchuan/zg/business/myProduct';
const GUARD_MS = 1500;

interface State {
  reader: DocReader | null;
  busy: boolean;
}
export type AgreementCtx = PageContext<State>;

export interface AgreementOptions {
  docs: (param: PageParam) => ReaderDoc[];
  /** The final step; `release` once its reply has been handled (the step may be run again). */
  finish: (ctx: AgreementCtx, release: () => void) => void;
}

export const toProduct = (ctx: AgreementCtx): void => void pageInit(ctx.code, PRODUCT_PAGE, productParams(ctx.param));

export function agreementPage(code: string, o: AgreementOptions) {
  return definePage<State>(code, {
    state: () => ({ reader: null, busy: false }),
    chrome: { title: '协议签署', header: false, bottomBar: false, icons: [0, 0, 0, 0], drawers: [false, false] },
    init(ctx) {
      ctx.on('.bk_doc_back', () => {
        const r = ctx.state.reader;
        if (r && r.index > 0) return r.previous();
        toProduct(ctx);
      });
    },
    enter(ctx) {
      const reader = readerOnView(ctx, READER_PARTS, {
        areaInset: 153,
        frameInset: 163,
        onAccept: (i, reader) => {
          if (i < reader.docs.length - 1) return reader.next();
          preventRepeatRequest(() => {
            // a step under way is not sent again, however long its reply takes
            if (ctx.state.busy) return;
            ctx.state.busy = true;
            o.finish(ctx, () => (ctx.state.busy = false));
          }, GUARD_MS);
        },
      });
      if (!reader) return;
      ctx.state.reader = reader;
      ctx.state.busy = false;
      reader.setDocs(o.docs(ctx.param));
      reader.show(0);
    },
    destroy(ctx) {
      ctx.state.reader = null;
      ctx.state.busy = false;
    },
  });
}
