/*
 * Drives the status overlay on fake timers and reads the result from the document. The overlay
 * keeps its current box in module state, so each test empties the body and imports a new copy of
 * the module after the reset. The helpers separate boxes still in the document from those carrying
 * the show class, which differ during the fade.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let T: typeof import('./iosTip').default;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  document.body.innerHTML = '';
  T = (await import('./iosTip')).default;
});
afterEach(() => {
  vi.useRealTimers();
});

const boxes = () => [...document.querySelectorAll<HTMLElement>('.iostip')];
const visible = () => boxes().filter((b) => b.classList.contains('iostip_show'));
const title = (b: HTMLElement) => b.querySelector('.iostip_title')!.textContent;
const iconOf = (b: HTMLElement) => b.querySelector('img')?.getAttribute('src') ?? '';

describe('status overlay', () => {
  it.each([
    ['onSuccess with an empty text', () => T.onSuccess(''), 'Success!', /check\.png$/, 1000],
    ['onError with a time of 0', () => T.onError(undefined, 0), 'Error!', /cross\.png$/, 1000],
    ['onSuccess with text and time', () => T.onSuccess('已保存', 3000), '已保存', /check\.png$/, 3000],
  ])('%s', (_, call, text, icon, ms) => {
    call();
    const [box] = visible();
    expect(title(box)).toBe(text);
    expect(iconOf(box)).toMatch(icon);
    vi.advanceTimersByTime(ms - 1);
    expect(visible()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(visible()).toHaveLength(0); // fading out
    // Hiding drops the class at once, but the element is removed only after the 200 ms fade.
    vi.advanceTimersByTime(200);
    expect(boxes()).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the title goes in as text', () => {
    T.onError('<img src=x onerror=alert(1)>');
    expect(title(visible()[0])).toBe('<img src=x onerror=alert(1)>');
    // The one image is the cross icon; a title parsed as markup would add a second.
    expect(document.querySelectorAll('img')).toHaveLength(1);
  });

  it('onLoading hides the box shown and turns the spinner for 2 s', () => {
    T.onSuccess('a', 10000);
    T.onLoading();
    expect(visible()).toHaveLength(1);
    const spin = visible()[0].querySelector<HTMLElement>('.spinner')!;
    expect(title(visible()[0])).toBe('Loading');
    expect(spin.children).toHaveLength(13);
    expect(spin.style.zIndex).toBe('2000000000');
    const line = spin.children[0] as HTMLElement;
    // Length 11 plus width 5 gives 16, and half the width gives the 2.5px radius.
    expect(line.style.width).toBe('16px');
    expect(line.style.height).toBe('5px');
    expect(line.style.borderRadius).toBe('2.5px');
    expect(line.style.transform).toContain('translate(17px');
    expect(line.style.animation).toContain('1s');
    vi.advanceTimersByTime(2000);
    expect(visible()).toHaveLength(0);
  });

  it('onLoadingSuccess keeps an earlier box, turns to Success at 3 s and hides at 5 s', () => {
    T.onSuccess('earlier', 4000);
    T.onLoadingSuccess();
    // Unlike onLoading, this call does not hide the current box first, so both stay up.
    expect(visible()).toHaveLength(2);
    vi.advanceTimersByTime(3000);
    const box = visible().find((b) => title(b) === 'Success')!;
    expect(iconOf(box)).toMatch(/check\.png$/);
    expect(box.querySelector('.spinner')).toBeNull();
    // The earlier box goes at 4 s on its own timer without clearing the newer one as current, so
    // the 5 s step still finds the loading box.
    vi.advanceTimersByTime(2000);
    expect(visible()).toHaveLength(0);
    vi.advanceTimersByTime(200);
    expect(boxes()).toHaveLength(0);
  });

  it('hide ends the box shown; with none shown it does nothing', () => {
    expect(() => T.hide()).not.toThrow();
    T.onLoading();
    T.hide();
    vi.advanceTimersByTime(200);
    expect(boxes()).toHaveLength(0);
    T.hide();
    // The first hide cleared the 2 s timer and its fade has run; the second finds no box and
    // schedules nothing.
    expect(vi.getTimerCount()).toBe(0);
  });
});
