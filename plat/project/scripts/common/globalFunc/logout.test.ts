// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSim, type Sim } from '../../../../../sim/server';
import { defineFunctions, extendFunction, fail, ok } from '../../../../../sim/registry';
import { decryptRsaField, simPublicKey } from '../../../../../sim/rsa';
import { configuration } from '../../../../configuration';
import { pageInit, refreshPage } from '../../../../frame/appUtils';
import { loadModule } from '../../../../frame/loader';
import { installShellDouble, type ShellDouble } from '../../../../frame/shell';
import { getSStorageInfo, setLStorageInfo, setSStorageInfo } from '../../../../frame/storage';
import { getTradePassword, setTradePassword, TRADE_SESSION_KEYS, writeTradeLoginRecords, writeTradeUserInfo } from '../tradeSession';
import { clearUserInfoInSess, gemSignLogin, refreshCurPage, rightSideLogoutRefreshPage } from './logout';
import { financeLogout } from '../../openFinancial/common/common';
import { showNoPage, showPage } from '../../../../test/shownPage';
import { standOnBroker } from '../../../../test/brokerOrigin';

vi.mock('../../../../frame/appUtils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../frame/appUtils')>()),
  pageInit: vi.fn(async () => true),
  refreshPage: vi.fn(),
}));

const PASSWORD = 'trade-8642';
let sim: Sim;
let shell: ShellDouble;
const unbound: string[] = [];
const signIns: Record<string, string>[] = [];
let signInReply: () => ReturnType<typeof ok> = () => ok([{ session_id: 'GEM-1' }]);

extendFunction('1000006', (ctx) => {
  unbound.push(ctx.fields.token);
  return ok();
});
extendFunction('309001', (ctx) => {
  signIns.push({ ...ctx.fields, plain: decryptRsaField(ctx.fields.password) ?? '(not rsa)', endpoint: ctx.endpoint });
  return signInReply();
});
let keyReply: (() => ReturnType<typeof ok>) | null = null;
extendFunction('1000000', (ctx, base) => (keyReply ? keyReply() : base(ctx)));
defineFunctions({ '990077': () => ok([{ late: 'yes' }]) });

const saved = { platform: configuration.platform, iosToken: configuration.global.iosToken, push: configuration.global.hasPushService };

beforeAll(async () => {
  sim = await startSim({ port: 0 });
  standOnBroker(sim.url);
  // the broker makes its RSA key on the first key fetch, a second or more of work: not inside a case
  simPublicKey();
});

// a key fetch, an RSA encryption and a sign-in round trip: more than a busy machine does in the default second
const ROUND_TRIPS = { timeout: 3000 };
afterAll(async () => {
  await sim.close();
});
beforeEach(() => {
  shell = installShellDouble();
  unbound.length = 0;
  signIns.length = 0;
  signInReply = () => ok([{ session_id: 'GEM-1' }]);
  keyReply = null;
  sim.state.faults = [];
  vi.mocked(pageInit).mockClear();
  vi.mocked(refreshPage).mockClear();
  document.body.innerHTML = '';
});
afterEach(() => {
  configuration.platform = saved.platform;
  configuration.global.iosToken = saved.iosToken;
  configuration.global.hasPushService = saved.push;
  delete (window as { callJs?: unknown }).callJs;
  delete (window as { switchPage?: unknown }).switchPage;
});

const settle = () => new Promise((r) => setTimeout(r, 150));
const alertText = () => document.body.textContent ?? '';

function ordinaryLogin(): void {
  writeTradeLoginRecords([
    { cust_code: '310000001', asset_prop: '0', exchange_type: '2', holder_kind: '0', loginType: '5', password: PASSWORD },
  ]);
  setSStorageInfo('trade_jsessionid', 'J1');
}

