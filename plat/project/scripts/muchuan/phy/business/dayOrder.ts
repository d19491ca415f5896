import { productStandIn } from '../../common/standIn';

export default productStandIn('muchuan/phy/business/dayOrder', '当日委托');
