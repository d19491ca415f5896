// The movements of the liabilities: today, or a period.
import { creditListPage } from '../../common/queryPage';
import { LIST_PAGES } from '../../common/queryLists';

export default creditListPage(LIST_PAGES.liabilitiesFlow);
