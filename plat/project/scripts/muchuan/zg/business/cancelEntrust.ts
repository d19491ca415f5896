/**
 * Cancellation of a plan's orders of today: one block per order, "全部撤单"
 * beside the header (also on an empty list, which sends both fields empty),
 * pull-down refresh; a cancel goes once until its reply.
 */
import { h } from '../../../../../frame/dom';
import { html } from '../../../../../frame/markup';
import { definePage, type PageContext } from '../../../../../frame/page';
import { iAlert, iConfirm, iLoading } from '../../../../../plugins/layer/scripts/layerUtils';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { textOf } from '../../../lingtao/reply';
import { createCancellation, type Cancellation } from '../../../trade/common/cancellation';
import { renderBlock, type Row } from '../../common/listKit';
import { fundOf, zgFields } from '../common/common';
import { CANCEL_LINES } from './lists';

const CODE = 'muchuan/zg/business/cancelEntrust';
const NBSP = '\u00a0';

interface State {
  cancel: Cancellation<Row> | null;
}
type Ctx = PageContext<State>;

const wealth = muchuanService();

const confirmText = (question: string, n: number) =>
  html`<h4 class="bk_dialog_head">撤单确认</h4><p>${question}</p><p>(总共有${String(n)}笔可撤委托)</p>`;

function cancellation(ctx: Ctx): Cancellation<Row> {
  const listed = (): number => ctx.state.cancel?.entries.length ?? 0;
  return createCancellation<Row>({
    scope: ctx.scope,
    list: ctx.$('.bk_list'),
    bind: (target, handler) => ctx.on(target, handler),
    queryList: (done) => wealth.queryTodayCanCancelEntrust({ ...zgFields(), ...fundOf(ctx.param), business_flag: '20' }, done),
    sendCancel: (picked, _all, done) =>
      wealth.zg_cancelEntrust(
        {
          ...zgFields(),
          fund_code: fundOf(ctx.param).fund_code,
          allot_date: picked.map((e) => textOf(e.row, 'entrust_date')).join(','),
          entrust_no: picked.map((e) => e.no).join(','),
        },
        done,
      ),
    renderRow: (row) =>
      renderBlock(row, CANCEL_LINES, h('a', { cls: 'bk_cancel_btn', attrs: { role: 'button' }, text: '撤' + NBSP + NBSP + '单' })),
    cancelLink: '.bk_cancel_btn',
    idOf: (row) => textOf(row, 'entrust_no'),
    confirmOne: (_entry, onOk) => iConfirm(confirmText('您确认要撤销这一笔委托吗？', listed()), onOk),
    confirmAll: (onOk) => iConfirm(confirmText('你确定撤销全部委托吗？', listed()), onOk),
    allWhenEmpty: true,
    alert: (t) => iAlert(t),
    successText: () => '撤单委托已提交',
    notify: (t, done) => iAlert(t, 0, done),
    reloadAfterNotice: true,
    refreshAssets: false,
    scrollerOnFailure: false,
    onEmpty: (list) => {
      list.append(h('p', { cls: 'lk_empty no_data', text: '暂无数据' }));
      list.style.height = window.innerHeight - 40 + 'px';
    },
    scroller: {
      container: ctx.$('.bk_scroll'),
      wrapper: ctx.$('.bk_scroll_wrapper'),
      visibleHeight: () => window.innerHeight - 40,
      onPull: () => ctx.state.cancel?.queryCancelList(),
    },
  });
}

export default definePage<State>(CODE, {
  state: () => ({ cancel: null }),
  chrome: { title: '撤单', header: true, bottomBar: false, icons: [0, 0, 1, 0], drawers: [false, false] },
  init(ctx) {
    // one click handler on a control lying over the header (the header holds back touch starts)
    ctx.on('.zg_cancel_all', (ev: Event) => {
      ev.stopPropagation();
      ctx.state.cancel?.confirmCancelAll();
    });
  },
  enter(ctx) {
    const all = ctx.$('.zg_cancel_all');
    if (all) all.style.display = '';
    ctx.state.cancel = cancellation(ctx);
    ctx.state.cancel.queryCancelList();
  },
  destroy(ctx) {
    ctx.state.cancel?.destroy();
    ctx.state.cancel = null;
    ctx.$('.bk_list')?.replaceChildren();
    const all = ctx.$('.zg_cancel_all');
    if (all) all.style.display = 'none';
    iLoading(false);
  },
});
