/**
 * The RSA steps both ends of a password field take, on BigInt and bytes only
 * (no DOM, no Node), so the client's cipher and the simulated broker's key
 * open and close the same block: PKCS#1 v1.5 type 2 and the raw RSA power.
 */

export const RSA_PREFIX = 'encrypt_rsa:';

export function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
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

/** Bytes of the modulus: the length of every block under it. */
export const byteLength = (n: bigint): number => Math.ceil(n.toString(16).length / 2);

export function bytesToBigInt(bytes: Uint8Array): bigint {
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return hex ? BigInt('0x' + hex) : 0n;
}

/** The number as a block of k bytes (big-endian). */
export function bigIntToBytes(n: bigint, k: number): Uint8Array {
  const hex = n.toString(16).padStart(k * 2, '0');
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

function nonZeroRandom(count: number): Uint8Array {
  const out = new Uint8Array(count);
  let filled = 0;
  const pool = new Uint8Array(count + 16);
  while (filled < count) {
    crypto.getRandomValues(pool);
    for (let i = 0; i < pool.length && filled < count; i++) if (pool[i] !== 0) out[filled++] = pool[i];
  }
  return out;
}

/** 00 02 PS 00 M, PS at least eight random non-zero bytes; null when the text does not fit the key. */
export function pkcs1Type2Pad(message: Uint8Array, k: number): Uint8Array | null {
  if (message.length > k - 11) return null;
  const block = new Uint8Array(k);
  block[1] = 2;
  block.set(nonZeroRandom(k - 3 - message.length), 2);
  block.set(message, k - message.length);
  return block;
}

/** Opens a PKCS#1 v1.5 type 2 block; null when it is not one. */
export function unpadType2(block: Uint8Array): Uint8Array | null {
  if (block.length < 11 || block[0] !== 0 || block[1] !== 2) return null;
  const sep = block.indexOf(0, 2);
  if (sep < 10) return null; // at least eight padding bytes
  return block.subarray(sep + 1);
}
