/**
 * Credit positions, the margin area's default page: the securities held in
 * the credit account with an order link each, and the account's assets from
 * the login record after an asset refresh. A pull-down loads both again.
 */
import { pageInit } from '../../../../../frame/appUtils';
import { h } from '../../../../../frame/dom';
import { iAlert } from '../../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../../common/globalFunc';
import type { TradeUserInfo } from '../../../common/tradeSession';
import { creditApi } from '../../common/visitApi';
import { errorInfo } from '../../../lingtao/reply';
import { createPositionsPage, figureLine as line, noDataLine, type PositionsCtx } from '../../../trade/common/positions';
import { FALL_COLOUR, RISE_COLOUR } from '../../../trade/common/quote';
import { marketOf } from '../../../trade/common/rules';
import * as credit from '../../common/common';
import { loginFields } from '../../../lingtao/loginFields';

const PAGE_CODE = 'creditTrade/stockTrade/curPosition/holdingsQuery';
const ORDER_PAGE = 'creditTrade/stockTrade/order/regularWay';

interface PositionsState {
  user: TradeUserInfo | null;
}

type Ctx = PositionsCtx<PositionsState>;

/**
 * Only null and undefined become an empty string; a numeric 0 stays '0'.
 */
const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
// an empty figure counts as 0
const money = (v: unknown): string => credit.commafy(str(v).trim() || '0', 2) || '0.00';

/**
 * Builds the box of one holding. The code and market worked out here go to the order page as its
 * parameters, so the order starts with the security already chosen.
 */
function card(c: Ctx, r: Record<string, unknown>): HTMLElement {
  const code = str(r.stock_code);
  const market = marketOf(r.exchange_type_name);
  const link = h('a', { cls: 'order_link', text: '下单', attrs: { role: 'button' } });
  c.on(link, (ev) => {
    // Keeps the tap on the link from also reaching click handlers on the elements around it.
    ev.stopPropagation();
    void pageInit(PAGE_CODE, ORDER_PAGE, { stockCode: code, market });
  });
  // Used for the colour alone: -50 gives the fall colour, 20 the rise colour. Zero, an empty value
  // and a missing one (NaN, for which both comparisons are false) leave the line uncoloured.
  const yk = Number(r.float_yk);
  const data = h(
    'ul',
    'credit_lines',
    line('成本价格：', str(r.cost_price) + '元'),
    line('最新价：', str(r.last_price) + '元'),
    line('浮动盈亏：', money(r.float_yk) + '元', yk > 0 ? RISE_COLOUR : yk < 0 ? FALL_COLOUR : undefined),
    line('盈亏比例：', str(r.float_yk_per) + '%'),
    line('持仓数量：', str(r.cost_amount) + '股'),
    line('可用数量：', str(r.enable_amount) + '股'),
    line('市值：', money(r.market_value) + '元'),
  );
  const box = h('div', 'trade_box credit_box', h('div', 'box_title', h('h4', { text: str(r.stock_name) + ' ' + code }), link), data);
  box.dataset.code = code;
  return box;
}

/**
 * Reads the login record again instead of using `c.state.user`, because the refresh that ran just
 * before has written new figures to it. The table is shown only after its figures are filled in.
 */
function showAssets(c: Ctx, settled: () => void): void {
  const rec = globalFunc.getCreditUserInfo();
  if (!rec) return;
  const table = c.$('.credit_assets');
  // Each element names its record field in `data-field`, so a figure is added in the markup alone.
  // A value of '1234.5' is shown as 1,234.50, an empty or missing one as 0.00.
  for (const em of c.$$('.credit_assets [data-field]')) em.textContent = money(rec[em.dataset.field ?? '']);
  if (table) table.style.display = '';
  settled();
}

export default createPositionsPage<PositionsState>({
  code: PAGE_CODE,
  state: () => ({ user: null }),
  chrome: { drawers: [true, true] },
  scroller: { id: 'v_credit', above: 80 },
  count: '#creditStockNum',
  list: '#creditStockList',
  begin(c) {
    // `ask` builds its account fields from this record, so it has to be set before the first
    // request.
    c.state.user = globalFunc.getCreditUserInfo();
    credit.addNavigation({ tab: 0 });
  },
  ask(c, done) {
    const u = c.state.user;
    creditApi(c).cc_query(
      {
        ...loginFields(u),
        stock_account: '',
        exchange_type: '',
        stock_code: str(u?.stock_code),
      },
      done,
      true,
      true,
    );
  },
  card,
  none: (_c, list) => noDataLine(list),
  refused: (reply) => iAlert(errorInfo(reply)),
  // The refresh answers later, possibly after the page was left, so its callback goes through the
  // page's scope.
  summary: (c, settled) => globalFunc.refreshRightAssetData(c.scope.guard(() => showAssets(c, settled))),
  leave(c) {
    const table = c.$('.credit_assets');
    // Hidden again on leaving, so a later visit doesn't show the old figures before `showAssets`
    // has filled in new ones.
    if (table) table.style.display = 'none';
  },
});
