/*
 * Exercises the login area through the same registry calls and routes a client would use, with the
 * control routes standing in for what a person reads off the captcha picture. Helpers draw a
 * captcha, encrypt a password and send 300100; the tests then follow the returned session id into
 * the later functions. Captchas, pending SMS codes, sessions and protocol flags all live in one
 * SimState, so the order of calls inside a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { rsaEncrypt } from '../../plat/plugins/endecrypt/scripts/endecryptUtils';
import { callFunction, type Reply } from '../registry';
import { getRoutes } from '../routes';
import { simPublicKey } from '../rsa';
import { SimState, type Session } from '../state';
import { CAPTCHA_PATH, CAPTCHA_WRONG, PASSWORD_WRONG, REVIEW_NUMBERS } from './login';
import { platState } from './plat';
import './index';

let state: SimState;
// A new state per test drops used captchas, resend waits and the shifted clock, so no test depends
// on another.
beforeEach(() => {
  state = new SimState();
});

const run = (funcNo: string, fields: Record<string, string> = {}, session: Session | null = null) =>
  callFunction(state, funcNo, fields, session) as Reply;
/**
 * Plain replies carry their rows under "results"; 300100 answers several sets, so its callers name
 * DataSet, DataSet1 or DataSet2.
 */
const rows = (r: Reply, set = 'results') => r[set] as Record<string, string>[];
const control = (name: string, data: Record<string, unknown>) => getRoutes().control(name, data, state) as Record<string, string>;

/**
 * The picture must be requested first: the GET creates the digits for a key, while the control
 * route only looks them up and gives an empty code for an unknown key.
 */
async function captcha(key: string): Promise<{ svg: string; code: string }> {
  const out = await getRoutes().get.get(CAPTCHA_PATH)!({ query: new URLSearchParams({ mobileKey: key }), state, sessionId: '' });
  return { svg: String(out.body), code: control('login/captcha', { mobileKey: key }).code };
}

const rsa = (text: string) => {
  const k = simPublicKey();
  return rsaEncrypt(k.modulus, k.publicExponent, text);
};

/**
 * A random key gives each login its own unused captcha. ticketFlag "1" switches the captcha check
 * on, and without a ticket argument the right digits are sent.
 */
async function login(account: string, password: string, kind = '5', ticket?: string) {
  const key = 'k' + Math.random().toString().slice(2);
  const { code } = await captcha(key);
  return run('300100', { input_type: kind, input_content: account, password, mobileKey: key, ticket: ticket ?? code, ticketFlag: '1' });
}

