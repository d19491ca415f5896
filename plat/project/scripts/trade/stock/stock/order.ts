/**
 * A-share order entry: one page for buying and selling, with the code lookup,
 * the ten depth lines polled every 10 s, the maximum quantity, the checks, the
 * confirm box and the order.
 *
 * Replies are matched to what the page shows now: every lookup and every
 * clearing starts a new generation, and a reply of an earlier generation (a
 * late lookup, poll or maximum of the code before) is dropped.
 */
import { definePage, type PageContext } from '../../../../../frame/page';
import type { ServerReply } from '../../../../../frame/ajax';
import keyPaneStock from '../../../../../plugins/keypanel/scripts/keyPaneStock';
import keyNumPanel from '../../../../../plugins/keypanel/scripts/keyNumPanel';
import keyTelPanel from '../../../../../plugins/keypanel/scripts/keyTelPanel';
import { isNumberFloat } from '../../../../../plugins/validator/scripts/validatorUtil';
import { configuration } from '../../../../../configuration';
import { globalFunc } from '../../../common/globalFunc';
import { readStockAccount, type TradeUserInfo } from '../../../common/tradeSession';
import { getInstance as stockFacade } from '../../../lingtao/base/serviceImp_stock';
import * as trade from '../../common/common';
import { accountFields as tradeAccountFields } from '../../common/tradeHelpers';
import {
  accountItems,
  DEFAULT_PRICE_STEP,
  formatPrice,
  initialPrice,
  isMarketPriceType,
  LIMIT_PRICE_TYPE,
  MARKET_ORDER_PRICE,
  priceStepOf,
  priceTypeCode,
  priceTypeList,
  sellUnitOf,
  stepPrice,
  stockAccountOf,
  tradeUnitOf,
  formatQuoteVolume,
  type AccountItem,
  type PriceStep,
  type StockAccountEntry,
} from '../../common/rules';
import { depthKey, depthLines, firstQuoteRow, isQuoteOk, priceColour, readDepth, readStockInfo, FALL_COLOUR, FLAT_COLOUR, RISE_COLOUR, type QuoteReply } from '../../common/quote';
import { orderCheck } from './orderCheck';
import { html, type Markup } from '../../../../../frame/markup';

const PAGE_CODE = 'trade/stock/stock/order';
const PAGE_ID = 'trade_stock_stock_order';
const POLL_MS = 10000;
const KEYBOARD_CLOSE_MS = 500;
const TIP = '交易提示';
const CAP = 999999999;

interface MaxInfo {
  exchange_type: string;
  stock_account: string;
  buy_unit: number;
}

interface OrderState {
  sell: boolean;
  user: TradeUserInfo | null;
  code: string;
  name: string;
  /** Market ":" code of the security shown; null while none is. */
  pollKey: string | null;
  stopPoll: (() => void) | null;
  rule: PriceStep;
  type: number;
  market: string;
  /** Buy code of the chosen price type. */
  priceType: string;
  marketPrice: boolean;
  /** The type last picked in each market's list ("" is the list before a quote). */
  chosen: Record<string, string>;
  max: MaxInfo | null;
  accounts: AccountItem[];
  /** The selected shareholder account (may be empty). */
  account: string;
  /** Bumped by every lookup and clearing: replies of an older one are dropped. */
  gen: number;
  depthSent: number;
  depthShown: number;
  maxSent: number;
  lookupSent: number;
  positionsSent: number;
  /** An order is on its way: "确定" answers nothing until its reply. */
  submitting: boolean;
}

type Ctx = PageContext<OrderState>;

const newState = (): OrderState => ({
  sell: false,
  user: null,
  code: '',
  name: '',
  pollKey: null,
  stopPoll: null,
  rule: DEFAULT_PRICE_STEP,
  type: NaN,
  market: '',
  priceType: LIMIT_PRICE_TYPE,
  marketPrice: false,
  chosen: { '': LIMIT_PRICE_TYPE, SH: LIMIT_PRICE_TYPE, SZ: LIMIT_PRICE_TYPE },
  max: null,
  accounts: [],
  account: '',
  gen: 0,
  depthSent: 0,
  depthShown: 0,
  maxSent: 0,
  lookupSent: 0,
  positionsSent: 0,
  submitting: false,
});

