// One design for the credit record lists: 610062 with the list's `query_flog`, counted rows only.
import { textOf } from '../../lingtao/reply';
import { RECORD_LISTS, counts, recordLines } from './centre';
import { loanApi } from './page';
import { rowsPage } from './rowsPage';
import { getUserInfoInSession } from './utils';

export function recordListPage(code: string) {
  const list = RECORD_LISTS.find((l) => l.code === code)!;
  return rowsPage(code, {
    emptyFirst: true,
    query: (ctx, done) =>
      loanApi(ctx).getCreaditHistory({ user_id: textOf(getUserInfoInSession(), 'user_id'), query_flog: list.flog }, done),
    shown: counts,
    lines: (r) => recordLines(list.kind, r, getUserInfoInSession()),
  });
}
