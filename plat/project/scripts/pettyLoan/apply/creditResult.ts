// The credit line granted: the qualification ends, back to the loan home.
import { definePage } from '../../../../frame/page';
import { getSStorageInfo, setSStorageInfo } from '../../../../frame/storage';
import { iAlert, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, firstRow, isOk, textOf } from '../../lingtao/reply';
import { fix2 } from '../common/borrow';
import { LOAN_HOME, bindLoanHeader, loanChrome, openLoanPage, pageLoad, loanApi } from '../common/page';
import { addDataToUserInfo, getUserInfoInSession } from '../common/utils';

const CODE = 'pettyLoan/apply/creditResult';

export const creditMessage = (setLimit: string | null): string[] =>
  setLimit === 'true' ? ['您的授信额度调整成功！'] : ['您的汀萝贷业务权限已开通！', '可进行申请借款操作。'];

const load = pageLoad();

const leave = (): void => openLoanPage(CODE, LOAN_HOME);

export default definePage(CODE, {
  chrome: loanChrome(),
  init(ctx) {
    const msg = ctx.$('.xd_credit_msg');
    if (msg) {
      const lines = creditMessage(getSStorageInfo('setLimit'));
      msg.replaceChildren(...lines.flatMap((l, i) => (i ? [document.createElement('br'), l] : [l])));
    }
  },
  enter(ctx) {
    load.start(ctx, () =>
      loanApi(ctx).getUserlimit(
        { user_id: textOf(getUserInfoInSession(), 'user_id') },
        ctx.scope.guard((reply: ServerReply) => {
          if (!isOk(reply)) {
            iLoading(false);
            return iAlert(errorInfo(reply), -1);
          }
          const row = firstRow(reply);
          const money = fix2(row?.credit_money);
          const m = ctx.$('.xd_credit_money');
          if (m) m.textContent = money;
          const c = ctx.$('.xd_credit_coe');
          if (c) c.textContent = textOf(row, 'credit_coe');
          addDataToUserInfo('credit_money', money);
          load.done(ctx);
        }),
      ),
    );
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: leave });
    ctx.on('.xd_apply', leave);
  },
  destroy() {
    // the adjustment ends with this page, whichever way it is left
    setSStorageInfo('setLimit', '');
  },
});
