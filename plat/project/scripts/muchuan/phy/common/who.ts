/**
 * The login the OTC product pages act for: the trading record, else the
 * financial account's, else an empty one; read when asked, so a record a
 * reply changed in between is the one used.
 */
import { getFinanceUserInfo, getTradeUserInfo, isFinanceLogin } from '../../../common/globalFunc/loginState';
import { textOf, type Row } from '../../../lingtao/reply';
import type { LoginKind } from './rules';

export const userRecord = (): Row => (getTradeUserInfo() ?? getFinanceUserInfo() ?? {}) as Row;

export function loginKind(): LoginKind {
  const fin = isFinanceLogin() && !getTradeUserInfo();
  return { finance: fin, assetProp: fin ? textOf(getFinanceUserInfo() as Row, 'asset_prop') : '' };
}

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
