// The new-share subscription quotas, as a table.
import { creditListPage } from '../../common/queryPage';
import { LIST_PAGES } from '../../common/queryLists';

export default creditListPage(LIST_PAGES.newAmountQuery);
