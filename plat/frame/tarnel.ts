import { configuration, type Configuration } from '../configuration';
import { appUtils, pageInit, onHistoryStep } from './appUtils';
import { async as loadAsync, loadModule, provide, resolveId, requireLoaded } from './loader';
import { shellPlugin } from './shell';
import { invokeServer, clearRequest } from './ajax';

/** Date format with yyyy, MM, dd, HH, mm, ss. */
export function formatDate(d: Date, pattern = 'yyyy-MM-dd'): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return pattern
    .replace('yyyy', String(d.getFullYear()))
    .replace('MM', p(d.getMonth() + 1))
    .replace('dd', p(d.getDate()))
    .replace('HH', p(d.getHours()))
    .replace('mm', p(d.getMinutes()))
    .replace('ss', p(d.getSeconds()));
}

export const gconfig: Configuration = configuration;

provide('appUtils', () => appUtils);
provide('gconfig', () => gconfig);
provide('shellPlugin', () => shellPlugin);
provide('ajax', () => ({ invokeServer, clearRequest }));

/** The framework's loader as pages know it: `require` of what is loaded, `async` to load. */
export const require = Object.assign((id: string) => requireLoaded(id), { async: loadAsync, resolve: resolveId });

let started = false;

/**
 * Start: completes `gconfig`, shows the default page, then runs the configured
 * first function (the shell initialiser).
 */
export async function start(): Promise<void> {
  if (started) return;
  started = true;
  gconfig.scriptsPath = 'project/scripts/';
  gconfig.triggerEventName = 'click';
  window.addEventListener('popstate', (ev) => void onHistoryStep(ev));
  const first = gconfig.firstLoad?.doFunctionObj;
  // start fetching the shell initialiser while the default page loads
  const firstMod = first ? loadModule(first.moduleCode).catch((e) => (console.error(e), null)) : Promise.resolve(null);
  const dp = gconfig.defaultPage;
  await pageInit('', dp.pageCode, dp.jsonParam);
  const mod = await firstMod;
  const fn = mod && first ? (mod as Record<string, unknown>)[first.moduleFuncName] : null;
  if (typeof fn === 'function') {
    try {
      (fn as () => void).call(mod);
    } catch (e) {
      console.error(e);
    }
  }
}

export const tarnel = { start, require, gconfig, appUtils, formatDate };
export default tarnel;
