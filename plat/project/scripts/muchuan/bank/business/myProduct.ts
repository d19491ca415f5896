import { productStandIn } from '../../common/standIn';

export default productStandIn('muchuan/bank/business/myProduct', '我的银行理财');
