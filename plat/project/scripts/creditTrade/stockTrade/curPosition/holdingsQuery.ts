/**
 * Credit positions, the margin area's default page: the securities held in
 * the credit account with an order link each, and the account's assets from
 * the login record after an asset refresh. A pull-down loads both again.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import { pageDrawsPanels } from '../../../../../frame/device';
import { h } from '../../../../../frame/dom';
import { vIscroll } from '../../../../../frame/iscroll';
import { definePage, type PageContext } from '../../../../../frame/page';
import { iAlert } from '../../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../../common/globalFunc';
import type { TradeUserInfo } from '../../../common/tradeSession';
import { creditApi } from '../../common/visitApi';
import { asText as str, errorInfo, isOk, rowsOf } from '../../../lingtao/reply';
import { FALL_COLOUR, RISE_COLOUR } from '../../../trade/common/quote';
import { marketOf } from '../../../trade/common/rules';
import * as credit from '../../common/common';

const PAGE_CODE = 'creditTrade/stockTrade/curPosition/holdingsQuery';
const ORDER_PAGE = 'creditTrade/stockTrade/order/regularWay';

interface PositionsState {
  user: TradeUserInfo | null;
  scroller: vIscroll | null;
}

type Ctx = PageContext<PositionsState>;

// an empty figure counts as 0
const money = (v: unknown): string => credit.commafy(str(v).trim() || '0', 2) || '0.00';

function line(label: string, value: string, colour?: string): HTMLElement {
  const li = h('li', null, h('span', { text: label }), h('em', { text: value }));
  if (colour) li.style.color = colour;
  return li;
}

function card(c: Ctx, r: Record<string, unknown>): HTMLElement {
  const code = str(r.stock_code);
  const market = marketOf(r.exchange_type_name);
  const link = h('a', { cls: 'order_link', text: '下单', attrs: { role: 'button' } });
  c.on(link, (ev) => {
    ev.stopPropagation();
    void pageInit(PAGE_CODE, ORDER_PAGE, { stockCode: code, market });
  });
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

function setCount(c: Ctx, n: number): void {
  const e = c.$('#creditStockNum');
  if (e) e.textContent = String(n);
}

function showAssets(c: Ctx): void {
  const rec = globalFunc.getCreditUserInfo();
  if (!rec) return;
  const table = c.$('.credit_assets');
  for (const em of c.$$('.credit_assets [data-field]')) em.textContent = money(rec[em.dataset.field ?? '']);
  if (table) table.style.display = '';
  ensureScroller(c);
}

function ensureScroller(c: Ctx): void {
  if (c.state.scroller) return;
  c.state.scroller = new vIscroll({
    isPagingType: false,
    isHasHead: false,
    hasUpPull: false,
    visibleHeight: window.innerHeight - 80 - (pageDrawsPanels() ? 50 : 0),
    showVScrollBar: false,
    container: c.$<HTMLElement>('#v_credit_container'),
    wrapper: c.$<HTMLElement>('#v_credit_wrapper'),
    downHandle: () => {
      c.state.scroller?.refresh();
      load(c);
    },
  });
}

function load(c: Ctx): void {
  setCount(c, 0);
  c.state.user = globalFunc.getCreditUserInfo();
  credit.addNavigation({ tab: 0 });
  const list = c.$('#creditStockList');
  list?.replaceChildren();
  const u = c.state.user;
  creditApi(c).cc_query(
    {
      entrust_way: '5',
      branch_no: str(u?.branch_no),
      fund_account: str(u?.fund_account),
      cust_code: str(u?.cust_code),
      sessionid: str(u?.session_id),
      stock_account: '',
      exchange_type: '',
      stock_code: str(u?.stock_code),
    },
    c.scope.latest('positions', (reply: ServerReply) => {
      globalFunc.refreshRightAssetData(c.scope.guard(() => showAssets(c)));
      list?.replaceChildren();
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      const rows = rowsOf(reply);
      setCount(c, rows.length);
      if (rows.length) list?.append(...rows.map((r) => card(c, r)));
      else list?.append(h('p', { cls: 'no_data', text: '暂无数据！' }));
    }),
    true,
    true,
  );
}

export default definePage<PositionsState>(PAGE_CODE, {
  state: () => ({ user: null, scroller: null }),
  chrome: { drawers: [true, true] },
  init() {},
  // positions change with every order: each show asks again
  enter(c) {
    load(c);
  },
  destroy(c) {
    c.state.scroller?.destroy();
    c.state.scroller = null;
    const table = c.$('.credit_assets');
    if (table) table.style.display = 'none';
    const down = c.$('.visc_pullDown');
    if (down) down.style.display = 'none';
  },
});
