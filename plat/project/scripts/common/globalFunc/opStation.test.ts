/*
 * Checks the station string that getOpStation builds from the device flags, the run-time facts in
 * the shared configuration and a phone number. Each test sets its inputs first, then compares the
 * whole string or splits it at "|" and looks at single slots. Flags and facts outlive a test, so
 * they are blanked after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configuration } from '../../../../configuration';
import { setDeviceFlags } from '../../../../frame/device';
import { setLStorageInfo } from '../../../../frame/storage';
import { getOpStation } from './opStation';
import { globalFunc } from '../globalFunc';

const g = configuration.global;

afterEach(() => {
  setDeviceFlags({ android: false, iphone: false, ipad: false });
  Object.assign(g, { ip: '', mac: '', hardId: '' });
});

describe('getOpStation', () => {
  it('gives nine single blanks when nothing is known on a desktop browser', () => {
    setDeviceFlags({ android: false, iphone: false, ipad: false });
    expect(getOpStation()).toBe(' | | | | | | | | ');
  });

  it('lays out an Android device with its facts and the stored phone', () => {
    setDeviceFlags({ android: true });
    Object.assign(g, { ip: '10.0.0.8', mac: '02:00:00:00:00:01', hardId: 'HW-1' });
    setLStorageInfo('tradeMobileNum', '13912345678');
    // Slot 0 is the device kind, "1" for Android here. An unknown fact still takes a single blank,
    // which keeps the phone at index 5.
    expect(getOpStation({})).toBe('1|10.0.0.8|02:00:00:00:00:01|HW-1| |13912345678| | | ');
  });

  it.each([
    ['the request phone wins', { phone: '13800000000' }, '13800000000'],
    ['an empty request phone falls back to the stored one', { phone: '' }, '13912345678'],
    ['a record without phone uses the stored one', { fund_account: '1' }, '13912345678'],
    ['no record uses the stored one', undefined, '13912345678'],
  ])('%s', (_n, record, phone) => {
    setDeviceFlags({ iphone: true });
    setLStorageInfo('tradeMobileNum', '13912345678');
    const f = getOpStation(record).split('|');
    expect(f).toHaveLength(9);
    expect(f[0]).toBe('2');
    expect(f[5]).toBe(phone);
  });

  it('is a member of the helper library', () => {
    expect(globalFunc.getOpStation).toBe(getOpStation);
  });
});
