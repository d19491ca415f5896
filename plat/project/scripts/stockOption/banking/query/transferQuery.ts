// Transfers between the bank and the option account, of today or of the last trading days, as a table.
import { h } from '../../../../../frame/dom';
import { definePage } from '../../../../../frame/page';
import { getInstance as optionFacade } from '../../../lingtao/base/serviceImp_stockOption';
import { textOf, type Row } from '../../../lingtao/reply';
import { createTransferHistory } from '../../../trade/common/transferHistory';
import { queryDiffTradeDate } from '../../common/common';
import { optionBankFrame } from '../../common/optionBank';

const PAGE_CODE = 'stockOption/banking/query/transferQuery';

/** "银>衍", "衍>银", else the server's name of the direction. */
export function directionText(r: Row): string {
  const d = textOf(r, 'transfer_direction');
  return d === '0' ? '银>衍' : d === '1' ? '衍>银' : textOf(r, 'transfer_direction_name');
}

function renderTable(list: HTMLElement, rows: readonly Row[]): void {
  const cells = (tag: 'th' | 'td', values: string[]) => h('tr', null, ...values.map((v) => h(tag, { text: v })));
  list.append(
    h(
      'table',
      'transfer_table',
      h('thead', null, cells('th', ['类型', '金额', '币种', '转账时间', '状态'])),
      h(
        'tbody',
        null,
        ...rows.map((r) =>
          cells('td', [
            directionText(r),
            textOf(r, 'tranamt'),
            textOf(r, 'money_type_name'),
            textOf(r, 'business_date') + '\u00a0' + textOf(r, 'business_time'),
            textOf(r, 'entrust_name'),
          ]),
        ),
      ),
    ),
  );
}

export default definePage(
  PAGE_CODE,
  createTransferHistory({
    code: PAGE_CODE,
    frame: optionBankFrame(2, 2),
    api: optionFacade,
    render: renderTable,
    diffTradeDate: queryDiffTradeDate,
    transferPage: 'stockOption/banking/transfer/transfer',
    balancePage: 'stockOption/banking/balance/balance',
  }),
);
