/**
 * What the login pages reach lazily: the trading frame's boxes, the right
 * panel and the Stock Connect login form. Each is loaded on first use, so the
 * login page does not carry them; a module that is not there is skipped.
 */
import { pageDrawsPanels } from '../../../../frame/device';
import { configuration } from '../../../../configuration';
import { iAlert as layerAlert, iConfirm as layerConfirm } from '../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../common/globalFunc';
import type { Text } from '../../../../frame/markup';
import { loadedLazy, loadLazy, withLazy, type LazyModules } from '../../common/lazyModules';

export const platform = (): string => String(configuration.platform);

/** Runs an operation of the right panel (pages draw it on "0" and "3" only). */
export function onRightPanel(fn: (panel: LazyModules['rightPanel']) => void): Promise<void> {
  if (!pageDrawsPanels()) return Promise.resolve();
  return withLazy('rightPanel', fn);
}

export const rightPanelCaptcha = (): Promise<void> => onRightPanel((p) => p.getTicketImg());

export function ggtFormCaptcha(): void {
  void withLazy('ggtLogin', (m) => m.getTicketImg());
}

/** The right panel back to its login face: empty inputs, "--" values. */
export function resetRightPanel(): void {
  if (!pageDrawsPanels()) return;
  globalFunc.showRightLoginDIV();
  globalFunc.resetRightLoginInput();
  globalFunc.resetRightAssetData();
}

/** The trading frame's alert: plain text, or the client's `Markup`. */
export function tradeAlert(title: string, content: Text, onClose?: () => void): void {
  void loadLazy('tradeCommon').then((m) => {
    if (m) m.iAlert(title, content, onClose);
    else layerAlert(content, -1, onClose);
  });
}

/** The trading frame's confirm. */
export function tradeConfirm(title: string, content: Text, onOk: () => void, onCancel: () => void): void {
  void loadLazy('tradeCommon').then((m) => {
    if (m) m.iConfirm(title, content, onOk, onCancel);
    else layerConfirm(content, onOk, onCancel);
  });
}

// Boxes and the idle timer exist only once the trading frame is loaded: nothing to do before.
const loadedTradeCommon = () => loadedLazy('tradeCommon');

/** Closes the trading frame's boxes and the drop-down lists of a page. */
export function closeTradeDialogs(pageSelector: string): void {
  loadedTradeCommon()?.closeDropDownList(pageSelector);
}

/** Stops the ordinary area's idle logout before a new login. */
export function stopTradeIdleTimer(): void {
  loadedTradeCommon()?.clearLogoutTime();
}
