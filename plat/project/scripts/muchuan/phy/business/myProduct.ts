import { productStandIn } from '../../common/standIn';

export default productStandIn('muchuan/phy/business/myProduct', '我的沛禾益');
