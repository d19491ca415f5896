import { beforeEach, describe, expect, it } from 'vitest';
import { callFunction, type Reply } from '../registry';
import { getRoutes } from '../routes';
import { SimState } from '../state';
import { simPublicKey } from '../rsa';
import { rsaEncrypt } from '../../plat/plugins/endecrypt/scripts/endecryptUtils';
import './index';

let state: SimState;
beforeEach(() => {
  state = new SimState();
});

const run = (funcNo: string, fields: Record<string, string> = {}, sessionId = '') =>
  callFunction(state, funcNo, fields, sessionId ? (state.sessions.get(sessionId) ?? null) : null, '/servlet/trade/json') as Reply;
const rows = (r: Reply) => (r.results ?? []) as Record<string, string>[];
const control = (name: string, data: Record<string, unknown> = {}) => getRoutes().control(name, data, state) as any;

function rsa(text: string): string {
  const { modulus, publicExponent } = simPublicKey();
  return rsaEncrypt(modulus, publicExponent, text);
}

const login = (account: string, password = '135790', kind = '1') =>
  run('309001', { input_content: kind, account_content: account, password: rsa(password) });

/** An SMS code to the phone, then its registration: the opening session's row. */
function register(phone: string): Record<string, string> {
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
    expect(run('309001', { input_content: '1', account_content: '60001001', password: '135790' }).error_no).not.toBe('0');
    // his cards, in his own session only
    expect(rows(run('309121', { cust_code: '60001001', session_id: row.session_id }))).toHaveLength(1);
    expect(run('309121', { cust_code: '10002002', session_id: row.session_id }).error_no).not.toBe('0');
    expect(run('309121', { cust_code: '60001001' }).error_no).toBe('-999');
  });

  it('gives a fund-account customer a trading session whose capital the trading core answers', () => {
    const row = rows(login('10002002'))[0];
    expect(row.asset_prop).toBe('0');
    const cash = run('301504', { fund_account: '10002002', money_type: '0' }, row.session_id);
    expect(rows(cash)[0].assert_val).toBeTruthy();
  });

  it('signs a trading customer in to the growth-board service with the trading password only', () => {
    expect(rows(login('10001001'))[0].session_id).toMatch(/^[0-9a-f]{24}$/);
    expect(login('10001001', '000000').error_no).not.toBe('0');
  });

  it('answers the recommender of the upgrade', () => {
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
    expect(run('309104', { mobile_tel: '13811112222', mobile_code: '000000x' }).error_no).not.toBe('0');
    const row = register('13811112223');
    expect(row.client_id).toBe('');
    expect(row.session_id).toBe(row.jsessionid);
    expect(rows(run('309110', { mobile_tel: '13811112223', session_id: row.session_id }))[0].open_status_str).toBe('0000000000');
    expect(run('309110', { mobile_tel: '13811112223' }).error_no).toBe('-999');
    expect(run('309110', { mobile_tel: '13811119999', session_id: row.session_id }).error_no).not.toBe('0');
  });

  it('returns a known applicant with his progress, cards and signed protocols', () => {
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
