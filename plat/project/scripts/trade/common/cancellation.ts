/**
 * The cancellation list every trading area shares: today's open orders as
 * entries, cancelled one at a time or all at once, the list asked again after
 * every cancel reply. An area hands in its own functions, fields, entries,
 * dialogs and texts; the steps are the same everywhere.
 *
 * A cancel is sent once: from the confirm's OK until its reply (a transport
 * failure or time-out comes back as a failure reply) no further cancel goes
 * out, whatever is tapped, so a second touch on a closing box or a quick
 * second entry cannot withdraw twice.
 */
import { configuration } from '../../../../configuration';
import type { ServerReply } from '../../../../frame/ajax';
import { h } from '../../../../frame/dom';
import { vIscroll } from '../../../../frame/iscroll';
import type { Scope } from '../../../../frame/scope';
import { globalFunc } from '../../common/globalFunc';
import { errorInfo, isOk, rowsOf, textOf } from '../../lingtao/reply';
import { html, type Markup } from '../../../../frame/markup';

export type CancelRow = Record<string, unknown>;
export type ReplyTo = (reply: ServerReply) => void;

/** One listed order: its row, its element and its number. */
export interface CancelEntry<R extends CancelRow = CancelRow> {
  row: R;
  el: HTMLElement;
  no: string;
}

export interface CancelScroller {
  container: HTMLElement | null;
  wrapper: HTMLElement | null;
  visibleHeight: () => number;
  perRowHeight?: number;
  /** A pull-down: the page opens itself again. */
  onPull: () => void;
}

export interface CancellationOptions<R extends CancelRow = CancelRow> {
  /** The page's scope: replies after it ended are dropped, its timers end with it. */
  scope: Scope;
  list: HTMLElement | null;
  /** The count of listed orders, when the area shows one. */
  count?: HTMLElement | null;
  /** The "全部撤单" control, when it lives in the page (else the area binds its header link to `confirmCancelAll`). */
  allTrigger?: Element | null;
  /** The area's tap binding (it stamps the activity of the idle logout). */
  bind: (target: Element, handler: (ev: Event) => void) => void;
  /** Sends the list function. */
  queryList: (done: ReplyTo) => void;
  /** Sends the cancel of the picked entries (one, or every listed one). */
  sendCancel: (picked: CancelEntry<R>[], all: boolean, done: ReplyTo) => void;
  /** One entry of the list, built from a row; it holds a cancel link matching `cancelLink`. */
  renderRow: (row: R) => HTMLElement;
  cancelLink: string;
  /** The row's identity and the number its cancel sends (default `entrust_no`). */
  idOf?: (row: R) => string;
  /** The confirm of one cancel; onOk sends it. */
  confirmOne: (entry: CancelEntry<R>, onOk: () => void) => void;
  /** The confirm of cancelling every listed order (an area without "全部撤单" has none). */
  confirmAll?: (onOk: () => void) => void;
  /** Which rows of the list reply can be cancelled and are listed (default all). */
  keep?: (row: R) => boolean;
  /** The area's alert: plain text, escaped by the dialog. */
  alert: (text: string) => void;
  /** What an accepted cancel says, as text (default "已提交撤单"). */
  successText?: (reply: ServerReply) => string;
  /** How an accepted cancel says it (default the alert); `done` runs when the customer has read it. */
  notify?: (text: string, done: () => void) => void;
  /** After an accepted cancel the list is asked again only once `notify` is done with (its box's button). */
  reloadAfterNotice?: boolean;
  /** "全部撤单" with nothing listed still asks and sends (an empty number list) instead of `noneText`. */
  allWhenEmpty?: boolean;
  /** Whether an accepted cancel refreshes the right panel's assets (default true). */
  refreshAssets?: boolean;
  /** Whether a refused cancel asks the list again (default true). */
  reloadOnFailure?: boolean;
  /** Said when "全部撤单" finds nothing listed. */
  noneText?: string;
  /** An empty list: the area's empty line and sizing. */
  onEmpty?: (list: HTMLElement) => void;
  /** Whether a failed list reply still makes the scroll view (pull-down to retry). */
  scrollerOnFailure?: boolean;
  scroller?: CancelScroller;
}

export interface Cancellation<R extends CancelRow = CancelRow> {
  queryCancelList(): void;
  renderCancelList(reply: ServerReply): void;
  confirmCancelOne(entry: CancelEntry<R>): void;
  confirmCancelAll(): void;
  listedEntrustNos(): string;
  onCancelReply(reply: ServerReply): void;
  readonly entries: readonly CancelEntry<R>[];
  readonly lastTapped: CancelEntry<R> | null;
  /** True from a cancel's send until its reply. */
  readonly sending: boolean;
  /** Re-measures the scroll view after the page changed. */
  refresh(): void;
  destroy(): void;
}

export const NONE_TEXT = '暂无可撤单委托';
export const SUBMITTED_TEXT = '已提交撤单';
export const ALL_CONFIRM_TEXT = '你确定全部撤单吗？';

/** The label and value lines of a cancel confirm. */
export const cancelConfirmLines = (lines: readonly (readonly [label: string, value: string])[]): Markup =>
  html`<ul class="cancel_confirm">${lines.map(([label, value]) => html`<li><span class="lab">${label}</span><span class="val">${value}</span></li>`)}</ul>`;
const PULL_UP_REHIDE_MS = 300;
// beyond the request time-out: a call that never answers at all (a module that failed to load)
const RELEASE_MARGIN_MS = 5000;

/** The numbers of the entries, in list order, joined by ",". */
export const joinNumbers = (entries: readonly { no: string }[]): string => entries.map((e) => e.no).join(',');

