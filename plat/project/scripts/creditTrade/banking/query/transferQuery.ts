// The credit account's bank transfers of today or of the last trading days up to yesterday, as a table.
import { h } from '../../../../../frame/dom';
import { definePage } from '../../../../../frame/page';
import { iMsg } from '../../../../../plugins/layer/scripts/layerUtils';
import { getInstance as creditFacade } from '../../../lingtao/base/serviceImp_credit';
import { textOf, type Row } from '../../../lingtao/reply';
import { createTransferHistory } from '../../../trade/common/transferHistory';
import { queryDiffTradeDate } from '../../common/common';
import { BALANCE_PAGE, creditFrame, HISTORY_PAGE, TRANSFER_PAGE } from '../../common/creditBank';

const DIRECTIONS: Record<string, string> = { '0': '银>证', '1': '证>银' };
const HEAD = ['类型', '金额', '币种', '转账时间', '状态'];

/** The header row, then one row per transfer; no rows: the header and the empty line. */
export function renderTable(list: HTMLElement, rows: readonly Row[]): void {
  const cells = (tag: 'th' | 'td', texts: readonly string[]) => h('tr', null, ...texts.map((t) => h(tag, { text: t })));
  const table = h(
    'table',
    'transfer_table',
    cells('th', HEAD),
    ...rows.map((r) =>
      cells('td', [
        DIRECTIONS[textOf(r, 'transfer_direction')] ?? textOf(r, 'transfer_direction_name'),
        textOf(r, 'tranamt'),
        textOf(r, 'money_type_name'),
        textOf(r, 'business_date') + '\u00a0' + textOf(r, 'business_time'),
        textOf(r, 'entrust_name'),
      ]),
    ),
  );
  list.appendChild(table);
  if (rows.length === 0) list.appendChild(h('p', { cls: 'no_data', text: '暂无数据！' }));
}

export default definePage(
  HISTORY_PAGE,
  createTransferHistory({
    code: HISTORY_PAGE,
    frame: creditFrame({ tab: 3 }),
    api: creditFacade,
    render: (list, rows) => renderTable(list, rows),
    rendersEmpty: true,
    dateMessage: (text) => iMsg(-1, text, 2),
    diffTradeDate: queryDiffTradeDate,
    transferPage: TRANSFER_PAGE,
    balancePage: BALANCE_PAGE,
  }),
);
