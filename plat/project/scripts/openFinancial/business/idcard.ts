import { openingStandIn } from '../common/standIn';

export default openingStandIn('idcard', '身份验证');
