/*
 * Plays an applicant's way through account opening: SMS login, identity, certificate, signed
 * protocols, accounts, bank and surveys. Each login yields a session that the later calls must
 * carry, while the control routes place an applicant at a step or read back what the server holds.
 * Keys and signatures are real P-256 ones, so the server's parsing and verification are truly
 * exercised. State is rebuilt before each test, and no applicant carries over.
 */
import { generateKeyPairSync, sign as signWith } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { callFunction, type Reply } from '../registry';
import { getRoutes } from '../routes';
import { SimState, type Session } from '../state';
import { openTradeSession } from './trade';
import './index';

let state: SimState;
beforeEach(() => {
  state = new SimState();
});

/**
 * The session defaults to null, so a call that forgets it is answered -999 by the functions that
 * need the opening session.
 */
const run = (funcNo: string, fields: Record<string, string> = {}, s: Session | null = null) =>
  callFunction(state, funcNo, fields, s) as Reply;
const control = (name: string, data: Record<string, unknown>) => getRoutes().control(name, data, state) as Record<string, any>;
const row = (r: Reply) => (r.results as Record<string, string>[])[0];

/** The SMS login of a mobile number: its row and the "open" session. */
function login(mobile: string, login_flag = '0'): { row: Record<string, string>; session: Session } {
  // Sending the SMS has to come first: it stores the code for this number and also puts it in
  // state.lastSms, where the next call picks it up.
  expect(run('501520', { mobile_no: mobile, op_way: '3' }).error_no).toBe('0');
  const r = run('501521', { mobile_no: mobile, mobile_code: state.lastSms!.code, login_flag });
  expect(r.error_no).toBe('0');
  // The reply carries only the session's id; the later calls need the Session object itself, so it
  // is looked up here.
  return { row: row(r), session: state.sessions.get(row(r).jsessionid)! };
}

/** A public key whose base64 holds a plus sign, as the shell's often do. */
function spki(): string {
  // The plus sign is what makes an unencoded key fail, because the server turns it into a space. A
  // key without one would pass even when sent as it is, and the refusal test would then fail on
  // some runs only.
  for (;;) {
    const k = generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ format: 'der', type: 'spki' }).toString('base64');
    if (k.includes('+')) return k;
  }
}

describe('simulated opening server', () => {
  it('the SMS login takes only the code last sent, once, and opens the "open" session', () => {
    run('501520', { mobile_no: '13912340100' });
    // Codes are drawn from 100000 to 999999, so 000000 cannot match by chance. The failed try
    // leaves the stored code in place, and the right one still works afterwards.
    expect(run('501521', { mobile_no: '13912340100', mobile_code: '000000' }).error_no).toBe('-50152101');
    const code = state.lastSms!.code;
    expect(run('501521', { mobile_no: '13912340100', mobile_code: code }).error_no).toBe('0');
    // The successful login deleted the stored code, so the same code is now refused like a wrong
    // one.
    expect(run('501521', { mobile_no: '13912340100', mobile_code: code }).error_no).toBe('-50152101');
  });

  it('a seeded applicant logs in at its step with its accounts and rejected items', () => {
    // Creates the applicant before any login. The login then finds it by mobile number and keeps
    // its step instead of making a new one.
    control('open/applicant', {
      mobile: '13912340101',
      lastcomplete_step: 'success',
      fund_account: '88001',
      szaaccount: '01',
      need_account: '1',
    });
    const { row: r } = login('13912340101');
    // The login row is flat: flags and accounts sit beside the progress fields. need_video was not
    // seeded and shows the default 0.
    expect(r).toMatchObject({ lastcomplete_step: 'success', fund_account: '88001', szaaccount: '01', need_account: '1', need_video: '0' });
  });

  it('the later functions need the opening session of that applicant', () => {
    const { row: r, session } = login('13912340102');
    expect(run('501608', { user_id: r.user_id }).error_no).toBe('-999');
    // A trading session is of another kind, so it counts as no opening session and gets the same
    // -999 as the call without one.
    expect(run('501608', { user_id: r.user_id }, openTradeSession(state, '10002002')).error_no).toBe('-999');
    // Here the session is right but the id is not the session's own, which is a different refusal
    // from a lost session.
    expect(run('501608', { user_id: '1' }, session).error_no).toBe('-1');
    expect(row(run('501608', { user_id: r.user_id }, session))).toEqual({ bankSelectType: '0' });
  });

  it('501561 clears the flags of the item named', () => {
    control('open/applicant', { mobile: '13912340103', need_photo_front: '1', need_photo_back: '1', need_fund_password: '1' });
    const { row: r, session } = login('13912340103');
    // This function takes the id as `userid`, not `user_id`. The item 'photo' stands for three
    // flags, front, back and no-hat, so one call clears both seeded photo flags and leaves the
    // password flag at 1.
    expect(run('501561', { userid: r.user_id, fieldname: 'photo' }, session).error_no).toBe('0');
    expect(control('open/state', { mobile: '13912340103' }).flags).toMatchObject({
      need_photo_front: '0',
      need_photo_back: '0',
      need_fund_password: '1',
    });
    expect(run('501561', { userid: r.user_id, fieldname: 'nothing' }, session).error_no).toBe('-50156101');
  });

  it('certifies a request encoded once, by channel, and refuses one sent as it is', () => {
    const key = spki();
    const { row: r, session } = login('13912340104');
    // The login made a new-account applicant (flag 0), and 501530 serves the other channels, so
    // the call fails before the key is looked at.
    expect(run('501530', { user_id: r.user_id, pkcs10: encodeURIComponent(key) }, session).error_no).toBe('-50152901');
    // 501529 is the right channel but wants the witness passed first. This check must stay above
    // the control call that passes it.
    expect(run('501529', { user_id: r.user_id, pkcs10: encodeURIComponent(key) }, session).error_no).toBe('-50152903');
    control('open/witness', { user_id: r.user_id });
    // The raw plus becomes a space when the server decodes the field, and the text no longer
    // matches the base64 pattern.
    expect(run('501529', { user_id: r.user_id, pkcs10: key }, session).error_no).toBe('-50152902');
    const good = run('501529', { user_id: r.user_id, pkcs10: encodeURIComponent(key) }, session);
    expect(good.error_no).toBe('0');
    // The certificate is base64 of a JSON object, and its key must equal the text before encoding,
    // plus signs included.
    expect(JSON.parse(Buffer.from(row(good).p7cert, 'base64').toString())).toMatchObject({ subject: r.user_id, type: 'zd', key });
    expect(control('open/state', { user_id: r.user_id })).toMatchObject({ lastcomplete_step: 'certintall', certKeys: { zd: key } });
  });
});

