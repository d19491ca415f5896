/**
 * A-share holdings, the trading area's default page: the positions of the
 * ordinary account with an order link each, and the cash of one currency.
 * A pull-down loads both again; a currency switch re-asks only the cash.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import { h } from '../../../../../frame/dom';
import { globalFunc } from '../../../common/globalFunc';
import { switchPage } from '../../../common/router';
import type { TradeUserInfo } from '../../../common/tradeSession';
import { getInstance as stockFacade } from '../../../lingtao/base/serviceImp_stock';
import { perVisit } from '../../../lingtao/facade';
import { asText as str, errorInfo, isOk, rowsOf } from '../../../lingtao/reply';
import * as trade from '../../common/common';
import { accountFields as tradeAccountFields } from '../../common/tradeHelpers';
import { FALL_COLOUR, RISE_COLOUR } from '../../common/quote';
import { marketOf } from '../../common/rules';
import { createPositionsPage, figureLine, type PositionsCtx } from '../../common/positions';

/**
 * Passed on so that importers can take it from the page module, as the tests do.
 */
export { marketOf };

const PAGE_CODE = 'trade/stock/queryStock/holdingsQuery';
const PAGE_ID = 'trade_stock_queryStock_holdingsQuery';
const ORDER_PAGE = 'trade/stock/stock/order';
const REPO_BUY_PAGE = 'muchuan/lzy/business/buy';
const TIP = '交易提示';

/** The three currency switches in the order shown, with their glyphs. */
const CURRENCIES: readonly [moneyType: string, glyph: string, name: string][] = [
  ['0', '¥', '人民币'],
  ['2', 'HK$', '港币'],
  ['1', '$', '美元'],
];

/**
 * The user has to be set before a request is built, because the account fields come from it.
 * cashRows holds all rows of the last accepted cash reply, although just the first is drawn.
 */
interface HoldingsState {
  user: TradeUserInfo | null;
  cashRows: Record<string, unknown>[];
}

type Ctx = PositionsCtx<HoldingsState>;

const service = perVisit(stockFacade);

const alertServer = (reply: ServerReply): void => trade.iAlert(TIP, errorInfo(reply));

/**
 * A figure that formats to nothing shows as --, while zero stays visible, since '0.00' is a
 * non-empty string.
 */
const cash = (v: unknown): string => trade.commafy(v, 2) || '--';

const item = (label: string, value: string, colour?: string): HTMLElement => figureLine(label, value, colour, 'value');

const accountFields = (c: Ctx): Record<string, string> => tradeAccountFields(c.state.user);

/* ------------------------------------------------------------ positions */

function positionRow(c: Ctx, r: Record<string, unknown>): HTMLElement {
  const code = str(r.stock_code);
  const market = marketOf(r.exchange_type_name);
  const box = h('div', 'trade_box');
  box.id = code;
  box.setAttribute('market', market);
  const head = h('div', 'box_title');
  head.append(h('h4', { text: str(r.stock_name) + ' ' + code }));
  const link = h('a', { cls: 'order_link', text: '下单' });
  link.setAttribute('role', 'button');
  head.append(link);
  // The tap is stopped here so that handlers on the surrounding elements do not react to it as
  // well.
  c.on(link, (ev) => {
    ev.stopPropagation();
    // 205001 opens the repo buy page with code and name, while 000001 opens the order page with
    // its market, SZ.
    if (code.startsWith('205')) {
      // the repo buy page starts with the held product
      switchPage('muchuan', { pageCode: REPO_BUY_PAGE, pageParam: { prodCode: code, prodName: str(r.stock_name) } });
    } else {
      void pageInit(PAGE_CODE, ORDER_PAGE, { stockCode: code, market });
    }
  });
  // '294' gets the rise colour and '-12.5' the fall colour. Zero gets none, and neither does text
  // that is no number, since NaN fails both comparisons.
  const yk = Number(r.float_yk);
  const ykColour = yk > 0 ? RISE_COLOUR : yk < 0 ? FALL_COLOUR : undefined;
  const data = h('ul', 'box_data');
  data.append(
    item('成本价格', str(r.cost_price)),
    item('最新价', str(r.last_price)),
    item('持仓数量', trade.commafy(r.cost_amount)),
    item('浮动盈亏', trade.commafy(r.float_yk), ykColour),
    item('可用数量', trade.commafy(r.enable_amount)),
    item('市值', trade.commafy(r.market_value)),
  );
  box.append(head, data);
  return box;
}

