// The loan risk questionnaire ("34"): its answer sets the risk level, valid again, and shows it.
import { questionnairePage } from '../common/questionnairePage';
import { LOAN_HOME, openLoanPage } from '../common/page';
import { addDataToUserInfo } from '../common/utils';
import { firstRow } from '../../lingtao/reply';

const CODE = 'pettyLoan/apply/riskAssessment';

export default questionnairePage({
  code: CODE,
  subId: '34',
  cancel: () => openLoanPage(CODE, LOAN_HOME),
  answered(_ctx, reply, done) {
    done();
    addDataToUserInfo({ risk_level: firstRow(reply)?.define, valid_flag: 1 });
    openLoanPage(CODE, 'pettyLoan/apply/riskResult');
  },
});
