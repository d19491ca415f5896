// The delivery notes of a period.
import { creditListPage } from '../../common/queryPage';
import { LIST_PAGES } from '../../common/queryLists';

export default creditListPage(LIST_PAGES.deliveryOrderQuery);
