import { afterEach, describe, expect, it } from 'vitest';
import { callShellMethod, installShellDouble, setShellBackend, browserStandIn, pluginFailText } from './shell';

// The backend is module state, so a double would otherwise answer the next test too; after null,
// the next call picks one by platform.
afterEach(() => setShellBackend(null));

describe('shell bridge', () => {
  it('the desktop stand-in answers the device plugins with fixed values', async () => {
    setShellBackend(browserStandIn);
    const ipMac = await new Promise((ok) => callShellMethod('getIpMacPLugin', ok, null, {}));
    const info = await new Promise((ok) => callShellMethod('getPhoneInfoPlugin', ok, null, {}));
    expect(ipMac).toBe('02-00-5E-00-00-15|127.0.0.1');
    expect(info).toEqual({ model: 'webBrowserTest', release: 'webBrowserTest' });
    await new Promise((ok) => callShellMethod('localstoragePlugin', ok, null, { action: 'set', key: 'k', value: 'v' }));
    expect(await new Promise((ok) => callShellMethod('localstoragePlugin', ok, null, { action: 'get', key: 'k' }))).toEqual({ value: 'v' });
    // the actions the client's pages use: setItem keeps a value, getUDID gives the phone with the device id
    await new Promise((ok) =>
      callShellMethod('localstoragePlugin', ok, null, { action: 'setItem', key: 'phoneNum', value: '13912345678' }),
    );
    expect(await new Promise((ok) => callShellMethod('localstoragePlugin', ok, null, { action: 'getUDID', key: 'phoneNum' }))).toEqual({
      value: '13912345678|webBrowserTest',
    });
  });

  it('the double records calls, answers, fails with a reason, or calls a window entry point', () => {
    const d = installShellDouble().answer('getPhoneNoPlugin', '13800000000').fail('sharePlugin', '未安装微信');
    const got: unknown[] = [];
    (window as unknown as Record<string, unknown>).queryClientVerInfo = (...a: unknown[]) => got.push(['entry', ...a]);
    d.callEntry('updateManagerPlugin', 'queryClientVerInfo', ['x']);
    callShellMethod('getPhoneNoPlugin', (r) => got.push(r), null, {});
    callShellMethod('sharePlugin', null, (why) => got.push(pluginFailText('sharePlugin', why)), { title: 't' });
    callShellMethod('updateManagerPlugin', null, null, {});
    // The order follows the calls, not the rules: the entry point's rule was set before these
    // calls, but it runs last.
    expect(got).toEqual(['13800000000', '调用 sharePlugin 插件失败，失败原因：未安装微信', ['entry', 'x']]);
    expect(d.callsOf('sharePlugin')).toEqual([{ title: 't' }]);
  });

  it('a callback that throws does not break the caller', () => {
    // With no rule set, the double succeeds at once, so the callback throws inside
    // callShellMethod, whose wrapper catches the error and reports it.
    installShellDouble();
    expect(() =>
      callShellMethod('closeAppPlugin', () => {
        throw new Error('boom');
      }),
    ).not.toThrow();
  });
});
