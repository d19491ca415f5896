/**
 * The login the OTC product pages act for, read when asked, so a record a
 * reply changed in between is the one used.
 */
import { textOf, type Row } from '../../../lingtao/reply';
import { financeOnlyLogin, userRecord } from '../../common/login';

export { userRecord };
/** The OTC pages' login kind: a trading login always counts as one. */
export const loginKind = financeOnlyLogin;

/** entrust_way, branch_no, fund_account and cust_code of the login, with the session as `sessionid`. */
export function custFields(rec: Row = userRecord()) {
  return {
    entrust_way: '5',
    branch_no: textOf(rec, 'branch_no'),
    fund_account: textOf(rec, 'fund_account'),
    cust_code: textOf(rec, 'cust_code'),
    password: '',
    op_station: '',
    sessionid: textOf(rec, 'session_id'),
  };
}
