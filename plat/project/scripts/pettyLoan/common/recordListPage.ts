// One design for the credit record lists: 610062 with the list's `query_flog`, counted rows only.
import { pageBack } from '../../../../frame/appUtils';
import { definePage } from '../../../../frame/page';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, isOk, rowsOf, textOf } from '../../lingtao/reply';
import { RECORD_LISTS, counts, recordLines } from './centre';
import { bindLoanHeader, clearRows, loanChrome, showRows, loanApi } from './page';
import { getUserInfoInSession } from './utils';

export function recordListPage(code: string) {
  const list = RECORD_LISTS.find((l) => l.code === code)!;
  return definePage(code, {
    chrome: loanChrome(),
    init(ctx) {
      clearRows(ctx.el, true);
      const user = getUserInfoInSession();
      loanApi(ctx).getCreaditHistory(
        { user_id: textOf(user, 'user_id'), query_flog: list.flog },
        ctx.scope.guard((reply: ServerReply) => {
          if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
          showRows(
            ctx.el,
            rowsOf(reply)
              .filter(counts)
              .map((r) => recordLines(list.kind, r, user)),
          );
        }),
      );
    },
    bindPageEvent(ctx) {
      bindLoanHeader(ctx, { back: pageBack });
    },
    destroy(ctx) {
      clearRows(ctx.el, true);
    },
  });
}
