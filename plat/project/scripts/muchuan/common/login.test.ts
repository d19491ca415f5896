import { describe, expect, it } from 'vitest';
import { setSStorageInfo } from '../../../../frame/storage';
import { financeLoginProp, financeOnlyLogin } from './login';

describe('which login the wealth pages act for', () => {
  it.each([
    ['no login', null, null, { finance: false, assetProp: '' }],
    ['a trading login', { loginType: '5', asset_prop: '0' }, null, { finance: false, assetProp: '' }],
    ['a financial account paying by card', { isFinanceLogin: 'true', asset_prop: '8' }, '8', { finance: true, assetProp: '8' }],
    ['a financial account with a fund account', { isFinanceLogin: 'true', asset_prop: 0 }, '0', { finance: true, assetProp: '0' }],
    // the pay pages and the probe see the financial login; the OTC pages let the trading login win
    ['both logins', { loginType: '5', isFinanceLogin: 'true', asset_prop: '0' }, '0', { finance: false, assetProp: '' }],
  ])('%s', (_, rec, prop, only) => {
    if (rec) setSStorageInfo('userInfo', JSON.stringify(rec), true);
    expect(financeLoginProp()).toBe(prop);
    expect(financeOnlyLogin()).toEqual(only);
  });
});
