import { configuration } from '../configuration';
import { views, scripts, warm } from './modules';
import { loadModule } from './loader';
import { pageElementId, resumeShown, setPageParamSource, setShownPageSource, visitOfPage, type PageModule, type PageParam } from './page';
import * as storage from './storage';
import { bindEvent, preBindEvent } from './events';
import { invokeServer, clearRequest } from './ajax';
import { reportError } from './errors';
import { pageOwned } from './pageOwned';
import { settlePage } from './tapGuard';

export interface PageState {
  prePageCode: string;
  pageCode: string;
  param: PageParam;
  isLastReq?: unknown;
  isShowWait?: unknown;
  isShowOverLay?: unknown;
}

interface Current {
  code: string;
  module: PageModule | null;
  param: PageParam;
}

let current: Current | null = null;
let firstShown = false;
let navToken = 0;
setPageParamSource(() => current?.param ?? {});
setShownPageSource(() => current?.module);

const VIEW_ROOT = 'project/views/';
const SCRIPT_ROOT = 'project/scripts/';

export function isKnownPage(code: unknown): code is string {
  return typeof code === 'string' && views.has(VIEW_ROOT + code) && scripts.has(SCRIPT_ROOT + code);
}

function contentRoot(): HTMLElement {
  return document.getElementById('content') ?? document.body;
}

/** All page elements the framework has added. */
export function pageElements(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[data-page]'));
}

/**
 * Asks at once for the code of a page that is about to open, and for that of
 * the login or activation page it will lead to first (as `pageInit` decides);
 * runs none of it. Only the fetching starts earlier.
 */
export function warmPage(code: string, seen: Set<string> = new Set()): void {
  if (seen.has(code) || !isKnownPage(code)) return;
  seen.add(code);
  void warm(SCRIPT_ROOT + code);
  void warm(VIEW_ROOT + code).then((marks) => {
    const login = configuration.loginPage.pageCode;
    const active = (configuration.global.activePage as { pageCode: string } | undefined)?.pageCode;
    if (marks.login && storage.getSStorageInfo('_isLoginIn') !== 'true' && code !== login) warmPage(login, seen);
    else if (marks.active && active && storage.getSStorageInfo('_isActived') !== 'true' && code !== active) warmPage(active, seen);
  });
}

/**
 * Fetches a page's view; the returned function puts it into the page (once)
 * and gives its element. The element goes in only once the page's module is
 * there too, so nothing stands on screen that cannot answer yet.
 */
async function prepareView(code: string): Promise<() => HTMLElement | null> {
  const id = pageElementId(code);
  const existing = () => document.getElementById(id);
  if (existing()) return existing;
  const load = views.get(VIEW_ROOT + code);
  if (!load) return () => null;
  const html = await load();
  return () => {
    const again = existing();
    if (again) return again;
    const tpl = document.createElement('template');
    tpl.innerHTML = html.trim(); // the client's own view markup
    let el = tpl.content.firstElementChild as HTMLElement | null;
    if (!el || tpl.content.childElementCount !== 1) {
      el = document.createElement('div');
      el.append(tpl.content);
    }
    el.id = id;
    el.dataset.page = code;
    el.classList.add('page');
    el.style.display = 'none';
    contentRoot().appendChild(el);
    return el;
  };
}

function attr(el: Element, name: string): string | null {
  return el.getAttribute(name) ?? el.getAttribute(name.toLowerCase());
}

function showOnly(el: HTMLElement): void {
  for (const p of pageElements()) if (p !== el) p.style.display = 'none';
  el.style.display = '';
  // the rest of the tap that led here must not answer the page just shown
  settlePage(el);
}

function safeCall(fn: (() => void) | undefined, what: string): void {
  if (!fn) return;
  try {
    fn();
  } catch (e) {
    reportError(what, e);
  }
}

/** The steps of every show: handlers, then the chrome and what the visit starts. */
function showSteps(mod: PageModule | null, code: string): void {
  safeCall(mod?.bindPageEvent?.bind(mod), 'bindPageEvent ' + code);
  if (current?.code === code) safeCall(mod?.enter?.bind(mod), 'enter ' + code);
}

export interface PageInitOptions {
  /** A history step: replace the history entry instead of pushing one. */
  fromHistory?: boolean;
}

/**
 * Shows page `to`: loads its view and module, runs `destroy` of the page left,
 * then `init` and `bindPageEvent` of the new one. Resolves true when shown.
 * An unknown page code opens nothing. A newer call wins over one still loading.
 */
