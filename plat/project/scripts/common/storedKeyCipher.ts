// Passwords under an RSA key; apart from the session records so that pages
// which only read records do not carry the cipher. One rule for every key:
// it is there only when both its modulus and its exponent are.
import { rsaEncrypt } from '../../../plugins/endecrypt/scripts/endecryptUtils';
import { getStoredRsaKey } from './tradeSession';

export interface RsaKey {
  modulus: string;
  exponent: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

/** The key of a key reply's row (`modulus`, `publicExponent`), or null without both halves. */
export function rsaKeyOf(row: Readonly<Record<string, unknown>> | null | undefined): RsaKey | null {
  const modulus = text(row?.modulus);
  const exponent = text(row?.publicExponent);
  return modulus && exponent ? { modulus, exponent } : null;
}

/**
 * The text encrypted under the key given, or null when there is none or it
 * is unusable: the caller then sends nothing and shows KEY_FETCH_FAIL_TEXT.
 */
export function encryptWithKey(key: RsaKey | null | undefined, value: string | null | undefined): string | null {
  // a missing half still goes through the cipher, which writes its console line
  const out = rsaEncrypt(key?.modulus, key?.exponent, value ?? '');
  return out === '' ? null : out;
}

/** The text encrypted under the stored key, under the same rule. */
export function encryptWithStoredKey(value: string | null | undefined): string | null {
  return encryptWithKey(getStoredRsaKey(), value);
}
