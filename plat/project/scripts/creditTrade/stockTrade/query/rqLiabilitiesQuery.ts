// The open securities-lending contracts.
import { creditListPage } from '../../common/queryPage';
import { LIST_PAGES } from '../../common/queryLists';

export default creditListPage(LIST_PAGES.rqLiabilitiesQuery);
