import { productStandIn } from '../../common/standIn';

export default productStandIn('muchuan/phy/business/contractSign', '电子合同签署查询');
