// Still to come: the credit header and a line saying the page is being built.
import { placeholderPage } from '../../common/placeholder';

export default placeholderPage('creditTrade/stockTrade/order/regularWay', 1, 0, '普通买入');
