/**
 * What every loan page shares: the chrome (title "汀萝贷", its own header, both
 * side panels), the own header's back and home buttons, and the two ways of telling the customer: a brief message
 * for a local check, an alert of the server's text for a failure.
 */
import { getCurrentPageCode, pageInit } from '../../../../frame/appUtils';
import { unowned } from '../../../../frame/pageOwnership';
import type { Chrome, PageContext, PageParam } from '../../../../frame/page';
import { iAlert, iMsg } from '../../../../plugins/layer/scripts/layerUtils';
import { h } from '../../../../frame/dom';
import { errorInfo, isOk } from '../../lingtao/reply';
import type { ServerReply } from '../../lingtao/api';
import { switchPage } from '../../common/router';
import { fix2 } from '../../lingtao/decimal';
import type { Scope } from '../../../../frame/scope';
import { getInstance as xdFacade } from '../../lingtao/base/serviceImp_xd';
import { perVisit } from '../../lingtao/facade';

export const LOAN_TITLE = '汀萝贷';
export const LOAN_HOME = 'pettyLoan/business/borrowIndex';
export const LOAN_CENTRE = 'pettyLoan/account/myInfoCenter';

/** A loan page's chrome: the app header hidden (the page draws its own), the bottom bar only where asked. */
export const loanChrome = (bottomBar = false): Chrome => ({ title: LOAN_TITLE, header: false, bottomBar, drawers: [true, true] });

/**
 * Opens a loan page; from-page codes matter to the pages that read them. The
 * new page starts at the top: a page left scrolled down (to reach its bottom
 * buttons) would otherwise open the next one under a half-hidden header.
 */
export function openLoanPage(from: string, to: string, param: PageParam = {}): void {
  window.scrollTo(0, 0);
  void pageInit(from, to, param);
}

/**
 * Opens a loan page over whatever is shown now: within the loan area as its
 * pages open each other, from another module through the router.
 */
export function openLoanPageOver(to: string, param: PageParam = {}): void {
  const shown = getCurrentPageCode() ?? '';
  if (shown.startsWith('pettyLoan/')) openLoanPage(shown, to, param);
  else switchPage('pettyLoan', { pageCode: to, pageParam: param });
}

/**
 * The reply of a submission that books something on the loan server (a loan,
 * a repayment, a subscription, a cancellation, a top-up): during the visit it
 * goes to `onReply`. Once the page is left, a success still reaches the
 * customer through `afterLeave`, which tells it over the page shown then
 * (what it opens belongs to no page) and asks for nothing of the page left;
 * a failure is dropped with the visit.
 */
export const booked = (
  ctx: { scope: Scope },
  onReply: (reply: ServerReply) => void,
  afterLeave: (reply: ServerReply) => void,
): ((reply: ServerReply) => void) => ctx.scope.booking(isOk, onReply, (reply) => unowned(() => afterLeave(reply)));

/**
 * The own header: back (`.pldk`) and home (`.xd_home`) act on a click (the
 * style sheet gives them `touch-action: manipulation` and a pressed look).
 * Bound on every show, so a page shown again answers as before.
 */
export function bindLoanHeader(ctx: PageContext<unknown>, actions: { back?: () => void; home?: () => void }): void {
  if (actions.back) ctx.on('.xd_header .pldk', actions.back);
  const home = actions.home ?? (() => openLoanPage(ctx.code, LOAN_CENTRE));
  ctx.on('.xd_header .xd_home', home);
}

/** A local check failed: the brief message with the error mark. */
export const loanToast = (text: string): void => iMsg(-1, text);

/** A server failure: its text in an alert (escaped as plain text). */
export const alertReply = (reply: unknown, onOk?: () => void): void => iAlert(errorInfo(reply as Record<string, unknown>), -1, onOk);

/** The loan API of the visit: made on first use, ended with the visit. */
export const loanApi = perVisit(xdFacade);

/**
 * An action that sends once until its reply: a second tap meanwhile does
 * nothing. The latch belongs to the visit, so a reply dropped with a left
 * page leaves a page shown again free to send.
 */
export function oneShot() {
  const busy = new WeakSet<Scope>();
  return {
    busy: (ctx: { scope: Scope }): boolean => busy.has(ctx.scope),
    /** Runs send unless a reply is awaited; send gets the wrapper its reply goes through. */
    run(ctx: { scope: Scope }, send: (replied: <A extends unknown[]>(fn: (...a: A) => void) => (...a: A) => void) => void): void {
      const scope = ctx.scope;
      if (busy.has(scope)) return;
      busy.add(scope);
      send((fn) => (...a) => {
        busy.delete(scope);
        fn(...a);
      });
    },
    /** The reply came: the action may send again. */
    reset(ctx: { scope: Scope }): void {
      busy.delete(ctx.scope);
    },
  };
}

/**
 * What a page loads for one opening, sent at every show (`enter`) until a
 * visit has drawn it all: a page left before its replies (they are dropped
 * with the visit) and shown again by a history step loads again, and one
 * shown again complete keeps what stands, what was typed included. It belongs
 * to the page's state, so every init (a fresh opening) loads afresh.
 */
export function pageLoad() {
  const loaded = new WeakSet<object>();
  return {
    /** In enter: runs the load unless an earlier visit of this opening finished it. */
    start(ctx: { state: unknown }, load: () => void): void {
      if (!loaded.has(ctx.state as object)) load();
    },
    /** The load's last reply has been drawn. */
    done(ctx: { state: unknown }): void {
      loaded.add(ctx.state as object);
    },
  };
}

/** Rows of label-and-value lines into the page's `.xd_rows`, "暂无数据" (`.xd_empty`) when there is none. */
export function showRows(root: ParentNode, rows: readonly (readonly [string, string])[][], append = false): void {
  const list = root.querySelector('.xd_rows');
  const blocks = rows.map((lines) => h('li', { cls: 'xd_row' }, ...lines.map(([l, v]) => h('p', {}, l, h('span', { text: v })))));
  if (append) list?.append(...blocks);
  else list?.replaceChildren(...blocks);
  const empty = root.querySelector<HTMLElement>('.xd_empty');
  if (empty) empty.hidden = (list?.childElementCount ?? 0) > 0;
}

/** Empties the rows and hides or shows "暂无数据". */
export function clearRows(root: ParentNode, emptyShown: boolean): void {
  root.querySelector('.xd_rows')?.replaceChildren();
  const empty = root.querySelector<HTMLElement>('.xd_empty');
  if (empty) empty.hidden = !emptyShown;
}

/** A figure with exactly two decimals, no separators (500 → "500.00"); as it comes when it is no number. */
export const fixed2 = (v: unknown): string => {
  const s = v === undefined || v === null ? '' : String(v);
  const n = Number(s);
  return s.trim() !== '' && Number.isFinite(n) ? fix2(n) : s;
};
