import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../configuration';
import { installShellDouble, setShellBackend, type ShellDouble } from '../../../frame/shell';
import { getSStorageInfo, setLStorageInfo } from '../../../frame/storage';
import { iLayerClose } from '../../../plugins/layer/scripts/layerUtils';
import { alertText, confirmText, press } from '../../../test/shellFixture';
import { globalFunc } from './globalFunc';
import { COVER_ID, queryClientVerInfo, startUp, versionOffer } from './updateApp';

// The platform server as the test sets it: a reply per function number, or a transport failure.
const server = vi.hoisted(() => ({
  replies: {} as Record<string, Record<string, unknown> | 'down'>,
  sent: [] as Record<string, unknown>[],
}));
vi.mock('../../../frame/ajax', async (orig) => {
  const real = await orig<typeof import('../../../frame/ajax')>();
  return {
    ...real,
    invokeServer: (_url: string, fields: Record<string, unknown>, cb: (r: unknown) => void) => {
      server.sent.push(fields);
      const r = server.replies[String(fields.funcNo)] ?? { error_no: '0', results: [] };
      queueMicrotask(() => cb(r === 'down' ? { error_no: real.TRANSPORT_NETWORK, error_info: '网络连接失败' } : r));
    },
  };
});

const v = (versionsn: number, update_flag = 0, extra: Record<string, unknown> = {}) => ({
  version: '1.' + versionsn,
  versionsn: String(versionsn),
  download_url: 'download/app' + versionsn + '.apk',
  description: '更新说明' + versionsn,
  update_flag: String(update_flag),
  ...extra,
});
const sentNos = () => server.sent.map((f) => String(f.funcNo));
const flush = () => vi.advanceTimersByTimeAsync(0);

let shell: ShellDouble;
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
  server.replies = {};
  server.sent = [];
  Object.assign(configuration.global, { ip: '', mac: '', hardId: '', phoneModel: '', phoneRelease: '' });
  shell = installShellDouble()
    .answer('getIpMacPLugin', '02:00:00:00:00:01|10.1.1.1')
    .answer('localstoragePlugin', { value: '13800138000|HARD-1' })
    .answer('getPhoneInfoPlugin', { model: 'P40', release: '10' });
});

afterEach(() => {
  iLayerClose();
  setShellBackend(null);
  configuration.platform = '0';
  vi.useRealTimers();
});

describe('what a version list offers a client at 41', () => {
  const table: [string, ReturnType<typeof v>[], number, null | { number: number; forced: boolean }][] = [
    ['the newest when a newer forced version exists, not the forced one', [v(40), v(42, 1), v(43)], 41, { number: 43, forced: true }],
    ['nothing when the forced version is old, even with a newer one', [v(40, 1), v(43)], 41, null],
    ['an optional update without forced versions', [v(40), v(43)], 41, { number: 43, forced: false }],
    ['nothing to a client at the newest', [v(40), v(43)], 43, null],
    ['nothing for an empty list', [], 41, null],
    ['nothing when the first row has no version number', [{ version: '9' } as never, v(43)], 41, null],
  ];
  it.each(table)('%s', (_name, rows, current, expected) => {
    const offer = versionOffer(rows, current);
    expect(offer && { number: offer.number, forced: offer.forced }).toEqual(expected);
  });

  it.each([
    ['1', 'HTTPS://cdn.example.com/app.apk', 'HTTPS://cdn.example.com/app.apk'],
    ['1', 'download/app.apk', 'http://127.0.0.1:8080/download/app.apk'],
    ['1', '/download/app.apk', 'http://127.0.0.1:8080/download/app.apk'],
    [
      '2',
      'itms-services://?action=download-manifest&url=https://x/m.plist',
      'itms-services://?action=download-manifest&url=https://x/m.plist',
    ],
    ['2', 'https://x/m.plist', 'itms-services://?action=download-manifest&url=https://x/m.plist'],
  ])('on "%s" the address %s becomes %s', (platform, address, url) => {
    configuration.platform = platform;
    const saved = configuration.global.serverPathTrade;
    configuration.global.serverPathTrade = 'http://127.0.0.1:8080/servlet/trade/json';
    const offer = versionOffer([v(43, 0, { download_url: address })], 41);
    configuration.global.serverPathTrade = saved;
    expect(offer!.url).toBe(url);
  });
});

