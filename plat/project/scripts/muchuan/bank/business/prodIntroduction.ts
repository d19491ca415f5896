import { productStandIn } from '../../common/standIn';

export default productStandIn('muchuan/bank/business/prodIntroduction', '银行理财');