describe('clearUserInfoInSess', () => {
  it('removes every key of the trading session and the in-memory password, and keeps the rest', async () => {
    configuration.platform = '0';
    ordinaryLogin();
    for (const key of TRADE_SESSION_KEYS)
      setSStorageInfo(key, 'x', ['StockAccount', 'userInfo', 'plat_userInfo', 'SignContractList'].includes(key));
    setSStorageInfo('encryptModulus', 'ab', true);
    setSStorageInfo('encryptPublicExponent', '10001', true);
    setSStorageInfo('_isActived', 'true');
    setSStorageInfo('_lastDoTime', '1');
    setLStorageInfo('tradeMobileNum', '13800138000');
    setLStorageInfo('_lastAccountType', '{}');
    document.body.innerHTML = '<div id="touch_indexSuccess"><ul class="staff_wall"><li>王</li><li>李</li></ul></div>';
    const cqc = (await loadModule('project/scripts/muchuan/cqc/business/indexSucc')) as { oPageData: Record<string, unknown> };
    Object.assign(cqc.oPageData, { hasAuthority: true, profit: '1.23' });

    clearUserInfoInSess();

    for (const key of TRADE_SESSION_KEYS) {
      expect.soft([key, getSStorageInfo(key), getSStorageInfo(key, true)]).toEqual([key, null, null]);
    }
    expect(getTradePassword()).toBeNull();
    expect(sessionStorage.length).toBe(4); // the key cache, activation and the last action time
    expect(localStorage.length).toBe(2);
    expect(document.querySelectorAll('.staff_wall li').length).toBe(0);
    await vi.waitFor(() => expect(cqc.oPageData).toEqual({}));
    expect(shell.calls).toEqual([]);
  });

  it('ends what the OTC holding page learnt, for either login', async () => {
    const phy = await import('../../muchuan/phy/business/myProduct');
    for (const [record, logout] of [
      [{ cust_code: '310000001', session_id: 'S1' }, () => clearUserInfoInSess()],
      [{ isFinanceLogin: 'true', cust_code: 'F1', session_id: 'F-S1' }, financeLogout],
    ] as const) {
      writeTradeUserInfo(record as Parameters<typeof writeTradeUserInfo>[0]);
      phy.learnt().P1 = { prod_status: '2', hasSignedElecContract: true };
      logout();
      expect(phy.learnt()).toEqual({});
    }
  });

  it('after a financial-account login only sends "financeLogout"', () => {
    const callJs = vi.fn();
    (window as { callJs?: unknown }).callJs = callJs;
    writeTradeUserInfo({ isFinanceLogin: 'true', cust_code: 'F1' });
    setSStorageInfo('trade_jsessionid', 'J9');
    clearUserInfoInSess();
    expect(callJs).toHaveBeenCalledWith('financeLogout');
    expect([getSStorageInfo('userInfo', true), getSStorageInfo('trade_jsessionid')]).not.toContain(null);
  });

  it('the financial-account logout it hands over ends that login and its wall only', () => {
    writeTradeUserInfo({ isFinanceLogin: 'true', cust_code: 'F1' });
    for (const key of ['_isLoginIn', 'trade_jsessionid', 'CQCFundInfo', 'PHYProdInfo', 'openFinancial_globalData'])
      setSStorageInfo(key, 'x');
    document.body.innerHTML = '<div id="touch_indexSuccess"><ul class="staff_wall"><li>王</li></ul></div>';
    financeLogout();
    expect(
      ['userInfo', '_isLoginIn', 'trade_jsessionid', 'CQCFundInfo', 'PHYProdInfo'].map((k) => getSStorageInfo(k, k === 'userInfo')),
    ).toEqual(Array(5).fill(null));
    expect(getSStorageInfo('openFinancial_globalData')).toBe('x');
    expect(document.querySelectorAll('.staff_wall li').length).toBe(0);
  });

  // platform, fromShell, token before, shell token → logout plugin calls, tokens unbound
  it.each([
    ['1', 'true', '', '', 0, []],
    ['1', undefined, '', '', 1, []],
    ['2', 'true', 'T-IOS', '', 1, ['T-IOS']],
    ['3', undefined, '', 'T-STORE', 0, ['T-STORE']],
    ['3', undefined, '', '', 0, []],
    ['0', undefined, 'T-X', '', 0, []],
  ] as const)(
    'on "%s" with fromShell %j tells the shell and the push service what it must',
    async (p, fromShell, token, stored, plugins, tokens) => {
      configuration.platform = p;
      configuration.global.hasPushService = true;
      configuration.global.iosToken = token;
      shell.answer('localstoragePlugin', { value: stored || undefined });
      ordinaryLogin();
      clearUserInfoInSess(fromShell);
      expect(shell.callsOf('tradeLogoutPlugin')).toEqual(Array(plugins).fill({ isFromH5: 'true' }));
      await settle();
      expect(unbound).toEqual(tokens);
    },
  );

  it('sends no unbinding without the push service, and tells a failed logout plugin after clearing', async () => {
    configuration.platform = '2';
    configuration.global.hasPushService = false;
    configuration.global.iosToken = 'T-IOS';
    shell.fail('tradeLogoutPlugin', 'no <shell>');
    ordinaryLogin();
    clearUserInfoInSess();
    expect(getSStorageInfo('userInfo', true)).toBeNull();
    await vi.waitFor(() => expect(alertText()).toContain('调用插件失败，失败原因：no <shell>'));
    await settle();
    expect(unbound).toEqual([]);
  });
});

