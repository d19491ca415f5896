import { generateKeyPairSync } from 'node:crypto';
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

const run = (funcNo: string, fields: Record<string, string> = {}, s: Session | null = null) =>
  callFunction(state, funcNo, fields, s) as Reply;
const control = (name: string, data: Record<string, unknown>) => getRoutes().control(name, data, state) as Record<string, any>;
const row = (r: Reply) => (r.results as Record<string, string>[])[0];

/** The SMS login of a mobile number: its row and the "open" session. */
function login(mobile: string, login_flag = '0'): { row: Record<string, string>; session: Session } {
  expect(run('501520', { mobile_no: mobile, op_way: '3' }).error_no).toBe('0');
  const r = run('501521', { mobile_no: mobile, mobile_code: state.lastSms!.code, login_flag });
  expect(r.error_no).toBe('0');
  return { row: row(r), session: state.sessions.get(row(r).jsessionid)! };
}

// a key with a "+" in its base64: the character a missing encoding spoils
const spki = (): string => {
  for (;;) {
    const k = generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ format: 'der', type: 'spki' }).toString('base64');
    if (k.includes('+')) return k;
  }
};

describe('simulated opening server', () => {
  it('the SMS login takes only the code last sent, once, and opens the "open" session', () => {
    run('501520', { mobile_no: '13912340100' });
    expect(run('501521', { mobile_no: '13912340100', mobile_code: '000000' }).error_no).toBe('-50152101');
    const code = state.lastSms!.code;
    expect(run('501521', { mobile_no: '13912340100', mobile_code: code }).error_no).toBe('0');
    expect(run('501521', { mobile_no: '13912340100', mobile_code: code }).error_no).toBe('-50152101');
  });

  it('a seeded applicant logs in at its step with its accounts and rejected items', () => {
    control('open/applicant', {
      mobile: '13912340101',
      lastcomplete_step: 'success',
      fund_account: '88001',
      szaaccount: '01',
      need_account: '1',
    });
    const { row: r } = login('13912340101');
    expect(r).toMatchObject({ lastcomplete_step: 'success', fund_account: '88001', szaaccount: '01', need_account: '1', need_video: '0' });
  });

  it('the later functions need the opening session of that applicant', () => {
    const { row: r, session } = login('13912340102');
    expect(run('501608', { user_id: r.user_id }).error_no).toBe('-999');
    expect(run('501608', { user_id: r.user_id }, openTradeSession(state, '10002002')).error_no).toBe('-999');
    expect(run('501608', { user_id: '1' }, session).error_no).toBe('-1');
    expect(row(run('501608', { user_id: r.user_id }, session))).toEqual({ bankSelectType: '0' });
  });

  it('501561 clears the flags of the item named', () => {
    control('open/applicant', { mobile: '13912340103', need_photo_front: '1', need_photo_back: '1', need_fund_password: '1' });
    const { row: r, session } = login('13912340103');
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
    expect(run('501530', { user_id: r.user_id, pkcs10: encodeURIComponent(key) }, session).error_no).toBe('-50152901');
    expect(run('501529', { user_id: r.user_id, pkcs10: key }, session).error_no).toBe('-50152902');
    const good = run('501529', { user_id: r.user_id, pkcs10: encodeURIComponent(key) }, session);
    expect(good.error_no).toBe('0');
    expect(JSON.parse(Buffer.from(row(good).p7cert, 'base64').toString())).toMatchObject({ subject: r.user_id, type: 'zd', key });
    expect(control('open/state', { user_id: r.user_id })).toMatchObject({ lastcomplete_step: 'certintall', certKeys: { zd: key } });
  });
});
