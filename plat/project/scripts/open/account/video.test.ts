/*
 * Checks three small pure functions of neighbouring opening pages through tables: the fault text
 * for a booking's QQ number and slot count, the wait by platform, and the button text of the
 * certificate screen. No page is started and no service is called.
 */
import { describe, expect, it } from 'vitest';
import { bookingFault } from './orderQq';
import { delayOf } from './videoNotice';
import { continueText } from './digitalCertificate';

describe('video witness and booking', () => {
  it.each([
    ['', 0, '请选择预约时间'],
    ['123456', 0, '请选择预约时间'],
    ['', 2, '请输入QQ号码'],
    ['1234', 1, '请输入正确的QQ号码'],
    ['12345678901', 1, '请输入正确的QQ号码'],
    ['012345', 1, '请输入正确的QQ号码'],
    ['12345', 1, null],
  ])('QQ "%s" with %s slots: %s', (qq, slots, want) => {
    expect(bookingFault(qq, slots)).toBe(want);
  });

  it.each([
    ['0', 0],
    ['1', 2000],
    ['2', 50],
    ['3', 50],
  ])('platform %s waits %s ms before the certificate screen', (p, ms) => {
    expect(delayOf(p)).toBe(ms);
  });

  it.each([
    ['new', '', '继续开户'],
    ['change', '', '继续转户'],
    ['change', 'finance', '继续开户'],
  ])('certificate screen of channel %s / %s: %s', (ch, fin, text) => {
    expect(continueText(ch, fin)).toBe(text);
  });
});