// each page keeps its own facade; leaving the page empties it
const service = stockFacade();

const R = (c: Ctx): string => (c.state.sell ? '卖出' : '买入');
const alertText = (text: string): void => trade.iAlert(TIP, text);
const alertServer = (text: unknown): void => trade.iAlert(TIP, String(text ?? ''));
const isZero = (r: ServerReply): boolean => String(r?.error_no) === '0';
const firstRow = (r: ServerReply): Record<string, unknown> | undefined => {
  const rows = r?.results;
  return Array.isArray(rows) && rows[0] && typeof rows[0] === 'object' ? (rows[0] as Record<string, unknown>) : undefined;
};
const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/* ------------------------------------------------------------ form parts */

const input = (c: Ctx, id: string): HTMLInputElement => c.$<HTMLInputElement>('#' + id)!;
const priceValue = (c: Ctx): string => input(c, 'price').value;
const qtyValue = (c: Ctx): string => input(c, 'num').value;
const setText = (c: Ctx, sel: string, text: string, colour?: string): void => {
  const e = c.$(sel);
  if (!e) return;
  e.textContent = text;
  if (colour !== undefined) e.style.color = colour;
};

function setPrice(c: Ctx, text: string, value: string = text): void {
  setText(c, '#price_keyboard', text);
  input(c, 'price').value = value;
}

function setQty(c: Ctx, text: string, value: string = text): void {
  setText(c, '#num_keyboard', text);
  input(c, 'num').value = value;
}

function showCode(c: Ctx): void {
  setText(c, '#stockCode', c.state.code);
}

function showName(c: Ctx): void {
  const e = c.$('#stockName');
  if (!e) return;
  e.textContent = c.state.name;
  e.style.display = c.state.name ? '' : 'none';
}

function hideName(c: Ctx): void {
  const e = c.$('#stockName');
  if (e) e.style.display = 'none';
}

function deactivateFields(c: Ctx): void {
  for (const f of c.$$('.input_custom')) f.classList.remove('active');
}

function closeKeyboards(): void {
  keyPaneStock.closeKeyPanel();
  keyNumPanel.closeKeyPanel();
  keyTelPanel.closeKeyPanel();
}

function hideSelLists(c: Ctx): void {
  for (const s of c.$$('.sel_list')) s.style.display = 'none';
}

function canSubmit(c: Ctx): boolean {
  return !c.state.submitting && priceValue(c) !== '' && qtyValue(c) !== '' && c.state.code.length === 6;
}

function updateConfirm(c: Ctx): void {
  c.$('#submitOrder')?.classList.toggle('disabled', !canSubmit(c));
}

function setMax(c: Ctx, text: string): void {
  setText(c, '#numMax .v_max', text);
}

function setAccount(c: Ctx, id: string, text: string): void {
  c.state.account = id;
  const strong = c.$('#account strong');
  if (strong) {
    strong.textContent = text;
    strong.setAttribute('data-id', id);
  }
  for (const li of c.$$('#accountList .content_list li')) li.classList.toggle('active', li.dataset.id === id && id !== '');
}

function drawNoDepth(c: Ctx): void {
  for (const li of c.$$('#stock_gear > li')) {
    const p = li.querySelector<HTMLElement>('.g_price');
    const v = li.querySelector<HTMLElement>('.g_vol');
    if (p) {
      p.textContent = '--';
      p.style.color = FLAT_COLOUR;
    }
    if (v) v.textContent = '--';
  }
}

/* ------------------------------------------------------------ price types */

const typeListOf = (market: string): string => (market === 'SH' || market === 'SZ' ? market : '');
const typeListEl = (c: Ctx, list: string): HTMLElement | null =>
  list ? c.$('#price_quote #' + list) : c.$('#price_quote .default_list');

function buildTypeLists(c: Ctx): void {
  for (const list of ['', 'SH', 'SZ']) {
    const ul = typeListEl(c, list);
    if (!ul) continue;
    ul.replaceChildren(
      ...priceTypeList(list).map((t, i) => {
        const li = document.createElement('li');
        li.dataset.code = t.code;
        li.textContent = t.text;
        if (i === 0) li.className = 'active';
        return li;
      }),
    );
  }
}

