/**
 * The credit order form, on the shared order entry: the financed buy, the buy
 * to return, the short sale, the sale to repay and the collateral buy and
 * sell pages are this one form with their own entrust type, price types,
 * labels, checks and confirm. Its markup is the views' (the piece
 * orderForm.html beside this module); the form binds to it. The depth polls every 10 s, the maximum goes
 * without the wait layer, the order once with it; an accepted order lowers
 * the maximum here instead of asking again.
 */
import { pageInit } from '../../../../frame/appUtils';
import { html } from '../../../../frame/markup';
import { definePage, type PageContext } from '../../../../frame/page';
import { iAlert, iConfirm } from '../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../common/globalFunc';
import { readStockAccount, type TradeUserInfo } from '../../common/tradeSession';
import { creditApi } from './visitApi';
import { numberOf, textOf, type Row } from '../../lingtao/reply';
import { confirmLines, createOrderEntry, draftFields, maxFields, type OrderEntry } from '../../trade/common/orderEntry';
import type { PriceTypes } from '../../trade/common/orderState';
import { closeKeyboards } from '../../trade/common/orderView';
import { accountItems, stockAccountOf, tradeUnitOf, type StockAccountEntry } from '../../trade/common/rules';
import { accountFields } from '../../trade/common/tradeHelpers';
import * as credit from './common';
import { CREDIT_ORDER_RULES, creditCheck, stepQuantity, type CreditCheckPage } from './orderRules';

export const ORDER_MENU = 'creditTrade/stockTrade/order/homePage';
const POLL_MS = 10000;
const CONFIRM_TITLE = '交易确认';
const ACCEPTED_TITLE = '交易提示';

/** One page of the form. */
export interface CreditOrderMember {
  code: string;
  entrustType: '0' | '6' | '7';
  /** The header title of a direction. */
  title: (sell: boolean) => string;
  check: CreditCheckPage;
  priceTypes: PriceTypes;
  /** The direction of a page that has one (the collateral page reads its parameters). */
  sell: boolean;
  /** The maximum's label of a direction ("可融", "可买", "可卖"). */
  maxLabel: (sell: boolean) => string;
  submitText: (sell: boolean) => string;
  /** "操作类型：" of the confirm (default the direction word). */
  operation?: string;
  /** The maximum shown as a number (else as the server sends it). */
  maxAsNumber: boolean;
  /** The buy unit the multiple check and the "−" keep to, from what the page holds; null: none known. */
  buyUnit?: (state: CreditOrderState) => number | null;
  /** "−" needs at least the buy unit (100 while none is known) rather than one stepper unit. */
  minusAtBuyUnit?: boolean;
  /** The quantity a found security leaves ("0" on the collateral page). */
  lookedQty?: string;
  /** What the price and quantity boxes show while a lookup runs (default "0"). */
  lookupText?: string;
  /** The direction tabs of the collateral page. */
  tabs?: boolean;
}

export interface CreditOrderState {
  user: TradeUserInfo | null;
  entry: OrderEntry | null;
  sell: boolean;
  /** `buy_unit` of the last maximum reply in buy mode (the collateral page keeps it across its tabs). */
  buyUnit: number | null;
}

type Ctx = PageContext<CreditOrderState>;

// a shown figure may carry thousands separators
const num = (v: string): number => numberOf(v, { commas: true });

/** The maximum of a reply, as a number or as sent. */
export function maxShown(row: Row, asNumber: boolean): string {
  const t = textOf(row, 'stock_max_amount');
  if (!asNumber || t.trim() === '') return t;
  const n = Number(t);
  return Number.isFinite(n) ? String(n) : t;
}

/** The maximum after an accepted order of the quantity: lowered when both are numbers. */
export function loweredMax(shown: string, quantity: string): string {
  const m = num(shown);
  const q = num(quantity);
  return Number.isFinite(m) && Number.isFinite(q) ? String(m - q) : shown;
}

/** "1/4仓", "1/3仓", "1/2仓": the maximum divided, rounded half up; an empty maximum gives 0. */
export function fractionOf(shown: string, divisor: number): string {
  const m = num(shown);
  return String(Number.isFinite(m) ? Math.floor(m / divisor + 0.5) : 0);
}

