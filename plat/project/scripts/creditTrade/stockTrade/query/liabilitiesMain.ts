// The liabilities summary.
import { creditSummaryPage } from '../../common/querySummary';

export default creditSummaryPage('liabilitiesMain');
