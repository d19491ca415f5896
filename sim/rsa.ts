/**
 * The simulated broker's RSA key: made once per process with node:crypto, the
 * public half served by the key function as hex modulus and exponent, the
 * private half used to open "encrypt_rsa:" fields. Node no longer decrypts
 * PKCS#1 v1.5 with its private key, so the block is opened here on BigInt.
 */
import { generateKeyPairSync, type KeyObject } from 'node:crypto';
import { RSA_PREFIX, bigIntToBytes, byteLength, modPow, unpadType2 } from '../plat/plugins/endecrypt/scripts/rsaBlock';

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

function fromKeyObject(privateKey: KeyObject): SimKey {
  const jwk = privateKey.export({ format: 'jwk' });
  const n = b64urlToBigInt(String(jwk.n));
  const e = b64urlToBigInt(String(jwk.e));
  const d = b64urlToBigInt(String(jwk.d));
  return { n, e, d, k: byteLength(n), modulus: n.toString(16), publicExponent: e.toString(16) };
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

/** The plain text of an "encrypt_rsa:" field, or null for anything else (plain text included). */
export function decryptRsaField(text: unknown): string | null {
  const s = String(text ?? '');
  if (!s.startsWith(RSA_PREFIX)) return null;
  const hex = s.slice(RSA_PREFIX.length);
  if (!/^[0-9a-fA-F]+$/.test(hex)) return null;
  const { n, d, k } = simKey();
  const c = BigInt('0x' + hex);
  if (c >= n) return null;
  const plain = unpadType2(bigIntToBytes(modPow(c, d, n), k));
  return plain ? Buffer.from(plain).toString('utf8') : null;
}
