/*
 * Runs start against animation frames kept in an array, so the test decides when each one is
 * drawn. The page's deferred callback, the shell's init and a late callback all write to one log,
 * which checks order and timing together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../configuration';
import { registerScript, registerView } from './modules';
import { definePage } from './page';
import { afterStartPaint } from './loader';
import { start } from './tarnel';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('start', () => {
  it('shows the first page before what it defers and the shell initialiser are loaded; both follow its paint', async () => {
    const log: string[] = [];
    const frames: FrameRequestCallback[] = [];
    // frames come only when the test draws them; the 50 ms limit never passes by itself
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // push returns the new length, which serves as the frame id; a callback runs only when the
    // test calls it.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    configuration.defaultPage = { pageCode: 't/first', jsonParam: {} };
    configuration.firstLoad.doFunctionObj = { moduleCode: 'project/scripts/t/shellInit', moduleFuncName: 'init' };
    registerScript('project/scripts/t/shellInit', async () => ({ init: () => log.push('shell') }));
    registerView('t/first', async () => '<section></section>');
    registerScript('project/scripts/t/first', async () => ({
      default: definePage('t/first', { init: () => afterStartPaint(() => log.push('request core')) }),
    }));
    document.body.innerHTML = '<div id="content"></div>';

    // Not awaited here: start settles only after two frames, and with the timer faked nothing but
    // this test can draw them.
    const started = start();
    // the view and the module load without timers
    for (let i = 0; i < 50 && !frames.length; i++) await Promise.resolve();
    expect(frames).toHaveLength(1);
    expect(document.getElementById('t_first')!.style.display).toBe('');
    frames[0](0);
    await Promise.resolve();
    // One frame is not enough: the first callback only asks for the second, and the hold is
    // released after that one.
    expect(log).toEqual([]);
    frames[1](0);
    await started;
    expect(log).toEqual(['request core', 'shell']);
    // after the start nothing waits
    afterStartPaint(() => log.push('later'));
    expect(log).toEqual(['request core', 'shell', 'later']);
  });
});
