/*
 * Exercises the stored loan record, the request to the shell's date picker and the money format.
 * The record cases go through sessionStorage itself, saving and merging and then reading back
 * either the parsed record or the raw text. The picker cases check first the request alone and
 * then the call that reaches a shell double.
 */
import { describe, expect, it } from 'vitest';
import { installShellDouble } from '../../../../frame/shell';
import { addDataToUserInfo, datePickerRequest, getUserInfoInSession, loginRecord, saveUserInfo, selectDate } from './utils';
import { formatNum } from './formatNum';

/**
 * The raw text, so that a check can look for a leaked value anywhere in it, whatever its key.
 */
const stored = () => sessionStorage.getItem('userInfo_xd');

describe('the loan record', () => {
  // A merge needs a record to merge into; it must not create a partial one that has no user_id.
  it('a merge without a stored record stores nothing', () => {
    addDataToUserInfo('credit_money', '100.00');
    addDataToUserInfo({ creditAnswer: '80' });
    expect(stored()).toBeNull();
    expect(getUserInfoInSession()).toBeNull();
  });

  it('merges one field or a record into the stored one; every read is a fresh copy', () => {
    saveUserInfo({ user_id: '7001' });
    addDataToUserInfo('credit_money', '100.00');
    addDataToUserInfo({ creditAnswer: '80', grantMoney: '5' });
    const a = getUserInfoInSession()!;
    // Changing the object that was read must not reach the store: the next read still gives 7001.
    a.user_id = 'changed';
    expect(getUserInfoInSession()).toEqual({ user_id: '7001', credit_money: '100.00', creditAnswer: '80', grantMoney: '5' });
  });

  it('a second login replaces the login fields and keeps what other pages merged', () => {
    saveUserInfo({ user_id: '7001', risk_level: '保守型', creditAnswer: '80' });
    // The login reply is mapped, not copied: urgent_contact becomes urgent_name and the second
    // argument becomes accountNo, while the session id and password are left out.
    const rec = loginRecord({ user_id: '7002', risk_level: '积极型', urgent_contact: '李四', jsessionid: 'S', password: 'x' }, '10001001');
    saveUserInfo(rec);
    const back = getUserInfoInSession()!;
    // creditAnswer is not in the new login record, so its survival shows that saving merges over
    // the old record.
    expect(back).toMatchObject({ user_id: '7002', risk_level: '积极型', urgent_name: '李四', creditAnswer: '80', accountNo: '10001001' });
    expect(back).not.toHaveProperty('jsessionid');
    expect(stored()).not.toContain('password');
  });

  it('never stores a password handed in with a merge', () => {
    saveUserInfo({ user_id: '7001' });
    addDataToUserInfo({ password: '135790', pwd: '135790' });
    expect(stored()).not.toContain('135790');
  });
});

describe('the date picker', () => {
  // Just the dashed form with two-digit month and day is split. Other text gives three empty
  // parts, not an error.
  it.each([
    ['', { year: '', month: '', day: '' }],
    ['2015-06-01', { year: '2015', month: '06', day: '01' }],
    ['2015-6-1', { year: '', month: '', day: '' }],
    ['20150601', { year: '', month: '', day: '' }],
  ])('%j', (value, parts) => {
    expect(datePickerRequest({ id: 'beginDate', value })).toEqual({ selector: 'beginDate', ...parts });
  });

  it('asks the shell for its calendar with the input and the date', () => {
    const shell = installShellDouble();
    selectDate({ id: 'endDate', value: '2015-06-01' });
    // Looks at the latest call alone, and further fields in it would not fail the match.
    expect(shell.calls.at(-1)).toMatchObject({
      plugin: 'calendarPlugin',
      params: { selector: 'endDate', year: '2015', month: '06', day: '01' },
    });
  });
});

describe('money text', () => {
  // Zero is a real amount and reads 0.00; empty, undefined and non-numeric values read -- instead.
  // Grouping works on negative amounts too.
  it.each([
    ['13508.54', '13,508.54'],
    [1004, '1,004.00'],
    ['0', '0.00'],
    ['', '--'],
    [undefined, '--'],
    ['abc', '--'],
    [-2500.5, '-2,500.50'],
  ])('%j → %s', (v, text) => {
    expect(formatNum(v)).toBe(text);
  });
});