describe('pages after a logout', () => {
  it.each([
    ['touch/indexSuccess', null, ['touch/indexSuccess', 'touch/index', {}]],
    ['trade/stock/stock/order', 'trade', null],
    ['pettyLoan/business/borrowIndex', 'pettyLoan', null],
    ['invest/detail', null, null],
    ['more/prodList', null, null],
    ['', null, null],
  ])('rightSideLogoutRefreshPage on %j', (cur, module, opened) => {
    const switchPage = vi.fn();
    (window as { switchPage?: unknown }).switchPage = switchPage;
    setSStorageInfo('_curPageCode', cur);
    rightSideLogoutRefreshPage();
    expect(switchPage.mock.calls).toEqual(module ? [[module]] : []);
    expect(vi.mocked(pageInit).mock.calls).toEqual(opened ? [opened] : []);
  });

  it("without the router opens the module's default page", () => {
    setSStorageInfo('_curPageCode', 'stockOption/stockTrade/entrust/buy');
    rightSideLogoutRefreshPage();
    expect(vi.mocked(pageInit)).toHaveBeenCalledWith(
      'stockOption/stockTrade/entrust/buy',
      'stockOption/stockTrade/curPosition/holdingsQuery',
      {},
    );
  });

  it('refreshes "invest/index" after a right-panel logout, and the page shown through refreshCurPage', () => {
    setSStorageInfo('_curPageCode', 'invest/index');
    rightSideLogoutRefreshPage();
    expect(vi.mocked(refreshPage)).toHaveBeenCalledTimes(1);
    setSStorageInfo('_curPageCode', 'trade/stock/queryStock/holdingsQuery');
    refreshCurPage();
    expect(vi.mocked(refreshPage)).toHaveBeenCalledTimes(2);
  });

  it('refreshCurPage without a current page does nothing', async () => {
    refreshCurPage();
    await settle();
    expect(vi.mocked(pageInit)).not.toHaveBeenCalled();
  });
});

