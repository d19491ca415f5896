/*
 * Drives the platform functions through callFunction and checks both their replies and the effect
 * one call has on the next. Importing ./plat is what registers the functions under test. The
 * expected figures come from the seed data, and calls within one test share a SimState, so their
 * order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callFunction, type Reply } from '../registry';
import { SimState } from '../state';
import './plat';

let state: SimState;
// A new state per test keeps praises, referrals and signs from leaking, which would break the
// expected counts.
beforeEach(() => {
  state = new SimState();
});

const run = (funcNo: string, fields: Record<string, string> = {}) => callFunction(state, funcNo, fields) as Reply;
const rows = (r: Reply) => r.results as Record<string, any>[];
/**
 * Fits paged replies only, where the rows sit in data of the first result row.
 */
const data = (r: Reply) => rows(r)[0].data as Record<string, string>[];

describe('platform staff', () => {
  it('answers the branch head, the branch staff by praise and all staff page by page', () => {
    expect(
      data(run('901920', { branchno: '1001', mgrtype: '4', ordertype: '0', curpage: '1', rowofpage: '10000' })).map((s) => s.mgrname),
    ).toEqual(['王建国']);
    const own = data(run('901920', { branchno: '1001', mgrtype: '3', ordertype: '1', curpage: '1', rowofpage: '10000' }));
    expect(own.map((s) => Number(s.flower))).toEqual([30, 21, 8]);
    // Seven seeded staff have type 3 across both branches, so pages of five give 5, 2 and then an
    // empty page rather than a failure.
    const all = (page: string) => data(run('901920', { branchno: '', mgrtype: '3', ordertype: '1', curpage: page, rowofpage: '5' }));
    expect([all('1').length, all('2').length, all('3').length]).toEqual([5, 2, 0]);
    expect(rows(run('901920', { mgrtype: '3', curpage: '1', rowofpage: '5' }))[0].totalrows).toBe('7');
  });

  it('counts a praise once per device and refuses a repeat', () => {
    expect(run('901921', { mgrid: 'e1003', hardsn: 'D1', clientid: '', opertype: '1' }).error_no).toBe('0');
    expect(run('901921', { mgrid: 'e1003', hardsn: 'D1', clientid: '', opertype: '1' })).toMatchObject({
      error_no: '-90192103',
      error_info: '不能重复点赞',
    });
    expect(run('901921', { mgrid: 'e1003', hardsn: 'D2', opertype: '1' }).error_no).toBe('0');
    // The seed starts this member at 8, and devices D1 and D2 count once each, giving 10.
    expect(data(run('901920', { mgrno: '1003' }))[0].flower).toBe('10');
  });
});

describe('platform referrals and protocols', () => {
  it('keeps one referral per device', () => {
    expect(rows(run('901923', { hardsn: 'D1' }))[0].flag).toBe('0');
    expect(run('901922', { clientid: '13711112222', clientname: '', mobile: '13800001002', hardsn: 'D1' }).error_no).toBe('0');
    expect(rows(run('901923', { hardsn: 'D1' }))[0]).toEqual({
      flag: '1',
      client_id: '13711112222',
      mobile: '13800001002',
      recommander_name: '李晓梅',
    });
    // The client number differs here but the device is the same, and the device decides.
    expect(run('901922', { clientid: '13711113333', mobile: '13800001002', hardsn: 'D1' }).error_no).not.toBe('0');
  });

  it('records a protocol signing that the sign query then reports', () => {
    const query = () => run('1000014', { cust_code: '10001001' });
    expect(query()).toMatchObject({
      dsName: ['DataSet', 'DataSet1'],
      DataSet: [{ userid: '10001001', flag: '0' }],
      DataSet1: [{ flag: '0' }],
    });
    expect(run('990003', { userid: '10001001', protocol_type: '1', flag: '1' }).error_no).toBe('0');
    expect(query()).toMatchObject({ DataSet: [{ flag: '1' }], DataSet1: [{ flag: '0' }] });
    // Only protocol types 1 and 2 exist.
    expect(run('990003', { userid: '10001001', protocol_type: '3', flag: '1' }).error_no).not.toBe('0');
  });
});
