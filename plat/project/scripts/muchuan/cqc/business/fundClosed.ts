import { productStandIn } from '../../common/standIn';

export default productStandIn('muchuan/cqc/business/fundClosed', '澈桥存');
