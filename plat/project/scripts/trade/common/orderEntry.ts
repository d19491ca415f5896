/**
 * The order entry every trading area shares: the code typed or given and
 * looked up, the depth polled, the maximum asked, price and quantity typed or
 * stepped, the checks, the confirm and the one order.
 *
 * An area passes its page context, its accounts, its lookup, depth, maximum
 * and send functions, its price types, its rules (price step, trading unit,
 * sell unit), its checks, its confirm lines and texts and its poll period; it
 * gets an entry it opens on every show and destroys when the page is left.
 * Controls of its own (direction tabs, a list of held securities) stay in its
 * page and call the entry.
 *
 * Replies are matched to what the form shows now (see the state); a reply
 * that comes after the page was left is dropped with the visit. An order goes
 * once: from the confirm's OK until its reply nothing else is sent, and "确定"
 * answers no tap.
 */
import type { ServerReply } from '../../../../frame/ajax';
import { html, type Markup } from '../../../../frame/markup';
import type { PageContext } from '../../../../frame/page';
import { errorInfo, firstRow, isOk, textOf, type Row } from '../../lingtao/reply';
import { OrderState, type MaxInfo, type OrderDraft, type OrderFacts, type OrderRules, type PriceTypes } from './orderState';
import { closeKeyboards, createOrderView, type BoxKind, type OrderView } from './orderView';
import {
  depthLines,
  firstQuoteRow,
  isQuoteOk,
  readDepth,
  readStockInfo,
  type Depth,
  type QuoteReply,
  type QuoteRow,
  type StockInfo,
} from './quote';
import type { AccountItem } from './rules';
import { commafy, getStockAccountListStr } from './tradeHelpers';

export type Done<T> = (reply: T) => void;

/** What a maximum query asks with. */
export interface MaxQuery {
  code: string;
  sell: boolean;
  /** The price, "" when there is none or it is 0. */
  price: string;
  /** The selected shareholder account (may be empty). */
  account: string;
}

export interface OrderTexts {
  /** The direction words of buy and sell. */
  directions: readonly [buy: string, sell: string];
  codeTooLong: string;
  notFound: string;
  priceTooLong: (R: string) => string;
  qtyTooLong: (R: string) => string;
}

/** A depth reply as read: its levels (null when it has none), or why it failed. */
/** A depth reply: a quote reply, or a trading reply with named fields. */
export type DepthReply = QuoteReply | ServerReply;

export type DepthReading = { depth: Depth | null } | { error: string };

export interface OrderConfirm {
  title: string;
  /** Label and value lines; null shows no confirm and sends nothing (the area said why). */
  lines: (order: OrderDraft) => [label: string, value: string][] | null;
  /** The list's height in pixels, when the area fixes one. */
  height?: (order: OrderDraft) => number;
}

