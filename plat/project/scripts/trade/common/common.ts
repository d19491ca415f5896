/**
 * The ordinary trading frame (module alias `trade_common`). So far only what
 * the shell needs of it: stopping the idle-logout timer when another module is
 * shown. The frame starts the timer with its idle logout.
 */

/** The running idle-logout timer of the ordinary area, if any. */
export const logoutTimer: { id: ReturnType<typeof setInterval> | null } = { id: null };

/** Stops the ordinary area's idle-logout timer when one runs, else does nothing. */
export function clearLogoutTime(): void {
  if (logoutTimer.id === null) return;
  clearInterval(logoutTimer.id);
  logoutTimer.id = null;
}

export default { clearLogoutTime };
