import { openingStandIn } from '../common/standIn';

export default openingStandIn('setPwd', '设置密码');