/** Shows the item list of the market in the price-type sheet, its chosen type active. */
function showTypeList(c: Ctx, market: string): void {
  const want = typeListOf(market);
  for (const list of ['', 'SH', 'SZ']) {
    const ul = typeListEl(c, list);
    if (!ul) continue;
    ul.style.display = list === want ? '' : 'none';
    if (list === want) for (const li of Array.from(ul.children) as HTMLElement[]) li.classList.toggle('active', li.dataset.code === c.state.chosen[want]);
  }
}

function applyType(c: Ctx, code: string): void {
  const s = c.state;
  const t = priceTypeList(s.market).find((x) => x.code === code) ?? priceTypeList('')[0];
  s.priceType = t.code;
  const quote = c.$('#quote');
  quote?.setAttribute('data-code', t.code);
  setText(c, '#quote strong', t.text);
  const market = isMarketPriceType(t.code);
  const priceBox = c.$('#price_keyboard');
  const marketBox = c.$('#market_price');
  for (const step of c.$$('.price_stepper .step')) step.style.display = market ? 'none' : '';
  if (priceBox) priceBox.style.display = market ? 'none' : '';
  if (marketBox) marketBox.style.display = market ? '' : 'none';
  const wasMarket = s.marketPrice;
  s.marketPrice = market;
  if (market) input(c, 'price').value = MARKET_ORDER_PRICE;
  // back from a market-price type: the limit price is the one shown in its field
  else if (wasMarket) input(c, 'price').value = c.$('#price_keyboard')?.textContent ?? '';
}

/* ------------------------------------------------------------ clearing */

function stopPoll(c: Ctx): void {
  c.state.stopPoll?.();
  c.state.stopPoll = null;
  c.state.pollKey = null;
}

/** The quote part back to nothing shown (the start of every lookup). */
function resetQuote(c: Ctx): void {
  const s = c.state;
  s.gen++;
  stopPoll(c);
  drawNoDepth(c);
  s.name = '';
  showName(c);
  s.market = '';
  showTypeList(c, '');
  applyType(c, LIMIT_PRICE_TYPE);
  setPrice(c, '0', '');
  setText(c, '#num_keyboard', '0');
  setMax(c, '--');
  s.max = null;
}

function clearForm(c: Ctx): void {
  const s = c.state;
  s.gen++;
  stopPoll(c);
  s.code = '';
  showCode(c);
  s.name = '';
  showName(c);
  s.market = '';
  s.max = null;
  s.rule = DEFAULT_PRICE_STEP;
  s.type = NaN;
  showTypeList(c, '');
  applyType(c, LIMIT_PRICE_TYPE);
  setPrice(c, '0', '0');
  setQty(c, '0', '');
  drawNoDepth(c);
  for (const em of c.$$('#trade_box1 em')) {
    em.textContent = '';
    em.style.color = '';
  }
}

/* ------------------------------------------------------------ requests */

const accountFields = (c: Ctx): Record<string, string> => tradeAccountFields(c.state.user);

function lookup(c: Ctx): void {
  resetQuote(c);
  const s = c.state;
  const code = s.code;
  if (!code) return;
  const gen = s.gen;
  const seq = ++s.lookupSent;
  service.getStockInfo(
    { code_list: code },
    c.scope.guard((reply: QuoteReply) => {
      if (gen !== s.gen || seq !== s.lookupSent) return;
      onStockInfo(c, reply);
    }),
  );
  c.scope.setTimeout(() => {
    closeKeyboards();
    deactivateFields(c);
  }, KEYBOARD_CLOSE_MS);
}

