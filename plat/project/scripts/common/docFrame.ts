/**
 * A server document in a sandboxed frame (no scripts, no forms, no
 * navigation of the app), behind the wait layer until it has loaded. A
 * document that never loads ends the wait after the configuration's
 * `ajaxTimeout` and says so. Only an address on the server root is shown.
 */
import { configuration } from '../../../configuration';
import type { Scope } from '../../../frame/scope';
import { iAlert, iLoading } from '../../../plugins/layer/scripts/layerUtils';
import { serverUrl, type RootSetting } from './serverRoot';

export const DOC_TIMEOUT_TEXT = '文档加载超时，请稍后重试';
export const DOC_ADDRESS_TEXT = '文档地址无效';

export interface DocFrameOptions {
  /** Endpoint setting whose origin is the document root. */
  root: RootSetting;
  /** Frame height in px. */
  height: number;
  onLoad?: () => void;
}

/** Puts a fresh frame for the address into `host`; false (and an alert) when the address leaves the root. */
export function openDocFrame(host: HTMLElement, address: unknown, scope: Scope, o: DocFrameOptions): boolean {
  host.replaceChildren();
  const url = serverUrl(address, o.root);
  if (!url) {
    iAlert(DOC_ADDRESS_TEXT);
    return false;
  }
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', '');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.style.cssText = `display:none;width:100%;height:${Math.max(0, o.height)}px;border:0`;
  iLoading(true);
  const stopTimer = scope.setTimeout(
    () => {
      iLoading(false);
      iAlert(DOC_TIMEOUT_TEXT);
    },
    Math.max(1, Number(configuration.ajaxTimeout) || 60) * 1000,
  );
  scope.listen(frame, 'load', () => {
    stopTimer();
    iLoading(false);
    frame.style.display = '';
    o.onLoad?.();
  });
  scope.onDispose(() => iLoading(false));
  frame.src = url;
  host.append(frame);
  return true;
}
