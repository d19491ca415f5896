/**
 * The margin trading frame (module alias `credit_common`). So far only what
 * the shell and the customer-service pages need of it: the margin login, the
 * idle-logout timer and the margin input layer.
 */
import { getCreditUserInfo as creditRecord } from '../../common/globalFunc/loginState';

/** True with a margin login ("userInfo" of login type "b"). */
export function isCreditLogin(): boolean {
  return creditRecord() !== null;
}

/** The margin login record, or null. */
export function getCreditUserInfo(): ReturnType<typeof creditRecord> {
  return creditRecord();
}

/** The running idle-logout timer of the margin area, if any. */
export const logoutTimer: { id: ReturnType<typeof setInterval> | null } = { id: null };

/** Stops the margin area's idle-logout timer when one runs, else does nothing. */
export function clearLogoutTimer(): void {
  if (logoutTimer.id === null) return;
  clearInterval(logoutTimer.id);
  logoutTimer.id = null;
}

/** Removes the margin area's input layer (directly under the page body) when it is there. */
export function removeInputPopLayer(): void {
  const layer = document.getElementById('inputPopLayer');
  if (layer && layer.parentElement === document.body) layer.remove();
}

export default { isCreditLogin, getCreditUserInfo, clearLogoutTimer, removeInputPopLayer };