function onStockInfo(c: Ctx, reply: QuoteReply): void {
  const s = c.state;
  if (!isQuoteOk(reply)) return alertServer(reply?.error_info);
  const row = firstQuoteRow(reply);
  if (!row) return alertText('该只股票不存在！');
  const info = readStockInfo(row);
  setQty(c, c.$('#num_keyboard')?.textContent ?? '0', '');
  const picked = stockAccountOf(info.type, info.market, s.accounts);
  setAccount(c, picked?.id ?? '', picked?.text ?? '');
  s.rule = priceStepOf(s.code, info.type);
  s.type = info.type;
  s.market = info.market;
  s.name = info.name;
  showCode(c);
  showName(c);
  const price = initialPrice(info.price, info.secondPrice, s.rule.decimals);
  setPrice(c, price);
  queryMax(c, price);
  showTypeList(c, info.market);
  applyType(c, s.chosen[typeListOf(info.market)] ?? LIMIT_PRICE_TYPE);
  s.pollKey = depthKey(info);
  pollDepth(c);
  s.stopPoll = c.scope.setInterval(() => pollDepth(c), POLL_MS);
}

function pollDepth(c: Ctx): void {
  const s = c.state;
  const key = s.pollKey;
  if (!key) return;
  const gen = s.gen;
  const seq = ++s.depthSent;
  service.getFifthOrder(
    { stock_list: key },
    c.scope.guard((reply: QuoteReply) => {
      // the depth of a code no longer shown, or older than the one drawn, never shows
      if (gen !== s.gen || key !== s.pollKey || seq < s.depthShown) return;
      if (!isQuoteOk(reply)) return alertServer(reply?.error_info);
      const row = firstQuoteRow(reply);
      if (!row) return;
      s.depthShown = seq;
      drawDepth(c, row);
    }),
  );
}

function drawDepth(c: Ctx, row: readonly unknown[]): void {
  const d = readDepth(row);
  const decimals = c.state.rule.decimals;
  for (const line of depthLines(d, decimals)) {
    const li = c.$('#stock_gear #' + line.id);
    if (!li) continue;
    const p = li.querySelector<HTMLElement>('.g_price');
    const v = li.querySelector<HTMLElement>('.g_vol');
    if (p) {
      p.textContent = line.price;
      p.style.color = line.colour;
    }
    if (v) v.textContent = line.volume;
  }
  const last = d.last ?? 0;
  setText(c, '#trade_box1 .v_last', last ? formatPrice(last, decimals) : '--', priceColour(last, d.reference));
  setText(c, '#trade_box1 .v_volume', d.volume ? formatQuoteVolume(d.volume) : '--');
}

function queryMax(c: Ctx, priceGiven?: string): void {
  const s = c.state;
  setMax(c, '');
  if (!s.code) return;
  const p = priceGiven ?? priceValue(c);
  const entrustPrice = p === '' || Number(p) === 0 ? '' : p;
  const gen = s.gen;
  const seq = ++s.maxSent;
  service.queryStockMaxBuy(
    {
      ...accountFields(c),
      entrust_bs: s.sell ? '1' : '0',
      stock_code: s.code,
      entrust_price: entrustPrice,
      stock_account: s.account,
      stock_accounts: trade.getStockAccountListStr(),
    },
    c.scope.guard((reply: ServerReply) => {
      if (gen !== s.gen || seq !== s.maxSent) return;
      onMax(c, reply);
    }),
    true,
    false,
  );
}

function onMax(c: Ctx, reply: ServerReply): void {
  const s = c.state;
  if (!isZero(reply)) {
    setMax(c, '--');
    return alertServer(reply?.error_info);
  }
  const row = firstRow(reply);
  if (!row) return;
  const d = s.rule.decimals;
  setMax(c, trade.commafy(row.stock_max_amount));
  setText(c, '#trade_box1 .v_balance', trade.commafy(row.enable_balance, 2));
  setText(c, '#trade_box1 .v_up', formatPrice(row.up_limit, d), RISE_COLOUR);
  setText(c, '#trade_box1 .v_down', formatPrice(row.down_limit, d), FALL_COLOUR);
  const account = str(row.stock_account);
  s.max = { exchange_type: str(row.exchange_type), stock_account: account, buy_unit: Number(row.buy_unit) || 0 };
  if (!s.account && account) {
    const item = s.accounts.find((a) => a.id === account);
    setAccount(c, account, item ? item.text : account);
  }
}

