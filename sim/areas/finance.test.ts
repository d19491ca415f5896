/*
 * Walks through financial-account login, the opening of a new account and card binding by calling
 * the simulator's functions by number. A login or a registration answers a session id, which later
 * calls send back as the session_id field, as the session of the call itself, or as both. The
 * opening is a chain in which each step needs the ones before it: SMS code, registration,
 * application, financial function, protocols, passwords, questionnaire and return visit. Control
 * routes plant applicants and settings or read them back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callFunction, type Reply } from '../registry';
import { getRoutes } from '../routes';
import { SimState } from '../state';
import { simPublicKey } from '../rsa';
import { rsaEncrypt } from '../../plat/plugins/endecrypt/scripts/endecryptUtils';
import './index';

let state: SimState;
// The helpers below read this variable when they are called, so they follow the replacement.
// Sessions, applicants and cards made in one test do not reach the next.
beforeEach(() => {
  state = new SimState();
});

/**
 * An empty or unknown id gives a null session. This argument is separate from a session_id among
 * the fields, and many calls below send only the field.
 */
const run = (funcNo: string, fields: Record<string, string> = {}, sessionId = '') =>
  callFunction(state, funcNo, fields, sessionId ? (state.sessions.get(sessionId) ?? null) : null, '/servlet/trade/json') as Reply;
/**
 * A reply without results reads as an empty list.
 */
const rows = (r: Reply) => (r.results ?? []) as Record<string, string>[];
const control = (name: string, data: Record<string, unknown> = {}) => getRoutes().control(name, data, state) as any;

/**
 * Encrypts with the simulator's own public key, the form in which the functions here accept a
 * password.
 */
function rsa(text: string): string {
  const { modulus, publicExponent } = simPublicKey();
  return rsaEncrypt(modulus, publicExponent, text);
}

/**
 * The kind says how the account text is read: "1" for a client number, "b" for a phone number.
 */
const login = (account: string, password = '135790', kind = '1') =>
  run('309001', { input_content: kind, account_content: account, password: rsa(password) });

/** An SMS code to the phone, then its registration: the opening session's row. */
function register(phone: string): Record<string, string> {
  // The code has to be requested first, because lastSms is read while the next call's fields are
  // built. It is the latest message, so nothing else may be sent in between.
  run('901932', { phone });
  return rows(run('309104', { mobile_tel: phone, mobile_code: state.lastSms!.code }))[0];
}

describe('financial-account login', () => {
  it('signs in a card-paying customer by number or phone, and refuses a wrong or plain password', () => {
    const row = rows(login('60001001'))[0];
    expect(row).toMatchObject({ client_id: '60001001', asset_prop: '8', client_name: '孙七' });
    expect(row.jsessionid).toBe(row.session_id);
    expect(rows(login('13700001111', '135790', 'b'))[0].client_id).toBe('60001001');
    expect(login('60001001', '000000').error_no).not.toBe('0');
    // The password is the right one but not encrypted, and that alone gets it refused.
    expect(run('309001', { input_content: '1', account_content: '60001001', password: '135790' }).error_no).not.toBe('0');
    // his cards, in his own session only
    expect(rows(run('309121', { cust_code: '60001001', session_id: row.session_id }))).toHaveLength(1);
    // A valid session does not open another customer's cards; without a session the answer is
    // -999.
    expect(run('309121', { cust_code: '10002002', session_id: row.session_id }).error_no).not.toBe('0');
    expect(run('309121', { cust_code: '60001001' }).error_no).toBe('-999');
  });

  it('gives a fund-account customer a trading session whose capital the trading core answers', () => {
    const row = rows(login('10002002'))[0];
    expect(row.asset_prop).toBe('0');
    // The trading function gets its session through the call itself, not through a session_id
    // field, so the id from the financial login must also be one that the trading side knows.
    const cash = run('301504', { fund_account: '10002002', money_type: '0' }, row.session_id);
    expect(rows(cash)[0].assert_val).toBeTruthy();
  });

  it('signs a trading customer in to the growth-board service with the trading password only', () => {
    expect(rows(login('10001001'))[0].session_id).toMatch(/^[0-9a-f]{24}$/);
    expect(login('10001001', '000000').error_no).not.toBe('0');
  });

  it('answers the recommender of the upgrade', () => {
    // toEqual admits no further fields, so the row has to hold exactly these three.
    expect(rows(run('990015', { client_id: '60001001' }))[0]).toEqual({
      recommender_name: '王经理',
      recommender_tel: '13900000001',
      recommender_no: 'R77',
    });
    expect(rows(run('990015', { client_id: '10002002' }))).toEqual([]);
  });
});

