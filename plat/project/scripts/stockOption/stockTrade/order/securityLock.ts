// Temporary: this order page comes with the option queries.
import { optionStandIn } from '../../common/standIn';

export default optionStandIn('stockOption/stockTrade/order/securityLock', 1, 0, '证券锁定');
