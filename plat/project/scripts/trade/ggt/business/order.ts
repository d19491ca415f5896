/**
 * Stock Connect order entry: buy, sell and odd-share sell on the shared order
 * entry, led by the one-level quote polled every 5 s. Everything the market
 * decides (name, price steps, trading unit, account, exchange rates) comes
 * from the order-limits reply that the first quote reply of a lookup asks for.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import { html } from '../../../../../frame/markup';
import { definePage, type PageContext } from '../../../../../frame/page';
import { iAlert, iConfirm, iMsg } from '../../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../../common/globalFunc';
import type { TradeUserInfo } from '../../../common/tradeSession';
import { getInstance as stockFacade } from '../../../lingtao/base/serviceImp_stock';
import { perVisit } from '../../../lingtao/facade';
import { numberOrZero, errorInfo, firstRow, isOk, textOf, type Row } from '../../../lingtao/reply';
import * as trade from '../../common/common';
import { accountFields } from '../../common/tradeHelpers';
import { createOrderEntry, draftFields, type DepthReading, type DepthReply, type OrderEntry } from '../../common/orderEntry';
import type { OrderRules, PriceTypes } from '../../common/orderState';
import type { Depth } from '../../common/quote';
import type { PriceStep, PriceType } from '../../common/rules';
import { ggtOrderCheck, rmbAmount, stepGgtPrice, stepGgtQty } from './orderRules';

const PAGE_CODE = 'trade/ggt/business/order';
const PAGE_ID = 'trade_ggt_business_order';
const SEE_TIME = 'trade/ggt/business/seeTime';
const POLL_MS = 5000;
/**
 * Compared with the start of a refusal's `error_info` in `onRefused`; a match offers the trading
 * hours instead of leaving the refusal to the shared order entry.
 */
const CLOSED_MARK = '[120144]';

type Tab = 'buy' | 'sell' | 'odd_lot';
const TABS: readonly Tab[] = ['buy', 'sell', 'odd_lot'];

export const GGT_TYPES: readonly PriceType[] = [
  { code: '0', text: '增强限价盘' },
  { code: '1', text: '竞价限价盘' },
];

// prices are written with 3 decimals; the steps themselves come from the counter
const GGT_STEP: PriceStep = { step: 0.001, decimals: 3 };

/**
 * One list serves every stock code: `listOf` answers the same key whatever it is given, and that
 * key is the single one in `keys`. `isMarket` is false throughout, so a typed price is needed with
 * either type.
 */
const GGT_PRICE_TYPES: PriceTypes = {
  keys: [''],
  listOf: () => '',
  list: () => GGT_TYPES,
  limit: '0',
  marketPrice: '',
  entrustBs: (_code, sell) => (sell ? '1' : '0'),
  // both types carry the typed price
  isMarket: () => false,
};

/**
 * `entry` is built in `init`, before the first `enter`, which is why the later code asserts it
 * with `!`. `user` is read again on each `enter`.
 */
interface State {
  user: TradeUserInfo | null;
  entry: OrderEntry | null;
  tab: Tab;
  /** Of the last order-limits reply; the steps last until the page is left. */
  up: number;
  down: number;
  /** Of this lookup. */
  reference: number;
  /**
   * Multiplies quantity and price in the confirm; 0 from a lookup's start until a limits reply
   * whose server date could be read.
   */
  rate: number;
  /** The server date read for the last order-limits reply; null when it could not be had. */
  rateDate: string | null;
}
type Ctx = PageContext<State>;

const stockApi = perVisit(stockFacade);

/** "06-03" of "2025-06-03" or "20250603". */
export function monthDay(date: string): string {
  // Dropping the non-digits brings both spellings to eight digits, so the month sits at 4 to 6 and
  // the day at 6 to 8. Anything shorter comes back unchanged.
  const d = date.replace(/\D/g, '');
  return d.length >= 8 ? d.slice(4, 6) + '-' + d.slice(6, 8) : date;
}

