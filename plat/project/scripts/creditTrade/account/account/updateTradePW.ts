// Still to come: the credit header and a line saying the page is being built.
import { placeholderPage } from '../../common/placeholder';

export default placeholderPage('creditTrade/account/account/updateTradePW', 0, 1);
