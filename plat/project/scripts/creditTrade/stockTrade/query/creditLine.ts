// The credit limit.
import { creditSummaryPage } from '../../common/querySummary';

export default creditSummaryPage('creditLine');
