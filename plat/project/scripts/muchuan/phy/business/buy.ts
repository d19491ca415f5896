import { productStandIn } from '../../common/standIn';

export default productStandIn('muchuan/phy/business/buy', '沛禾益购买');
