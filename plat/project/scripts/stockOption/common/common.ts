/**
 * The stock-option trading frame. So far only what the shell needs of it:
 * stopping the idle-logout timer when another module is shown.
 */

/** The running idle-logout timer of the option area, if any. */
export const logoutTimer: { id: ReturnType<typeof setInterval> | null } = { id: null };

/** Stops the option area's idle-logout timer when one runs, else does nothing. */
export function clearLogoutTimer(): void {
  if (logoutTimer.id === null) return;
  clearInterval(logoutTimer.id);
  logoutTimer.id = null;
}

export default { clearLogoutTimer };
