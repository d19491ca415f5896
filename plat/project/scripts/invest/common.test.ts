/*
 * Exercises the rules the adviser pages share: the request format, the cancellation window, the
 * signing threshold, the contract list, the yield texts and the return targets. Requests stop at a
 * replaced `Service.prototype.invoke`, which only records them in `sent`; where a test needs an
 * answer, `stub` swaps the facade method for one that replies at once. Login and contract records
 * are planted in session storage, where the tested functions read them back. Alerts are read from
 * the mocked `iAlert`, so a test that needs the alert closed must call its callback itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so `common.ts` also receives the mocked layer
// functions instead of the real dialogs.
vi.mock('../../../plugins/layer/scripts/layerUtils', () => ({ iAlert: vi.fn(), iLoading: vi.fn(), iMsg: vi.fn() }));

import { configuration } from '../../../configuration';
import { clearSStorage, getSStorageInfo, setSStorageInfo } from '../../../frame/storage';
import { iAlert } from '../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../common/globalFunc';
import { Service } from '../lingtao/service';
import type { ReqParamVo } from '../lingtao/domain';
import { getInstance as investApiModule, investTable } from '../lingtao/service/service_invest';
import {
  adviserFilter,
  cancelRefusal,
  checkAdviserCancelCondi,
  investApi,
  investCanSign,
  markCancelling,
  pageRefOf,
  queryInvestAdviserList,
  yieldText,
} from './common';
import { shownYield } from './index';

const sent: ReqParamVo[] = [];
beforeEach(() => {
  sent.length = 0;
  // The restore has to come before the `invoke` spy is set, or it would take that spy away again;
  // it also undoes the `getServerTime` spy of an earlier test.
  vi.restoreAllMocks();
  // Several tests read `mock.calls[0]`, so alerts of an earlier test must be gone.
  vi.mocked(iAlert).mockReset();
  vi.spyOn(Service.prototype, 'invoke').mockImplementation((vo) => void sent.push(vo));
  // A leftover login would change the cases that expect none, and a leftover trading session would
  // alter the request address.
  for (const k of ['userInfo', 'SignContractList', 'trade_jsessionid', 'plat_userInfo']) clearSStorage(k);
});

/**
 * Takes the month as 1 to 12 and builds local time, matching the local midnights that
 * `cancelRefusal` compares with.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi).getTime();
const login = (rec: Record<string, unknown>) => setSStorageInfo('userInfo', JSON.stringify(rec), true);
/** Answers a facade method in place (the facade is a proxy over the API module it loads). */
function stub(name: string, impl: (fields: Record<string, unknown>, cb: (reply: Record<string, unknown>) => void) => void): void {
  // `investApi` hands out one shared instance, so the functions under test meet the replacement
  // too. It is a plain assignment, which the restore in `beforeEach` does not undo.
  const api = investApi() as unknown as Record<string, unknown>;
  api[name] = impl;
}
/**
 * `bottomValue` counts in units of 10,000, so '10' stands for a minimum of 100,000.
 */
const ratio = (bottomValue: string) => ({ error_no: '0', ratio: [{ bottomValue, realAmount: '388元' }] });

