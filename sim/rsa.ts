/**
 * The simulated broker's RSA key: made once per process with node:crypto, the
 * public half served by the key function as hex modulus and exponent, the
 * private half used to open "encrypt_rsa:" fields. Node no longer decrypts
 * PKCS#1 v1.5 with its private key, so the block is opened here on BigInt.
 */
import { generateKeyPairSync, type KeyObject } from 'node:crypto';

export const RSA_PREFIX = 'encrypt_rsa:';

interface SimKey {
  n: bigint;
  e: bigint;
  d: bigint;
  k: number;
  modulus: string;
  publicExponent: string;
}

let key: SimKey | null = null;

const b64urlToBigInt = (s: string): bigint => BigInt('0x' + Buffer.from(s, 'base64url').toString('hex'));

function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n;
  let b = base % mod;
  let e = exp;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % mod;
    b = (b * b) % mod;
    e >>= 1n;
  }
  return result;
}

function fromKeyObject(privateKey: KeyObject): SimKey {
  const jwk = privateKey.export({ format: 'jwk' });
  const n = b64urlToBigInt(String(jwk.n));
  const e = b64urlToBigInt(String(jwk.e));
  const d = b64urlToBigInt(String(jwk.d));
  return { n, e, d, k: Math.ceil(n.toString(16).length / 2), modulus: n.toString(16), publicExponent: e.toString(16) };
}

function simKey(): SimKey {
  key ??= fromKeyObject(generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey);
  return key;
}

/** The public key as the key function gives it: hexadecimal texts. */
export function simPublicKey(): { modulus: string; publicExponent: string } {
  const { modulus, publicExponent } = simKey();
  return { modulus, publicExponent };
}

/** Opens a PKCS#1 v1.5 type 2 block; null when it is not one. */
export function unpadType2(block: Buffer): Buffer | null {
  if (block.length < 11 || block[0] !== 0 || block[1] !== 2) return null;
  const sep = block.indexOf(0, 2);
  if (sep < 10) return null; // at least eight padding bytes
  return block.subarray(sep + 1);
}

/** The plain text of an "encrypt_rsa:" field, or null for anything else (plain text included). */
export function decryptRsaField(text: unknown): string | null {
  const s = String(text ?? '');
  if (!s.startsWith(RSA_PREFIX)) return null;
  const hex = s.slice(RSA_PREFIX.length);
  if (!/^[0-9a-fA-F]+$/.test(hex)) return null;
  const { n, d, k } = simKey();
  const c = BigInt('0x' + hex);
  if (c >= n) return null;
  const m = modPow(c, d, n);
  const block = Buffer.from(m.toString(16).padStart(k * 2, '0'), 'hex');
  const plain = unpadType2(block);
  return plain ? plain.toString('utf8') : null;
}
