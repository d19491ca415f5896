// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSim, type Sim } from '../../../../../sim/server';
import { extendFunction, ok } from '../../../../../sim/registry';
import { simPublicKey } from '../../../../../sim/rsa';
import { platState } from '../../../../../sim/areas/plat';
import { shellState } from '../../../../../sim/areas/shell';
import { chinaAt } from '../../../../../sim/clock';
import { configuration } from '../../../../configuration';
import { installShellDouble, setShellBackend, type ShellDouble } from '../../../../frame/shell';
import { getLStorageInfo, getSStorageInfo, setLStorageInfo, setSStorageInfo } from '../../../../frame/storage';
import { iLayerClose } from '../../../../plugins/layer/scripts/layerUtils';
import { clearTradePassword, setTradePassword } from '../tradeSession';
import { serverRoot, serverUrl, pictureUrl } from '../serverRoot';
import * as S from './server';
import { standOnBroker } from '../../../../test/brokerOrigin';

/**
 * One simulator serves the whole file, so what a test changes in its state lasts until something
 * resets it; the shell double is new for each test.
 */
let sim: Sim;
let shell: ShellDouble;
// a key reply without its row, for the one test that needs it
let keyWithoutRow = false;
// The override is registered once and reads the flag on each call. With the flag set the reply
// succeeds but has no rows, which is a different failure from a server error.
extendFunction('1000000', (ctx, base) => (keyWithoutRow ? ok([]) : base(ctx)));
const g = configuration.global;
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
/**
 * Null means that no alert is on the page, which settle tells apart from an alert with empty text.
 */
const alertText = () => $('#pop_tip_alert #wrapper')?.textContent ?? null;
const pressAlert = () => $('#pop_tip_alert_btn')!.click();
const on = (p: string) => {
  configuration.platform = p;
};
/**
 * Reads with the same protected flag that tradeLogin writes with; a missing record parses to null.
 */
const stored = () => JSON.parse(getSStorageInfo('userInfo', true) ?? 'null');
/**
 * The device getters return early once their value is non-empty, so these blanks make every test
 * start with nothing fetched.
 */
const DEVICE = { ip: '', mac: '', hardId: '', phoneModel: '', phoneRelease: '', iosToken: '' };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and the
  // settings can be pointed at it only then.
  sim = await startSim({ port: 0 });
  standOnBroker(sim.url);
});
afterAll(async () => {
  await sim.close();
});
beforeEach(() => {
  document.body.innerHTML = '';
  // Faults left unused by one test would otherwise hit the next one, since the simulator is
  // shared.
  sim.state.faults = [];
  shell = installShellDouble();
  // Platform "0" is the desktop browser, where most device facts come from constants; tests that
  // need the shell switch to another value.
  on('0');
  Object.assign(g, DEVICE);
});
afterEach(() => {
  iLayerClose();
  setShellBackend(null);
  // The password lives in memory and not in the page, so clearing the body does not remove it.
  clearTradePassword();
  vi.unstubAllGlobals();
});

/** A trading login the simulated broker knows, with the password in memory. */
function tradeLogin(password = '135790') {
  const s = sim.state.newSession('trade', { password });
  s.custCode = '10001';
  // This id goes into the request address as ";jsessionid=", while the session_id "S1" in the
  // record below is what getSystemState compares to notice a changed login.
  setSStorageInfo('trade_jsessionid', s.id);
  setSStorageInfo('userInfo', JSON.stringify({ loginType: '5', cust_code: '10001', session_id: 'S1' }), true);
  setTradePassword(password);
  return s;
}

/** Resolves with done's arguments, or with the alert text when an alert shows first. */
function settle(start: (done: (...a: unknown[]) => void) => void): Promise<unknown[] | string> {
  return new Promise((resolve) => {
    // eslint-disable-next-line prefer-const -- the callback may read it before it is set
    let t: ReturnType<typeof setInterval> | undefined;
    let done = false;
    start((...a) => {
      // The callback may run inside start, before the timer exists. The flag then keeps the
      // polling from starting at all, and clearing an undefined timer does nothing.
      done = true;
      clearInterval(t);
      resolve(a);
    });
    if (done) return;
    // Polling is needed because a failure shows an alert without calling done. An alert still open
    // from an earlier step would be taken for the new answer, so close it first.
    t = setInterval(() => {
      const text = alertText();
      if (text !== null) {
        clearInterval(t);
        resolve(text);
      }
    }, 10);
    // Stops the polling only; the promise stays pending, and the test then ends by the runner's
    // own time limit.
    setTimeout(() => clearInterval(t), 4000);
  });
}

