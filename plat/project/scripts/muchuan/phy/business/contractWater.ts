import { productStandIn } from '../../common/standIn';

export default productStandIn('muchuan/phy/business/contractWater', '电子合同流水查询');
