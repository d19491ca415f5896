import type { Page } from 'playwright-core';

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
}

export async function openShell(page: Page, options: OpenShellOptions = {}): Promise<void> {
  await page.addInitScript((o: OpenShellOptions) => {
    const w = window as unknown as Record<string, any>;
    w.__BZH_PLATFORM__ = '3';
    w.__shellCalls = [];
    w.__openShell = { readSms: true, initZs: 'OK', fail: [], hold: [], ...o };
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

/** Changes the shell's behaviour from now on. */
export const setOpenShell = (page: Page, patch: OpenShellOptions) =>
  page.evaluate((p) => Object.assign((window as any).__openShell, p), patch);

/** The parameters of every call of a plugin so far. */
export const shellCallsOf = (page: Page, plugin: string): Promise<any[]> =>
  page.evaluate(
    (name) => ((window as any).__shellCalls as { plugin: string; params: any }[]).filter((c) => c.plugin === name).map((c) => c.params),
    plugin,
  );