describe('system state against the simulated broker', () => {
  // Every status but "1" counts as abnormal. "4" has no entry in the text table, so it gives true
  // with an empty text.
  it.each([
    ['1', [false, '正常运行'], undefined],
    ['0', [true, '停止运行'], '0'],
    ['6', [true, '现在是日终清算时间，您现在查询看到的账户资金、资产正在清算变动中，尚未进行结账处理，请以清算后查询数据为准。'], '6'],
    ['4', [true, ''], '4'],
  ])('sys_status %s gives %o and stores it only when abnormal', async (status, result, kept) => {
    tradeLogin();
    shellState(sim.state).sysStatus = status;
    expect(await settle((done) => S.getSystemState(done))).toEqual(result);
    expect(stored().sys_status).toBe(kept);
    // The record that is written back comes from the login that also carries the password, so this
    // checks that the plain digits do not reach session storage with it.
    expect(JSON.stringify(sessionStorage)).not.toContain('135790');
  });

  it('fetches the missing RSA key first and keeps it protected', async () => {
    tradeLogin();
    // With no stored key, getSystemState fetches one, stores it and only then sends the status
    // request, so a single call covers both steps.
    await settle((done) => S.getSystemState(done));
    expect(getSStorageInfo('encryptModulus', true)).toBe(simPublicKey().modulus);
    expect(getSStorageInfo('encryptPublicExponent', true)).toBe(simPublicKey().publicExponent);
    // The same name read without the protected flag finds nothing, so readers must pass the flag
    // the key was stored with.
    expect(getSStorageInfo('encryptModulus')).toBeNull();
  });

  it('shows a wrong password as the server says; onFail gets the number instead of done', async () => {
    tradeLogin();
    setTradePassword('000000');
    const onFail = vi.fn();
    expect(await settle((done) => S.getSystemState(done, onFail))).toBe('交易密码错误');
    // The alert is raised first and onFail runs right after it in the same turn, so the call is
    // already recorded when settle sees the text.
    expect(onFail).toHaveBeenCalledWith('-100000803');
  });

  it('an ended session alerts, and its button sends "logout"', async () => {
    tradeLogin();
    // Only the address id is replaced; the login record and password stay, so the request is
    // really sent and the server refuses it.
    setSStorageInfo('trade_jsessionid', 'GONE');
    const callJs = vi.fn();
    vi.stubGlobal('callJs', callJs);
    expect(await settle((done) => S.getSystemState(done))).toBe('会话已失效，请重新登录');
    // The reply alone does not log out. The command hangs on the alert's button, and only for the
    // error numbers -999 and -9999.
    pressAlert();
    expect(callJs).toHaveBeenCalledWith('logout');
  });

  it('sends nothing when the key cannot be had: the server error, or no row', async () => {
    tradeLogin();
    const onFail = vi.fn();
    // The fault is used up after one call, so the second attempt below reaches the key function
    // and its empty reply.
    sim.state.faults.push({ funcNo: '1000000', kind: 'error', error_no: '-5', error_info: '密钥<服务>不可用', times: 1 });
    expect(await settle((done) => S.getSystemState(done, onFail))).toBe('密钥<服务>不可用');
    // Without closing the first alert, settle would read the old text on its next poll and resolve
    // with it.
    iLayerClose();
    keyWithoutRow = true;
    try {
      expect(await settle((done) => S.getSystemState(done, onFail))).toBe('获取加密模块失败【RSA加密--前端】');
    } finally {
      // The flag belongs to the module, so it must be put back even when the expectation fails, or
      // later key fetches would get no row.
      keyWithoutRow = false;
    }
    // onFail gets the server's number for the error reply and an empty string when the reply
    // succeeded without a key.
    expect(onFail.mock.calls).toEqual([['-5'], ['']]);
    expect(getSStorageInfo('encryptModulus', true)).toBeNull();
  });

  it('asks nothing without a trading login or without the password in memory', async () => {
    expect(await settle((done) => S.getSystemState(done))).toEqual([false, '']);
    tradeLogin();
    clearTradePassword();
    // If the server were asked, "0" would give true and "停止运行"; the result false with empty text
    // shows that the missing password ended the call early.
    shellState(sim.state).sysStatus = '0';
    expect(await settle((done) => S.getSystemState(done))).toEqual([false, '']);
  });
});

