// Temporary: the option password change comes with its page.
import { optionStandIn } from '../../common/standIn';

export default optionStandIn('stockOption/account/account/updateTradePW', 0, 1);
