/**
 * The one order form of the seven option order pages: the underlying typed
 * and its contracts looked up (305001), month and strike picked, the one
 * matching contract selected with its price, maximum and exchange, its book
 * (60005) at once and every 10 s, quote modes, price and quantity keys and
 * steps, the checks, the confirm and the one order (305005), and on the close
 * and exercise pages the positions to pick from (305003).
 *
 * A page passes its entry of the page table; each page keeps its own form,
 * bound to the markup of its view (the piece orderForm.html beside this
 * module, with the page's parts).
 * Replies count only for what the form shows now: every lookup and every
 * clearing starts a new generation, and a book counts only for the contract
 * selected. An order goes once: from the confirm's OK until its reply the
 * submit answers no tap.
 */
import type { ServerReply } from '../../../../frame/ajax';
import { h } from '../../../../frame/dom';
import { html } from '../../../../frame/markup';
import type { PageContext } from '../../../../frame/page';
import { iAlert, iConfirm } from '../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../common/globalFunc';
import { asText as str, errorInfo, firstRow, isOk, rowsOf, textOf, type Row } from '../../lingtao/reply';
import { closeKeyboards, createOrderView } from '../../trade/common/orderView';
import { depthLines, firstQuoteRow, isQuoteOk, readOptionDepth, type QuoteReply } from '../../trade/common/quote';
import { formatPrice, MARKET_ORDER_PRICE } from '../../trade/common/rules';
import { stampActivity } from './common';
import { optionApi } from './visitApi';
import {
  amountText,
  codeKey,
  CODE_LENGTH,
  EXERCISE_BS,
  FIRST_PRICE_RULE,
  isPut,
  lookupFields,
  lowerMax,
  monthLabel,
  orderCheck,
  priceKey,
  priceRuleOf,
  qtyKey,
  stepOptionPrice,
  stepQty,
  strikeText,
  type OrderPage,
  type OrderPageKey,
  type PriceRule,
  type QuoteMode,
} from './orderRules';

export const POLL_MS = 10000;
/**
 * How long the keyboard stays up after the last digit of a complete code.
 */
const KEYBOARD_CLOSE_MS = 500;
const TIP = '交易提示';

// the price decimals of the last contract a page selected last across its visits
const rules = new Map<OrderPageKey, PriceRule>();

/**
 * One choice of a list: value goes into the lookup or names the mode, text is what the box shows.
 */
interface Picked {
  value: string;
  text: string;
}

interface FormState {
  code: string;
  name: string;
  month: Picked | null;
  strike: Picked | null;
  /** 0 认购, 1 认沽. */
  side: number;
  /**
   * Empty while no contract is selected. It also tells a late book apart, as each poll compares it
   * with the code it asked for.
   */
  contract: string;
  contractName: string;
  exchangeType: string;
  mode: QuoteMode | null;
  /** What the price box shows, and the price sent (0.01 under a market mode). */
  priceShown: string;
  price: string;
  /**
   * Text, like the quantity, so "全部" can copy it over unchanged.
   */
  max: string;
  qty: string;
  submitting: boolean;
  /** Every lookup and every clearing starts a new generation. */
  gen: number;
}

export interface OrderForm {
  /** Every show: an empty form, the given contract looked up, the positions asked. */
  open(param: Record<string, unknown>): void;
  destroy(): void;
}

/* ------------------------------------------------------------ the form */

export interface OrderFormOptions {
  ctx: PageContext<unknown>;
  page: OrderPage;
}

/**
 * Binds one form to the view's markup and keeps its state in this closure for as long as the view
 * lives. Taps change the state and redraw the part concerned; a lookup leads through
 * lookupContract and onContractReply to select, which starts the book. open must run before the
 * form is used, because it supplies the account.
 */
