import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { iLayerClose } from '../../../../plugins/layer/scripts/layerUtils';
import { alertText, loginAs, press } from '../../../../test/shellFixture';
import {
  addDataToGlobalData,
  beginHandOff,
  financeUpgrade,
  unionpayAuthExit,
  unionpayAuthSucc,
  getBirthdayByIdNo,
  getEncryptModuleData,
  getGenderByIdNo,
  getGlobalData,
} from './common';
import { getStoredRsaKey, KEY_FETCH_FAIL_TEXT } from '../../common/tradeSession';
import { setSStorageInfo } from '../../../../frame/storage';

const api = vi.hoisted(() => ({ reply: {} as Record<string, unknown>, asked: [] as unknown[] }));
vi.mock('../../lingtao/base/serviceImp_openFinancial', () => {
  const method = (fields: unknown, cb: (r: unknown) => void, ...flags: unknown[]) => {
    api.asked.push([fields, ...flags]);
    cb(api.reply);
  };
  const named =
    (name: string) =>
    (fields: unknown, cb: (r: unknown) => void, ...flags: unknown[]) => {
      api.asked.push([name, fields, ...flags]);
      cb(api.reply);
    };
  return {
    getInstance: () => ({
      queryRecommenderInfo: method,
      getKey: method,
      applyOpenAccount: named('309105'),
      openFinanceFunc: named('309112'),
    }),
  };
});
const switched = vi.hoisted(() => [] as unknown[]);
vi.mock('../../common/router', () => ({ switchPage: (...args: unknown[]) => switched.push(args) }));

beforeEach(() => {
  switched.length = 0;
  api.asked = [];
  loginAs('finance');
});
afterEach(() => iLayerClose());

const target = (ref: Record<string, string>) => [
  'open',
  {
    pageCode: 'open/account/msgVerify',
    pageParam: { fud_account: 'F2001', fud_branchno: '1001', ref_channel: '', dept_id: '', isFinanceUpgrade: 'true', ...ref },
  },
];

describe('upgrade of a financial account', () => {
  it('opens the account opening with the customer and the recommender', () => {
    api.reply = { error_no: '0', results: [{ recommender_name: '王经理', recommender_tel: '13900000001', recommender_no: 'R77' }] };
    financeUpgrade();
    expect(api.asked).toEqual([[{ client_id: 'F2001' }, true, true]]);
    expect(switched).toEqual([target({ ref_username: '王经理', mobile_no: '13900000001', user_id2: 'R77' })]);
  });

  it('after a server error it goes on without a recommender once the alert is closed', () => {
    api.reply = { error_no: '-1', error_info: '查询推荐人失败' };
    financeUpgrade();
    expect(alertText()).toBe('查询推荐人失败');
    expect(switched).toEqual([]);
    press('pop_tip_alert_btn');
    expect(switched).toEqual([target({ ref_username: '', mobile_no: '', user_id2: '' })]);
  });
});

describe('identity numbers', () => {
  it.each([
    ['18 digits, even second-last', '110101199003070046', '1', '1990-03-07'],
    ['18 digits, odd second-last', '11010119900307003X', '0', '1990-03-07'],
    ['15 digits ending odd', '110101900307003', '0', '1990-03-07'],
    ['15 digits ending even', '110101851231004', '1', '1985-12-31'],
  ])('%s', (_what, id, gender, birthday) => {
    expect(getGenderByIdNo(id)).toBe(gender);
    expect(getBirthdayByIdNo(id)).toBe(birthday);
  });
});

describe('the opening record', () => {
  it('reads absent as empty and is made by the first write', () => {
    expect(getGlobalData('client_id')).toBeUndefined();
    expect(getGlobalData()).toEqual({});
    addDataToGlobalData('mobile_tel', '13700001111');
    addDataToGlobalData({ client_id: 'C9', session_id: 'S9' });
    expect(getGlobalData()).toEqual({ mobile_tel: '13700001111', client_id: 'C9', session_id: 'S9' });
    // not protected: the API reads it as it is
    expect(JSON.parse(sessionStorage.getItem('openFinancial_globalData')!)).toMatchObject({ client_id: 'C9' });
  });
});

