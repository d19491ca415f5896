/**
 * A server document in a frame: sandboxed without scripts, shown once it has
 * loaded, under the wait layer until then. A document that never loads ends
 * the wait after the request time-out and says so. The trading-hours,
 * protocol and product pages show their documents through it.
 */
import { configuration } from '../../../configuration';
import type { Scope } from '../../../frame/scope';
import { iAlert, iLoading } from '../../../plugins/layer/scripts/layerUtils';

export const NOT_LOADED_TEXT = '文档加载失败，请稍后再试';

export interface DocumentFrameOptions {
  container: HTMLElement;
  /** The document's address (from `serverUrl`); null when it is none of the server's. */
  url: string | null;
  width: number;
  height: number;
  /** The visit: the time-out ends with it. */
  scope: Scope;
}

export function showDocumentFrame(o: DocumentFrameOptions): HTMLIFrameElement | null {
  if (!o.url) {
    iAlert(NOT_LOADED_TEXT);
    return null;
  }
  iLoading(true);
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', '');
  frame.setAttribute('frameborder', '0');
  Object.assign(frame.style, { border: '0', display: 'none', width: o.width + 'px', height: o.height + 'px' });
  const stop = o.scope.setTimeout(
    () => {
      iLoading(false);
      iAlert(NOT_LOADED_TEXT);
    },
    Math.max(1, Number(configuration.ajaxTimeout) || 60) * 1000,
  );
  frame.addEventListener('load', () => {
    if (o.scope.disposed) return;
    stop();
    frame.style.display = '';
    iLoading(false);
  });
  frame.src = o.url;
  o.container.replaceChildren(frame);
  return frame;
}
