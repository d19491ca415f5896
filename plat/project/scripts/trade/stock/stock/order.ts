/**
 * A-share order entry: one page for buying and selling on the shared order
 * entry, with the Shanghai and Shenzhen price types, the exchange's price and
 * lot rules, the depth polled every 10 s, the funds and price limits of the
 * maximum reply and, on the sell tab, the held securities to pick from.
 */
import { definePage, type PageContext } from '../../../../../frame/page';
import type { ServerReply } from '../../../../../frame/ajax';
import { pageDrawsPanels } from '../../../../../frame/device';
import { h } from '../../../../../frame/dom';
import { globalFunc } from '../../../common/globalFunc';
import { readStockAccount, type TradeUserInfo } from '../../../common/tradeSession';
import { getInstance as stockFacade } from '../../../lingtao/base/serviceImp_stock';
import { perVisit } from '../../../lingtao/facade';
import { errorInfo, isOk, rowsOf, textOf } from '../../../lingtao/reply';
import * as trade from '../../common/common';
import { accountFields as tradeAccountFields } from '../../common/tradeHelpers';
import { confirmLines, createOrderEntry, draftFields, maxFields, type OrderEntry } from '../../common/orderEntry';
import { closeKeyboards } from '../../common/orderView';
import {
  accountItems,
  EXCHANGE_ORDER_RULES,
  EXCHANGE_PRICE_TYPES,
  formatPrice,
  formatQuoteVolume,
  stockAccountOf,
  type StockAccountEntry,
} from '../../common/rules';
import { FALL_COLOUR, priceColour, RISE_COLOUR } from '../../common/quote';
import { orderCheck } from './orderCheck';

const PAGE_CODE = 'trade/stock/stock/order';
const PAGE_ID = 'trade_stock_stock_order';
const POLL_MS = 10000;
const TIP = '交易提示';

/**
 * `entry` is null until `init` and `user` until `enter`; the handlers and `enter` rely on `init`
 * having run first.
 */
interface OrderPageState {
  user: TradeUserInfo | null;
  entry: OrderEntry | null;
  /**
   * Number of the latest request for held securities; a reply carrying an older number is dropped.
   */
  positionsSent: number;
}

type Ctx = PageContext<OrderPageState>;

const stockApi = perVisit(stockFacade);

/**
 * Without a colour the element keeps its present one, while '' removes it; a selector that finds
 * nothing is skipped.
 */
const setText = (c: Ctx, sel: string, text: string, colour?: string): void => {
  const e = c.$(sel);
  if (!e) return;
  e.textContent = text;
  if (colour !== undefined) e.style.color = colour;
};

/**
 * Reads the user at each call, because the order entry is built in `init`, before `enter` has set
 * one.
 */
const accountFields = (c: Ctx): Record<string, string> => tradeAccountFields(c.state.user);

/**
 * Connects the shared order entry to this page: requests go out through the callbacks, and replies
 * come back through `onMaxRow` and `onDepth` to the figures in `#trade_box1`.
 */
function entryOf(c: Ctx): OrderEntry {
  return createOrderEntry({
    ctx: c,
    pollMs: POLL_MS,
    rules: EXCHANGE_ORDER_RULES,
    priceTypes: EXCHANGE_PRICE_TYPES,
    // Read from the stored session whenever the entry asks, so a login made after `init` is taken
    // into account.
    accounts: () => accountItems(readStockAccount() as Record<string, StockAccountEntry> | null),
    accountFor: (info, accounts) => stockAccountOf(info.type, info.market, accounts),
    lookup: (code, done) => stockApi(c).getStockInfo({ code_list: code }, done),
    depth: (key, done) => stockApi(c).getFifthOrder({ stock_list: key }, done),
    maximum: (q, done) =>
      stockApi(c).queryStockMaxBuy(
        {
          ...accountFields(c),
          ...maxFields(q),
        },
        done,
        true,
        false,
      ),
    send: (order, done) =>
      stockApi(c).getStockBuy(
        {
          ...accountFields(c),
          ...draftFields(order),
        },
        done,
        true,
        true,
      ),
    check: orderCheck,
    confirm: {
      title: '交易确定',
      lines: (order) => confirmLines(order),
      // A market-price order gets the lower box, 150 against 180.
      height: (order) => (order.marketPrice ? 150 : 180),
    },
    alert: (text) => trade.iAlert(TIP, text),
    confirmBox: (title, content, onOk) => trade.iConfirm(title, content, onOk, null, '取消', '确定'),
    dropDown: trade.dropDownList,
    stamp: trade.stampActivity,
    // The balance is shown with 2 decimals, but the price limits with the decimals of the security
    // itself.
    onMaxRow: (row, decimals) => {
      setText(c, '#trade_box1 .v_balance', trade.commafy(row.enable_balance, 2));
      setText(c, '#trade_box1 .v_up', formatPrice(row.up_limit, decimals), RISE_COLOUR);
      setText(c, '#trade_box1 .v_down', formatPrice(row.down_limit, decimals), FALL_COLOUR);
    },
    onDepth: (d, decimals) => {
      // A missing last price becomes 0, and 0 is drawn as '--'; a volume of 0 is drawn the same
      // way.
      const last = d.last ?? 0;
      setText(c, '#trade_box1 .v_last', last ? formatPrice(last, decimals) : '--', priceColour(last, d.reference));
      setText(c, '#trade_box1 .v_volume', d.volume ? formatQuoteVolume(d.volume) : '--');
    },
    // The inline colours go along with the text, or a later figure written without a colour would
    // inherit that of the previous security.
    onClear: () => {
      for (const em of c.$$('#trade_box1 em')) {
        em.textContent = '';
        em.style.color = '';
      }
    },
    onAccepted: () => globalFunc.refreshRightAssetData(),
  });
}