function loadPositions(c: Ctx): void {
  const s = c.state;
  const ul = c.$('#positionsCode .content_list ul');
  if (!ul) return;
  ul.replaceChildren();
  ul.setAttribute('isLoading', 'true');
  const seq = ++s.positionsSent;
  service.queryStockData(
    { ...accountFields(c), stock_account: '', stock_code: str(s.user?.stock_code), exchange_type: '' },
    c.scope.guard((reply: ServerReply) => {
      if (seq !== s.positionsSent) return;
      ul.removeAttribute('isLoading');
      ul.replaceChildren();
      if (!isZero(reply)) return alertServer(reply?.error_info);
      const rows = Array.isArray(reply.results) ? (reply.results as Record<string, unknown>[]) : [];
      for (const r of rows) {
        const li = document.createElement('li');
        li.dataset.code = str(r.stock_code);
        li.textContent = str(r.stock_code) + ' ' + str(r.stock_name);
        ul.appendChild(li);
      }
    }),
    true,
    true,
  );
}

/* ------------------------------------------------------------ order */

function confirmMarkup(c: Ctx, fields: Record<string, string>): Markup {
  const lines: [string, string][] = [
    ['股东账号：', fields.stock_account],
    ['操作类型：', R(c)],
    ['证券名称：', c.state.name],
    ['证券代码：', fields.stock_code],
  ];
  if (!c.state.marketPrice) lines.push([R(c) + '价格：', fields.entrust_price]);
  lines.push([R(c) + '数量：', fields.entrust_amount]);
  const height = c.state.marketPrice ? 150 : 180;
  return html`<ul class="confirm_list" style="height:${height}px">${lines.map(([k, v]) => html`<li><span>${k}</span><em>${v}</em></li>`)}</ul>`;
}

function submit(c: Ctx): void {
  const s = c.state;
  if (!canSubmit(c)) return;
  const quantity = qtyValue(c);
  const failed = orderCheck({
    R: R(c),
    sell: s.sell,
    code: s.code,
    price: priceValue(c),
    maxShown: c.$('#numMax .v_max')?.textContent ?? '',
    quantity,
    account: s.max?.stock_account ?? '',
    sellUnit: sellUnitOf(s.code, s.type),
    buyUnit: s.max?.buy_unit || 100,
  });
  if (failed) return alertText(failed);
  // what the customer confirms is what is sent, whatever the form does meanwhile
  const fields: Record<string, string> = {
    ...accountFields(c),
    password: '',
    entrust_bs: priceTypeCode(s.priceType, s.sell),
    exchange_type: s.max?.exchange_type ?? '',
    stock_account: s.max?.stock_account ?? '',
    stock_code: s.code,
    entrust_price: s.marketPrice ? MARKET_ORDER_PRICE : priceValue(c),
    entrust_amount: quantity,
  };
  trade.iConfirm('交易确定', confirmMarkup(c, fields), () => sendOrder(c, fields), null, '取消', '确定');
}

function sendOrder(c: Ctx, fields: Record<string, string>): void {
  const s = c.state;
  if (s.submitting) return;
  s.submitting = true;
  updateConfirm(c);
  service.getStockBuy(
    fields,
    c.scope.guard((reply: ServerReply) => {
      s.submitting = false;
      if (isZero(reply)) {
        const row = firstRow(reply);
        if (row) {
          alertText('交易委托已提交，委托编号：' + str(row.entrust_no));
          queryMax(c);
        }
        globalFunc.refreshRightAssetData();
      } else alertServer(reply?.error_info);
      setQty(c, '', '');
      updateConfirm(c);
    }),
    true,
    true,
  );
}

/* ------------------------------------------------------------ keys */

function onCodeKey(c: Ctx, key: string): void {
  trade.stampActivity();
  const s = c.state;
  if (key === 'del') s.code = s.code.slice(0, -1);
  else {
    if ((s.code + key).length > 6) return alertText('股票代码最长为6位');
    s.code += key;
  }
  if (s.code.length === 6) lookup(c);
  showCode(c);
  updateConfirm(c);
}