/** The server date, or null when the time call failed (it said so itself). */
function serverDate(): string | null {
  // A reply without a date gives '' and not null, so null stands for a failed call alone;
  // `readMax`, `onMaxRow` and the confirm all branch on that difference.
  const now = globalFunc.getServerTime(false) as { date?: string } | undefined;
  return now ? String(now.date ?? '') : null;
}

/** The one-level quote as a depth: level 1 of each side. */
export function readGgtDepth(row: Row): Depth {
  const level = (p: string, v: string) => ({ price: numberOrZero(row[p]), volume: numberOrZero(row[v]) });
  const none = { price: 0, volume: 0 };
  return {
    sells: [level('sale_price1', 'sale_amount1'), none, none, none, none],
    buys: [level('buy_price1', 'buy_amount1'), none, none, none, none],
    reference: numberOrZero(row.close_price),
  };
}

/**
 * Three outcomes: a refused reply carries its error text, an accepted one without a row gives a
 * null depth, and one with a row gives the two best levels.
 */
const readDepthReply = (reply: DepthReply): DepthReading => {
  const r = reply as ServerReply;
  if (!isOk(r)) return { error: errorInfo(r) };
  const row = firstRow(r);
  return { depth: row ? readGgtDepth(row) : null };
};

/**
 * The direction word follows `state.tab`, so the odd-share tab reads as a sell. Set the tab before
 * calling this.
 */
const R = (c: Ctx): string => (c.state.tab === 'buy' ? '买入' : '卖出');

function setText(c: Ctx, sel: string, text: string): void {
  const e = c.$(sel);
  if (e) e.textContent = text;
}

/** What a lookup empties: name, funds, unit, rate and the maximum's label. */
function resetFields(c: Ctx): void {
  // With the reference at 0 `stepGgtPrice` adds no step and only rewrites the number, until the
  // next limits reply. `up` and `down` are left alone here.
  c.state.reference = 0;
  c.state.rate = 0;
  setText(c, '.rate_label', '参考' + R(c) + '汇率：');
  setText(c, '.v_rate', '');
  setText(c, '.v_unit', '');
  setText(c, '.v_balance', '');
  setText(c, '.max_label', c.state.tab === 'buy' ? '最大' + R(c) + '为：' : '可卖数量：');
}

function onMaxRow(c: Ctx, row: Row): void {
  const s = c.state;
  const entry = s.entry!;
  // `stepPrice` reads these three from the state at each press, so they take effect without
  // rebuilding the entry.
  s.up = numberOrZero(row.up);
  s.down = numberOrZero(row.down);
  s.reference = numberOrZero(row.price);
  setText(c, '.max_label', s.tab === 'buy' ? '最大可' + R(c) + '：' : '可卖数量：');
  const st = entry.state;
  // a price already typed is kept
  if (st.price.value === '' || Number(st.price.value) === 0) {
    // Both halves of the price are set from the same text, so what is shown and what is sent
    // agree; the view is told separately because assigning the state does not call it.
    const p = textOf(row, 'price');
    st.price = { shown: p, value: p };
    entry.view.price(st.price);
  }
  st.name = textOf(row, 'stock_name');
  entry.view.name(st.name);
  setText(c, '.v_balance', textOf(row, 'enable_balance') + ' 元');
  setText(c, '.v_unit', textOf(row, 'buy_unit'));
  // `rateDate` comes from `readMax` for the same reply. Without it the name, price, funds and unit
  // above are still filled, but the rate is not, since it is shown together with its day.
  if (s.rateDate === null) return;
  // Buying and selling have rates of their own; both sell tabs take the sell rate.
  s.rate = numberOrZero(s.tab === 'buy' ? row.buy_exchange_rate : row.sell_exchange_rate);
  setText(c, '.rate_label', (s.tab === 'buy' ? '参考买入汇率：' : '参考卖出汇率：') + '');
  setText(c, '.v_rate', String(s.rate) + ' (' + monthDay(s.rateDate) + ')');
}