describe('trading login 300100', () => {
  it('draws a captcha per key, keeps its digits for that key, and takes each captcha once', async () => {
    const a = await captcha('K1');
    expect(a.code).toMatch(/^\d{4}$/);
    expect(a.svg.startsWith('<svg')).toBe(true);
    // A second request redraws the picture but reuses the stored digits, as no login has consumed
    // the key yet.
    expect((await captcha('K1')).code).toBe(a.code);
    const fields = { input_type: '5', input_content: '10001001', password: rsa('135790'), mobileKey: 'K1', ticketFlag: '1' };
    // Adding one modulo 10000 can't yield the same code, and the padding keeps four digits: 0041
    // gives 0042, 9999 gives 0000.
    const wrong = String((Number(a.code) + 1) % 10000).padStart(4, '0');
    expect(run('300100', { ...fields, ticket: wrong }).error_no).toBe(CAPTCHA_WRONG);
    // the failed attempt used it up: the right digits no longer pass
    expect(run('300100', { ...fields, ticket: a.code }).error_no).toBe(CAPTCHA_WRONG);
    expect(run('300100', { ...fields, mobileKey: 'never-drawn', ticket: '0000' }).error_no).toBe(CAPTCHA_WRONG);
  });

  // The rows follow the order of checks in 300100: type, captcha, account and password, then kind.
  // So the margin row needs a correct password to reach -30010013, while the empty type is refused
  // before the captcha is looked at.
  it.each([
    ['a wrong password', '10001001', () => rsa('111111'), '5', PASSWORD_WRONG],
    ['a password in the clear', '10001001', () => '135790', '5', PASSWORD_WRONG],
    ['an unknown account', '99999999', () => rsa('135790'), '5', PASSWORD_WRONG],
    ['an ordinary account as margin', '10001001', () => rsa('135790'), 'b', '-30010013'],
    ['no type', '10001001', () => rsa('135790'), '', '-30010012'],
  ])('refuses %s', async (_what, account, password, kind, errorNo) => {
    expect((await login(account, password(), kind)).error_no).toBe(errorNo);
  });

  it('answers the account, asset and customer rows and opens a session that knows the password', async () => {
    const r = await login('10001001', rsa('135790'));
    expect(r.error_no).toBe('0');
    const accounts = rows(r, 'DataSet');
    expect(accounts.length).toBe(6);
    expect(accounts[0]).toMatchObject({ cust_code: '10001001', client_name: '张三', asset_prop: '0' });
    // The rights are looked up as "stock" + exchange_type + holder_kind, here "stock20", which
    // this customer's extras map to "k".
    expect(accounts.find((a) => a.exchange_type === '2' && a.holder_kind === '0')!.holder_rights).toBe('k');
    const session = state.sessions.get(accounts[0].session_id)!;
    expect(accounts[0].jsessionid).toBe(session.id);
    expect(session.data.password).toBe('135790');
    expect(rows(r, 'DataSet1').find((a) => a.money_type === '0')).toMatchObject({ assert_val: expect.stringMatching(/^\d+\.\d\d$/) });
    expect(rows(r, 'DataSet2')[0]).toMatchObject({ mobile: '13912345678', corp_begin_date: '2024-03-01' });
    // the system-state check then accepts the same password
    expect(run('1000008', { input_content: '10001001', password: rsa('135790') }, session).error_no).toBe('0');
  });

  it('gives an option login its option account row and option assets', async () => {
    const r = await login('30004004', rsa('135790'), 'c');
    // Kind "c" appends one row with asset_prop "B" after the customer's own account rows, hence
    // the order.
    expect(rows(r, 'DataSet').map((a) => a.asset_prop)).toEqual(['0', 'B']);
    expect(rows(r, 'DataSet1')[0]).toMatchObject({ real_risk_degree: '0.1234', fund_asset: expect.any(String) });
  });
});

describe('device activation by SMS', () => {
  it('binds the device only after the code sent to that phone passed, once', () => {
    const phone = '13912345678';
    expect(run('901936', { phone, hardsn: 'D1' }).error_no).toBe('-90193601');
    expect(run('901932', { phone }).error_no).toBe('0');
    expect(state.lastSms?.phone).toBe(phone);
    // The second request falls inside the 60-second resend wait, so the first code stays in force.
    expect(run('901932', { phone }).error_no).toBe('-90193202');
    const code = state.lastSms!.code;
    // The wrong code is picked to differ from the random one. This costs one of five tries and
    // leaves the code pending.
    expect(run('901933', { phone, vcode: code === '000000' ? '111111' : '000000' }).error_no).toBe('-90193303');
    // a check of another phone does not open the binding of this one
    expect(run('901936', { phone: '13800000000', hardsn: 'D1' }).error_no).toBe('-90193601');
    expect(run('901933', { phone, vcode: code }).error_no).toBe('0');
    const bound = run('901936', { phone, hardsn: 'D1' });
    const cert = rows(bound)[0].cert_no;
    expect(cert).toMatch(/^C[0-9A-F]{12}$/);
    // The first binding consumed the phone's verification, so a second device needs a new code
    // check.
    expect(run('901936', { phone, hardsn: 'D2' }).error_no).toBe('-90193601');
    expect(rows(run('901935', { phone, hardsn: 'D1', cert_no: cert }))[0].flag).toBe('1');
  });

  it('lets a review number pass with its fixed code and sends it nothing', () => {
    const [phone, code] = Object.entries(REVIEW_NUMBERS)[0];
    expect(run('901932', { phone }).error_no).toBe('0');
    // 901932 returns early for a review number, before a code is stored or lastSms is set.
    expect(state.lastSms).toBeNull();
    expect(run('901933', { phone, vcode: code }).error_no).toBe('0');
    expect(run('901936', { phone, hardsn: 'D9' }).error_no).toBe('0');
  });

  it('voids a code after five wrong tries and after five minutes', () => {
    run('901932', { phone: '13700000001' });
    const code = state.lastSms!.code;
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) run('901933', { phone: '13700000001', vcode: wrong });
    // The fifth miss deletes the pending code, so even the right digits get the "request a code
    // first" error, not the wrong-code one.
    expect(run('901933', { phone: '13700000001', vcode: code }).error_no).toBe('-90193301');
    run('901932', { phone: '13700000002' });
    const late = state.lastSms!.code;
    // 301,000 ms exceeds the 300,000 ms limit; the comparison is strict, so exactly five minutes
    // would still pass.
    state.clockOffsetMs = 5 * 60_000 + 1000;
    expect(run('901933', { phone: '13700000002', vcode: late }).error_no).toBe('-90193302');
  });
});

