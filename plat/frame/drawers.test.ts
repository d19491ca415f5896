import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  closeDrawer,
  createDrawers,
  hideModal,
  isDrawerOpen,
  isModalShown,
  openDrawer,
  resetDrawers,
  setDrawerEnabled,
  showModal,
} from './drawers';

const content = () => document.getElementById('content')!;
const click = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

beforeEach(() => {
  document.body.innerHTML = '<div id="afui"><div id="header"></div><div id="content" style="height: 10px"><div id="p1"></div></div></div>';
});
afterEach(() => resetDrawers());

describe('drawers', () => {
  it('do nothing while they are absent', () => {
    openDrawer('left');
    expect(isDrawerOpen()).toBe(false);
    expect(content().style.transform).toBe('');
  });

  it('open one at a time, move the content through its style, and close from the shade', () => {
    const { left, right } = createDrawers({ left: '<ul class="quick_nav"><li>自选股</li></ul>' });
    expect(left.querySelector('.quick_nav li')!.textContent).toBe('自选股');
    openDrawer('left');
    expect(left.classList.contains('open')).toBe(true);
    expect(content().getAttribute('style')).toContain('translate3d(270px');
    openDrawer('right');
    expect([left.classList.contains('open'), right.classList.contains('open')]).toEqual([false, true]);
    expect(content().style.transform).toContain('-270px');
    click(document.getElementById('drawer_mask')!);
    expect(isDrawerOpen()).toBe(false);
    // the content's own style stays; only the shift goes
    expect(content().getAttribute('style')).toBe('height: 10px;');
  });

  it('closing the other side leaves an open drawer open', () => {
    createDrawers();
    openDrawer('left');
    closeDrawer('right');
    expect(isDrawerOpen('left')).toBe(true);
  });

  it('a disabled drawer does not open, and disabling an open one closes it', () => {
    createDrawers();
    openDrawer('right');
    setDrawerEnabled('right', false);
    expect(isDrawerOpen()).toBe(false);
    openDrawer('right');
    expect(isDrawerOpen()).toBe(false);
    setDrawerEnabled('right', true);
    openDrawer('right');
    expect(isDrawerOpen('right')).toBe(true);
  });

  it('a second createDrawers keeps one of each', () => {
    createDrawers();
    createDrawers();
    expect(document.querySelectorAll('#leftPanel, #aside_menu, #drawer_mask, #modalContainer')).toHaveLength(4);
  });
});

describe('modal', () => {
  it('shows a view with its title, the back link runs its handler, hiding puts the view back', () => {
    createDrawers();
    const view = document.getElementById('p1')!;
    let backs = 0;
    expect(showModal('p1', { title: '<b>我的消息</b>', onBack: () => backs++ })).toBe(true);
    expect(isModalShown()).toBe(true);
    expect(document.querySelector('#modalContainer h1')!.textContent).toBe('<b>我的消息</b>');
    expect(view.parentElement!.className).toBe('modal_body');
    click(document.querySelector('#modalContainer .modal_back')!);
    expect(backs).toBe(1);
    hideModal();
    expect(isModalShown()).toBe(false);
    expect(view.parentElement).toBe(content());
    expect(view.style.display).toBe('none');
  });

  it('without a back handler the back link hides it', () => {
    createDrawers();
    showModal('p1');
    click(document.querySelector('#modalContainer .modal_back')!);
    expect(isModalShown()).toBe(false);
  });
});