describe('the opening: registration and progress', () => {
  it('registers a new applicant only with the code sent to the phone, once', () => {
    run('901932', { phone: '13811112222' });
    // The trailing x keeps this wrong code from matching an all-digit one by chance.
    expect(run('309104', { mobile_tel: '13811112222', mobile_code: '000000x' }).error_no).not.toBe('0');
    const row = register('13811112223');
    // The applicant has no client number yet; the application step supplies it.
    expect(row.client_id).toBe('');
    expect(row.session_id).toBe(row.jsessionid);
    expect(rows(run('309110', { mobile_tel: '13811112223', session_id: row.session_id }))[0].open_status_str).toBe('0000000000');
    expect(run('309110', { mobile_tel: '13811112223' }).error_no).toBe('-999');
    // The session belongs to the phone it was registered with, so asking for another phone's
    // progress is refused.
    expect(run('309110', { mobile_tel: '13811119999', session_id: row.session_id }).error_no).not.toBe('0');
  });

  it('returns a known applicant with his progress, cards and signed protocols', () => {
    // The applicant must exist before the code is confirmed, so that registration finds him by
    // phone and returns his number, not an empty one.
    control('finance/applicant', {
      mobile: '13822223333',
      client_id: '60009100',
      client_name: '周八',
      status: '0101000000',
      cards: 2,
      signed: ['E101'],
    });
    const row = register('13822223333');
    expect(row).toMatchObject({ client_id: '60009100', client_name: '周八' });
    const s = row.session_id;
    // The progress string comes back exactly as planted, and the two cards and the signed protocol
    // below are likewise those given to the control route.
    expect(rows(run('309110', { mobile_tel: '13822223333', session_id: s }))[0].open_status_str).toBe('0101000000');
    expect(rows(run('309121', { cust_code: '60009100', session_id: s }))).toHaveLength(2);
    expect(rows(run('309119', { cust_code: '60009100', session_id: s }))).toEqual([{ econtract_id: 'E101' }]);
    expect(rows(run('309107', { econtract_type: '1', session_id: s })).map((p) => p.econtract_name)).toEqual([
      '理财账户服务协议',
      '风险揭示书',
      '代扣服务协议',
    ]);
  });
});

