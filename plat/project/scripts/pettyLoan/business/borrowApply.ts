/**
 * The borrowing application: the mode's limits, the pledgeable stocks, the
 * terms, the credit and the fees load one after another; the customer sets
 * quantities per stock and a term; "确定" checks the application and either
 * registers a large order or saves the order on the loan server and goes on
 * to the confirmation.
 */
import { definePage, type PageContext } from '../../../../frame/page';
import { h } from '../../../../frame/dom';
import { getSStorageInfo } from '../../../../frame/storage';
import { iAlert, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { numberOrZero, errorInfo, firstRow, isOk, rowsOf, textOf, type Row } from '../../lingtao/reply';
import {
  FEE_FIELDS,
  applicationFault,
  buildOrder,
  capOf,
  fix2,
  isLargeOrder,
  leftQuantity,
  maxLoanOf,
  minusQuantity,
  plusQuantity,
  priceCard,
  round2,
  totalsOf,
  typedQuantity,
  type LoanFeeParams,
  type LoanLimits,
  type LoanStockEntry,
  type QuantityResult,
  type StockCard,
  type Term,
} from '../common/borrow';
import { formatNum } from '../common/formatNum';
import { percent2 } from '../../lingtao/decimal';
import { FEE_NOTE, REOPEN, riskNotice } from '../common/notices';
import { LOAN_CENTRE, LOAN_HOME, bindLoanHeader, loanChrome, loanToast, oneShot, openLoanPage, pageLoad, loanApi } from '../common/page';
import { getUserInfoInSession, modeCode, modeName, type LoanUserInfo } from '../common/utils';
import { setText } from '../common/repayPage';
import { bindTermList, quantityStepper, showTermList } from '../common/pickers';

const CODE = 'pettyLoan/business/borrowApply';
/**
 * Serves both as the target of the notice and as the previous page that init looks for, so the two
 * uses must stay the same code.
 */
const VIEWER = 'pettyLoan/apply/eleAgreement';
const RELOAD_TEXT = '数据加载失败，是否重新加载？';
/**
 * Shared by both ways of submitting, the large order and the normal one, and reset on the reply of
 * either.
 */
const save = oneShot();
const load = pageLoad();

/**
 * quantities and values keep an entry for every card priced so far, even at 0, while selection
 * holds only stocks with a quantity above 0. The first two serve the display and the total, the
 * last one the fees and the order.
 */
interface State {
  mode: string;
  record: LoanUserInfo | null;
  limits: LoanLimits;
  cards: StockCard[];
  /** Shown quantity per card code. */
  quantities: Map<string, number>;
  /** Loan value shown per card code. */
  values: Map<string, number>;
  /** The pledged stocks in the order of their last change. */
  selection: Map<string, LoanStockEntry>;
  /**
   * In the order of the drawn list: each entry's data index is its position in this array.
   */
  terms: Term[];
  term: Term | null;
  maxLoan: number;
  /** Null until 610027 has answered: the cards stay inactive. */
  fees: LoanFeeParams | null;
  /** Null until a card was priced. */
  amount: number | null;
  /** This opening went to the mode's risk notice first, which opens the page anew. */
  toNotice: boolean;
}

/**
 * A function and not a shared constant, so each opening and each restarted load gets maps of its
 * own and no quantity from an earlier one survives.
 */
const fresh = (): State => ({
  mode: '',
  record: null,
  limits: {},
  cards: [],
  quantities: new Map(),
  values: new Map(),
  selection: new Map(),
  terms: [],
  term: null,
  maxLoan: 0,
  fees: null,
  amount: null,
  toNotice: false,
});

type Ctx = PageContext<State>;

/** The cards of the pledgeable rows: none without shares; Shanghai only with its permission open. */
export function cardsOf(rows: readonly Row[], shanghaiOpen: boolean): StockCard[] {
  // A row with enable_amount "0" is dropped, and one of exchange type "2" is kept only with the
  // flag set. Blanks inside a name are removed, so "万 科A" becomes "万科A"; price and rate are
  // rounded here, so display and pricing use the same figures.
  return rows
    .filter((r) => numberOrZero(r.enable_amount) !== 0 && !(textOf(r, 'exchange_type') === '2' && !shanghaiOpen))
    .map((r) => ({
      stock_code: textOf(r, 'stock_code'),
      stock_name: textOf(r, 'stock_name').replace(/\s+/g, ''),
      price: round2(numberOrZero(r.last_price)),
      coefficient: round2(numberOrZero(r.coefficient)),
      enable_amount: numberOrZero(r.enable_amount),
      exchange_type: textOf(r, 'exchange_type'),
      exchange_type_name: textOf(r, 'exchange_type_name'),
      warn_line: r.warn_line,
      low_line: r.low_line,
      follow_line: r.follow_line,
      asset: r.asset,
    }));
}

/** A term entry's text: "30天期（年利率8.50%）". */
export const termText = (t: Term): string => t.days + '天期（年利率' + percent2(t.rate) + '%）';

/**
 * Puts back the display only; enter resets the state just before. The term list is emptied and
 * closed as well, since its entries belong to the terms of the previous load.
 */
function resetForm(ctx: Ctx): void {
  const box = ctx.$<HTMLInputElement>('.xd_term_box');
  if (box) box.value = '';
  for (const sel of ['.xd_amount', '.xd_fees', '.xd_net']) setText(ctx, sel, '0元');
  for (const sel of ['.xd_credit', '.xd_max_loan', '.xd_residue']) setText(ctx, sel, '');
  const cards = ctx.$('.xd_cards');
  if (cards) {
    cards.replaceChildren();
    cards.hidden = true;
  }
  ctx.$('.xd_term_list ul')?.replaceChildren();
  showTermList(ctx, false);
}

/* ------------------------------------------------------------ loading */

function loadFailed(reply: ServerReply): void {
  iLoading(false);
  iAlert(errorInfo(reply), -1);
}

/**
 * Repeats only the step that timed out, so what earlier steps stored stays in use. The dialog's
 * answer is guarded separately from the time-out, because the page may be left while the question
 * is open.
 */
function reloadOnTimeOut(ctx: Ctx, again: () => void): () => void {
  return ctx.scope.guard(() => iAlert(RELOAD_TEXT, -1, ctx.scope.guard(again)));
}

/**
 * First link of the chain limits, positions, terms, credit, fees; each link starts the next from
 * its own successful reply. A reply without a row leaves an empty object, so submit has an object
 * to read.
 */
function loadLimits(ctx: Ctx): void {
  loanApi(ctx).queryServerData(
    { tag_type: ctx.state.mode },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return loadFailed(reply);
      ctx.state.limits = (firstRow(reply) ?? {}) as LoanLimits;
      loadPositions(ctx);
    }),
    false,
  );
}

