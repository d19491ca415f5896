/*
 * Sends requests through the Stock Connect API and compares their address, parameters and flags
 * with what is expected. The trading session is cleared before each test, so an address has a
 * session part only once a test stores an id. Requests are collected in call order, which lets one
 * test compare a call before the login with one after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configuration } from '../../../../configuration';
import { clearSStorage, setSStorageInfo } from '../../../../frame/storage';
import { apiRequests } from '../../../../test/apiRequests';
import type { Flag } from '../api';
import { getInstance } from './service_openGGT';

const { sent } = apiRequests();
beforeEach(() => {
  clearSStorage('trade_jsessionid');
});

const g = configuration.global;

describe('Stock Connect permission API', () => {
  it('sends only the listed fields, in order, to the trading endpoint with the session when there is one', () => {
    const api = getInstance();
    api.openGGTAcct({ entrust_way: '5', exchange_type: 'G', stock_account: 'A1', fund_account: '1' }, null);
    // Stored between the two calls, so the first address must be bare and the second must carry
    // J1.
    setSStorageInfo('trade_jsessionid', 'J1');
    // @ts-expect-error a field beyond the list is not sent
    api.submitMsgTicket({ phone: '13912345678', vcode: '1234', extra: 'x' }, null);
    expect(sent[0].getUrl()).toBe(g.serverPathTrade);
    // The caller gives fund_account last, yet it follows entrust_way, because the listed order
    // decides.
    expect(Object.keys(sent[0].getReqParam()!)).toEqual(['funcNo', 'entrust_way', 'fund_account', 'exchange_type', 'stock_account']);
    expect(sent[0].getReqParam()!.funcNo).toBe('301611');
    expect(sent[1].getUrl()).toBe(g.serverPathTrade + ';jsessionid=J1');
    expect(sent[1].getReqParam()).toStrictEqual({ funcNo: '901933', phone: '13912345678', vcode: '1234' });
  });

  // The same empty text gives true for the last-request flag and false for the wait flag, so the
  // two columns must be kept apart when a row is added.
  it.each<[string, Flag | undefined, Flag | undefined, boolean, boolean]>([
    ['absent flags', undefined, undefined, true, true],
    // an empty show-wait flag is passed on, so it counts as false
    ['empty flags', '', '', true, false],
    ['given flags', false, false, false, false],
  ])('%s: last request and show wait', (_what, last, wait, isLast, isWait) => {
    getInstance().getProtocolList(null, null, last, wait);
    expect([sent[0].getIsLastReq(), sent[0].getIsShowWait()]).toEqual([isLast, isWait]);
  });
});
