// Aged 65 or more: the business is opened at the branch counter, not online.
import { configuration } from '../../../../configuration';
import { definePage } from '../../../../frame/page';
import { LOAN_HOME, bindLoanHeader, loanChrome, openLoanPage } from '../common/page';

const CODE = 'pettyLoan/apply/outAge';
const home = () => openLoanPage(CODE, LOAN_HOME);

export default definePage(CODE, {
  chrome: loanChrome(),
  init(ctx) {
    const line = ctx.$('.xd_hotline span');
    if (line) line.textContent = String(configuration.global.serviceHotline ?? '');
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: home });
    ctx.on('.xd_return', home);
  },
});
