// A questionnaire of the opening.
import { questionnairePage } from '../common/questionnaire';

export default questionnairePage('open/account/riskAssessment', 'risk');
