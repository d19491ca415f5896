// Still to come: the credit header and a line saying the page is being built.
import { placeholderPage } from '../../common/placeholder';

export default placeholderPage('creditTrade/stockTrade/guarantee/transferredList', 2, 0);
