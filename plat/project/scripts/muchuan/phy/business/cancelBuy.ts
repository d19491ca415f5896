/**
 * Cancellation of an OTC product's pending orders
 * (muchuan/phy/business/cancelBuy): one block per order with its cancel,
 * "全部撤单" beside the header, pull-down refresh. A cancel goes once until
 * its reply; an accepted one says so and the list is asked again.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { h } from '../../../../../frame/dom';
import { html } from '../../../../../frame/markup';
import { definePage, type PageContext } from '../../../../../frame/page';
import { iAlert, iConfirm, iLoading } from '../../../../../plugins/layer/scripts/layerUtils';
import { setHeaderTitle } from '../../../common/globalFunc/frame';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { asText as text, firstRow, textOf } from '../../../lingtao/reply';
import { createCancellation, type Cancellation } from '../../../trade/common/cancellation';
import { renderBlock, type LineDef, type Row } from '../../common/listKit';
import { getPHYProdInfo } from '../common/common';
import { listFields } from './lists';

const CODE = 'muchuan/phy/business/cancelBuy';
const NBSP = '\u00a0';

export const CANCEL_LINES: readonly LineDef[] = [
  { label: '委托时间：', field: 'entrust_time' },
  { label: '申请编号：', field: 'allot_no' },
  { label: '产品代码：', field: 'prod_code' },
  { label: '产品名称：', field: 'prod_name' },
  { label: '产品公司名称：', field: 'prod_company_name' },
  { label: '业务标志：', field: 'business_flag' },
  { label: '委托金额：', field: 'entrust_balance', format: 'num3' },
  { label: '委托份额：', field: 'entrust_amount', format: 'num' },
  { label: '委托价格：', field: 'entrust_price', format: 'num3' },
  { label: '状态说明：', field: 'entrust_status_name' },
  { label: '撤单标志：', format: () => '可撤单' },
];

interface State {
  cancel: Cancellation<Row> | null;
  count: number;
}
type Ctx = PageContext<State>;

const wealth = muchuanService();

const confirmText = (question: string, n: number) =>
  html`<h4 class="phy_dialog_head">撤单确认</h4><p>${question}</p><p>(总共有${String(n)}笔可撤委托)</p>`;

function cancellation(ctx: Ctx): Cancellation<Row> {
  const fields = () => ({ ...listFields(ctx.param.prodCode), secum_account: '' });
  return createCancellation<Row>({
    scope: ctx.scope,
    list: ctx.$('.phy_list'),
    bind: (target, handler) => ctx.on(target, handler),
    queryList: (done) =>
      wealth.queryCanWithdrawOrder(fields(), (reply: ServerReply) => {
        done(reply);
        const n = ctx.state.cancel?.entries.length ?? 0;
        if (n > 0) ctx.state.count = n;
      }),
    sendCancel: (picked, all, done) =>
      wealth.entrustCancellation({ ...fields(), allot_no: picked.map((e) => e.no).join(','), batch_flag: all ? '1' : '0' }, done),
    renderRow: (row) =>
      renderBlock(row, CANCEL_LINES, h('a', { cls: 'phy_cancel_btn', attrs: { role: 'button' }, text: '撤' + NBSP + NBSP + '单' })),
    cancelLink: '.phy_cancel_btn',
    idOf: (row) => textOf(row, 'allot_no'),
    confirmOne: (_entry, onOk) => iConfirm(confirmText('您确认要撤销这一笔委托吗？', ctx.state.count), onOk),
    confirmAll: (onOk) => iConfirm(confirmText('你确定撤销全部委托吗？', ctx.state.count), onOk),
    alert: (t) => iAlert(t),
    successText: (reply) => '撤单委托已提交，流水序号：' + textOf(firstRow(reply), 'serial_no'),
    notify: (t, done) => iAlert(html`<h4 class="phy_dialog_head">撤单提示</h4><p>${t}</p>`, 0, done),
    reloadOnFailure: false,
    refreshAssets: false,
    scrollerOnFailure: false,
    onEmpty: (list) => {
      list.append(h('p', { cls: 'lk_empty no_data', text: '暂无数据！' }));
      list.style.height = window.innerHeight - 40 + 'px';
    },
    scroller: {
      container: ctx.$('.phy_scroll'),
      wrapper: ctx.$('.phy_scroll_wrapper'),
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
    ctx.on('.phy_cancel_all', (ev) => {
      ev.stopPropagation();
      ctx.state.cancel?.confirmCancelAll();
    });
  },
  enter(ctx) {
    setHeaderTitle(text(getPHYProdInfo()?.[text(ctx.param.prodCode)]?.prod_name) + '撤单');
    const all = ctx.$('.phy_cancel_all');
    if (all) {
      all.style.display = '';
      ctx.scope.onDispose(() => (all.style.display = 'none'));
    }
    ctx.state.cancel = cancellation(ctx);
    ctx.state.cancel.queryCancelList();
  },
  destroy(ctx) {
    ctx.state.cancel?.destroy();
    ctx.state.cancel = null;
    ctx.state.count = 0;
    ctx.$('.phy_list')?.replaceChildren();
    const all = ctx.$('.phy_cancel_all');
    if (all) all.style.display = 'none';
    iLoading(false);
  },
});
