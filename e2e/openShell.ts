import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { baseUrl, openActivatedApp } from './browser';

/**
 * The native shell of platform "3" for the opening's browser tests: a bridge
 * (`tarnelNative`) that records every plugin call and answers it as a phone
 * would. Each plugin can be made to fail (`fail`) or to stay silent (`hold`).
 * The key pairs are WebCrypto ECDSA P-256 pairs, one per `userId`; the
 * certificate request is the public key (SPKI) in base64.
 */
export interface OpenShellOptions {
  /** What `getPhoneNoPlugin` answers (11 or 14 characters, or anything else). */
  phoneNo?: string;
  /** `initZsPlugin`'s answer; "OK" unless given. */
  initZs?: string;
  /** `sMSReceiverPlugin` hands the simulated broker's last code to `getCode` (default true). */
  readSms?: boolean;
  /** Plugins that answer with a failure. */
  fail?: string[];
  /** Plugins that never answer. */
  hold?: string[];
  /** The fixture picture `carmeraPlugin` uploads per `img_type` ("cancel": the camera is left without a picture). */
  photos?: Record<string, string>;
  /** What `calendarPlugin` answers per field id; `calendarAsText` sends the answer as JSON text. */
  calendar?: Record<string, string>;
  calendarAsText?: boolean;
  /** How the video witness ends: passed (marked at the broker, then `videoSuccess`), failed, a QQ booking, or a shell failure. */
  video?: 'pass' | 'fail' | 'qq' | 'error';
  /** The n-th `signPlugin` call from now (1 the next) fails, once. */
  signFailAt?: number;
  /** `fileIsExistsPlugin` reports no certificate store. */
  noCertificateStore?: boolean;
}

export async function openShell(page: Page, options: OpenShellOptions = {}): Promise<void> {
  await page.addInitScript((o: OpenShellOptions) => {
    const w = window as unknown as Record<string, any>;
    w.__BZH_PLATFORM__ = '3';
    w.__shellCalls = [];
    w.__openShell = {
      readSms: true,
      initZs: 'OK',
      fail: [],
      hold: [],
      photos: { '4': 'front-a', '5': 'back', '3': 'portrait' },
      calendar: {},
      video: 'pass',
      ...o,
    };
    w.__openKeys = {};
    w.__openCerts = {};
    const b64 = (buf: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(buf)));
    const plugins: Record<string, (p: any) => unknown> = {
      getIpMacPLugin: () => '02:00:00:00:00:03|10.0.0.3',
      getPhoneInfoPlugin: () => ({ model: 'ShellPhone', release: '13' }),
      localstoragePlugin: () => ({ value: '' }),
      getPhoneNoPlugin: () => w.__openShell.phoneNo ?? '',
      isInternetConnectedPlugin: () => ({ available: 'true' }),
      sMSReceiverPlugin: async () => {
        if (!w.__openShell.readSms) return undefined;
        const r = await fetch('/__sim/sms', { method: 'POST', body: '{}' });
        const sms = await r.json();
        // the code arrives after the call's own answer
        setTimeout(() => w.getCode?.(sms.code), 0);
        return undefined;
      },
      createKeyPlugin: async (p: any) => {
        // a request with both a plus sign and a slash, so its encoding counts
        for (;;) {
          const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
          const spki = b64(await crypto.subtle.exportKey('spki', pair.publicKey));
          if (spki.includes('+') && spki.includes('/')) {
            w.__openKeys[String(p.userId)] = pair;
            return { pkcs10: spki };
          }
        }
      },
      carmeraPlugin: async (p: any) => {
        const fixture = w.__openShell.photos[String(p.img_type)] ?? 'front-a';
        const later = (fn: () => void) => setTimeout(fn, 0);
        if (fixture === 'cancel') {
          later(() => w.imgState?.(p.img_type));
          return undefined;
        }
        const body = new URLSearchParams();
        for (const k of ['funcNo', 'uuid', 'r', 'user_id', 'phototype', 'action', 'img_type', 'key', 'clientinfo'])
          body.set(k, String(p[k] ?? ''));
        body.set('img_data', btoa(`<svg xmlns="http://www.w3.org/2000/svg"><!--fixture:${fixture}--></svg>`));
        const r = await fetch(p.url + ';jsessionid=' + p.open_jsessionid, { method: 'POST', body });
        const text = await r.text();
        // the shells of platforms "2" and "3" hand the reply over escaped
        later(() => w.imgState?.(p.img_type, (window as any).escape(text)));
        return undefined;
      },
      calendarPlugin: (p: any) => {
        const date = w.__openShell.calendar[String(p.selector)];
        if (date !== undefined) {
          const answer = { selector: p.selector, date };
          setTimeout(() => w.calendarCallback?.(w.__openShell.calendarAsText ? JSON.stringify(answer) : answer), 0);
        }
        return undefined;
      },
      videoWitnessPlugin: async (p: any) => {
        const how = w.__openShell.video;
        if (how === 'error') throw new Error('{"reason":"摄像头不可用"}');
        if (how === 'pass') await fetch('/__sim/open/witness', { method: 'POST', body: JSON.stringify({ user_id: p.user_id }) });
        setTimeout(() => (how === 'pass' ? w.videoSuccess?.() : how === 'qq' ? w.qqApplay?.() : w.videoFail?.()), 0);
        return undefined;
      },
      fileIsExistsPlugin: () => {
        if (w.__openShell.noCertificateStore) throw new Error('no store');
        return { exists: '1' };
      },
      signPlugin: async (p: any) => {
        const s = w.__openShell;
        w.__signCalls = (w.__signCalls ?? 0) + 1;
        if (s.signFailAt && w.__signCalls >= s.signFailAt) {
          s.signFailAt = 0;
          throw new Error('用户取消签名');
        }
        const pair = w.__openKeys[String(p.userId)];
        if (!pair) throw new Error('no key');
        const sig = await crypto.subtle.sign(
          { name: 'ECDSA', hash: 'SHA-256' },
          pair.privateKey,
          new TextEncoder().encode(String(p.content)),
        );
        return { ciphertext: b64(sig) };
      },
      softKeyboardPlugin: (p: any) => (p.isShow ? { height: 500 } : undefined),
      initZsPlugin: (p: any) => {
        w.__openCerts[String(p.userId) + '|' + String(p.type)] = p.content;
        return w.__openShell.initZs;
      },
    };
    w.tarnelNative = {
      postMessage(text: string) {
        const m = JSON.parse(text);
        w.__shellCalls.push({ plugin: m.plugin, params: m.params });
        const s = w.__openShell;
        if (s.hold.includes(m.plugin)) return;
        if (s.fail.includes(m.plugin)) {
          void Promise.resolve().then(() => w.tarnelShellReply(m.id, false, m.plugin + ' failed'));
          return;
        }
        const fn = plugins[m.plugin];
        void Promise.resolve(fn ? fn(m.params) : undefined).then(
          (answer) => w.tarnelShellReply(m.id, true, answer),
          (e) => w.tarnelShellReply(m.id, false, String(e)),
        );
      },
    };
  }, options);
}

