/** The risk level the server gave, and which questionnaire follows (501608). */
import { configuration } from '../../../../configuration';
import { definePage } from '../../../../frame/page';
import { pageInit } from '../../../../frame/appUtils';
import { iAlert, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { getInstance as openFacade } from '../../lingtao/base/serviceImp_open';
import { perVisit } from '../../lingtao/facade';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, firstRow, isOk, textOf } from '../../lingtao/reply';
import { OPEN_CHROME } from '../common/page';
import { isChange, sess } from '../common/session';
import { openStore } from '../common/store';
import { afterRiskResult, keptBankSelectType } from '../common/questionnaire';

const CODE = 'open/account/riskAssessmentResult';
const service = perVisit(openFacade);

export default definePage(CODE, {
  chrome: OPEN_CHROME,
  init(ctx) {
    ctx.on('.risk_retest', () => void pageInit(CODE, 'open/account/riskAssessment', {}));
    // The next page is worked out at the tap, so it uses the bank selection type kept at that
    // moment. needConfirm counts as on unless it is exactly false; a missing setting therefore
    // passes true.
    ctx.on('.risk_next', () => void pageInit(CODE, afterRiskResult(keptBankSelectType(), configuration.global.needConfirm !== false), {}));
  },
  enter(ctx) {
    ctx.$('.risk_next')!.textContent = isChange() ? '继续转户 >' : '继续开户 >';
    // The level is written only when the visitor comes straight from the questionnaire, which
    // passes riskdesc as a page parameter. On another way in the element keeps the text it already
    // had.
    if (sess('_prePageCode') === 'open/account/riskAssessment') ctx.$('.risk_level')!.textContent = String(ctx.param?.riskdesc ?? '');
    service(ctx).isSelectFinance(
      { user_id: sess('user_id') },
      ctx.scope.guard((reply: ServerReply) => {
        const row = firstRow(reply);
        // An accepted reply without a row is treated like a failure, so bankSelectType in the
        // store is overwritten only from a real row.
        if (!isOk(reply) || !row) {
          iLoading(false);
          return iAlert(errorInfo(reply), -1);
        }
        openStore.bankSelectType = textOf(row, 'bankSelectType');
      }),
    );
  },
});
