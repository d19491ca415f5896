// Repayment at maturity: the amount shown is an estimate 0.4 % above the server's total (opened by the due-soon list only).
import { textOf } from '../../lingtao/reply';
import { loosePercent, maturityTotal } from '../common/dueSoon';
import { formatNum } from '../common/formatNum';
import { repayPage, setText, today } from '../common/repayPage';

export default repayPage({
  code: 'pettyLoan/business/immediateRepay',
  initialIds: (p) => {
    const id = textOf(p, 'contract_id');
    return id && id !== 'null' ? [id] : [];
  },
  showOrder(ctx, o) {
    setText(ctx, '.xd_r_no', textOf(o, 'order_no'));
    setText(ctx, '.xd_r_term', textOf(o, 'product_name'));
    setText(ctx, '.xd_r_rate', loosePercent(o.interest_rate));
    setText(ctx, '.xd_r_back', today());
  },
  showAmounts(ctx, r) {
    setText(ctx, '.xd_r_money', formatNum(r.borrow_amount) + '元');
    setText(ctx, '.xd_r_interest', formatNum(r.repay_interest) + '元');
    setText(ctx, '.xd_r_total', formatNum(maturityTotal(r.totalMoney)) + '元');
  },
});