function loadPositions(ctx: Ctx): void {
  const r = ctx.state.record;
  loanApi(ctx).queryPositionList(
    {
      entrust_way: textOf(r, 'entrust_way'),
      branch_no: textOf(r, 'branch_no'),
      fund_account: textOf(r, 'fund_account'),
      cust_code: textOf(r, 'cust_code'),
      user_id: textOf(r, 'user_id'),
      cash_type: ctx.state.mode,
    },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return loadFailed(reply);
      const rows = rowsOf(reply);
      // Shanghai stocks need the flag "Y" in the login record, the field the agreement page fills
      // when a signing is taken.
      ctx.state.cards = cardsOf(rows, textOf(r, 'shzzIsOpen') === 'Y');
      // Judged by the rows before filtering, so the list is also shown when rows came but cardsOf
      // kept none of them.
      drawCards(ctx, rows.length > 0);
      loadTerms(ctx);
    }),
    false,
  );
}

function loadTerms(ctx: Ctx): void {
  loanApi(ctx).queryCreditTimeList(
    { tag_type: ctx.state.mode },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return loadFailed(reply);
      // Days stay text while the rate becomes a number, as termText formats it.
      ctx.state.terms = rowsOf(reply).map((r) => ({ days: textOf(r, 'days'), rate: numberOrZero(r.repay_rate) }));
      ctx
        .$('.xd_term_list ul')
        ?.replaceChildren(
          ...ctx.state.terms.map((t, i) =>
            h('li', { cls: 'xd_term_item', data: { i: String(i) }, attrs: { role: 'button' }, text: termText(t) }),
          ),
        );
      loadCredit(ctx);
    }),
    false,
    true,
    reloadOnTimeOut(ctx, () => loadTerms(ctx)),
  );
}

function loadCredit(ctx: Ctx): void {
  loanApi(ctx).getUserlimit(
    { user_id: textOf(ctx.state.record, 'user_id'), cash_type: ctx.state.mode },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return loadFailed(reply);
      const row = firstRow(reply);
      // Kept in the state as a number for the check in submit; the page shows a formatted copy of
      // the same value.
      ctx.state.maxLoan = maxLoanOf(row);
      setText(ctx, '.xd_credit', formatNum(row?.credit_money));
      setText(ctx, '.xd_residue', formatNum(row?.residue_balance));
      setText(ctx, '.xd_max_loan', formatNum(ctx.state.maxLoan));
      loadFees(ctx);
    }),
    true,
    true,
    reloadOnTimeOut(ctx, () => loadCredit(ctx)),
  );
}

