// The credit summary (610062); each of its five lines opens its record list once the summary has come.
import { pageBack } from '../../../../frame/appUtils';
import { h } from '../../../../frame/dom';
import { definePage } from '../../../../frame/page';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, firstRow, isOk, textOf, type Row } from '../../lingtao/reply';
import { bindLoanHeader, loanChrome, openLoanPage, pageLoad, loanApi } from '../common/page';
import { getUserInfoInSession } from '../common/utils';

const CODE = 'pettyLoan/account/creditHistory';
const load = pageLoad();

const LINES: readonly [label: string, field: string, to: string][] = [
  ['正常还款：', 'normalRepay', 'pettyLoan/account/normalRepayInfo'],
  ['提前购回次数：', 'advanceNumber', 'pettyLoan/account/earlyRepurchaseInfo'],
  ['延期购回次数：', 'delayNumber', 'pettyLoan/account/deferredRepurchaseInfo'],
  ['补充质押次数：', 'replenishNumber', 'pettyLoan/account/supplePledgeInfo'],
  ['违约记录：', 'defaultNumber', 'pettyLoan/account/defaultRecordInfo'],
];

function draw(root: ParentNode, r: Row | null, active: boolean): void {
  const total = root.querySelector('.xd_ch_total');
  if (total) total.textContent = '借款次数：' + (r ? textOf(r, 'borrowingNumber') : '0');
  root
    .querySelector('.xd_ch_lines')
    ?.replaceChildren(
      ...LINES.map(([label, field, to], i) =>
        h(
          'li',
          { cls: 'xd_ch_line' + (i === 4 ? ' red' : '') + (active ? ' on' : ''), data: active ? { to } : {}, attrs: { role: 'button' } },
          h('span', { cls: 'xd_ch_label', text: label + (r ? textOf(r, field) : '0') + '次 ' }),
          h('em', { text: '（点击查看详情）' }),
        ),
      ),
    );
}

export default definePage(CODE, {
  chrome: loanChrome(),
  init() {},
  enter(ctx) {
    load.start(ctx, () => {
      draw(ctx.el, null, false);
      loanApi(ctx).getCreaditHistory(
        { user_id: textOf(getUserInfoInSession(), 'user_id') },
        ctx.scope.guard((reply: ServerReply) => {
          if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
          draw(ctx.el, firstRow(reply) ?? {}, true);
          load.done(ctx);
        }),
      );
    });
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: pageBack });
    ctx.delegate('.xd_ch_line[data-to]', function () {
      openLoanPage(CODE, this.getAttribute('data-to') ?? '');
    });
  },
});
