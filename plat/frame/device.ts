import { configuration } from '../configuration';
/** Device flags from the user agent, read once. */
const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';

export const device = {
  android: /Android/i.test(ua),
  ipad: /iPad/i.test(ua) || (/Macintosh/i.test(ua) && typeof navigator !== 'undefined' && navigator.maxTouchPoints > 1),
  iphone: /iPhone|iPod/i.test(ua),
  get ios(): boolean {
    return this.ipad || this.iphone;
  },
};

/** For tests: pretend to be another device. */
export function setDeviceFlags(flags: Partial<{ android: boolean; ipad: boolean; iphone: boolean }>): void {
  Object.assign(device, flags);
}

/** On "0" (desktop browser) and "3" the pages draw the bottom bar and side panels; on "1" and "2" the native shell does. */
export const pageDrawsPanels = (): boolean => {
  const p = String(configuration.platform);
  return p === '0' || p === '3';
};
