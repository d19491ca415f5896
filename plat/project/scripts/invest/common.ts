/**
 * What the adviser pages share: the customer's adviser contracts
 * ("SignContractList"), the ranking request, the product purchase data with
 * the signing threshold, the adviser's product, trading days and the
 * cancellation window; and the small rules of display every adviser page uses.
 */
import { configuration } from '../../../configuration';
import { isKnownPage, pageInit } from '../../../frame/appUtils';
import { getSStorageJSON } from '../../../frame/storage';
import { callShellMethod } from '../../../frame/shell';
import type { PageContext, PageParam } from '../../../frame/page';
import type { Scope } from '../../../frame/scope';
import { iAlert, iLoading } from '../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../common/globalFunc';
import { headerPart, headerParts } from '../common/header';
import { serverUrl } from '../common/serverRoot';
import { SESSION_KEY } from '../common/tradeRecords';
import { writeSignContractList, type AdviserContractRow, type PlatUserInfo, type TradeUserInfo } from '../common/tradeSession';
import { getInstance as investFacade } from '../lingtao/base/serviceImp_invest';
import { errorInfo, firstRow, isOk, rowsOf, textOf, type Row } from '../lingtao/reply';
import type { Flag, ServerReply } from '../lingtao/api';

export type { Row };
type Reply = ServerReply & Record<string, unknown>;
/** How a page silences a reply it no longer wants (`ctx.scope.latest`/`guard`). */
export type ReplyWrap = <A extends unknown[]>(fn: (...args: A) => void) => (...args: A) => void;
const asIs: ReplyWrap = (fn) => fn;
/** Replies dropped once the page is left. */
export const guardOf =
  (scope: Scope): ReplyWrap =>
  (fn) =>
    scope.guard(fn);
/** Replies dropped once the page is left or a newer one of the kind is asked. */
export const latestOf =
  (scope: Scope, kind: string): ReplyWrap =>
  (fn) =>
    scope.latest(kind, fn);

let facade: ReturnType<typeof investFacade> | null = null;
/** The adviser API facade, one for the area. */
export const investApi = () => (facade ??= investFacade());

export const DEFAULT_PRODUCT_ID = '10882';
export const NO_PRODUCT_TEXT = '该营业部 APP 组合产品不存在';
const NO_ANSWER_TEXT = '网络连接失败，请稍后重试【前端】';

const alertError = (reply: unknown, onOk?: () => void): void => {
  iLoading(false);
  iAlert(errorInfo(reply as Reply) || '服务器返回异常，请稍后重试', -1, onOk);
};

/* ---------------------------------------------------------------- records */

/** The trading record: ordinary or option login, else margin; null without one. */
export function tradeRecord(): TradeUserInfo | null {
  return globalFunc.getTradeUserInfo() ?? globalFunc.getCreditUserInfo();
}

export const platRecord = (): PlatUserInfo => globalFunc.getPlatUserInfo() ?? {};

/** An ordinary or a margin login (an option login does not count here). */
export const isTradeOrCreditLogin = (): boolean => globalFunc.isTradeLogin() || globalFunc.getCreditUserInfo() !== null;

/** The contract list; null when it has not been loaded in this app session. */
export function contractList(): AdviserContractRow[] | null {
  const list = getSStorageJSON<unknown>(SESSION_KEY.SignContractList, true);
  return Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as AdviserContractRow[]) : null;
}

export const hasContractList = (): boolean => contractList() !== null;

/** The first contract row of the adviser, matched as text. */
export function contractOf(adviserId: unknown, list = contractList()): AdviserContractRow | null {
  const id = String(adviserId ?? '');
  return list?.find((r) => String(r.adviserId ?? '') === id) ?? null;
}

/** Ids of the advisers signed or being cancelled, in list order, joined by ",". */
export function adviserFilter(list: readonly AdviserContractRow[] | null = contractList()): string {
  return (list ?? [])
    .filter((r) => r.state === '1' || r.state === '0')
    .map((r) => String(r.adviserId ?? ''))
    .join(',');
}

/** The contract's state shown by the lists: "" none, "1" signed, else being cancelled. */
export function signState(adviserId: unknown, list = contractList()): string | null {
  const row = contractOf(adviserId, list);
  return row ? String(row.state ?? '') : null;
}

