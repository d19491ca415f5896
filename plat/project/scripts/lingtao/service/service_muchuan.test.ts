import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../../configuration';
import { setSStorageInfo } from '../../../../frame/storage';
import { Service } from '../service';
import type { ReqParamVo } from '../domain';
import { getInstance } from './service_muchuan';

const sent: ReqParamVo[] = [];
beforeEach(() => {
  sent.length = 0;
  vi.spyOn(Service.prototype, 'invoke').mockImplementation((vo) => void sent.push(vo));
});

const g = configuration.global;
const form = {
  entrust_way: '5',
  branch_no: '',
  input_type: '5',
  input_content: '10001001',
  password: 'encrypt_rsa:ab',
  ticket: '1234',
  mobileKey: '0123',
  ticketFlag: '1',
  content_type: '',
};

describe('wealth API: the login functions', () => {
  it.each([
    ['ordinary', { input_type: '5' }, g.muchuanUrl],
    ['a real option login', { input_type: 'c', stockOptionIsReal: 'true' }, g.muchuanUrl],
    ['a simulated option login', { input_type: 'c', stockOptionIsReal: 'false' }, g.serverPathTradeSim],
    ['"false" without the option type', { input_type: 'b', stockOptionIsReal: 'false' }, g.muchuanUrl],
  ])('sends %s to its endpoint, without the real flag', (_what, extra, url) => {
    getInstance().login({ ...form, ...extra }, null);
    expect(sent[0].getUrl()).toBe(url);
    const rec = sent[0].getReqParam()!;
    expect(rec.funcNo).toBe('300100');
    expect(rec).not.toHaveProperty('stockOptionIsReal');
    // the listed fields in their order; absent ones stay absent
    expect(Object.keys(rec)).toEqual([
      'funcNo',
      'entrust_way',
      'branch_no',
      'input_type',
      'input_content',
      'password',
      'content_type',
      'ticket',
      'mobileKey',
      'ticketFlag',
    ]);
  });

  it('adds the trading session once there is one, and takes the wait flags as given', () => {
    const api = getInstance();
    // @ts-expect-error the key function takes no fields; given anyway, they are dropped
    api.getKey({ any: 'x' }, null, false, true);
    setSStorageInfo('trade_jsessionid', 'J1');
    // @ts-expect-error other is no field of the row; given anyway, it is dropped
    api.queryCouponAvailInfo({ client_id: '10002002', other: 'x' }, null);
    expect(sent[0].getUrl()).toBe(g.muchuanUrl);
    expect(sent[0].getReqParam()).toStrictEqual({ funcNo: '1000000' });
    expect([sent[0].getIsLastReq(), sent[0].getIsShowWait()]).toEqual([false, true]);
    expect(sent[1].getUrl()).toBe(g.muchuanUrl + ';jsessionid=J1');
    expect(sent[1].getReqParam()).toStrictEqual({ funcNo: '990012', client_id: '10002002' });
    expect([sent[1].getIsLastReq(), sent[1].getIsShowWait()]).toEqual([true, true]);
  });
});
