// The last credit score and coefficient, with a new credit test (no page opens it).
import { definePage } from '../../../../frame/page';
import type { ServerReply } from '../../lingtao/api';
import { firstRow, isOk, textOf } from '../../lingtao/reply';
import { LOAN_CENTRE, alertReply, bindLoanHeader, loanChrome, openLoanPage, pageLoad, loanApi } from '../common/page';
import { getUserInfoInSession } from '../common/utils';

const CODE = 'pettyLoan/apply/lastGrantCredit';
const load = pageLoad();

export default definePage(CODE, {
  chrome: loanChrome(),
  init(ctx) {
    const score = ctx.$('.xd_score');
    if (score) score.textContent = textOf(getUserInfoInSession(), 'zxscore');
  },
  enter(ctx) {
    load.start(ctx, () =>
      loanApi(ctx).getUserlimit(
        { user_id: textOf(getUserInfoInSession(), 'user_id') },
        ctx.scope.guard((reply: ServerReply) => {
          if (!isOk(reply)) return alertReply(reply);
          const c = ctx.$('.xd_credit_coe');
          if (c) c.textContent = textOf(firstRow(reply), 'credit_coe');
          load.done(ctx);
        }),
      ),
    );
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: () => openLoanPage(CODE, LOAN_CENTRE) });
    ctx.on('.xd_retest', () => openLoanPage(CODE, 'pettyLoan/apply/creditAssessment'));
  },
});
