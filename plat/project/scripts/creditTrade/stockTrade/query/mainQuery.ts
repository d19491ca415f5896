// Still to come: the credit header and a line saying the page is being built.
import { placeholderPage } from '../../common/placeholder';

export default placeholderPage('creditTrade/stockTrade/query/mainQuery', 4, 0);
