/*
 * Checks the password cipher and the AES and DES helpers against independent arithmetic and Node's
 * own crypto. For RSA, a fresh key pair is generated, the text is encrypted with its public half,
 * and the ciphertext is raised to the private exponent so the padded block can be inspected byte
 * by byte. Unusable keys must give an empty string. AES output is compared with Node's cipher and
 * DES output is opened by it, then both go back through the matching decrypt helper. Keys of a
 * wrong length must reject.
 */
import { createCipheriv, createDecipheriv, generateKeyPairSync } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { aesDecrypt, aesEncrypt, desDecrypt, desEncrypt, rsaEncrypt } from './endecryptUtils';

/**
 * JWK stores its numbers as base64url, while rsaEncrypt takes hex: "AQAB" becomes "010001".
 */
const hexOf = (b64url: string) => Buffer.from(b64url, 'base64url').toString('hex');

function makeKey(bits: number) {
  const jwk = generateKeyPairSync('rsa', { modulusLength: bits }).privateKey.export({ format: 'jwk' });
  // k is the modulus length in bytes, 128 for a 1024-bit key; the block offsets below are counted
  // from it.
  return { n: hexOf(jwk.n!), e: hexOf(jwk.e!), d: hexOf(jwk.d!), k: bits / 8 };
}

function modPow(b: bigint, e: bigint, m: bigint): bigint {
  let r = 1n;
  b %= m;
  // Square and multiply, reducing at each step to keep the numbers small. For 3^5 mod 7, r becomes
  // 3, the squares run 2 then 4, and the last bit gives 3 * 4 mod 7 = 5.
  for (; e > 0n; e >>= 1n, b = (b * b) % m) if (e & 1n) r = (r * b) % m;
  return r;
}

/** The padded block behind a ciphertext, opened with the private exponent. */
function openBlock(key: ReturnType<typeof makeKey>, out: string): Buffer {
  const c = BigInt('0x' + out.slice('encrypt_rsa:'.length));
  const m = modPow(c, BigInt('0x' + key.d), BigInt('0x' + key.n));
  // The block starts with bytes 0 and 2, and a BigInt drops leading zeros; without the padding the
  // hex would come out three digits short and every byte would be misaligned.
  return Buffer.from(m.toString(16).padStart(key.k * 2, '0'), 'hex');
}

describe('rsaEncrypt', () => {
  // Made while the suite is being collected, since the it.each table needs the keys before any
  // test runs.
  const key1024 = makeKey(1024);
  const key2048 = makeKey(2048);

  it.each([
    ['1024-bit', key1024, '123456'],
    ['2048-bit', key2048, '交易密码!'],
    ['1024-bit, empty text', key1024, ''],
  ])('%s: decrypts to a type-2 block of random non-zero bytes around the UTF-8 text', (_name, key, text) => {
    const out = rsaEncrypt(key.n, key.e, text);
    expect(out).toMatch(/^encrypt_rsa:[0-9a-f]+$/);
    expect(out.length - 'encrypt_rsa:'.length).toBe(key.k * 2); // full length, also for the empty text
    const block = openBlock(key, out);
    const msg = Buffer.from(text, 'utf8');
    expect([block[0], block[1]]).toEqual([0, 2]);
    // The layout is 0, 2, padding, 0, message. For "123456" under a 1024-bit key the padding fills
    // bytes 2 to 120, the separator is byte 121 and the text starts at 122.
    const pad = block.subarray(2, key.k - msg.length - 1);
    expect(pad.length).toBeGreaterThanOrEqual(8);
    // A zero here would be taken for the separator and end the padding early.
    expect(pad.includes(0)).toBe(false);
    expect(block[key.k - msg.length - 1]).toBe(0);
    expect(block.subarray(key.k - msg.length).toString('utf8')).toBe(text);
  });

  it('gives a fresh ciphertext each time and takes an upper-case key', () => {
    const a = rsaEncrypt(key1024.n, key1024.e, '123456');
    const b = rsaEncrypt(key1024.n.toUpperCase(), key1024.e, '123456');
    expect(a).not.toBe(b);
    expect(openBlock(key1024, b).subarray(-6).toString()).toBe('123456');
  });

  it('logs the missing-key line and gives no ciphertext for an unusable key', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(rsaEncrypt('', '10001', '123456')).toBe('');
    expect(rsaEncrypt(key1024.n, undefined, '123456')).toBe('');
    expect(log).toHaveBeenCalledWith('加密模块modulus或者公钥publicExponent为空！');
    // Forgets the calls made so far, so the final check covers just the two keys below, which are
    // present but unusable.
    log.mockClear();
    expect(rsaEncrypt('zz' + key1024.n, key1024.e, '1')).toBe('');
    // 128 - 11 leaves room for 117 bytes, so 118 is the first length refused.
    expect(rsaEncrypt(key1024.n, key1024.e, 'x'.repeat(118))).toBe(''); // does not fit k - 11 bytes
    expect(log).not.toHaveBeenCalled();
  });
});

describe('AES and DES helpers', () => {
  it('AES-CBC with the key as IV matches a standard engine and round-trips', async () => {
    const key = 'abcdefghijklmnop';
    const text = '柏洲汇 aes 123';
    const out = await aesEncrypt(key, text);
    const ref = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(key));
    expect(out).toBe(Buffer.concat([ref.update(text, 'utf8'), ref.final()]).toString('base64'));
    expect(await aesDecrypt(key, out)).toBe(text);
    // The IV is the first 16 bytes of this 32-byte key. The empty text still encrypts to one whole
    // block of padding.
    const k256 = 'k'.repeat(32);
    expect(await aesDecrypt(k256, await aesEncrypt(k256, ''))).toBe('');
  });

  it('DES-ECB round-trips; its block matches a single-key triple DES', async () => {
    const key = 'qombravu';
    const text = '资金密码 des';
    const out = await desEncrypt(key, text);
    // EDE with K1 = K2 = K3 is plain DES
    const k3 = Buffer.from(key.repeat(3));
    const ref = createDecipheriv('des-ede3-ecb', k3, null);
    expect(Buffer.concat([ref.update(Buffer.from(out, 'base64')), ref.final()]).toString('utf8')).toBe(text);
    expect(await desDecrypt(key, out)).toBe(text);
  });

  it('refuses keys of a length the cipher has not', async () => {
    // Eight bytes suit DES but not AES.
    await expect(aesEncrypt('qombravu', 'x')).rejects.toThrow(/16, 24 or 32/);
    await expect(desEncrypt('too long key', 'x')).rejects.toThrow(/8 bytes/);
    // The decoded input is 11 bytes, short of a 16-byte block, so decryption must fail rather than
    // return text.
    await expect(aesDecrypt('abcdefghijklmnop', Buffer.from('not a block').toString('base64'))).rejects.toThrow();
  });
});
