/**
 * The login fields most requests start with: entrust way "5", the login's
 * branch, fund account and customer code, and its session as `sessionid`.
 * Some families send `password` and `op_station` as "" as well (the login
 * itself carries neither), a few send the session "" (it goes in the address
 * or not at all); a request without a login sends every field "".
 */
import { asText } from './reply';

type Blank = 'password' | 'op_station' | 'sessionid';

export type LoginFields<B extends Blank = never> = {
  entrust_way: string;
  branch_no: string;
  fund_account: string;
  cust_code: string;
  sessionid: string;
} & Record<Exclude<B, 'sessionid'>, string>;

export function loginFields<B extends Blank = never>(login: object | null | undefined, blanks: readonly B[] = []): LoginFields<B> {
  const rec = (login ?? {}) as Readonly<Record<string, unknown>>;
  const fields: Record<string, string> = {
    entrust_way: '5',
    branch_no: asText(rec.branch_no),
    fund_account: asText(rec.fund_account),
    cust_code: asText(rec.cust_code),
  };
  for (const b of blanks) if (b !== 'sessionid') fields[b] = '';
  fields.sessionid = blanks.includes('sessionid' as B) ? '' : asText(rec.session_id);
  return fields as LoginFields<B>;
}
