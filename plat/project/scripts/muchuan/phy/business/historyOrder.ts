import { productStandIn } from '../../common/standIn';

export default productStandIn('muchuan/phy/business/historyOrder', '历史委托');
