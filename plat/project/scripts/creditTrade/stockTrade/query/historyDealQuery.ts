// The deal history of a period, from the ordinary trading function.
import { creditListPage } from '../../common/queryPage';
import { LIST_PAGES } from '../../common/queryLists';

export default creditListPage(LIST_PAGES.historyDealQuery);