export function createCancellation<R extends CancelRow = CancelRow>(o: CancellationOptions<R>): Cancellation<R> {
  const idOf = o.idOf ?? ((r: R) => textOf(r, 'entrust_no'));
  let entries: CancelEntry<R>[] = [];
  let lastTapped: CancelEntry<R> | null = null;
  let scroller: vIscroll | null = null;
  let sending = false;
  let release: (() => void) | null = null;

  const setCount = (n: number): void => {
    if (o.count) o.count.textContent = String(n);
  };
  const clear = (): void => {
    setCount(0);
    entries = [];
    if (o.list) {
      o.list.replaceChildren();
      o.list.style.height = '';
    }
  };

  function pullUp(): HTMLElement | null {
    return (o.scroller?.wrapper ?? o.scroller?.container)?.querySelector<HTMLElement>('.visc_pullUp') ?? null;
  }
  function pullDown(): HTMLElement | null {
    return (o.scroller?.wrapper ?? o.scroller?.container)?.querySelector<HTMLElement>('.visc_pullDown') ?? null;
  }

  function makeScroller(): void {
    const s = o.scroller;
    if (scroller || !s?.container || o.scope.disposed) return;
    scroller = new vIscroll({
      isPagingType: false,
      isHasHead: false,
      hasUpPull: false,
      pullDownTips: '下拉刷新',
      visibleHeight: s.visibleHeight(),
      perRowHeight: s.perRowHeight,
      showVScrollBar: false,
      container: s.container,
      wrapper: s.wrapper,
      downHandle: () => {
        scroller?.refresh();
        s.onPull();
      },
    });
    const hide = (): void => {
      const up = pullUp();
      if (up) up.style.display = 'none';
    };
    hide();
    o.scope.setTimeout(hide, PULL_UP_REHIDE_MS);
  }

  function dropScroller(): void {
    scroller?.destroy();
    scroller = null;
  }

  function queryCancelList(): void {
    clear();
    o.queryList(o.scope.guard(renderCancelList));
    if (o.allTrigger) o.bind(o.allTrigger, () => confirmCancelAll());
  }

  function renderCancelList(reply: ServerReply): void {
    clear();
    const list = o.list;
    if (isOk(reply)) {
      const rows = o.keep ? rowsOf<R>(reply).filter(o.keep) : rowsOf<R>(reply);
      if (rows.length > 0 && list) {
        setCount(rows.length);
        entries = rows.map((row) => ({ row, el: o.renderRow(row), no: idOf(row) }));
        list.append(...entries.map((e) => e.el));
        for (const entry of entries) {
          const link = entry.el.querySelector(o.cancelLink);
          if (link) o.bind(link, () => confirmCancelOne(entry));
        }
      } else if (list) {
        if (o.onEmpty) o.onEmpty(list);
        else {
          list.appendChild(h('p', { cls: 'no_data', text: '暂无数据！' }));
        }
      }
      makeScroller();
      scroller?.refresh();
      return;
    }
    o.alert(errorInfo(reply));
    if (o.scrollerOnFailure !== false) makeScroller();
  }

  /** Sends a cancel unless one is on its way; released by its reply or, failing any, after the time-out. */
  function send(picked: CancelEntry<R>[], all: boolean): void {
    if (sending || o.scope.disposed) return;
    sending = true;
    const waitMs = Math.max(1, Number(configuration.ajaxTimeout) || 60) * 1000 + RELEASE_MARGIN_MS;
    release = o.scope.setTimeout(() => {
      sending = false;
      release = null;
    }, waitMs);
    o.sendCancel(picked, all, o.scope.guard(onCancelReply));
  }

  function confirmCancelOne(entry: CancelEntry<R>): void {
    if (sending) return;
    lastTapped = entry;
    o.confirmOne(entry, () => send([entry], false));
  }

  function confirmCancelAll(): void {
    if (sending || !o.confirmAll) return;
    if (entries.length === 0 && !o.allWhenEmpty) {
      o.alert(o.noneText ?? NONE_TEXT);
      return;
    }
    // the entries as listed when the confirm opened
    const picked = entries.slice();
    o.confirmAll(() => send(picked, true));
  }

  function onCancelReply(reply: ServerReply): void {
    release?.();
    release = null;
    sending = false;
    if (isOk(reply)) {
      const text = o.successText ? o.successText(reply) : SUBMITTED_TEXT;
      if (o.reloadAfterNotice && o.notify) {
        o.notify(text, () => {
          if (o.scope.disposed) return;
          dropScroller();
          queryCancelList();
        });
        if (o.refreshAssets !== false) globalFunc.refreshRightAssetData();
        return;
      }
      if (o.notify) o.notify(text, () => undefined);
      else o.alert(text);
      dropScroller();
      if (o.refreshAssets !== false) globalFunc.refreshRightAssetData();
    } else {
      o.alert(errorInfo(reply));
      if (o.reloadOnFailure === false) return;
    }
    queryCancelList();
  }

  return {
    queryCancelList,
    renderCancelList,
    confirmCancelOne,
    confirmCancelAll,
    listedEntrustNos: () => joinNumbers(entries),
    onCancelReply,
    get entries() {
      return entries;
    },
    get lastTapped() {
      return lastTapped;
    },
    get sending() {
      return sending;
    },
    refresh: () => scroller?.refresh(),
    destroy() {
      dropScroller();
      const down = pullDown();
      if (down) down.style.display = 'none';
      release?.();
      release = null;
      sending = false;
    },
  };
}