describe('simulated opening server: identity', () => {
  // The picture is only a comment naming a fixture, which the server recognises in place of
  // reading an image. Type 3, the portrait, goes to 501526; the card sides, 4 and 5, go to 501525.
  const photo = (session: Session, userId: string, type: string, fixture: string) =>
    run(
      type === '3' ? '501526' : '501525',
      { user_id: userId, img_type: type, img_data: Buffer.from(`<!--fixture:${fixture}-->`).toString('base64') },
      session,
    );
  // The birthday is cut from the id number so that the two agree: 330106198503121020 gives
  // 1985-03-12. `extra` is spread last and can therefore override any field, as the empty sex does
  // below.
  const info = (userId: string, idno: string, extra: Record<string, string> = {}) => ({
    user_id: userId,
    idtype: '00',
    nationality: '156',
    idno,
    custname: '林晓梅',
    birthday: `${idno.slice(6, 10)}-${idno.slice(10, 12)}-${idno.slice(12, 14)}`,
    idbegindate: '2020-01-01',
    idenddate: '2040-01-01',
    native: '杭州',
    policeorg: '杭州',
    usersex: '0',
    addr: '杭州',
    postid: '310000',
    edu: '3',
    profession_code: '03',
    ...extra,
  });

  it('recognises the fixture pictures and refuses the data before both card photos', () => {
    const { row: r, session } = login('13912340110');
    expect(run('501528', info(r.user_id, '330106198503121020'), session).error_no).toBe('-50152801');
    const front = photo(session, r.user_id, '4', 'front-a');
    expect(row(front)).toMatchObject({ idno: '330106198503121020', usersex: '女' });
    expect(String(front.base64)).toMatch(/^data:image\/svg\+xml;base64,[\s\S]*\r\n/);
    expect(photo(session, r.user_id, '5', 'error').error_no).toBe('-50152502');
    photo(session, r.user_id, '5', 'back');
    expect(control('open/state', { user_id: r.user_id }).lastcomplete_step).toBe('uploadimg');
    // The photos are in place now, so the code differs from the first refusal: this one is about
    // the empty field. The complete data passes right after.
    expect(run('501528', info(r.user_id, '330106198503121020', { usersex: '' }), session).error_no).toBe('-50152802');
    expect(run('501528', info(r.user_id, '330106198503121020'), session).error_no).toBe('0');
    expect(control('open/state', { user_id: r.user_id }).lastcomplete_step).toBe('idconfirm');
  });

  it('an identity with an account is sent to the transfer, and the switch changes the channel', () => {
    const { row: r, session } = login('13912340111');
    photo(session, r.user_id, '4', 'front-b');
    photo(session, r.user_id, '5', 'back');
    const held = run('501528', info(r.user_id, '330106199007152033'), session);
    // The error text names the market and number of the account already held, so both code and
    // text are compared.
    expect([held.error_no, held.error_info]).toEqual(['-50152819', '沪A A000123456']);
    // Sets the applicant's kind to 1, transfer. The same identity that was just refused is then
    // accepted.
    expect(run('501566', { user_id: r.user_id, uploadimg_flag: '0', opacctkind_flag: '1' }, session).error_no).toBe('0');
    expect(run('501528', info(r.user_id, '330106199007152033'), session).error_no).toBe('0');
    // The reverse case: an identity that passes as a new account in the test above is refused in
    // the transfer channel.
    const other = run('501528', info(r.user_id, '330106198503121020'), session);
    expect(other.error_no).toBe('-50152820');
  });

  it('books a call for the day and reports the witness state', () => {
    // Fixes the clock at 02:00 UTC, which is 10:00 on 9 June in China, so the dates below do not
    // depend on the day of the run. The 8th is then past and refused, and the 9th is accepted.
    state.fixedNow = Date.parse('2026-06-09T02:00:00Z');
    const { row: r, session } = login('13912340112');
    expect(run('501545', { user_id: r.user_id, qq: '12345', deal_date: '2026-06-08', deal_time: '9-12' }, session).error_no).toBe(
      '-50154501',
    );
    expect(run('501545', { user_id: r.user_id, qq: '12345', deal_date: '2026-06-09', deal_time: '9-12|14-17' }, session).error_no).toBe(
      '0',
    );
    // 2 means booked. Passing the witness through the control then moves the state to 1, although
    // a booking exists.
    expect(row(run('501546', { user_id: r.user_id }, session))).toEqual({ witness_flag: '2' });
    control('open/witness', { user_id: r.user_id });
    expect(row(run('501546', { user_id: r.user_id }, session))).toEqual({ witness_flag: '1' });
  });
});

