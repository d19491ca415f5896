/**
 * The collateral page in four modes (`pagexz`): holdings of the ordinary
 * account to move in (0), credit holdings to move out (1), the non-trade
 * transfers of today or a period (2), and the open transfer orders to cancel
 * (3). A transfer carries both trading passwords, RSA-encrypted; it goes
 * once until its reply, and so does a cancel. Only the latest period choice
 * fills the list.
 */
import { configuration } from '../../../../../configuration';
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit, refreshPage, replacePageParam } from '../../../../../frame/appUtils';
import { h } from '../../../../../frame/dom';
import { html } from '../../../../../frame/markup';
import { definePage, type PageContext } from '../../../../../frame/page';
import { iAlert, iConfirm, iLoading } from '../../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../../common/globalFunc';
import { headerPart } from '../../../common/header';
import { encryptWithStoredKey } from '../../../common/storedKeyCipher';
import { getTradePassword, KEY_FETCH_FAIL_TEXT } from '../../../common/tradeSession';
import { creditApi } from '../../common/visitApi';
import { asText as str, errorInfo, firstRow, isOk, rowsOf, textOf, type Row } from '../../../lingtao/reply';
import { createCancellation, joinNumbers, type Cancellation } from '../../../trade/common/cancellation';
import { periodRange } from '../../../trade/common/period';
import { accountFields } from '../../../trade/common/tradeHelpers';
import * as credit from '../../common/common';
import { headedLines } from '../../common/dialogs';
import {
  accountText,
  cancelConfirmOf,
  cancellableLines,
  holdingLines,
  MODES,
  modeOf,
  PERIODS,
  transferLines,
  transferQuantityCheck,
  type Line,
  type Mode,
} from './guaranteeRules';
import { loginFields } from '../../../lingtao/loginFields';

const PAGE_CODE = 'creditTrade/stockTrade/guarantee/transferred';
const MENU = 'creditTrade/stockTrade/guarantee/transferredList';
const CANCEL_TITLE = '担保品划转撤单';

interface State {
  mode: Mode;
  /** The window height at the opening. */
  height: number;
  /**
   * Set when the page opens in mode 3 and ended in `destroy`; null in the other modes.
   */
  cancel: Cancellation | null;
  /**
   * True from the moment a transfer request goes out until its reply. Both steps, `dbin_link` and
   * `dbin_sub`, share it, so neither starts while the other is waiting.
   */
  sending: boolean;
  /** Counts period choices: an older choice's trade-date answer is dropped. */
  choice: number;
}
type Ctx = PageContext<State>;

const creditFields = (): Record<string, string> => accountFields(credit.getCreditUserInfo());

/** The ordinary side's account fields of the transfer (its session goes empty). */
function ordinaryFields(): Record<string, string> {
  return loginFields(credit.getTradeUserInfoInCredit(), ['sessionid']);
}

/**
 * The margin account under its own field names. A transfer names both accounts in one request, and
 * the plain names are taken by the ordinary side.
 */
function crdtFields(): Record<string, string> {
  const c = creditFields();
  return { branch_no_crdt: c.branch_no, fund_account_crdt: c.fund_account, client_id_crdt: c.cust_code };
}

const lineList = (lines: readonly Line[]): HTMLElement =>
  h('ul', 'credit_lines', ...lines.map(([label, value]) => h('li', null, h('span', { text: label }), h('em', { text: value }))));

/**
 * Replaces whatever the list held with the notice. Without a height, or with 0, the paragraph
 * keeps the height its styles give it.
 */
function noData(list: HTMLElement | null, height?: number): void {
  if (!list) return;
  const p = h('p', { cls: 'no_data', text: '暂无数据！' });
  if (height) p.style.height = height + 'px';
  list.replaceChildren(p);
}

/** Both passwords under the stored key (fetched first when missing), then `send`. */
function withPasswords(send: (password: string, passwordCrdt: string) => void): void {
  credit.getEncryptModuleData(() => {
    const ordinary = encryptWithStoredKey(credit.getTradeUserInfoInCredit()?.password ?? '');
    const own = encryptWithStoredKey(getTradePassword() ?? '');
    // If either password can't be encrypted, nothing is sent, so a transfer never goes out with
    // one password missing. The loading layer is taken down before the notice is shown.
    if (!ordinary || !own) {
      iLoading(false);
      iAlert(KEY_FETCH_FAIL_TEXT);
      return;
    }
    send(ordinary, own);
  });
}