describe('the version check', () => {
  it('a failed check says so; a list without rows does nothing', async () => {
    server.replies['901910'] = { error_no: '-1', error_info: 'x' };
    queryClientVerInfo();
    await flush();
    expect(alertText()).toBe('版本检查失败，请稍后重试！');
    iLayerClose();
    server.replies['901910'] = { error_no: '0', results: [] };
    queryClientVerInfo();
    await flush();
    expect(alertText()).toBeNull();
    expect(shell.callsOf('updateManagerPlugin')).toEqual([]);
    expect(server.sent[0]).toEqual({ funcNo: '901910', versionsn: '41', chancel: '2' });
  });

  it('on "1" and "2" the shell updates: forced or optional', async () => {
    configuration.platform = '1';
    server.replies['901910'] = { error_no: '0', results: [v(40), v(42, 1), v(43)] };
    queryClientVerInfo();
    await flush();
    expect(shell.callsOf('updateManagerPlugin')).toEqual([
      {
        curVersionName: '1.8.8',
        latestVersionName: '1.43',
        latestVersion: 43,
        latestDownUrl: expect.stringMatching(/\/download\/app43\.apk$/),
        isEnforcement: 1,
        updateContent: '更新说明43',
      },
    ]);
    configuration.platform = '2';
    server.replies['901910'] = { error_no: '0', results: [v(40), v(43)] };
    shell.fail('updateManagerPlugin', '无权限');
    queryClientVerInfo();
    await flush();
    expect(shell.callsOf('updateManagerPlugin')[1]).toMatchObject({
      isEnforcement: 0,
      latestDownUrl: expect.stringMatching(/^itms-services:/),
    });
    expect(alertText()).toBe('调用版本更新插件失败，失败原因：无权限');
  });

  it('on "3" an optional update asks first; "升级" records the upgrade before the shell updates, "忽略" does nothing', async () => {
    configuration.platform = '3';
    server.replies['901910'] = { error_no: '0', results: [v(40), v(43, 0, { description: '<img src=x onerror=alert(1)>修复' })] };
    queryClientVerInfo();
    await flush();
    expect(confirmText()).toBe('检测到新版本,是否更新?<img src=x onerror=alert(1)>修复');
    expect(document.querySelector('#pop_tip_confirm img')).toBeNull();
    expect(document.getElementById('pop_tip_confirm_yes')!.textContent).toBe('升级');
    press('pop_tip_confirm_no');
    await flush();
    expect(sentNos()).toEqual(['901910']);

    queryClientVerInfo();
    await flush();
    setLStorageInfo('tradeMobileNum', '13800138000');
    press('pop_tip_confirm_yes');
    await flush();
    expect(server.sent.at(-1)).toEqual({
      funcNo: 901916,
      chancel: '2',
      hardsn: 'HARD-1',
      cur_version: '1.8.8',
      up_version: '1.43',
      phone_model: 'P40',
      phone_sys: '10',
      appphone: '13800138000',
    });
    expect(shell.calls.map((c) => c.plugin).filter((p) => p === 'updateManagerPlugin')).toHaveLength(1);
    expect(shell.callsOf('updateManagerPlugin')[0]).toMatchObject({ isEnforcement: 0 });
  });

  it('on "3" a forced update covers the page for good; its button tries again after a transport failure', async () => {
    configuration.platform = '3';
    const sides = vi.spyOn(globalFunc, 'setSideEffect');
    server.replies['901910'] = { error_no: '0', results: [v(40), v(42, 1), v(43)] };
    queryClientVerInfo();
    await flush();
    const cover = document.getElementById(COVER_ID)!;
    expect(cover.querySelector('h3')!.textContent).toBe('更新内容');
    expect(cover.querySelector('.update_text')!.textContent).toBe('更新说明43');
    expect(sides).toHaveBeenCalledWith(0, 0);

    // the cover itself takes no taps
    press(COVER_ID);
    await flush();
    expect(sentNos()).toEqual(['901910']);
    server.replies['901916'] = 'down';
    (cover.querySelector('.update_btn') as HTMLElement).click();
    await flush();
    expect(shell.callsOf('updateManagerPlugin')).toEqual([]);
    delete server.replies['901916'];
    (cover.querySelector('.update_btn') as HTMLElement).click();
    (cover.querySelector('.update_btn') as HTMLElement).click();
    await flush();
    expect(sentNos().filter((n) => n === '901916')).toHaveLength(2);
    expect(shell.callsOf('updateManagerPlugin')).toEqual([expect.objectContaining({ isEnforcement: 1, latestVersion: 43 })]);
    expect(document.getElementById(COVER_ID)).not.toBeNull();
  });

  it('a forced version without a description gets the fixed notice', async () => {
    configuration.platform = '3';
    const { description: _d, ...bare } = v(43, 1);
    server.replies['901910'] = { error_no: '0', results: [v(40), bare] };
    queryClientVerInfo();
    await flush();
    expect(document.querySelector(`#${COVER_ID} h3`)!.textContent).toBe('重要信息');
    expect(document.querySelector(`#${COVER_ID} .update_text`)!.textContent).toBe(
      '您的当前版本过低，无法正常使用，请点击弹出对话框的安装按钮进行升级。',
    );
  });
});