describe('simulated opening server: accounts', () => {
  /** An applicant after the witness with a certified key pair. */
  function certified(mobile: string) {
    // Seeds the witness as passed, since 501529 would otherwise answer -50152903. The kind is left
    // out and defaults to 0, the channel that 501529 certifies.
    control('open/applicant', { mobile, witness_flag: '1', lastcomplete_step: 'witness' });
    const { row: r, session } = login(mobile);
    const pair = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    const spkiText = pair.publicKey.export({ format: 'der', type: 'spki' }).toString('base64');
    expect(run('501529', { user_id: r.user_id, pkcs10: encodeURIComponent(spkiText) }, session).error_no).toBe('0');
    // Signs the text of each protocol's digest with the key certified above. The ieee-p1363
    // encoding gives the bare r and s values, 64 bytes for P-256, instead of Node's default DER
    // form.
    const signList = (rows: Record<string, string>[]) =>
      JSON.stringify(
        rows.map((p) => ({
          protocol_id: p.econtract_no,
          summary: p.econtract_md5,
          protocol_dcsign: signWith('sha256', Buffer.from(p.econtract_md5), { key: pair.privateKey, dsaEncoding: 'ieee-p1363' }).toString(
            'base64',
          ),
        })),
      );
    return { r, session, signList };
  }

  it('verifies each signature against the issued certificate before the accounts open', () => {
    const { r, session, signList } = certified('13912340120');
    const list = run('501558', { category_no: '1' }, session).results as Record<string, string>[];
    expect(list.map((p) => p.econtract_no)).toEqual(['A01', 'A02', 'A03']);
    // Nothing is signed yet, so the account cannot be opened; the same call succeeds further down
    // once the signatures are accepted.
    expect(run('501533', { user_id: r.user_id }, session).error_no).toBe('-50153301');
    const forged = JSON.parse(signList(list));
    // Puts the first protocol's signature on the second. It is well formed and made with the right
    // key, so only a check against the protocol's own digest can reject it.
    forged[1].protocol_dcsign = forged[0].protocol_dcsign;
    expect(run('501554', { user_id: r.user_id, jsondata: JSON.stringify(forged) }, session).error_info).toBe('协议签名验证失败');
    // The signatures are good, but this applicant holds only the 'zd' certificate and 501555
    // refuses them; 501554 takes the same text.
    expect(run('501555', { user_id: r.user_id, jsondata: signList(list) }, session).error_no).toBe('-50155402');
    expect(run('501554', { user_id: r.user_id, jsondata: signList(list) }, session).error_no).toBe('0');
    expect(run('501533', { user_id: r.user_id }, session).error_no).toBe('0');
    expect(run('501534', { user_id: r.user_id, sza_str: '1', sha_str: '1', opfnd_str: '1|73' }, session).error_no).toBe('0');
    expect(control('open/review', { user_id: r.user_id }).strings).toMatchObject({ sza_str: '1', sha_str: '1', opfnd_str: '1|73' });
  });

  it('answers 501559 with a text for every protocol that a 501558 list names', () => {
    const { session } = login('13912340123');
    // Queries of each kind the list function takes: category name, category number and single
    // protocol number.
    const lists: Record<string, string>[] = [
      { category_englishname: 'certprotcl' },
      { category_englishname: 'zjcertprotcl' },
      { category_no: '1' },
      { category_no: '5' },
      { econtract_no: '9001' },
      { econtract_no: '9002' },
      { econtract_no: '9005' },
    ];
    const listed = lists.flatMap((q) =>
      (run('501558', q, session).results as Record<string, string>[]).map((p) => [p.econtract_no, p.econtract_name]),
    );
    // Without this check, empty lists would let the loop below pass with nothing tested.
    expect(listed.map(([no]) => no)).toEqual(expect.arrayContaining(['C01', 'C02', 'C03', 'Z01', 'Z02', 'A01', 'L01', 'B9005']));
    for (const [no, name] of listed) {
      const r = run('501559', { econtract_no: no }, session);
      const text = (r.results as Record<string, string>[] | undefined)?.[0];
      // The number is part of the compared array so that a failure shows which protocol lacks its
      // text.
      expect([no, r.error_no, text?.econtract_name, text?.econtract_content]).toEqual([no, '0', name, expect.stringContaining(name)]);
    }
  });

  it('binds a bank only after its protocol is signed, with its own bind type', () => {
    const { r, session, signList } = certified('13912340121');
    const bank = run('501558', { econtract_no: '9001' }, session).results as Record<string, string>[];
    // A bank without a protocol gives an empty list, not an error.
    expect(run('501558', { econtract_no: '9009' }, session).results).toEqual([]);
    const bind = { user_id: r.user_id, bank_code: '9001', bank_account: '622202123456789012', bank_pwd: '135790', op_type: '1' };
    // Refused for the missing signature; the identical call passes at the end of the test, once
    // the bank's protocol is signed.
    expect(run('501538', bind, session).error_no).toBe('-50153802');
    run('501554', { user_id: r.user_id, jsondata: signList(bank) }, session);
    // The signature is in place now, so this refusal comes from the bind type alone.
    expect(run('501538', { ...bind, op_type: '2' }, session).error_no).toBe('-50153803');
    expect(run('501538', bind, session).error_no).toBe('0');
  });

  it('scores the risk answers and refuses a return visit with a negative answer', () => {
    const { r, session } = certified('13912340122');
    // This first submission has no entry for question 13 and is refused. In the full one below,
    // the entries' last numbers, 2 + 1 + 2 + 1, add up to the expected remark of 6; question 12
    // appears twice there, with two answers.
    expect(run('501540', { user_id: r.user_id, sub_id: '1', q_a_args: '11_3_2|12_4_1|' }, session).error_no).toBe('-50154002');
    expect(row(run('501540', { user_id: r.user_id, sub_id: '1', q_a_args: '11_3_2|12_4_1|12_5_2|13_7_1|' }, session))).toEqual({
      riskdesc: '稳健型',
      remark: '6',
    });
    // The entry ending in 0 is the negative answer that blocks the visit. Choosing 62_3_1 instead
    // lets the same survey through, and the progress moves on to visitsurvey.
    expect(run('501542', { user_id: r.user_id, sub_id: '5000', q_a_args: '61_1_1|62_4_0|' }, session).error_no).toBe('-50154203');
    expect(run('501542', { user_id: r.user_id, sub_id: '5000', q_a_args: '61_1_1|62_3_1|' }, session).error_no).toBe('0');
    expect(control('open/state', { user_id: r.user_id }).lastcomplete_step).toBe('visitsurvey');
  });
});