export async function pageInit(
  from: string | null | undefined,
  to: string,
  param?: PageParam | null,
  isLastReq?: unknown,
  isShowWait?: unknown,
  isShowOverLay?: unknown,
  options: PageInitOptions = {},
): Promise<boolean> {
  if (!isKnownPage(to)) {
    console.warn('page not found: ' + String(to));
    return false;
  }
  // a dialog the step leading here just opened goes on over the next page
  pageOwned.handOver?.();
  warmPage(to);
  const token = ++navToken;
  const params: PageParam = param && typeof param === 'object' ? param : {};
  let attach: () => HTMLElement | null;
  let mod: PageModule | null;
  try {
    // view and module are fetched side by side
    [attach, mod] = await Promise.all([prepareView(to), loadModule(SCRIPT_ROOT + to) as Promise<PageModule>]);
  } catch (e) {
    reportError('page failed to load: ' + to, e);
    return false;
  }
  if (token !== navToken) return false;
  const el = attach();
  if (!el) return false;

  const login = configuration.loginPage;
  if (attr(el, 'data-isCheckLogin') === 'true' && storage.getSStorageInfo('_isLoginIn') !== 'true' && to !== login.pageCode) {
    storage.setSStorageInfo('_loginInPageCode', to);
    storage.setSStorageInfo('_loginInPageParam', JSON.stringify(params));
    return pageInit(from, login.pageCode, login.jsonParam, isLastReq, isShowWait, isShowOverLay, options);
  }
  const active = configuration.global.activePage as { pageCode: string; jsonParam: PageParam };
  if (attr(el, 'data-isCheckActive') === 'true' && storage.getSStorageInfo('_isActived') !== 'true' && to !== active.pageCode) {
    storage.setSStorageInfo('_activePageCode', to);
    storage.setSStorageInfo('_activePageParam', JSON.stringify(params));
    return pageInit(from, active.pageCode, active.jsonParam, isLastReq, isShowWait, isShowOverLay, options);
  }

  const left = current;
  if (left?.module) safeCall(() => left.module!.destroy(), 'destroy ' + left.code);

  showOnly(el);
  // a page opened anew starts at its top; a back step leaves the scroll as it was
  if (!options.fromHistory && document.scrollingElement) document.scrollingElement.scrollTop = 0;
  if (!firstShown) {
    firstShown = true;
    // for the start-up benchmark: what was asked for before the first page stood
    performance.mark?.('bzh:first-page');
  }
  const title = attr(el, 'data-pageTitle');
  if (title) document.title = title;

  const state: PageState = { prePageCode: from ?? '', pageCode: to, param: params, isLastReq, isShowWait, isShowOverLay };
  storage.setSStorageInfo('_prePageCode', from ?? '');
  storage.setSStorageInfo('_curPageCode', to);
  storage.setSStorageInfo('_curPage', JSON.stringify(state));
  try {
    if (options.fromHistory || !history.state) history.replaceState(state, '');
    else history.pushState(state, '');
  } catch {
    /* no history support */
  }

  current = { code: to, module: mod, param: params };
  safeCall(mod?.init?.bind(mod), 'init ' + to);
  if (current.code === to) showSteps(mod, to);
  return true;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a page parameter is whatever its opener passed
export function getPageParam(key?: string): any {
  const p = current?.param ?? {};
  return key === undefined ? p : p[key];
}

/**
 * Replaces the parameters of the page shown (a switch to the page already
 * shown), so that its next init reads them; its history entry and the
 * remembered page follow.
 */
export function replacePageParam(param: PageParam | null | undefined): void {
  if (!current) return;
  const p: PageParam = param && typeof param === 'object' ? param : {};
  current.param = p;
  // a reload within the app session opens the page with them too
  const kept = storage.getSStorageJSON<PageState>('_curPage');
  if (kept && kept.pageCode === current.code) storage.setSStorageInfo('_curPage', JSON.stringify({ ...kept, param: p }));
  try {
    const st = history.state as PageState | null;
    if (st && st.pageCode === current.code) history.replaceState({ ...st, param: p }, '');
  } catch {
    /* no history support */
  }
}

export function getCurrentPageCode(): string | null {
  return current?.code ?? null;
}

/** One step back in the history. */
export function pageBack(): void {
  pageOwned.handOver?.();
  history.back();
}

/** Shows an already loaded page by element id, without running its module. */
export function switchPage(elementId: string): boolean {
  const el = document.getElementById(elementId);
  if (!el || !el.dataset.page) return false;
  showOnly(el);
  // the page a module switch left stands again: what it opens is its own
  if (current && elementId === pageElementId(current.code)) resumeShown();
  return true;
}

/** Clears the inputs of a page. */
export function pageResetValue(elementId: string): void {
  const el = document.getElementById(elementId);
  if (!el) return;
  for (const input of Array.from(el.querySelectorAll<HTMLInputElement>('input, textarea'))) {
    if (input.type === 'checkbox' || input.type === 'radio') input.checked = input.defaultChecked;
    else if (input.type !== 'button' && input.type !== 'submit') input.value = '';
  }
  for (const sel of Array.from(el.querySelectorAll('select'))) sel.selectedIndex = 0;
}

/**
 * A history step (the framework's `pageBack` or the web view's own back):
 * re-initialise a page marked `data-refresh`, or one no longer loaded; show any
 * other loaded page again as it was.
 */
export async function onHistoryStep(ev: { state?: unknown }): Promise<void> {
  const state = ev.state as PageState | null | undefined;
  if (!state || typeof state !== 'object' || !state.pageCode) return;
  storage.setSStorageInfo('_curPage', JSON.stringify(state));
  const id = pageElementId(state.pageCode);
  let leftCode = storage.getSStorageInfo('_curPageCode') ?? '';
  if (leftCode === 'null') leftCode = '';
  const el = document.getElementById(id);
  const refresh = el ? attr(el, 'data-refresh') : null;
  if (!el || refresh === 'yes' || refresh === 'true') {
    storage.setSStorageInfo('_ifRefresh', 'true');
    const shown = await pageInit(leftCode, state.pageCode, state.param, state.isLastReq, state.isShowWait, state.isShowOverLay, {
      fromHistory: true,
    });
    if (shown) {
      storage.setSStorageInfo('_prePageCode', leftCode);
      storage.setSStorageInfo('_curPageCode', state.pageCode);
    }
    return;
  }
  if (!isKnownPage(state.pageCode)) return;
  ++navToken;
  document.title = attr(el, 'data-pageTitle') || 'Palvet';
  const left = current;
  if (left && left.code !== state.pageCode) {
    if (left.module?.destroy) safeCall(() => left.module!.destroy(), 'destroy ' + left.code);
    else pageResetValue(pageElementId(left.code));
  }
  switchPage(id);
  let mod: PageModule | null;
  try {
    mod = (await loadModule(SCRIPT_ROOT + state.pageCode)) as PageModule;
  } catch {
    mod = null;
  }
  current = { code: state.pageCode, module: mod, param: state.param ?? {} };
  storage.setSStorageInfo('_curPageCode', state.pageCode);
  storage.setSStorageInfo('_prePageCode', leftCode);
  // kept as it was: no fresh init, but a new visit with its chrome
  showSteps(mod, state.pageCode);
}

/**
 * Initialises the page shown afresh, where it stands (a login or logout
 * changed what it shows): its pending replies dropped, then destroy, init and
 * the steps of a show.
 */
export function refreshPage(): void {
  const cur = current;
  const mod = cur?.module;
  if (!cur || !mod) return;
  const scope = visitOfPage(mod);
  if (scope) clearRequest(scope);
  safeCall(() => mod.destroy(), 'destroy ' + cur.code);
  safeCall(() => mod.init(), 'init ' + cur.code);
  if (current === cur) showSteps(mod, cur.code);
}

/** For tests: forget the page shown. */
export function resetPages(): void {
  current = null;
  navToken++;
  for (const p of pageElements()) p.remove();
}

export const appUtils = {
  pageInit,
  getPageParam,
  getCurrentPageCode,
  replacePageParam,
  pageBack,
  switchPage,
  pageResetValue,
  onHistoryStep,
  refreshPage,
  isKnownPage,
  getSStorageInfo: storage.getSStorageInfo,
  setSStorageInfo: storage.setSStorageInfo,
  clearSStorage: storage.clearSStorage,
  getLStorageInfo: storage.getLStorageInfo,
  setLStorageInfo: storage.setLStorageInfo,
  clearLStorage: storage.clearLStorage,
  bindEvent,
  preBindEvent,
  invokeServer,
  clearRequest,
};

export default appUtils;