function edit(c: Ctx, current: string, key: string, tooLong: string): string | null {
  if (key === 'del') return current.slice(0, -1);
  if (current.length > 8) {
    alertText(tooLong);
    return null;
  }
  return current + key;
}

function onPriceKey(c: Ctx, key: string): void {
  trade.stampActivity();
  const next = edit(c, c.$('#price_keyboard')?.textContent ?? '', key, R(c) + '价格不超过9位');
  if (next === null) return;
  setPrice(c, next);
  const box = c.$('#price_keyboard');
  if (box) box.scrollLeft = box.scrollWidth;
  updateConfirm(c);
}

function onQtyKey(c: Ctx, key: string): void {
  trade.stampActivity();
  const next = edit(c, qtyValue(c), key, R(c) + '数量不超过9位');
  if (next === null) return;
  const n = next === '' ? '' : String(Number(next));
  setQty(c, n);
  updateConfirm(c);
}

/* ------------------------------------------------------------ controls */

function setDirection(c: Ctx, sell: boolean): void {
  const s = c.state;
  s.sell = sell;
  setText(c, '#numMax .max_label', sell ? '可卖' : '约买');
  const trigger = c.$('#positionTrigger');
  if (trigger) trigger.style.display = sell ? '' : 'none';
  c.$('#buy')?.classList.toggle('on', !sell);
  c.$('#sell')?.classList.toggle('on', sell);
  c.el.classList.toggle('is_sell', sell);
}

function paramCode(c: Ctx): string {
  return str(c.param.stockCode).trim();
}

function stepQty(c: Ctx, up: boolean): void {
  const s = c.state;
  const unit = tradeUnitOf(s.code, s.type);
  if (up) {
    if (priceValue(c) === '') return;
    const q = Number(qtyValue(c) || 0);
    if (q >= 0 && q < CAP) setQty(c, String(q + unit));
  } else {
    if (qtyValue(c) === '') return;
    const q = Number(qtyValue(c));
    if (q >= (s.max?.buy_unit || 100)) setQty(c, String(q - unit));
  }
  updateConfirm(c);
}