function entryOf(c: Ctx): OrderEntry {
  const s = c.state;
  // Built once in `init`, so the unit, steps and tab are read through functions at the moment of
  // use; values copied here would stay those of the empty page.
  const rules: OrderRules = {
    priceStep: () => GGT_STEP,
    tradeUnit: () => s.entry?.state.max?.buyUnit ?? 0,
    sellUnit: () => s.entry?.state.max?.buyUnit ?? 0,
    initialStep: GGT_STEP,
    stepPrice: (p, up) => stepGgtPrice(p, up, { up: s.up, down: s.down, reference: s.reference }),
    stepQty: (q, up) =>
      stepGgtQty(q, up, { unit: s.entry?.state.max?.buyUnit ?? 0, max: numberOrZero(s.entry?.state.maxText), odd: s.tab === 'odd_lot' }),
  };
  // The shared entry drives the lookup, poll and submit, and calls back here for what is
  // particular to this market: the requests, the reading of replies, the checks and the wording.
  return createOrderEntry({
    ctx: c,
    pollMs: POLL_MS,
    codeLength: 5,
    rules,
    priceTypes: GGT_PRICE_TYPES,
    keepsMax: true,
    noMaxText: '',
    depth: (code, done) => stockApi(c).quotationInquiry_ggt({ stock_code: code }, done, true, false),
    readDepthReply,
    depthErrors: 'first',
    // `entrust_bs` is '1' for a sell, and both sell tabs set `sell`, so the maximum of an
    // odd-share sale is asked like that of an ordinary one.
    maximum: (q, done) =>
      stockApi(c).queryStockMaxBuys_ggt(
        { ...accountFields(s.user), entrust_bs: q.sell ? '1' : '0', stock_code: q.code, entrust_price: q.price },
        done,
        true,
        true,
      ),
    maxText: (row) => String(numberOrZero(row.stock_max_amount)),
    // without the server date the rate and the account of this reply are not taken
    readMax: (row, kept) => {
      // The date is read before the account is chosen. If it fails, the market and account of the
      // earlier reply are kept, or are empty when there was none, while the unit is taken from the
      // new reply.
      s.rateDate = serverDate();
      const unit = numberOrZero(row.buy_unit);
      if (s.rateDate === null) return { exchangeType: kept?.exchangeType ?? '', account: kept?.account ?? '', buyUnit: unit };
      return { exchangeType: textOf(row, 'exchange_type'), account: textOf(row, 'stock_account'), buyUnit: unit };
    },
    onMaxRow: (row) => onMaxRow(c, row),
    // An odd-share sale differs from an ordinary sell in `single_flag` alone; the price type's
    // code travels as `max_price_levels`.
    send: (order, done) =>
      stockApi(c).getStockBuys_ggt(
        {
          ...accountFields(s.user),
          ...draftFields(order),
          single_flag: s.tab === 'odd_lot' ? '1' : '0',
          max_price_levels: order.priceType,
        },
        done,
        true,
        true,
      ),
    // `||` rather than `??`: a unit of 0 must also become null, the value by which `ggtOrderCheck`
    // knows that there is no unit to check against.
    check: (f) => ggtOrderCheck(f, s.entry?.state.max?.buyUnit || null),
    confirm: {
      title: '交易确认',
      // The date is asked again for the confirm and null is returned when that fails, so no lines
      // are built. The rate itself is still the last one read: 1000 shares at 1.5 with rate 0.8
      // show 1200.000.
      lines: (order) => {
        const date = serverDate();
        if (date === null) return null;
        return [
          ['股东账号：', order.account],
          ['操作类型：', (s.tab === 'odd_lot' ? '碎股' : '') + order.R],
          ['证券名称：', order.name],
          ['证券代码：', order.code],
          [order.R + '价格港币：', order.price],
          [order.R + '数量：', order.quantity],
          ['参考汇率：', String(s.rate) + ' (' + monthDay(date) + ')'],
          ['交易金额人民币：', rmbAmount(order.quantity, order.price, s.rate)],
        ];
      },
    },
    alert: (text) => iAlert(text),
    toast: (text) => iMsg(1, text),
    acceptedBox: (text) => iAlert(html`<b>交易提示</b><br />${text}`),
    // True tells the entry that the refusal has been dealt with here; false leaves it to show the
    // text itself.
    onRefused: (reply) => {
      if (!textOf(reply, 'error_info').startsWith(CLOSED_MARK)) return false;
      iConfirm('现在是非交易时间哦！', () => void pageInit(PAGE_CODE, SEE_TIME, {}), undefined, '查看交易时间', '关闭');
      return true;
    },
    keepsFormOnRefusal: true,
    alwaysActive: true,
    confirmBox: (title, content, onOk) => iConfirm(html`<b>${title}</b>${content}`, onOk),
    dropDown: trade.dropDownList,
    stamp: trade.stampActivity,
    onReset: () => resetFields(c),
    onClear: () => resetFields(c),
    onAccepted: () => globalFunc.refreshRightAssetData(),
  });
}

