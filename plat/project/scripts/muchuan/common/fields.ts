/**
 * The customer fields a wealth request starts with, read from a login record
 * (all empty without one): the channel, branch, fund account and customer, an
 * empty password and the session as `sessionid`; the empty operator station
 * where the request names it.
 */
import { asText as text } from '../../lingtao/reply';

// a type, not an interface: the fields pass where a record of strings is asked
export type WealthFields = {
  entrust_way: string;
  branch_no: string;
  fund_account: string;
  cust_code: string;
  password: string;
  sessionid: string;
};

export function wealthFields(rec: Readonly<Record<string, unknown>> | null | undefined): WealthFields;
export function wealthFields(
  rec: Readonly<Record<string, unknown>> | null | undefined,
  o: { station: true },
): WealthFields & { op_station: string };
export function wealthFields(
  rec: Readonly<Record<string, unknown>> | null | undefined,
  o: { station?: boolean } = {},
): WealthFields | (WealthFields & { op_station: string }) {
  const r = rec ?? {};
  const fields: WealthFields = {
    entrust_way: '5',
    branch_no: text(r.branch_no),
    fund_account: text(r.fund_account),
    cust_code: text(r.cust_code),
    password: '',
    sessionid: text(r.session_id),
  };
  return o.station ? { ...fields, op_station: '' } : fields;
}
