/**
 * The two security tables of the credit queries: the collateral securities
 * with their conversion rate, and the financing and lending targets on two
 * tabs. Both list everything on opening and one code typed on the stock-code
 * keyboard after "查询". A reply counts only for the tab it was asked for.
 */
import type { ServerReply } from '../../../../frame/ajax';
import { html, setMarkup } from '../../../../frame/markup';
import { definePage, type PageContext } from '../../../../frame/page';
import keyPaneStock from '../../../../plugins/keypanel/scripts/keyPaneStock';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../common/globalFunc';
import type { TradeUserInfo } from '../../common/tradeSession';
import { creditApi } from './visitApi';
import { errorInfo, isOk, rowsOf, textOf, type Row } from '../../lingtao/reply';
import * as credit from './common';
import { CHROME, queryHeader, sessionFields, sizeList } from './queryPage';
import { times100 } from '../../lingtao/decimal';
import { marketText, tableRow, targetStatus } from './queryRows';

export const CODE_TOO_LONG = '股票代码最长为6位';
const MAX_CODE = 6;

/** The code after a key of the digit pad: null when it would pass six characters. */
export function codeAfterKey(code: string, key: string): string | null {
  if (key === 'del') return code.slice(0, -1);
  return (code + key).length > MAX_CODE ? null : code + key;
}

export type Tab = 'finance' | 'lending';

/** The cells of a table row, per page and tab. */
export const CELLS = {
  collateral: (r: Row): string[] => {
    const rate = times100(r.assure_ratio);
    return [textOf(r, 'stock_code'), textOf(r, 'stock_name'), marketText(r.exchange_type), rate === null ? '' : rate + '%'];
  },
  finance: (r: Row): string[] => [
    textOf(r, 'stock_code'),
    textOf(r, 'stock_name'),
    textOf(r, 'exchange_type_name'),
    textOf(r, 'bail_ratio'),
    targetStatus(r),
    '',
  ],
  lending: (r: Row): string[] => [
    textOf(r, 'stock_code'),
    textOf(r, 'stock_name'),
    textOf(r, 'exchange_type_name'),
    textOf(r, 'slo_ratio'),
    targetStatus(r),
    textOf(r, 'enable_amount'),
  ],
};

const HEADS = {
  collateral: ['证券代码', '证券名称', '市场名称', '证券折算率'],
  finance: ['证券代码', '证券名称', '交易所名称', '融资保证金比例', '状态说明', '证券数量'],
  lending: ['证券代码', '证券名称', '交易所名称', '融券保证金比例', '状态说明', '证券数量'],
};

interface TableState {
  user: TradeUserInfo | null;
  code: string;
  tab: Tab;
}
type Ctx = PageContext<TableState>;

function fill(c: Ctx, rows: Row[], cells: (r: Row) => string[], columns: number): void {
  const body = c.$('.query_table tbody');
  if (!body) return;
  body.replaceChildren();
  if (!rows.length) body.appendChild(tableRow(['暂无数据！'], columns));
  else for (const r of rows) body.appendChild(tableRow(cells(r)));
}

/** A table page: the collateral securities, or the targets with their tabs. */
export function creditTablePage(kind: 'collateral' | 'targets') {
  const code = 'creditTrade/stockTrade/query/' + (kind === 'collateral' ? 'collateralQuery' : 'queryCanRZBuyStock');
  const title = kind === 'collateral' ? '担保品证券查询' : '标的证券查询';
  const heads = (tab: Tab): readonly string[] => (kind === 'collateral' ? HEADS.collateral : HEADS[tab]);

  function showCode(c: Ctx): void {
    const e = c.$('#stockCode');
    if (e) e.textContent = c.state.code;
  }

  function query(c: Ctx): void {
    c.$('.query_table tbody')?.replaceChildren();
    const tab = c.state.tab;
    const fields = { ...sessionFields(c.state.user), stock_code: c.state.code };
    // the reply counts for the tab it was asked for, and only the newest
    const done = c.scope.latest('table', (reply: ServerReply) => {
      if (!reply || tab !== c.state.tab) return;
      if (!isOk(reply)) {
        c.$('.query_table tbody')?.replaceChildren();
        return iAlert(errorInfo(reply));
      }
      fill(c, rowsOf(reply), kind === 'collateral' ? CELLS.collateral : CELLS[tab], heads(tab).length);
    });
    if (kind === 'collateral') creditApi(c).db_query({ ...fields, exchange_type: '' }, done);
    else if (tab === 'finance') creditApi(c).qualificationInquiry({ ...fields, exchange_type: '' }, done);
    else creditApi(c).queryCanBeMargin({ ...fields, exchange_type: '' }, done);
  }

  function setTab(c: Ctx, tab: Tab): void {
    c.state.tab = tab;
    for (const li of c.$$('.target_tabs li')) li.classList.toggle('on', li.dataset.tab === tab);
    const fourth = c.$$('.query_table thead th')[3];
    if (fourth) fourth.textContent = heads(tab)[3];
  }

  function endEditing(c: Ctx): void {
    c.$('#stockCode')?.classList.remove('active');
    keyPaneStock.closeKeyPanel();
  }

  return definePage<TableState>(code, {
    state: () => ({ user: null, code: '', tab: 'finance' }),
    chrome: CHROME,
    init(c) {
      const root = c.$('.credit_query');
      const tabs =
        kind === 'targets'
          ? html`<ul class="target_tabs">
              <li data-tab="finance" class="on" role="button">融资标的</li>
              <li data-tab="lending" role="button">融劵标的</li>
            </ul>`
          : '';
      if (root)
        setMarkup(
          root,
          html`${tabs}
            <div class="code_query">
              <span class="lab">证券代码</span>
              <div id="stockCode" class="input_custom code_input" role="button"></div>
              <a class="query_link" role="button">查询</a>
            </div>
            <div class="query_scroll">
              <table class="query_table">
                <thead>
                  <tr>
                    ${heads('finance').map((t) => html`<th>${t}</th>`)}
                  </tr>
                </thead>
                <tbody></tbody>
              </table>
            </div>`,
        );
      c.on('#stockCode', (ev) => {
        ev.stopPropagation();
        c.$('#stockCode')?.classList.add('active');
        keyPaneStock.init_keyPanel((key: string) => {
          credit.stampActivity();
          const next = codeAfterKey(c.state.code, key);
          if (next === null) return iAlert(CODE_TOO_LONG);
          c.state.code = next;
          showCode(c);
        }, 'num');
      });
      c.on('.query_link', (ev) => {
        ev.stopPropagation();
        endEditing(c);
        query(c);
      });
      c.delegate('.target_tabs li', function (ev) {
        ev.stopPropagation();
        c.state.code = '';
        showCode(c);
        setTab(c, (this as HTMLElement).dataset.tab === 'lending' ? 'lending' : 'finance');
        query(c);
      });
      c.on(c.el, () => endEditing(c));
    },
    // every opening lists everything, on the financing tab
    enter(c) {
      c.state.user = globalFunc.getCreditUserInfo();
      queryHeader(code, title);
      sizeList(c.$('.query_scroll'), 40 + 44 + (kind === 'targets' ? 40 : 0));
      c.state.code = '';
      showCode(c);
      setTab(c, 'finance');
      query(c);
    },
    destroy(c) {
      endEditing(c);
      setTab(c, 'finance');
    },
  });
}
