/**
 * The lock and unlock pages of underlying securities, one design: the code
 * typed, its name and type (20010), its book polled every 10 s (20003), what
 * may be locked or unlocked (305019), the quantity by keys, unit steps or
 * "全部", the checks, the confirm and the one order (305020) in the exchange
 * the maximum reply named.
 *
 * Every lookup starts a new generation: a late 20010, 20003 or 305019 of an
 * earlier code never fills the name, the book, the maximum or the exchange
 * the order sends.
 */
import type { ServerReply } from '../../../../frame/ajax';
import { pageInit } from '../../../../frame/appUtils';
import { html } from '../../../../frame/markup';
import { definePage, type PageContext } from '../../../../frame/page';
import keyPaneStock from '../../../../plugins/keypanel/scripts/keyPaneStock';
import keyTelPanel from '../../../../plugins/keypanel/scripts/keyTelPanel';
import { iAlert, iConfirm } from '../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../common/globalFunc';
import { asText as text, errorInfo, firstRow, isOk, textOf } from '../../lingtao/reply';
import { createOrderView, type OrderView } from '../../trade/common/orderView';
import { depthKey, depthLines, firstQuoteRow, isQuoteOk, readDepth, readStockInfo, type QuoteReply } from '../../trade/common/quote';
import { addNavigation, stampActivity } from './common';
import { LOCK_PAGES, lockCheck, lockStep, stepLockQty, type LockPageKey } from './lockRules';
import { amountText, codeKey, CODE_LENGTH, ORDER_MENU, qtyKey } from './orderRules';
import { optionApi } from './visitApi';

export const POLL_MS = 10000;
const TIP = '交易提示';

/**
 * Texts use the empty string for "not known yet", so a field can go to the screen and into
 * lockCheck as it stands.
 */
interface LockState {
  code: string;
  name: string;
  /**
   * Kept as text because empty and zero differ: lockCheck answers an empty maximum with noMax and
   * "0" with zeroMax.
   */
  max: string;
  qty: string;
  exchangeType: string;
  /**
   * Built by depthKey from the 20010 reply. Empty means there is no book to ask for, and pollBook
   * compares it with the key it asked with, to drop a book that comes too late.
   */
  quoteKey: string;
  /** The security type of the last successful lookup (null before the first). */
  type: number | null;
  /**
   * Raised by lookup and destroy. A lookup's requests copy it when they start, and their replies
   * count while the copy still equals it.
   */
  gen: number;
  sending: boolean;
  stopPoll: (() => void) | null;
  /** The book's lines, drawn as the order forms draw theirs. */
  view: OrderView | null;
}

type Ctx = PageContext<LockState>;

/**
 * Builds the page for one entry of LOCK_PAGES. Both pages run the same functions and differ in the
 * texts, page code and direction taken from p; what the user enters lives in c.state, not in these
 * closures.
 */
