import { productStandIn } from '../../common/standIn';

export default productStandIn('muchuan/lzy/business/myProduct', '我的澜舟盈');