/**
 * A request of the transfer (303014, 303015): the ordinary side's account
 * fields and both passwords, then `more`; sent once until its reply, which
 * `onOk` reads when accepted.
 */
function sendTransfer(
  ctx: Ctx,
  send: (api: ReturnType<typeof creditApi>, fields: Record<string, string>, done: (reply: ServerReply) => void) => void,
  more: Record<string, string>,
  onOk: (reply: ServerReply) => void,
): void {
  const s = ctx.state;
  if (s.sending) return;
  // a page restored after a reload has the records but not the passwords typed for them: without the
  // margin password a new login comes first, before the ordinary one is asked for
  if (!globalFunc.tradePasswordHeld()) return;
  if (!credit.isTradeLoginInCredit()) {
    // After the ordinary login the whole call runs again with the same arguments, so every check
    // above is repeated and the user doesn't have to tap again.
    credit.askOrdinaryLogin(ctx.scope.guard(() => sendTransfer(ctx, send, more, onOk)));
    return;
  }
  withPasswords((password, passwordCrdt) => {
    // Checked a second time because fetching the key can take a while. Two quick taps can both
    // pass the first check while the key is on its way; the first to arrive here sets the flag and
    // the second stops. A page left in the meantime sends nothing.
    if (s.sending || ctx.scope.disposed) return;
    s.sending = true;
    send(
      creditApi(ctx),
      { ...ordinaryFields(), password, password_crdt: passwordCrdt, ...more },
      ctx.scope.guard((reply: ServerReply) => {
        // Cleared before the reply is judged, so a refused transfer can be tried again.
        s.sending = false;
        if (!isOk(reply)) return iAlert(errorInfo(reply));
        onOk(reply);
      }),
    );
  });
}

/* ------------------------------------------------------------ holdings (modes 0 and 1) */

function loadHoldings(ctx: Ctx): void {
  const list = ctx.$('#listArea');
  // Emptied before the request, so no row of the earlier list can be tapped for a transfer while
  // the new one loads.
  list?.replaceChildren();
  const done = ctx.scope.latest('list', (reply: ServerReply) => {
    if (!isOk(reply)) return iAlert(errorInfo(reply));
    const rows = rowsOf(reply);
    if (rows.length === 0) return noData(list);
    list?.replaceChildren(...rows.map((r) => holdingBox(ctx, r)));
  });
  const filters = { password: '', stock_account: '', stock_code: '', exchange_type: '' };
  // Moving in starts from what the ordinary account holds, so mode 0 queries with that account's
  // login; mode 1 queries the margin account. Both answers go through the same `done`.
  if (ctx.state.mode === 0) {
    const o = credit.getTradeUserInfoInCredit();
    creditApi(ctx).queryTradePosition(
      {
        ...loginFields(o),
        ...filters,
      },
      done,
    );
  } else creditApi(ctx).cc_query({ ...creditFields(), ...filters }, done);
}

function holdingBox(ctx: Ctx, r: Row): HTMLElement {
  // The assertion holds because only modes 0 and 1 load holdings, and both have a direction in
  // `MODES`. The same goes for the steps that follow from a row.
  const word = MODES[ctx.state.mode].direction!.word;
  const link = h('a', { cls: 'order_link', text: word, attrs: { role: 'button' } });
  ctx.on(link, (ev) => {
    ev.stopPropagation();
    credit.stampActivity();
    prepare(ctx, r);
  });
  return h(
    'div',
    'trade_box credit_box',
    h('div', 'box_title', h('h4', { text: textOf(r, 'stock_name') + ' ' + textOf(r, 'stock_code') }), link),
    lineList(holdingLines(r)),
  );
}

/** 303014: the accounts and seats of both sides, then the quantity. */
function prepare(ctx: Ctx, holding: Row): void {
  const dir = MODES[ctx.state.mode].direction!;
  sendTransfer(
    ctx,
    (api, fields, done) => api.dbin_link(fields, done),
    {
      ...crdtFields(),
      stock_code: textOf(holding, 'stock_code'),
      cost_price: '',
      exchange_type: '',
      stock_account: accountText(holding.stock_account),
      entrust_bs: dir.bs,
    },
    (reply) => {
      // The row with the accounts and seats is handed on through `askQuantity` to `submit`, which
      // copies them into the order.
      const link = firstRow(reply);
      if (link) askQuantity(ctx, holding, link);
    },
  );
}