/**
 * Last link of the chain. Pricing needs the fees, so only now do the cards lose "inactive" and the
 * load counts as done.
 */
function loadFees(ctx: Ctx): void {
  loanApi(ctx).queryBrokeageFee(
    {},
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return loadFailed(reply);
      const row = firstRow(reply) ?? {};
      const fees = {} as LoanFeeParams;
      // Each fee field is turned into a number, so the pricing never meets an undefined fee.
      for (const f of FEE_FIELDS) fees[f] = numberOrZero(row[f]);
      ctx.state.fees = fees;
      for (const el of ctx.$$('.xd_card')) el.classList.remove('inactive');
      load.done(ctx);
    }),
  );
}

/* ------------------------------------------------------------ cards */

function drawCards(ctx: Ctx, anyRow: boolean): void {
  const list = ctx.$('.xd_cards');
  if (!list) return;
  const line = (label: string, value: string, cls?: string) => h('p', {}, label, h('span', cls ? { cls, text: value } : { text: value }));
  list.replaceChildren(
    ...ctx.state.cards.map((c) =>
      h(
        'li',
        { cls: 'xd_card' + (ctx.state.fees ? '' : ' inactive'), data: { code: c.stock_code } },
        h('p', { cls: 'xd_card_max', text: '本支证券最大可借金额：' + fix2(c.asset) + '元' }),
        line('股票名称：', c.stock_name),
        line('折  算  率：', c.coefficient.toFixed(2)),
        line('协 议 价：', c.price.toFixed(2)),
        line('可质押数量：', String(c.enable_amount)),
        line('质押数量：', '0', 'xd_card_qty'),
        line('预计借入金额：', '0', 'xd_card_loan'),
        quantityStepper(),
      ),
    ),
  );
  list.hidden = !anyRow;
}

/**
 * Finds the card by the stock code on the list item; null when the element lies outside a card or
 * the code is unknown, and the handlers then do nothing.
 */
const cardOf = (ctx: Ctx, el: Element): [StockCard, HTMLElement] | null => {
  const li = el.closest<HTMLElement>('.xd_card');
  const card = li ? ctx.state.cards.find((c) => c.stock_code === li.dataset.code) : undefined;
  return card && li ? [card, li] : null;
};

/** Applies a quantity result to a card: the toast at the cap, then the pricing. */
function apply(ctx: Ctx, card: StockCard, li: HTMLElement, r: QuantityResult): void {
  if (r.capped !== undefined) loanToast('您当前该只股票最多可质押' + r.capped);
  price(ctx, card, li, r.quantity);
}

/**
 * Every quantity change ends here. It prices the card, updates the three maps, then the card's
 * texts and box, and last the amount, fees and net sum. Without fees it leaves everything as it
 * was.
 */
function price(ctx: Ctx, card: StockCard, li: HTMLElement, q: number): void {
  const fees = ctx.state.fees;
  if (!fees) return;
  const entry = priceCard(card, q, fees);
  const s = ctx.state;
  // Deleting before setting moves the stock to the end of the map, since setting an existing key
  // would keep its old place; a quantity of 0 simply takes it out.
  s.selection.delete(card.stock_code);
  if (q > 0) s.selection.set(card.stock_code, entry);
  s.quantities.set(card.stock_code, q);
  s.values.set(card.stock_code, entry.loan_money);
  const set = (sel: string, text: string) => {
    const el = li.querySelector(sel);
    if (el) el.textContent = text;
  };
  set('.xd_card_qty', String(q));
  set('.xd_card_loan', String(entry.loan_money));
  const box = li.querySelector<HTMLInputElement>('.xd_qty');
  // The box is rewritten only when it differs from the quantity. An emptied box at quantity 0 is
  // left blank, because putting "0" there would get in the way of typing a new number.
  if (box && box.value !== String(q) && !(q === 0 && box.value === '')) box.value = String(q);
  // Fees are totalled over the selected stocks, whereas the amount adds up the loan values of all
  // priced cards.
  const totals = totalsOf([...s.selection.values()]);
  s.amount = [...s.values.values()].reduce((t, v) => t + v, 0);
  s.amount = round2(s.amount);
  setText(ctx, '.xd_amount', s.amount.toFixed(2) + '元');
  setText(ctx, '.xd_fees', String(totals.fees));
  // The net sum never goes below 0: an amount of 100 with fees of 120 shows 0, not -20.
  setText(ctx, '.xd_net', formatNum(Math.max(0, s.amount - totals.fees)) + '元');
}

/* ------------------------------------------------------------ "确定" */

