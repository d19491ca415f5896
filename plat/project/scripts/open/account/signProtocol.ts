// The account types and the signing of the account protocols.
import { accountTypesPage } from '../common/accountTypes';

export default accountTypesPage('open/account/signProtocol', false);
