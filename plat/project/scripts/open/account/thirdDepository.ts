// The depository bank of the new account.
import { depositoryPage } from '../common/depository';

export default depositoryPage('open/account/thirdDepository', false);
