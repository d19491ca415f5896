// The risk test of the opening: type 1 for an institution, 2 for a person.
import { pageInit } from '../../../../frame/appUtils';
import { readUserInfo } from '../../common/tradeSession';
import { questionnairePage } from '../common/questionnairePage';

const CODE = 'openGGT/business/riskAssessment';

export default questionnairePage(CODE, {
  title: '风险测评',
  type: () => (String(readUserInfo()?.organ_prop ?? '') === '1' ? 1 : 2),
  next: () => void pageInit(CODE, 'openGGT/business/riskAssessResult', {}),
});
