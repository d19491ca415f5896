/*
 * Calls the opening API and inspects the request that results, so the tests cover the path from a
 * caller's record to the final parameters, address and flags. The request helper hands back the
 * latest request, and each test reads it right after its call. Configuration platform, device
 * flags and the stored session are shared state that the tests change, so the hooks around each
 * test put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../../configuration';
import { setDeviceFlags } from '../../../../frame/device';
import { clearSStorage, setSStorageInfo } from '../../../../frame/storage';
import { apiRequests } from '../../../../test/apiRequests';
import { channelStamp, getInstance } from './service_open';

const { last } = apiRequests();
const endpoint = configuration.global.serverPath as string;
const platform = configuration.platform;
// Without this, the session stored by the "ABC123" case could add a jsessionid to the address a
// later case expects bare.
beforeEach(() => {
  clearSStorage('open_jsessionid');
});
afterEach(() => {
  configuration.platform = platform;
  setDeviceFlags({ iphone: false, ipad: false, android: false });
  vi.restoreAllMocks();
});
/**
 * Reads the parameters of the latest request only, so it must be called before the next API call
 * is made.
 */
const record = () => last().getReqParam() as Record<string, unknown>;

describe('opening API', () => {
  it('sends only the listed fields; the rejected-item and video functions name the applicant userid', () => {
    const api = getInstance();
    api.rejectStep({ userid: '7001', fieldname: 'photo', user_id: '7001' } as never);
    expect(record()).toEqual({ funcNo: '501561', userid: '7001', fieldname: 'photo' });
    api.queryVideoAddress({ userid: '7001', branchno: '1001' });
    expect(record()).toEqual({ funcNo: '501562', userid: '7001', branchno: '1001' });
    api.checkSmsCode({ mobile_no: '13900000000', mobile_code: '1234', login_flag: '0', company: 'ios|1.8.8', extra: 'x' } as never);
    expect(record()).toEqual({ funcNo: '501521', mobile_no: '13900000000', mobile_code: '1234', login_flag: '0', company: 'ios|1.8.8' });
  });

  it.each([
    ['', endpoint],
    ['ABC123', endpoint + ';jsessionid=ABC123'],
  ])('the session "%s" gives the address %s', (sid, url) => {
    // The empty case stores nothing and relies on the key having been cleared beforehand.
    if (sid) setSStorageInfo('open_jsessionid', sid);
    getInstance().queryBranch({});
    expect(last().getUrl()).toBe(url);
  });

  it('encodes the certificate request once as a URI component', () => {
    getInstance().queryCompyCart({ user_id: '7001', pkcs10: 'MFkw+EwY/Hko=' });
    // Plus, slash and equals become %2B, %2F and %3D; a second encoding would turn %2B into %252B
    // and fail here.
    expect(record().pkcs10).toBe('MFkw%2BEwY%2FHko%3D');
    getInstance().queryMyselfCart({ user_id: '7001', pkcs10: 'a+b' });
    expect(record()).toMatchObject({ funcNo: '501530', pkcs10: 'a%2Bb' });
  });

  it.each([
    ['0', 'android', 0],
    ['0', 'iphone', 0],
    ['1', 'android', 3],
    ['1', 'none', 3],
    ['2', 'ipad', 3],
    ['3', 'iphone', 3],
    ['3', 'android', null],
    ['2', 'none', null],
  ] as const)('platform %s on %s stamps %s', (p, dev, want) => {
    // The rule is checked directly first, then through a whole request, so a wrong stamp can be
    // told from one that is not applied.
    expect(channelStamp(p, dev === 'iphone' || dev === 'ipad')).toBe(want);
    configuration.platform = p;
    setDeviceFlags({ iphone: dev === 'iphone', ipad: dev === 'ipad', android: dev === 'android' });
    getInstance().getSmsCode({ op_way: 3, mobile_no: '13900000000', ip: '1', mac: '2', versionCode: '41' });
    const r = record();
    // With no stamp the caller's op_way stays the number 3, while a stamped value is the string
    // "3".
    if (want === null) {
      expect(r.op_way).toBe(3);
      expect('op_source' in r || 'infocolect_channel' in r).toBe(false);
    } else expect([r.op_way, r.op_source, r.infocolect_channel]).toEqual([String(want), String(want), String(want)]);
  });

  it('the stamp of 501528 wins over the caller', () => {
    configuration.platform = '0';
    getInstance().submitUserInfo({ user_id: '7001', infocolect_channel: 3 });
    // op_way and op_source are not among the listed fields of 501528, so their presence shows that
    // the stamp is added after the fields are picked.
    expect(record()).toMatchObject({ infocolect_channel: '0', op_way: '0', op_source: '0' });
  });

  it.each([
    ['a time-out handler', () => {}, true],
    ['no handler', undefined, false],
  ])('with %s the request carries it for the core', (_, handler, has) => {
    // The handler goes in fifth place, after the callback and the two flags.
    getInstance().queryDataDict({ enum_type: 'testServer' }, () => {}, false, true, handler);
    expect(typeof last().getTimeOutFunc() === 'function').toBe(has);
    expect(last().getIsLastReq()).toBe(false);
  });

  it('counts both flags as on when left out or empty', () => {
    getInstance().queryBranch({}, null, '', undefined);
    expect([last().getIsLastReq(), last().getIsShowWait()]).toEqual([true, true]);
  });
});
