import { openingStandIn } from '../common/standIn';

export default openingStandIn('verifyBank', '银行验证');
