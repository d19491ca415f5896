// What the new-business pages share: the height of their scrolling main area.
import { configuration } from '../../../configuration';

/**
 * Sizes the main area (`.main`) of the page once: the window less the header
 * and, where the page draws it, the bottom bar; on "1" and "2" the native bar
 * that is about to show or hide is allowed for. Later calls change nothing.
 */
export function setMainHeight(pageSelector: string, withBottomBar: boolean): void {
  const main = document.querySelector<HTMLElement>(pageSelector + ' .main');
  if (!main || main.style.height) return;
  const p = String(configuration.platform);
  const barShown = configuration.global.hasBottomNav === true;
  let h = window.innerHeight;
  if (p === '1' || p === '2') {
    if (!barShown && withBottomBar) h += -50 + (p === '2' ? 1 : 0);
    else if (barShown && !withBottomBar) h += 50 - (p === '2' ? 1 : 0);
  }
  h -= document.querySelector<HTMLElement>('#header .top_title')?.offsetHeight ?? 0;
  if ((p === '0' || p === '3') && withBottomBar) h -= 50;
  main.style.height = Math.max(0, h) + 'px';
  main.style.overflowY = 'auto';
  main.style.setProperty('-webkit-overflow-scrolling', 'touch');
}

export default { setMainHeight };
