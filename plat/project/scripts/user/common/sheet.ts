/**
 * The style sheet of module user. The router loads no sheet for this module
 * (its pages are opened over whatever module asked for them), so its pages
 * load it themselves and stay unseen until it has come, at most a moment.
 */
import { loadStyle } from '../../../../frame/loader';
import type { Scope } from '../../../../frame/scope';

export const USER_SHEET = 'project/css/user';
const MAX_WAIT_MS = 1500;

export function ensureUserSheet(page: HTMLElement, scope: Scope): void {
  const show = (): void => void page.style.removeProperty('visibility');
  if (document.querySelector(`link[data-module="${USER_SHEET}"]`)) return show();
  page.style.visibility = 'hidden';
  scope.onDispose(show);
  scope.setTimeout(show, MAX_WAIT_MS);
  void loadStyle(USER_SHEET).then(scope.guard(show));
}