describe('the opening: application to return visit', () => {
  const APP_ID = '90080';
  // Registers a phone and files the application, the state from which the later steps start.
  // Callers must go on with the session and client number of the application's reply.
  function applied(phone: string): { s: string; id: string } {
    const row = register(phone);
    const base = { session_id: row.session_id, mobile_tel: phone, client_name: '周八', id_no: '330102198512310020' };
    const r = rows(
      run('309105', { ...base, branch_no: '1003', id_begindate: '20200101', id_enddate: '20400101', id_address: '杭州市西湖区文三路1号' }),
    )[0];
    // A repeat without the ID dates and address is refused, and it leaves the session and number
    // from the first reply usable.
    expect(run('309105', { ...base, branch_no: '1003' }).error_no).not.toBe('0');
    return { s: r.session_id, id: r.client_id };
  }
  // Joins the same ID number, name and phone that the application was filed with. A change to
  // either place has to be made in both, or the card no longer matches its message.
  const msg = (card: string) => APP_ID + card + '01' + '330102198512310020' + '周八' + '13866667777';

  it('opens the financial function only with a card whose message was signed, or without a card', () => {
    const { s, id } = applied('13866667777');
    const open = (card: string) => run('309112', { cust_code: id, bank_no: '04', bank_account: card, session_id: s });
    expect(open('6222020200998877665').error_no).toBe('-30911202');
    run('1000015', { msg: msg('6222020200998877665') });
    // A signed message covers one card number only: this one differs in its last digits and is
    // refused like a card with no message at all.
    expect(open('6222020200998877000').error_no).toBe('-30911202');
    expect(open('6222020200998877665').error_no).toBe('0');
    // The two refused attempts stored nothing, so the accepted card is the only one.
    expect(control('finance/applicantOf', { mobile: '13866667777' }).cards).toHaveLength(1);
    // A new registration starts with ten zeros; after application and opening the second and
    // fourth positions are set.
    expect(rows(run('309110', { mobile_tel: '13866667777', session_id: s }))[0].open_status_str).toBe('0101000000');
  });

  it('keeps the steps in order: passwords, risk questionnaire, the expected return visit', () => {
    const { s, id } = applied('13866668888');
    // No bank_account is sent, which is the way to open without a card and needs no signed
    // message.
    run('309112', { cust_code: id, bank_no: '04', session_id: s });
    // Signing one protocol is not enough; the step passes when all three ids come in one call.
    expect(run('309118', { cust_code: id, econtract_id: 'E101', econtract_md5: 'x', summary: 'x', session_id: s }).error_no).toBe(
      '-30911801',
    );
    expect(run('309118', { cust_code: id, econtract_id: 'E101,E102,E103', econtract_md5: 'x', summary: 'x', session_id: s }).error_no).toBe(
      '0',
    );
    // Questions are separated by semicolons, each with its number, a bar and the chosen options,
    // so 13|2,3 picks two options for question 13.
    const answer = '11|1;12|1;13|2,3;14|3';
    // The same answers are accepted further down, so the refusal here comes from the passwords not
    // being set yet.
    expect(run('309111', { cust_code: id, paper_answer: answer, session_id: s }).error_no).toBe('-30910003');
    for (const t of ['2', '1'])
      expect(run('309117', { cust_code: id, password: rsa('135790'), password_type: t, session_id: s }).error_no).toBe('0');
    expect(run('309117', { cust_code: id, password: '135790', password_type: '2', session_id: s }).error_no).not.toBe('0');
    // One question out of four is answered, and an incomplete questionnaire is refused.
    expect(run('309111', { cust_code: id, paper_answer: '11|1', session_id: s }).error_no).not.toBe('0');
    expect(rows(run('309111', { cust_code: id, paper_answer: answer, session_id: s }))[0].risk_level_name).toBe('积极型');
    // Only question 22 differs from the accepted answers on the next line, where it has options 1
    // and 2. A single unexpected answer fails the whole visit.
    expect(run('309116', { cust_code: id, paper_answer: '21|1;22|1;23|2', session_id: s }).error_no).toBe('-30911601');
    expect(run('309116', { cust_code: id, paper_answer: '21|1;22|1,2;23|2', session_id: s }).error_no).toBe('0');
    // Compared with 0101000000 after the opening, the steps of this test have set the last three
    // positions.
    expect(rows(run('309110', { mobile_tel: '13866668888', session_id: s }))[0].open_status_str).toBe('0101000111');
  });

  it('answers the binding window with "0" or "1" only, and the branch sets beside the platform rows', () => {
    // A value other than the two allowed ones does not come through: the query answers "0".
    control('finance/bindWindow', { status: 'x' });
    expect(rows(run('1000016'))[0].status).toBe('0');
    control('finance/bindWindow', { status: '1' });
    expect(rows(run('1000016'))[0].status).toBe('1');
    const branches = run('901926', {});
    expect(rows(branches).length).toBeGreaterThan(0);
    // The region and city sets sit on the reply beside results, so rows() does not reach them.
    expect((branches.DataSet0 as { regionname: string }[]).map((a) => a.regionname)).toContain('浙江省');
    expect((branches.DataSet1 as { city: string }[]).map((b) => b.city)).toContain('杭州');
  });

  it('binds a further card of a card-paying customer in a new session, only a signed one', () => {
    const s = rows(login('60001001'))[0].session_id;
    // The session goes in both as a field and as the call's own session. It is the login's session
    // for each attempt, even after a new one has been issued.
    const bind = (card: string) => run('309113', { cust_code: '60001001', bank_no: '03', bank_account: card, session_id: s }, s);
    expect(bind('6217000011112222333').error_no).toBe('-30911304');
    // The message carries this customer's own ID number, name and phone around the card number, in
    // the same order as in the opening.
    run('1000015', { msg: APP_ID + '6217000011112222333' + '01' + '110101199003070038' + '孙七' + '13700001111' });
    const next = rows(bind('6217000011112222333'))[0].session_id;
    expect(next).not.toBe(s);
    // The card he had at login plus the new one, read through the new session.
    expect(rows(run('309121', { cust_code: '60001001', session_id: next }))).toHaveLength(2);
    // The earlier session still answers after the binding has issued another.
    expect(rows(run('309103', { cust_code: '60001001', session_id: s }, s))[0]).toMatchObject({
      client_name: '孙七',
      mobile_tel: '13700001111',
    });
  });
});