describe('start-up, once per app session', () => {
  it('on "1": the announcement, then the version check whatever it said; the check-in at once; again when back online', async () => {
    configuration.platform = '1';
    server.replies['901911'] = { error_no: '0', results: [{ title: '', content: '周六系统升级' }] };
    startUp();
    await flush();
    expect(sentNos().sort()).toEqual(['901910', '901911', '901912']);
    expect(sentNos().indexOf('901911')).toBeLessThan(sentNos().indexOf('901910'));
    expect(shell.callsOf('alertNoticePlugin')).toEqual([{ title: '标题', content: '周六系统升级' }]);
    expect(server.sent.find((f) => f.funcNo === '901912')).toEqual({
      funcNo: '901912',
      hardsn: 'HARD-1',
      chancel: '1',
      version: '1.8.8',
      versionsn: 41,
    });
    expect(getSStorageInfo('_isStarted')).toBe('true');

    window.dispatchEvent(new Event('online'));
    await flush();
    expect(sentNos().filter((n) => n === '901910')).toHaveLength(2);

    // a second load in the same session sends nothing
    server.sent = [];
    startUp();
    await vi.advanceTimersByTimeAsync(9000);
    expect(server.sent).toEqual([]);
  });

  it('an announcement error shows its text and the version check still runs', async () => {
    configuration.platform = '1';
    server.replies['901911'] = { error_no: '-5', error_info: '<b>公告服务不可用</b>' };
    startUp();
    await flush();
    expect(alertText()).toBe('<b>公告服务不可用</b>');
    expect(sentNos()).toContain('901910');
  });

  it.each(['0', '3'])('on "%s": only the check-in, 8 seconds after start; its error shows', async (platform) => {
    configuration.platform = platform;
    server.replies['901912'] = { error_no: '-9', error_info: '设备登记失败' };
    startUp();
    await vi.advanceTimersByTimeAsync(7999);
    expect(server.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(sentNos()).toEqual(['901912']);
    expect(alertText()).toBe('设备登记失败');
  });
});
