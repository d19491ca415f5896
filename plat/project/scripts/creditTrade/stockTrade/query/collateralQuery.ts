// The securities the account takes as collateral, with their conversion rate.
import { creditTablePage } from '../../common/queryTables';

export default creditTablePage('collateral');
