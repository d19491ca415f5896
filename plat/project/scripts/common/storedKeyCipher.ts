// Passwords under the stored RSA key; apart from the session records so that
// pages which only read records do not carry the cipher.
import { rsaEncrypt } from '../../../plugins/endecrypt/scripts/endecryptUtils';
import { getStoredRsaKey } from './tradeSession';

/**
 * The text encrypted under the stored key, or null when the key is missing or
 * unusable: the caller then sends nothing and shows KEY_FETCH_FAIL_TEXT.
 */
export function encryptWithStoredKey(text: string | null | undefined): string | null {
  const key = getStoredRsaKey();
  const out = rsaEncrypt(key?.modulus, key?.exponent, text ?? '');
  return out === '' ? null : out;
}
