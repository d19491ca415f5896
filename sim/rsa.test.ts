/*
 * Takes the client's own encryption and the simulated broker's decryption through a round trip,
 * then feeds the decryption malformed fields. Both cases use the one key pair that the process
 * creates on first use.
 */
import { describe, expect, it } from 'vitest';
import { rsaEncrypt } from '../plat/plugins/endecrypt/scripts/endecryptUtils';
import { findFunction, type Reply } from './registry';
import { decryptRsaField, simPublicKey } from './rsa';
import { SimState } from './state';
import './areas/keys';

describe('simulated broker RSA key', () => {
  it('serves its public key through 1000000 and opens what the client encrypts with it', () => {
    const state = new SimState();
    const reply = findFunction('1000000')!.handler({
      funcNo: '1000000',
      fields: {},
      endpoint: '/servlet/trade/json',
      session: null,
      sessionId: '',
      state,
      now: () => state.now(),
      origin: '',
    }) as Reply;
    const row = (reply.results as { modulus: string; publicExponent: string }[])[0];
    expect(reply.error_no).toBe('0');
    // Equality holds because the key is kept after its first creation; a new pair per call would
    // differ.
    expect(row).toEqual(simPublicKey());
    // The exponent is hexadecimal text: 10001 is 65537.
    expect(row.publicExponent).toBe('10001');
    // The empty password must come back as an empty text, not null, and the Chinese one checks the
    // UTF-8 bytes.
    for (const pw of ['123456', '', '密码']) expect(decryptRsaField(rsaEncrypt(row.modulus, row.publicExponent, pw))).toBe(pw);
  });

  it('takes nothing but a well-formed "encrypt_rsa:" field', () => {
    const { modulus, publicExponent } = simPublicKey();
    const good = rsaEncrypt(modulus, publicExponent, '123456');
    // Changing the last hex digit keeps the field well formed, so the damage shows only after
    // decryption. The result may be null or another text, so the check below just excludes the
    // password.
    const flipped = good.slice(0, -1) + (good.endsWith('0') ? '1' : '0');
    expect.soft(decryptRsaField('123456')).toBeNull();
    expect.soft(decryptRsaField('encrypt_rsa:')).toBeNull();
    expect.soft(decryptRsaField('encrypt_rsa:xyz')).toBeNull();
    // Two digits longer than the modulus, this number exceeds it and is turned away before the
    // private key is used.
    expect.soft(decryptRsaField('encrypt_rsa:' + 'f'.repeat(modulus.length + 2))).toBeNull();
    expect.soft(decryptRsaField(flipped)).not.toBe('123456');
    expect.soft(decryptRsaField(undefined)).toBeNull();
  });
});
