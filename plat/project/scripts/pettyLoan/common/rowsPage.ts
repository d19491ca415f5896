/**
 * A loan page of one query shown as rows of labelled lines (the new-share
 * records, the holdings, the quotas, the credit records): asked at each
 * init, a refusal alerted, the rows cleared when the page is left.
 */
import { pageBack } from '../../../../frame/appUtils';
import { definePage, type PageContext } from '../../../../frame/page';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, isOk, rowsOf, type Row } from '../../lingtao/reply';
import { bindLoanHeader, clearRows, loanChrome, showRows } from './page';

export type Line = readonly [label: string, value: string];

export interface RowsPageOptions {
  /** Sends the query. */
  query: (ctx: PageContext, done: (reply: ServerReply) => void) => void;
  lines: (row: Row) => Line[];
  /** The rows shown; all where none. */
  shown?: (row: Row) => boolean;
  /** The empty line stands until the rows come. */
  emptyFirst?: boolean;
  /** A refusal also steps back. */
  backOnRefusal?: boolean;
}

export function rowsPage(code: string, o: RowsPageOptions) {
  const emptyFirst = o.emptyFirst === true;
  return definePage(code, {
    chrome: loanChrome(),
    init(ctx) {
      clearRows(ctx.el, emptyFirst);
      o.query(
        ctx,
        ctx.scope.guard((reply: ServerReply) => {
          if (!isOk(reply)) {
            iAlert(errorInfo(reply), -1);
            if (o.backOnRefusal) pageBack();
            return;
          }
          const rows = rowsOf(reply);
          showRows(ctx.el, (o.shown ? rows.filter(o.shown) : rows).map(o.lines));
        }),
      );
    },
    bindPageEvent(ctx) {
      bindLoanHeader(ctx, { back: pageBack });
    },
    destroy(ctx) {
      clearRows(ctx.el, emptyFirst);
    },
  });
}