describe('server time', () => {
  class FakeXHR {
    /**
     * Holds the latest instance, because the code under test creates the request itself and the
     * test has no other way to reach it.
     */
    static last: FakeXHR;
    static reply = '';
    open = vi.fn();
    send = vi.fn();
    setRequestHeader = vi.fn();
    /**
     * Starts as false so that the later expectation of true proves the code switched credentials
     * on.
     */
    withCredentials = false;
    status = 200;
    /**
     * Copied from the static field when the object is built, so the reply must be set before the
     * call that creates the request.
     */
    responseText = FakeXHR.reply;
    constructor() {
      FakeXHR.last = this;
    }
  }
  const blocking = (reply: unknown) => {
    FakeXHR.reply = JSON.stringify(reply);
    vi.stubGlobal('XMLHttpRequest', FakeXHR);
  };
  const row = { date: '2015-05-18', time: '09:30:00' };

  it('blocks on the trading endpoint and gives the first row, or a local date', () => {
    blocking({ error_no: '0', results: [row] });
    expect(S.getServerTime()).toEqual(row);
    // The false as third argument makes the request blocking, which is why the row can be returned
    // directly instead of through a callback.
    expect(FakeXHR.last.open).toHaveBeenCalledWith('POST', g.serverPathTrade + '?funcNo=1000002', false);
    expect(FakeXHR.last.withCredentials).toBe(true);
    const d = S.getServerTime(false, true) as Date;
    // Months count from 0 in a Date, so May is 4.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([2015, 4, 18, 9, 30, 0]);
  });

  // A Date would roll impossible values over: 2015-02-29 becomes 1 March and 09:60 becomes 10:00.
  // localMoment compares the parts with what was read and gives null on a difference. "20150518"
  // needs the compact form, as the plain pattern requires separators.
  it.each([
    ['2015-05-18 09:30:00', true, [2015, 4, 18, 9, 30, 0]],
    ['20150518 09:30', true, [2015, 4, 18, 9, 30, 0]],
    ['20150518', false, null],
    ['2015/05/18', false, [2015, 4, 18, 0, 0, 0]],
    ['2015-02-29', false, null],
    ['2015-05-18 24:00:00', true, null],
    ['2015-05-18 09:60', true, null],
  ])('reads %j as a local moment (compact %j), never rolling over', (text, compact, want) => {
    const d = S.localMoment(text, compact);
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual(want);
  });

  it.each([
    ['an error', { error_no: '-1', error_info: '时间服务<停>' }, '时间服务<停>'],
    ['no row', { error_no: '0', results: [] }, null],
    ['a body that is not JSON', '<html>', '服务器返回的数据无法识别，请稍后重试'],
  ])('gives no result for %s', (_what, reply, alert) => {
    // A string goes in raw, because stringifying "<html>" would turn it into valid JSON.
    FakeXHR.reply = typeof reply === 'string' ? reply : JSON.stringify(reply);
    vi.stubGlobal('XMLHttpRequest', FakeXHR);
    // The last argument opens the wait layer before the request, so the check for the loading box
    // below proves that each failure closed it again.
    expect(S.getServerTime(false, true, null, true, true)).toBeUndefined();
    expect(alertText()).toBe(alert);
    expect($('.iLoading_showbox')).toBeNull();
  });

  it('the asynchronous form asks the platform API and hands the row to done', async () => {
    // chinaAt takes the month counted from 1, while the Date read back counts from 0, hence 5 here
    // and 4 below.
    sim.state.fixedNow = chinaAt(2015, 5, 18, 9, 30);
    try {
      const [d] = (await settle((done) => S.getServerTime(true, true, done))) as [Date];
      // the server's China wall clock, read as local time
      expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2015, 4, 18, 9, 30]);
    } finally {
      // The simulator keeps this clock for later tests unless it is released here.
      sim.state.fixedNow = null;
    }
  });
});

