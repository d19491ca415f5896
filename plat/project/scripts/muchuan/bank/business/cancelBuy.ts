/**
 * Cancellation of a bank product's pending orders: one block per order with
 * its cancel, "全部撤单" beside the header, pull-down refresh. A cancel goes
 * once until its reply; an accepted one says so under its heading and the list
 * is asked again, a refused one leaves the list as it is.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { h } from '../../../../../frame/dom';
import { html } from '../../../../../frame/markup';
import { definePage, type PageContext } from '../../../../../frame/page';
import { iAlert, iConfirm, iLoading } from '../../../../../plugins/layer/scripts/layerUtils';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { asText as text, firstRow, textOf } from '../../../lingtao/reply';
import { createCancellation, type Cancellation } from '../../../trade/common/cancellation';
import { renderBlock } from '../../common/listKit';
import { bankFields, productOf, resetHeaderTitleSize, setBankTitle } from '../common/common';
import { headedAlert } from './buy';
import { CANCEL_LINES, NBSP, type Row } from './lists';

const CODE = 'muchuan/bank/business/cancelBuy';

interface State {
  cancel: Cancellation<Row> | null;
  /** Orders of the last list that had rows. */
  count: number;
}
type Ctx = PageContext<State>;

const wealth = muchuanService();

function listFields(ctx: Ctx) {
  const { password: _none, ...fields } = bankFields();
  void _none;
  const code = text(ctx.param.prodCode);
  return { ...fields, bankm_account: '', prod_code: code, prodta_no: text(productOf(code).prodta_no) };
}

const confirmText = (question: string, n: number) =>
  html`<h4 class="bk_dialog_head">撤单确认</h4><p>${question}</p><p>(总共有${String(n)}笔可撤委托)</p>`;

function cancellation(ctx: Ctx): Cancellation<Row> {
  return createCancellation<Row>({
    scope: ctx.scope,
    list: ctx.$('.bk_list'),
    bind: (target, handler) => ctx.on(target, handler),
    queryList: (done) =>
      wealth.bankCanWithdrawOrder(listFields(ctx), (reply: ServerReply) => {
        done(reply);
        const n = ctx.state.cancel?.entries.length ?? 0;
        if (n > 0) ctx.state.count = n;
      }),
    sendCancel: (picked, all, done) =>
      wealth.bankCancellation({ ...listFields(ctx), allot_no: picked.map((e) => e.no).join(','), batch_flag: all ? '1' : '0' }, done),
    renderRow: (row) =>
      renderBlock(row, CANCEL_LINES, h('a', { cls: 'bk_cancel_btn', attrs: { role: 'button' }, text: '撤' + NBSP + NBSP + '单' })),
    cancelLink: '.bk_cancel_btn',
    idOf: (row) => textOf(row, 'allot_no'),
    confirmOne: (_entry, onOk) => iConfirm(confirmText('您确认要撤销这一笔委托吗？', ctx.state.count), onOk),
    confirmAll: (onOk) => iConfirm(confirmText('你确定撤销全部委托吗？', ctx.state.count), onOk),
    alert: (t) => iAlert(t),
    successText: (reply) => '撤单委托已提交，流水序号：' + textOf(firstRow(reply), 'serial_no'),
    notify: (t, done) => iAlert(headedAlert('撤单提示', t), 0, done),
    reloadOnFailure: false,
    refreshAssets: false,
    scrollerOnFailure: false,
    onEmpty: (list) => {
      list.append(h('p', { cls: 'lk_empty no_data', text: '暂无数据！' }));
      list.style.height = window.innerHeight - 40 + 'px';
    },
    scroller: {
      container: ctx.$('.bk_scroll'),
      wrapper: ctx.$('.bk_scroll_wrapper'),
      visibleHeight: () => window.innerHeight - 40,
      perRowHeight: 236,
      onPull: () => ctx.state.cancel?.queryCancelList(),
    },
  });
}

export default definePage<State>(CODE, {
  state: () => ({ cancel: null, count: 0 }),
  chrome: { header: true, bottomBar: false, icons: [0, 0, 1, 0], drawers: [false, false] },
  init(ctx) {
    ctx.on('.bk_cancel_all', (ev) => {
      ev.stopPropagation();
      ctx.state.cancel?.confirmCancelAll();
    });
  },
  enter(ctx) {
    const name = text(productOf(ctx.param.prodCode).prod_name);
    setBankTitle(name + '撤单' + NBSP.repeat(8), 85);
    const all = ctx.$('.bk_cancel_all');
    if (all) all.style.display = '';
    ctx.state.cancel = cancellation(ctx);
    ctx.state.cancel.queryCancelList();
  },
  destroy(ctx) {
    ctx.state.cancel?.destroy();
    ctx.state.cancel = null;
    ctx.state.count = 0;
    ctx.$('.bk_list')?.replaceChildren();
    const all = ctx.$('.bk_cancel_all');
    if (all) all.style.display = 'none';
    resetHeaderTitleSize();
    iLoading(false);
  },
});