export function createOrderForm({ ctx: c, page: p }: OrderFormOptions): OrderForm {
  const box = c.$<HTMLElement>('.option_order');
  if (!box) throw new Error('option order view without its form');
  const root: HTMLElement = box;
  const view = createOrderView(root, { depthId: 'stock_option' });
  const $ = <T extends HTMLElement = HTMLElement>(sel: string): T | null => root.querySelector<T>(sel);
  const $$ = (sel: string): HTMLElement[] => Array.from(root.querySelectorAll<HTMLElement>(sel));
  const setText = (sel: string, text: string): void => {
    const e = $(sel);
    if (e) e.textContent = text;
  };
  // Exercise orders have no price of their own: the strike stands in for it in the checks and in
  // the order.
  const exercise = p.lookup.entrust_bs === EXERCISE_BS;
  // Falls back to the first rule until a contract has been selected on this page. Read at each
  // call, since select replaces the entry.
  const rule = (): PriceRule => rules.get(p.key) ?? FIRST_PRICE_RULE;
  const firstMode = p.modes?.[0] ?? null;

  const s: FormState = {
    code: '',
    name: '',
    month: null,
    strike: null,
    side: 0,
    contract: '',
    contractName: '',
    exchangeType: '',
    mode: firstMode,
    priceShown: '',
    price: '',
    max: '',
    qty: '',
    submitting: false,
    gen: 0,
  };
  let stopPoll: (() => void) | null = null;

  /* ---------------------------------------------------------- drawing */

  const drawCode = (): void => setText('#stockCode', s.code);
  const drawPrice = (): void => setText('#price_keyboard', s.priceShown);
  const drawQty = (): void => setText('#num_keyboard', s.qty);
  const drawMax = (): void => setText('#numMax', s.max);
  const drawSubmit = (): void => {
    $('#submitOrder')?.classList.toggle('disabled', s.submitting);
  };

  // Shows the pick, or else the prompt in its own style. With neither, the box is emptied and
  // loses the prompt style, which is how a reset draws it.
  function drawPicked(id: string, picked: Picked | null, prompt?: string): void {
    const strong = $('#' + id + ' strong');
    if (!strong) return;
    strong.classList.toggle('prompt', !picked && !!prompt);
    strong.textContent = picked ? picked.text : (prompt ?? '');
  }

  function drawContract(): void {
    setText('#contractCode', s.contract);
    setText('#contracName', s.contractName);
  }

  function drawSide(): void {
    for (const li of $$('#ct_nav > li')) li.classList.toggle('on', li.dataset.side === String(s.side));
  }

  // Under a market mode the price box and its two buttons give way to the market label, so the
  // price cannot be typed or stepped there. Pages without modes return early and keep their
  // markup.
  function drawMode(): void {
    const m = s.mode;
    if (!m) return;
    drawPicked('quote', { value: m.code, text: m.text });
    for (const li of $$('#quotation_mode li')) li.classList.toggle('active', li.dataset.value === m.code);
    const market = !m.limit;
    for (const e of [$('#price_keyboard'), $('#price_less'), $('#price_add')]) if (e) e.style.display = market ? 'none' : '';
    const mp = $('#market_price');
    if (mp) mp.style.display = market ? '' : 'none';
  }

  function fillList(listId: string, items: readonly Picked[]): void {
    $('#' + listId + ' ul')?.replaceChildren(...items.map((i) => h('li', { text: i.text, data: { value: i.value } })));
  }

  const hidePickers = (): void => view.hideSelLists();

  function endEditing(): void {
    view.deactivate();
    hidePickers();
    closeKeyboards();
  }

  /* ---------------------------------------------------------- clearing */

  function halt(): void {
    stopPoll?.();
    stopPoll = null;
  }

  // The one place where both prices are written. Under a limit mode "0.0512" is shown and sent;
  // under a market mode it is still shown text, but MARKET_ORDER_PRICE is sent. Changing the mode
  // therefore needs another call.
  function setPrice(text: string): void {
    s.priceShown = text;
    s.price = s.mode && !s.mode.limit ? MARKET_ORDER_PRICE : text;
    drawPrice();
  }

  /** Forgets the selected contract: month, strike, quote mode and side stay. */
  function clearContract(): void {
    // Comes with the clearing itself, so a lookup still on its way cannot select a contract into
    // the emptied form.
    s.gen++;
    view.deactivate();
    view.noDepth();
    halt();
    setPrice('');
    s.max = '';
    s.qty = '';
    s.contract = '';
    s.contractName = '';
    s.exchangeType = '';
    drawMax();
    drawQty();
    drawContract();
  }

  // Clears the contract and also what was picked to find it: name, month, strike, mode and both
  // lists. The code and the side are kept, because callers set the code around this call.
  function resetOrderForm(): void {
    clearContract();
    s.name = '';
    s.month = null;
    s.strike = null;
    s.mode = firstMode;
    setText('#stockName', '');
    drawPicked('month', null);
    drawPicked('exercise', null);
    fillList('expiration_month', []);
    fillList('exercise_price', []);
    // Repeated after clearContract because the mode has changed since: leaving a market mode, the
    // price to send would otherwise still be the market one.
    setPrice('');
    drawMode();
  }

  /* ---------------------------------------------------------- lookup */

  function startLookup(code: string): void {
    if (!code) return;
    // Delayed so that the last digit is seen before the keyboard goes; the lookup itself does not
    // wait for it.
    c.scope.setTimeout(() => {
      closeKeyboards();
      view.deactivate();
    }, KEYBOARD_CLOSE_MS);
    resetOrderForm();
    lookupContract(code);
  }

  // Asks for the contracts that fit the code, side, month and strike known so far, or for one
  // contract when its code is given. The old contract is cleared first, so nothing can be ordered
  // from it while the reply is awaited, nor when lookupFields gives null and no request is made.
  function lookupContract(code?: string, optionCode?: string): void {
    clearContract();
    const fields = lookupFields(p, user(), {
      code: code ?? s.code,
      optionCode,
      side: s.side,
      month: s.month?.value ?? '',
      strike: s.strike?.value ?? '',
    });
    if (!fields) return;
    // Copied after clearContract has raised it; copied before, this lookup's own reply would not
    // count.
    const gen = s.gen;
    optionApi(c).optionCodeInformation(
      fields,
      c.scope.latest('lookup', (reply: ServerReply) => {
        if (gen === s.gen) onContractReply(reply);
      }),
      true,
      false,
    );
  }

  // Fills the name and, on a first lookup, the lists to pick from. A contract is selected when the
  // reply leaves exactly one, found either in results or in DataSet; with none or several the form
  // waits for a further pick.
  function onContractReply(reply: ServerReply): void {
    if (!isOk(reply)) return iAlert(errorInfo(reply));
    const underlying = firstRow(reply, 'DataSet');
    if (underlying) {
      s.name = textOf(underlying, 'stock_name');
      setText('#stockName', s.name);
    }
    // With a month or strike already picked the lists stay as they are: redrawing them would put
    // the prompts back over the pick.
    if (!s.month && !s.strike) {
      const strikes = rowsOf(reply, 'DataSet1');
      if (strikes.length) {
        drawPicked('exercise', null, '请选择行权价格');
        fillList(
          'exercise_price',
          strikes.map((r) => ({ value: strikeText(r.exercise_price), text: strikeText(r.exercise_price) })),
        );
      }
      const months = rowsOf(reply, 'DataSet2');
      if (months.length) {
        drawPicked('month', null, '请选择到期月份');
        fillList(
          'expiration_month',
          months.map((r) => ({ value: textOf(r, 'exe_end_date'), text: monthLabel(textOf(r, 'exe_end_date')) })),
        );
      }
    }
    // A reply with results is settled here, so the single row of DataSet below, which also sets
    // month, strike and side, is not read as well.
    if (Array.isArray(reply.results)) {
      const rows = rowsOf(reply);
      if (rows.length === 1) select(rows[0]);
      return;
    }
    const set = rowsOf(reply, 'DataSet');
    if (set.length !== 1) return;
    const r = set[0];
    select(r);
    // The first six digits of the date are year and month: 20260325 gives 202603.
    const month = textOf(r, 'exe_end_date').slice(0, 6);
    s.month = { value: month, text: monthLabel(month) };
    s.strike = { value: strikeText(r.exercise_price), text: strikeText(r.exercise_price) };
    // Written after the lists above were filled, so the picks replace the prompts just drawn.
    drawPicked('month', s.month);
    drawPicked('exercise', s.strike);
    // A contract opened from a position or from another page brings its own side, so the tab has
    // to follow it.
    if (p.tabs) {
      s.side = isPut(r.optcontract_id) ? 1 : 0;
      drawSide();
    }
  }

  // Takes over code, exchange, price and maximum from one row, so an order cannot mix two
  // contracts. The previous book timer is stopped before the new one starts, and the book is asked
  // at once because the interval first fires later.
  function select(r: Row): void {
    s.contract = textOf(r, 'option_code');
    s.contractName = textOf(r, 'option_name');
    s.exchangeType = textOf(r, 'exchange_type');
    // The rule in force is passed along with the row's price step. The result is stored before the
    // book is asked, since showOptionQuote reads its decimals from there.
    const pr = priceRuleOf(r.opt_price_step, rule());
    rules.set(p.key, pr);
    if (p.modes) setPrice(formatPrice(r.lastprice, pr.decimals));
    s.max = amountText(r.enable_amount);
    drawContract();
    drawMax();
    halt();
    pollOptionQuote();
    stopPoll = c.scope.setInterval(pollOptionQuote, POLL_MS);
  }

  /* ---------------------------------------------------------- book */

  function pollOptionQuote(): void {
    const code = s.contract;
    if (!code) return;
    optionApi(c).getStockOptionFifthOrder(
      { SecurityID: code },
      c.scope.latest('quote', (reply: QuoteReply) => {
        // the book of a contract no longer selected never shows
        if (code === s.contract) showOptionQuote(reply);
      }),
    );
  }

  function showOptionQuote(reply: QuoteReply): void {
    if (!isQuoteOk(reply)) return iAlert(errorInfo(reply as ServerReply));
    const r = firstQuoteRow(reply);
    if (!r) return;
    view.depth(depthLines(readOptionDepth(r), rule().decimals));
  }

  /* ---------------------------------------------------------- order */

  function confirmOrder(): void {
    if (s.submitting) return;
    const failed = orderCheck(
      {
        code: s.code,
        month: s.month?.value ?? '',
        strike: s.strike?.value ?? '',
        contract: s.contract,
        price: exercise ? (s.strike?.value ?? '') : s.price,
        max: s.max,
        qty: s.qty,
      },
      exercise,
    );
    if (failed) return iAlert(failed);
    // The price line appears under a limit mode only. A market order sends a price too, but it is
    // not one the user chose.
    const lines: [string, string][] = [
      ['合约名称：', s.contractName],
      ['合约代码：', s.contract],
      ['操作类型：', p.title],
      ...(s.mode ? [['报价方式：', s.mode.text] as [string, string]] : []),
      ...(s.mode?.limit ? [['委托价格：', s.price] as [string, string]] : []),
      ['委托数量：', s.qty + '张'],
    ];
    // The page's own fields are spread last and win over a field of the same name. Without a quote
    // mode the order goes out with the exercise code as its direction.
    const order = {
      entrust_way: '5',
      branch_no: str(user()?.branch_no),
      fund_account: str(user()?.fund_account),
      cust_code: str(user()?.cust_code),
      sessionid: str(user()?.session_id),
      exchange_type: s.exchangeType,
      option_account: '',
      option_code: s.contract,
      entrust_amount: s.qty,
      entrust_price: exercise ? (s.strike?.value ?? '') : s.price,
      entrust_bs: s.mode ? s.mode.code : EXERCISE_BS,
      ...p.order,
    };
    const body = html`<b>交易确认</b>
      <ul class="confirm_list">
        ${lines.map(([k, v]) => html`<li><span>${k}</span><em>${v}</em></li>`)}
      </ul>`;
    iConfirm(body, () => send(order));
  }

  function send(order: Record<string, string>): void {
    // submitting is set after the OK, so the test in confirmOrder alone would let two open dialogs
    // both send.
    if (s.submitting) return;
    s.submitting = true;
    drawSubmit();
    optionApi(c).placeAnOrder(
      order,
      c.scope.guard((reply: ServerReply) => {
        s.submitting = false;
        drawSubmit();
        if (isOk(reply) && Array.isArray(reply.results)) {
          iAlert(html`<b>${TIP}</b><br />交易委托已提交，委托编号：${textOf(firstRow(reply), 'entrust_no')}`, 0);
          // Has to come before the quantity is emptied below, as it takes that quantity off the
          // maximum shown.
          s.max = lowerMax(s.max, s.qty);
          drawMax();
          if (p.positions) queryOptionPositions();
          globalFunc.refreshRightAssetData();
        } else if (!isOk(reply)) iAlert(errorInfo(reply));
        s.qty = '';
        drawQty();
      }),
      true,
      true,
    );
  }

  /* ---------------------------------------------------------- positions */

  function queryOptionPositions(): void {
    const list = $('#placeOrder_position .pos_list');
    if (!list) return;
    list.replaceChildren();
    optionApi(c).queryPosition(
      {
        entrust_way: '5',
        branch_no: str(user()?.branch_no),
        fund_account: str(user()?.fund_account),
        cust_code: str(user()?.cust_code),
        sessionid: str(user()?.session_id),
        exchange_type: '',
        option_account: '',
        opthold_type: '',
        option_code: '',
      },
      c.scope.latest('positions', (reply: ServerReply) => showOptionPositions(list, reply)),
      true,
      false,
    );
  }

  function showOptionPositions(list: HTMLElement, reply: ServerReply): void {
    if (!reply) return;
    list.replaceChildren();
    if (!isOk(reply)) return iAlert(errorInfo(reply));
    // The page's filter decides which positions it offers; if it leaves none, the list says so
    // just as for an empty reply.
    const rows = rowsOf(reply).filter((r) => p.positions!(r));
    if (!rows.length) {
      list.append(h('p', { cls: 'no_data', text: '暂无数据！' }));
      return;
    }
    list.append(...rows.map(positionEntry));
  }

  function positionEntry(r: Row): HTMLElement {
    // An income that is missing or not a number gives NaN, which fails both comparisons and leaves
    // the name in its normal colour, as zero does.
    const income = Number(r.income_balance);
    // a long contract name gives way: the code and the contract id beside it tell the position apart
    const name = h('li', { attrs: { 'data-cut': '' }, text: textOf(r, 'option_name') });
    if (income > 0) name.style.color = '#D70C18';
    else if (income < 0) name.style.color = '#339933';
    const entry = h(
      'div',
      'pos_entry',
      h('ul', null, name, h('li', { text: textOf(r, 'enable_amount') }), h('li', { text: textOf(r, 'cost_price') })),
      h(
        'ul',
        null,
        h('li', { text: textOf(r, 'option_code') }),
        h('li', { text: textOf(r, 'optcontract_id') }),
        h('li', { text: textOf(r, 'last_price') }),
      ),
    );
    // Loads the position into the form as if its code had been typed and its contract picked. A
    // row without either code is ignored and the form stays as it was. The option code goes along,
    // so the lookup names one contract without a month or strike.
    c.on(entry, (ev) => {
      ev.stopPropagation();
      const stock = textOf(r, 'stock_code');
      const option = textOf(r, 'option_code');
      if (!stock || !option) return;
      endEditing();
      s.code = stock;
      drawCode();
      const area = c.$('.option_main');
      if (area) area.scrollTo({ top: 0, behavior: 'smooth' });
      resetOrderForm();
      lookupContract(stock, option);
    });
    return entry;
  }

  /* ---------------------------------------------------------- keys */

  function onCodeKey(key: string): void {
    stampActivity();
    const next = codeKey(s.code, key);
    if (next === null) return iAlert('股票代码最长为' + CODE_LENGTH + '位');
    // a reply for a code no longer shown does not count
    s.gen++;
    s.code = next;
    drawCode();
    if (s.code.length === CODE_LENGTH) startLookup(s.code);
  }

  function onPriceKey(key: string): void {
    stampActivity();
    const next = priceKey(s.price, key);
    if (next === null) return iAlert('价格不超过9位');
    setPrice(next);
    view.scrollPrice();
  }

  function onQtyKey(key: string): void {
    stampActivity();
    const next = qtyKey(s.qty, key);
    if (next === null) return iAlert('数量不超过9位');
    s.qty = next;
    drawQty();
    const box = $('#num_keyboard');
    // Scrolls to the end, so the digit just typed is in view when the number is wider than the
    // box.
    if (box) box.scrollLeft = box.scrollWidth;
  }

  /* ---------------------------------------------------------- controls */

  const tap = (sel: string, fn: (ev: Event) => void): void =>
    c.on(root.querySelector(sel), (ev) => {
      ev.stopPropagation();
      fn(ev);
    });

  // Opens or closes one list and closes the others, so two are not open together. A list counts as
  // closed while its inline display is "none"; an empty value leaves it to the stylesheet.
  function togglePicker(listId: string): void {
    closeKeyboards();
    view.deactivate();
    for (const l of $$('.sel_list')) if (l.id !== listId) l.style.display = 'none';
    const list = $('#' + listId);
    if (list) list.style.display = list.style.display === 'none' ? '' : 'none';
  }

  // Reads the tapped entry through closest, so a tap on an element inside it counts too. A tap
  // beside the entries gives null, and the callers then leave the form unchanged.
  function pickedOf(ev: Event, listId: string): Picked | null {
    const li = (ev.target as Element).closest<HTMLElement>('#' + listId + ' li');
    if (!li) return null;
    for (const x of $$('#' + listId + ' li')) x.classList.toggle('active', x === li);
    return { value: li.dataset.value ?? '', text: li.textContent ?? '' };
  }

  function bind(): void {
    tap('#stockCode', () => {
      view.openBox('code', onCodeKey);
    });
    tap('#num_keyboard', () => view.openBox('qty', onQtyKey));
    tap('#month', () => togglePicker('expiration_month'));
    tap('#exercise', () => togglePicker('exercise_price'));
    // The new month replaces the old one while a strike already picked stays, so the second pick
    // narrows the lookup to both.
    tap('#expiration_month', (ev) => {
      const picked = pickedOf(ev, 'expiration_month');
      if (!picked) return;
      s.month = picked;
      drawPicked('month', picked);
      hidePickers();
      lookupContract();
    });
    tap('#exercise_price', (ev) => {
      const picked = pickedOf(ev, 'exercise_price');
      if (!picked) return;
      s.strike = picked;
      drawPicked('exercise', picked);
      hidePickers();
      lookupContract();
    });
    tap('#allNum', () => {
      // An unknown maximum is the empty text, so this then empties the quantity.
      s.qty = s.max;
      drawQty();
    });
    for (const [sel, up] of [
      ['#num_add', true],
      ['#num_less', false],
    ] as const)
      tap(sel, () => {
        s.qty = stepQty(s.qty, s.max, up);
        drawQty();
      });
    tap('#submitOrder', () => {
      endEditing();
      confirmOrder();
    });
    // Bound without tap, so the event goes on to the page's handler and ends editing as well. The
    // new side is looked up with the month and strike already picked.
    if (p.tabs)
      c.on(root.querySelector('#ct_nav'), (ev) => {
        const li = (ev.target as Element).closest<HTMLElement>('#ct_nav > li');
        if (!li) return;
        s.side = Number(li.dataset.side ?? 0);
        drawSide();
        lookupContract();
      });
    if (p.modes) {
      fillList(
        'quotation_mode',
        p.modes.map((m) => ({ value: m.code, text: m.text })),
      );
      tap('#quote', () => togglePicker('quotation_mode'));
      tap('#quotation_mode', (ev) => {
        const picked = pickedOf(ev, 'quotation_mode');
        // A tap beside the entries gives no pick; its undefined value matches no mode, and the
        // mode stays.
        const m = p.modes!.find((x) => x.code === picked?.value);
        if (!m) return;
        s.mode = m;
        // a market mode keeps the price shown for a later limit mode, and sends the market price
        setPrice(s.priceShown);
        drawMode();
        hidePickers();
      });
      tap('#price_keyboard', () => {
        view.openBox('price', onPriceKey);
      });
      for (const [sel, up] of [
        ['#price_add', true],
        ['#price_less', false],
      ] as const)
        tap(sel, () => setPrice(stepOptionPrice(s.price, rule(), up)));
      tap('#stock_option', (ev) => {
        const text = (ev.target as Element).closest('#stock_option > li')?.querySelector('.g_price')?.textContent ?? '';
        // Empty text is tested by itself because Number("") is 0 and would pass as a price. Text
        // that is not a number is ignored, so a book line without a price does not change the box.
        if (text === '' || !Number.isFinite(Number(text))) return;
        setPrice(text);
      });
    }
    // a tap anywhere else ends editing
    c.on(c.el, () => endEditing());
  }

  // Gives no account until open replaces it. The record is read once per show, so the requests of
  // one visit share the same login.
  let user = (): ReturnType<typeof globalFunc.getStockOptionUserInfo> => null;

  bind();

  return {
    // The account comes first because the lookup and the positions query read it. The code is set
    // after the reset, and a lookup follows when both stock and contract are given; a stock code
    // alone is just shown.
    open(param) {
      const rec = globalFunc.getStockOptionUserInfo();
      user = () => rec;
      s.submitting = false;
      drawSubmit();
      s.side = 0;
      drawSide();
      endEditing();
      resetOrderForm();
      const stock = str(param.stockCode).trim();
      const option = str(param.optionCode).trim();
      s.code = stock;
      drawCode();
      if (stock && option) lookupContract(stock, option);
      if (p.positions) queryOptionPositions();
      c.scope.onDispose(() => closeKeyboards());
    },
    // The reset goes through clearContract, which stops the book timer and raises the generation,
    // so nothing is polled or filled in after leaving.
    destroy() {
      closeKeyboards();
      resetOrderForm();
      hidePickers();
      s.submitting = false;
      if (exercise) {
        s.code = '';
        drawCode();
      }
    },
  };
}
