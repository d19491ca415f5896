import { openingStandIn } from '../common/standIn';

export default openingStandIn('riskAssessment', '风险测评');
