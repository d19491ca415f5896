// Still to come: the credit header and a line saying the page is being built.
import { placeholderPage } from '../../common/placeholder';

export default placeholderPage('creditTrade/banking/transfer/transfer', 3, 0);
