// The last risk level, with a new risk test (no page opens it).
import { definePage } from '../../../../frame/page';
import { textOf } from '../../lingtao/reply';
import { LOAN_CENTRE, bindLoanHeader, loanChrome, openLoanPage } from '../common/page';
import { getUserInfoInSession } from '../common/utils';

const CODE = 'pettyLoan/apply/lastRiskResult';

export default definePage(CODE, {
  chrome: loanChrome(),
  init(ctx) {
    const l = ctx.$('.xd_risk_level');
    if (l) l.textContent = textOf(getUserInfoInSession(), 'risk_level');
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: () => openLoanPage(CODE, LOAN_CENTRE) });
    ctx.on('.xd_retest', () => openLoanPage(CODE, 'pettyLoan/apply/riskAssessment'));
  },
});
