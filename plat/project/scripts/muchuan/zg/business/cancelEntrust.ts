/**
 * Cancellation of a plan's orders of today: "全部撤单" also acts on an empty
 * list (it sends both fields empty), and the list is asked again after the notice.
 */
import { textOf } from '../../../lingtao/reply';
import { wealthCancelPage } from '../../common/cancelPage';
import { fundOf, zgFields } from '../common/common';
import { CANCEL_LINES } from './lists';

export default wealthCancelPage({
  code: 'muchuan/zg/business/cancelEntrust',
  chrome: { title: '撤单', header: true, bottomBar: false, icons: [0, 0, 1, 0], drawers: [false, false] },
  cls: {
    list: 'bk_list',
    scroll: 'bk_scroll',
    wrapper: 'bk_scroll_wrapper',
    cancel: 'bk_cancel_btn',
    all: 'zg_cancel_all',
    head: 'bk_dialog_head',
  },
  lines: CANCEL_LINES,
  idField: 'entrust_no',
  query: (api, ctx, done) => api.queryTodayCanCancelEntrust({ ...zgFields(), ...fundOf(ctx.param), business_flag: '20' }, done),
  send: (api, ctx, picked, _all, done) =>
    api.zg_cancelEntrust(
      {
        ...zgFields(),
        fund_code: fundOf(ctx.param).fund_code,
        allot_date: picked.map((e) => textOf(e.row, 'entrust_date')).join(','),
        entrust_no: picked.map((e) => e.no).join(','),
      },
      done,
    ),
  countLastWithRows: false,
  submitted: () => '撤单委托已提交',
  headedNotice: false,
  emptyText: '暂无数据',
  flow: { allWhenEmpty: true, reloadAfterNotice: true },
});
