/**
 * The cancel page of a wealth product's pending orders (bank, OTC, asset
 * plans): one block per order with its cancel, "全部撤单" over the header,
 * pull-down refresh, one cancel at a time until its reply. A page says which
 * request lists and cancels, its class names and texts.
 */
import type { ServerReply } from '../../../../frame/ajax';
import { h } from '../../../../frame/dom';
import { html, type Markup } from '../../../../frame/markup';
import { definePage, type Chrome, type PageContext } from '../../../../frame/page';
import { iAlert, iConfirm, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { getInstance as muchuanService, type MuchuanFacade } from '../../lingtao/base/serviceImp_muchuan';
import { perVisit } from '../../lingtao/facade';
import { textOf } from '../../lingtao/reply';
import { createCancellation, type CancelEntry, type Cancellation, type CancellationOptions } from '../../trade/common/cancellation';
import { renderBlock, type LineDef, type Row } from './listKit';

const NBSP = '\u00a0';

export interface CancelPageState {
  cancel: Cancellation<Row> | null;
  /** The orders of the last list that had rows (what the confirms count where asked). */
  count: number;
}
export type CancelCtx = PageContext<CancelPageState>;
type Done = (reply: ServerReply) => void;

export interface CancelPageOptions {
  code: string;
  chrome: Chrome;
  /** Class names: the list, the scroll view and its wrapper, a block's cancel, "全部撤单", the dialog heading. */
  cls: { list: string; scroll: string; wrapper: string; cancel: string; all: string; head: string };
  lines: readonly LineDef[];
  /** The field that numbers an order. */
  idField: string;
  query(api: MuchuanFacade, ctx: CancelCtx, done: Done): void;
  send(api: MuchuanFacade, ctx: CancelCtx, picked: CancelEntry<Row>[], all: boolean, done: Done): void;
  /** The confirms count the last list that had rows; otherwise the orders listed now. */
  countLastWithRows: boolean;
  submitted(reply: ServerReply): string;
  /** The notice after a cancel: under the "撤单提示" heading, or plain. */
  headedNotice: boolean;
  emptyText: string;
  perRowHeight?: number;
  /** The header title at every show (after it the page's own header settings end in `leave`). */
  title?(ctx: CancelCtx): void;
  leave?(): void;
  flow: Pick<CancellationOptions<Row>, 'allWhenEmpty' | 'reloadAfterNotice' | 'reloadOnFailure'>;
}

const wealth = perVisit(muchuanService);

function cancellation(ctx: CancelCtx, o: CancelPageOptions): Cancellation<Row> {
  const count = (): number => (o.countLastWithRows ? ctx.state.count : (ctx.state.cancel?.entries.length ?? 0));
  const headed = (head: string, ...lines: string[]): Markup =>
    html`<h4 class="${o.cls.head}">${head}</h4>${lines.map((l) => html`<p>${l}</p>`)}`;
  const confirm = (question: string, onOk: () => void) => iConfirm(headed('撤单确认', question, '(总共有' + count() + '笔可撤委托)'), onOk);
  return createCancellation<Row>({
    scope: ctx.scope,
    list: ctx.$('.' + o.cls.list),
    bind: (target, handler) => ctx.on(target, handler),
    queryList: (done) =>
      o.query(wealth(ctx), ctx, (reply) => {
        done(reply);
        const n = ctx.state.cancel?.entries.length ?? 0;
        if (n > 0) ctx.state.count = n;
      }),
    sendCancel: (picked, all, done) => o.send(wealth(ctx), ctx, picked, all, done),
    renderRow: (row) =>
      renderBlock(row, o.lines, h('a', { cls: o.cls.cancel, attrs: { role: 'button' }, text: '撤' + NBSP + NBSP + '单' })),
    cancelLink: '.' + o.cls.cancel,
    idOf: (row) => textOf(row, o.idField),
    confirmOne: (_entry, onOk) => confirm('您确认要撤销这一笔委托吗？', onOk),
    confirmAll: (onOk) => confirm('你确定撤销全部委托吗？', onOk),
    alert: (t) => iAlert(t),
    successText: o.submitted,
    notify: (t, done) => iAlert(o.headedNotice ? headed('撤单提示', t) : t, 0, done),
    ...o.flow,
    refreshAssets: false,
    scrollerOnFailure: false,
    onEmpty: (list) => {
      list.append(h('p', { cls: 'lk_empty no_data', text: o.emptyText }));
      list.style.height = window.innerHeight - 40 + 'px';
    },
    scroller: {
      container: ctx.$('.' + o.cls.scroll),
      wrapper: ctx.$('.' + o.cls.wrapper),
      visibleHeight: () => window.innerHeight - 40,
      ...(o.perRowHeight ? { perRowHeight: o.perRowHeight } : {}),
      onPull: () => ctx.state.cancel?.queryCancelList(),
    },
  });
}

export function wealthCancelPage(o: CancelPageOptions) {
  const allButton = (ctx: CancelCtx) => ctx.$('.' + o.cls.all);
  return definePage<CancelPageState>(o.code, {
    state: () => ({ cancel: null, count: 0 }),
    chrome: o.chrome,
    init(ctx) {
      // one click handler on a control lying over the header (the header holds back touch starts)
      ctx.on(allButton(ctx), (ev) => {
        ev.stopPropagation();
        ctx.state.cancel?.confirmCancelAll();
      });
    },
    enter(ctx) {
      o.title?.(ctx);
      const all = allButton(ctx);
      if (all) all.style.display = '';
      ctx.state.cancel = cancellation(ctx, o);
      ctx.state.cancel.queryCancelList();
    },
    destroy(ctx) {
      ctx.state.cancel?.destroy();
      ctx.state.cancel = null;
      ctx.state.count = 0;
      ctx.$('.' + o.cls.list)?.replaceChildren();
      const all = allButton(ctx);
      if (all) all.style.display = 'none';
      o.leave?.();
      iLoading(false);
    },
  });
}