/* ------------------------------------------------------------ cash */

function removeCash(c: Ctx): void {
  c.$('#trade_info .trade_funds')?.remove();
}

/**
 * Builds the block from one row of the reply. The settled callback is handed on to the switches,
 * so a later currency change reports its end the same way as the first load.
 */
function cashBlock(c: Ctx, row: Record<string, unknown>, settled: () => void): HTMLElement {
  const block = h('div', 'trade_funds');
  const line = h('div', 'currency');
  line.append(h('span', { cls: 'total_label', text: '总资产' + '（' + str(row.money_type_name) + '）' }));
  const switches = h('ul', 'switches');
  for (const [type, glyph, name] of CURRENCIES) {
    // The highlight follows the currency of the reply, not the one tapped, so the lit switch
    // matches the figures below it.
    const li = h('li', { cls: type === str(row.money_type) ? 'on' : undefined, text: glyph });
    // queryCash reads this id back as the money type, so it has to stay the bare type value.
    li.id = type;
    li.setAttribute('aria-label', name);
    c.on(li, (ev) => {
      ev.stopPropagation();
      queryCash(c, type, settled);
    });
    switches.append(li);
  }
  line.append(switches);
  const assets = h('ul', 'assets');
  assets.append(
    item('当前余额', cash(row.current_balance)),
    item('可用资金', cash(row.enable_balance)),
    item('证券市值', cash(row.market_val)),
    item('可取金额', cash(row.fetch_balance)),
  );
  block.append(line, h('div', { cls: 'total', text: cash(row.assert_val) }), assets);
  return block;
}

function queryCash(c: Ctx, moneyType: string, settled: () => void): void {
  // An empty moneyType stands for the currency lit at the moment: with HK$ lit '2' is sent, with
  // no block on the page an empty string. It is read before the request because the reply removes
  // the block.
  const m = moneyType || (c.$('#trade_info .trade_funds .switches li.on')?.id ?? '');
  service(c).queryFundSelect(
    { ...accountFields(c), money_type: m },
    c.scope.latest('cash', (reply: ServerReply) => {
      // The old block goes before the outcome is known, so a refusal leaves no outdated figures
      // and a good reply does not add a second block.
      removeCash(c);
      if (isOk(reply)) {
        const rows = rowsOf(reply);
        c.state.cashRows = rows;
        // A good reply without rows draws nothing and raises no alert.
        if (rows[0]) c.$('#trade_info')?.appendChild(cashBlock(c, rows[0], settled));
      } else alertServer(reply);
      // Runs after a refusal too; otherwise the caller would go on waiting for the load to end.
      settled();
    }),
    true,
    true,
  );
}

export default createPositionsPage<HoldingsState>({
  code: PAGE_CODE,
  state: () => ({ user: null, cashRows: [] }),
  scroller: { id: 'v_trade', above: 85 },
  count: '#stockNum',
  list: '#stockListDiv',
  // Stores the user that both requests take their account fields from, and clears the cash of an
  // earlier visit, so the first cash request finds no lit switch to follow.
  begin(c) {
    trade.addNavigation('stock', PAGE_ID);
    c.state.user = globalFunc.getTradeUserInfo();
    const main = c.$('.trade_main');
    if (main) main.style.height = '';
    removeCash(c);
  },
  // The account and the exchange stay empty so as not to narrow the list. The stock code comes
  // from the user record and is empty when that has none.
  ask(c, done) {
    service(c).queryStockData(
      { ...accountFields(c), stock_account: '', stock_code: str(c.state.user?.stock_code), exchange_type: '' },
      done,
      true,
      true,
    );
  },
  card: positionRow,
  none: (c) => trade.queryNoData(c.el, 0),
  refused: alertServer,
  // The empty type makes queryCash keep the currency that is lit, if there is one.
  summary: (c, settled) => queryCash(c, '', settled),
  // With the block gone, the next visit starts without a remembered currency.
  leave(c) {
    removeCash(c);
    trade.closeDropDownList(c.el);
  },
});