describe('gemSignLogin', () => {
  it('fetches the key, signs in with the RSA form of the in-memory password and keeps the session', async () => {
    ordinaryLogin();
    const done = vi.fn();
    gemSignLogin(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1), ROUND_TRIPS);
    expect(getSStorageInfo('encryptPublicExponent', true)).toBe('10001');
    expect(signIns).toHaveLength(1);
    expect(signIns[0]).toMatchObject({
      entrust_way: '5',
      branch_no: '',
      input_content: '1',
      account_content: '310000001',
      password_type: '2',
      content_type: '',
      plain: PASSWORD,
      endpoint: '/servlet/trade/json',
    });
    expect(signIns[0].password).toMatch(/^encrypt_rsa:[0-9a-f]{512}$/);
    expect(signIns[0].op_station).toContain('|');
    expect(getSStorageInfo('gem_sign_session_id')).toBe('GEM-1');
  });

  it("shows the server's error and does not run done", async () => {
    ordinaryLogin();
    signInReply = () => fail('-309001', '账户<已冻结>');
    const done = vi.fn();
    gemSignLogin(done);
    await vi.waitFor(() => expect(alertText()).toContain('账户<已冻结>'), ROUND_TRIPS);
    expect(done).not.toHaveBeenCalled();
    expect(getSStorageInfo('gem_sign_session_id')).toBeNull();
  });

  it.each([
    ['the key under way: the key is kept, no sign-in is sent', false],
    ['the sign-in under way: its refusal is not shown', true],
  ])('the page that asked is left with %s', async (_name, keyStored) => {
    ordinaryLogin();
    if (keyStored) {
      setSStorageInfo('encryptModulus', simPublicKey().modulus, true);
      setSStorageInfo('encryptPublicExponent', simPublicKey().publicExponent, true);
    }
    signInReply = () => fail('-309001', '账户已冻结');
    const page = showPage();
    const done = vi.fn();
    gemSignLogin(done);
    page.leave();
    await vi.waitFor(() => expect(getSStorageInfo('encryptPublicExponent', true)).toBeTruthy(), ROUND_TRIPS);
    if (keyStored) await vi.waitFor(() => expect(signIns).toHaveLength(1), ROUND_TRIPS);
    await settle();
    await settle();
    expect({ signIns: signIns.length, alert: alertText(), done: done.mock.calls.length }).toEqual({
      signIns: keyStored ? 1 : 0,
      alert: '',
      done: 0,
    });
    showNoPage();
  });

  it('without a trading login asks for one and sends no sign-in', async () => {
    setSStorageInfo('encryptModulus', 'ab', true);
    setSStorageInfo('encryptPublicExponent', '10001', true);
    gemSignLogin(vi.fn());
    expect(getSStorageInfo('_loginInPageCode')).toBe('more/gemSign/business');
    expect(vi.mocked(pageInit)).toHaveBeenCalledWith('more/gemSign/business', 'user/login', {});
    await settle();
    expect(signIns).toEqual([]);
  });

  it('after a reload dropped the password ends the login, then asks for one to come back to the sign-in, sending nothing', async () => {
    ordinaryLogin();
    setTradePassword(null);
    setSStorageInfo('_loginInPageCode', 'trade/stock/queryStock/holdingsQuery');
    gemSignLogin(vi.fn());
    await vi.waitFor(() => expect(vi.mocked(pageInit)).toHaveBeenCalledWith('more/gemSign/business', 'user/login', {}), ROUND_TRIPS);
    expect([getSStorageInfo('userInfo', true), getSStorageInfo('trade_jsessionid')]).toEqual([null, null]);
    expect(getSStorageInfo('_loginInPageCode')).toBe('more/gemSign/business');
    await settle();
    expect(signIns).toEqual([]);
  });

  it('with half a key stored fetches the whole key before signing in', async () => {
    ordinaryLogin();
    setSStorageInfo('encryptPublicExponent', '10001', true);
    const done = vi.fn();
    gemSignLogin(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1), ROUND_TRIPS);
    expect(getSStorageInfo('encryptModulus', true)).toBeTruthy();
    expect(signIns[0].plain).toBe(PASSWORD);
  });

  it('with a key reply lacking its modulus sends nothing and says the key is missing', async () => {
    ordinaryLogin();
    keyReply = () => ok([{ publicExponent: '10001' }]);
    const done = vi.fn();
    gemSignLogin(done);
    await vi.waitFor(() => expect(alertText()).toContain('获取加密模块失败【RSA加密--前端】'), ROUND_TRIPS);
    await settle();
    expect([signIns.length, done.mock.calls.length]).toEqual([0, 0]);
    expect(getSStorageInfo('encryptPublicExponent', true)).toBeNull();
  });
});
