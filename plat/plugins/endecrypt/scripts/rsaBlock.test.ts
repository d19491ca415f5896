/*
 * Round-trips a padded message through a bigint and checks that malformed blocks and oversized
 * messages give null.
 */
import { describe, expect, it } from 'vitest';
import { bigIntToBytes, bytesToBigInt, pkcs1Type2Pad, unpadType2 } from './rsaBlock';

describe('PKCS#1 v1.5 type 2 block', () => {
  it('pads with random non-zero bytes and opens again', () => {
    const msg = new TextEncoder().encode('密码123');
    const block = pkcs1Type2Pad(msg, 64)!;
    expect([block.length, block[0], block[1]]).toEqual([64, 0, 2]);
    expect(block.subarray(2, 64 - msg.length - 1).includes(0)).toBe(false);
    // The bigint drops the leading zero byte, so the width of 64 is needed to bring it back.
    expect(new TextDecoder().decode(unpadType2(bigIntToBytes(bytesToBigInt(block), 64))!)).toBe('密码123');
    // Padding takes at least 11 bytes, so 64 - 11 = 53 fit and 54 is the first length refused.
    expect(pkcs1Type2Pad(new Uint8Array(54), 64)).toBeNull();
  });

  it.each([
    ['eight padding bytes', 8, 2, 'A'],
    ['seven padding bytes', 7, 2, null],
    ['block type 1', 8, 1, null],
  ])('opens only a well-formed block: %s', (_name, pad, type, plain) => {
    const block = Uint8Array.from([0, type, ...Array(pad).fill(7), 0, 0x41]);
    const out = unpadType2(block);
    expect(out && new TextDecoder().decode(out)).toBe(plain);
  });
});