/** The contract list with one adviser's row marked as being cancelled. */
export function markCancelling(adviserId: unknown): void {
  const list = contractList() ?? [];
  const row = contractOf(adviserId, list);
  if (row) row.state = '0';
  writeSignContractList(list);
}

/* ---------------------------------------------------------------- display */

const numberOf = (v: unknown): number | null => {
  if (v === null || v === undefined) return null;
  const t = String(v).trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
};

/** A fraction as a percentage with two decimals: 0.1234 → "12.34%"; null when it is no number. A negative keeps its sign, -0.00001 → "-0.00%". */
export function yieldText(v: unknown): string | null {
  const n = numberOf(v);
  if (n === null) return null;
  // rounded on the scaled value, so 0.00125 does not fall to 0.12 by binary error
  const abs = Math.round(Math.abs(n) * 10000 + 1e-7) / 100;
  return (n < 0 ? '-' : '') + abs.toFixed(2) + '%';
}

/** "+" in front unless the text begins with "-". */
export const plusSigned = (text: string): string => (text.startsWith('-') ? text : '+' + text);

/** Market colours: a text beginning with "-" falls (green), any other rises (red). */
export const trendClass = (text: string): 'fall' | 'rise' => (text.startsWith('-') ? 'fall' : 'rise');

/** Full-width parentheses as ASCII. */
export const plainParens = (name: unknown): string =>
  String(name ?? '')
    .replace(/（/g, '(')
    .replace(/）/g, ')');

/** A picture of the trading server: only addresses that stay on its root. */
export const tradePicture = (path: unknown): string | null => serverUrl(path, 'serverPathTrade');

/** Sets a picture as a DOM property, or removes it. */
export function setPicture(img: HTMLImageElement | null, url: string | null): void {
  if (!img) return;
  if (url) img.src = url;
  else img.removeAttribute('src');
}

/* ---------------------------------------------------------------- navigation */

export interface PageRef {
  pageCode: string;
  pageParam: PageParam;
}

/** A return target only when it names a page of the client. */
export function pageRefOf(v: unknown): PageRef | null {
  if (!v || typeof v !== 'object') return null;
  const { pageCode, pageParam } = v as { pageCode?: unknown; pageParam?: unknown };
  if (!isKnownPage(pageCode)) return null;
  return { pageCode, pageParam: pageParam && typeof pageParam === 'object' ? (pageParam as PageParam) : {} };
}

export function openPage(from: string, to: string, param: PageParam = {}): void {
  if (isKnownPage(to)) void pageInit(from, to, param);
}

/** Back to the return target, or the adviser home. */
export function backTo(from: string, source: unknown): void {
  const ref = pageRefOf(source);
  if (ref) openPage(from, ref.pageCode, ref.pageParam);
  else openPage(from, 'invest/index', {});
}

/* ---------------------------------------------------------------- blocking posts */

/** A blocking post of the platform functions that bypass the request core; null without an answer. */
function blockingPost(fields: Record<string, string>): Reply | null {
  let reply: Reply | null = null;
  globalFunc.invokeServer(String(configuration.global.platUrl ?? ''), fields, (r: Reply) => (reply = r), false);
  return reply;
}

/** The product purchase data (800003): the whole reply, or an empty record after the error alert. */
export function queryProdBuyInfo(productId: unknown = DEFAULT_PRODUCT_ID): Reply | Record<string, never> {
  const id = String(productId ?? '') || DEFAULT_PRODUCT_ID;
  const reply = blockingPost({ funcNo: '800003', productId: id });
  if (reply && isOk(reply)) return reply;
  alertError(reply ?? { error_info: NO_ANSWER_TEXT });
  return {};
}

/** The adviser's product (800111): the first row, or an empty record. */
export function queryAdviserInvestProdInfo(adviserId: unknown): Row {
  const reply = blockingPost({ funcNo: '800111', adviserId: String(adviserId ?? '') });
  if (reply && isOk(reply)) return firstRow(reply) ?? {};
  alertError(reply ?? { error_info: NO_ANSWER_TEXT });
  return {};
}

export interface SignCheck {
  signFlag: boolean;
  realAmount: string;
}

/**
 * Whether the customer's assets reach the product's minimum (bottomValue in
 * units of 10,000; equal passes). Without a login nothing is refused; a
 * product record without a ratio row gives no answer.
 */