/**
 * The tab is stored first because every label below goes through `R`, which reads it.
 * `entry.state.sell` must change with it, or the labels and the order's direction would part.
 */
function setTab(c: Ctx, tab: Tab): void {
  c.state.tab = tab;
  c.state.entry!.state.sell = tab !== 'buy';
  for (const t of TABS) c.$('#' + t)?.classList.toggle('on', t === tab);
  c.el.classList.toggle('is_sell', tab !== 'buy');
  setText(c, '.price_label', R(c) + '价格');
  setText(c, '.qty_label', R(c) + '数量');
  setText(c, '#submitOrder', '立即' + R(c));
  const funds = c.$('#trade_box1 .buy_only');
  if (funds) funds.style.display = tab === 'buy' ? '' : 'none';
}

const paramCode = (c: Ctx): string => textOf(c.param, 'stockCode').trim();

/**
 * Any `pageCode` other than the two sell tabs, a missing one included, opens the buy tab.
 */
function tabOfParam(c: Ctx): Tab {
  const p = textOf(c.param, 'pageCode');
  return p === 'sell' || p === 'odd_lot' ? p : 'buy';
}

export default definePage<State>(PAGE_CODE, {
  state: () => ({ user: null, entry: null, tab: 'buy', up: 0, down: 0, reference: 0, rate: 0, rateDate: null }),
  init(c) {
    c.state.entry = entryOf(c);
    for (const t of TABS) {
      c.on('#' + t, (ev) => {
        ev.stopPropagation();
        // Editing ends while the old tab is still in force, then the tab changes, then the lookup
        // starts, so that its request and labels carry the new direction. The restart takes the
        // code from the page's parameters, not one typed since.
        c.state.entry!.endEditing();
        setTab(c, t);
        c.state.entry!.restart(paramCode(c));
      });
    }
  },
  // every show opens as the parameters say: the leave emptied the form and stopped the poll
  enter(c) {
    trade.addNavigation('ggt', PAGE_ID);
    // The user and the tab are set before `open`, because the limits request reads the account
    // fields from `user` and the direction from the entry's state.
    c.state.user = globalFunc.getTradeUserInfo();
    setTab(c, tabOfParam(c));
    c.state.entry!.open(paramCode(c));
  },
  destroy(c) {
    c.state.entry?.destroy();
    // The steps outlive a lookup but not the page, so they are cleared here and not in
    // `resetFields`.
    c.state.up = 0;
    c.state.down = 0;
    trade.closeDropDownList(c.el);
    trade.removeNavigation();
  },
});
