import { openingStandIn } from '../common/standIn';

export default openingStandIn('signProtocol', '签订协议');
