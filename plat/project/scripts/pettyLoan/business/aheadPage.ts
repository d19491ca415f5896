// Early repayment of the contracts given (opened by the due-soon list only).
import { textOf } from '../../lingtao/reply';
import { formatNum } from '../common/formatNum';
import { repayPage, setText, today } from '../common/repayPage';

export default repayPage({
  code: 'pettyLoan/business/aheadPage',
  // Empty parts are dropped: "12,15," gives 12 and 15, and a missing id gives an empty list, where
  // split alone would give one empty entry.
  initialIds: (p) => textOf(p, 'contract_id').split(',').filter(Boolean),
  showOrder(ctx, o) {
    setText(ctx, '.xd_r_no', textOf(o, 'order_no'));
    // Keeps only the part before the first blank, the day without the time.
    setText(ctx, '.xd_r_apply', textOf(o, 'create_date').split(' ')[0]);
    setText(ctx, '.xd_r_term', textOf(o, 'product_name'));
    setText(ctx, '.xd_r_date', textOf(o, 'money_date'));
    setText(ctx, '.xd_r_back', today());
  },
  // Writes the application, loan and repayment dates into the same places as showOrder, so
  // whichever runs later decides what is seen there.
  showAmounts(ctx, r) {
    setText(ctx, '.xd_r_apply', textOf(r, 'entrust_date'));
    setText(ctx, '.xd_r_date', textOf(r, 'money_date'));
    setText(ctx, '.xd_r_back', textOf(r, 'real_back_date'));
    setText(ctx, '.xd_r_money', formatNum(r.borrow_amount) + '元');
    setText(ctx, '.xd_r_interest', formatNum(r.repay_interest) + '元');
    setText(ctx, '.xd_r_total', formatNum(r.totalMoney) + '元');
  },
});
