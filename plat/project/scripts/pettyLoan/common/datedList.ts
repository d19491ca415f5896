/**
 * The allotment and ballot queries over a date range: the last 7 days at
 * first, the dates from the shell's picker (answered through
 * `calendarCallback`, which writes only into this page's two fields).
 */
import { pageBack } from '../../../../frame/appUtils';
import { definePage, type PageContext } from '../../../../frame/page';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, isOk, rowsOf, textOf, type Row } from '../../lingtao/reply';
import { dateAnswer } from '../../openFinancial/common/dateAnswer';
import { defaultRange } from './newShares';
import { bindLoanHeader, clearRows, loanChrome, loanToast, showRows, loanApi } from './page';
import { selectDate } from './utils';

declare global {
  interface Window {
    calendarCallback?: (answer: unknown) => void;
  }
}

export interface DatedListOptions {
  code: string;
  query: 'queryNewStockDistribution' | 'queryNewStockBallot';
  lines(r: Row): [string, string][];
}

/** The two dates without dashes, or the toast when the start is later. */
export function rangeFields(start: string, end: string): { start_date: string; end_date: string } | { fault: string } {
  // Without dashes, zero-padded year-month-day text sorts in date order, so a plain string
  // comparison is enough. Equal dates pass; an empty end with a start filled in gives the fault,
  // an empty start does not.
  const s = start.replace(/-/g, '');
  const e = end.replace(/-/g, '');
  return s > e ? { fault: '起始时间不能大于结束时间' } : { start_date: s, end_date: e };
}

/**
 * `code`, `query` and `lines` are what differs between the pages built here; both queries take the
 * same stock code and date range.
 */
export function datedListPage(o: DatedListOptions) {
  const field = (ctx: PageContext, which: 'start' | 'end') => ctx.$<HTMLInputElement>('.xd_' + which);

  const query = (ctx: PageContext): void => {
    // The range is read from the inputs on each call, so whatever the picker wrote last is what
    // gets sent. A faulty range returns before the rows are cleared, leaving the previous result
    // on screen.
    const r = rangeFields(field(ctx, 'start')?.value ?? '', field(ctx, 'end')?.value ?? '');
    if ('fault' in r) return loanToast(r.fault);
    // Cleared before the request goes out, so rows of the old range do not stand under the new
    // dates while waiting.
    clearRows(ctx.el, false);
    loanApi(ctx)[o.query](
      { stockCode: textOf(ctx.param, 'stock_code'), ...r },
      ctx.scope.latest('rows', (reply: ServerReply) => {
        if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
        showRows(ctx.el, rowsOf(reply).map(o.lines));
      }),
    );
  };

  return definePage(o.code, {
    chrome: loanChrome(),
    init(ctx) {
      // A field that is missing contributes an empty id, which keeps the start and end positions
      // in place.
      const ids = [field(ctx, 'start')?.id ?? '', field(ctx, 'end')?.id ?? ''];
      // the picker writes only into the two fields this page handed it
      window.calendarCallback = (answer: unknown) => {
        const a = dateAnswer(answer, ids);
        // Without an accepted answer, or when the id does not belong to an input, nothing is
        // written.
        const input = a ? document.getElementById(a.selector) : null;
        if (a && input instanceof HTMLInputElement) input.value = a.date;
      };
      clearRows(ctx.el, false);
      const range = defaultRange(new Date());
      const s = field(ctx, 'start');
      const e = field(ctx, 'end');
      if (s) s.value = range.start;
      if (e) e.value = range.end;
      // Must follow the two assignments above, since `query` takes its range from the fields.
      query(ctx);
    },
    bindPageEvent(ctx) {
      bindLoanHeader(ctx, { back: pageBack });
      // A plain `function` is needed because the handler takes the clicked field from `this`; an
      // arrow function would not receive it.
      ctx.on('.xd_start', function () {
        selectDate(this as HTMLInputElement);
      });
      ctx.on('.xd_end', function () {
        selectDate(this as HTMLInputElement);
      });
      ctx.on('.xd_query', () => query(ctx));
    },
    destroy(ctx) {
      ctx.$('.xd_rows')?.replaceChildren();
    },
  });
}
