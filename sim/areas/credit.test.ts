import { beforeEach, describe, expect, it } from 'vitest';
import { publicEncrypt, createPublicKey, constants } from 'node:crypto';
import { callFunction, type Reply } from '../registry';
import { SimState, type Session } from '../state';
import { simPublicKey } from '../rsa';
import { chinaAt } from '../clock';
import { openTradeSession } from './trade';
import './shell';
import './credit';

let state: SimState;
let session: Session;
beforeEach(() => {
  state = new SimState();
  state.fixedNow = chinaAt(2025, 6, 3, 10);
  session = openTradeSession(state, '20003003', { password: '135790' })!;
});

const run = (funcNo: string, fields: Record<string, string>) =>
  callFunction(state, funcNo, fields, session, '/servlet/trade/json') as Reply;
const rows = (r: Reply) => r.results as Record<string, string>[];

function rsa(text: string): string {
  const { modulus, publicExponent } = simPublicKey();
  const b64u = (hex: string) => Buffer.from(hex.length % 2 ? '0' + hex : hex, 'hex').toString('base64url');
  const key = createPublicKey({ key: { kty: 'RSA', n: b64u(modulus), e: b64u(publicExponent) }, format: 'jwk' });
  return 'encrypt_rsa:' + publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString('hex');
}

describe('margin counter', () => {
  it('lists the credit positions and refuses another account', () => {
    const r = run('303003', { fund_account: '20003003', stock_code: '' });
    expect(rows(r)).toEqual([
      expect.objectContaining({ stock_code: '601318', cost_amount: '2000', exchange_type_name: expect.stringMatching(/上海A|沪A/) }),
    ]);
    expect(rows(r)[0].float_yk_per).not.toContain('%');
    expect(run('303003', { fund_account: '10003003' }).error_no).toBe('150330');
  });

  it('logs the margin customer into his ordinary account only with its password, then takes its requests', () => {
    const login = (password: string) => run('1000008', { input_type: '5', input_content: '20003003', password });
    expect(login('135790')).toMatchObject({ error_no: '-100000803' });
    expect(run('301503', { fund_account: '10003003' }).error_no).toBe('150330');
    const r = login(rsa('135790'));
    expect(r.error_no).toBe('0');
    expect(rows(r).map((x) => [x.fund_account, x.session_id, x.exchange_type, x.holder_kind])).toEqual([
      ['10003003', session.id, '0', '0'],
      ['10003003', session.id, '2', '0'],
    ]);
    expect(rows(run('301503', { fund_account: '10003003' })).map((x) => x.stock_code)).toEqual(['000002']);
    expect(rows(run('303003', { fund_account: '20003003' }))).toHaveLength(1);
  });
});