export function optionLockPage(key: LockPageKey) {
  const p = LOCK_PAGES[key];
  const set = (c: Ctx, sel: string, value: string): void => {
    const e = c.$(sel);
    if (e) e.textContent = value;
  };
  const drawQty = (c: Ctx): void => set(c, '#num_keyboard', c.state.qty);

  function closeKeyboards(): void {
    keyPaneStock.closeKeyPanel();
    keyTelPanel.closeKeyPanel();
  }

  function deactivate(c: Ctx): void {
    for (const b of c.$$('.input_custom')) b.classList.remove('active');
  }

  function halt(c: Ctx): void {
    c.state.stopPoll?.();
    c.state.stopPoll = null;
  }

  // Clears what the last lookup filled together with the quantity typed for it, in the state and
  // on screen. The code, the quote key, the type and the generation are left alone: lookup has
  // just been given the new code, and destroy empties the code itself.
  function reset(c: Ctx): void {
    const s = c.state;
    deactivate(c);
    s.name = '';
    s.max = '';
    s.qty = '';
    s.exchangeType = '';
    set(c, '#stockName', '');
    set(c, '#numMax', '');
    drawQty(c);
    c.state.view?.noDepth();
  }

  /** The account fields of 305019 and 305020: the login's own fund account beside the option one. */
  function lockFields(code: string): Record<string, string> {
    // Read again at each call, so a request carries the login of the moment it is built. The
    // exchange is left empty below because 305019 is asked before it is known; submit writes the
    // replied one over it.
    const u = globalFunc.getStockOptionUserInfo();
    return {
      entrust_way: '5',
      branch_no: text(u?.branch_no),
      fund_account: text(globalFunc.getTradeUserInfo()?.fund_account),
      cust_code: text(u?.cust_code),
      sessionid: text(u?.session_id),
      fund_account_opt: text(u?.fund_account),
      option_account: text(u?.stock_account),
      stock_account: '',
      seat_no: '',
      exchange_type: '',
      stock_code: code,
      lock_direction: p.direction,
    };
  }

  // Empties the maximum before asking, so until a reply lands lockCheck stops an order with noMax.
  // One row then gives both the exchange and the maximum; a failed or empty reply leaves the
  // maximum empty.
  function askMax(c: Ctx, code: string): void {
    const s = c.state;
    s.max = '';
    set(c, '#numMax', '');
    const gen = s.gen;
    optionApi(c).querySecuritiesTransferred(
      lockFields(code),
      c.scope.latest('max', (reply: ServerReply) => {
        if (gen !== s.gen) return;
        if (!isOk(reply)) return iAlert(errorInfo(reply));
        const row = firstRow(reply);
        if (!row) return;
        s.exchangeType = textOf(row, 'exchange_type');
        s.max = amountText(row.enable_amount);
        set(c, '#numMax', s.max);
      }),
      true,
      false,
    );
  }

  function lookup(c: Ctx, code: string): void {
    const s = c.state;
    // Must come before askMax, which copies the generation: raised afterwards, the reply for this
    // very code would be dropped as late.
    s.gen++;
    askMax(c, code);
    keyPaneStock.closeKeyPanel();
    halt(c);
    s.quoteKey = '';
    reset(c);
    const gen = s.gen;
    optionApi(c).getStockInfo(
      { code_list: code },
      c.scope.latest('info', (reply: QuoteReply) => {
        if (gen !== s.gen) return;
        if (!isQuoteOk(reply)) return iAlert(errorInfo(reply as ServerReply));
        const row = firstQuoteRow(reply);
        if (!row) return iAlert('该只股票不存在！');
        const info = readStockInfo(row);
        s.type = info.type;
        s.name = info.name;
        set(c, '#stockName', s.name);
        s.quoteKey = depthKey(info);
        // Stopping first keeps one running timer for one stop function; overwriting stopPoll while
        // a timer ran would leave no way to end it. The book is asked once by hand because the
        // interval first fires after POLL_MS.
        halt(c);
        pollBook(c);
        s.stopPoll = c.scope.setInterval(() => pollBook(c), POLL_MS);
      }),
    );
  }

  function pollBook(c: Ctx): void {
    const key = c.state.quoteKey;
    if (!key) return;
    optionApi(c).getFifthOrder(
      { stock_list: key },
      c.scope.latest('book', (reply: QuoteReply) => {
        // the book of a security no longer looked up never shows
        if (key !== c.state.quoteKey) return;
        if (!isQuoteOk(reply)) return iAlert(errorInfo(reply as ServerReply));
        const row = firstQuoteRow(reply);
        if (!row) return;
        c.state.view?.depth(depthLines(readDepth(row), null));
      }),
    );
  }

  // Runs the checks, then builds the lines shown and the fields sent from the same state before
  // the dialog opens. What is confirmed is therefore what goes out, even if the page changes
  // behind the dialog.
  function submit(c: Ctx): void {
    const s = c.state;
    if (s.sending) return;
    const failed = lockCheck(p, { code: s.code, max: s.max, qty: s.qty });
    if (failed) return iAlert(failed);
    const lines: [string, string][] = [
      ['操作类型：', p.title],
      ['证券名称：', s.name],
      ['证券代码：', s.code],
      [p.qtyLabel, s.qty],
    ];
    // The exchange has to follow the spread, since lockFields carries an empty exchange_type that
    // would otherwise win.
    const fields = { ...lockFields(s.code), exchange_type: s.exchangeType, entrust_amount: s.qty };
    iConfirm(
      html`<b>交易确认</b>
        <ul class="confirm_list">
          ${lines.map(([k, v]) => html`<li><span>${k}</span><em>${v}</em></li>`)}
        </ul>`,
      () => send(c, fields),
    );
  }

  function send(c: Ctx, fields: Record<string, string>): void {
    const s = c.state;
    // Asked again here because sending is set after the confirm, not when the dialog opens: a
    // second confirmed dialog would get past the test in submit.
    if (s.sending) return;
    s.sending = true;
    c.$('#submitOrder')?.classList.add('disabled');
    optionApi(c).AgainstSecuritiesTransfer(
      fields,
      c.scope.guard((reply: ServerReply) => {
        s.sending = false;
        c.$('#submitOrder')?.classList.remove('disabled');
        if (isOk(reply)) {
          iAlert(html`<b>${TIP}</b><br />交易委托已提交，委托编号：${textOf(firstRow(reply), 'entrust_no')}`, 0);
          // The maximum is asked again because the accepted order may have changed it. No new
          // generation starts, so the name stays and the book goes on being polled.
          askMax(c, s.code);
          globalFunc.refreshRightAssetData();
        } else iAlert(errorInfo(reply));
        // Emptied after a refusal as well as a success, so sending again needs a newly entered
        // quantity.
        s.qty = '';
        drawQty(c);
      }),
    );
  }

  function bind(c: Ctx): void {
    const s = c.state;
    // Stops the tap from reaching the handler on c.el below, which closes the keyboards; without
    // this a box would lose its keyboard on the tap that opened it.
    const tap = (sel: string, fn: () => void): void =>
      c.on(sel, (ev) => {
        ev.stopPropagation();
        fn();
      });
    tap('#stockCode', () => {
      keyTelPanel.closeKeyPanel();
      deactivate(c);
      c.$('#stockCode')?.classList.add('active');
      keyPaneStock.init_keyPanel((key: string) => {
        stampActivity();
        const next = codeKey(s.code, key);
        if (next === null) return iAlert('股票代码最长为' + CODE_LENGTH + '位');
        s.code = next;
        // A lookup starts once the code is complete. The code box is drawn after it, which is fine
        // because reset does not touch that box.
        if (s.code.length === CODE_LENGTH) lookup(c, s.code);
        set(c, '#stockCode', s.code);
      }, 'num');
    });
    tap('#num_keyboard', () => {
      keyPaneStock.closeKeyPanel();
      deactivate(c);
      const box = c.$('#num_keyboard');
      box?.classList.add('active');
      if (s.qty === '' && box) box.textContent = '';
      keyTelPanel.init_keyPanel((key: string) => {
        stampActivity();
        const next = qtyKey(s.qty, key);
        if (next === null) return iAlert('数量不超过9位');
        s.qty = next;
        drawQty(c);
        if (box) box.scrollLeft = box.scrollWidth;
      }, box);
    });
    for (const [sel, up] of [
      ['#num_add', true],
      ['#num_less', false],
    ] as const)
      tap(sel, () => {
        // With unit 100 and maximum "300", "200" goes up to "300" and stays there, since 400 is
        // over the maximum. Down from "50" gives "0", and down on an empty quantity leaves it
        // empty.
        s.qty = stepLockQty(s.qty, s.max, lockStep(s.code, s.type), up);
        drawQty(c);
      });
    tap('#allNum', () => {
      // With no maximum known this copies an empty text, and submit then stops at noMax.
      s.qty = s.max;
      drawQty(c);
    });
    tap('#submitOrder', () => {
      deactivate(c);
      closeKeyboards();
      submit(c);
    });
    c.on(c.el, () => {
      closeKeyboards();
      deactivate(c);
    });
  }

  return definePage<LockState>(p.code, {
    state: () => ({
      code: '',
      name: '',
      max: '',
      qty: '',
      exchangeType: '',
      quoteKey: '',
      type: null,
      gen: 0,
      sending: false,
      stopPoll: null,
      view: null,
    }),
    chrome: { drawers: [false, false], bottomBar: false },
    // The view is created once for the page's markup; until then state.view is null, hence the
    // optional calls on it.
    init(c) {
      c.state.view = createOrderView(c.el);
      bind(c);
    },
    enter(c) {
      addNavigation({ tab: 1, left: 'back', title: p.title, onBack: () => void pageInit(p.code, ORDER_MENU, {}) });
      const main = c.$('.option_main');
      if (main) main.style.height = window.innerHeight - 40 + 'px';
      c.scope.onDispose(closeKeyboards);
    },
    // Puts the page back to empty for its next visit. Stopping the timer, emptying the quote key
    // and raising the generation together end the polling and make replies still on their way
    // count for nothing.
    destroy(c) {
      const s = c.state;
      s.code = '';
      set(c, '#stockCode', '');
      closeKeyboards();
      reset(c);
      halt(c);
      s.quoteKey = '';
      s.gen++;
      s.sending = false;
    },
  });
}
