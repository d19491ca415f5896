import { configuration, type Configuration } from '../configuration';
import { appUtils, pageInit, isKnownPage, type PageState } from './appUtils';
import { getSStorageJSON } from './storage';
import { async as loadAsync, holdUntilPainted, loadModule, provide, resolveId, requireLoaded } from './loader';
import { shellPlugin } from './shell';
import { invokeServer, clearRequest } from './ajax';
import { reportError } from './errors';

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

/** Once the first page has been drawn (two frames); at most 50 ms in a web view that draws nothing while hidden. */
function afterPaint(): Promise<void> {
  return new Promise((done) => {
    const limit = setTimeout(done, 50);
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          clearTimeout(limit);
          done();
        }),
      );
    }
  });
}

/**
 * Start: completes `gconfig`, shows the default page (or, after a reload, the
 * page shown before), then runs the configured first function (the shell
 * initialiser).
 */
export async function start(): Promise<void> {
  if (started) return;
  started = true;
  gconfig.scriptsPath = 'project/scripts/';
  gconfig.triggerEventName = 'click';
  const first = gconfig.firstLoad?.doFunctionObj;
  // a reload within the app session shows again the page it showed (the shell
  // initialiser, which also installs the history handler, restores its module)
  const kept = getSStorageJSON<PageState>('_curPage');
  const dp = gconfig.defaultPage;
  // the shell initialiser, and the request core behind the first page's own
  // requests, are fetched once that page has been painted, so it comes first
  const painted = holdUntilPainted();
  try {
    const shown =
      !!kept &&
      isKnownPage(kept.pageCode) &&
      (await pageInit(kept.prePageCode ?? '', kept.pageCode, kept.param, kept.isLastReq, kept.isShowWait, kept.isShowOverLay, {
        fromHistory: true,
      }));
    if (!shown) await pageInit('', dp.pageCode, dp.jsonParam);
    await afterPaint();
  } finally {
    painted();
  }
  const mod = first ? await loadModule(first.moduleCode).catch((e) => (reportError('first load', e), null)) : null;
  const fn = mod && first ? (mod as Record<string, unknown>)[first.moduleFuncName] : null;
  if (typeof fn === 'function') {
    try {
      (fn as () => void).call(mod);
    } catch (e) {
      reportError('first load', e);
    }
  }
}

export const tarnel = { start, require, gconfig, appUtils, formatDate };
export default tarnel;
