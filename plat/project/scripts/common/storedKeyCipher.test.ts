/*
 * Tests that an RSA key counts only when both halves are non-blank, and that encryption yields a
 * prefixed hex string with a key and null without one.
 */
import { describe, expect, it, vi } from 'vitest';
import { encryptWithKey, rsaKeyOf } from './storedKeyCipher';

// a 512-bit test modulus (any odd number of that size serves the padding)
const MODULUS = 'c'.repeat(127) + 'd';

describe('a given RSA key', () => {
  it.each([
    [{ modulus: MODULUS, publicExponent: '10001' }, true],
    [{ modulus: MODULUS, publicExponent: ' ' }, false],
    [{ modulus: '', publicExponent: '10001' }, false],
    [null, false],
  ])('%j is a key: %s', (row, there) => {
    expect(rsaKeyOf(row) !== null).toBe(there);
  });

  it('encrypts only with both halves; without a key it gives nothing to send', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A 512-bit modulus is 64 bytes long, hence the 128 hex digits after the prefix.
    expect(encryptWithKey(rsaKeyOf({ modulus: MODULUS, publicExponent: '10001' }), '135790')).toMatch(/^encrypt_rsa:[0-9a-f]{128}$/);
    expect(encryptWithKey(null, '135790')).toBeNull();
    expect(log).toHaveBeenCalledWith('加密模块modulus或者公钥publicExponent为空！');
  });
});