describe('direct posts', () => {
  it('invokeServer posts the fields with credentials and hands over the reply; a transport fault calls nothing', async () => {
    const [reply] = (await settle((done) => S.invokeServer(g.platUrl, { funcNo: '1000005', token: 'T1', client_id: '10001' }, done))) as [
      Record<string, unknown>,
    ];
    expect(reply.error_no).toBe('0');
    expect(platState(sim.state).pushTokens.get('T1')).toBe('10001');
    sim.state.faults.push({ funcNo: '1000006', kind: 'http', times: 1 });
    const done = vi.fn();
    S.invokeServer(g.platUrl, { funcNo: '1000006', token: 'T1' }, done);
    // A transport fault gives no signal to wait for, so a fixed pause leaves time for a wrong call
    // of done or an alert to appear.
    await new Promise((r) => setTimeout(r, 200));
    expect(done).not.toHaveBeenCalled();
    expect(alertText()).toBeNull();
  });

  it('platLogout ends the platform login named by auth_id; without one nothing is sent', async () => {
    const done = vi.fn();
    S.platLogout(done);
    expect(done).not.toHaveBeenCalled();
    // The simulator must know the login beforehand; its removal afterwards proves that the auth_id
    // from the stored record was sent.
    platState(sim.state).platLogins.set('A1', '10001');
    setSStorageInfo('plat_userInfo', JSON.stringify({ auth_id: 'A1', client_id: '10001' }), true);
    expect(await settle((d) => S.platLogout(d))).toEqual([]);
    expect(platState(sim.state).platLogins.has('A1')).toBe(false);
  });

  it('getEncryptModule shows the server error and stores nothing', async () => {
    sim.state.faults.push({ funcNo: '1000000', kind: 'error', error_no: '-2', error_info: '失败', times: 1 });
    expect(await settle((d) => S.getEncryptModule(d))).toBe('失败');
    expect(getSStorageInfo('encryptModulus', true)).toBeNull();
  });
});

