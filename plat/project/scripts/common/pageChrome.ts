/**
 * How a page's chrome record becomes the shell's header, bottom bar and
 * drawers. Registered with the frame when the shell loads, so the frame
 * itself knows nothing of them.
 */
import { setChromeApplier, type Chrome } from '../../../frame/page';
import { setBottomMenu, setHeaderIcon, setHeaderTitle, setSideEffect, setTopMenu } from './globalFunc/frame';

export function applyPageChrome(chrome: Chrome): void {
  if (chrome.title !== undefined) setHeaderTitle(chrome.title);
  if (chrome.drawers) setSideEffect(chrome.drawers[0] ? 1 : 0, chrome.drawers[1] ? 1 : 0);
  if (chrome.icons) setHeaderIcon(...chrome.icons);
  if (chrome.header !== undefined) setTopMenu(chrome.header ? 1 : 0);
  if (chrome.bottomBar !== undefined) setBottomMenu(chrome.bottomBar ? 1 : 0);
}

setChromeApplier(applyPageChrome);