/** Changes the shell's behaviour from now on (a `signFailAt` counts from the next call). */
export const setOpenShell = (page: Page, patch: OpenShellOptions) =>
  page.evaluate((p) => {
    const w = window as any;
    if (p.signFailAt) p.signFailAt += w.__signCalls ?? 0;
    Object.assign(w.__openShell, p);
  }, patch);

/** The parameters of every call of a plugin so far. */
export const shellCallsOf = (page: Page, plugin: string): Promise<any[]> =>
  page.evaluate(
    (name) => ((window as any).__shellCalls as { plugin: string; params: any }[]).filter((c) => c.plugin === name).map((c) => c.params),
    plugin,
  );

type Phone = Page & { errors: string[] };

export const pageOf = (page: Page, code: string) => page.locator('#' + code.replace(/\//g, '_'));
export const shown = (page: Page, code: string) => pageOf(page, code).waitFor({ state: 'visible' });

export async function startOpening(browser: Browser, phoneNo: string, options: OpenShellOptions = {}): Promise<Phone> {
  const page = await openActivatedApp(browser, baseUrl(), (p) => openShell(p, { phoneNo, ...options }));
  await page.evaluate(() => (window as any).switchPage('open'));
  await shown(page, 'open/business/selectMM');
  return page;
}

/** From the picture wall through the SMS login, with the code the shell reads. */
export async function smsLogin(page: Phone): Promise<void> {
  const wall = pageOf(page, 'open/business/selectMM');
  await wall.locator('.mm_item img').first().waitFor();
  await wall.locator('.mm_item').first().tap();
  const verify = pageOf(page, 'open/account/msgVerify');
  await verify.waitFor({ state: 'visible' });
  await page.waitForFunction(() => (document.querySelector('#open_mobile') as HTMLInputElement)?.value.length === 11);
  await verify.locator('.sms_send').tap();
  await verify.locator('.sms_count', { hasText: '秒后重发' }).waitFor();
  await expect(verify.locator('.sms_count').textContent()).resolves.toMatch(/^2(40|39)秒后重发$/);
  await expect(verify.locator('.sms_notice').isVisible()).resolves.toBe(true);
  await expect(verify.locator('.sms_notice').textContent()).resolves.toBe('验证码已发出，请留意手机短信');
  await page.waitForFunction(() => (document.querySelector('#open_code') as HTMLInputElement)?.value.length === 6);
  await verify.locator('.open_next').tap();
}
