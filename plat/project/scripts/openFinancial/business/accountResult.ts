import { openingStandIn } from '../common/standIn';

export default openingStandIn('accountResult', '开户结果');
