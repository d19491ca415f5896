/**
 * What the shell asks of the other areas on a module change: which login is
 * active, the idle timers of the three trading frames, the margin input layer
 * and the keyboards. The areas register their hooks when they load, so the
 * shell carries none of them; an idle timer only runs while its trading login
 * does.
 */
import { globalFunc } from './globalFunc';
import { areaHook, type Area } from './areaHooks';
import { loadLazy } from './lazyModules';
import { AREA_HEADERS } from './header';

export type LoginKind = 'ordinary' | 'margin' | 'option' | 'finance' | null;

/** The active login kind ("userInfo" holds one record at a time). */
export function activeLogin(): LoginKind {
  if (globalFunc.isTradeLogin()) return 'ordinary';
  if (globalFunc.getCreditUserInfo()) return 'margin';
  if (globalFunc.isStockOptionLogin()) return 'option';
  if (globalFunc.isFinanceLogin()) return 'finance';
  return null;
}

export const isTradingLogin = (k: LoginKind): boolean => k === 'ordinary' || k === 'margin' || k === 'option';

export type { Area };

/** Stops the idle-logout timers of the given trading areas. */
export function stopIdleTimers(areas: readonly Area[]): void {
  if (!isTradingLogin(activeLogin())) return;
  for (const a of areas) areaHook(a, 'stopIdleTimer')?.();
}

export const ALL_AREAS: readonly Area[] = ['trade', 'credit', 'option'];

/** The margin area's input layer goes with the margin frame. */
export function removeInputPopLayer(): void {
  if (document.getElementById('inputPopLayer')) areaHook('credit', 'removeInputPopLayer')?.();
}

/** Removes the trading areas' own headers. */
export function removeAreaHeaders(areas: readonly Area[] = ALL_AREAS): void {
  for (const a of areas) document.getElementById(AREA_HEADERS[a])?.remove();
}

// telephone digits, letters, amounts, stock search, stock code
const KEYBOARDS = ['keyTelPanel', 'keyAbcPanel', 'keyNumPanel', 'keyPanel', 'keyPaneStock'] as const;

/** Closes the five keyboards; with no keyboard on the page there is nothing to load. */
export function closeKeyboards(): void {
  if (!document.querySelector('.word_table')) return;
  for (const k of KEYBOARDS) void loadLazy(k).then((m) => m?.closeKeyPanel());
}
