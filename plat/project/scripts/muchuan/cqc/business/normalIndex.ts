import { productStandIn } from '../../common/standIn';

export default productStandIn('muchuan/cqc/business/normalIndex', '澈桥存');
