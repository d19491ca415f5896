import { describe, expect, it } from 'vitest';
import { titleFontSize, titleWidth } from './common';

describe('bank pages: header title fitting', () => {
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
    expect(titleWidth('ab澈')).toBe(2);
    expect(titleWidth('abc')).toBe(2);
    expect(titleWidth('\u00a0\u00a0澈桥\u00a0')).toBe(2);
  });
});
