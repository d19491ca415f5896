/**
 * The loan personal centre: six entries; "额度调整" passes four of the
 * eligibility gate's tests first (the agreements test leaving "firstLand"
 * as it is here).
 */
import { definePage } from '../../../../frame/page';
import { gateOutcome, runGate } from '../common/gate';
import { LOAN_HOME, bindLoanHeader, loanChrome, openLoanPage } from '../common/page';
import { getUserInfoInSession, modeCode, modeName } from '../common/utils';

const CODE = 'pettyLoan/account/myInfoCenter';
const LIMIT = 'pettyLoan/account/limitManage';

/** The centre's gate: tests 1, 2, 3 and 5; true when the credit line may open. */
export function limitGate(): boolean {
  const outcome = gateOutcome(getUserInfoInSession(), { code: modeCode(), name: modeName() }, [1, 2, 3, 5]);
  // the agreements test keeps "firstLand" here
  return runGate(outcome, (o) => o.kind === 'confirm' && o.text.startsWith('您还未签署'));
}

export default definePage(CODE, {
  chrome: loanChrome(),
  init() {},
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: () => openLoanPage(CODE, LOAN_HOME) });
    ctx.delegate('.xd_centre li[data-to]', function () {
      const to = this.getAttribute('data-to') ?? '';
      if (to === LIMIT && !limitGate()) return;
      openLoanPage(CODE, to);
    });
  },
});