export interface OrderEntryOptions {
  /** The page's context: its element, its visit (replies, timers) and its bindings. */
  ctx: PageContext<unknown>;
  pollMs: number;
  codeLength?: number;
  rules: OrderRules;
  priceTypes: PriceTypes;
  /** The maximum reply's account and unit last until the entry is destroyed (a failed reply keeps the earlier). */
  keepsMax?: boolean;
  /** The maximum shown while none is known (default "--"). */
  noMaxText?: string;
  /** The quantity a found security leaves in the form (default empty). */
  lookedQty?: string;
  /** What the price and quantity boxes show from the start of a lookup until its reply (default "0"). */
  lookupText?: string;
  /** The shareholder accounts of the account list (default none). */
  accounts?: () => AccountItem[];
  /** The account a looked-up security trades through. */
  accountFor?: (info: StockInfo, accounts: readonly AccountItem[]) => AccountItem | null;
  /**
   * The security lookup before the depth. Without one the code itself is
   * polled from the start, and the first depth reply of each lookup, whatever
   * it says, asks the maximum with its buy-1 price.
   */
  lookup?: (code: string, done: Done<QuoteReply>) => void;
  depth: (key: string, done: Done<DepthReply>) => void;
  /** How a depth row reads (default the five-level 20003 row). */
  readDepth?: (row: QuoteRow) => Depth;
  /** How a depth reply reads (default a quote reply whose first row `readDepth` reads). */
  readDepthReply?: (reply: DepthReply) => DepthReading;
  /** 'first': only the first failed depth reply of a lookup is told (default every one). */
  depthErrors?: 'each' | 'first';
  /** What the order goes through, from a maximum row and what was kept (default its exchange type, account and unit). */
  readMax?: (row: Row, kept: MaxInfo | null) => MaxInfo;
  maximum: (q: MaxQuery, done: Done<ServerReply>) => void;
  send: (order: OrderDraft, done: Done<ServerReply>) => void;
  /** The checks before the confirm: the text of the first that fails, or null. */
  check: (facts: OrderFacts) => string | null;
  confirm: OrderConfirm;
  texts?: Partial<OrderTexts>;
  /** The area's alert: plain text, escaped by the dialog. */
  alert: (text: string) => void;
  /** Where a refused key says so (default the alert). */
  toast?: (text: string) => void;
  /** Where an accepted order says so (default the alert). */
  acceptedBox?: (text: string) => void;
  /** A refused order the area tells itself: true when it did. */
  onRefused?: (reply: ServerReply) => boolean;
  /** A refused order leaves the quantity as typed (default it is emptied). */
  keepsFormOnRefusal?: boolean;
  /** The confirm button answers every tap but one while an order is on its way (default only a complete form). */
  alwaysActive?: boolean;
  /** The area's confirm box; onOk sends. */
  confirmBox: (title: string, content: Markup, onOk: () => void) => void;
  /** The area's bottom-sheet list. */
  dropDown: (trigger: Element | null, list: Element | null, onPick: (item: HTMLElement) => void) => boolean;
  /** Stamps the activity of the idle logout (every key counts). */
  stamp: () => void;
  /** The maximum as shown (default with thousands separators). */
  maxText?: (row: Row) => string;
  /** The area's fields of a maximum row (funds, limits), with the price decimals. */
  onMaxRow?: (row: Row, decimals: number) => void;
  /** The area's fields of a depth reply (last price, volume). */
  onDepth?: (depth: Depth, decimals: number) => void;
  /**
   * A code changed after its lookup forgets the security looked up (name,
   * depth, maximum, the order's account, the price type; the price stays),
   * so nothing goes out for a code never looked up.
   */
  forgetsOnEdit?: boolean;
  /** After an accepted order the maximum is lowered here from what it showed and the quantity ordered, not asked again. */
  lowerMax?: (shown: string, quantity: string) => string;
  /** The area's fields emptied with the form. */
  onClear?: () => void;
  /** The area's fields emptied at every lookup. */
  onReset?: () => void;
  /** After an accepted order (the right panel's assets). */
  onAccepted?: (reply: ServerReply) => void;
}

export interface OrderEntry {
  readonly state: OrderState;
  readonly view: OrderView;
  /** The direction word of the form's direction. */
  R(): string;
  /** Every show: the price-type lists, an empty form, the code looked up, the account list. */
  open(code: string): void;
  /** Another direction: an empty form and the code looked up. */
  restart(code: string): void;
  /** A code given (a held security picked): looked up. */
  lookup(code: string): void;
  /** Editing ends: the name shows again, no box is marked, the keyboards close. */
  endEditing(): void;
  updateConfirm(): void;
  destroy(): void;
}

export const SUBMITTED_TEXT = '交易委托已提交';
const KEYBOARD_CLOSE_MS = 500;

/** What an accepted order says: its number when the reply gave one. */
export const submittedText = (entrustNo: string): string => (entrustNo ? SUBMITTED_TEXT + '，委托编号：' + entrustNo : SUBMITTED_TEXT);

/** The query's fields of the maximum request, with every shareholder account the login holds. */
export const maxFields = (q: MaxQuery): Record<string, string> => ({
  entrust_bs: q.sell ? '1' : '0',
  stock_code: q.code,
  entrust_price: q.price,
  stock_account: q.account,
  stock_accounts: getStockAccountListStr(),
});

/** The order's own fields of the entrust request, the same at every counter; the password is left empty. */
export const draftFields = (order: OrderDraft): Record<string, string> => ({
  password: '',
  entrust_bs: order.entrustBs,
  exchange_type: order.exchangeType,
  stock_account: order.account,
  stock_code: order.code,
  entrust_price: order.price,
  entrust_amount: order.quantity,
});

/** The confirm's lines of an order, its direction the operation unless named: the price line only for a limit order. */
export function confirmLines(order: OrderDraft, operation?: string): [string, string][] {
  return [
    ['股东账号：', order.account],
    ['操作类型：', operation ?? order.R],
    ['证券名称：', order.name],
    ['证券代码：', order.code],
    ...(order.marketPrice ? [] : [[order.R + '价格：', order.price] as [string, string]]),
    [order.R + '数量：', order.quantity],
  ];
}

