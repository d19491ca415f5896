/*
 * Checks which clicks are held just after something is shown, first on plain objects with chosen
 * time stamps, then through elements. The element cases use script clicks, which are not trusted,
 * so they prove what passes and the table proves what is held.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SETTLE_MS, settlePage, settling, tooSoon } from './tapGuard';

const SHOWN = 5000;
/**
 * Here at counts milliseconds from SHOWN: tap(-30) is stamped 4970 and still held, while
 * tap(SETTLE_MS) is stamped 5400 and passes, because the limit itself is outside the settle.
 */
const tap = (at: number, over: Partial<{ isTrusted: boolean; type: string; detail: number }> = {}) => ({
  isTrusted: true,
  type: 'click',
  detail: 1,
  timeStamp: SHOWN + at,
  ...over,
});

describe('the settle of a page or box just shown', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['a finger tap at once', tap(0), true],
    ['the rest of a double tap, 150 ms on', tap(150), true],
    ['a tap made before the show and handled after it', tap(-30), true],
    ['the last moment of the settle', tap(SETTLE_MS - 1), true],
    ['a tap once the settle is over', tap(SETTLE_MS), false],
    ["a script's click", tap(10, { isTrusted: false }), false],
    ["a key's click (detail 0)", tap(10, { detail: 0 }), false],
    ['a press, not a click', tap(10, { type: 'mousedown' }), false],
    ['a tap stamped on another clock', tap(-3_600_000), false],
  ])('%s is held: %s', (_, ev, held) => {
    expect(tooSoon(ev, SHOWN)).toBe(held);
  });

  it('marks the element with its show and lets a script click through at once', () => {
    const box = document.createElement('div');
    document.body.append(box);
    const early = settling(box);
    expect(Number(box.dataset.shownAt)).toBeGreaterThan(0);
    let clicks = 0;
    box.addEventListener('click', (ev) => {
      if (!early(ev)) clicks++;
    });
    box.click();
    expect(clicks).toBe(1);
  });

  it('lets a script click reach the page just shown', () => {
    const page = document.createElement('section');
    const button = document.createElement('a');
    page.append(button);
    document.body.append(page);
    settlePage(page);
    let clicks = 0;
    button.addEventListener('click', () => clicks++);
    // settlePage listens on window in the capture phase, so a held click would be stopped before
    // it reached the button.
    button.click();
    expect(clicks).toBe(1);
    expect(page.dataset.shownAt).toBeDefined();
  });
});
