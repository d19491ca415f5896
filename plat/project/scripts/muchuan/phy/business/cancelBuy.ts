import { productStandIn } from '../../common/standIn';

export default productStandIn('muchuan/phy/business/cancelBuy', '沛禾益撤单');
