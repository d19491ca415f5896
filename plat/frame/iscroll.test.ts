import { describe, expect, it } from 'vitest';
import { vIscroll } from './iscroll';

function list() {
  document.body.innerHTML =
    '<div id="c"><div id="w"><div class="visc_pullDown"><span class="visc_pullDownLabel"></span><span class="visc_pullDownTime"></span></div><ul></ul><div class="visc_pullUp"></div></div></div>';
  return document.getElementById('c')!;
}
const touch = (el: Element, type: string, y: number) => {
  const ev = new Event(type, { bubbles: true }) as Event & { touches: { clientY: number }[] };
  Object.defineProperty(ev, 'touches', { value: [{ clientY: y }] });
  el.dispatchEvent(ev);
};

describe('vIscroll', () => {
  it('pulling the list down far enough runs downHandle once and stamps the time; a short pull does not', () => {
    const c = list();
    let pulls = 0;
    const s = new vIscroll({ container: '#c', wrapper: '#w', pullDownTips: '下拉刷新', visibleHeight: 300, downHandle: () => pulls++ });
    expect(c.style.height).toBe('300px');
    expect(c.querySelector('.visc_pullDownLabel')!.textContent).toBe('下拉刷新');
    expect(c.querySelector<HTMLElement>('.visc_pullUp')!.style.display).toBe('none');
    touch(c, 'touchstart', 100);
    touch(c, 'touchmove', 120);
    touch(c, 'touchend', 120);
    touch(c, 'touchstart', 100);
    touch(c, 'touchmove', 200);
    touch(c, 'touchend', 200);
    expect(pulls).toBe(1);
    expect(c.querySelector('.visc_pullDownTime')!.textContent).toMatch(/^时间更新于：\d{4}-\d\d-\d\d /);
    s.destroy();
    touch(c, 'touchstart', 100);
    touch(c, 'touchmove', 200);
    touch(c, 'touchend', 200);
    expect(pulls).toBe(1);
  });

  it('reaching the bottom asks for the next page once until the list grows', () => {
    const c = list();
    let pages = 0;
    new vIscroll({ container: c, hasUpPull: true, upHandle: () => pages++ });
    Object.defineProperty(c, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(c, 'clientHeight', { value: 300, configurable: true });
    c.scrollTop = 700;
    c.dispatchEvent(new Event('scroll'));
    c.dispatchEvent(new Event('scroll'));
    expect(pages).toBe(1);
    c.scrollTop = 100;
    c.dispatchEvent(new Event('scroll'));
    c.scrollTop = 700;
    c.dispatchEvent(new Event('scroll'));
    expect(pages).toBe(2);
  });

  it('one drag asks for one page; a pull-up on a list that cannot scroll further asks for the next', () => {
    const c = list();
    let pages = 0;
    const s = new vIscroll({ container: c, hasUpPull: true, upHandle: () => pages++ });
    Object.defineProperty(c, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(c, 'clientHeight', { value: 300, configurable: true });
    const scrollTo = (top: number) => {
      c.scrollTop = top;
      c.dispatchEvent(new Event('scroll'));
    };
    // the drag reaches the bottom, the page answers empty (the list is refreshed) while the finger still moves
    touch(c, 'touchstart', 500);
    scrollTo(400);
    touch(c, 'touchmove', 300);
    scrollTo(700);
    s.refresh();
    scrollTo(700);
    touch(c, 'touchmove', 100);
    touch(c, 'touchend', 100);
    scrollTo(700);
    expect(pages).toBe(1);
    // the list stands at its bottom: a short pull asks nothing, a full one the page after
    for (const [to, asked] of [
      [470, 1],
      [420, 2],
    ] as const) {
      touch(c, 'touchstart', 500);
      touch(c, 'touchmove', to);
      touch(c, 'touchend', to);
      expect(pages).toBe(asked);
    }
    // a pull-up away from the bottom only scrolls
    scrollTo(100);
    touch(c, 'touchstart', 500);
    touch(c, 'touchmove', 300);
    touch(c, 'touchend', 300);
    expect(pages).toBe(2);
  });
});