/**
 * Second step of a transfer: asks how much to move and submits it. `link` isn't used here, only
 * passed on.
 */
function askQuantity(ctx: Ctx, holding: Row, link: Row): void {
  const dir = MODES[ctx.state.mode].direction!;
  const layer = credit.createInputPopLayer({
    popTitle: '',
    isPwd: false,
    inputTitle: dir.word + '数量:',
    inputHint: '请输入数量',
    maxLength: 6,
    yesFunc: (quantity) => {
      // With 5000 held, 5001 is refused here and 5000 goes on. An empty or non-numeric entry
      // passes too and is left to the server's answer.
      const refused = transferQuantityCheck(dir.word, quantity, holding.cost_amount);
      if (refused) return iAlert(refused);
      submit(ctx, holding, link, quantity);
    },
  });
  layer.classList.add('quantity_pop');
  const all = h('a', { cls: 'pop_all', text: '全部', attrs: { role: 'button' } });
  layer.querySelector('.pop_row')?.appendChild(all);
  // the holding's whole quantity, not what is sellable today
  ctx.on(all, (ev) => {
    ev.stopPropagation();
    const input = layer.querySelector<HTMLInputElement>('#pwdInput');
    // This is the figure the quantity check compares with, so the filled-in value passes it: 5000
    // is not above 5000.
    if (input) input.value = textOf(holding, 'cost_amount');
  });
}

/** 303015: the transfer order. */
function submit(ctx: Ctx, holding: Row, link: Row, quantity: string): void {
  const dir = MODES[ctx.state.mode].direction!;
  // Goes through `sendTransfer` like the first step, so the logins are checked and the passwords
  // encrypted again for the order. Accounts, seats, exchange and cost price come from the
  // `dbin_link` row, the security from the holding, and the amount from the user.
  sendTransfer(
    ctx,
    (api, fields, done) => api.dbin_sub(fields, done),
    {
      stock_account: textOf(link, 'stock_account'),
      seat_no: textOf(link, 'seat_no'),
      exchange_type: textOf(link, 'exchange_type'),
      stock_code: textOf(holding, 'stock_code'),
      entrust_amount: quantity,
      ...crdtFields(),
      stock_account_crdt: textOf(link, 'stock_account_crdt'),
      seat_no_crdt: textOf(link, 'seat_no_crdt'),
      cost_price: textOf(link, 'cost_price'),
      entrust_bs: dir.bs,
    },
    (reply) => {
      // The holdings are loaded again from the notice's callback, since the transfer may have
      // changed the quantities on screen.
      if (rowsOf(reply).length > 0)
        iAlert(
          '请求已提交！',
          0,
          ctx.scope.guard(() => loadHoldings(ctx)),
        );
    },
  );
}

/* ------------------------------------------------------------ non-trade transfers (mode 2) */

const filterFields = (): Record<string, string> => ({
  ...creditFields(),
  password: '',
  sessionid: '',
  exchange_type: '',
  stock_account: '',
  stock_code: '',
  entrust_bs: '',
});

/**
 * Draws either answer of mode 2, today's or a period's. Each row carries the name of the period it
 * was asked for, which is why the name is passed in and not read from the page.
 */
function drawTransfers(ctx: Ctx, reply: ServerReply, period: string): void {
  const list = ctx.$('#listArea');
  if (!isOk(reply)) return iAlert(errorInfo(reply));
  const rows = rowsOf(reply);
  if (rows.length === 0) return noData(list);
  list?.replaceChildren(
    ...rows.map((r) =>
      h(
        'div',
        'trade_box credit_box',
        h('div', 'box_title', h('em', { cls: 'period_tag', text: period }), h('h4')),
        lineList(transferLines(r)),
      ),
    ),
  );
}

/**
 * Marks the choice, closes the period list and loads the transfers. Today needs one request. A
 * longer period first has its dates worked out and then queries the history, so a newer choice can
 * arrive between the two.
 */