describe('post-login chain functions', () => {
  async function sessionOf(account: string, kind = '5'): Promise<Session> {
    const r = await login(account, rsa('135790'), kind);
    return state.sessions.get(rows(r, 'DataSet')[0].session_id)!;
  }

  it('answers the adviser contracts only to the platform login of the same customer', async () => {
    const s = await sessionOf('10001001');
    // 800107 accepts this auth_id only if the platform login behind it belongs to the session's
    // customer.
    const auth = rows(run('800300', { login_acount: '10001001' }, s))[0].auth_id;
    expect(rows(run('800107', { authid: auth, custNo: '10001001' }, s)).length).toBe(1);
    expect(run('800107', { authid: 'nope', custNo: '10001001' }, s).error_no).toBe('-80010701');
    // The customer number is compared with the session before the auth id is looked up, so a valid
    // auth id still ends in -80010702.
    expect(run('800107', { authid: auth, custNo: '10002002' }, s).error_no).toBe('-80010702');
  });

  it('tells the cash-management, OTC account and coupon facts per customer', async () => {
    const fund = rows(run('1000007'))[0];
    const zhang = await sessionOf('10001001');
    const li = await sessionOf('10002002');
    const cqc = (s: Session, code: string) =>
      run('302042', { cust_code: code, fund_code: fund.fund_code, fund_company: fund.fund_company, sessionid: s.id }, s);
    expect(rows(cqc(zhang, '10001001')).length).toBe(1);
    expect(rows(cqc(li, '10002002')).length).toBe(0);
    expect(cqc(li, '10001001').error_no).toBe('-30204201');
    expect(rows(run('301814', { cust_code: '10001001', prodta_no: 'QRX' }, zhang)).length).toBe(1);
    expect(rows(run('301814', { cust_code: '10002002', prodta_no: 'QRX' }, li)).length).toBe(0);
    // The flag is inverted: "0" means the coupon is available, "1" that it is not.
    expect(rows(run('990012', { client_id: '10002002' }))[0].flag).toBe('0');
    expect(rows(run('990012', { client_id: '10001001' }))[0].flag).toBe('1');
  });

  it('starts each customer with his own protocol flags, which the control route changes', async () => {
    const s = await sessionOf('10003003');
    // The OTC flag comes from DataSet and the cash-management flag from DataSet1, matching otc and
    // cqc below.
    const flags = () => {
      const r = run('1000014', { cust_code: '10003003' }, s);
      return [rows(r, 'DataSet')[0].flag, rows(r, 'DataSet1')[0].flag];
    };
    expect(flags()).toEqual(['0', '1']);
    control('login/protocols', { custCode: '10003003', otc: '1', cqc: '0' });
    expect(flags()).toEqual(['1', '0']);
    // Each customer's flags are copied into the state when the login area is first used, so
    // changing one customer leaves the others as they were.
    expect(platState(state).protocols.get('10001001')).toEqual({ 1: '1', 2: '1' });
  });
});
