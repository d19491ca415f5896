/**
 * Option positions, the option area's default page: every position of the
 * option account with a close link that opens the close page of its kind,
 * and the option assets from the login record after an asset refresh. A
 * pull-down loads both again; only the latest position reply is drawn.
 */
import { pageInit } from '../../../../../frame/appUtils';
import { h } from '../../../../../frame/dom';
import { getSStorageJSON } from '../../../../../frame/storage';
import { iAlert } from '../../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../../common/globalFunc';
import type { TradeUserInfo } from '../../../common/tradeSession';
import { getInstance as optionFacade } from '../../../lingtao/base/serviceImp_stockOption';
import { perVisit } from '../../../lingtao/facade';
import { errorInfo, textOf, type Row } from '../../../lingtao/reply';
import { createPositionsPage, figureLine as line, noDataLine, type PositionsCtx } from '../../../trade/common/positions';
import { formatPrice } from '../../../trade/common/rules';
import { addNavigation, OPTION_HOME } from '../../common/common';
import { closeTarget } from '../../common/orderRules';

type Ctx = PositionsCtx<Record<string, never>>;

/**
 * Called with the page context, service(c), to get the facade belonging to that visit.
 */
const service = perVisit(optionFacade);

const RED = '#D70C18';
const GREEN = '#339933';

/** A figure of the asset box: "--" when empty. */
const figure = (v: unknown): string => {
  // Tests for null, undefined and the empty string instead of falsiness, so a balance of 0 is
  // shown as "0" and not as "--".
  const t = v === null || v === undefined ? '' : String(v);
  return t === '' ? '--' : t;
};

/** 0.1234 → "12.34%"; empty or not a number → "--". */
export function riskText(v: unknown): string {
  // Trimmed first, because Number('') is 0: without the test for an empty text, a blank degree
  // would be shown as "0.00%".
  const t = v === null || v === undefined ? '' : String(v).trim();
  const n = Number(t);
  return t !== '' && Number.isFinite(n) ? formatPrice(n * 100, 2) + '%' : '--';
}

/** A value with two decimals; one that is not a number as received. */
export const twoDecimals = (v: unknown): string => formatPrice(v, 2) || (v === null || v === undefined ? '' : String(v));

/** The colour of a figure's sign: red above 0, green below, none at 0. */
export const signColour = (v: unknown): string | undefined => {
  // Text that is no number becomes NaN, which fails both comparisons and gets no colour, like 0.
  const n = Number(v);
  return n > 0 ? RED : n < 0 ? GREEN : undefined;
};

/**
 * The fields are shown as received, except market_value and income_balance, which positionBox
 * picks out by name to format. Renaming either here without changing it there drops its two
 * decimals.
 */
const LINES: readonly [label: string, field: string][] = [
  ['期权类别：', 'option_type_name'],
  ['持仓类别：', 'opthold_type_name'],
  ['昨日余额：', 'current_amount'],
  ['可用数量：', 'enable_amount'],
  ['实际持仓：', 'hold_amount'],
  ['最新价格：', 'last_price'],
  ['成本价：', 'cost_price'],
  ['市值：', 'market_value'],
  ['浮动盈亏：', 'income_balance'],
  ['行权盈亏：', 'exercise_income'],
  ['义务仓占用保证金：', 'duty_used_bail'],
  ['今开仓持仓量：', 'real_open_amount'],
  ['今平仓持仓量：', 'real_drop_amount'],
  ['今平仓委托量：', 'entrust_drop_amount'],
  ['股东账号：', 'option_account'],
  ['交易市场：', 'exchange_type_name'],
];

/**
 * Builds the card of one position. The row is captured by the link's handler, so a tap opens the
 * close page with the codes of the row that was drawn.
 */
function positionBox(c: Ctx, r: Row): HTMLElement {
  const link = h('a', { cls: 'order_link', text: '平仓', attrs: { role: 'button' } });
  c.on(link, (ev) => {
    ev.stopPropagation();
    // The page depends on the raw opthold_type of the row, not on the opthold_type_name shown in
    // the card.
    void pageInit(OPTION_HOME, closeTarget(r.opthold_type), {
      stockCode: textOf(r, 'stock_code'),
      optionCode: textOf(r, 'option_code'),
    });
  });
  const lines = LINES.map(([label, field]) => {
    if (field === 'market_value') return line(label, twoDecimals(r[field]));
    // The profit is coloured by its unformatted value: -12.5 is shown as "-12.50" in green. A tiny
    // gain such as 0.001 is still red, though its two decimals may read as zero.
    if (field === 'income_balance') return line(label, twoDecimals(r[field]), signColour(r[field]));
    return line(label, textOf(r, field));
  });
  const box = h(
    'div',
    'trade_box option_box',
    h('div', 'box_title', h('h4', { text: textOf(r, 'option_name') + ' ' + textOf(r, 'option_code') }), link),
    h('ul', 'option_lines', ...lines),
  );
  // These become the attributes data-option-code, data-stock-code and data-opthold-type, which
  // keep the row's identity on the element.
  box.dataset.optionCode = textOf(r, 'option_code');
  box.dataset.stockCode = textOf(r, 'stock_code');
  box.dataset.optholdType = textOf(r, 'opthold_type');
  return box;
}

/**
 * Draws from the stored login record rather than from a reply, so it has to run after the refresh
 * has ended; summary passes it as the callback for that reason.
 */
function showAssets(c: Ctx, settled: () => void): void {
  const area = c.$('.trade_info');
  area?.replaceChildren();
  const rec = getSStorageJSON<TradeUserInfo>('userInfo', true);
  if (!rec) return;
  // A record without asset info still gives the box, with "--" in its four figures.
  const a = rec.StockOptionAssetInfo ?? {};
  area?.append(
    h(
      'ul',
      'option_assets',
      line('现金资产：', figure(a.total_asset)),
      line('保证金总额：', figure(a.enable_balance)),
      line('可用保证金：', figure(a.enable_bail_balance)),
      line('实时风险度：', riskText(a.risk_degree)),
    ),
  );
  // Reported after the box is in place.
  settled();
}

export default createPositionsPage<Record<string, never>>({
  code: OPTION_HOME,
  state: () => ({}),
  chrome: { drawers: [true, true] },
  scroller: { id: 'v_trade', above: 80, options: { pullDownTips: '下拉刷新', perRowHeight: 142 }, hidePullUp: 'now' },
  count: '#stockNum',
  list: '#stockListDiv',
  begin() {
    addNavigation();
  },
  ask(c, done) {
    const u = globalFunc.getStockOptionUserInfo();
    // The account values come from the option login, and its session_id is sent under the name
    // sessionid. The four last fields are sent empty.
    service(c).queryPosition(
      {
        entrust_way: '5',
        branch_no: textOf(u, 'branch_no'),
        fund_account: textOf(u, 'fund_account'),
        cust_code: textOf(u, 'cust_code'),
        sessionid: textOf(u, 'session_id'),
        exchange_type: '',
        option_account: '',
        opthold_type: '',
        option_code: '',
      },
      done,
      true,
      true,
    );
  },
  card: positionBox,
  none: (_c, list) => noDataLine(list),
  refused: (reply) => iAlert(errorInfo(reply)),
  // Wrapped in latest under its own name, 'assets', so when a second pull-down starts a refresh,
  // the callback of the earlier one no longer draws.
  summary: (c, settled) => globalFunc.refreshRightAssetData(c.scope.latest('assets', () => showAssets(c, settled))),
});
