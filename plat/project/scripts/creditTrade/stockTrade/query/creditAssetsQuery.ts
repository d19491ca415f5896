// The credit account's assets, liabilities and use of the credit, a tab each.
import { creditSummaryPage } from '../../common/querySummary';

export default creditSummaryPage('creditAssetsQuery');
