/*
 * Checks how the bank pages fit a header title: the width estimate and the font size as plain
 * calculations, then setting and resetting a title in a small header built in the document.
 */
import { describe, expect, it } from 'vitest';
import { resetHeaderTitleSize, setBankTitle, titleFontSize, titleWidth } from './common';

describe('bank pages: header title fitting', () => {
  // Ten wide characters: 18 px needs 180, so 170 px of room drops to 16 (160). In 50 px even 12
  // does not fit, but it is the least size.
  it.each([
    ['澈桥存澈桥存澈桥存存', 200, 18],
    ['澈桥存澈桥存澈桥存存', 170, 16],
    ['澈桥存澈桥存澈桥存存', 150, 14],
    ['澈桥存澈桥存澈桥存存', 130, 12],
    ['澈桥存澈桥存澈桥存存', 50, 12],
  ])('%s in %i px: %i px', (title, room, size) => {
    expect(titleFontSize(title, room)).toBe(size);
  });

  it('counts a wide character as two halves, rounds half up and leaves non-breaking spaces out', () => {
    expect(titleWidth('澈桥存')).toBe(3);
    // 1 + 1 + 2 halves make 2; 'abc' has 3 halves, 1.5, rounded up to 2.
    expect(titleWidth('ab澈')).toBe(2);
    expect(titleWidth('abc')).toBe(2);
    expect(titleWidth('\u00a0\u00a0澈桥\u00a0')).toBe(2);
  });

  it('gives the title the room the size was chosen for, and takes it back when left', () => {
    document.body.innerHTML = '<div id="header"><div class="top_title"><h3></h3></div></div>';
    const h3 = document.querySelector<HTMLElement>('#header h3')!;
    const width = window.innerWidth;
    // Leaves 375 - 85 = 290 px: 22 characters need 308 at 14 px and 264 at 12. The real width is
    // put back at the end.
    Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true });
    // a 20-character product name and "撤单" in 85 px of margin
    setBankTitle('衡岳稳健增利二十号人民币理财产品季季开放撤单', 85);
    expect([h3.style.fontSize, h3.style.maxWidth]).toEqual(['12px', 'calc(100vw - 85px)']);
    resetHeaderTitleSize();
    expect([h3.style.fontSize, h3.style.maxWidth]).toEqual(['18px', '']);
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  });
});