/* ------------------------------------------------------------ held securities */

function loadPositions(c: Ctx): void {
  // Fills the list behind `#positionTrigger`. Old rows are removed before the request, so nothing
  // outdated can be picked while it runs, and a failed reply leaves the list empty after its
  // alert.
  const s = c.state;
  const ul = c.$('#positionsCode .content_list ul');
  if (!ul) return;
  ul.replaceChildren();
  ul.setAttribute('isLoading', 'true');
  // Two quick taps on sell send requests 1 and 2; if the reply to 1 comes last, 1 no longer equals
  // the counter and its rows are not drawn.
  const seq = ++s.positionsSent;
  stockApi(c).queryStockData(
    { ...accountFields(c), stock_account: '', stock_code: textOf(s.user, 'stock_code'), exchange_type: '' },
    c.scope.guard((reply: ServerReply) => {
      // Returns before `isLoading` is removed, since the newer request is still responsible for
      // that mark.
      if (seq !== s.positionsSent) return;
      ul.removeAttribute('isLoading');
      ul.replaceChildren();
      if (!isOk(reply)) return trade.iAlert(TIP, errorInfo(reply));
      // Each item keeps its code in `data-code`, which the trigger's handler hands to the lookup
      // when the item is picked.
      ul.append(
        ...rowsOf(reply).map((r) =>
          h('li', { text: textOf(r, 'stock_code') + ' ' + textOf(r, 'stock_name'), data: { code: textOf(r, 'stock_code') } }),
        ),
      );
    }),
    true,
    true,
  );
}

/* ------------------------------------------------------------ direction */

function setDirection(c: Ctx, sell: boolean): void {
  // The direction is kept on the entry's own state, and the labels, tabs and class below merely
  // follow it; change it through this function so that they stay in step.
  c.state.entry!.state.sell = sell;
  setText(c, '#numMax .max_label', sell ? '可卖' : '约买');
  const trigger = c.$('#positionTrigger');
  // An empty value drops the inline style and hands the display back to the stylesheet.
  if (trigger) trigger.style.display = sell ? '' : 'none';
  c.$('#buy')?.classList.toggle('on', !sell);
  c.$('#sell')?.classList.toggle('on', sell);
  c.el.classList.toggle('is_sell', sell);
}

const paramCode = (c: Ctx): string => textOf(c.param, 'stockCode').trim();

function bindDirections(c: Ctx): void {
  // Taken once, so this must run after `init` has stored the entry.
  const entry = c.state.entry!;
  for (const dir of ['buy', 'sell'] as const) {
    c.on('#' + dir, (ev) => {
      ev.stopPropagation();
      closeKeyboards();
      setDirection(c, dir === 'sell');
      if (dir === 'sell') loadPositions(c);
      // Restarts from the code in the page's parameters, not from one typed since, and only after
      // the direction is set, so the form starts again under the new side.
      entry.restart(paramCode(c));
    });
  }
  c.on('#positionTrigger', (ev) => {
    ev.stopPropagation();
    if (!entry.state.sell) return;
    // Editing is ended before the list opens, as the picked item starts a lookup of its own.
    entry.endEditing();
    trade.dropDownList(c.$('#positionTrigger'), c.$('#positionsCode'), (item) => entry.lookup(item.dataset.code ?? ''));
  });
}

export default definePage<OrderPageState>(PAGE_CODE, {
  state: () => ({ user: null, entry: null, positionsSent: 0 }),
  init(c) {
    // The entry has to exist before the handlers are bound, because `bindDirections` captures it.
    c.state.entry = entryOf(c);
    bindDirections(c);
  },
  // the page opens as its parameters say on every show: the leave emptied the
  // form and stopped the quote poll
  enter(c) {
    trade.addNavigation('stock', PAGE_ID);
    // Set before the positions and the entry are loaded, since both build their account fields
    // from it.
    c.state.user = globalFunc.getTradeUserInfo();
    // Only the exact value 'sell' opens the sell side; a missing or different `pageCode` opens a
    // buy.
    setDirection(c, textOf(c.param, 'pageCode') === 'sell');
    if (c.state.entry!.state.sell) loadPositions(c);
    c.state.entry!.open(paramCode(c));
    const main = c.$('.trade_main');
    if (main) {
      // A window 800 high leaves 665px with panels drawn and 715px without; longer content scrolls
      // inside this height.
      main.style.height = window.innerHeight - 85 - (pageDrawsPanels() ? 50 : 0) + 'px';
      main.style.overflowY = 'auto';
    }
  },
  destroy(c) {
    // Optional, because the entry is still null if `init` did not get as far as building it.
    c.state.entry?.destroy();
    trade.closeDropDownList(c.el);
  },
});
