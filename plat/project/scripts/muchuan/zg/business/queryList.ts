/** The plan's query lists: one request, one block per row in reply order, "暂无数据" without rows. */
import type { ServerReply } from '../../../../../frame/ajax';
import type { PageParam } from '../../../../../frame/page';
import type { LineDef } from '../../common/listKit';
import { wealthListPage } from '../../common/listPage';

export interface QueryListOptions {
  title: string;
  lines: readonly LineDef[];
  request: (param: PageParam, range: { begin: string; end: string } | null, done: (reply: ServerReply) => void) => void;
  ranged?: boolean;
}

export function queryListPage(code: string, o: QueryListOptions) {
  return wealthListPage(code, {
    chrome: { title: o.title, header: true, bottomBar: false, icons: [0, 0, 1, 0], drawers: [false, false] },
    cls: { list: 'bk_list', wrap: 'bk_list_wrap' },
    lines: o.lines,
    queries: [o.request],
    ranged: o.ranged,
    spanWait: true,
    emptyText: '暂无数据',
    emptyOnError: false,
  });
}
