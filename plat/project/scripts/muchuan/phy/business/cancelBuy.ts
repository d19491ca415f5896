/**
 * Cancellation of an OTC product's pending orders
 * (muchuan/phy/business/cancelBuy); an accepted cancel says so and the list
 * is asked again.
 */
import { setHeaderTitle } from '../../../common/globalFunc/frame';
import { headerPart } from '../../../common/header';
import { asText as text, firstRow, textOf } from '../../../lingtao/reply';
import { wealthCancelPage } from '../../common/cancelPage';
import { otcCancelLines } from '../../common/orderLines';
import { getPHYProdInfo } from '../common/common';
import { listFields } from './lists';

const CANCEL_LINES = otcCancelLines({ dated: false, statusField: 'entrust_status_name', remarked: false });

/** What the title leaves free at each end: the width of "全部撤单" at the header's right end, mirrored on the left to keep it centred. */
const LABEL_ROOM = 84;
const SIZES = [17, 16, 14, 12];

/** The title ends before "全部撤单": a smaller size where the name needs it, and at the least size "…". */
function fitTitle(title: string): void {
  setHeaderTitle(title);
  const h3 = headerPart('h3');
  if (!h3) return;
  h3.style.maxWidth = `calc(100vw - ${2 * LABEL_ROOM}px)`;
  for (const size of SIZES) {
    h3.style.fontSize = size + 'px';
    if (h3.scrollWidth <= h3.clientWidth) break;
  }
}

function unfitTitle(): void {
  const h3 = headerPart('h3');
  if (h3) {
    h3.style.maxWidth = '';
    h3.style.fontSize = '';
  }
}

const fields = (prodCode: unknown) => ({ ...listFields(prodCode), secum_account: '' });

export default wealthCancelPage({
  code: 'muchuan/phy/business/cancelBuy',
  chrome: { header: true, bottomBar: false, icons: [0, 0, 1, 0], drawers: [false, false] },
  cls: {
    list: 'phy_list',
    scroll: 'phy_scroll',
    wrapper: 'phy_scroll_wrapper',
    cancel: 'phy_cancel_btn',
    all: 'phy_cancel_all',
    head: 'phy_dialog_head',
  },
  lines: CANCEL_LINES,
  idField: 'allot_no',
  query: (api, ctx, done) => api.queryCanWithdrawOrder(fields(ctx.param.prodCode), done),
  send: (api, ctx, picked, all, done) =>
    api.entrustCancellation(
      { ...fields(ctx.param.prodCode), allot_no: picked.map((e) => e.no).join(','), batch_flag: all ? '1' : '0' },
      done,
    ),
  countLastWithRows: true,
  submitted: (reply) => '撤单委托已提交，流水序号：' + textOf(firstRow(reply), 'serial_no'),
  headedNotice: true,
  emptyText: '暂无数据！',
  perRowHeight: 236,
  title: (ctx) => fitTitle(text(getPHYProdInfo()?.[text(ctx.param.prodCode)]?.prod_name) + '撤单'),
  leave: unfitTitle,
  flow: { reloadOnFailure: false },
});
