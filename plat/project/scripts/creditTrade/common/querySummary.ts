/**
 * The credit account's summaries: the credit assets on three tabs, the
 * liabilities and the credit limit, all filled from the first row of one
 * 303026 reply and "--" until it comes. The tabs switch without a request.
 */
import type { ServerReply } from '../../../../frame/ajax';
import { h } from '../../../../frame/dom';
import { html, setMarkup } from '../../../../frame/markup';
import { definePage, type PageContext } from '../../../../frame/page';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../common/globalFunc';
import type { TradeUserInfo } from '../../common/tradeSession';
import { creditApi } from './visitApi';
import { errorInfo, firstRow, isOk, textOf, type Row } from '../../lingtao/reply';
import { CHROME, queryHeader, sessionFields, sizeList } from './queryPage';
import { exactSum } from '../../lingtao/decimal';

const NONE = '--';

/** A value: a field of the row, or worked out of it ("--" when it cannot be). */
type Value = string | ((r: Row) => string);
type Item = readonly [label: string, value: Value];

const otherInterest = (r: Row): string =>
  exactSum([r.sum_compact_interest, r.slo_compact_interest, r.fin_compact_interest], [1, -1, -1]) ?? NONE;

export const SUMMARY_LISTS: Readonly<Record<string, readonly Item[]>> = {
  assets: [
    ['信用账户总资产', 'assert_val'],
    ['信用账户净资产', 'net_asset'],
    ['维持担保比例', 'per_assurescale_value'],
    ['可用保证金', 'enable_bail_balance'],
    ['现金资产', 'fund_asset'],
    ['可转出资产', 'enable_out_asset'],
    ['可用于现金还款资产', 'fin_enrepaid_balance'],
    ['可取金额', 'fetch_balance'],
  ],
  debts: [
    ['信用账户总负债', 'total_debit'],
    ['融资负债', 'fin_debit'],
    ['融券负债', 'slo_used_quota'],
    ['融资合约费用', 'fin_compact_fare'],
    ['其他负债', 'other_fare'],
    ['可现金还款归还负债', 'fin_debit'],
    ['其他负债利息', otherInterest],
  ],
  use: [
    ['最高授信额度', 'fin_max_quota'],
    ['剩余可用额度', 'fin_enable_quota'],
    ['买担保品可用资金', 'assure_enbuy_balance'],
    ['买融资标的可用资金', 'fin_enbuy_balance'],
    ['买券还券可用资金', 'slo_enrepaid_balance'],
    ['融券卖出所得金额', 'slo_sell_balance'],
    ['可融资金额', 'fin_enable_balance'],
    ['可融券市值', 'slo_enable_market_value'],
  ],
  liabilities: [
    ['现金资产', 'fund_asset'],
    ['负债总额', 'total_debit'],
    ['融资负债', 'fin_compact_balance'],
    ['融券市值', 'slo_market_value'],
    ['利息负债', 'sum_compact_interest'],
    ['融资合约费用', 'fin_compact_fare'],
    ['其他负债', 'other_fare'],
    ['担保比例', 'per_assurescale_value'],
  ],
  limit: [
    ['信用上限', 'fin_max_quota'],
    ['担保资产', 'assure_asset'],
  ],
};

/** The shown values of a list from a row (null: none yet). */
export function summaryValues(list: readonly Item[], row: Row | null): string[] {
  return list.map(([, v]) => (!row ? NONE : typeof v === 'function' ? v(row) : textOf(row, v)));
}

const TABS = [
  ['assets', '资产'],
  ['debts', '负债'],
  ['use', '使用'],
] as const;

interface SummaryState {
  user: TradeUserInfo | null;
}

export function creditSummaryPage(name: 'creditAssetsQuery' | 'liabilitiesMain' | 'creditLine') {
  const code = 'creditTrade/stockTrade/query/' + name;
  const title = { creditAssetsQuery: '信用资产查询', liabilitiesMain: '负债汇总查询', creditLine: '信用上限查询' }[name];
  const lists = name === 'creditAssetsQuery' ? TABS.map(([k]) => k) : [name === 'liabilitiesMain' ? 'liabilities' : 'limit'];

  const fill = (c: PageContext<SummaryState>, row: Row | null): void => {
    for (const key of lists) {
      const values = summaryValues(SUMMARY_LISTS[key], row);
      c.$$(`[data-list="${key}"] .val`).forEach((e, i) => (e.textContent = values[i]));
    }
  };
  const showTab = (c: PageContext<SummaryState>, tab: string): void => {
    for (const li of c.$$('.summary_tabs li')) li.classList.toggle('on', li.dataset.tab === tab);
    for (const ul of c.$$('.summary_list')) ul.style.display = ul.dataset.list === tab || lists.length === 1 ? '' : 'none';
  };

  return definePage<SummaryState>(code, {
    state: () => ({ user: null }),
    chrome: CHROME,
    init(c) {
      const root = c.$('.credit_query');
      if (!root) return;
      const tabs =
        lists.length > 1
          ? html`<ul class="summary_tabs">${TABS.map(([k, t]) => html`<li data-tab="${k}" role="button">${t}</li>`)}</ul>`
          : '';
      setMarkup(root, html`${tabs}<div class="query_scroll"></div>`);
      const scroll = c.$('.query_scroll')!;
      for (const key of lists) {
        const ul = h('ul', 'summary_list');
        ul.dataset.list = key;
        for (const [label] of SUMMARY_LISTS[key])
          ul.appendChild(h('li', null, h('span', { cls: 'lab', text: label }), h('span', { cls: 'val', text: NONE })));
        scroll.appendChild(ul);
      }
      c.delegate('.summary_tabs li', function (ev) {
        ev.stopPropagation();
        showTab(c, (this as HTMLElement).dataset.tab ?? 'assets');
      });
    },
    enter(c) {
      c.state.user = globalFunc.getCreditUserInfo();
      queryHeader(code, title);
      sizeList(c.$('.query_scroll'), 40 + (lists.length > 1 ? 44 : 0));
      fill(c, null);
      showTab(c, 'assets');
      creditApi(c).rzrq_liabilitiesQuery(
        sessionFields(c.state.user),
        c.scope.latest('summary', (reply: ServerReply) => {
          if (!reply) return;
          if (!isOk(reply)) return iAlert(errorInfo(reply));
          const row = firstRow(reply);
          if (row) fill(c, row);
        }),
      );
    },
    destroy(c) {
      fill(c, null);
      showTab(c, 'assets');
    },
  });
}