function submit(ctx: Ctx): void {
  const s = ctx.state;
  const selection = [...s.selection.values()];
  // Checked before save.run, so a faulty application sends nothing and does not use up the
  // one-shot. The term! below relies on this check having turned away an application without a
  // term.
  const fault = applicationFault({ term: s.term, amount: s.amount, maxLoan: s.maxLoan, limits: s.limits, selection });
  if (fault) return loanToast(fault);
  const amount = s.amount ?? 0;
  const order = buildOrder(s.mode, amount, s.term!, selection);
  save.run(ctx, () => {
    // A large order sends only mode, amount and days, without the pledged stocks, and does not go
    // on to the confirmation: once its message is closed, this page opens anew.
    if (isLargeOrder(s.limits, amount)) {
      loanApi(ctx).saveBigOrReadOrder(
        { tag_type: s.mode, borrow_amount: order.loan_money, days: order.loan_day },
        ctx.scope.guard((reply: ServerReply) => {
          save.reset(ctx);
          if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
          iAlert(errorInfo(reply), 0, () => openLoanPage(CODE, CODE));
        }),
      );
      return;
    }
    // The order goes to the server as JSON text, and a copy of the same object goes to the
    // confirmation page as its parameters.
    loanApi(ctx).saveOrReadOrder(
      'save',
      JSON.stringify(order),
      ctx.scope.guard((reply: ServerReply) => {
        // Before the result is judged, so a refused order can be corrected and sent again.
        save.reset(ctx);
        if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
        openLoanPage(CODE, 'pettyLoan/business/borrowConfirm', { ...order });
      }),
    );
  });
}

export default definePage<State>(CODE, {
  state: fresh,
  chrome: loanChrome(),
  init(ctx) {
    setText(ctx, '.xd_purpose', modeName());
    // the mode's risk notice first; the viewer reopens this page, which then loads
    if (getSStorageInfo('_prePageCode') !== VIEWER) {
      // Tells enter to load nothing for this opening, which is on its way to the notice. On the
      // return the previous page is the viewer, so the flag stays false and enter loads.
      ctx.state.toNotice = true;
      openLoanPage(CODE, VIEWER, { ...riskNotice(modeCode()), [REOPEN]: CODE });
    }
  },
  enter(ctx) {
    if (ctx.state.toNotice) return;
    load.start(ctx, () => {
      // a chain cut short by leaving starts again from a clean form
      Object.assign(ctx.state, fresh(), { mode: modeCode(), record: getUserInfoInSession() });
      resetForm(ctx);
      loadLimits(ctx);
    });
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: () => openLoanPage(CODE, LOAN_HOME), home: () => openLoanPage(CODE, LOAN_CENTRE) });
    bindTermList(ctx, { text: termText });
    // the note's buttons open this page anew, as the risk notice's do
    ctx.on('.xd_fee_note', () => openLoanPage(CODE, VIEWER, { ...FEE_NOTE, [REOPEN]: CODE }));
    // The step starts from the stored quantity and not from the box; the typing handlers below
    // keep that quantity up to date.
    ctx.delegate('.xd_plus', function () {
      const c = cardOf(ctx, this);
      if (!c || !ctx.state.fees) return;
      apply(ctx, c[0], c[1], plusQuantity(ctx.state.quantities.get(c[0].stock_code) ?? 0, capOf(c[0].enable_amount)));
    });
    ctx.delegate('.xd_minus', function () {
      const c = cardOf(ctx, this);
      if (!c || !ctx.state.fees) return;
      apply(ctx, c[0], c[1], minusQuantity(ctx.state.quantities.get(c[0].stock_code) ?? 0));
    });
    // Runs on every keystroke. Until the fees are there, the text is put back to the stored
    // quantity, or 0, so the box cannot show a number that was never priced.
    ctx.delegate(
      '.xd_qty',
      function () {
        const c = cardOf(ctx, this);
        const box = this as HTMLInputElement;
        if (!c) return;
        if (!ctx.state.fees) {
          box.value = String(ctx.state.quantities.get(c[0].stock_code) ?? 0);
          return;
        }
        const t = typedQuantity(box.value, capOf(c[0].enable_amount));
        // The adjusted text is written before pricing, because price compares the box with the
        // quantity to decide whether to rewrite it.
        box.value = t.text;
        apply(ctx, c[0], c[1], t);
      },
      'input',
    );
    // Leaving the box settles the typed number through leftQuantity, a separate rule from the one
    // used while typing. focusout is used because it bubbles and so reaches a delegated handler,
    // which blur does not.
    ctx.delegate(
      '.xd_qty',
      function () {
        const c = cardOf(ctx, this);
        if (!c || !ctx.state.fees) return;
        apply(ctx, c[0], c[1], leftQuantity((this as HTMLInputElement).value, capOf(c[0].enable_amount)));
      },
      'focusout',
    );
    ctx.on('.xd_apply_ok', () => submit(ctx));
  },
});
