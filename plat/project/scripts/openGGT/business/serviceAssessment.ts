// The Stock Connect business-knowledge test.
import { pageInit } from '../../../../frame/appUtils';
import { questionnairePage } from '../common/questionnairePage';

/**
 * Runs the shared questionnaire page with type 3, whose result goes into the session record, where
 * the result page reads it.
 */
const CODE = 'openGGT/business/serviceAssessment';

export default questionnairePage(CODE, {
  title: '业务知识测评',
  type: () => 3,
  next: () => void pageInit(CODE, 'openGGT/business/serviceAssessResult', {}),
});