describe('device facts', () => {
  it('on "0" come from fixed values without the shell', () => {
    // On the desktop each getter calls done before it returns, so nothing is awaited. getIOSToken
    // is left out because it has no desktop branch and would go to the shell.
    const done = vi.fn();
    S.getIpMac(done);
    S.getPhoneInfo(done);
    S.getMobileUDID(done);
    expect(done).toHaveBeenCalledTimes(3);
    expect([g.ip, g.mac, g.phoneModel, g.phoneRelease, g.hardId]).toEqual([
      '127.0.0.1',
      '02-00-5E-00-00-15',
      'webBrowserTest',
      'webBrowserTest',
      'webBrowserTest',
    ]);
    expect(shell.calls).toEqual([]);
  });

  it('on "1" are asked of the shell once and then kept', async () => {
    on('1');
    shell
      .answer('getIpMacPLugin', 'AA:BB|10.1.2.3')
      .answer('getPhoneInfoPlugin', '{"model":"MI 6","release":"9"}')
      .answer('localstoragePlugin', (p: { key: string }) => ({ value: p.key === 'phoneNum' ? '13800000000|HW1' : 'tok' }));
    const done = vi.fn();
    for (let i = 0; i < 2; i++) {
      S.getIpMac(done);
      S.getPhoneInfo(done);
      S.getMobileUDID(done);
      S.getIOSToken(done);
    }
    // Four getters in two rounds make eight calls of done but only four shell calls, since the
    // second round finds every value set.
    expect(done).toHaveBeenCalledTimes(8);
    expect(shell.calls.map((c) => c.plugin)).toEqual(['getIpMacPLugin', 'getPhoneInfoPlugin', 'localstoragePlugin', 'localstoragePlugin']);
    expect([g.mac, g.ip, g.phoneModel, g.phoneRelease, g.hardId, g.iosToken]).toEqual(['AA:BB', '10.1.2.3', 'MI 6', '9', 'HW1', 'tok']);
  });

  it.each([
    ['getIpMac', 'getIpMacPLugin', '调用获取 IP 和 MAC 插件(getIpMacPLugin)失败，失败原因：<拒绝>'],
    ['getPhoneInfo', 'getPhoneInfoPlugin', '调用 getPhoneInfoPlugin 插件失败，失败原因：<拒绝>'],
    ['getMobileUDID', 'localstoragePlugin', '获取设备Id失败，请您为阿衡开启读取手机状态和身份的权限。失败原因：<拒绝>'],
    ['getIOSToken', 'localstoragePlugin', 'localstoragePlugin 插件调用失败，失败原因：<拒绝>'],
  ] as const)('%s: a failed plugin alerts its text and done is not called', (member, plugin, text) => {
    on('2');
    shell.fail(plugin, '<拒绝>');
    const done = vi.fn();
    S[member](done);
    expect(alertText()).toBe(text);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('device activation', () => {
  // Stands in for the shell's key store: a write answers with an empty value, and a key that is
  // not listed reads as empty.
  const store = (values: Record<string, string>) =>
    shell.answer('localstoragePlugin', (p: { action: string; key: string }) => ({
      value: p.action === 'setItem' ? '' : (values[p.key] ?? ''),
    }));

  it('no certificate number: "false" without asking the server', async () => {
    on('2');
    store({ phoneNum: '13800000000|HW1', activeCertNo: '' });
    // A trap: if the server were asked, settle would resolve with this alert text instead of the
    // empty argument list.
    sim.state.faults.push({ funcNo: '901935', kind: 'error', error_info: '不应被调用' });
    expect(await settle((d) => S.getMobileNo(d))).toEqual([]);
    expect(getSStorageInfo('_isActived')).toBe('false');
    // The decision is kept twice, in the session for this run and in the shell's store, and done
    // waits for the shell write.
    expect(shell.callsOf('localstoragePlugin').at(-1)).toEqual({ action: 'setItem', key: 'isActived', value: 'false' });
    expect([getLStorageInfo('tradeMobileNum'), g.hardId]).toEqual(['13800000000', 'HW1']);
  });

  it.each([
    ['a bound device', { phone: '13800000000', cert_no: 'C1' }, 'true'],
    ['another certificate', { phone: '13800000000', cert_no: 'C2' }, 'false'],
  ])('%s gives %s through 901935', async (_what, binding, result) => {
    on('3');
    store({ phoneNum: '13800000000|HW1', activeCertNo: 'C1' });
    // Bindings are kept by hardware id. The device reports certificate C1, so a binding to C2 does
    // not count as activated.
    platState(sim.state).activations.set('HW1', binding);
    expect(await settle((d) => S.getMobileNo(d))).toEqual([]);
    expect(getSStorageInfo('_isActived')).toBe(result);
  });

  // The words "null" and "undefined" before the "|" are treated like an empty phone, so neither is
  // stored as a number.
  it.each(['', 'null|HW1', 'undefined|HW1'])('a missing phone (%j) is not activated', async (phoneNum) => {
    on('2');
    store({ phoneNum, activeCertNo: 'C1' });
    await settle((d) => S.getMobileNo(d));
    expect(getSStorageInfo('_isActived')).toBe('false');
    expect(getLStorageInfo('tradeMobileNum')).toBeNull();
    // The certificate key is missing from this list because the check settles on false as soon as
    // the phone is absent.
    expect(shell.callsOf('localstoragePlugin').map((p) => (p as { key: string }).key)).toEqual(['phoneNum', 'isActived']);
  });

  it('once decided, answers at once when the phone and device id are known', () => {
    on('2');
    setSStorageInfo('_isActived', 'true');
    setLStorageInfo('tradeMobileNum', '13800000000');
    // Both the hardware id and the stored phone must be known; with either one missing,
    // getMobileNo would read the shell again even though the decision is made.
    g.hardId = 'HW1';
    const done = vi.fn();
    S.getMobileNo(done);
    expect([done.mock.calls.length, shell.calls.length]).toEqual([1, 0]);
  });
});

describe('outside lookups', () => {
  afterEach(() => {
    // The setting lives in the shared configuration and script tags sit in the head, which the
    // reset of the body does not touch.
    g.phoneRegionLookupUrl = '';
    document.head.querySelectorAll('script').forEach((s) => s.remove());
  });

  it('the phone region without a service alerts, and its button hands done an empty record', () => {
    const done = vi.fn();
    S.getPositionByPhoneNo('13800000000', done);
    expect(alertText()).toBe('根据手机号获取归属地服务失败【前端】');
    expect(done).not.toHaveBeenCalled();
    pressAlert();
    expect(done).toHaveBeenCalledWith({});
  });

  it('the phone region is a JSONP call over https; its answer goes to done, a failed load to the alert', () => {
    g.phoneRegionLookupUrl = 'https://region.example.com/lookup';
    const done = vi.fn();
    S.getPositionByPhoneNo('13800000000', done);
    const script = document.head.querySelector('script')!;
    expect(script.src).toBe('https://region.example.com/lookup?mobile=13800000000&amount=10000&callname=getPhoneNumInfoExtCallback');
    // Plays the service's part: the script calls the global function first, which only keeps the
    // answer, and the load event then hands it to done.
    (window as unknown as { getPhoneNumInfoExtCallback: (d: unknown) => void }).getPhoneNumInfoExtCallback({ province: '浙江' });
    script.dispatchEvent(new Event('load'));
    expect(done).toHaveBeenCalledWith({ province: '浙江' });
    expect(document.head.querySelector('script')).toBeNull();

    S.getPositionByPhoneNo('13800000000', done);
    // The first script was removed when it loaded, so this finds the tag of the second call.
    document.head.querySelector('script')!.dispatchEvent(new Event('error'));
    pressAlert();
    expect(done).toHaveBeenLastCalledWith({});
  });

  it('a lookup address that is not https is never loaded', () => {
    // A plain http address is treated like a missing setting, so the alert appears at once and no
    // request is made.
    g.phoneRegionLookupUrl = 'http://region.example.com/lookup';
    S.getPositionByPhoneNo('13800000000', vi.fn());
    expect(document.head.querySelector('script')).toBeNull();
    expect(alertText()).toBe('根据手机号获取归属地服务失败【前端】');
  });

  it('the geolocation asks the map service with the device IP', () => {
    const done = vi.fn();
    S.getGeolocation(done);
    // No map script is present yet, so done gets an empty record; the device IP has already been
    // filled in by this call.
    expect(done).toHaveBeenLastCalledWith({});
    const locate = vi.fn((_q: unknown, answer: (r: unknown) => void) =>
      answer({ status: 'OK', position: { latitude: '30.27', longitude: 120.15 } }),
    );
    vi.stubGlobal('geoLocator', locate);
    S.getGeolocation(done);
    expect(locate.mock.calls[0][0]).toEqual({ locationMode: 'CLIENT_IP', keyword: '127.0.0.1' });
    // The latitude came as text and is handed on as a number; a value that is not finite would
    // give an empty record.
    expect(done).toHaveBeenLastCalledWith({ latitude: 30.27, longitude: 120.15 });
    vi.stubGlobal('geoLocator', (_q: unknown, answer: (r: unknown) => void) => answer({ status: 'ZERO_RESULTS' }));
    S.getGeolocation(done);
    expect(done).toHaveBeenLastCalledWith({});
  });
});

describe('server root', () => {
  // the settings as each case finds them, the broker's addresses among them
  let saved: typeof g;
  beforeEach(() => {
    // A copy is needed because the tests change the same object; a plain reference would have
    // nothing to restore.
    saved = { ...g };
  });
  afterEach(() => Object.assign(g, saved));
  const firstFourDigits = (s: string) => /^.*?\d{4}/.exec(s)?.[0] ?? '';

  // The host h2016 is the case where a cut after the first four digits would end inside the name.
  // Default ports, 443 for https and 80 for http, drop out of the root.
  it.each([
    ['http://127.0.0.1:8297/servlet/trade/json', 'http://127.0.0.1:8297'],
    ['https://trade.example.com:8443/servlet/trade/json;jsessionid=x', 'https://trade.example.com:8443'],
    ['https://trade.example.com/servlet/trade/json', 'https://trade.example.com'],
    ['https://trade.example.com:443/servlet/json', 'https://trade.example.com'],
    ['http://10.0.0.1:80/servlet/json', 'http://10.0.0.1'],
    ['http://h2016.example.com:9090/servlet/json', 'http://h2016.example.com:9090'],
    ['javascript:alert(1)', ''],
  ])('of %s is %s', (setting, root) => {
    g.serverPathTrade = setting;
    expect(serverRoot()).toBe(root);
  });

  it('matches the four-digit rule for a four-digit port', () => {
    for (const s of ['http://127.0.0.1:8297/servlet/trade/json', 'https://a.example.com:8443/x']) {
      g.muchuanUrl = s;
      expect(serverRoot('muchuanUrl')).toBe(firstFourDigits(s));
    }
  });

  it('keeps documents on the server and pictures on http(s)', () => {
    g.serverPathTrade = 'https://trade.example.com:8443/servlet/trade/json';
    expect(serverUrl('/upload/protocol.pdf')).toBe('https://trade.example.com:8443/upload/protocol.pdf');
    // A document may not leave the server, so another host is refused in its full form and in the
    // form that starts with "//".
    for (const bad of ['https://evil.example.com/x', 'javascript:alert(1)', '//evil.example.com/x', '']) expect(serverUrl(bad)).toBeNull();
    // Pictures, unlike documents, may come from another host, but a data address is refused.
    expect(pictureUrl('https://cdn.example.com/a.png')).toBe('https://cdn.example.com/a.png');
    expect(pictureUrl('data:image/png;base64,AAAA')).toBeNull();
  });
});
