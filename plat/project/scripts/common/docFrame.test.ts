/*
 * Opens documents with openDocFrame in a detached host element and follows the wait from its start
 * to each of its ends: load, time-out and disposal of the scope. The layer functions are mocked,
 * so alerts and the wait layer are read from their calls, and fake timers let the time-out pass at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../configuration';
import { Scope } from '../../../frame/scope';
import { iAlert, iLoading } from '../../../plugins/layer/scripts/layerUtils';
import { serverRoot } from './serverRoot';
import { DOC_ADDRESS_TEXT, DOC_TIMEOUT_TEXT, openDocFrame } from './docFrame';

vi.mock('../../../plugins/layer/scripts/layerUtils', () => ({ iAlert: vi.fn(), iLoading: vi.fn() }));

let host: HTMLElement;
let scope: Scope;
beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(iAlert).mockClear();
  vi.mocked(iLoading).mockClear();
  host = document.createElement('div');
  scope = new Scope();
});
afterEach(() => vi.useRealTimers());

const open = (address: unknown, onLoad?: () => void) => openDocFrame(host, address, scope, { root: 'muchuanUrl', height: 300, onLoad });

describe('a server document in a frame', () => {
  it.each([
    ['another origin', 'https://evil.example/x.html'],
    ['a script address', 'javascript:alert(1)'],
    ['no text', 42],
  ])('%s is never framed', (_what, address) => {
    expect(open(address)).toBe(false);
    expect(host.querySelector('iframe')).toBeNull();
    expect(iAlert).toHaveBeenCalledWith(DOC_ADDRESS_TEXT);
  });

  it('frames a path under the root without scripts, hidden until it has loaded', () => {
    const loaded = vi.fn();
    expect(open('ggt/a.html', loaded)).toBe(true);
    const frame = host.querySelector('iframe')!;
    expect(frame.src).toBe(serverRoot('muchuanUrl') + '/ggt/a.html');
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.style.display).toBe('none');
    // The host is not in the document, so the frame loads nothing by itself and the event is sent
    // by hand.
    frame.dispatchEvent(new Event('load'));
    expect([frame.style.display, loaded.mock.calls.length]).toEqual(['', 1]);
    // Runs through the whole time-out to show that the load stopped the timer; otherwise the alert
    // would come now.
    vi.advanceTimersByTime(Number(configuration.ajaxTimeout) * 1000);
    expect(iAlert).not.toHaveBeenCalled();
  });

  it('a document that never loads ends the wait after the time-out and says so; leaving the page ends it too', () => {
    open('ggt/a.html');
    // The setting is in seconds: 30 would mean 30000 ms.
    vi.advanceTimersByTime(Number(configuration.ajaxTimeout) * 1000);
    expect(iLoading).toHaveBeenLastCalledWith(false);
    expect(iAlert).toHaveBeenCalledWith(DOC_TIMEOUT_TEXT);
    vi.mocked(iLoading).mockClear();
    open('ggt/b.html');
    // Opening the second document called iLoading(true), so a last call with false can come only
    // from the disposal.
    scope.dispose();
    expect(iLoading).toHaveBeenLastCalledWith(false);
  });
});