function bindControls(c: Ctx): void {
  const tap = (sel: string, fn: (ev: Event) => void) =>
    c.on(sel, (ev) => {
      ev.stopPropagation();
      fn(ev);
    });
  const s = c.state;

  for (const dir of ['buy', 'sell'] as const) {
    tap('#' + dir, () => {
      closeKeyboards();
      setDirection(c, dir === 'sell');
      clearForm(c);
      if (dir === 'sell') loadPositions(c);
      const code = paramCode(c);
      if (code) {
        s.code = code;
        showCode(c);
        lookup(c);
      }
      updateConfirm(c);
    });
  }

  // the whole code box opens the keyboard, not only the code in it (the holdings key keeps its own tap)
  tap('.code_box', () => {
    keyNumPanel.closeKeyPanel();
    keyTelPanel.closeKeyPanel();
    hideName(c);
    hideSelLists(c);
    deactivateFields(c);
    c.$('#stockCode')?.classList.add('active');
    keyPaneStock.init_keyPanel((k) => onCodeKey(c, k), 'num');
  });

  tap('#price_keyboard', () => {
    showName(c);
    hideSelLists(c);
    deactivateFields(c);
    const box = c.$('#price_keyboard')!;
    box.classList.add('active');
    if (priceValue(c) === '') box.textContent = '';
    keyTelPanel.closeKeyPanel();
    keyPaneStock.closeKeyPanel();
    keyNumPanel.init_keyPanel((k) => onPriceKey(c, k), box);
  });

  tap('#num_keyboard', () => {
    showName(c);
    hideSelLists(c);
    deactivateFields(c);
    const box = c.$('#num_keyboard')!;
    box.classList.add('active');
    if (qtyValue(c) === '') box.textContent = '';
    keyNumPanel.closeKeyPanel();
    keyPaneStock.closeKeyPanel();
    keyTelPanel.init_keyPanel((k) => onQtyKey(c, k), box);
  });

  tap('#price_add', () => {
    if (s.marketPrice || priceValue(c) === '') return;
    setPrice(c, stepPrice(priceValue(c), s.rule, 'up'));
    updateConfirm(c);
  });
  tap('#price_less', () => {
    if (s.marketPrice || priceValue(c) === '') return;
    setPrice(c, stepPrice(priceValue(c), s.rule, 'down'));
    updateConfirm(c);
  });
  tap('#num_add', () => stepQty(c, true));
  tap('#num_less', () => stepQty(c, false));

  tap('#stock_gear', (ev) => {
    const li = (ev.target as Element).closest('#stock_gear > li');
    const text = li?.querySelector('.g_price')?.textContent ?? '';
    if (!isNumberFloat(text)) return;
    // under a market-price type the order keeps the market price; the tapped
    // price waits in the hidden field for a return to "限价委托"
    if (s.marketPrice) setText(c, '#price_keyboard', text);
    else setPrice(c, text);
    updateConfirm(c);
  });

  tap('#account', () => {
    showName(c);
    deactivateFields(c);
    closeKeyboards();
    const types = c.$('#price_quote');
    if (types) types.style.display = 'none';
    trade.dropDownList(c.$('#account'), c.$('#accountList'), (item) => {
      setAccount(c, item.dataset.id ?? '', item.textContent ?? '');
      queryMax(c);
    });
  });

  tap('#quote', () => {
    deactivateFields(c);
    showName(c);
    closeKeyboards();
    const accounts = c.$('#accountList');
    if (accounts) accounts.style.display = 'none';
    showTypeList(c, s.market);
    trade.dropDownList(c.$('#quote'), c.$('#price_quote'), (item) => {
      const code = item.dataset.code ?? LIMIT_PRICE_TYPE;
      s.chosen[typeListOf(s.market)] = code;
      applyType(c, code);
    });
  });

  tap('#positionTrigger', () => {
    if (!s.sell) return;
    showName(c);
    deactivateFields(c);
    closeKeyboards();
    trade.dropDownList(c.$('#positionTrigger'), c.$('#positionsCode'), (item) => {
      s.code = item.dataset.code ?? '';
      showCode(c);
      lookup(c);
      updateConfirm(c);
    });
  });

  tap('#empty', () => {
    closeKeyboards();
    clearForm(c);
    updateConfirm(c);
  });
  tap('#refresh', () => lookup(c));
  tap('#submitOrder', () => submit(c));

  // a tap anywhere else ends editing
  c.on(c.el, () => {
    showName(c);
    deactivateFields(c);
    closeKeyboards();
  });
}

function buildAccounts(c: Ctx): void {
  const s = c.state;
  s.accounts = accountItems(readStockAccount() as Record<string, StockAccountEntry> | null);
  const ul = c.$('#accountList .content_list ul');
  ul?.replaceChildren(
    ...s.accounts.map((a) => {
      const li = document.createElement('li');
      li.dataset.id = a.id;
      li.textContent = a.text;
      return li;
    }),
  );
  const first = s.accounts[0];
  setAccount(c, first?.id ?? '', first?.text ?? '');
}

export default definePage<OrderState>(PAGE_CODE, {
  state: newState,
  init(c) {
    bindControls(c);
  },
  // the page opens as its parameters say on every show: the leave emptied the
  // form and stopped the quote poll
  enter(c) {
    trade.addNavigation('stock', PAGE_ID);
    const s = c.state;
    s.user = globalFunc.getTradeUserInfo();
    setDirection(c, str(c.param.pageCode) === 'sell');
    if (s.sell) loadPositions(c);
    closeKeyboards();
    buildTypeLists(c);
    clearForm(c);
    const code = paramCode(c);
    if (code) {
      s.code = code;
      showCode(c);
      lookup(c);
    }
    buildAccounts(c);
    const main = c.$('.trade_main');
    if (main) {
      const p = String(configuration.platform);
      main.style.height = window.innerHeight - 85 - (p === '1' || p === '2' ? 0 : 50) + 'px';
      main.style.overflowY = 'auto';
    }
    updateConfirm(c);
  },
  destroy(c) {
    closeKeyboards();
    clearForm(c);
    c.state.submitting = false;
    updateConfirm(c);
    trade.closeDropDownList(c.el);
    service.destroy();
  },
});