function choosePeriod(ctx: Ctx, index: number): void {
  const period = PERIODS[index] ?? PERIODS[0];
  // an answer to an earlier choice no longer counts
  const n = ++ctx.state.choice;
  // Registered at the moment of the choice, before any dates are known, so that a list answer
  // belonging to an earlier choice is already outdated while the dates are being looked up.
  const done = ctx.scope.latest('transfers', (reply: ServerReply) => drawTransfers(ctx, reply, period.name));
  ctx.$$('#periodList li').forEach((li, i) => li.classList.toggle('on', i === index));
  const label = ctx.$('#periodLink span');
  if (label) label.textContent = period.name;
  slidePeriods(ctx, false);
  const list = ctx.$('#listArea');
  if (period.days === 1) {
    list?.replaceChildren();
    creditApi(ctx).queryGh(filterFields(), done);
    return;
  }
  periodRange(
    period.days,
    (range) => {
      // Cleared only once the range is known, so the earlier rows stay in view during the date
      // lookup.
      list?.replaceChildren();
      creditApi(ctx).queryGhHistory({ ...filterFields(), begin_time: range.begin, end_time: range.end }, done);
    },
    {
      alert: (text) => iAlert(text),
      isLive: () => !ctx.scope.disposed && ctx.state.choice === n,
      diffTradeDate: credit.queryDiffTradeDate,
    },
  );
}

/**
 * Sets the inline `display`, which the handler of `#periodLink` reads to tell whether the list is
 * open. Opening or closing it any other way would put that handler out of step.
 */
function slidePeriods(ctx: Ctx, open: boolean): void {
  const list = ctx.$('#periodList');
  if (list) list.style.display = open ? '' : 'none';
  const area = ctx.$('#listArea');
  // the list area stands still while the periods are open
  if (area) area.style.overflowY = open ? 'hidden' : 'auto';
}

/* ------------------------------------------------------------ cancellable transfers (mode 3) */

function startCancellation(ctx: Ctx): Cancellation {
  // Supplies the shared cancellation logic with this page's requests, rows and texts. The list,
  // the choice of rows and the confirm steps run there; only what is particular to transfers is
  // given here.
  const list = ctx.$('#cancelList');
  // A function, so the account record is read anew for each request.
  const fields = (): Record<string, string> => ({ ...creditFields(), password: '' });
  return createCancellation({
    scope: ctx.scope,
    list,
    bind: (target, handler) =>
      ctx.on(target, (ev) => {
        ev.stopPropagation();
        credit.stampActivity();
        handler(ev);
      }),
    queryList: (done) =>
      creditApi(ctx).queryTransCanCancel({ ...fields(), exchange_type: '', stock_account: '', stock_code: '', entrust_bs: '' }, done),
    // Cancelling all sends the joined entrust numbers with `batch_flag` '1'. Cancelling one sends
    // the number of the only picked row with '0'.
    sendCancel: (picked, all, done) =>
      creditApi(ctx).credit_cancel(
        { ...fields(), entrust_no: all ? joinNumbers(picked) : picked[0].no, batch_flag: all ? '1' : '0', exchange_type: '' },
        done,
      ),
    renderRow: (r) =>
      h(
        'div',
        'trade_box credit_box',
        lineList(cancellableLines(r)),
        h('div', 'box_foot', h('a', { cls: 'cancel_btn', text: '撤\u00a0\u00a0单', attrs: { role: 'button' } })),
      ),
    cancelLink: '.cancel_btn',
    confirmOne: (entry, onOk) => iConfirm(headedLines('撤单确认', cancelConfirmOf(entry.row)), onOk),
    confirmAll: (onOk) => iConfirm('是否确定全部撤单？', onOk),
    alert: (text) => iAlert(text),
    successText: () => '撤单成功',
    notify: (text, done) => iAlert(text, 0, done),
    reloadAfterNotice: true,
    reloadOnFailure: false,
    allWhenEmpty: true,
    scrollerOnFailure: false,
    // Same height as the scroller's visible area below: an opening height of 640 gives 600 for
    // both.
    onEmpty: (el) => noData(el, ctx.state.height - 40),
    scroller: {
      container: ctx.$('#v_container_guarantee'),
      wrapper: ctx.$('#v_wrapper_guarantee'),
      visibleHeight: () => ctx.state.height - 40,
      perRowHeight: 142,
      // A pull opens the whole page again, not just the list.
      onPull: () => refreshPage(),
    },
  });
}

/* ------------------------------------------------------------ the page */

function show(ctx: Ctx, sel: string, on: boolean): void {
  const el = ctx.$(sel);
  if (el) el.style.display = on ? '' : 'none';
}

/**
 * Sets the page up for the mode in its parameter. The height and the mode are fixed first, because
 * the header, the lists and the cancellation all depend on them.
 */
