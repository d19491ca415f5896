/*
 * Checks the small text rules of the signing, cancellation and list pages, and the two plugin
 * calls that go through the shell. The text rules are plain functions, tested by tables of input
 * and expected output. The shell tests install a double that records each plugin call and can be
 * told to fail, and they switch `configuration.platform` to choose between browser and shell
 * behaviour. The platform, the shell backend and the alert mock are shared by the whole file, so
 * they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../plugins/layer/scripts/layerUtils', () => ({ iAlert: vi.fn(), iLoading: vi.fn(), iMsg: vi.fn() }));

import { configuration } from '../../../configuration';
import { installShellDouble, setShellBackend } from '../../../frame/shell';
import { iAlert } from '../../../plugins/layer/scripts/layerUtils';
import { reasonText } from './cancelApply';
import { callPhone, openStockQuote } from './common';
import { DEFAULT_PICTURE, adviserImageUrl, investStyleName } from './lists';
import { withoutSuffix, yearYield } from './signing';

/**
 * Read once at load, before a test can change it, so that `afterEach` has the value to return to.
 */
const platform = configuration.platform;
afterEach(() => {
  (configuration as { platform: unknown }).platform = platform;
  setShellBackend(null);
  vi.mocked(iAlert).mockReset();
});

describe('order amounts', () => {
  // The last character is cut whatever it is: '388元' gives '388', but a lone '1' gives an empty
  // string. Null and undefined both give undefined.
  it.each([
    ['388元', '388'],
    ['1', ''],
    ['', ''],
    [undefined, undefined],
    [null, undefined],
  ])('%s is sent as %s', (amount, sent) => {
    expect(withoutSuffix(amount)).toBe(sent);
  });

  it('sums the year yield of the rows without a plus sign', () => {
    // Text and number yields are mixed, so they must be converted before adding: 0.10 + 0.05 =
    // 0.15, shown as 15.00%.
    expect(yearYield([{ ljsy: '0.10' }, { ljsy: 0.05 }])).toBe('15.00%');
    expect(yearYield([{ ljsy: '0.1234' }])).toBe('12.34%');
    expect(yearYield([{ ljsy: '-0.2' }, { ljsy: '0.05' }])).toBe('-15.00%');
  });
});

describe('cancellation reasons', () => {
  // Builds the five tick marks from positions counted from 1: `t(3, 4)` is false, false, true,
  // true, false.
  const t = (...on: number[]) => [1, 2, 3, 4, 5].map((p) => on.includes(p));
  // Each listed reason is followed by the separator `wx@bbdr` and the free text comes last without
  // one. The fifth tick adds no text of its own; it only sets `other`, as a free text does too.
  it.each([
    ['reasons 3 and 4 with the text X', t(3, 4), 'X', '产品价格太高wx@bbdr需要更明确的指导wx@bbdrX', true],
    ['reason 3 with "其他原因" and no text', t(3, 5), '', '产品价格太高wx@bbdr', true],
    ['nothing', t(), '', '', false],
    ['a text alone ticks "其他原因"', t(), 'Y', 'Y', true],
  ])('%s', (_what, ticked, text, content, other) => {
    expect(reasonText(ticked, text)).toEqual({ content, other });
  });
});

describe('adviser lists', () => {
  it.each([
    ['3', '稳健型'],
    [6, '价值型'],
    [7, '--'],
    ['', '--'],
    [undefined, '--'],
  ])('style %s is %s', (code, name) => {
    expect(investStyleName(code)).toBe(name);
  });

  it('takes absolute http(s) pictures as they are, puts relative ones on the wealth root, and refuses other schemes', () => {
    // Takes the configured address up to and including its first four digits in a row, or an empty
    // string when there are none.
    const root = /^.*?\d{4}/.exec(String(configuration.global.muchuanUrl))?.[0] ?? '';
    expect(adviserImageUrl('https://cdn.example.com/a.png')).toBe('https://cdn.example.com/a.png');
    expect(adviserImageUrl('/upload/staff/e1006_s.svg')).toBe(root + '/upload/staff/e1006_s.svg');
    expect(adviserImageUrl('upload/a.png')).toBe(root + '/upload/a.png');
    // The address with two leading slashes looks relative but names its own host, so it falls back
    // to the default picture like the foreign schemes and the empty text.
    for (const bad of ['javascript:alert(1)', 'data:image/png;base64,AAAA', '//evil.example.com/x.png', ''])
      expect(adviserImageUrl(bad)).toBe(DEFAULT_PICTURE);
  });
});

describe('shell plugins', () => {
  it('opens the native quote page on the shells only, and says when the plugin fails', () => {
    const shell = installShellDouble();
    // Platform '0' is not one of the shell values '1' and '2', so the call must end before it
    // reaches the plugin.
    (configuration as { platform: unknown }).platform = '0';
    openStockQuote({ market: 'sh', name: '浦发银行', code: '600000' });
    expect(shell.calls).toEqual([]);
    (configuration as { platform: unknown }).platform = '1';
    // An empty market code also ends the call early, which leaves exactly one recorded call below,
    // with 'sh' raised to 'SH'.
    openStockQuote({ market: '', name: 'x', code: '1' });
    openStockQuote({ market: 'sh', name: '浦发银行', code: '600000' });
    expect(shell.calls).toEqual([{ plugin: 'toStockActivityPlugin', params: { market: 'SH', name: '浦发银行', code: '600000' } }]);
    shell.fail('toStockActivityPlugin', 'no page');
    openStockQuote({ market: 'sz', name: 'y', code: '000001' });
    expect(vi.mocked(iAlert).mock.calls[0][0]).toBe('调用 toStockActivityPlugin 插件失败，失败原因：no page');
  });

  it('calls the hotline through the shell', () => {
    const shell = installShellDouble();
    // An empty number is ignored, so only the second call is recorded.
    callPhone('');
    callPhone('95555');
    expect(shell.calls).toEqual([{ plugin: 'callPhonePlugin', params: { telNo: '95555', callStatus: '1' } }]);
    shell.fail('callPhonePlugin', 'denied');
    callPhone('95555');
    expect(vi.mocked(iAlert).mock.calls[0][0]).toBe('调用 callPhonePlugin 插件失败，错误原因：denied');
  });
});
