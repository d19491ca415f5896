// A credit record list of the personal centre.
import { recordListPage } from '../common/recordListPage';

export default recordListPage('pettyLoan/account/earlyRepurchaseInfo');
