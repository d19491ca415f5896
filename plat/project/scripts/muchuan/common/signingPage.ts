/**
 * A page of documents to accept one after the other on the wealth document
 * reader (view piece `docReader.html`): back steps to the previous document
 * or leaves, the last one's acceptance runs the page's final step once until
 * its reply (behind the repeat guard where the page asks for one).
 */
import { definePage, type PageContext, type PageParam } from '../../../../frame/page';
import { preventRepeatRequest } from '../../common/globalFunc/format';
import { READER_PARTS, readerOnView, type DocReader, type ReaderDoc } from './docReader';

interface State {
  reader: DocReader | null;
  busy: boolean;
}
export type SigningCtx = PageContext<State>;

export interface SigningOptions {
  docs: (param: PageParam) => readonly ReaderDoc[];
  /** Back from the first document. */
  leave: (ctx: SigningCtx) => void;
  /** The final step; `release` once its reply has been handled (the step may be run again). */
  finish: (ctx: SigningCtx, release: () => void) => void;
  /** Taps closer than this (ms) on the last acceptance count once. */
  repeatMs?: number;
}

export function signingPage(code: string, o: SigningOptions) {
  const finish = (ctx: SigningCtx): void => {
    // a step under way is not sent again, however long its reply takes
    if (ctx.state.busy) return;
    ctx.state.busy = true;
    o.finish(ctx, () => (ctx.state.busy = false));
  };
  return definePage<State>(code, {
    state: () => ({ reader: null, busy: false }),
    chrome: { title: '协议签署', header: false, bottomBar: false, icons: [0, 0, 0, 0], drawers: [false, false] },
    init(ctx) {
      ctx.on('.bk_doc_back', () => {
        const r = ctx.state.reader;
        if (r && r.index > 0) return r.previous();
        o.leave(ctx);
      });
    },
    enter(ctx) {
      const reader = readerOnView(ctx, READER_PARTS, {
        areaInset: 153,
        frameInset: 163,
        onAccept: (i, reader) => {
          if (i < reader.docs.length - 1) return reader.next();
          if (o.repeatMs === undefined) return finish(ctx);
          preventRepeatRequest(() => finish(ctx), o.repeatMs);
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
