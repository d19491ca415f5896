/*
 * Exercises the shared page helpers against a real DOM and the configuration object, from pure
 * text functions to those that touch storage, the shell and timers. Table tests pair an input with
 * its exact output; the others build a small body, call the helper and read back what changed. The
 * helpers choose a branch by `configuration.platform` when they are called, so a test sets it
 * first. The clean-up after each test puts back the platform, the body and the real timers, which
 * the tests share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../../configuration';
import { installShellDouble } from '../../../../frame/shell';
import * as f from './format';
import { isMoneyRunning, startEmitter } from '../money';

const platform0 = configuration.platform;
afterEach(() => {
  configuration.platform = platform0;
  document.body.replaceChildren();
  document.body.removeAttribute('style');
  vi.useRealTimers();
});

describe('number texts', () => {
  // Only the integer part is grouped: "1234567.891" splits into 1, 234 and 567, and ".891" is put
  // back untouched. "1234." keeps its bare dot, so a number still being typed survives.
  it.each([
    ['12', '12'],
    ['123', '123'],
    ['123.45', '123.45'],
    ['1234', '1,234'],
    ['123456.78', '123,456.78'],
    ['1234567.891', '1,234,567.891'],
    ['1234.', '1,234.'],
    ['-1234567.5', '-1,234,567.5'],
    ['', ''],
  ])('formatFloatToThousand(%j) = %j', (text, out) => {
    expect(f.formatFloatToThousand(text)).toBe(out);
  });

  // The rows near a carry matter most. For 0.9996 with 3 digits the fraction becomes "1.00", so
  // the integer goes up and the result is 1.000. For 7.000000000000001 the fraction becomes
  // "1.0e-15", which also starts with 1; it must be spelled out as 0.000… first, or the result
  // would be 8.00.
  it.each([
    [2, 2, '2.00'],
    [1.5, 3, '1.500'],
    [12.34567, 3, '12.346'],
    [0.0123456, 3, '0.012'],
    [0.125, 3, '0.125'],
    ['8.1', 2, '8.10'],
    [7.000000000000001, 2, '7.00'],
    [1.0000001234, 3, '1.000'],
    [0.9996, 3, '1.000'],
    [1.9996, 3, '2.000'],
    [99.999, 2, '100.00'],
    [-1.9996, 3, '-2.000'],
    [-0.5, 2, '-0.50'],
    [1.5e-7, 2, '0.00'],
    [1234, 4, '1234.0000'],
    ['', 2, ''],
    [null, 2, ''],
    ['abc', 2, ''],
    [Number.NaN, 2, ''],
  ])('numberToString(%j, %i) = %j', (value, digits, out) => {
    expect(f.numberToString(value, digits)).toBe(out);
  });

  it.each([
    ['13800138000', true],
    ['23800138000', false],
    ['138001380001', false],
    ['1380013800', false],
    ['1380013800a', false],
  ])('isMobileNo(%j) = %j', (text, out) => {
    expect(f.isMobileNo(text)).toBe(out);
  });
});

describe('small tools', () => {
  it('bindEvent keeps one handler per event on each element', () => {
    document.body.innerHTML = '<a class="x"></a><a class="x"></a>';
    const hits: string[] = [];
    f.bindEvent('.x', () => hits.push('first'));
    f.bindEvent('.x', () => hits.push('second'));
    // A handler for another event sits beside the click handler instead of replacing it. The
    // clicks below never fire it, so "touch" must not appear in the hits.
    f.bindEvent(document.querySelectorAll('.x')[0], () => hits.push('touch'), 'touchend');
    for (const a of Array.from(document.querySelectorAll('.x'))) (a as HTMLElement).click();
    expect(hits).toEqual(['second', 'second']);
  });

  // The caller's own object must end up empty, since other holders of the reference see it too;
  // null is accepted without an error.
  it('clearObj empties the record in place', () => {
    const rec: Record<string, unknown> = { a: 1, b: { c: 2 } };
    f.clearObj(rec);
    f.clearObj(null);
    expect(rec).toEqual({});
  });

  it('preventRepeatRequest runs only taps that come after a quiet interval', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const ran: number[] = [];
    // A refused tap still restarts the interval. 1600 is refused because only 800 ms passed since
    // 800, although 1600 ms passed since the last run; 2601 comes 1001 ms after 1600 and runs. The
    // large start time lets the first tap pass when no earlier time is stored.
    for (const at of [0, 800, 1600, 2601, 3000]) {
      vi.setSystemTime(1_700_000_000_000 + at);
      f.preventRepeatRequest(() => ran.push(at));
    }
    expect(ran).toEqual([0, 2601]);
    expect(sessionStorage.getItem('_requestTime')).toBe(String(1_700_000_003_000));
  });

  it('validateInput calls fail for a value too short or an element without a value', () => {
    document.body.innerHTML = '<input id="price" value=""><input id="num" value="100"><div id="box"></div>';
    const out: string[] = [];
    const check = (rules: unknown) =>
      f.validateInput(
        rules,
        () => out.push('ok'),
        () => out.push('fail'),
      );
    // Here "#price" is empty and fails the whole set, though "#num" is long enough. Length is
    // compared, not the number: "100" passes 3 and fails 4. An array or null calls neither
    // callback, so six checks leave four results.
    check({ '#price': 1, '#num': 1 });
    check({ '#num': 3 });
    check({ '#box': 1 });
    check({ '#num': 4 });
    check(['#num']);
    check(null);
    expect(out).toEqual(['fail', 'ok', 'fail', 'fail']);
  });

  it('inputActive starts one box and gives the boxes beside it their placeholders back', () => {
    document.body.innerHTML = `<div class="form">
      <div class="input_text"><div class="input_custom" id="a" data-role="请输入价格"><em>请输入价格</em></div></div>
      <div class="input_text"><div class="input_custom active" id="b" data-role="请输入数量"><em></em></div></div>
      <div class="input_text"><div class="input_custom" id="c" data-role="代码"><em>600000</em></div></div>
    </div>`;
    const box = (id: string) => document.getElementById(id)!;
    // Box a loses its text because it equals `data-role`; b was active and empty, so it gets its
    // placeholder back; c holds typed text and keeps it.
    f.inputActive(box('a'));
    expect([box('a').className, box('a').textContent]).toEqual(['input_custom active', '']);
    expect([box('b').classList.contains('active'), box('b').textContent]).toEqual([false, '请输入数量']);
    expect(box('c').textContent).toBe('600000');
  });

  it('showCustomTips shows the text as text and removes it after the seconds', () => {
    vi.useFakeTimers();
    f.showCustomTips('<b>已复制</b>', 1);
    const bubble = document.querySelector('.custom_tips') as HTMLElement;
    expect(bubble.textContent).toBe('<b>已复制</b>');
    // The ten characters of the message, tags included, at 14 px each plus 10 give 150 px.
    expect(bubble.style.width).toBe(10 * 14 + 10 + 'px');
    vi.advanceTimersByTime(999);
    expect(document.querySelector('.custom_tips_cover')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('.custom_tips_cover')).toBeNull();
  });

  it('measureTxtWidth leaves no probe behind', () => {
    document.body.innerHTML = '<span id="t">12345</span>';
    // The width depends on the layout of the test environment, so only its type is checked; the
    // child count shows that the measuring span was removed.
    expect(typeof f.measureTxtWidth(document.getElementById('t'))).toBe('number');
    expect(document.body.children.length).toBe(1);
  });
});

describe('sound and shell', () => {
  const isSound0 = configuration.global.isSound;
  afterEach(() => {
    configuration.global.isSound = isSound0;
    delete window.dataStorage;
  });

  // A stored local key wins over the setting. Without one the setting decides and the answer is
  // written back, so the null rows need a localStorage with no `isSound` key in it.
  it.each([
    ['0', null, 'false', false],
    ['1', null, 'true', true],
    ['0', 'true', 'true', true],
    ['1', 'false', 'false', false],
  ])('getSound with the setting %j and the local key %j', (setting, local, stored, on) => {
    configuration.platform = '0';
    configuration.global.isSound = setting;
    if (local !== null) localStorage.setItem('isSound', local);
    expect(f.getSound()).toBe(on);
    expect(localStorage.getItem('isSound')).toBe(stored);
    expect(window.isSound).toBe(on);
  });

  // On "1" the local key is neither read nor created, hence the null at the end.
  it('getSound on "1" asks the shell object; a missing answer counts as on', () => {
    configuration.platform = '1';
    window.dataStorage = { isPlaySound: () => 'false' };
    expect(f.getSound()).toBe(false);
    delete window.dataStorage;
    expect(f.getSound()).toBe(true);
    expect(localStorage.getItem('isSound')).toBeNull();
  });

  it('showOverLay drives the overlay and, on "1", the native bottom bar; a failure is told', async () => {
    configuration.platform = '1';
    document.body.innerHTML = '<div id="iLoading_overlay_qrbz" style="display:none"></div>';
    const shell = installShellDouble();
    f.showOverLay(true);
    expect(document.getElementById('iLoading_overlay_qrbz')!.style.display).toBe('');
    // The failure is set up only for the second call. The `enable` value is the reverse of the
    // overlay: showing it sends "false", hiding it sends "true".
    shell.fail('switchBottomMenuPlugin', '<i>忙</i>');
    f.showOverLay(false);
    expect(document.getElementById('iLoading_overlay_qrbz')!.style.display).toBe('none');
    expect(shell.callsOf('switchBottomMenuPlugin')).toEqual([{ enable: 'false' }, { enable: 'true' }]);
    await vi.waitFor(() => expect(document.body.textContent).toContain('调用底部插件失败，失败原因：<i>忙</i>'));
  });

  it('closeAuido pauses the page audio and calls the plugin only on "1" and "2"', () => {
    document.body.innerHTML = '<audio id="audio_lanzy"></audio>';
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const shell = installShellDouble();
    for (const p of ['0', '1', '2', '3']) {
      configuration.platform = p;
      f.closeAuido();
    }
    // Pausing the element does not depend on the platform, so four rounds give four pauses but
    // only two plugin calls.
    expect(pause).toHaveBeenCalledTimes(4);
    expect(shell.callsOf('closeLZYAudio').length).toBe(2);
  });
});

describe('money effect', () => {
  it('drops pictures while it runs; endMoney removes them all and may be called again', () => {
    vi.useFakeTimers();
    f.money.startMoney();
    startEmitter({ newOn: 50, flakeColor: '#FFD700' });
    expect(document.body.style.overflow).toBe('hidden');
    vi.advanceTimersByTime(300);
    const boxes = document.querySelectorAll<HTMLElement>('.money_box');
    // The 6 agrees with 300 ms at one picture every 50 ms.
    expect(boxes.length).toBe(2 + 6);
    expect(Array.from(boxes).some((b) => b.style.color === 'rgb(255, 215, 0)')).toBe(true);
    f.closeMoney();
    // The `style` attribute has to be gone altogether, not merely emptied, and no timer may be
    // left to drop another picture.
    expect([isMoneyRunning(), document.querySelectorAll('.money_box').length, document.body.getAttribute('style')]).toEqual([
      false,
      0,
      null,
    ]);
    expect(vi.getTimerCount()).toBe(0);
    // A colour set after the stop shows whether a second `endMoney` would clear the body's style
    // again.
    document.body.style.color = 'red';
    f.money.endMoney();
    expect(document.body.style.color).toBe('red'); // a stopped effect leaves the body alone
  });
});
