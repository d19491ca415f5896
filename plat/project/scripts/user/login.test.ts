// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type Sim } from '../../../../sim/server';
import { getRoutes } from '../../../../sim/routes';
import { platState } from '../../../../sim/areas/plat';
import { configuration } from '../../../configuration';
import { pageInit } from '../../../frame/appUtils';
import { installShellDouble, setShellBackend, type ShellBackend } from '../../../frame/shell';
import { createDrawers, resetDrawers } from '../../../frame/drawers';
import { getLStorageInfo, getSStorageInfo, getSStorageJSON, setSStorageInfo } from '../../../frame/storage';
import { iLayerClose, iLoading } from '../../../plugins/layer/scripts/layerUtils';
import { alertText, confirmText, fakePage, pageLog, startPage } from '../../../test/shellFixture';
import { globalFunc } from '../common/globalFunc';
import rightPanel from '../touch/rightPanel';
import { loginForm } from './common/loginForm';
import login, { tradeLoginSuccess } from './login';
import userActive, { activationFormError } from './userActive';
import { standOnBroker } from '../../../test/brokerOrigin';

/**
 * One server serves the whole suite; its state, not the process, is renewed between tests, so
 * tests run against it one after another and must not rely on what an earlier one left.
 */
let sim: Sim;
beforeAll(async () => {
  sim = await startSim({ port: 0 });
  standOnBroker(sim.url, '/plat/');
});
afterAll(async () => {
  await sim.close();
});

const HOLDINGS = 'trade/stock/queryStock/holdingsQuery';
const TARGETS = [
  HOLDINGS,
  'trade/stock/queryStock/today',
  'creditTrade/stockTrade/curPosition/holdingsQuery',
  'touch/index',
  'touch/indexSuccess',
  'muchuan/addProtocol/otcProtocol',
  'muchuan/phy/business/myProduct',
];

// The server state goes back first, then the page and its drawers are rebuilt, and only then is
// the right panel started, because the tests read its elements from the fresh document.
beforeEach(async () => {
  getRoutes().control('reset', {}, sim.state);
  // The setting lives in a shared object and the shell test changes it to "1", so it is put back
  // here. On "0" the pages draw the right panel themselves, which the panel checks need.
  configuration.platform = '0';
  startPage();
  resetDrawers();
  createDrawers();
  rightPanel.init();
  for (const code of TARGETS) fakePage(code);
});
afterEach(() => {
  login.destroy();
  userActive.destroy();
  // Drops the shell backend a test installed, so the next test does not send its plugin calls to
  // it.
  setShellBackend(null);
  iLayerClose();
  iLoading(false);
  // A box left in the document would satisfy the next test's wait on `tradeBox()` at once, with
  // the old text.
  document.getElementById('newTradingTipsBox1')?.remove();
});

