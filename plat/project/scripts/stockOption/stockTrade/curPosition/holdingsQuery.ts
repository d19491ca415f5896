// Temporary: the option positions come with their page.
import { optionStandIn } from '../../common/standIn';

export default optionStandIn('stockOption/stockTrade/curPosition/holdingsQuery', 0, 0);
