/**
 * What the tests of the simulated broker share: the client's form of a
 * password, and a fresh broker with one customer logged in to trading.
 */
import { beforeEach } from 'vitest';
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { simPublicKey } from './rsa';
import { SimState, type Session } from './state';
import { chinaAt } from './clock';
import { openTradeSession } from './areas/trade';

/** The client's form of a password: PKCS#1 v1.5 under the broker's public key. */
export function clientRsa(text: string): string {
  const { modulus, publicExponent } = simPublicKey();
  const b64u = (hex: string) => Buffer.from(hex.length % 2 ? '0' + hex : hex, 'hex').toString('base64url');
  const key = createPublicKey({ key: { kty: 'RSA', n: b64u(modulus), e: b64u(publicExponent) }, format: 'jwk' });
  return 'encrypt_rsa:' + publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString('hex');
}

export interface Desk {
  state: SimState;
  session: Session;
}

/**
 * Before each test, a new broker at `at` (China time: year, month, day, hour)
 * with `cust` logged in to trading; the returned desk holds them.
 */
export function tradingDesk(cust: string, at: Parameters<typeof chinaAt>, login: { password?: string } = {}): Desk {
  const desk = {} as Desk;
  beforeEach(() => {
    desk.state = new SimState();
    desk.state.fixedNow = chinaAt(...at);
    desk.session = openTradeSession(desk.state, cust, login)!;
  });
  return desk;
}