// under the test's own 5 s, so a wait that runs out says what it waited for
async function until(check: () => unknown, what: string, ms = 4000): Promise<void> {
  const t0 = Date.now();
  // The check runs before the deadline is looked at, so a condition that already holds returns
  // without a pause, and one that turns true during the last pause still counts.
  while (!check()) {
    if (Date.now() - t0 > ms) throw new Error('timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 15));
  }
}

/**
 * The cast hides the null of a missing element, so a wrong id shows up as a TypeError where the
 * result is used.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Setting `value` from script fires no event, so the input event is sent by hand; it bubbles, so a
 * listener on a parent hears it too.
 */
function type(id: string, value: string): void {
  const el = byId<HTMLInputElement>(id);
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}
const tap = (sel: string) => document.querySelector<HTMLElement>(sel)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
/**
 * Null without a box and an empty text for an empty one: both are falsy, so a wait on it ends only
 * when there is something to read.
 */
const tradeBox = () => document.querySelector('#newTradingTipsBox1 .content')?.textContent ?? null;
const curPage = () => getSStorageInfo('_curPageCode');

/** The digits of the captcha shown: the picture is drawn when asked for, as the browser would. */
async function captchaCode(): Promise<string> {
  const img = byId<HTMLImageElement>('login_ticket_img');
  // Must come before the control call, which looks up the digits under the key this picture was
  // requested with.
  await fetch(img.src);
  return (getRoutes().control('login/captcha', { mobileKey: loginForm.mobileKey }, sim.state) as { code: string }).code;
}

async function openLogin(): Promise<void> {
  await pageInit('touch/index', 'user/login', {});
}

/**
 * Resolves once the click is dispatched, not when the login is done, so callers wait for the
 * result they expect. A given ticket skips the captcha request, which suits a deliberately wrong
 * code or a login the shell makes.
 */
async function fillAndLogin(account: string, kind: string, password = '135790', ticket?: string): Promise<void> {
  tap('#login_type_row');
  tap(`#login_type_list li[data-value="${kind}"]`);
  type('login_account', account);
  type('login_password', password);
  type('login_ticket', ticket ?? (await captchaCode()));
  tap('#login_btn');
}

/** Every stored text, protected ones read back in the clear. */
function everythingStored(): string {
  const all: string[] = [];
  for (const area of [sessionStorage, localStorage]) {
    for (const key of Object.keys(area)) {
      // A key starting with `__p:` is read through the storage helper, with the four prefix
      // characters cut off and the protected flag set. Read raw, such an entry could hide a
      // password from the check that none is stored.
      const plain = key.startsWith('__p:')
        ? area === sessionStorage
          ? getSStorageInfo(key.slice(4), true)
          : getLStorageInfo(key.slice(4), true)
        : area.getItem(key);
      all.push(key + '=' + plain);
    }
  }
  return all.join('\n');
}

describe('the trading login on the page', () => {
  it('stores the session without the password, completes the record, fills the right panel and lands on the positions', async () => {
    await openLogin();
    await fillAndLogin('10001001', '5');
    // Read straight after the click, while the request is still under way; after a reply the text
    // would have changed.
    expect(byId('login_btn').textContent).toBe('登录中...');
    await until(() => curPage() === HOLDINGS, 'the positions page');
    // Index 4 is the Stock Connect row, which `signRows` adds last and only when an account map is
    // stored. Once it has text, the panel can be compared as a whole.
    await until(() => document.querySelectorAll('.sign_box .sign_value')[4]?.textContent, 'the sign rows');

    // Finding the account first shows that the scan reads real content, so the missing password on
    // the next line means something.
    expect(everythingStored()).toContain('10001001');
    expect(everythingStored()).not.toContain('135790');
    expect(getSStorageJSON('userInfo', true)).not.toHaveProperty('password');
    const rec = globalFunc.getTradeUserInfo()!;
    // The record in use still carries the password although neither storage area holds it: later
    // requests may need it, but it must not be written out.
    expect(rec).toMatchObject({
      password: '135790',
      loginType: '5',
      loginTypeName: '普通交易',
      cust_code: '10001001',
      mobileNo: '13912345678',
      riskAssessBeginDate: '2024-03-01',
      openProtocolSign: { userId: '10001001', octHasSigned: '1', cqcHasSigned: '1' },
      hasCQCAuthority: 'true',
      OpenGGTAssetResult: { creditHasLogined: false },
    });
    expect(rec.assetVal).toMatch(/^\d+\.\d\d$/);
    expect(rec.StockFinancialAcctQRX).toMatchObject({ prodta_no: 'QRX' });
    expect(getSStorageInfo('trade_jsessionid')).toBe(rec.session_id);
    expect(globalFunc.getPlatUserInfo()).toMatchObject({ client_id: '10001001' });
    expect(getSStorageJSON('SignContractList', true)).toHaveLength(1);
    // An exact match: a leftover status field in the fund record would fail it.
    expect(getSStorageJSON('CQCFundInfo')).toEqual({ CQCFundCode: '000686', CQCFundCompany: '36' });
    expect(JSON.parse(getLStorageInfo('_lastAccountType')!)).toEqual({ value: '5', name: '普通交易', account: '10001001' });
    // The return page is used up by the login; if it stayed, a later login could be sent to a page
    // nobody asked for.
    expect(getSStorageInfo('_loginInPageCode')).toBeNull();
    // One usage report is due: the target is the holdings page, its module is "trade", and that
    // equals the reported module of type "5" in `loginTarget`.
    expect(platState(sim.state).usage['901913']).toBe(1);

    const panel = byId('aside_menu');
    expect(panel.querySelector<HTMLElement>('#side_login')!.style.display).toBe('none');
    expect(panel.querySelector('.user_account')!.textContent).toBe('帐号：10001001');
    expect(Array.from(panel.querySelectorAll('.info_value span')).map((s) => s.textContent)).toEqual([
      '总资产:',
      '可用资金:',
      '可取资金:',
      '证券市值:',
    ]);
    expect(panel.querySelector('.info_value em')!.textContent).toBe(rec.assetVal);
    // The five rows of `signRows` for type "5": four contracts signed, then Stock Connect, which
    // has its own wording for opened.
    expect(Array.from(panel.querySelectorAll('.sign_box .sign_value')).map((s) => s.textContent)).toEqual([
      '已签约',
      '已签约',
      '已签约',
      '已签约',
      '已开通',
    ]);
  });

  it('loads the fund record afresh, so a status that changed before the login is asked again', async () => {
    // as the wealth hub left it before the login
    setSStorageInfo('CQCFundInfo', JSON.stringify({ CQCFundCode: '000686', CQCFundCompany: '36', CQCFundStatus: '9' }));
    await openLogin();
    await fillAndLogin('10001001', '5');
    await until(() => curPage() === HOLDINGS, 'the positions page');
    expect(getSStorageJSON('CQCFundInfo')).toEqual({ CQCFundCode: '000686', CQCFundCompany: '36' });
  });

  it('keeps the password after a wrong captcha, empties it after a wrong password, and is never left at "登录中..."', async () => {
    await openLogin();
    // Kept to show that a failed attempt draws a new captcha under a new key.
    const firstKey = loginForm.mobileKey;
    await fillAndLogin('10001001', '5', '135790', '0000');
    await until(() => tradeBox(), 'the captcha error');
    expect(tradeBox()).toBe('验证码错误，请重新输入');
    expect(document.querySelector('#newTradingTipsBox1 .title')!.textContent).toBe('登录提示');
    expect(loginForm.mobileKey).not.toBe(firstKey);
    // Only the captcha was wrong, so the password stays and just the captcha field is emptied.
    expect([byId<HTMLInputElement>('login_password').value, byId<HTMLInputElement>('login_ticket').value]).toEqual(['135790', '']);
    expect(byId('login_btn').textContent).toBe('登录');

    type('login_password', '111111');
    // The code has to be fetched again, because the key changed with the failed attempt.
    type('login_ticket', await captchaCode());
    tap('#login_btn');
    // Waits for the exact text, since the box of the first error may still be in the document and
    // would end a looser wait too early.
    await until(() => tradeBox() === '账号或交易密码错误', 'the password error');
    expect([
      byId<HTMLInputElement>('login_account').value,
      byId<HTMLInputElement>('login_password').value,
      byId<HTMLInputElement>('login_ticket').value,
    ]).toEqual(['10001001', '', '']);
    expect(byId('login_btn').textContent).toBe('登录');
    expect(byId('login_btn').classList.contains('submitting')).toBe(false);
    expect(getSStorageInfo('userInfo', true)).toBeNull();
  });

  it('sends nothing on Enter while no type is chosen and opens the type choice instead', async () => {
    await openLogin();
    type('login_account', '10001001');
    type('login_password', '135790');
    const code = await captchaCode();
    type('login_ticket', code);
    byId('login_ticket').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // A fixed pause, because the expected outcome is that no request goes out and there is no
    // event to wait for.
    await new Promise((r) => setTimeout(r, 150));
    expect(byId('login_type_list').classList.contains('open')).toBe(true);
    expect(byId('login_btn').classList.contains('submitting')).toBe(false);
    // the captcha was not used up: no login went out
    expect((getRoutes().control('login/captcha', { mobileKey: loginForm.mobileKey }, sim.state) as { code: string }).code).toBe(code);
  });

  it('returns to the page that asked for the login, with its parameters', async () => {
    setSStorageInfo('_loginInPageCode', 'trade/stock/queryStock/today');
    // Parameters are stored as JSON text. `parseParam` turns text that is not a JSON object into
    // an empty object, so a broken entry costs the parameters, not the login.
    setSStorageInfo('_loginInPageParam', JSON.stringify({ from: 'order' }));
    await openLogin();
    await fillAndLogin('10002002', '5');
    // this customer has the new-customer coupon: "以后再看" goes on to the page
    await until(() => confirmText(), 'the coupon offer');
    expect(confirmText()).toContain('沛禾益新人专享');
    tap('#pop_tip_confirm_no');
    await until(() => curPage() === 'trade/stock/queryStock/today', 'the asking page');
    // The log entry shows the parameters reached the page, which the page code alone would not.
    expect(pageLog).toContain('init trade/stock/queryStock/today {"from":"order"}');
  });

  it('sends a customer with an unsigned OTC protocol to sign it first', async () => {
    await openLogin();
    // This customer's OTC flag reads as not signed. In `protocolPrompt` that case wins over the
    // cash-management protocol, and the cut-off time is not even asked.
    await fillAndLogin('10003003', '5');
    await until(() => alertText(), 'the protocol prompt');
    expect(alertText()).toBe('您还未签署 OTC 开户协议，请马上签署协议');
    expect(byId('pop_tip_alert_btn').textContent).toBe('下一步');
    tap('#pop_tip_alert_btn');
    await until(() => curPage() === 'muchuan/addProtocol/otcProtocol', 'the protocol page');
  });

  it('ends a margin login whose protocol query fails, so none stays behind the login page', async () => {
    // Queued before the login starts, so the protocol query meets it after the login itself was
    // accepted.
    sim.state.faults.push({ funcNo: '1000014', kind: 'error', error_no: '-51', error_info: '协议查询失败<b>' });
    await openLogin();
    await fillAndLogin('20003003', 'b');
    await until(() => tradeBox(), 'the error');
    // The tags must appear as literal characters: had the server's text been inserted as markup,
    // `textContent` would have lost them.
    expect(tradeBox()).toBe('协议查询失败<b>');
    expect(getSStorageInfo('userInfo', true)).toBeNull();
    expect(byId('login_btn').textContent).toBe('登录');
    expect(curPage()).toBe('user/login');
  });

  it('logs out from a trading page to the login page, which returns there afterwards', async () => {
    await openLogin();
    await fillAndLogin('10001001', '5');
    await until(() => curPage() === HOLDINGS, 'the positions page');
    // Called while the holdings page is shown; that page becomes the stored return page, although
    // the login before had cleared the entry.
    login.logout();
    await until(() => curPage() === 'user/login', 'the login page');
    expect(getSStorageInfo('userInfo', true)).toBeNull();
    expect(globalFunc.getTradeUserInfo()).toBeNull();
    expect(getSStorageInfo('_loginInPageCode')).toBe(HOLDINGS);
    expect(byId('aside_menu').querySelector<HTMLElement>('#side_login')!.style.display).toBe('');
  });
});

/** A login made elsewhere (a side form, the shell): the server's reply as it came. */
async function loginReply(account: string): Promise<Record<string, any>> {
  // A key of its own, so this login does not use up the captcha of a login page that may be open.
  // `slice(2)` drops the leading "0." of the fraction.
  const key = 'ELSEWHERE' + Math.random().toString().slice(2);
  await fetch(configuration.global.validateimg + '?mobileKey=' + key);
  const code = (getRoutes().control('login/captcha', { mobileKey: key }, sim.state) as { code: string }).code;
  const { rsaEncrypt } = await import('../../../plugins/endecrypt/scripts/endecryptUtils');
  const { simPublicKey } = await import('../../../../sim/rsa');
  const k = simPublicKey();
  const fields = {
    funcNo: '300100',
    input_type: '5',
    input_content: account,
    password: rsaEncrypt(k.modulus, k.publicExponent, '135790'),
    mobileKey: key,
    ticket: code,
  };
  // Returned unprocessed: the account rows are in `DataSet`, the asset rows in `DataSet1` and the
  // customer rows in `DataSet2`, and the tests pass them on in the form each entry point takes.
  return (await fetch(configuration.global.muchuanUrl, { method: 'POST', body: new URLSearchParams(fields) })).json();
}

describe('a login made elsewhere', () => {
  it('takes its own asset and customer rows down the chain and lets the page shown decide', async () => {
    await pageInit('', 'touch/index', {});
    const reply = await loginReply('10002002');
    const rows = reply.DataSet;
    // Adds what a side form contributes to the server's row: the typed password, the type, a
    // marker, and the two further row sets, so that they travel with the login.
    Object.assign(rows[0], {
      password: '135790',
      loginType: '5',
      fromRightSideLogin: 'true',
      rightSideLoginData: { assetResults: reply.DataSet1, custInfoResults: reply.DataSet2 },
    });
    tradeLoginSuccess(rows);
    await until(() => confirmText(), 'the coupon offer');
    tap('#pop_tip_confirm_no');
    await until(() => curPage() === 'touch/indexSuccess', 'the logged-in home');
    // the cash-management right comes down the sign rows' own requests, beside the page change
    await until(() => globalFunc.getTradeUserInfo()?.hasCQCAuthority !== undefined, 'the cash-management right');
    const rec = globalFunc.getTradeUserInfo()!;
    expect(rec).toMatchObject({ fromRightSideLogin: 'true', mobileNo: '13787654321', hasCQCAuthority: 'false' });
    // The row sets are only carried along the chain; they must not remain in the lasting record.
    expect(rec).not.toHaveProperty('rightSideLoginData');
    expect(everythingStored()).not.toContain('135790');
  });

  it('hands the login to the shell on its platforms, and goes on with the rows the shell reports', async () => {
    configuration.platform = '1';
    // The double is set to fail this plugin, so the page's error path runs first; the successful
    // login is reported by hand further down.
    const shell = installShellDouble().fail('tradeLoginPlugin', '未安装');
    await openLogin();
    await fillAndLogin('10001001', 'c', '135790', '1234');
    // A list with one entry also proves that the shell was called exactly once.
    expect(shell.callsOf('tradeLoginPlugin')).toEqual([
      expect.objectContaining({
        input_type: 'c',
        input_content: '10001001',
        password: '135790',
        ticket: '1234',
        ticketFlag: '1',
        stockOptionIsReal: 'true',
      }),
    ]);
    await until(() => tradeBox(), 'the plugin failure');
    expect(tradeBox()).toBe('调用插件失败，失败原因：未安装');
    expect(byId('login_btn').textContent).toBe('登录');

    // the shell's own login succeeded: it reports the platform, account, asset and customer rows
    const reply = await loginReply('10001001');
    // The password and type are not taken from the login page here, so the reported row has to
    // bring them along.
    Object.assign(reply.DataSet[0], { password: '135790', loginType: '5' });
    const session = reply.DataSet[0].jsessionid;
    const plat = await (
      await fetch(configuration.global.serverPathTrade + ';jsessionid=' + session, {
        method: 'POST',
        body: new URLSearchParams({ funcNo: '800300', login_acount: '10001001' }),
      })
    ).json();
    // The order of the arguments matters: platform rows, account rows, asset rows, customer rows.
    login.platLoginSuccess(plat.results, reply.DataSet, reply.DataSet1, reply.DataSet2);
    await until(() => curPage() === HOLDINGS, 'the positions page');
    expect(globalFunc.getTradeUserInfo()).toMatchObject({
      password: '135790',
      mobileNo: '13912345678',
      openProtocolSign: { octHasSigned: '1' },
    });
    expect(getSStorageJSON('SignContractList', true)).toHaveLength(1);
    expect(everythingStored()).not.toContain('135790');
  });
});

describe('protocol records', () => {
  it('stores a recorded flag, and a failed record ends the login', async () => {
    await openLogin();
    await fillAndLogin('10001001', '5');
    await until(() => curPage() === HOLDINGS, 'the positions page');
    const done: unknown[] = [];
    // The first argument picks the protocol, the second is the flag to record: (2, 2) sets
    // `cqcHasSigned` to 2 and leaves the OTC flag at "1". The callback receives the error number,
    // "0" on success.
    login.recordOpenProtocol(2, 2, (no: unknown) => done.push(no));
    await until(() => done.length === 1, 'the record');
    expect(done).toEqual(['0']);
    expect(globalFunc.getTradeUserInfo()!.openProtocolSign).toMatchObject({ octHasSigned: '1', cqcHasSigned: 2 });
    expect(platState(sim.state).protocols.get('10001001')).toEqual({ 1: '1', 2: '2' });

    sim.state.faults.push({ funcNo: '990003', kind: 'error', error_no: '-7', error_info: '记录失败', times: 1 });
    login.recordOpenProtocol(1, 2, (no: unknown) => done.push(no));
    await until(() => done.length === 2, 'the failed record');
    // The callback runs on failure too, so a caller has to look at the number before going on; by
    // then the login is ended.
    expect(done[1]).toBe('-7');
    expect(globalFunc.getTradeUserInfo()).toBeNull();
    await until(() => tradeBox() === '记录失败', 'the error');
  });
});

describe('device activation', () => {
  // Columns: phone, code, review number, expected message or null. The phone refused in the fourth
  // row passes in the last one, where the review flag is set.
  it.each([
    ['13912345678', '123456', false, null],
    ['13912345678', '12a4', false, '请输入正确的手机验证码'],
    ['13912345678', '1', false, '请输入的验证码不能小于2位！'],
    ['23912345678', '123456', false, '请输入正确的手机号码'],
    ['+8613912345', '123456', false, '请输入手机号码'],
    ['23912345678', '123456', true, null],
  ])('checks phone %s with code %s (review number: %s)', (phone, code, review, text) => {
    expect(activationFormError(phone, code, review)).toBe(text);
  });

  it('keeps the writes made before a failing native write and says which plugin failed', async () => {
    const writes: string[] = [];
    const shell: ShellBackend = {
      call(plugin, params, ok, err) {
        const p = params as { action?: string; key?: string };
        // Answers after `call` has returned, as a real shell would, so code relying on an
        // immediate result fails here.
        queueMicrotask(() => {
          if (plugin !== 'localstoragePlugin' || p.action !== 'setItem') return ok({ value: '' });
          // The third write fails. Keys are noted only once they succeed, so `writes` shows how
          // far the sequence got.
          if (p.key === 'activeCertNo') return err('存储已满');
          writes.push(String(p.key));
          ok({ value: '' });
        });
      },
    };
    setShellBackend(shell);
    await pageInit('user/login', 'user/userActive', {});
    type('active_phone', '13700000009');
    tap('#active_code_btn');
    await until(() => tradeBox() === '验证码已发送，请查收', 'the sent notice');
    expect(document.querySelector('#newTradingTipsBox1 .title')!.textContent).toBe('验证码提示');
    type('active_code', sim.state.lastSms!.code);
    expect(byId('active_confirm').classList.contains('enabled')).toBe(true);
    tap('#active_confirm');
    // Matches on the beginning because the notice about the sent code may still be shown and must
    // not end the wait.
    await until(() => tradeBox()?.startsWith('激活失败'), 'the write failure');
    expect(tradeBox()).toBe('激活失败，调用 localstoragePlugin 插件失败，失败原因：存储已满');
    // Two writes in this order and none after the failure; those already made are not rolled back.
    expect(writes).toEqual(['phoneNum', 'isActived']);
    expect([getLStorageInfo('tradeMobileNum'), getSStorageInfo('_isActived')]).toEqual(['13700000009', 'true']);
    // The code is emptied and the button disabled again, so another try needs a code typed anew.
    expect(byId<HTMLInputElement>('active_code').value).toBe('');
    expect(byId('active_confirm').classList.contains('disabled')).toBe(true);
    expect(curPage()).toBe('user/userActive');
    // the device was bound by the server: only the check-in could confirm it later
    expect([...platState(sim.state).activations.values()].map((a) => a.phone)).toEqual(['13700000009']);
  });
});
