/**
 * The cancellation page of a trading area (its view is the piece
 * cancellation.html): the orders change while the page is away, so every show
 * draws the area's header, reads the login and asks the list afresh; a
 * pull-down opens the page again. The area names its header, its list's
 * options and what it empties when the page is left.
 */
import type { ServerReply } from '../../../../frame/ajax';
import { pageDrawsPanels } from '../../../../frame/device';
import { definePage, type Chrome, type PageContext } from '../../../../frame/page';
import type { TradeUserInfo } from '../../common/tradeSession';
import {
  createCancellation,
  joinNumbers,
  type Cancellation,
  type CancellationOptions,
  type CancelEntry,
  type CancelRow,
} from './cancellation';
import { accountFields } from './tradeHelpers';

export interface CancelPageState {
  /** The login the requests carry, read at each opening. */
  user: TradeUserInfo | null;
  cancel: Cancellation<CancelRow> | null;
}
export type CancelCtx = PageContext<CancelPageState>;

export interface CancelPageOptions {
  code: string;
  chrome?: Chrome;
  /** The area header of an opening. */
  header(ctx: CancelCtx): void;
  /** The login record of an opening (an area whose fields come from elsewhere has none). */
  user?: () => TradeUserInfo | null;
  /** The list's options; `reopen` is the opening again. */
  list(ctx: CancelCtx, reopen: () => void): CancellationOptions<CancelRow>;
  /** Binds what starts "全部撤单" outside the page (the area header's link). */
  bindAll?(ctx: CancelCtx, cancel: Cancellation<CancelRow>): void;
  /** When the page is left, after the list ended. */
  leave?(ctx: CancelCtx): void;
}

/** The fields of a cancel by the stock counters: the numbers joined in list order, a batch for "全部撤单". */
export const batchCancelFields = (
  account: Record<string, string>,
  picked: readonly CancelEntry[],
  all: boolean,
): Record<string, string> => ({
  ...account,
  password: '',
  entrust_no: joinNumbers(picked),
  batch_flag: all ? '1' : '0',
  exchange_type: '',
});

/** The value an entry shows in its field `key` (`li[data-field]` with its `.val`). */
export const shownField = (entry: Element, key: string): string => entry.querySelector(`li[data-field="${key}"] .val`)?.textContent ?? '';

/** The six lines of a stock order's cancel confirm, read off its entry as shown. */
export function shownOrderLines(
  entry: CancelEntry,
  operation: string,
  price: { label: string; value?: (shown: string) => string } = { label: '委托价格：' },
): [string, string][] {
  const shownPrice = shownField(entry.el, 'entrust_price');
  return [
    ['证券名称：', shownField(entry.el, 'stock_name')],
    ['证券代码：', shownField(entry.el, 'stock_code')],
    ['操作类型：', operation],
    [price.label, price.value ? price.value(shownPrice) : shownPrice],
    ['委托数量：', shownField(entry.el, 'entrust_amount')],
    ['委托编号：', entry.no],
  ];
}

export function createCancelPage(o: CancelPageOptions) {
  function open(ctx: CancelCtx): void {
    o.header(ctx);
    if (o.user) ctx.state.user = o.user();
    const cancel = (ctx.state.cancel ??= createCancellation(o.list(ctx, () => open(ctx))));
    o.bindAll?.(ctx, cancel);
    cancel.queryCancelList();
  }

  return definePage<CancelPageState>(o.code, {
    state: () => ({ user: null, cancel: null }),
    chrome: o.chrome,
    init() {},
    enter: open,
    destroy(ctx) {
      ctx.state.cancel?.destroy();
      ctx.state.cancel = null;
      o.leave?.(ctx);
    },
  });
}

export interface CounterListOptions extends Pick<
  CancellationOptions<CancelRow>,
  'renderRow' | 'confirmOne' | 'confirmAll' | 'alert' | 'onEmpty' | 'scrollerOnFailure'
> {
  /** Sends the list function with the login's account fields. */
  query(account: Record<string, string>, done: (reply: ServerReply) => void): void;
  /** Sends the cancel fields. */
  cancel(fields: Record<string, string>, done: (reply: ServerReply) => void): void;
  /** The height the page keeps above the scroll view (the bottom bar drawn by the page comes off too). */
  above: number;
}

/**
 * The list of the ordinary account's cancellation pages: the count and
 * "全部撤单" in the page (`#trustAmount`, `#trust_hide`), the login's account
 * fields on every request, the picked numbers sent as a batch.
 */
export function counterList(ctx: CancelCtx, reopen: () => void, o: CounterListOptions): CancellationOptions<CancelRow> {
  const account = (): Record<string, string> => accountFields(ctx.state.user);
  return {
    scope: ctx.scope,
    list: ctx.$('#trustListDiv'),
    count: ctx.$<HTMLElement>('#trustAmount'),
    allTrigger: ctx.$('#trust_hide'),
    bind: (target, handler) => ctx.on(target, handler),
    queryList: (done) => o.query(account(), done),
    sendCancel: (picked, all, done) => o.cancel(batchCancelFields(account(), picked, all), done),
    renderRow: o.renderRow,
    cancelLink: '.cancel_link',
    confirmOne: o.confirmOne,
    confirmAll: o.confirmAll,
    alert: o.alert,
    onEmpty: o.onEmpty,
    scrollerOnFailure: o.scrollerOnFailure,
    scroller: {
      container: ctx.$('.v_trade_container'),
      wrapper: ctx.$('.v_trade_wrapper'),
      visibleHeight: () => window.innerHeight - o.above - (pageDrawsPanels() ? 50 : 0),
      onPull: reopen,
    },
  };
}