export function createOrderEntry(o: OrderEntryOptions): OrderEntry {
  const c = o.ctx;
  const s = new OrderState({
    rules: o.rules,
    priceTypes: o.priceTypes,
    codeLength: o.codeLength,
    keepsMax: o.keepsMax,
    noMaxText: o.noMaxText,
    lookedQty: o.lookedQty,
    lookupText: o.lookupText,
  });
  const view = createOrderView(c.el);
  const texts: OrderTexts = {
    directions: ['买入', '卖出'],
    codeTooLong: '股票代码最长为' + s.codeLength + '位',
    notFound: '该只股票不存在！',
    priceTooLong: (R) => R + '价格不超过9位',
    qtyTooLong: (R) => R + '数量不超过9位',
    ...o.texts,
  };
  const pt = o.priceTypes;
  const R = (): string => texts.directions[s.sell ? 1 : 0];
  const alertError = (reply: ServerReply | QuoteReply): void => o.alert(errorInfo(reply as ServerReply));
  const toast = o.toast ?? o.alert;
  const readDepthReply =
    o.readDepthReply ??
    ((reply: DepthReply): DepthReading => {
      if (!isQuoteOk(reply as QuoteReply)) return { error: errorInfo(reply as ServerReply) };
      const row = firstQuoteRow(reply as QuoteReply);
      return { depth: row ? (o.readDepth ?? readDepth)(row) : null };
    });
  let accounts: AccountItem[] = [];
  let stopPoll: (() => void) | null = null;
  // quote-led: the next depth reply asks the maximum; a failed one is told once per lookup
  let maxOnDepth = false;
  let depthErrorTold = false;

  /* ---------------------------------------------------------- drawing */

  const updateConfirm = (): void => view.confirm(o.alwaysActive ? !s.submitting : s.canSubmit());
  const showType = (): void => {
    const t = pt.list(s.listKey()).find((x) => x.code === s.priceType) ?? pt.list('')[0];
    view.type(t, s.marketPrice);
  };
  const showTypeList = (): void => view.showTypeList(pt.keys, s.listKey(), s.chosen[s.listKey()] ?? pt.limit);

  function setAccount(id: string, text: string, row?: number): void {
    s.account = id;
    view.account({ id, text, row });
  }

  const chooseItem = (a: AccountItem | null | undefined): void => {
    const row = a ? accounts.indexOf(a) : -1;
    setAccount(a?.id ?? '', a?.text ?? '', row < 0 ? undefined : row);
  };

  function endEditing(): void {
    view.name(s.name);
    view.deactivate();
    closeKeyboards();
  }

  function halt(): void {
    stopPoll?.();
    stopPoll = null;
  }

  /** The form after a reset: no poll, no depth, the limit type, the boxes and the maximum as the state says. */
  function drawReset(): void {
    halt();
    view.noDepth();
    view.name(s.name);
    showTypeList();
    showType();
    view.price(s.price);
    view.qty(s.qty);
    view.max(s.maxText);
  }

  /** The quote part back to nothing shown: the start of every lookup. */
  function resetQuote(): void {
    s.resetQuote();
    drawReset();
    o.onReset?.();
  }

  /** The security looked up goes; the price in the box stays for the next lookup or the checks. */
  function forgetQuote(): void {
    const typed = s.price.shown;
    resetQuote();
    s.price = { shown: typed, value: typed };
    view.price(s.price);
  }

  function clear(): void {
    s.clear();
    view.code(s.code);
    drawReset();
    o.onClear?.();
  }

  /* ---------------------------------------------------------- requests */

  function lookup(): void {
    resetQuote();
    if (!s.code) return;
    // a typed code: its keyboard closes a moment after the lookup starts
    if (c.$('#stockCode.active'))
      c.scope.setTimeout(() => {
        closeKeyboards();
        view.deactivate();
      }, KEYBOARD_CLOSE_MS);
    if (!o.lookup) return pollCode();
    const live = s.ask('lookup');
    o.lookup(
      s.code,
      c.scope.guard((reply: QuoteReply) => {
        if (live()) onStockInfo(reply);
      }),
    );
  }

  /** Quote-led: the code is polled at once and then every period. */
  function pollCode(): void {
    s.pollKey = s.code;
    maxOnDepth = true;
    depthErrorTold = false;
    pollDepth();
    stopPoll = c.scope.setInterval(pollDepth, o.pollMs);
  }

  function onStockInfo(reply: QuoteReply): void {
    if (!isQuoteOk(reply)) return alertError(reply);
    const row = firstQuoteRow(reply);
    if (!row) return o.alert(texts.notFound);
    const info = readStockInfo(row);
    chooseItem(o.accountFor?.(info, accounts));
    const price = s.looked(info);
    view.qty(s.qty);
    view.code(s.code);
    view.name(s.name);
    view.price(s.price);
    queryMax(price);
    showTypeList();
    showType();
    pollDepth();
    stopPoll = c.scope.setInterval(pollDepth, o.pollMs);
  }

  function pollDepth(): void {
    const key = s.pollKey;
    if (!key) return;
    const poll = s.askDepth();
    o.depth(
      key,
      c.scope.guard((reply: DepthReply) => {
        // the depth of a code no longer shown, or older than the one drawn, never shows
        if (!poll.current()) return;
        const r = readDepthReply(reply);
        const d = 'depth' in r ? r.depth : null;
        if ('error' in r) {
          if (o.depthErrors !== 'first' || !depthErrorTold) o.alert(r.error);
          depthErrorTold = true;
        } else if (d) {
          poll.drawn();
          view.depth(depthLines(d, s.rule.decimals));
          o.onDepth?.(d, s.rule.decimals);
        }
        if (maxOnDepth) {
          maxOnDepth = false;
          const bid = d?.buys[0]?.price ?? 0;
          queryMax(bid ? String(bid) : '');
        }
      }),
    );
  }

  function queryMax(priceGiven?: string): void {
    // the checks read the maximum shown: none while it is asked
    s.maxText = '';
    view.max(s.maxText);
    if (!s.code) return;
    const p = priceGiven ?? s.price.value;
    const live = s.ask('max');
    o.maximum(
      { code: s.code, sell: s.sell, price: p === '' || Number(p) === 0 ? '' : p, account: s.account },
      c.scope.guard((reply: ServerReply) => {
        if (live()) onMax(reply);
      }),
    );
  }

  function onMax(reply: ServerReply): void {
    if (!isOk(reply)) {
      s.maxFailed();
      view.max(s.maxText);
      return alertError(reply);
    }
    const row = firstRow(reply);
    if (!row) return;
    s.maxed(o.maxText ? o.maxText(row) : commafy(row.stock_max_amount), row, o.readMax?.(row, s.max));
    view.max(s.maxText);
    o.onMaxRow?.(row, s.rule.decimals);
    const account = textOf(row, 'stock_account');
    if (!s.account && account) setAccount(account, accounts.find((a) => a.id === account)?.text ?? account);
  }

  /* ---------------------------------------------------------- order */

  function confirmMarkup(order: OrderDraft, rows: [label: string, value: string][]): Markup {
    const height = o.confirm.height?.(order);
    const lines = rows.map(([k, v]) => html`<li><span>${k}</span><em>${v}</em></li>`);
    return height
      ? html`<ul class="confirm_list" style="height:${height}px">
          ${lines}
        </ul>`
      : html`<ul class="confirm_list">
          ${lines}
        </ul>`;
  }

  function submit(): void {
    if (o.alwaysActive ? s.submitting : !s.canSubmit()) return;
    const failed = o.check(s.facts(R()));
    if (failed) return o.alert(failed);
    const order = s.draft(R());
    const rows = o.confirm.lines(order);
    if (rows === null) return;
    o.confirmBox(o.confirm.title, confirmMarkup(order, rows), () => sendOrder(order));
  }

  /** After an accepted order: the maximum again (quote-led: through one more depth reply). */
  function requery(): void {
    if (o.lookup) return queryMax();
    maxOnDepth = true;
    pollDepth();
  }

  function sendOrder(order: OrderDraft): void {
    if (!s.beginSend()) return;
    updateConfirm();
    o.send(
      order,
      c.scope.guard((reply: ServerReply) => {
        s.endSend();
        const accepted = isOk(reply);
        if (accepted) {
          // a reply without a row took the order too: say so, without a number
          (o.acceptedBox ?? o.alert)(submittedText(textOf(firstRow(reply), 'entrust_no')));
          if (o.lowerMax) {
            s.maxText = o.lowerMax(s.maxText, order.quantity);
            view.max(s.maxText);
          } else requery();
          o.onAccepted?.(reply);
        } else if (!o.onRefused?.(reply)) alertError(reply);
        if (accepted || !o.keepsFormOnRefusal) {
          s.setQty('');
          view.qty(s.qty);
        }
        updateConfirm();
      }),
    );
  }

  /* ---------------------------------------------------------- keys */

  function onCodeKey(key: string): void {
    o.stamp();
    const before = s.code;
    const r = s.codeKey(key);
    if (r === 'refused') return toast(texts.codeTooLong);
    if (r === 'lookup') lookup();
    else if (o.forgetsOnEdit && s.code !== before) forgetQuote();
    view.code(s.code);
    updateConfirm();
  }

  function onPriceKey(key: string): void {
    o.stamp();
    if (!s.priceKey(key)) return toast(texts.priceTooLong(R()));
    view.price(s.price);
    view.scrollPrice();
    updateConfirm();
  }

  function onQtyKey(key: string): void {
    o.stamp();
    if (!s.qtyKey(key)) return toast(texts.qtyTooLong(R()));
    view.qty(s.qty);
    updateConfirm();
  }

  const KEYS: Record<BoxKind, (key: string) => void> = { code: onCodeKey, price: onPriceKey, qty: onQtyKey };

  function openBox(kind: BoxKind): void {
    if (kind === 'code') view.name(null);
    else {
      view.name(s.name);
      if (kind === 'price') s.openPrice();
      else s.openQty();
      view.price(s.price);
      view.qty(s.qty);
    }
    view.openBox(kind, KEYS[kind]);
  }

  /* ---------------------------------------------------------- controls */

  function bindControls(): void {
    const tap = (sel: string, fn: (ev: Event) => void): void =>
      c.on(sel, (ev) => {
        ev.stopPropagation();
        fn(ev);
      });

    // the whole code box opens the keyboard, not only the code in it (a key of its own keeps its own tap)
    tap(c.$('.code_box') ? '.code_box' : '#stockCode', () => openBox('code'));
    tap('#price_keyboard', () => openBox('price'));
    tap('#num_keyboard', () => openBox('qty'));

    for (const [sel, up] of [
      ['#price_add', true],
      ['#price_less', false],
    ] as const) {
      tap(sel, () => {
        if (!s.stepPrice(up)) return;
        view.price(s.price);
        updateConfirm();
      });
    }
    for (const [sel, up] of [
      ['#num_add', true],
      ['#num_less', false],
    ] as const) {
      tap(sel, () => {
        s.stepQty(up);
        view.qty(s.qty);
        updateConfirm();
      });
    }

    tap('#stock_gear', (ev) => {
      const li = (ev.target as Element).closest('#stock_gear > li');
      if (!s.tapDepth(li?.querySelector('.g_price')?.textContent ?? '')) return;
      view.price(s.price);
      updateConfirm();
    });

    tap('#account', () => {
      endEditing();
      const types = c.$('#price_quote');
      if (types) types.style.display = 'none';
      o.dropDown(c.$('#account'), c.$('#accountList'), (item) => {
        setAccount(item.dataset.id ?? '', item.textContent ?? '', Number(item.dataset.row));
        queryMax();
      });
    });

    tap('#quote', () => {
      endEditing();
      const list = c.$('#accountList');
      if (list) list.style.display = 'none';
      showTypeList();
      o.dropDown(c.$('#quote'), c.$('#price_quote'), (item) => {
        s.chooseType(item.dataset.code ?? pt.limit);
        view.price(s.price);
        showType();
      });
    });

    tap('#empty', () => {
      closeKeyboards();
      clear();
      updateConfirm();
    });
    tap('#refresh', () => lookup());
    tap('#submitOrder', () => submit());

    // a tap anywhere else ends editing
    c.on(c.el, () => endEditing());
  }

  function lookupCode(code: string): void {
    if (!code) return;
    s.code = code;
    view.code(s.code);
    lookup();
  }

  function buildAccounts(): void {
    accounts = o.accounts?.() ?? [];
    view.accountList(accounts);
    chooseItem(accounts[0]);
  }

  bindControls();

  return {
    state: s,
    view,
    R,
    open(code) {
      closeKeyboards();
      view.typeLists(pt.keys.map((k) => [k, pt.list(k)] as const));
      clear();
      lookupCode(code);
      buildAccounts();
      updateConfirm();
    },
    restart(code) {
      closeKeyboards();
      clear();
      lookupCode(code);
      updateConfirm();
    },
    lookup(code) {
      s.code = code;
      view.code(s.code);
      lookup();
      updateConfirm();
    },
    endEditing,
    updateConfirm,
    destroy() {
      closeKeyboards();
      s.forgetMax();
      clear();
      s.endSend();
      updateConfirm();
    },
  };
}