describe('adviser API', () => {
  it('has the 32 functions, wire keys as the servers spell them', () => {
    expect(Object.keys(investTable)).toHaveLength(32);
    expect(investTable.createOrder.fields).toContain('beginnDate');
    expect(investTable.queryDiffTardeDate.funcNo).toBe('901902');
    expect(investTable.submitCancelApply.fields).toEqual(['custNo', 'adviserId', 'prodId']);
    // This function spells the key `custno`, while the one above uses `custNo`; the two must not
    // be unified.
    expect(investTable.submitAdviserCancelReason.fields[0]).toBe('custno');
  });

  it('posts to the platform endpoint with the trading session as it lies, and leaves an absent field out', () => {
    const api = investApiModule();
    // Empty strings are passed for both flags, and the request is still expected to report true
    // for each.
    api.getInvestRank({ rank: 0, flag: 0, rowofpage: 20, curpage: 2, invType: 2 }, null, '', '');
    expect(sent[0].getUrl()).toBe(configuration.global.platUrl);
    expect(sent[0].getReqParam()).toEqual({ funcNo: '800103', rank: 0, flag: 0, rowofpage: 20, curpage: 2, invType: 2 });
    expect([sent[0].getIsLastReq(), sent[0].getIsShowWait()]).toEqual([true, true]);
    sessionStorage.setItem('trade_jsessionid', 'ABC123');
    api.queryMonthStar({ year: '2026', month: '5', curpage: '1', rowofpage: '5' });
    expect(sent[1].getUrl()).toBe(configuration.global.platUrl + ';jsessionid=ABC123');
  });
});

describe('cancellation window', () => {
  // start 2015-06-01, its 5th trading day 2015-06-08; refused from then until 2015-08-30
  it.each([
    ['on the start day', at(2015, 6, 1, 10), null],
    ['the day before the 5th trading day', at(2015, 6, 7, 23, 59), null],
    ['on the 5th trading day', at(2015, 6, 8, 9), '请于2015年08月30日之后进行解约操作'],
    ['the day before day 90', at(2015, 8, 29, 23, 59), '请于2015年08月30日之后进行解约操作'],
    ['from midnight of day 90', at(2015, 8, 30, 0, 0), null],
  ])('%s', (_what, now, refusal) => {
    // June 1 plus 90 days is August 30 (30 days to July 1, 61 to August 1, 90 to August 30).
    // Midnight of that day equals the limit and is no longer below it, so the last case is
    // allowed.
    expect(cancelRefusal(now, '2015-06-01', '2015-06-08')).toBe(refusal);
  });

  it('asks for the 5th trading day after the contract start and calls back only when allowed', () => {
    setSStorageInfo('SignContractList', JSON.stringify([{ adviserId: '1006', state: '1', beginDate: '2015-06-01' }]), true);
    const asked: Record<string, unknown>[] = [];
    stub('queryDiffTardeDate', (fields, cb) => {
      asked.push({ ...fields });
      cb({ error_no: '0', error_info: '', results: [{ trade_date: '2015-06-08' }] });
    });
    const done = vi.fn();
    // July 1 lies between the 5th trading day, June 8, and the limit, August 30, so the first
    // check must end in the alert.
    vi.spyOn(globalFunc, 'getServerTime').mockReturnValue(new Date(at(2015, 7, 1, 10)));
    checkAdviserCancelCondi('1006', done);
    expect(asked).toEqual([{ trade_date: '2015-06-01', sort: '1', days: '5' }]);
    expect(done).not.toHaveBeenCalled();
    expect(vi.mocked(iAlert).mock.calls[0][0]).toBe('请于2015年08月30日之后进行解约操作');

    // September 1 is past the limit, so the same contract now reaches the callback.
    vi.mocked(globalFunc.getServerTime).mockReturnValue(new Date(at(2015, 9, 1, 10)));
    checkAdviserCancelCondi('1006', done);
    expect(done).toHaveBeenCalledWith(true);
  });
});

describe('signing threshold', () => {
  // The minimum is 10 × 10,000 = 100,000 and only a minimum above the assets refuses: 100000
  // passes, 99999 does not. A record without `assetVal` has nothing to compare and passes.
  it.each([
    ['assets equal to the minimum', { loginType: '5', assetVal: '100000' }, true],
    ['a yuan less', { loginType: '5', assetVal: '99999' }, false],
    ['a margin login above it', { loginType: 'b', assetVal: '200000.5' }, true],
    ['no assets on the record (an option login)', { loginType: 'c' }, true],
  ])('%s', (_what, rec, flag) => {
    login(rec);
    expect(investCanSign('10882', ratio('10'))).toEqual({ signFlag: flag, realAmount: '388元' });
  });

  it('passes without a login, and gives no answer for a product without a ratio row', () => {
    // Must run before `login`: without a record the function returns before it reads the ratio
    // row, which is why the amount is empty here.
    expect(investCanSign('10882', ratio('10'))).toEqual({ signFlag: true, realAmount: '' });
    login({ loginType: '5', assetVal: '1' });
    expect(investCanSign('10882', { error_no: '0' })).toBeUndefined();
  });
});

