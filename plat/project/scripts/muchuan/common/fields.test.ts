import { describe, expect, it } from 'vitest';
import { wealthFields } from './fields';

const REC = { branch_no: 8, fund_account: '310000001', cust_code: '10001', session_id: 'S1', password: 'never sent' };
const EMPTY = { entrust_way: '5', branch_no: '', fund_account: '', cust_code: '', password: '', sessionid: '' };

describe('wealthFields', () => {
  it.each([
    [
      'a login record',
      REC,
      {},
      { entrust_way: '5', branch_no: '8', fund_account: '310000001', cust_code: '10001', password: '', sessionid: 'S1' },
    ],
    ['no record', null, {}, EMPTY],
    [
      'with the station',
      REC,
      { station: true as const },
      { ...EMPTY, branch_no: '8', fund_account: '310000001', cust_code: '10001', sessionid: 'S1', op_station: '' },
    ],
    ['no record, with the station', undefined, { station: true as const }, { ...EMPTY, op_station: '' }],
  ])('%s', (_name, rec, o, want) => {
    expect(wealthFields(rec, o as { station: true })).toEqual(want);
  });
});
