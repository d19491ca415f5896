// The financing and lending targets, a tab each.
import { creditTablePage } from '../../common/queryTables';

export default creditTablePage('targets');
