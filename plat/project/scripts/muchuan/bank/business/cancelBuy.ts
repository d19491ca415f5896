// Cancellation of a bank product's pending orders; a refused cancel leaves the list as it is.
import { asText as text, firstRow, textOf } from '../../../lingtao/reply';
import { wealthCancelPage, type CancelCtx } from '../../common/cancelPage';
import { bankFields, productOf, resetHeaderTitleSize, setBankTitle } from '../common/common';
import { CANCEL_LINES, NBSP } from './lists';

function listFields(ctx: CancelCtx) {
  const { password: _none, ...fields } = bankFields();
  void _none;
  const code = text(ctx.param.prodCode);
  return { ...fields, bankm_account: '', prod_code: code, prodta_no: text(productOf(code).prodta_no) };
}

export default wealthCancelPage({
  code: 'muchuan/bank/business/cancelBuy',
  chrome: { header: true, bottomBar: false, icons: [0, 0, 1, 0], drawers: [false, false] },
  cls: {
    list: 'bk_list',
    scroll: 'bk_scroll',
    wrapper: 'bk_scroll_wrapper',
    cancel: 'bk_cancel_btn',
    all: 'bk_cancel_all',
    head: 'bk_dialog_head',
  },
  lines: CANCEL_LINES,
  idField: 'allot_no',
  query: (api, ctx, done) => api.bankCanWithdrawOrder(listFields(ctx), done),
  send: (api, ctx, picked, all, done) =>
    api.bankCancellation({ ...listFields(ctx), allot_no: picked.map((e) => e.no).join(','), batch_flag: all ? '1' : '0' }, done),
  countLastWithRows: true,
  submitted: (reply) => '撤单委托已提交，流水序号：' + textOf(firstRow(reply), 'serial_no'),
  headedNotice: true,
  emptyText: '暂无数据！',
  perRowHeight: 236,
  title: (ctx) => setBankTitle(text(productOf(ctx.param.prodCode).prod_name) + '撤单' + NBSP.repeat(8), 85),
  leave: resetHeaderTitleSize,
  flow: { reloadOnFailure: false },
});