export function investCanSign(productId: unknown = DEFAULT_PRODUCT_ID, productInfo?: Record<string, unknown>): SignCheck | undefined {
  const record = tradeRecord();
  if (!record) return { signFlag: true, realAmount: '' };
  const info = productInfo ?? queryProdBuyInfo(productId);
  const ratio = firstRow(info as Reply, 'ratio');
  if (!ratio) return undefined;
  const threshold = Number(textOf(ratio, 'bottomValue')) * 10000;
  const assets = numberOf(record.assetVal);
  return { signFlag: !(assets !== null && threshold > assets), realAmount: textOf(ratio, 'realAmount') };
}

/* ---------------------------------------------------------------- requests */

type RankValue = string | number;

/** What a page adds to a ranking request: the guard of its reply, and what runs after the alert of a failure. */
export interface RankHooks {
  wrap?: ReplyWrap;
  onFail?: () => void;
}

/** The ranking (800103): rows to the callback; an error is alerted and the callback not called. */
export function getInvestRank(
  rank: RankValue = 0,
  flag: RankValue = '',
  rowofpage: RankValue = '',
  curpage: RankValue = '',
  adviserId: RankValue = '',
  invUserId: RankValue = '',
  invType: RankValue = '',
  callback?: ((rows: Row[]) => void) | null,
  isLastReq: Flag = false,
  isShowWait: Flag = false,
  year?: RankValue,
  { wrap = asIs, onFail }: RankHooks = {},
): void {
  investApi().getInvestRank(
    { rank, flag, adviserId, invUserId, rowofpage, curpage, invType, year },
    wrap((reply: Reply) => {
      if (!isOk(reply)) {
        alertError(reply);
        onFail?.();
        return;
      }
      if (callback) callback(rowsOf(reply));
      else iLoading(false);
    }),
    isLastReq,
    isShowWait,
  );
}

/** "yyyy-MM-dd" of a date, local calendar. */
export function dateText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

function serverDateText(): string {
  const t = globalFunc.getServerTime(false, false) as { date?: string } | undefined;
  return t?.date ?? '';
}

/** The trading day `days` trading days after (sort 1) or before (sort 0) the date (901902). */
export function queryDiffTradeDate(
  tradeDate: string | null | undefined,
  sort: string,
  days: string,
  callback: ((date: string) => void) | null,
  isLastReq: Flag = false,
  isShowWait: Flag = false,
  wrap: ReplyWrap = asIs,
): void {
  investApi().queryDiffTardeDate(
    { trade_date: tradeDate ?? serverDateText(), sort: sort || '1', days: days || '1' },
    wrap((reply: Reply) => {
      if (!isOk(reply)) return alertError(reply);
      const date = textOf(firstRow(reply), 'trade_date');
      if (!date) {
        iLoading(false);
        iAlert('查询上一个交易日失败！', -1);
        return;
      }
      if (callback) callback(date);
      else iLoading(false);
    }),
    isLastReq,
    isShowWait,
  );
}

const DAY_MS = 86_400_000;

/** Midnight (local) at the start of a "yyyy-MM-dd" or "yyyyMMdd" date; NaN when it is none. */
export function midnightOf(text: string): number {
  const m = /^(\d{4})-?(\d{2})-?(\d{2})/.exec(String(text ?? '').trim());
  return m ? new Date(+m[1], +m[2] - 1, +m[3]).getTime() : NaN;
}

/** "请于…之后进行解约操作" when cancelling is refused at `now`; null when it is allowed. */
export function cancelRefusal(now: number, startDate: string, fifthTradeDay: string): string | null {
  const limit = midnightOf(startDate) + 90 * DAY_MS;
  const fifth = midnightOf(fifthTradeDay);
  if (!(now > fifth && now < limit)) return null;
  const d = new Date(limit);
  const p = (n: number) => String(n).padStart(2, '0');
  return `请于${d.getFullYear()}年${p(d.getMonth() + 1)}月${p(d.getDate())}日之后进行解约操作`;
}

/**
 * Calls back (true) only when the adviser's contract may be cancelled now:
 * until its 5th trading day begins, and again from 90 days after its start.
 */
