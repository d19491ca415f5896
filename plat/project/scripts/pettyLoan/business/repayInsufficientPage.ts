// The funds fall short of a repayment: what is missing, and the way to the bank transfer.
import { pageBack, pageInit } from '../../../../frame/appUtils';
import { definePage } from '../../../../frame/page';
import { shortfall } from '../common/dueSoon';
import { formatNum } from '../common/formatNum';
import { bindLoanHeader, loanChrome } from '../common/page';

const CODE = 'pettyLoan/business/repayInsufficientPage';
const TRANSFER = 'trade/banking/transfer/transfer';

export default definePage(CODE, {
  chrome: loanChrome(),
  init(ctx) {
    const p = ctx.param;
    const short = shortfall(p.currBorrMoney, p.current_balance, p.interest);
    const set = (sel: string, v: string) => {
      const el = ctx.$(sel);
      if (el) el.textContent = v;
    };
    set('.xd_s_money', formatNum(p.currBorrMoney) + '元');
    set('.xd_s_balance', formatNum(p.current_balance) + '元');
    set('.xd_s_short', formatNum(short) + '元');
    set('.xd_s_short2', formatNum(short));
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: pageBack });
    // the transfer page opens only once it is built (an unknown page code opens nothing)
    const transfer = () => void pageInit(CODE, TRANSFER, {});
    ctx.on('.xd_transfer', transfer);
    ctx.on('.xd_transfer_btn', transfer);
  },
});
