// Temporary: the option bank transfer comes with its page.
import { optionStandIn } from '../../common/standIn';

export default optionStandIn('stockOption/banking/transfer/transfer', 0, 2);
