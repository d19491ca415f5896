/**
 * The loan credit questionnaire ("35"): the score is kept, then the loan
 * server grants the credit line (610008). A refused grant is told and a new
 * "提交" sends both again.
 */
import { pageBack } from '../../../../frame/appUtils';
import type { ServerReply } from '../../lingtao/api';
import { iAlert, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { errorInfo, firstRow, isOk, textOf } from '../../lingtao/reply';
import { questionnairePage } from '../common/questionnairePage';
import { openLoanPage, loanApi } from '../common/page';
import { addDataToUserInfo, getUserInfoInSession } from '../common/utils';

const CODE = 'pettyLoan/apply/creditAssessment';

export default questionnairePage({
  code: CODE,
  subId: '35',
  chained: true,
  back: pageBack,
  answered(ctx, reply, done) {
    addDataToUserInfo('creditAnswer', firstRow(reply)?.score);
    loanApi(ctx).setUserLimit(
      { user_id: textOf(getUserInfoInSession(), 'user_id') },
      ctx.scope.guard((granted: ServerReply) => {
        done();
        if (isOk(granted)) return openLoanPage(CODE, 'pettyLoan/apply/creditResult');
        iLoading(false);
        iAlert(errorInfo(granted), -1);
      }),
    );
  },
});