function entryOf(c: Ctx, m: CreditOrderMember): OrderEntry {
  let entry: OrderEntry | null = null;
  const st = () => entry!.state;
  const buyUnit = (): number | null => (m.buyUnit ? m.buyUnit(c.state) : null);
  entry = createOrderEntry({
    ctx: c as PageContext<unknown>,
    pollMs: POLL_MS,
    rules: {
      ...CREDIT_ORDER_RULES,
      stepQty: (qty, up) => {
        const s = st();
        const unit = tradeUnitOf(s.code, s.type);
        const least = m.minusAtBuyUnit ? (buyUnit() ?? 100) : unit;
        return stepQuantity(qty, up, { unit, least, price: s.price.value, maxText: s.maxText });
      },
    },
    priceTypes: m.priceTypes,
    noMaxText: '',
    lookedQty: m.lookedQty,
    lookupText: m.lookupText,
    forgetsOnEdit: true,
    alwaysActive: true,
    accounts: () => accountItems(readStockAccount() as Record<string, StockAccountEntry> | null),
    accountFor: (info, accounts) => stockAccountOf(info.type, info.market, accounts),
    lookup: (code, done) => creditApi(c).getStockInfo({ code_list: code }, done),
    depth: (key, done) => creditApi(c).getFifthOrder({ stock_list: key }, done),
    maximum: (q, done) =>
      creditApi(c).stock_link(
        {
          ...accountFields(c.state.user),
          ...maxFields(q),
          entrust_type: m.entrustType,
        },
        done,
        true,
        false,
      ),
    readMax: (row) => ({
      exchangeType: textOf(row, 'exchange_type'),
      account: textOf(row, 'stock_account'),
      buyUnit: Number(textOf(row, 'buy_unit')) || 0,
    }),
    maxText: (row) => maxShown(row, m.maxAsNumber),
    onMaxRow: (row) => {
      if (!c.state.sell) c.state.buyUnit = Number(textOf(row, 'buy_unit')) || null;
    },
    send: (order, done) =>
      creditApi(c).entrust_trade(
        {
          ...accountFields(c.state.user),
          ...draftFields(order),
          entrust_type: m.entrustType,
        },
        done,
        true,
        true,
      ),
    check: (facts) => creditCheck(m.check, { ...facts, buyUnit: buyUnit() ?? 1 }),
    confirm: { title: CONFIRM_TITLE, lines: (order) => confirmLines(order, m.operation) },
    lowerMax: loweredMax,
    alert: (text) => iAlert(text),
    acceptedBox: (text) => iAlert(html`<div class="credit_tip"><b>${ACCEPTED_TITLE}</b><p>${text}</p></div>`, 0),
    confirmBox: (title, content, onOk) => iConfirm(html`<div class="credit_confirm"><h4>${title}</h4>${content}</div>`, onOk),
    dropDown: credit.dropDownList,
    stamp: credit.stampActivity,
    onAccepted: () => globalFunc.refreshRightAssetData(),
  });
  return entry;
}

const openMenu = (code: string): void => void pageInit(code, ORDER_MENU, {});

/** A direction shown: its labels, its tab and the header's title. */
function setDirection(c: Ctx, m: CreditOrderMember, sell: boolean): void {
  c.state.sell = sell;
  c.state.entry!.state.sell = sell;
  const label = c.$('#numMax .max_label');
  if (label) label.textContent = m.maxLabel(sell);
  const submit = c.$('#submitOrder');
  if (submit) submit.textContent = m.submitText(sell);
  c.$('#buy')?.classList.toggle('on', !sell);
  c.$('#sell')?.classList.toggle('on', sell);
  c.el.classList.toggle('is_sell', sell);
  credit.addNavigation({ tab: 1, left: 'back', title: m.title(sell), onBack: () => openMenu(m.code) });
}

function bindExtras(c: Ctx, m: CreditOrderMember): void {
  const entry = c.state.entry!;
  const s = entry.state;
  c.on('#numMax .all_link', (ev) => {
    ev.stopPropagation();
    s.setQty(s.maxText);
    entry.view.qty(s.qty);
  });
  c.on('.position_parts', (ev) => {
    ev.stopPropagation();
    const part = (ev.target as Element).closest<HTMLElement>('[data-part]');
    if (!part) return;
    s.setQty(fractionOf(s.maxText, Number(part.dataset.part)));
    entry.view.qty(s.qty);
  });
  if (!m.tabs) return;
  for (const dir of ['buy', 'sell'] as const) {
    c.on('#' + dir, (ev) => {
      ev.stopPropagation();
      const sell = dir === 'sell';
      // the shown direction's own tab does nothing
      if (sell === c.state.sell) return;
      closeKeyboards();
      setDirection(c, m, sell);
      entry.restart(textOf(c.param, 'stockCode').trim());
    });
  }
}

/** A page of the credit order form. */
export function creditOrderPage(m: CreditOrderMember) {
  const sellOf = (c: Ctx): boolean => (m.tabs ? textOf(c.param, 'pageCode') === 'sell' : m.sell);
  return definePage<CreditOrderState>(m.code, {
    state: () => ({ user: null, entry: null, sell: m.sell, buyUnit: null }),
    chrome: { drawers: [false, false], bottomBar: false },
    init(c) {
      c.state.entry = entryOf(c, m);
      bindExtras(c, m);
    },
    // every show opens the form as the parameters say: the leave emptied it and stopped the poll
    enter(c) {
      c.state.user = globalFunc.getCreditUserInfo();
      setDirection(c, m, sellOf(c));
      c.state.entry!.open(m.tabs ? textOf(c.param, 'stockCode').trim() : '');
      // below the titled header (40 px) the form scrolls on its own
      const main = c.$('.trade_main');
      if (main) {
        main.style.height = window.innerHeight - 40 + 'px';
        main.style.overflowY = 'auto';
      }
    },
    destroy(c) {
      c.state.entry?.destroy();
      credit.closeDropDownList(c.el);
    },
  });
}
