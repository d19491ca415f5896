/**
 * The simulated broker's RSA key: made once per process with node:crypto, the
 * public half served by the key function as hex modulus and exponent, the
 * private half used to open "encrypt_rsa:" fields. Node no longer decrypts
 * PKCS#1 v1.5 with its private key, so node:crypto gives the raw block and
 * its padding is taken off here.
 */
import { constants, generateKeyPairSync, privateDecrypt, type KeyObject } from 'node:crypto';
import { RSA_PREFIX, bigIntToBytes, byteLength, unpadType2 } from '../plat/plugins/endecrypt/scripts/rsaBlock';

interface SimKey {
  privateKey: KeyObject;
  n: bigint;
  e: bigint;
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
  return { privateKey, n, e, k: byteLength(n), modulus: n.toString(16), publicExponent: e.toString(16) };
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
  const { privateKey, n, k } = simKey();
  const c = BigInt('0x' + hex);
  if (c >= n) return null;
  const block = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, bigIntToBytes(c, k));
  const plain = unpadType2(block);
  return plain ? Buffer.from(plain).toString('utf8') : null;
}