describe('the RSA key before a password is sent', () => {
  const KEY = { modulus: 'ab12', publicExponent: '10001' };
  const run = () => {
    const seen: string[] = [];
    getEncryptModuleData(
      () => seen.push('done'),
      () => seen.push('fail'),
      false,
      true,
    );
    return seen;
  };
  beforeEach(() => {
    sessionStorage.removeItem('__p:encryptModulus');
    sessionStorage.removeItem('__p:encryptPublicExponent');
  });

  it('sends nothing when both halves are stored', () => {
    setSStorageInfo('encryptModulus', 'ab12', true);
    setSStorageInfo('encryptPublicExponent', '10001', true);
    expect(run()).toEqual(['done']);
    expect(api.asked).toEqual([]);
  });

  it.each([
    ['only the exponent stored', () => setSStorageInfo('encryptPublicExponent', '10001', true)],
    ['nothing stored', () => {}],
  ])("fetches the key with %s, with the caller's flags", (_what, seed) => {
    seed();
    api.reply = { error_no: '0', results: [KEY] };
    expect(run()).toEqual(['done']);
    expect(api.asked).toEqual([[null, false, true]]);
    expect(getStoredRsaKey()).toEqual({ modulus: 'ab12', exponent: '10001' });
  });

  it.each([
    ['without rows', { error_no: '0', results: [] }, KEY_FETCH_FAIL_TEXT],
    ['with half a key', { error_no: '0', results: [{ modulus: 'ab12' }] }, KEY_FETCH_FAIL_TEXT],
    ['refused', { error_no: '-1', error_info: '密钥服务不可用' }, '密钥服务不可用'],
  ])('a reply %s alerts and runs fail, storing nothing', (_what, reply, text) => {
    api.reply = reply;
    expect(run()).toEqual(['fail']);
    expect(alertText()).toBe(text);
    expect(getStoredRsaKey()).toBeNull();
  });
});

describe('the UnionPay answer on the opening', () => {
  const run = () => {
    const seen: string[] = [];
    beginHandOff({
      bankNo: '04',
      card: '6222020200998877665',
      guard: (f) => f,
      unlock: () => seen.push('unlock'),
      next: () => seen.push('next'),
    });
    return seen;
  };
  beforeEach(() => {
    sessionStorage.removeItem('openFinancial_globalData');
    api.reply = { error_no: '0', results: [{ client_id: 'C1', fund_account: 'C1', session_id: 'S2' }] };
  });
  const sent = () => api.asked.map((a) => (a as unknown[])[0]);

  it('applies, then opens the function with the card taken when the check began, once', () => {
    const seen = run();
    unionpayAuthSucc();
    unionpayAuthSucc();
    expect(sent()).toEqual(['309105', '309112']);
    expect((api.asked[1] as unknown[])[1]).toMatchObject({ bank_no: '04', cust_code: 'C1' });
    expect(seen).toEqual(['next']);
    expect(getGlobalData()).toMatchObject({ client_id: 'C1', session_id: 'S2', financeApplySubmitted: 'true' });
  });

  it('sends no second application when the server already holds it', () => {
    addDataToGlobalData('financeApplySubmitted', 'true');
    run();
    unionpayAuthSucc();
    expect(sent()).toEqual(['309112']);
  });

  it('does nothing without a check under way; a left check frees the form', () => {
    unionpayAuthSucc();
    expect(sent()).toEqual([]);
    const seen = run();
    unionpayAuthExit();
    unionpayAuthSucc();
    expect(seen).toEqual(['unlock']);
    expect(sent()).toEqual([]);
  });

  it('frees the form after a refused application', () => {
    api.reply = { error_no: '-30910501', error_info: '开户申请已提交，请勿重复提交' };
    const seen = run();
    unionpayAuthSucc();
    expect(alertText()).toBe('开户申请已提交，请勿重复提交');
    expect(seen).toEqual(['unlock']);
  });
});
