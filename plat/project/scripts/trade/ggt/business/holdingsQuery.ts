/**
 * Stock Connect holdings, the region's first tab: the HK positions with an
 * order link each, and above them the RMB funds of the account. A pull-down
 * asks both again.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import { h } from '../../../../../frame/dom';
import { iAlert } from '../../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../../common/globalFunc';
import type { TradeUserInfo } from '../../../common/tradeSession';
import { getInstance as stockFacade } from '../../../lingtao/base/serviceImp_stock';
import { perVisit } from '../../../lingtao/facade';
import { errorInfo, isOk, rowsOf, textOf, type Row } from '../../../lingtao/reply';
import * as trade from '../../common/common';
import { accountFields } from '../../common/tradeHelpers';
import { createPositionsPage, figureLine as line, type PositionsCtx } from '../../common/positions';

const PAGE_CODE = 'trade/ggt/business/holdingsQuery';
const PAGE_ID = 'trade_ggt_business_holdingsQuery';
const ORDER_PAGE = 'trade/ggt/business/order';
/**
 * HTML collapses ordinary spaces into one; these keep a visible gap between name and code in the
 * box title.
 */
const NBSP3 = '\u00a0\u00a0\u00a0';

interface State {
  user: TradeUserInfo | null;
}
type Ctx = PositionsCtx<State>;

const service = perVisit(stockFacade);

/** An amount of the funds box: thousands separators and 2 decimals, "--" when it is none. */
export const fundsAmount = (v: unknown): string => trade.commafy(v, 2) || '--';

/**
 * Cost price is shown in Hong Kong dollars but market value in renminbi, so the value cannot be
 * checked as price times quantity without a rate.
 */
function positionRow(c: Ctx, r: Row): HTMLElement {
  const code = textOf(r, 'stock_code');
  const link = h('a', { cls: 'order_link', text: '下单', attrs: { role: 'button' } });
  // The handler closes over its own row, so each link opens the order page with the code and
  // market of its position. Stopping the event keeps the tap from also reaching handlers further
  // out.
  c.on(link, (ev) => {
    ev.stopPropagation();
    void pageInit(PAGE_CODE, ORDER_PAGE, { stockCode: code, market: textOf(r, 'exchange_type') });
  });
  return h(
    'div',
    { cls: 'trade_box', id: code },
    h('div', 'box_title', h('h4', { text: textOf(r, 'stock_name') + NBSP3 + code }), link),
    h(
      'ul',
      'box_data',
      line('成本价格：', textOf(r, 'cost_price') + '港币'),
      line('持仓数量：', textOf(r, 'hold_amount') + '股'),
      line('可用数量：', textOf(r, 'enable_amount') + '股'),
      line('持股市值：', textOf(r, 'market_value') + '人民币'),
    ),
  );
}

/** One box of RMB funds. */
export function fundsBox(r: Row): HTMLElement {
  // The order of the lines is the order on screen. Only the currency name is plain text; the five
  // amounts go through fundsAmount and read "--" when commafy gives nothing.
  return h(
    'div',
    'trade_funds ggt_funds',
    h(
      'ul',
      'assets',
      line('币种：', textOf(r, 'money_type_name')),
      line('总资产：', fundsAmount(r.assert_val)),
      line('当前余额：', fundsAmount(r.current_balance)),
      line('可用资金：', fundsAmount(r.enable_balance)),
      line('证券市值：', fundsAmount(r.market_val)),
      line('可取金额：', fundsAmount(r.fetch_balance)),
    ),
  );
}

/**
 * Empties the whole of #trade_info, so anything else put into that element goes as well.
 */
const removeFunds = (c: Ctx): void => c.$('#trade_info')?.replaceChildren();

/**
 * The request leaves money_type empty and the currency is picked from the reply. Both outcomes end
 * in settled(), so a refusal finishes the round just as a success does.
 */
function queryFunds(c: Ctx, settled: () => void): void {
  service(c).queryFundSelect(
    { ...accountFields(c.state.user), money_type: '' },
    c.scope.latest('funds', (reply: ServerReply) => {
      // The boxes are appended, so without this a pull-down would put a second set under the
      // first. It runs before the check, so a refused refresh leaves no old figures behind the
      // alert.
      removeFunds(c);
      // Rows of money_type '0' are kept: a reply with types '0', '1' and '2' gives one box. With
      // no such row the area stays empty and no message appears.
      if (isOk(reply))
        c.$('#trade_info')?.append(
          ...rowsOf(reply)
            .filter((r) => textOf(r, 'money_type') === '0')
            .map(fundsBox),
        );
      else iAlert(errorInfo(reply));
      settled();
    }),
    true,
    true,
  );
}

/** Positions first, then the funds whatever the positions said. */
export default createPositionsPage<State>({
  code: PAGE_CODE,
  state: () => ({ user: null }),
  scroller: { id: 'v_trade', above: 80, options: { pullDownTips: '下拉刷新' }, hidePullUp: 'settled' },
  count: '#stockNum',
  list: '#stockListDiv',
  // The user is set here because ask and queryFunds both build their account fields from it. The
  // old funds go first, so they are not on show while new ones are fetched.
  begin(c) {
    removeFunds(c);
    trade.addNavigation('ggt', PAGE_ID);
    c.state.user = globalFunc.getTradeUserInfo();
  },
  // Passes the reply on to done untouched; what is drawn for it is set by card, none and refused
  // below.
  ask(c, done) {
    service(c).queryFundDatas_ggt(
      { ...accountFields(c.state.user), sessionid: '', password: '', op_station: '', stock_account: '', stock_code: '', exchange_type: '' },
      done,
      true,
      true,
    );
  },
  card: positionRow,
  none: (c) => trade.queryNoData(c.el, 0),
  refused: (reply) => iAlert(errorInfo(reply)),
  summary: queryFunds,
  // Clears positions and funds together, so neither is left in the page for the next visit.
  leave(c) {
    c.$('#stockListDiv')?.replaceChildren();
    removeFunds(c);
  },
});
