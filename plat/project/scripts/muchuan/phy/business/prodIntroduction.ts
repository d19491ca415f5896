import { productStandIn } from '../../common/standIn';

export default productStandIn('muchuan/phy/business/prodIntroduction', '沛禾益');
