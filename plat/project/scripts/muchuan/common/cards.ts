/** The request for the cards bound to a wealth login (its financial account's bank cards). */
import { textOf, type Row } from '../../lingtao/reply';

export function boundCardsFields(login: object | null | undefined) {
  const rec = (login ?? {}) as Row;
  return {
    entrust_way: '5',
    branch_no: textOf(rec, 'branch_no'),
    cust_code: textOf(rec, 'cust_code'),
    fund_account: textOf(rec, 'fund_account'),
    identity_type: '2',
    money_type: '',
    bank_no: '',
    session_id: textOf(rec, 'session_id'),
  };
}
