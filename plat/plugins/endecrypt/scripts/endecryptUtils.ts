/**
 * Password cipher. Every password leaves the client as "encrypt_rsa:" + the
 * RSA ciphertext (PKCS#1 v1.5, block type 2) under the server's public key.
 * Web Crypto offers no such padding, so it is done here on BigInt. The AES and
 * DES helpers load their engine only when first called.
 */

import { RSA_PREFIX, byteLength, bytesToBigInt, modPow, pkcs1Type2Pad } from './rsaBlock';

const MISSING_KEY_LINE = '加密模块modulus或者公钥publicExponent为空！';

function hexToBigInt(hex: unknown): bigint | null {
  const h = String(hex ?? '')
    .trim()
    .replace(/^0x/i, '');
  if (!/^[0-9a-fA-F]+$/.test(h)) return null;
  return BigInt('0x' + h);
}

/**
 * "encrypt_rsa:" + the ciphertext of the text's UTF-8 bytes as lower-case hex,
 * padded to the length of the modulus. An empty or missing key part writes the
 * console line; an unusable key (missing, not hex, too short for the text)
 * gives the empty text, never a weaker form of the password.
 */
export function rsaEncrypt(
  modulus: string | null | undefined,
  exponent: string | null | undefined,
  text: string | null | undefined,
): string {
  if (!modulus || !exponent) console.log(MISSING_KEY_LINE);
  const n = hexToBigInt(modulus);
  const e = hexToBigInt(exponent);
  if (n === null || e === null || n < 256n || e < 1n) return '';
  const k = byteLength(n);
  const block = pkcs1Type2Pad(new TextEncoder().encode(String(text ?? '')), k);
  if (!block) return '';
  const c = modPow(bytesToBigInt(block), e, n);
  return RSA_PREFIX + c.toString(16).padStart(k * 2, '0');
}

/* ------------------------------------------------------------ AES and DES */

type Forge = typeof import('node-forge');

let aesEngine: Promise<Forge> | null = null;
let desEngine: Promise<Forge> | null = null;

async function forgeWith(part: Promise<unknown>): Promise<Forge> {
  const [root] = await Promise.all([import('node-forge/lib/forge'), part]);
  return ((root as { default?: unknown }).default ?? root) as Forge;
}

function loadAes(): Promise<Forge> {
  aesEngine ??= forgeWith(import('node-forge/lib/aes')).catch((e) => {
    aesEngine = null;
    throw e;
  });
  return aesEngine;
}

function loadDes(): Promise<Forge> {
  desEngine ??= forgeWith(import('node-forge/lib/des')).catch((e) => {
    desEngine = null;
    throw e;
  });
  return desEngine;
}

function utf8Bytes(forge: Forge, text: unknown): string {
  return forge.util.encodeUtf8(String(text ?? ''));
}

function aesKeyBytes(forge: Forge, key: unknown): string {
  const bytes = utf8Bytes(forge, key);
  if (![16, 24, 32].includes(bytes.length)) throw new Error('AES key must be 16, 24 or 32 bytes');
  return bytes;
}

function desKeyBytes(forge: Forge, key: unknown): string {
  const bytes = utf8Bytes(forge, key);
  if (bytes.length !== 8) throw new Error('DES key must be 8 bytes');
  return bytes;
}

/** AES-CBC, PKCS#7; the key bytes (the first 16 of them) are also the IV. Base64 out. */
export async function aesEncrypt(key: string, text: string): Promise<string> {
  const forge = await loadAes();
  const k = aesKeyBytes(forge, key);
  const c = forge.cipher.createCipher('AES-CBC', k);
  c.start({ iv: k.slice(0, 16) });
  c.update(forge.util.createBuffer(utf8Bytes(forge, text), 'raw'));
  c.finish();
  return forge.util.encode64(c.output.getBytes());
}

export async function aesDecrypt(key: string, base64: string): Promise<string> {
  const forge = await loadAes();
  const k = aesKeyBytes(forge, key);
  const d = forge.cipher.createDecipher('AES-CBC', k);
  d.start({ iv: k.slice(0, 16) });
  d.update(forge.util.createBuffer(forge.util.decode64(String(base64 ?? '')), 'raw'));
  if (!d.finish()) throw new Error('AES: bad padding');
  return forge.util.decodeUtf8(d.output.getBytes());
}

/** DES-ECB, PKCS#7, Base64 out. */
export async function desEncrypt(key: string, text: string): Promise<string> {
  const forge = await loadDes();
  const c = forge.cipher.createCipher('DES-ECB', desKeyBytes(forge, key));
  c.start({});
  c.update(forge.util.createBuffer(utf8Bytes(forge, text), 'raw'));
  c.finish();
  return forge.util.encode64(c.output.getBytes());
}

export async function desDecrypt(key: string, base64: string): Promise<string> {
  const forge = await loadDes();
  const d = forge.cipher.createDecipher('DES-ECB', desKeyBytes(forge, key));
  d.start({});
  d.update(forge.util.createBuffer(forge.util.decode64(String(base64 ?? '')), 'raw'));
  if (!d.finish()) throw new Error('DES: bad padding');
  return forge.util.decodeUtf8(d.output.getBytes());
}

export const endecryptUtils = { rsaEncrypt, aesEncrypt, aesDecrypt, desEncrypt, desDecrypt };
export default endecryptUtils;
