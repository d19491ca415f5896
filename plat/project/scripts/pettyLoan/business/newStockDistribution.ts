// Still to come: a placeholder until the page is built.
import { placeholderPage } from '../common/placeholder';

export default placeholderPage('pettyLoan/business/newStockDistribution');
