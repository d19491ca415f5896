// The start page's entry: the framework, the dialog layer wired into it, and the start.
import { configuration } from './configuration';
import { start } from './frame/tarnel';
import { setWaitLayer } from './frame/ajax';
import { iLoading } from './plugins/layer/scripts/layerUtils';

declare global {
  interface Window {
    _sysVersion?: string;
    switchPageShell?: (moduleName: string, childPage?: { pageCode: string; pageParam?: Record<string, unknown> }) => void;
    switchPageParam?: { moduleName: string; childPage?: { pageCode: string; pageParam?: Record<string, unknown> } };
  }
}

window._sysVersion = '1.0.211';
setWaitLayer({ show: (text) => iLoading(true, text), hide: () => iLoading(false) });

// The outside map service is loaded only when its address is set, and only over https.
const mapUrl = String(configuration.global.mapScriptUrl || '');
if (/^https:\/\//i.test(mapUrl)) {
  const s = document.createElement('script');
  s.src = mapUrl;
  s.async = true;
  document.body.appendChild(s);
}

void start();
