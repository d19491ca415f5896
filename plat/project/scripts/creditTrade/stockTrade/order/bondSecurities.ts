// Still to come: the credit header with its title and a line saying the page is being built.
import { placeholderPage } from '../../common/placeholder';

export default placeholderPage('creditTrade/stockTrade/order/bondSecurities', 1, 0, '现券还券');
