import { describe, expect, it } from 'vitest';
import { loginFields } from './loginFields';

const login = { branch_no: 1001, fund_account: '10001001', cust_code: '10001001', session_id: 'S1', password: 'never sent' };

describe('the login fields a request starts with', () => {
  it.each<[string, object | null | undefined, readonly ('password' | 'op_station' | 'sessionid')[], [string, string][]]>([
    [
      'a login',
      login,
      [],
      [
        ['entrust_way', '5'],
        ['branch_no', '1001'],
        ['fund_account', '10001001'],
        ['cust_code', '10001001'],
        ['sessionid', 'S1'],
      ],
    ],
    [
      'a login, password and station blank before the session',
      login,
      ['password', 'op_station'],
      [
        ['entrust_way', '5'],
        ['branch_no', '1001'],
        ['fund_account', '10001001'],
        ['cust_code', '10001001'],
        ['password', ''],
        ['op_station', ''],
        ['sessionid', 'S1'],
      ],
    ],
    [
      'no login',
      null,
      ['password'],
      [
        ['entrust_way', '5'],
        ['branch_no', ''],
        ['fund_account', ''],
        ['cust_code', ''],
        ['password', ''],
        ['sessionid', ''],
      ],
    ],
    [
      'a login whose session goes elsewhere',
      login,
      ['sessionid'],
      [
        ['entrust_way', '5'],
        ['branch_no', '1001'],
        ['fund_account', '10001001'],
        ['cust_code', '10001001'],
        ['sessionid', ''],
      ],
    ],
    [
      'a login, password blank',
      login,
      ['password'],
      [
        ['entrust_way', '5'],
        ['branch_no', '1001'],
        ['fund_account', '10001001'],
        ['cust_code', '10001001'],
        ['password', ''],
        ['sessionid', 'S1'],
      ],
    ],
    [
      'no login, password and station',
      undefined,
      ['password', 'op_station'],
      [
        ['entrust_way', '5'],
        ['branch_no', ''],
        ['fund_account', ''],
        ['cust_code', ''],
        ['password', ''],
        ['op_station', ''],
        ['sessionid', ''],
      ],
    ],
  ])('%s', (_, rec, blanks, entries) => {
    expect(Object.entries(loginFields(rec, blanks))).toEqual(entries);
  });
});