describe('contract list', () => {
  // One row for each state, with the last id as a number, because ids are turned into text before
  // they are joined or compared.
  const list = [
    { adviserId: '1006', state: '1', beginDate: '2024-06-01', custNo: 'x' },
    { adviserId: '2004', state: '2' },
    { adviserId: 3001, state: '0' },
  ];

  it('filters the advisers signed or being cancelled, in list order', () => {
    expect(adviserFilter(list as never)).toBe('1006,3001');
    expect(adviserFilter([{ adviserId: '9', state: '2' }])).toBe('');
    expect(adviserFilter(null)).toBe('');
  });

  it('marks one adviser as being cancelled and keeps the other fields', () => {
    setSStorageInfo('SignContractList', JSON.stringify(list), true);
    markCancelling('1006');
    expect(JSON.parse(getSStorageInfo('SignContractList', true)!)[0]).toEqual({ ...list[0], state: '0' });
  });

  it('stores "[]" after a failed load once the alert is closed, then goes on', () => {
    stub('querySignContractList', (_f, cb) => cb({ error_no: '-1', error_info: '平台登录已失效' }));
    const next = vi.fn();
    queryInvestAdviserList(next);
    // Until the alert is closed nothing is stored, so the list still counts as not loaded.
    expect(getSStorageInfo('SignContractList', true)).toBeNull();
    const [text, , onOk] = vi.mocked(iAlert).mock.calls[0];
    expect(text).toBe('平台登录已失效');
    // Closes the alert by hand. The stored "[]" then counts as a loaded, empty list, unlike the
    // null before it.
    onOk!();
    expect(getSStorageInfo('SignContractList', true)).toBe('[]');
    expect(next).toHaveBeenCalled();
  });
});

describe('yield texts', () => {
  // 0.00125 scales to 12.5 and rounds to 13, hence 0.13%. -0.00001 scales to 0.1 and rounds to 0
  // but keeps its minus sign, so it still counts as falling, while a true zero gets the plus.
  it.each([
    [0.1234, '12.34%', '+12.34%', 'rise'],
    [-0.00001, '-0.00%', '-0.00%', 'fall'],
    [0, '0.00%', '+0.00%', 'rise'],
    ['0.00125', '0.13%', '+0.13%', 'rise'],
    ['-0.0299', '-2.99%', '-2.99%', 'fall'],
  ])('%s', (v, text, shown, cls) => {
    expect(yieldText(v)).toBe(text);
    expect(shownYield(v)).toEqual({ text: shown, cls });
  });

  it('shows "--" without a number', () => {
    // The empty string needs its own check, since `Number('')` would give 0 and not NaN.
    for (const v of [undefined, null, '', 'abc']) expect(shownYield(v)).toEqual({ text: '--', cls: '' });
    expect(shownYield(0, { zeroAsNone: true }).text).toBe('--');
  });
});

describe('return targets', () => {
  it('names only pages of the client', () => {
    expect(pageRefOf({ pageCode: 'invest/index', pageParam: { activedIdx: 1 } })).toEqual({
      pageCode: 'invest/index',
      pageParam: { activedIdx: 1 },
    });
    expect(pageRefOf({ pageCode: 'javascript:alert(1)' })).toBeNull();
    expect(pageRefOf({ pageCode: '../../evil' })).toBeNull();
    // A bare page code is refused even though the page exists, because a target has to be an
    // object.
    expect(pageRefOf('invest/index')).toBeNull();
  });
});