export function checkAdviserCancelCondi(adviserId: unknown, callback: (allowed: true) => void, wrap: ReplyWrap = asIs): void {
  const now = globalFunc.getServerTime(false, true) as Date | undefined;
  if (!(now instanceof Date)) return;
  const begin = String(contractOf(adviserId)?.beginDate ?? '');
  const start = Number.isFinite(midnightOf(begin)) ? begin.slice(0, 10) : dateText(now);
  queryDiffTradeDate(
    start,
    '1',
    '5',
    (fifth) => {
      const refusal = cancelRefusal(now.getTime(), start, fifth);
      iLoading(false);
      if (refusal) iAlert(refusal, -1);
      else callback(true);
    },
    true,
    true,
    wrap,
  );
}

/** Loads the contract list (800107); after a failure it is stored as "[]" once the alert is closed. */
export function queryInvestAdviserList(
  callback?: (() => void) | null,
  isLastReq: Flag = false,
  isShowWait: Flag = false,
  wrap: ReplyWrap = asIs,
): void {
  investApi().querySignContractList(
    { authid: textOf(platRecord(), 'auth_id'), custNo: textOf(tradeRecord(), 'cust_code') },
    wrap((reply: Reply) => {
      if (isOk(reply)) {
        writeSignContractList(rowsOf(reply) as AdviserContractRow[]);
        if (callback) callback();
        else iLoading(false);
        return;
      }
      alertError(reply, () => {
        writeSignContractList([]);
        callback?.();
      });
    }),
    isLastReq,
    isShowWait,
  );
}

/* ---------------------------------------------------------------- layout and header */

export { heightBelowHeader } from '../touch/common/common';

/** A button of a page in the shared header, added once; `destroy` removes it with `removeHeaderButtons`. */
export function headerButton(cls: string, text: string, side: 'left' | 'right'): HTMLElement | null {
  const bar = headerPart('.top_title');
  if (!bar) return null;
  let el = bar.querySelector<HTMLElement>('.invest_hbtn.' + cls);
  if (!el) {
    el = document.createElement('a');
    el.className = 'invest_hbtn ' + cls + ' ' + side;
    el.setAttribute('href', 'javascript:void(0)');
    el.textContent = text;
    if (side === 'left') bar.querySelector('h3')?.after(el);
    else bar.appendChild(el);
  }
  return el;
}

let lastTouchEnd = 0;

/**
 * A header button acts at the end of a touch (the header takes the click that
 * would follow), or on the click of a pointer that did not touch; it looks
 * pressed while touched. Bound for the page's visit.
 */
export function onHeaderTap(ctx: PageContext<unknown>, el: HTMLElement | null, action: () => void): void {
  if (!el) return;
  ctx.on(el, () => el.classList.add('pressed'), 'touchstart', { passive: true });
  ctx.on(el, () => el.classList.remove('pressed'), 'touchcancel');
  ctx.on(
    el,
    (ev) => {
      ev.preventDefault();
      el.classList.remove('pressed');
      lastTouchEnd = Date.now();
      action();
    },
    'touchend',
  );
  ctx.on(el, (ev) => {
    ev.preventDefault();
    if (Date.now() - lastTouchEnd > 800) action();
  });
}

export function removeHeaderButtons(...classes: string[]): void {
  for (const cls of classes) headerParts('.invest_hbtn.' + cls).forEach((e) => e.remove());
}

/* ---------------------------------------------------------------- shell */

const onShell = (): boolean => ['1', '2'].includes(String(configuration.platform));

/** The native quote page of a stock, on the shells only and for a row with a market code. */
export function openStockQuote(row: { market?: string; name?: string; code?: string }): void {
  if (!onShell() || !row.market) return;
  callShellMethod(
    'toStockActivityPlugin',
    null,
    (reason) => iAlert('调用 toStockActivityPlugin 插件失败，失败原因：' + String(reason ?? ''), -1),
    { market: row.market.toUpperCase(), name: row.name ?? '', code: row.code ?? '' },
  );
}

/** Calls the number through the shell. */
export function callPhone(telNo: string): void {
  if (!telNo) return;
  callShellMethod('callPhonePlugin', null, (reason) => iAlert('调用 callPhonePlugin 插件失败，错误原因：' + String(reason ?? ''), -1), {
    telNo,
    callStatus: '1',
  });
}
