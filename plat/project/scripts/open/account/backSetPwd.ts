// The new account's trading and fund passwords.
import { passwordPage } from '../common/passwords';

export default passwordPage('open/account/backSetPwd', true);
