import { productStandIn } from '../../common/standIn';

export default productStandIn('muchuan/zg/business/myProduct', '资管计划');
