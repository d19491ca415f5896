// The risk assessment has expired: its validity shown, and a new test offered.
import { pageBack } from '../../../../frame/appUtils';
import { definePage } from '../../../../frame/page';
import { textOf } from '../../lingtao/reply';
import { bindLoanHeader, loanChrome, openLoanPage } from '../common/page';
import { getUserInfoInSession } from '../common/utils';

const CODE = 'pettyLoan/apply/outTime';

export default definePage(CODE, {
  chrome: loanChrome(),
  init(ctx) {
    const d = ctx.$('.xd_valid_date');
    if (d) d.textContent = textOf(getUserInfoInSession(), 'valid_date').slice(0, 11);
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: pageBack });
    ctx.on('.xd_retest', () => openLoanPage(CODE, 'pettyLoan/apply/riskAssessment'));
  },
});