function open(ctx: Ctx): void {
  const s = ctx.state;
  const g = configuration.global;
  // The setting is accepted as a boolean or as the text 'true'. On platforms 1 and 2 it adds the
  // bar's 50 pixels: a window of 600 counts as 650, while on any other platform it stays 600.
  const bottom = g.hasBottomNav === true || g.hasBottomNav === 'true';
  const p = String(configuration.platform);
  // the page hides the bottom bar it came with
  s.height = window.innerHeight + (bottom && (p === '1' || p === '2') ? 50 : 0);
  s.mode = modeOf(ctx.param.pagexz);
  const title = str(ctx.param.pagetitle) || MODES[s.mode].title;
  const back = (): void => void pageInit(PAGE_CODE, MENU, {});
  if (s.mode === 3) {
    credit.addNavigation({
      tab: 2,
      left: 'back',
      title: html`${title}<a id="cancelAllLink" class="title_link" role="button">全部撤单</a>`,
      onBack: back,
    });
  } else credit.addNavigation({ tab: 2, left: 'back', title, onBack: back });
  // Everything that belongs to a single mode is hidden first and each branch shows its own parts.
  // A refresh can turn a holdings page into the cancel page, so nothing may depend on what was
  // visible before.
  show(ctx, '#periodLink', false);
  const area = ctx.$('#listArea');
  if (area) area.style.overflowY = 'auto';
  show(ctx, '.guarantee_tabs', false);
  slidePeriods(ctx, false);
  show(ctx, '#v_container_guarantee', false);
  if (s.mode === 0 || s.mode === 1) {
    show(ctx, '#listArea', true);
    show(ctx, '.guarantee_tabs', true);
    const first = ctx.$('.guarantee_tabs li:first-child a');
    if (first) first.textContent = MODES[s.mode].direction!.word;
    loadHoldings(ctx);
  } else if (s.mode === 2) {
    show(ctx, '#listArea', true);
    show(ctx, '#periodLink', true);
    choosePeriod(ctx, 0);
  }
  // the list fills the window below the header and its bar, and scrolls itself
  if (area && s.mode !== 3) area.style.height = Math.max(100, s.height - Math.max(50, area.getBoundingClientRect().top)) + 'px';
  if (s.mode === 3) {
    show(ctx, '#listArea', false);
    show(ctx, '#v_container_guarantee', true);
    const cancel = (s.cancel = startCancellation(ctx));
    // The link is part of the title passed to `addNavigation` above, so it can be bound only after
    // that call, and only in this mode.
    ctx.on(headerPart('#cancelAllLink', 'credit'), (ev) => {
      ev.stopPropagation();
      credit.stampActivity();
      cancel.confirmCancelAll();
    });
    cancel.queryCancelList();
  }
}

export default definePage<State>(PAGE_CODE, {
  state: () => ({ mode: 0, height: 0, cancel: null, sending: false, choice: 0 }),
  chrome: { drawers: [false, false], bottomBar: false },
  init(ctx) {
    // the cancel tab turns the page into its cancel mode, for a later refresh too
    ctx.on('#tab_cancel', (ev) => {
      ev.stopPropagation();
      credit.stampActivity();
      // The parameter has to be replaced before the refresh, because `open` takes the mode from
      // it.
      replacePageParam({ pagexz: 3, pagetitle: CANCEL_TITLE });
      refreshPage();
    });
    ctx.on('#periodLink', (ev) => {
      ev.stopPropagation();
      // An inline 'none' means closed, so a tap opens the list, and any other value closes it.
      // `open` has set 'none' through `slidePeriods`, so the first tap opens.
      const list = ctx.$('#periodList');
      slidePeriods(ctx, list?.style.display === 'none');
    });
    ctx.$$('#periodList li').forEach((li, i) =>
      ctx.on(li, (ev) => {
        ev.stopPropagation();
        credit.stampActivity();
        choosePeriod(ctx, i);
      }),
    );
    // A tap elsewhere on the page closes the period list. The link and the periods stop their own
    // clicks from getting here; otherwise the tap that opens the list would close it again at
    // once.
    ctx.on(ctx.el, () => {
      if (ctx.$('#periodList')?.style.display !== 'none') slidePeriods(ctx, false);
    });
  },
  enter(ctx) {
    open(ctx);
  },
  // Ends what outlasts a single request: the cancellation, the sending flag, and the input layer,
  // whose callbacks still hold this page's context and the chosen holding.
  destroy(ctx) {
    ctx.state.cancel?.destroy();
    ctx.state.cancel = null;
    ctx.state.sending = false;
    credit.removeInputPopLayer();
    show(ctx, '.guarantee_tabs', false);
  },
});
