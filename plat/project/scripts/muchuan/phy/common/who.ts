/**
 * The login the OTC product pages act for, read when asked, so a record a
 * reply changed in between is the one used.
 */
import type { Row } from '../../../lingtao/reply';
import { loginFields } from '../../../lingtao/loginFields';
import { financeOnlyLogin, userRecord } from '../../common/login';

export { userRecord };
/** The OTC pages' login kind: a trading login always counts as one. */
export const loginKind = financeOnlyLogin;

/** entrust_way, branch_no, fund_account and cust_code of the login, with the session as `sessionid`. */
export const custFields = (rec: Row = userRecord()) => loginFields(rec, ['password', 'op_station']);
