/**
 * Fund holdings, the fund region's first page: the renminbi cash, refreshed
 * every 10 s while the page is shown, and the funds held, each with a link to
 * the fund order page.
 *
 * A failed refresh is tried once more at once, quietly: only the first
 * failure of a visit is told, later ones until a reply succeeds stay silent,
 * so a counter that is down brings no alert every 10 s.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import { h } from '../../../../../frame/dom';
import { definePage, type PageContext } from '../../../../../frame/page';
import { globalFunc } from '../../../common/globalFunc';
import type { TradeUserInfo } from '../../../common/tradeSession';
import { getInstance as fundFacade } from '../../../lingtao/base/serviceImp_fund';
import { getInstance as stockFacade } from '../../../lingtao/base/serviceImp_stock';
import { errorInfo, isOk, rowsOf, textOf, type Row } from '../../../lingtao/reply';
import * as trade from '../../common/common';
import { accountFields } from '../../common/tradeHelpers';
import { holdingCard } from '../common/cards';
import { alertText, ORDER_PAGE, REGION } from '../common/common';

const PAGE_CODE = 'trade/fund/queryFund/shareQuery';
const PAGE_ID = 'trade_fund_queryFund_shareQuery';
export const CASH_REFRESH_MS = 10000;

const CASH_LINES: readonly [label: string, field: string][] = [
  ['总资产：', 'assert_val'],
  ['当前余额：', 'current_balance'],
  ['可用资金：', 'enable_balance'],
  ['证券市值：', 'market_val'],
  ['可取金额：', 'fetch_balance'],
];

interface State {
  user: TradeUserInfo | null;
  /** A cash failure has been told this visit (and no reply has succeeded since). */
  cashFailTold: boolean;
}
type Ctx = PageContext<State>;

const funds = fundFacade();
const stock = stockFacade();

const account = (c: Ctx): Record<string, string> => accountFields(c.state.user);

const removeCash = (c: Ctx): void => c.$('#trade_info .fund_cash')?.remove();

function cashBlock(row: Row): HTMLElement {
  const item = (label: string, value: string): HTMLElement =>
    h('li', { data: { field: label } }, h('span', { text: label }), h('em', { text: value }));
  return h(
    'div',
    'trade_funds fund_cash',
    h(
      'ul',
      'assets',
      item('币种：', textOf(row, 'money_type_name')),
      ...CASH_LINES.map(([label, field]) => item(label, trade.commafy(row[field], 2) || '--')),
    ),
  );
}

type CashTry = 'entry' | 'tick' | 'retry';

/** 301504: on entry with the wait overlay, on each tick without, and once more at once after a failed tick. */
function queryCash(c: Ctx, kind: CashTry): void {
  const wait = kind === 'entry';
  stock.queryFundSelect(
    { ...account(c), sessionid: '', money_type: '' },
    c.scope.latest('cash', (reply: ServerReply) => {
      removeCash(c);
      if (isOk(reply)) {
        c.state.cashFailTold = false;
        const rmb = rowsOf(reply).find((r) => textOf(r, 'money_type') === '0');
        if (rmb) c.$('#trade_info')?.appendChild(cashBlock(rmb));
        return;
      }
      if (kind === 'tick') return queryCash(c, 'retry');
      if (c.state.cashFailTold) return;
      c.state.cashFailTold = true;
      alertText(errorInfo(reply));
    }),
    // the entry keeps the wait overlay up for the holdings that follow
    kind === 'retry',
    wait,
  );
}

function queryHoldings(c: Ctx): void {
  funds.queryFundData(
    { ...account(c), fund_company: '', fund_code: '' },
    c.scope.latest('holdings', (reply: ServerReply) => {
      const list = c.$('#fundListDiv');
      list?.replaceChildren();
      if (!isOk(reply)) return alertText(errorInfo(reply));
      const rows = rowsOf(reply);
      if (!rows.length || !list) return trade.queryNoData(c.el, 0);
      for (const row of rows) {
        const card = holdingCard(row);
        c.on(card.querySelector('.fund_link'), (ev) => {
          ev.stopPropagation();
          void pageInit(PAGE_CODE, ORDER_PAGE, { fund_code: textOf(row, 'fund_code') });
        });
        list.appendChild(card);
      }
    }),
  );
}

export default definePage<State>(PAGE_CODE, {
  state: () => ({ user: null, cashFailTold: false }),
  init() {},
  enter(c) {
    trade.addNavigation(REGION, PAGE_ID);
    c.state.user = globalFunc.getTradeUserInfo();
    c.state.cashFailTold = false;
    c.$('#fundListDiv')?.replaceChildren();
    removeCash(c);
    queryCash(c, 'entry');
    queryHoldings(c);
    c.scope.setInterval(() => queryCash(c, 'tick'), CASH_REFRESH_MS);
  },
  destroy(c) {
    funds.destroy();
    stock.destroy();
    removeCash(c);
  },
});
