/*
 * Checks which session ends up in the address of financial-account requests, which fields are sent
 * and how the two flags are read. Session storage is the shared input: a test fills it, calls the
 * API and looks at the collected requests in the order they were sent. Storage is emptied before
 * each test because the address depends on two separate keys.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configuration } from '../../../../configuration';
import { setSStorageInfo } from '../../../../frame/storage';
import { apiRequests } from '../../../../test/apiRequests';
import { getInstance } from './service_openFinancial';

const { sent } = apiRequests();
beforeEach(() => {
  sessionStorage.clear();
});

/**
 * With no session under either key, the address is exactly this, with no suffix.
 */
const base = configuration.global.serverPathTrade;

describe('financial-account API', () => {
  it.each([
    ['no opening record and no trading session', null, null, base],
    ['an opening record without its own id', { client_id: 'C1', jsessionid: '' }, 'T1', base + ';jsessionid=T1'],
    ['only the trading session', null, 'T1', base + ';jsessionid=T1'],
    ['both ids', { jsessionid: 'O1' }, 'T1', base + ';jsessionid=O1'],
  ])('goes to the trading endpoint with %s', (_what, record, trade, url) => {
    // The opening record is stored as JSON text. In the second case its jsessionid is empty, so
    // the trading id T1 is used although a record exists.
    if (record) setSStorageInfo('openFinancial_globalData', JSON.stringify(record));
    if (trade) setSStorageInfo('trade_jsessionid', trade);
    getInstance().queryAccountStatus({ mobile_tel: '13900000000', session_id: 'S' }, null);
    expect(sent[0].getUrl()).toBe(url);
  });

  it('reads the session at each call, so a stored opening id counts from the next request on', () => {
    const api = getInstance();
    api.sendSMSVerificationCode({ phone: '13900000000' }, null);
    setSStorageInfo('openFinancial_globalData', JSON.stringify({ jsessionid: 'O2' }));
    api.queryAccountStatus({}, null);
    // Both calls use the same API object, so an id fixed when the object was made would leave the
    // second address bare.
    expect(sent.map((v) => v.getUrl())).toEqual([base, base + ';jsessionid=O2']);
  });

  it('sends only the listed fields, in order; the empty text counts as an absent flag', () => {
    const api = getInstance();
    // @ts-expect-error password is no field of the card list; given anyway, it is dropped
    api.queryBindBankList({ password: 'x', session_id: 'S', cust_code: 'C', fund_account: 'C', identity_type: '2' }, null, '', false);
    // session_id is given before cust_code but comes out last: the order is that of the field
    // list, not of the caller's object. Listed fields the caller lacks, such as money_type, are
    // left out.
    expect(Object.keys(sent[0].getReqParam()!)).toEqual(['funcNo', 'cust_code', 'fund_account', 'identity_type', 'session_id']);
    expect([sent[0].getIsLastReq(), sent[0].getIsShowWait()]).toEqual([true, false]);
    api.queryBranchList({}, null);
    expect(sent[1].getReqParam()).toStrictEqual({ funcNo: '901926' });
  });

  it('shows the wait layer of the key request unless the caller turns it off', () => {
    const api = getInstance();
    api.getKey(null, null, false, true);
    // The empty text counts as on here; only the false in the next call turns the layer off.
    api.getKey(null, null, false, '');
    api.getKey(null, null, false, false);
    expect(sent.map((v) => v.getIsShowWait())).toEqual([true, true, false]);
    expect(sent.every((v) => v.getIsLastReq() === false)).toBe(true);
  });
});
